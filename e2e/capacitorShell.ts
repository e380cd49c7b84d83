// A stand-in for a phone's Capacitor shell (Android or iOS), for the browser tests: the page is
// served at http://localhost (the origin of an Android web view; an iPhone's,
// capacitor://localhost, cannot be served to a test browser), and a small fake of the native bridge
// answers the plugins the app calls natively (Device, App, Network, Filesystem,
// LocalNotifications) and records every call. Share, Browser and Haptics run on their plugins'
// own web implementations. The device's data directory lives here, in the test, and the web
// view's file address (/_capacitor_file_/...) serves from it, so a downloaded file plays and a
// missing one fails as on the phone.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Page, Route } from "@playwright/test";

export const PHONE_ORIGIN = "http://localhost";
export type PhoneKind = "Android" | "iOS";
/** The app's data directory on each phone. */
export const DATA_DIRECTORY: Record<PhoneKind, string> = {
  Android: "/data/user/0/app.lumora.programme/files",
  iOS: "/var/mobile/Containers/Data/Application/5C1D0A4E-7B1F-4E0B-9C59-2F3A8D1E6B70/Documents",
};
/** The device identifier each fake phone reports. */
export const DEVICE_ID: Record<PhoneKind, string> = {
  Android: "0f6c2a9e51b7d3c4",
  iOS: "E621E1F8-C36C-495A-93FC-0C247A3E6E5F",
};
const ROOT = path.resolve(import.meta.dirname, "..");

export function servicePort(): string {
  return process.env.E2E_PORT ?? "8181";
}

/** The reference server that the tests run against, as the phone build names it. */
export function serviceBase(): string {
  return `http://127.0.0.1:${servicePort()}/`;
}

/** Builds the app as a phone build: its services on the reference server, at another origin. */
export function buildPhoneApp(): string {
  const outDir = path.join(ROOT, "test-results", `capacitor-app-${servicePort()}`);
  const build = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: ROOT,
      stdio: "inherit",
      env: { ...process.env, VITE_SERVICE_BASE: serviceBase() },
    },
  );
  if (build.status !== 0) throw new Error("the phone build failed");
  return outDir;
}

export interface PluginCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The device's data directory: file path below it to content. */
export type DeviceDisk = Map<string, Buffer>;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".json": "application/json",
  ".woff2": "font/woff2",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".vtt": "text/vtt",
};

const typeOf = (file: string) => TYPES[path.extname(file)] ?? "application/octet-stream";

/** Answers with bytes, in the range a media player asks for. */
async function fulfilBytes(route: Route, bytes: Buffer, type: string): Promise<void> {
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers().range ?? "");
  if (!range) {
    await route.fulfill({
      status: 200,
      body: bytes,
      headers: { "content-type": type, "accept-ranges": "bytes" },
    });
    return;
  }
  const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  await route.fulfill({
    status: 206,
    body: bytes.subarray(start, end + 1),
    headers: {
      "content-type": type,
      "accept-ranges": "bytes",
      "content-range": `bytes ${start}-${end}/${bytes.length}`,
    },
  });
}

/**
 * Opens the app in the shell. `appDir` is the phone build; `stored` saved values (StampedValues
 * are made here) are in the web view's store before the app starts.
 */
export async function openInShell(
  page: Page,
  appDir: string,
  options: { kind?: PhoneKind; stored?: Record<string, string>; search?: string } = {},
): Promise<{ disk: DeviceDisk }> {
  const kind = options.kind ?? "Android";
  const dataDirectory = DATA_DIRECTORY[kind];
  const disk: DeviceDisk = new Map();
  await page.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const file = path.join(appDir, decodeURIComponent(url.pathname === "/" ? "/index.html" : url.pathname));
    if (!file.startsWith(appDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    await fulfilBytes(route, fs.readFileSync(file), typeOf(file));
  });
  await page.route(`${PHONE_ORIGIN}/_capacitor_file_/**`, async (route) => {
    const file = decodeURIComponent(
      new URL(route.request().url()).pathname.slice("/_capacitor_file_".length),
    );
    const bytes = file.startsWith(dataDirectory + "/")
      ? disk.get(file.slice(dataDirectory.length + 1))
      : undefined;
    if (!bytes) await route.fulfill({ status: 404, body: "" });
    else await fulfilBytes(route, bytes, typeOf(file));
  });
  await page.exposeFunction("capacitorFakeFilesystem", (method: string, options: Record<string, unknown>) =>
    filesystem(disk, dataDirectory, method, options),
  );
  await page.addInitScript(installFakeBridge, {
    kind,
    deviceId: DEVICE_ID[kind],
    stored: options.stored ?? {},
  });
  await page.goto(`${PHONE_ORIGIN}/index.html${options.search ?? ""}`);
  return { disk };
}

/** The native Filesystem plugin over the test's data directory. */
async function filesystem(
  disk: DeviceDisk,
  dataDirectory: string,
  method: string,
  options: Record<string, unknown>,
): Promise<unknown> {
  const file = String(options.path ?? "").replace(/^\/+/, "");
  const folderHolds = (folder: string) => [...disk.keys()].some((name) => name.startsWith(folder + "/"));
  switch (method) {
    case "getUri":
      return { uri: `file://${dataDirectory}${file ? "/" + file : ""}` };
    case "mkdir":
      disk.set(file + "/", Buffer.alloc(0));
      return {};
    case "stat": {
      if (disk.has(file)) return { type: "file", size: disk.get(file)!.length, mtime: 0, uri: "" };
      if (disk.has(file + "/") || folderHolds(file)) return { type: "directory", size: 0, mtime: 0, uri: "" };
      throw new Error("File does not exist");
    }
    case "readFile": {
      const bytes = disk.get(file);
      if (!bytes) throw new Error("File does not exist");
      return { data: bytes.toString("utf8") };
    }
    case "writeFile":
      disk.set(file, Buffer.from(String(options.data), "utf8"));
      return { uri: "" };
    case "deleteFile":
      if (!disk.delete(file)) throw new Error("File does not exist");
      return {};
    case "rename": {
      const from = String(options.from).replace(/^\/+/, "");
      const bytes = disk.get(from);
      if (!bytes) throw new Error("File does not exist");
      disk.delete(from);
      disk.set(String(options.to).replace(/^\/+/, ""), bytes);
      return {};
    }
    case "downloadFile": {
      const answer = await fetch(String(options.url));
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      const bytes = Buffer.from(await answer.arrayBuffer());
      disk.set(file, bytes);
      return { path: `file://${dataDirectory}/${file}`, size: bytes.length };
    }
    default:
      throw new Error(`Filesystem.${method} is not in the fake`);
  }
}

/** Runs in the page before the app: the bridge a Capacitor shell puts there, with fake plugins. */
function installFakeBridge(setup: {
  kind: PhoneKind;
  deviceId: string;
  stored: Record<string, string>;
}): void {
  type Options = Record<string, unknown>;
  type Listener = (data: unknown) => void;
  interface Fake {
    calls: { plugin: string; method: string; options: Options }[];
    pending: Map<number, Options>;
    /** What Haptics' web implementation asked of the browser's vibration. */
    vibrations: unknown[];
    permission: "prompt" | "granted" | "denied";
    fire(plugin: string, event: string, data: unknown): void;
    deliver(id: number): void;
    tap(id: number): void;
  }
  const win = window as unknown as {
    Capacitor: unknown;
    CapacitorCustomPlatform: unknown;
    capacitorFake: Fake;
    capacitorFakeFilesystem(method: string, options: Options): Promise<Options>;
  };
  // A reload is the app starting again on the same phone: the store stays, the bridge is new.
  if (!sessionStorage.getItem("capacitorFakeStarted")) {
    sessionStorage.setItem("capacitorFakeStarted", "true");
    for (const [key, value] of Object.entries(setup.stored)) {
      localStorage.setItem(key, JSON.stringify({ "2026-01-01-00-00-00-000": value }));
    }
  }
  const listeners = new Map<string, Map<string, Listener>>();
  let nextCallback = 1;
  const fake: Fake = {
    calls: [],
    pending: new Map(),
    vibrations: [],
    permission: "prompt",
    fire(plugin, event, data) {
      for (const listener of listeners.get(`${plugin}.${event}`)?.values() ?? []) listener(data);
    },
    deliver(id) {
      const notification = fake.pending.get(id);
      if (notification) fake.fire("LocalNotifications", "localNotificationReceived", notification);
    },
    tap(id) {
      const notification = fake.pending.get(id) ?? { id, title: "", body: "" };
      fake.fire("LocalNotifications", "localNotificationActionPerformed", { actionId: "tap", notification });
    },
  };
  const platform = setup.kind === "iOS" ? "ios" : "android";
  const answers: Record<string, (options: Options) => unknown> = {
    "Device.getInfo": () => ({
      platform,
      operatingSystem: platform,
      ...(setup.kind === "iOS"
        ? { osVersion: "17.4", model: "iPhone15,2", manufacturer: "Apple" }
        : { osVersion: "14", model: "Pixel 8", manufacturer: "Google" }),
      isVirtual: false,
      webViewVersion: "131.0",
    }),
    "Device.getId": () => ({ identifier: setup.deviceId }),
    "Device.getLanguageTag": () => ({ value: "en-US" }),
    "App.getInfo": () => ({ name: "Lumora", id: "app.lumora.programme", build: "1", version: "3.0.0" }),
    "Network.getStatus": () => ({ connected: true, connectionType: "wifi" }),
    "LocalNotifications.schedule": (options) => {
      const list = options.notifications as Options[];
      for (const notification of list) fake.pending.set(Number(notification.id), notification);
      return { notifications: list.map((notification) => ({ id: notification.id })) };
    },
    "LocalNotifications.getPending": () => ({ notifications: [...fake.pending.values()] }),
    "LocalNotifications.cancel": (options) => {
      for (const { id } of options.notifications as { id: number }[]) fake.pending.delete(id);
      return {};
    },
    "LocalNotifications.checkPermissions": () => ({ display: fake.permission }),
    "LocalNotifications.requestPermissions": () => {
      if (fake.permission === "prompt") fake.permission = "granted";
      return { display: fake.permission };
    },
    "LocalNotifications.checkExactNotificationSetting": () => ({ exact_alarm: "granted" }),
  };
  const nativePromise = (plugin: string, method: string, options: Options = {}) => {
    fake.calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) });
    if (plugin === "Filesystem") {
      return win.capacitorFakeFilesystem(method, options).then((answer) => {
        if (method === "downloadFile") {
          const size = Number(answer.size);
          fake.fire("Filesystem", "progress", { url: options.url, bytes: size, contentLength: size });
        }
        return answer;
      });
    }
    const answer = answers[`${plugin}.${method}`];
    if (!answer) return Promise.reject(new Error(`${plugin}.${method} is not in the fake`));
    return new Promise((resolve) => setTimeout(() => resolve(answer(options)), 0));
  };
  const nativeCallback = (plugin: string, method: string, options: Options, callback: Listener) => {
    fake.calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? {})) });
    const id = String(nextCallback++);
    const key = `${plugin}.${String(options.eventName)}`;
    if (method === "addListener") {
      if (!listeners.has(key)) listeners.set(key, new Map());
      listeners.get(key)!.set(id, callback);
    } else if (method === "removeListener") {
      listeners.get(key)?.delete(String(options.callbackId));
    }
    return id;
  };
  const header = (name: string, promises: string[]) => ({
    name,
    methods: [
      ...promises.map((method) => ({ name: method, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
      { name: "removeListener", rtype: "callback" },
      { name: "removeAllListeners", rtype: "promise" },
    ],
  });
  win.CapacitorCustomPlatform = { name: platform, plugins: {} };
  win.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => platform,
    convertFileSrc: (file: string) =>
      file.startsWith("file://") ? location.origin + file.replace("file://", "/_capacitor_file_") : file,
    PluginHeaders: [
      header("Device", ["getInfo", "getId", "getLanguageTag", "getBatteryInfo"]),
      header("App", ["getInfo", "getState", "exitApp", "minimizeApp"]),
      header("Network", ["getStatus"]),
      header("Filesystem", [
        "getUri",
        "mkdir",
        "stat",
        "readFile",
        "writeFile",
        "deleteFile",
        "rename",
        "downloadFile",
        "readdir",
      ]),
      header("LocalNotifications", [
        "schedule",
        "getPending",
        "cancel",
        "checkPermissions",
        "requestPermissions",
        "checkExactNotificationSetting",
        "changeExactNotificationSetting",
      ]),
    ],
    Plugins: {},
    nativePromise,
    nativeCallback,
  };
  navigator.vibrate = ((pattern: VibratePattern) =>
    fake.vibrations.push(pattern) > 0) as Navigator["vibrate"];
  win.capacitorFake = fake;
}

/** The plugin calls the app made so far, in order. */
export function pluginCalls(page: Page, plugin?: string): Promise<PluginCall[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { capacitorFake: { calls: PluginCall[] } }).capacitorFake.calls.filter(
        (call) => name === undefined || call.plugin === name,
      ),
    plugin,
  );
}
