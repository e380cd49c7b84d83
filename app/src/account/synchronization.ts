// Synchronisation of the saved state with the sync service.

import { createChannel } from "../shell/events";
import { notBuiltYet } from "../state/diagnostics";

/** After a merge or a sign-in has changed the saved state: the screens that show it refresh. */
export const stateMerged = createChannel();

/** One synchronisation attempt, run after every click. */
export function syncFunction(): void {
  notBuiltYet("synchronisation");
}

/** Makes sure a device-or-browser identifier exists. */
export function setUUID(): void {
  notBuiltYet("the sync identifier");
}

/** The start-over step for a signed-in user: the server first, then the device. */
export function startOverOnServer(): void {
  notBuiltYet("start over on the server");
}
