// App-wide handlers: fill regions follow the window's size, and any tap marks today active.

import { getPlatform } from "../platform";
import { setBeenActiveToday } from "../state/records";
import { recomputeAllFills } from "./fill";

let registered = false;
let lastWidth = 0;

export function registerHandlers(): void {
  if (registered) return;
  registered = true;
  const touch = getPlatform().touch;
  lastWidth = window.innerWidth;
  window.addEventListener("resize", () => {
    const width = window.innerWidth;
    const widthChanged = width !== lastWidth;
    lastWidth = width;
    // On a touch view a change of height alone is the on-screen keyboard: no new layout.
    if (touch && !widthChanged) return;
    recomputeAllFills();
  });
  document.addEventListener("click", () => setBeenActiveToday(), true);
}

export function resetRegisterHandlers(): void {
  registered = false;
}
