// Returning to the hub: the home screen runs its entry steps on every arrival.

import { isIos } from "../platform";
import { moreClick } from "./menu";
import { changePageTo } from "./navigation";
import { homeArrival, unfinishedSetup } from "./seams";

export { homeArrival, unfinishedSetup } from "./seams";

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
