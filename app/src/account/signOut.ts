// Sign out: a signed-out user's saved state is cleared at once; a signed-in user's goes up once
// more and the token goes back to the account service before the device is cleared.

import { isSignedIn, resetApp } from "../state/records";
import { signOutOnServer } from "./synchronization";

export function signOutApp(): void {
  if (!isSignedIn()) {
    resetApp();
    return;
  }
  signOutOnServer();
}
