// The app's life in a phone shell: its version from the App plugin, the hardware back key and the
// return to the foreground as the App plugin reports them. Full screen and the restart are the
// web view's own (a reload starts the app again from its first screen).

import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle } from "./index";
import { createWebLifecycle } from "./web";

export function createCapacitorLifecycle(log: (line: string) => void): AppLifecycle {
  const heard = (event: string) => (listening: Promise<PluginListenerHandle>) =>
    void listening.catch((error: unknown) =>
      log(`the app's ${event} event cannot be heard: ${String(error)}`),
    );
  // Nothing is to be saved when the app goes to the background: every change is written at once.
  heard("pause")(App.addListener("pause", () => log("app paused")));
  return {
    ...createWebLifecycle(),
    appVersion: async () => (await App.getInfo()).version,
    // With a listener the back key never leaves the app on its own; the app decides what it does.
    onBackButton: (handler) => heard("backButton")(App.addListener("backButton", () => handler())),
    onResume: (handler) => heard("resume")(App.addListener("resume", () => handler())),
  };
}
