// Entry: choose the platform, run the load-time steps, then start.

import "./ui/styles/base.css";
import { startOverApp } from "./account/startOver";
import { choosePlatform, startApp } from "./app";
import { setAudioSource, setVideoSource } from "./media/mediaSources";
import { calculateFillHeightsIn, calculateFillWidthsIn, recomputeAllFills } from "./shell/fill";
import { currentPage } from "./shell/navigation";
import { setRandomSource } from "./shell/random";

/**
 * `?lumoraDebug` puts the layout functions and the shown screen's name on `window.lumoraDebug`, so
 * that browser tests can run the fill pass on regions of their own and see where the app is; and
 * the random source and the start over, so that they can force a synchronisation round and start over.
 */
function exposeDebugHooks(search: string): void {
  if (!new URLSearchParams(search).has("lumoraDebug")) return;
  (window as unknown as { lumoraDebug: unknown }).lumoraDebug = {
    calculateFillWidthsIn,
    calculateFillHeightsIn,
    recomputeAllFills,
    currentPage,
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
      startApp(platform);
    }
  },
  (error: unknown) => console.error("the platform could not be started:", error),
);
