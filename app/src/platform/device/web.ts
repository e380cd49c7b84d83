// A desktop browser: no phone bridge and no device record; touch only where the view reports it.

import type { DeviceFacts } from "./index";

export function viewTakesTouch(): boolean {
  return typeof window !== "undefined" && ("ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0);
}

/** The browser's own language setting, which it also formats numbers and dates by. */
export function browserLanguage(): string {
  return typeof navigator !== "undefined" && typeof navigator.language === "string" ? navigator.language : "";
}

export function createWebDevice(touch: boolean, language: string = browserLanguage()): DeviceFacts {
  return {
    name: "Web",
    reportedName: "Web",
    touch,
    hasPhoneBridge: false,
    whenReady() {
      // A browser has no phone bridge, so no platform-ready signal ever comes.
    },
    device: null,
    language,
  };
}
