// Start over: a signed-out user's saved state is cleared at once; a signed-in user's goes through
// the server first, so that every device of the account starts over too.

import { isSignedIn, resetApp } from "../state/records";
import { startOverOnServer } from "./synchronization";

export function startOverApp(): void {
  if (!isSignedIn()) {
    resetApp();
    return;
  }
  void startOverOnServer();
}
