// The simulated phone: every phone-only service in TypeScript inside the page, so that the
// iOS and Android paths run in a desktop browser and in tests. Open it with ?platform=Android
// or ?platform=iOS; tests build it directly and drive it through the `SimulatedPhone` handle.

import { createFetchHttp } from "./http";
import type {
  Coach,
  ConnectionType,
  DeviceInfo,
  Http,
  KeyValueStore,
  LocalResources,
  NotificationEvent,
  Platform,
  Position,
  ScheduledNotification,
} from "./index";
import {
  browserDeviceStorageAvailable,
  createBrowserDeviceStorage,
  createMemoryDeviceStorage,
  createSimulatedDownloader,
  createSimulatedFiles,
  type DownloadRecord,
  deviceRoot,
  downloadInitiated,
} from "./simulatedStorage";

export type { DownloadRecord } from "./simulatedStorage";

export type PhoneKind = "iOS" | "Android";

/** The app's entry points that a phone's native part calls by name. */
interface NativeEntryPoints {
  updateAppPath(key: string, path: string): void;
  updateAppAbsolutePath(path: string): void;
  updateAppVersion(version: string): void;
}

/** A key-value store kept in a map: the device store of a phone in tests. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => (map.has(key) ? map.get(key)! : null),
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** The browser's store seen through a prefix, so a simulated phone keeps its own saved state. */
export function createPrefixedStore(backing: Storage, prefix: string): KeyValueStore {
  const ownKeys = () => {
    const keys: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const key = backing.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    getItem: (key) => backing.getItem(prefix + key),
    setItem: (key, value) => backing.setItem(prefix + key, value),
    removeItem: (key) => backing.removeItem(prefix + key),
    clear: () => {
      for (const key of ownKeys()) backing.removeItem(prefix + key);
    },
    key: (index) => ownKeys()[index] ?? null,
    get length() {
      return ownKeys().length;
    },
  };
}

export interface CoachCall {
  call: "reset" | "identify" | "update" | "logEvent" | "openComposer";
  args: unknown[];
}

export interface ShareCall {
  message: string;
  subject: string;
  file: string | null;
  url: string | null;
}

export interface SimulatedPhoneOptions {
  kind: PhoneKind;
  /** The reported platform name, when a test wants an unusual one. */
  reportedName?: string;
  store?: KeyValueStore | null;
  uuid?: string;
  osVersion?: string;
  model?: string;
  appVersion?: string;
  connection?: ConnectionType;
  http?: Http;
  /** What the geolocation answers: a position, an error text, or "never" for no answer at all. */
  position?: Position | { error: string } | "never";
  /** Delay before the platform-ready signal, in ms. */
  readyDelayMs?: number;
  touch?: boolean;
  /** Whether the native part reports its paths (and, on iOS, the version) before the ready signal; default true. */
  nativeReports?: boolean;
  /** Where the device keeps its files: Cache Storage served to the players (a real browser) or a map. */
  deviceStorage?: "browser" | "memory";
  /** How the background downloader fetches (tests answer without a server). */
  fetchMedia?: (url: string) => Promise<Response>;
}

/** The handle a test or the phone's on-page panel uses to look at and drive the phone. */
export interface SimulatedPhone {
  platform: Platform;
  options: SimulatedPhoneOptions;
  /** Local files the downloader wrote: absolute path to content. */
  files: Map<string, Blob>;
  folders: Set<string>;
  downloads: DownloadRecord[];
  coachCalls: CoachCall[];
  shares: ShareCall[];
  openedUrls: string[];
  mails: { to: string; subject: string; body: string }[];
  vibrations: number[];
  restarts: number;
  /** Sends the platform-ready signal now (also sent by itself after `readyDelayMs`). */
  sendReady(): void;
  pressBack(): void;
  resume(): void;
  /** Delivers a scheduled notification as if its time had come. */
  trigger(id: string): void;
  /** Taps a delivered notification. */
  tap(id: string): void;
  setConnection(type: ConnectionType): void;
  /** Native-part answers that a test may change: the version flag and the media path. */
  native: {
    versionFlag: unknown;
    mediaPath: string | null;
    failVersionFlag: boolean;
    failNextBridgeCall: string | null;
  };
  /** Downloads that should fail, by address. */
  failingDownloads: Set<string>;
  /** Device files (paths under the persistent root) that cannot be opened. */
  unopenableFiles: Set<string>;
}

export function createSimulatedPhone(options: SimulatedPhoneOptions): SimulatedPhone {
  const kind = options.kind;
  const readyHandlers: (() => void)[] = [];
  const backHandlers: (() => void)[] = [];
  const resumeHandlers: (() => void)[] = [];
  const notificationHandlers: Record<NotificationEvent, ((n: ScheduledNotification) => void)[]> = {
    trigger: [],
    click: [],
  };
  const pending = new Map<string, ScheduledNotification>();
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  let ready = false;
  let connection: ConnectionType = options.connection ?? "wifi";
  let fullScreen = false;

  const inBrowser = (options.deviceStorage ?? "browser") === "browser" && browserDeviceStorageAvailable();
  const persistentRoot = deviceRoot(kind, inBrowser);
  const deviceFiles = new Map<string, Blob>();
  const storage = inBrowser
    ? createBrowserDeviceStorage(persistentRoot, deviceFiles)
    : createMemoryDeviceStorage(persistentRoot, deviceFiles);
  const downloads: DownloadRecord[] = [];
  const failingDownloads = new Set<string>();
  const unopenableFiles = new Set<string>();

  const device: DeviceInfo = {
    platform: options.reportedName ?? kind,
    version: options.osVersion ?? (kind === "iOS" ? "17.4" : "14"),
    model: options.model ?? (kind === "iOS" ? "iPhone15,2" : "Pixel 8"),
    uuid: options.uuid ?? makeUuid(),
    manufacturer: kind === "iOS" ? "Apple" : "Google",
  };

  /** Answers of the bridge come back as later steps, as from a real native part. */
  const later = (fn: () => void) => setTimeout(fn, 0);

  const bridgeFails = (call: string) => {
    if (phone.native.failNextBridgeCall === call) {
      phone.native.failNextBridgeCall = null;
      return true;
    }
    return false;
  };

  const localResources: LocalResources = {
    getVersionFlag(onAnswer, onFailure) {
      later(() =>
        phone.native.failVersionFlag ? onFailure("no version flag") : onAnswer(phone.native.versionFlag),
      );
    },
    getMediaPath(onAnswer, onFailure) {
      later(() =>
        phone.native.mediaPath === null ? onFailure("no media path") : onAnswer(phone.native.mediaPath),
      );
    },
    isFileDownloadInitiated(filePath, folderPath, onAnswer, onFailure) {
      later(() => {
        if (bridgeFails("isFileDownloadInitiated")) return onFailure("bridge failure");
        phone.folders.add(folderPath);
        downloadInitiated(storage, downloads, filePath).then(
          (started) => onAnswer(started ? "true" : "false"),
          (error: unknown) => onFailure(String(error)),
        );
      });
    },
    createFolder(folderPath, onAnswer, onFailure) {
      later(() => {
        if (bridgeFails("createFolder")) return onFailure("bridge failure");
        phone.folders.add(folderPath);
        onAnswer("created");
      });
    },
    isFileDownloaded(relativePath, expectedSize, onComplete, onMissing) {
      later(() => {
        storage.sizeOf(persistentRoot + relativePath).then(
          (size) => {
            if (size === expectedSize) onComplete("complete");
            else onMissing(size === null ? "missing" : "incomplete");
          },
          (error: unknown) => onMissing(String(error)),
        );
      });
    },
    freeDiskSpaceInDevice(onAnswer, onFailure) {
      later(() => (bridgeFails("freeDiskSpaceInDevice") ? onFailure("no answer") : onAnswer("52 GB")));
    },
  };

  const coach: Coach = {
    reset: () => phone.coachCalls.push({ call: "reset", args: [] }),
    identify: (email) => phone.coachCalls.push({ call: "identify", args: [email] }),
    update: (attributes) => phone.coachCalls.push({ call: "update", args: [attributes] }),
    logEvent: (name, fields) => phone.coachCalls.push({ call: "logEvent", args: [name, fields] }),
    openComposer: () => phone.coachCalls.push({ call: "openComposer", args: [] }),
  };

  const http = options.http ?? createFetchHttp();

  const platform: Platform = {
    name: device.platform,
    touch: options.touch ?? true,
    hasPhoneBridge: true,
    whenReady(fn) {
      if (ready) later(fn);
      else readyHandlers.push(fn);
    },
    store: options.store !== undefined ? options.store : createMemoryStore(),
    device,
    network: { connectionType: () => connection },
    geolocation: {
      getCurrentPosition(onPosition, onError) {
        const answer = options.position ?? { latitude: 51.5, longitude: -0.12 };
        if (answer === "never") return;
        later(() => ("error" in answer ? onError(answer.error) : onPosition(answer)));
      },
    },
    notifications: {
      schedule(list) {
        for (const notification of list) {
          pending.set(notification.id, notification);
          armTimer(notification);
        }
      },
      cancel(ids) {
        for (const id of ids) {
          pending.delete(id);
          clearTimeout(timers.get(id));
          timers.delete(id);
        }
      },
      cancelAll() {
        for (const timer of timers.values()) clearTimeout(timer);
        timers.clear();
        pending.clear();
      },
      getPending: () => [...pending.values()],
      on(event, handler) {
        notificationHandlers[event].push(handler);
      },
      vibrate(milliseconds) {
        phone.vibrations.push(milliseconds);
      },
    },
    http,
    downloader: createSimulatedDownloader({
      storage,
      downloads,
      failing: failingDownloads,
      fetchFile: options.fetchMedia ?? ((url) => fetch(url)),
    }),
    files: createSimulatedFiles(storage, unopenableFiles),
    localResources,
    coach,
    share: {
      async share(message, subject, file, url) {
        phone.shares.push({ message, subject, file, url });
        return true;
      },
    },
    browser: { open: (url) => phone.openedUrls.push(url) },
    mail: { compose: (to, subject, body) => phone.mails.push({ to, subject, body }) },
    async appVersion() {
      return options.appVersion ?? __APP_VERSION__;
    },
    restart() {
      phone.restarts += 1;
      if (typeof window !== "undefined" && !import.meta.env?.VITEST) window.location.reload();
    },
    onBackButton: (handler) => backHandlers.push(handler),
    onResume: (handler) => resumeHandlers.push(handler),
    enterFullScreen: () => {
      fullScreen = true;
    },
    exitFullScreen: () => {
      fullScreen = false;
    },
    isFullScreen: () => fullScreen,
  };

  function armTimer(notification: ScheduledNotification): void {
    clearTimeout(timers.get(notification.id));
    const delay = notification.at.getTime() - Date.now();
    if (delay < 0 && !notification.every) return;
    const week = 7 * 24 * 3600 * 1000;
    const wait = delay >= 0 ? delay : week - (-delay % week);
    timers.set(
      notification.id,
      setTimeout(() => {
        phone.trigger(notification.id);
        if (notification.every === "week" && pending.has(notification.id)) {
          armTimer({ ...notification, at: new Date(Date.now() + week) });
        }
      }, wait),
    );
  }

  const phone: SimulatedPhone = {
    platform,
    options,
    files: deviceFiles,
    folders: new Set(),
    downloads,
    coachCalls: [],
    shares: [],
    openedUrls: [],
    mails: [],
    vibrations: [],
    restarts: 0,
    sendReady() {
      if (ready) return;
      ready = true;
      if (options.nativeReports !== false) reportToApp();
      for (const fn of readyHandlers.splice(0)) fn();
    },
    pressBack: () => {
      for (const handler of backHandlers) handler();
    },
    resume: () => {
      for (const handler of resumeHandlers) handler();
    },
    trigger(id) {
      const notification = pending.get(id);
      if (!notification) return;
      if (!notification.every) pending.delete(id);
      for (const handler of notificationHandlers.trigger) handler(notification);
    },
    tap(id) {
      const notification = pending.get(id) ?? { id, title: "", text: "", at: new Date() };
      for (const handler of notificationHandlers.click) handler(notification);
    },
    setConnection(type) {
      connection = type;
    },
    native: {
      versionFlag: "false",
      mediaPath: kind === "Android" ? persistentRoot + ".LumoraAssetTest" : null,
      failVersionFlag: false,
      failNextBridgeCall: null,
    },
    failingDownloads,
    unopenableFiles,
  };

  /** What a phone's native part tells the app as it launches, through the app's global entry points. */
  function reportToApp(): void {
    const app = globalThis as Partial<NativeEntryPoints>;
    app.updateAppAbsolutePath?.(persistentRoot);
    if (kind === "iOS") {
      app.updateAppPath?.("mediaPathiOS", persistentRoot.replace(/\/$/, ""));
      app.updateAppVersion?.(options.appVersion ?? __APP_VERSION__);
    }
  }

  if (options.readyDelayMs !== undefined) setTimeout(() => phone.sendReady(), options.readyDelayMs);
  return phone;
}

function makeUuid(): string {
  if (typeof crypto !== "undefined" && "randomUUID" in crypto) return crypto.randomUUID();
  return "sim-" + Math.floor(Math.random() * 1e12).toString(16);
}
