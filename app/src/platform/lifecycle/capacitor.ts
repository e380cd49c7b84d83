// The app's life in a phone shell: its version from the App plugin, the hardware back key and the
// return to the foreground as the App plugin reports them. Full screen is the web view's own.

import { App } from "@capacitor/app";
import type { AppLifecycle } from "./index";
import { createWebLifecycle } from "./web";

export function createCapacitorLifecycle(log: (line: string) => void): AppLifecycle {
  const view = createWebLifecycle();
  const listen = (event: "backButton" | "resume" | "pause", handler: () => void) =>
    App.addListener(event as "backButton", () => handler()).catch((error: unknown) =>
      log(`the app's ${event} event cannot be heard: ${String(error)}`),
    );
  // A back key with a listener never leaves the app; the app decides what it does.
  listen("pause", () => log("app paused"));
  return {
    ...view,
    appVersion: async () => (await App.getInfo()).version,
    onBackButton: (handler) => void listen("backButton", handler),
    onResume: (handler) => void listen("resume", handler),
  };
}
