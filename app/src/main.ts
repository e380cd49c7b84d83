// Entry: choose the platform, run the load-time steps, then start.

import "./ui/styles/base.css";
import { runLoadSteps } from "./loadSteps";
import { type Platform, setPlatform } from "./platform";
import { createPrefixedStore, createSimulatedPhone } from "./platform/simulated";
import { installPhonePanel } from "./platform/simulatedPanel";
import { createWebPlatform } from "./platform/web";
import { calculateFillHeightsIn, calculateFillWidthsIn, recomputeAllFills } from "./shell/fill";
import { currentPage } from "./shell/navigation";
import { documentReady } from "./startup";

/** `?platform=Android` or `?platform=iOS` opens the simulated phone; anything else is the desktop mode. */
export function choosePlatform(search: string): Platform {
  const wanted = new URLSearchParams(search).get("platform");
  if (wanted === "Android" || wanted === "iOS") {
    let store = null;
    try {
      store = createPrefixedStore(window.localStorage, `simulated-${wanted}:`);
    } catch {
      store = null;
    }
    const phone = createSimulatedPhone({
      kind: wanted,
      store,
      readyDelayMs: 30,
      uuid: simulatedDeviceId(wanted),
    });
    (window as unknown as { lumoraPhone: unknown }).lumoraPhone = phone;
    installPhonePanel(phone, new URLSearchParams(search).has("phonePanel"));
    return phone.platform;
  }
  return createWebPlatform();
}

/** The simulated phone keeps one identifier per browser, as a real device keeps its own. */
function simulatedDeviceId(kind: string): string {
  const key = `simulated-${kind}-device-id`;
  try {
    const known = window.localStorage.getItem(key);
    if (known) return known;
    const id = crypto.randomUUID();
    window.localStorage.setItem(key, id);
    return id;
  } catch {
    return crypto.randomUUID();
  }
}

/**
 * `?lumoraDebug` puts the layout functions and the shown screen's name on `window.lumoraDebug`, so
 * that browser tests can run the fill pass on regions of their own and see where the app is.
 */
function exposeDebugHooks(search: string): void {
  if (!new URLSearchParams(search).has("lumoraDebug")) return;
  (window as unknown as { lumoraDebug: unknown }).lumoraDebug = {
    calculateFillWidthsIn,
    calculateFillHeightsIn,
    recomputeAllFills,
    currentPage,
  };
}

export function startApp(platform: Platform): void {
  setPlatform(platform);
  runLoadSteps();
  documentReady();
}

if (!import.meta.env.VITEST) {
  const platform = choosePlatform(window.location.search);
  exposeDebugHooks(window.location.search);
  if (document.readyState === "loading") {
    document.addEventListener("DOMContentLoaded", () => startApp(platform), { once: true });
  } else {
    startApp(platform);
  }
}
