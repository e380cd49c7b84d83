// Full-screen video: the players ask for the whole app view and leave it again.

import { getPlatform } from "../platform";
import { debugLog } from "../state/diagnostics";

/** Shows the whole app view full screen, unless it already is; a refusal is ignored. */
export function enterFullScreen(): void {
  try {
    const platform = getPlatform();
    if (!platform.isFullScreen()) platform.enterFullScreen();
  } catch (error) {
    debugLog("full screen refused: " + (error instanceof Error ? error.message : String(error)));
  }
}

/** Leaves full screen if the view is in it. */
export function exitFullScreen(): void {
  try {
    const platform = getPlatform();
    if (platform.isFullScreen()) platform.exitFullScreen();
  } catch (error) {
    debugLog("leaving full screen failed: " + (error instanceof Error ? error.message : String(error)));
  }
}
