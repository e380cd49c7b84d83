// The side menu as the rest of the app sees it: open, close, and whether it is open. The menu
// screen itself answers, connected by the app's composition.

import { createSlot } from "./events";

export const sideMenu = {
  open: createSlot((): void => {}),
  close: createSlot((): void => {}),
  isOpen: createSlot((): boolean => false),
};

export function moreClick(): void {
  sideMenu.open.call();
}

export function moreReturnClick(): void {
  sideMenu.close.call();
}

export function isMoreSideMenuOpen(): boolean {
  return sideMenu.isOpen.call();
}
