/// <reference lib="webworker" />
// The desktop app's service worker (the Web platform only): the built app is kept in the cache as
// the build lists it, so a second visit starts with no network; a lesson or exercise medium is kept
// the first time it plays and answered from the cache afterwards, byte ranges included, so that
// seeking works offline. Nothing else is answered here: the services (sync, sign-in, the
// completion notice) go to the network as they would without a worker, and the simulated phone's
// pages have a worker of their own with its own scope (simulated-device-sw.js).
//
// A new version installs in the background and waits; the page asks it to take over (the update
// bar's Reload) and then reloads.

import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";

declare const self: ServiceWorkerGlobalScope;

/** The cache of the media played so far; its name stays the same from version to version. */
const MEDIA_CACHE = "lumora-media";
const MEDIA_FOLDER = "media/";
const SKIP_WAITING = "SKIP_WAITING";

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

const scope = new URL(self.registration.scope);
const isOwn = (url: URL) => url.origin === scope.origin;

// The app is one page, whatever its query says; any other page (the sign-up page of the
// services) is the server's.
const openApp = createHandlerBoundToURL("index.html");
registerRoute(
  ({ url, request }) =>
    request.mode === "navigate" &&
    isOwn(url) &&
    (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`),
  (options) => openApp(options),
);

registerRoute(
  ({ url, request }) =>
    request.method === "GET" && isOwn(url) && url.pathname.startsWith(`${scope.pathname}${MEDIA_FOLDER}`),
  ({ request, event }) => answerMedia(request, event as FetchEvent),
);

self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

/** Files being fetched whole for the cache, so two players of one file fetch it once. */
const keeping = new Map<string, Promise<void>>();
/** Files asked about once since this worker started: a kept file that changed on the server is replaced. */
const refreshed = new Set<string>();

/**
 * Files this worker has answered from the network: the media pipeline refuses a mix of the
 * network's partial answers and ones made from the cache for one file, so a player that began on
 * the network goes on there, and the cache answers from the next time this worker starts (or when
 * the network fails).
 */
const playedFromNetwork = new Set<string>();

async function answerMedia(request: Request, event: FetchEvent): Promise<Response> {
  const address = request.url.split(/[?#]/)[0]!;
  const cache = await caches.open(MEDIA_CACHE);
  const kept = await cache.match(address);
  if (kept && !playedFromNetwork.has(address)) {
    event.waitUntil(refresh(address, kept, cache));
    return fromKept(request, kept);
  }
  // The player's own request (usually a byte range, which a cache cannot keep) goes to the network
  // as it is; the whole file is fetched beside it and kept for the next time.
  playedFromNetwork.add(address);
  event.waitUntil(keepWhole(address, cache));
  try {
    return await fetch(request);
  } catch (error) {
    const keptNow = await cache.match(address);
    if (!keptNow) throw error;
    return fromKept(request, keptNow);
  }
}

function fromKept(request: Request, kept: Response): Promise<Response> | Response {
  return request.headers.has("Range") ? createPartialResponse(request, kept) : kept;
}

function keepWhole(address: string, cache: Cache): Promise<void> {
  let pending = keeping.get(address);
  if (!pending) {
    pending = fetch(address, { credentials: "same-origin" })
      .then(async (answer) => {
        if (answer.status === 200) await cache.put(address, answer);
      })
      .catch(() => {
        // Offline or refused: the file is kept at a later play.
      })
      .finally(() => keeping.delete(address));
    keeping.set(address, pending);
  }
  return pending;
}

/**
 * Asks the server whether a kept file is still the same (a "not modified" costs nothing) and keeps
 * the new one when it changed, for the next play; once per file while this worker runs.
 */
async function refresh(address: string, kept: Response, cache: Cache): Promise<void> {
  if (refreshed.has(address)) return;
  refreshed.add(address);
  const tag = kept.headers.get("ETag");
  const changed = kept.headers.get("Last-Modified");
  if (!tag && !changed) return;
  const headers: Record<string, string> = tag ? { "If-None-Match": tag } : { "If-Modified-Since": changed! };
  try {
    const answer = await fetch(address, { headers, credentials: "same-origin" });
    if (answer.status === 200) await cache.put(address, answer);
  } catch {
    // Offline: the kept file is asked about when this worker next starts.
  }
}
