// The app's composition at launch: which platform it runs on, then the start-up sequence. The
// page's entry (main.ts) and the test harness both start the app through here.

import { runLoadSteps } from "./loadSteps";
import { type Platform, setPlatform } from "./platform";
import { createWebPlatform } from "./platform/web";
import { documentReady } from "./startup";

/** `?platform=Android` or `?platform=iOS` opens the simulated phone; anything else is the desktop mode. */
export async function choosePlatform(search: string): Promise<Platform> {
  const wanted = new URLSearchParams(search).get("platform");
  if (wanted === "Android" || wanted === "iOS") {
    const { startSimulatedPhone } = await import("./platform/simulated/start");
    return startSimulatedPhone(wanted, search);
  }
  return createWebPlatform();
}

export function startApp(platform: Platform): void {
  setPlatform(platform);
  runLoadSteps();
  documentReady();
}
