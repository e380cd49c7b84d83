// Desktop mode: the browser's own services. Phone-only services are absent here.

import { createWebDevice, viewTakesTouch } from "./device/web";
import { createWebGeolocation } from "./geolocation/web";
import { createFetchHttp } from "./http/web";
import type { Platform } from "./index";
import { createWebLifecycle } from "./lifecycle/web";
import { createWebMail } from "./mail/web";
import { createWebNetwork } from "./network/web";
import { createWebBrowser, createWebShare } from "./share/web";
import type { KeyValueStore } from "./store";
import { desktopStore } from "./store/web";

/**
 * Builds the browser's Platform by calling one factory per service and spreading the device and
 * lifecycle members flat into the result. Services with no browser counterpart here are null, so
 * callers must test for that before use. A store passed as null is kept, since only undefined
 * falls back to desktopStore(), and touch: false likewise survives the ?? fallback.
 */
export function createWebPlatform(options: { touch?: boolean; store?: KeyValueStore | null } = {}): Platform {
  return {
    ...createWebDevice(options.touch ?? viewTakesTouch()),
    ...createWebLifecycle(),
    store: options.store !== undefined ? options.store : desktopStore(),
    network: createWebNetwork(),
    geolocation: createWebGeolocation(),
    notifications: null,
    http: createFetchHttp(),
    downloader: null,
    files: null,
    localResources: null,
    coach: null,
    share: createWebShare(),
    browser: createWebBrowser(),
    mail: createWebMail(),
  };
}
