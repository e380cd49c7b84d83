// Returning to the hub: the home screen runs its entry steps on every arrival.

import { isIos } from "../platform";
import { createChannel, createSlot } from "./events";
import { moreClick } from "./menu";
import { changePageTo } from "./navigation";

/** What every arrival at home runs, in this order; the app's composition adds the steps. */
export const homeArrival = {
  /** On iOS the video elements are created afresh each time a player needs one. */
  releaseVideoPlayers: createChannel(),
  /** The refresh, the selection of today's programme day and the strip's scroll. */
  entry: createChannel(),
  /** Steps that read the day clock the entry has just refreshed (the incentive dialogs). */
  afterEntry: createChannel(),
};

/** A set-up left unfinished takes the user back to it instead of home (answered by the wizard). */
export const unfinishedSetup = createSlot((): boolean => false);

export function goToHomePage(): void {
  changePageTo("homePage");
  if (isIos()) homeArrival.releaseVideoPlayers.emit();
  homeArrival.entry.emit();
  homeArrival.afterEntry.emit();
}

/** Most secondary screens' Back: home, with the side menu open. */
export function backToHomeWithMenu(): void {
  if (unfinishedSetup.call()) return;
  goToHomePage();
  moreClick();
}
