// Sign out: a signed-out user's saved state is cleared at once; a signed-in user's goes up once
// more and the token goes back to the account service before the device is cleared. From this
// step on no round starts, so none writes after the last push.

import { isSignedIn, resetApp } from "../state/records";
import { stopRounds } from "./roundGate";
import { withRound } from "./synchronization";

export function signOutApp(): void {
  if (!isSignedIn()) {
    resetApp();
    return;
  }
  stopRounds();
  withRound((round) => void round.signOutOnServer());
}
