// The one seam between the app and the outside world. Screens and rules call these services
// and never touch window.localStorage, fetch or navigator themselves, so the same code runs in
// a desktop browser, on the simulated phone and on a real phone.

export type PlatformName = "iOS" | "Android" | "Web";

/** The device key-value store (the shape of the browser's Storage). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** The device information record a phone bridge reports. */
export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  uuid: string;
  manufacturer?: string;
}

export type ConnectionType = "wifi" | "cellular" | "ethernet" | "none" | "unknown";

export interface PositionOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Geolocation {
  /** Asks once; exactly one of the two callbacks is called, unless the platform never answers. */
  getCurrentPosition(
    onPosition: (position: Position) => void,
    onError: (error: string) => void,
    options: PositionOptions,
  ): void;
}

export interface ScheduledNotification {
  id: string;
  title: string;
  text: string;
  /** First delivery, local time. */
  at: Date;
  /** "week" repeats every seven days; absent delivers once. */
  every?: "week";
  data?: Record<string, unknown>;
}

export type NotificationEvent = "trigger" | "click";

export interface Notifications {
  schedule(notifications: ScheduledNotification[]): void;
  cancel(ids: string[]): void;
  cancelAll(): void;
  getPending(): ScheduledNotification[];
  on(event: NotificationEvent, handler: (notification: ScheduledNotification) => void): void;
  vibrate(milliseconds: number): void;
}

export type HttpMethod = "GET" | "PUT" | "PATCH" | "DELETE" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** A JSON body (sent as application/json) or a form body (sent url-encoded). */
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** An answer of the server, whatever its status; `ok` is a 2xx status. */
export interface HttpAnswer {
  status: number;
  ok: boolean;
  text: string;
}

export interface Http {
  /** Resolves with the server's answer; rejects only when no answer came (network, time-out). */
  request(request: HttpRequest): Promise<HttpAnswer>;
}

export interface DownloadCallbacks {
  onSuccess(): void;
  onError(error: string): void;
  onProgress?(received: number, total: number): void;
}

export interface Downloader {
  /** Downloads `url` into the local file `target` outside the app's thread. Throws when it cannot start. */
  download(url: string, target: string, callbacks: DownloadCallbacks): void;
}

export interface Files {
  /** The persistent root of the device file system, as an absolute path ending in "/". */
  persistentRoot(): string;
  /** Opens or creates a file under the persistent root. */
  openOrCreate(path: string, onOpened: () => void, onError: (error: string) => void): void;
  /** An address a media player can play the local file from (a missing file then fails to play). */
  playableAddress(absolutePath: string): string;
}

type Answer<T> = (value: T) => void;
type Failure = (error: string) => void;

/** The app's own native part on the phones. */
export interface LocalResources {
  getVersionFlag(onAnswer: Answer<unknown>, onFailure: Failure): void;
  getMediaPath(onAnswer: Answer<string>, onFailure: Failure): void;
  isFileDownloadInitiated(
    filePath: string,
    folderPath: string,
    onAnswer: Answer<string>,
    onFailure: Failure,
  ): void;
  createFolder(folderPath: string, onAnswer: Answer<string>, onFailure: Failure): void;
  isFileDownloaded(
    relativePath: string,
    expectedSize: number,
    onComplete: Answer<string>,
    onMissing: Failure,
  ): void;
  freeDiskSpaceInDevice(onAnswer: Answer<string>, onFailure: Failure): void;
}

export interface Coach {
  reset(): void;
  identify(email: string): void;
  update(attributes: Record<string, unknown>): void;
  logEvent(name: string, fields: Record<string, unknown>): void;
  openComposer(): void;
}

export interface Share {
  share(message: string, subject: string, file: string | null, url: string | null): Promise<boolean>;
}

export interface Platform {
  /** The platform name as the device reports it; the app maps anything else to "Web". */
  readonly name: string;
  /** Whether the view takes touch input (fixed for the run). */
  readonly touch: boolean;
  /** The phone bridge's platform-ready signal; never fires where there is no bridge. */
  whenReady(fn: () => void): void;
  /** Whether a phone bridge is present to send the platform-ready signal. */
  readonly hasPhoneBridge: boolean;
  /** The device key-value store, or null where the platform has none. */
  readonly store: KeyValueStore | null;
  /** The device information record, when a phone bridge provides one. */
  readonly device: DeviceInfo | null;
  network: { connectionType(): ConnectionType };
  geolocation: Geolocation;
  notifications: Notifications | null;
  http: Http;
  downloader: Downloader | null;
  files: Files | null;
  localResources: LocalResources | null;
  coach: Coach | null;
  share: Share;
  browser: { open(url: string): void };
  mail: { compose(to: string, subject: string, body: string): void };
  appVersion(): Promise<string>;
  /** Starts the app again from its first screen, discarding all in-memory state. */
  restart(): void;
  onBackButton(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Full-screen requests; refusals are ignored. */
  enterFullScreen(): void;
  exitFullScreen(): void;
  isFullScreen(): boolean;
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
