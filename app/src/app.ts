// The app's composition at launch: which platform it runs on, then the start-up sequence. The
// page's entry (main.ts) and the test harness both start the app through here.

import { runLoadSteps } from "./loadSteps";
import { type Platform, setPlatform } from "./platform";
import { createWebPlatform } from "./platform/web";
import { documentReady } from "./startup";
import { consoleLog } from "./state/diagnostics";

/**
 * Inside a phone's shell the app runs on the phone's own services; otherwise `?platform=Android`
 * or `?platform=iOS` opens the simulated phone, and anything else is the desktop mode.
 */
export async function choosePlatform(search: string): Promise<Platform> {
  if (inPhoneShell()) {
    const { startCapacitorPhone } = await import("./platform/capacitor/start");
    return startCapacitorPhone({ log: consoleLog });
  }
  const wanted = new URLSearchParams(search).get("platform");
  if (wanted === "Android" || wanted === "iOS") {
    const { startSimulatedPhone } = await import("./platform/simulated/start");
    return startSimulatedPhone(wanted, search);
  }
  return createWebPlatform();
}

/** A phone's shell puts its bridge on the page before any of the app's scripts run. */
function inPhoneShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export function startApp(platform: Platform): void {
  setPlatform(platform);
  runLoadSteps();
  documentReady();
}
