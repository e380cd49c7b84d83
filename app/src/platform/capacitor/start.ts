// A real phone: the app inside its Capacitor shell (the android/ and ios/ projects), each service
// over the shell's official plugins. The entry loads this module only when the shell says it is
// native, so the desktop build carries none of it.

import { createCapacitorCoach } from "../coach/capacitor";
import { createCapacitorDevice } from "../device/capacitor";
import { createCapacitorFiles } from "../files/capacitor";
import { createCapacitorGeolocation } from "../geolocation/capacitor";
import { createCapacitorHttp } from "../http/capacitor";
import type { Platform } from "../index";
import { createCapacitorLifecycle } from "../lifecycle/capacitor";
import { createCapacitorMail } from "../mail/capacitor";
import { createCapacitorNetwork } from "../network/capacitor";
import { createCapacitorNotifications } from "../notifications/capacitor";
import { createCapacitorBrowser, createCapacitorShare } from "../share/capacitor";
import { createCapacitorStore } from "../store/capacitor";

export interface CapacitorPhoneOptions {
  /** The diagnostic console. */
  log(line: string): void;
}

/** The app's entry points that a phone's native part calls by name. */
interface NativeEntryPoints {
  updateAppPath(key: string, path: string): void;
  updateAppAbsolutePath(path: string): void;
  updateAppVersion(version: string): void;
}

export async function startCapacitorPhone(options: CapacitorPhoneOptions): Promise<Platform> {
  const { log } = options;
  const [device, network, storage] = await Promise.all([
    createCapacitorDevice(),
    createCapacitorNetwork(),
    createCapacitorFiles(),
  ]);
  const lifecycle = createCapacitorLifecycle(log);
  const platform: Platform = {
    ...device.facts,
    // The shell is ready once the plugins have answered; its native part reports in the step
    // after the start asks, when the app's entry points are in place.
    whenReady(fn) {
      device.facts.whenReady(fn);
      setTimeout(() => device.sendReady(() => void reportToApp()), 0);
    },
    ...lifecycle,
    store: createCapacitorStore(),
    network,
    geolocation: createCapacitorGeolocation(),
    notifications: createCapacitorNotifications(log),
    http: createCapacitorHttp(),
    downloader: storage.downloader,
    files: storage.files,
    localResources: storage.localResources,
    coach: createCapacitorCoach(log),
    share: createCapacitorShare(),
    browser: createCapacitorBrowser(log),
    mail: createCapacitorMail(),
  };

  /** What the native part tells the app as it launches: its paths and, on iOS, its version. */
  async function reportToApp(): Promise<void> {
    const app = globalThis as Partial<NativeEntryPoints>;
    app.updateAppAbsolutePath?.(storage.root);
    if (device.facts.name !== "iOS") return;
    app.updateAppPath?.("mediaPathiOS", storage.root.replace(/\/$/, ""));
    const version = await lifecycle.appVersion().catch(() => null);
    if (version !== null) app.updateAppVersion?.(version);
  }

  return platform;
}
