// The side menu as the rest of the app sees it: open, close, and whether it is open. The menu
// screen answers (its declaration's `answers`, shell/seams.ts).

import { sideMenu } from "./seams";

export { sideMenu } from "./seams";

let myPointsEntryWanted = false;

export function moreClick(): void {
  sideMenu.open.call();
}

export function moreReturnClick(): void {
  sideMenu.close.call();
}

export function isMoreSideMenuOpen(): boolean {
  return sideMenu.isOpen.call();
}

/** The home screen asks for the menu's "My Points" entry; a menu that arrives later shows it too. */
export function wantMyPointsEntry(): void {
  myPointsEntryWanted = true;
  sideMenu.showMyPointsEntry.call(true);
}

export function isMyPointsEntryWanted(): boolean {
  return myPointsEntryWanted;
}
