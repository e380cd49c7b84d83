/*
 * Answers the app's lifecycle from the browser page itself; the back and resume handlers are
 * dropped without ever being called.
 */
import type { AppLifecycle } from "./index";

export function createWebLifecycle(): AppLifecycle {
  return {
    async appVersion() {
      return __APP_VERSION__;
    },
    restart() {
      window.location.reload();
    },
    onBackButton() {},
    onResume() {},
    enterFullScreen() {
      if (document.fullscreenElement) return;
      // A missing method skips the whole chain, catch included; a refusal ends in the empty catch.
      document.documentElement.requestFullscreen?.().catch(() => {});
    },
    exitFullScreen() {
      if (!document.fullscreenElement) return;
      document.exitFullscreen?.().catch(() => {});
    },
    isFullScreen() {
      return Boolean(document.fullscreenElement);
    },
  };
}
