// The one seam between the app and the outside world. Screens and rules call these services
// and never touch window.localStorage, fetch or navigator themselves, so the same code runs in
// a desktop browser, on the simulated phone and on a real phone. Each service is a folder with
// its interface (index.ts) and one file per platform that has it (web.ts, simulated.ts).

import type { Coach } from "./coach";
import type { DeviceFacts } from "./device";
import type { Downloader, Files, LocalResources } from "./files";
import type { Geolocation } from "./geolocation";
import type { Http } from "./http";
import type { AppLifecycle } from "./lifecycle";
import type { Mail } from "./mail";
import type { Network } from "./network";
import type { Notifications } from "./notifications";
import type { Browser, Share } from "./share";
import type { KeyValueStore } from "./store";

export type { Coach } from "./coach";
export { type DeviceFacts, type DeviceInfo, type PlatformName, platformNameOf } from "./device";
export type { DownloadCallbacks, Downloader, Files, LocalResources } from "./files";
export type { Geolocation, Position, PositionOptions } from "./geolocation";
export type { Http, HttpAnswer, HttpMethod, HttpRequest } from "./http";
export type { AppLifecycle } from "./lifecycle";
export type { Mail } from "./mail";
export type { ConnectionType, Network } from "./network";
export type {
  NotificationEvent,
  NotificationPermissionState,
  Notifications,
  ScheduledNotification,
} from "./notifications";
export type { Browser, Share } from "./share";
export type { KeyValueStore } from "./store";

/** The services a platform offers; a phone-only service is null where there is none. */
export interface Platform extends DeviceFacts, AppLifecycle {
  /** The device key-value store, or null where the platform has none. */
  readonly store: KeyValueStore | null;
  network: Network;
  geolocation: Geolocation;
  notifications: Notifications | null;
  http: Http;
  downloader: Downloader | null;
  files: Files | null;
  localResources: LocalResources | null;
  coach: Coach | null;
  share: Share;
  browser: Browser;
  mail: Mail;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error("the platform is not chosen yet");
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}

/** Whether the app runs as a phone (iOS or Android). */
export function isPhone(): boolean {
  const { name } = getPlatform();
  return name === "iOS" || name === "Android";
}

export function isIos(): boolean {
  return getPlatform().name === "iOS";
}
