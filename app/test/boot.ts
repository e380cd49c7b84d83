// Boots the whole app inside happy-dom on a chosen platform, the way a device would start it.
// Each boot loads fresh module instances, so a restart really discards all in-memory state.

import { vi } from "vitest";
import indexHtml from "../index.html?raw";
import type { KeyValueStore, Platform } from "../src/platform";
import type { SimulatedPhone, SimulatedPhoneOptions } from "../src/platform/simulated";

export type BootPlatform = "Web" | "iOS" | "Android";

export interface BootOptions {
  platform?: BootPlatform;
  /** Raw stored texts by key, as they lie in the device store. */
  raw?: Record<string, string>;
  /** Values stored through the app's own write rule before the start. */
  stored?: Record<string, unknown>;
  /** An existing device store (a restart keeps it). */
  store?: KeyValueStore;
  /** Desktop-mode touch capability (the phones are always touch views). */
  touch?: boolean;
  phone?: Partial<SimulatedPhoneOptions>;
  /** Send the platform-ready signal at once (default true). */
  ready?: boolean;
  /** Random numbers to hand out, in order, before falling back to 0.99. */
  random?: number[];
  /** Start the app at once (default true); with false, call `start()` and inspect every step. */
  autoStart?: boolean;
  /** Store what a user who has set up the app and finished the orientation tour has. */
  returningUser?: boolean;
}

export interface BootedApp {
  platform: Platform;
  phone: SimulatedPhone | null;
  store: KeyValueStore;
  /** Loads one of the app's modules, in this boot's instance: `app.load("state/store")`. */
  load<T = Record<string, unknown>>(path: string): Promise<T>;
  /** Starts the app again on the same device store. */
  restart(options?: Partial<BootOptions>): Promise<BootedApp>;
  /** Runs pending 0 ms steps (and any timers due within `ms`). */
  settle(ms?: number): Promise<void>;
  /** The raw stored text of a key. */
  raw(key: string): string | null;
  /** The values of the stored tracker records, in the time order of their keys. */
  trackerRecords(): string[];
  /** A stored value through the app's read rule. */
  get(key: string): Promise<unknown>;
  click(idOrElement: string | Element): Promise<void>;
  /** Starts the app now, synchronously, without running any timer (for `autoStart: false`). */
  start(): void;
  /** Waits until the screens that load in chunks of their own are loaded and prepared. */
  screensReady(): Promise<void>;
}

const listeners: {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject;
  options?: boolean | AddEventListenerOptions;
}[] = [];
let patched = false;

/** Records every listener added to document and window, so a reboot can take them away. */
function patchListeners(): void {
  if (patched) return;
  patched = true;
  for (const target of [document, window] as EventTarget[]) {
    const original = target.addEventListener.bind(target);
    target.addEventListener = ((
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) => {
      listeners.push({ target, type, listener, options });
      original(type, listener, options);
    }) as typeof target.addEventListener;
  }
}

function removeAppListeners(): void {
  for (const { target, type, listener, options } of listeners.splice(0)) {
    target.removeEventListener(type, listener, options);
  }
}

function bodyOf(html: string): string {
  const match = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  return (match?.[1] ?? "").replace(/<script[\s\S]*?<\/script>/gi, "");
}

export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  patchListeners();
  removeAppListeners();
  vi.resetModules();
  document.body.innerHTML = bodyOf(indexHtml);

  const simulated = await import("../src/platform/simulated");
  const web = await import("../src/platform/web");
  const random = await import("../src/shell/random");
  const queue = [...(options.random ?? [])];
  random.setRandomSource(() => (queue.length ? queue.shift()! : 0.99));

  const store = options.store ?? simulated.createMemoryStore();
  for (const [key, text] of Object.entries(options.raw ?? {})) store.setItem(key, text);

  const kind = options.platform ?? "Web";
  let phone: SimulatedPhone | null = null;
  let platform: Platform;
  if (kind === "Web") {
    platform = web.createWebPlatform({ touch: options.touch ?? false, store });
    platform.restart = () => {
      restarts.count += 1;
    };
  } else {
    phone = simulated.createSimulatedPhone({
      kind,
      store,
      uuid: "test-device-1",
      appVersion: "3.0.0",
      // A test phone has no network unless the test gives it one: nothing reaches a server
      // that happens to run on this machine.
      fetchMedia: () => new Promise<Response>(() => {}),
      http: { request: () => Promise.reject(new Error("no network in this test")) },
      deviceStorage: "memory",
      // A restart is counted on the phone handle; the test restarts the app itself.
      reload: () => {},
      ...options.phone,
    });
    platform = phone.platform;
  }

  const platformModule = await import("../src/platform");
  platformModule.setPlatform(platform);
  const stored = { ...(options.returningUser ? RETURNING_USER : {}), ...options.stored };
  if (Object.keys(stored).length > 0) {
    const storeModule = await import("../src/state/store");
    for (const [key, value] of Object.entries(stored)) {
      storeModule.setStoredObject(key, value as never);
    }
  }

  const composition = await import("../src/app");
  const start = () => {
    composition.startApp(platform);
    if (phone && options.ready !== false) phone.sendReady();
  };

  const app: BootedApp = {
    platform,
    phone,
    store,
    load: <T>(path: string) => import(/* @vite-ignore */ `../src/${path}.ts`) as Promise<T>,
    restart: (more = {}) =>
      bootApp({ ...options, raw: undefined, stored: undefined, returningUser: undefined, ...more, store }),
    settle: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    raw: (key) => store.getItem(key),
    trackerRecords: () => {
      const keys = Array.from({ length: store.length }, (_, index) => store.key(index) ?? "");
      return keys
        .filter((key) => key.startsWith("LumoraTracker "))
        .sort()
        .map((key) => JSON.parse(store.getItem(key)!) as string);
    },
    get: async (key) => {
      const storeModule = await import("../src/state/store");
      return storeModule.getStoredObject(key);
    },
    click: async (target) => {
      const element = typeof target === "string" ? document.getElementById(target) : target;
      if (!element) throw new Error(`nothing to click: ${String(target)}`);
      (element as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
    },
    start,
    screensReady: async () => {
      const screens = await import("../src/shell/screens");
      await screens.whenScreensReady();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
  if (options.autoStart === false) return app;
  start();
  await app.settle(0);
  await app.screensReady();
  return app;
}

/** Restarts requested by the desktop platform during a test. */
export const restarts = { count: 0 };

/** What a returning user has stored: set up, and the home screen's orientation tour closed. */
const RETURNING_USER: Record<string, string> = { isInstallationStep: "false", helpOverlayCompleted: "true" };

/**
 * Fake timers with the clock standing at `at` (local time unless the text gives a zone), for a
 * test's beforeEach; pair it with `vi.useRealTimers()` in afterEach.
 */
export function useFixedClock(at: string | Date): void {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(at));
}
