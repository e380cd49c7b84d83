// Desktop mode: the browser's own services. Phone-only services are absent here.

import { createFetchHttp } from "./http";
import type { KeyValueStore, Platform } from "./index";

function browserStore(): KeyValueStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function viewTakesTouch(): boolean {
  return typeof window !== "undefined" && ("ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0);
}

export function createWebPlatform(options: { touch?: boolean; store?: KeyValueStore | null } = {}): Platform {
  return {
    name: "Web",
    touch: options.touch ?? viewTakesTouch(),
    hasPhoneBridge: false,
    whenReady() {
      // A browser has no phone bridge, so no platform-ready signal ever comes.
    },
    store: options.store !== undefined ? options.store : browserStore(),
    device: null,
    network: {
      connectionType() {
        const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
        if (!navigator.onLine) return "none";
        return connection?.type === "wifi" ? "wifi" : "unknown";
      },
    },
    geolocation: {
      getCurrentPosition(onPosition, onError, options) {
        try {
          navigator.geolocation.getCurrentPosition(
            (position) =>
              onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
            (error) => onError(error.message),
            options,
          );
        } catch (error) {
          setTimeout(
            () => onError(error instanceof Error ? error.message : "geolocation is not available"),
            0,
          );
        }
      },
    },
    notifications: null,
    http: createFetchHttp(),
    downloader: null,
    files: null,
    localResources: null,
    coach: null,
    share: {
      async share(message, subject, _file, url) {
        const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
        if (!nav.share) return false;
        try {
          await nav.share({ title: subject, text: message, url: url ?? undefined });
          return true;
        } catch {
          return false;
        }
      },
    },
    browser: {
      open(url) {
        window.open(url, "_blank", "noopener");
      },
    },
    mail: {
      compose(to, subject, body) {
        const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, "%20");
        window.open(`mailto:${encodeURIComponent(to)}?${query}`, "_self");
      },
    },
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
