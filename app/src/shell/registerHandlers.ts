// App-wide handlers: fill regions follow the window's and the app frame's size, the field being
// typed into stays in sight of the on-screen keyboard, and any tap marks today active.

import { getPlatform } from "../platform";
import { setBeenActiveToday } from "../state/records";
import { keepFieldAboveKeyboard } from "../ui/reveal";
import { recomputeAllFills } from "./fill";

let registered = false;
let lastWidth = 0;
let frameSizeAtLastLayout = "";

export function registerHandlers(): void {
  if (registered) return;
  registered = true;
  const touch = getPlatform().touch;
  lastWidth = window.innerWidth;
  window.addEventListener("resize", () => {
    const width = window.innerWidth;
    const widthChanged = width !== lastWidth;
    lastWidth = width;
    // On a touch view a change of height alone is the on-screen keyboard: no new layout, but the
    // field it types into is brought above it.
    if (touch && !widthChanged) {
      bringFocusedFieldIntoSight();
      return;
    }
    layOutAgain();
  });
  // Where the keyboard covers the page without resizing the window, only the visual viewport says so.
  if (touch) window.visualViewport?.addEventListener("resize", bringFocusedFieldIntoSight);
  if (!touch) watchAppFrame();
  // Capturing, so that a handler that stops the click, or resets the app, cannot come first. On
  // `#app`: what the simulated phone lays beside it in the page (its panel, tray and the coach's
  // composer) is not the user's use of the app.
  document.getElementById("app")?.addEventListener("click", () => setBeenActiveToday(), true);
}

/** Whenever the desktop mode's app frame changes size, its fill regions follow. */
function watchAppFrame(): void {
  const frame = document.getElementById("app");
  if (!frame || typeof ResizeObserver === "undefined") return;
  frameSizeAtLastLayout = frameSize(frame);
  new ResizeObserver(() => {
    // A window resize has already laid the app out for this size.
    if (frameSize(frame) === frameSizeAtLastLayout) return;
    layOutAgain();
  }).observe(frame);
}

function bringFocusedFieldIntoSight(): void {
  keepFieldAboveKeyboard(document.activeElement);
}

function frameSize(frame: HTMLElement): string {
  return `${frame.clientWidth}x${frame.clientHeight}`;
}

function layOutAgain(): void {
  // A region shortened for the keyboard gets its height back first; the pass then sizes it anew.
  keepFieldAboveKeyboard(null);
  recomputeAllFills();
  const frame = document.getElementById("app");
  if (frame) frameSizeAtLastLayout = frameSize(frame);
}
