// The simulated phone: every phone-only service in TypeScript inside the page, so that the
// iOS and Android paths run in a desktop browser and in tests. The page opens it with
// ?platform=Android or ?platform=iOS; tests build it directly and drive it through the
// `SimulatedPhone` handle. The services live in their own folders; this only puts them together.

import { type CoachCall, createSimulatedCoach } from "../coach/simulated";
import { createSimulatedDevice, type PhoneKind } from "../device/simulated";
import {
  browserDeviceStorageAvailable,
  createBrowserDeviceStorage,
  createMemoryDeviceStorage,
  deviceRoot,
} from "../files/deviceStorage";
import {
  createSimulatedDownloader,
  createSimulatedFiles,
  createSimulatedLocalResources,
  type DownloadRecord,
  type NativeAnswers,
} from "../files/simulated";
import { createSimulatedGeolocation, type SimulatedPosition } from "../geolocation/simulated";
import { createFetchHttp } from "../http/web";
import type {
  ConnectionType,
  Http,
  KeyValueStore,
  NotificationPermissionState,
  Platform,
  ScheduledNotification,
} from "../index";
import { createSimulatedLifecycle } from "../lifecycle/simulated";
import { createRecordingMail, type MailCall } from "../mail/simulated";
import { createSimulatedNetwork } from "../network/simulated";
import { createSimulatedNotifications, IOS_PENDING_LIMIT } from "../notifications/simulated";
import { createRecordingBrowser, createRecordingShare, type ShareCall } from "../share/simulated";
import { createMemoryStore } from "../store/memory";

export type { CoachCall } from "../coach/simulated";
export type { PhoneKind } from "../device/simulated";
export type { DownloadRecord } from "../files/simulated";
export type { ShareCall } from "../share/simulated";

/** The app's entry points that a phone's native part calls by name. */
interface NativeEntryPoints {
  updateAppPath(key: string, path: string): void;
  updateAppAbsolutePath(path: string): void;
  updateAppVersion(version: string): void;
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
  position?: SimulatedPosition;
  /** Delay before the platform-ready signal, in ms. */
  readyDelayMs?: number;
  touch?: boolean;
  /** Whether the native part reports its paths (and, on iOS, the version) before the ready signal; default true. */
  nativeReports?: boolean;
  /**
   * Where the device keeps its files: a map (the default), or, in a real browser page, Cache
   * Storage served to the players (a page that cannot do that keeps the map).
   */
  deviceStorage?: "browser" | "memory";
  /** How the background downloader fetches (tests answer without a server). */
  fetchMedia?: (url: string) => Promise<Response>;
  /** What a restart does once it is counted; by default the page loads again. */
  reload?: () => void;
  /** The notification permission at the start ("prompt" by default: the app has not asked yet). */
  notificationPermission?: NotificationPermissionState;
  /** What the user answers when the app asks for the permission ("granted" by default). */
  permissionAnswer?: "granted" | "denied";
}

/** The handle a test or the phone's on-page panel uses to look at and drive the phone. */
export interface SimulatedPhone {
  platform: Platform;
  options: SimulatedPhoneOptions;
  /** Local files the downloader wrote: absolute path to content. */
  files: Map<string, Blob>;
  folders: Set<string>;
  downloads: DownloadRecord[];
  /** Every call the app made of the coach client, in call order. */
  coachCalls: CoachCall[];
  /** Messages the user sent from the coach service's composer. */
  coachMessages: string[];
  shares: ShareCall[];
  openedUrls: string[];
  mails: MailCall[];
  vibrations: number[];
  restarts: number;
  /** Sends the platform-ready signal now (also sent by itself after `readyDelayMs`). */
  sendReady(): void;
  pressBack(): void;
  resume(): void;
  /** The pending notifications, soonest first, each with `at` its next delivery. */
  pendingNotifications(): ScheduledNotification[];
  /** The notification tray: delivered notifications not yet tapped or dismissed, newest first. */
  deliveredNotifications(): ScheduledNotification[];
  /** Ids the scheduler dropped because it was full (an iPhone keeps 64 pending). */
  droppedNotifications: string[];
  /** Delivers a pending notification now, as if its time had come. */
  trigger(id: string): void;
  /** Taps a notification (the delivered one in the tray, or the pending one of that id). */
  tap(id: string): void;
  /** Swipes a delivered notification out of the tray without opening it. */
  dismissNotification(id: string): void;
  /** Runs after every change of the pending notifications or the tray. */
  onNotificationsChange(listener: () => void): void;
  /** The notification permission now. */
  notificationPermission(): NotificationPermissionState;
  /** Sets the notification permission, as the user does in the phone's settings. */
  setPermission(state: NotificationPermissionState): void;
  /** What the user answers the next time the app asks for the permission. */
  setPermissionAnswer(answer: "granted" | "denied"): void;
  /** How often the app has asked the user for the permission. */
  permissionRequests(): number;
  setConnection(type: ConnectionType): void;
  /** Native-part answers that a test may change: the version flag and the media path. */
  native: NativeAnswers;
  /** Downloads that should fail, by address. */
  failingDownloads: Set<string>;
  /** Device files (paths under the persistent root) that cannot be opened. */
  unopenableFiles: Set<string>;
}

export function createSimulatedPhone(options: SimulatedPhoneOptions): SimulatedPhone {
  const kind = options.kind;
  const appVersion = options.appVersion ?? __APP_VERSION__;

  const inBrowser = options.deviceStorage === "browser" && browserDeviceStorageAvailable();
  const persistentRoot = deviceRoot(kind, inBrowser);
  const deviceFiles = new Map<string, Blob>();
  const storage = inBrowser
    ? createBrowserDeviceStorage(persistentRoot, deviceFiles)
    : createMemoryDeviceStorage(persistentRoot, deviceFiles);
  const downloads: DownloadRecord[] = [];
  const folders = new Set<string>();
  const failingDownloads = new Set<string>();
  const unopenableFiles = new Set<string>();
  const native: NativeAnswers = {
    versionFlag: "false",
    mediaPath: kind === "Android" ? persistentRoot + ".LumoraAssetTest" : null,
    failVersionFlag: false,
    failNextBridgeCall: null,
  };
  const coachCalls: CoachCall[] = [];
  const coachMessages: string[] = [];
  const shares: ShareCall[] = [];
  const openedUrls: string[] = [];
  const mails: MailCall[] = [];
  const vibrations: number[] = [];

  const device = createSimulatedDevice(options);
  const network = createSimulatedNetwork(options.connection ?? "wifi");
  const notifications = createSimulatedNotifications(vibrations, {
    pendingLimit: kind === "iOS" ? IOS_PENDING_LIMIT : undefined,
    permission: options.notificationPermission,
    permissionAnswer: options.permissionAnswer,
  });
  const reload = options.reload ?? (() => typeof window !== "undefined" && window.location.reload());
  const lifecycle = createSimulatedLifecycle({
    appVersion,
    restart: () => {
      phone.restarts += 1;
      reload();
    },
  });

  const platform: Platform = {
    ...device.facts,
    ...lifecycle.lifecycle,
    store: options.store !== undefined ? options.store : createMemoryStore(),
    network: network.network,
    geolocation: createSimulatedGeolocation(options.position ?? { latitude: 51.5, longitude: -0.12 }),
    notifications: notifications.notifications,
    http: options.http ?? createFetchHttp(),
    downloader: createSimulatedDownloader({
      storage,
      downloads,
      failing: failingDownloads,
      fetchFile: options.fetchMedia ?? ((url) => fetch(url)),
    }),
    files: createSimulatedFiles(storage, unopenableFiles),
    localResources: createSimulatedLocalResources({ storage, downloads, native, folders }),
    coach: createSimulatedCoach(coachCalls, coachMessages),
    share: createRecordingShare(shares),
    browser: createRecordingBrowser(openedUrls),
    mail: createRecordingMail(mails),
  };

  const phone: SimulatedPhone = {
    platform,
    options,
    files: deviceFiles,
    folders,
    downloads,
    coachCalls,
    coachMessages,
    shares,
    openedUrls,
    mails,
    vibrations,
    restarts: 0,
    sendReady: () =>
      device.sendReady(() => {
        if (options.nativeReports !== false) reportToApp();
      }),
    pressBack: lifecycle.pressBack,
    resume: lifecycle.resume,
    pendingNotifications: notifications.pending,
    deliveredNotifications: notifications.delivered,
    droppedNotifications: notifications.dropped,
    trigger: notifications.trigger,
    tap: notifications.tap,
    dismissNotification: notifications.dismiss,
    onNotificationsChange: notifications.onChange,
    notificationPermission: notifications.permissionState,
    setPermission: (state) => {
      if (state === "prompt" || state === "granted" || state === "denied") notifications.setPermission(state);
    },
    setPermissionAnswer: notifications.setPermissionAnswer,
    permissionRequests: notifications.permissionRequests,
    setConnection: network.setConnection,
    native,
    failingDownloads,
    unopenableFiles,
  };

  /** What a phone's native part tells the app as it launches, through the app's global entry points. */
  function reportToApp(): void {
    const app = globalThis as Partial<NativeEntryPoints>;
    app.updateAppAbsolutePath?.(persistentRoot);
    if (kind === "iOS") {
      app.updateAppPath?.("mediaPathiOS", persistentRoot.replace(/\/$/, ""));
      app.updateAppVersion?.(appVersion);
    }
  }

  if (options.readyDelayMs !== undefined) setTimeout(() => phone.sendReady(), options.readyDelayMs);
  return phone;
}
