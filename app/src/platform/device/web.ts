// A desktop browser: no phone bridge and no device record; touch only where the view reports it.

import type { DeviceFacts } from "./index";

export function viewTakesTouch(): boolean {
  return typeof window !== "undefined" && ("ontouchstart" in window || (navigator.maxTouchPoints ?? 0) > 0);
}

export function createWebDevice(touch: boolean): DeviceFacts {
  return {
    name: "Web",
    reportedName: "Web",
    touch,
    hasPhoneBridge: false,
    whenReady() {
      // A browser has no phone bridge, so no platform-ready signal ever comes.
    },
    device: null,
  };
}
