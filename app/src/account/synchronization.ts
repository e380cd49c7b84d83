// Synchronisation of the saved state with the sync service. After a click a draw decides whether
// a round runs; the round itself (pull, merge, push and the record uploads) arrives in a chunk of
// its own the first time one is drawn, so that the start carries none of it.

import { getPlatform, isPhone } from "../platform";
import { SYNC_PROBABILITY_OTHER, SYNC_PROBABILITY_WIFI } from "../settings";
import { lazyModule } from "../shell/lazy";
import { currentPage } from "../shell/navigation";
import { random } from "../shell/random";
import { debugLog, errorText } from "../state/diagnostics";
import { isFirstRun, isFlagTrue } from "../state/keys";
import { isSignedIn } from "../state/records";
import { roundsAllowed, stopRounds } from "./roundGate";

export { setUUID } from "./deviceIdentifier";
export { signInSeams, stateMerged } from "./syncEvents";

/**
 * One synchronisation attempt, run after every click: not on the set-up and sign-in screens, not
 * before the set-up is done, not while a start over or a sign-out is under way, and not after the
 * service refused the token, until the user signs in again. The tour is no gate: a device whose
 * state another device's start over replaced goes on syncing whatever its tour flag says.
 */
export function syncFunction(): void {
  const page = currentPage();
  if (page === "setupPage" || page === "loginPage") return;
  if (isFirstRun() || !roundsAllowed() || isFlagTrue("tokenRefused")) return;
  try {
    syncMongoDB();
  } catch (error) {
    debugLog("no synchronisation round: " + errorText(error));
  }
}

/** One draw, and a round when it succeeds: pull, tracker upload and log upload, none waiting for another. */
export function syncMongoDB(): void {
  const chance = roundChance();
  if (chance === 0 || random() >= chance) return;
  withRound((round) => {
    round.keyAppPullMergePush();
    void round.syncKeyTrack();
    void round.syncKeyLog();
  });
}

/** One pull, which goes on to the merge and the push when its answer comes. */
export function keyAppPullMergePush(): void {
  withRound((round) => round.keyAppPullMergePush());
}

/**
 * The start over of a signed-in user: the account's document is replaced by one that says so,
 * and only once the service has it is the device cleared, so every device of the account follows.
 * From this step on no round starts, so none can write the old state after it.
 */
export function startOverOnServer(): void {
  stopRounds();
  withRound((round) => void round.startOverOnServer());
}

/** The round's module; its dialogs (a refused token, a start over that failed) show texts of their own. */
const roundChunk = lazyModule(() => import("./syncRound"), { texts: ["account"] });

/** Runs `work` with the round's module, which arrives in a chunk of its own, and its texts. */
export function withRound(work: (round: typeof import("./syncRound")) => void): void {
  roundChunk.load().then(
    (round) => work(round),
    (error: unknown) => {
      // Offline before the round's code ever arrived: the next click tries again.
      debugLog("the synchronisation code could not be loaded: " + errorText(error));
    },
  );
}

/**
 * The chance of a round at this click. A phone's depends on its connection. The desktop syncs a
 * signed-in user's state too, as often as a phone on wifi; it has no anonymous rounds.
 */
function roundChance(): number {
  const connection = getPlatform().network.connectionType();
  if (isPhone()) return connection === "wifi" ? SYNC_PROBABILITY_WIFI : SYNC_PROBABILITY_OTHER;
  return isSignedIn() && connection !== "none" ? SYNC_PROBABILITY_WIFI : 0;
}
