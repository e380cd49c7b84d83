// The browser tests' own hooks, in the test build only (`vite build --mode e2e`, which
// scripts/e2e.mjs makes); the production build drops this module with the branch that calls it.

import { startOverApp } from "./account/startOver";
import { setAudioSource, setVideoSource } from "./media/mediaSources";
import { showDialogConfirmation, showDialogMessage } from "./shell/dialogs";
import { calculateFillHeightsIn, calculateFillWidthsIn, recomputeAllFills } from "./shell/fill";
import { currentPage } from "./shell/navigation";
import { setRandomSource } from "./shell/random";
import { openScreen, PAGE_IDS } from "./shell/screens";

/**
 * `?lumoraDebug` puts on `window.lumoraDebug` what browser tests need to see and steer the app:
 * the layout functions, the shown screen's name, the screen table's ids with the way to open each,
 * the two dialogs (so that every screen and dialog kind can be visited, those added later too),
 * and the random source and the start over (to force a synchronisation round and start over).
 * The browser checks of playback build players of their own: `?mediaCheck` offers the two source
 * functions as `window.lumoraMediaCheck`.
 */
export function exposeTestHooks(search: string): void {
  const asked = new URLSearchParams(search);
  const page = window as unknown as Record<string, unknown>;
  if (asked.has("mediaCheck")) page.lumoraMediaCheck = { setAudioSource, setVideoSource };
  if (asked.has("lumoraDebug")) {
    page.lumoraDebug = {
      calculateFillWidthsIn,
      calculateFillHeightsIn,
      recomputeAllFills,
      currentPage,
      pageIds: PAGE_IDS,
      openScreen,
      showDialogMessage,
      showDialogConfirmation,
      setRandomSource,
      startOverApp,
    };
  }
}
