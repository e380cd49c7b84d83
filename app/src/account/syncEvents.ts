// The seams of synchronisation and sign-in: what the screens showing the saved state listen to
// after a merge, and the steps of a sign-in that the app's composition answers.

import { createChannel, createSlot } from "../shell/events";

/** After a merge or a sign-in has changed the saved state: the screens that show it refresh. */
export const stateMerged = createChannel();

/** The steps after a sign-in that belong to the app's start and to the set-up wizard. */
export const signInSeams = {
  /** Runs the start helpers again, without a reload. */
  startHelpers: createSlot((): void => {}),
  /** Shows the set-up wizard at the page after the sign-in choice. */
  continueSetup: createSlot((): void => {}),
};
