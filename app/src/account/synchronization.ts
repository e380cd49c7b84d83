// Synchronisation of the saved state with the sync service. After a click a draw decides whether
// a round runs; the round itself (pull, merge, push and the record uploads) arrives in a chunk of
// its own the first time one is drawn, so that the start carries none of it.

import { getPlatform, isPhone } from "../platform";
import { SYNC_PROBABILITY_OTHER, SYNC_PROBABILITY_WIFI } from "../settings";
import { currentPage } from "../shell/navigation";
import { random } from "../shell/random";
import { debugLog, errorText } from "../state/diagnostics";
import { readKey } from "../state/keys";

export { setUUID } from "./deviceIdentifier";
export { signInSeams, stateMerged } from "./syncEvents";

/** One synchronisation attempt, run after every click. */
export function syncFunction(): void {
  const page = currentPage();
  if (page === "setupPage" || page === "loginPage") return;
  if (readKey("helpOverlayCompleted") === "false") return;
  try {
    syncMongoDB();
  } catch (error) {
    debugLog("no synchronisation round: " + errorText(error));
  }
}

/** One draw, and a round when it succeeds: pull, tracker upload and log upload, none waiting for another. */
export function syncMongoDB(): void {
  const connection = connectionType();
  const chance = connection === "wifi" ? SYNC_PROBABILITY_WIFI : SYNC_PROBABILITY_OTHER;
  if (random() >= chance) return;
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
 */
export function startOverOnServer(): void {
  withRound((round) => void round.startOverOnServer());
}

function withRound(work: (round: typeof import("./syncRound")) => void): void {
  import("./syncRound").then(work, (error: unknown) => {
    // Offline before the round's code ever arrived: the next click tries again.
    debugLog("the synchronisation code could not be loaded: " + errorText(error));
  });
}

/** Only a phone reports its connection's type; the desktop mode has no network information. */
function connectionType(): string {
  if (!isPhone()) throw new Error("no network information");
  return getPlatform().network.connectionType();
}
