// Entry: choose the platform, run the load-time steps, then start.

import "./ui/styles/base.css";
import { startOverApp } from "./account/startOver";
import { choosePlatform, startApp } from "./app";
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
 */
function exposeDebugHooks(search: string): void {
  if (!new URLSearchParams(search).has("lumoraDebug")) return;
  (window as unknown as { lumoraDebug: unknown }).lumoraDebug = {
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

/**
 * The browser checks of playback build players of their own: with `?mediaCheck` the two source
 * functions are offered as `window.lumoraMediaCheck`. The app never uses it.
 */
function exposeMediaCheck(search: string): void {
  if (!new URLSearchParams(search).has("mediaCheck")) return;
  (window as unknown as { lumoraMediaCheck?: object }).lumoraMediaCheck = { setAudioSource, setVideoSource };
}

const search = window.location.search;
exposeMediaCheck(search);
choosePlatform(search).then(
  (platform) => {
    exposeDebugHooks(search);
    if (document.readyState === "loading") {
      document.addEventListener("DOMContentLoaded", () => startApp(platform), { once: true });
    } else {
      // A step of its own, after the one that ran the modules, so that neither of them runs long.
      setTimeout(() => startApp(platform), 0);
    }
  },
  (error: unknown) => console.error("the platform could not be started:", error),
);
