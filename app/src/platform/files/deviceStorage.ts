// The simulated phone's device storage. In a real browser the
// "device" keeps its files in Cache Storage under the app's own address (simulated-device/...),
// and a small service worker (public/simulated-device-sw.js) answers the media players from
// there, so a downloaded copy really plays and a missing one really fails. Elsewhere (tests, a
// page that is not a secure context) the files live in a map.

export const DEVICE_CACHE = "lumora-simulated-device";
const SERVICE_WORKER = "simulated-device-sw.js";
/**
 * The worker's scope: the simulated phones' pages (`?platform=Android`, `?platform=iOS`) and
 * nothing else. The desktop app's own worker has the whole app as its scope; a page belongs to the
 * worker with the longest scope that its address begins with, so each page has one of the two and
 * neither answers the other's requests.
 */
const SERVICE_WORKER_SCOPE = "./?platform=";

export interface DeviceStorage {
  /** The persistent root, an absolute path ending in "/". */
  readonly root: string;
  /** The size in bytes of a stored file, or null when there is none. */
  sizeOf(path: string): Promise<number | null>;
  write(path: string, content: Blob): Promise<void>;
}

/** Whether this page can keep device files in Cache Storage and serve them to its players. */
export function browserDeviceStorageAvailable(): boolean {
  return (
    typeof window !== "undefined" &&
    window.isSecureContext === true &&
    "caches" in window &&
    "serviceWorker" in navigator
  );
}

/** The device's persistent root: an address the service worker serves, or a phone-like path. */
export function deviceRoot(kind: "iOS" | "Android", inBrowser: boolean): string {
  if (inBrowser) return new URL(`simulated-device/${kind.toLowerCase()}/`, document.baseURI).href;
  return kind === "Android" ? "file:///storage/emulated/0/" : "file:///var/mobile/Lumora/Documents/";
}

/** Files kept in a map (the phone handle's `files`), as tests and non-secure pages use. */
export function createMemoryDeviceStorage(root: string, files: Map<string, Blob>): DeviceStorage {
  return {
    root,
    sizeOf: async (path) => files.get(path)?.size ?? null,
    write: async (path, content) => {
      files.set(path, content);
    },
  };
}

/** Files kept in the browser's Cache Storage, mirrored into `files` for the phone handle. */
export function createBrowserDeviceStorage(root: string, files: Map<string, Blob>): DeviceStorage {
  navigator.serviceWorker
    .register(new URL(SERVICE_WORKER, document.baseURI), { scope: SERVICE_WORKER_SCOPE })
    .catch((error: unknown) => console.log("simulated device storage: no service worker: " + String(error)));
  const cache = () => caches.open(DEVICE_CACHE);
  return {
    root,
    async sizeOf(path) {
      const stored = await (await cache()).match(path);
      if (!stored) return null;
      const length = Number(stored.headers.get("Content-Length"));
      return Number.isFinite(length) && stored.headers.has("Content-Length")
        ? length
        : (await stored.blob()).size;
    },
    async write(path, content) {
      const headers = {
        "Content-Type": content.type || "application/octet-stream",
        "Content-Length": String(content.size),
      };
      await (await cache()).put(path, new Response(content, { headers }));
      files.set(path, content);
    },
  };
}
