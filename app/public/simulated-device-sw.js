// The simulated phone's device storage, seen by the page's media players: a request below
// simulated-device/ is answered from the Cache Storage the simulated downloader fills (with byte
// ranges, so players can seek), and a file that is not there answers 404, as a missing local
// file fails on a phone. Every other request goes to the network untouched.

const DEVICE_CACHE = "lumora-simulated-device";

self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));

self.addEventListener("fetch", (event) => {
  const devicePrefix = new URL("simulated-device/", self.registration.scope).href;
  const address = event.request.url.split(/[?#]/)[0];
  if (event.request.method !== "GET" || !address.startsWith(devicePrefix)) return;
  event.respondWith(answer(address, event.request.headers.get("Range")));
});

async function answer(address, range) {
  const cache = await caches.open(DEVICE_CACHE);
  const stored = await cache.match(address);
  if (!stored) return new Response("no such file on the device", { status: 404 });
  const content = await stored.blob();
  const type = stored.headers.get("Content-Type") || "application/octet-stream";
  const whole = { "Content-Type": type, "Content-Length": String(content.size), "Accept-Ranges": "bytes" };
  const wanted = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!wanted || (wanted[1] === "" && wanted[2] === "")) {
    return new Response(content, { status: 200, headers: whole });
  }
  let start;
  let end;
  if (wanted[1] === "") {
    start = Math.max(0, content.size - Number(wanted[2]));
    end = content.size - 1;
  } else {
    start = Number(wanted[1]);
    end = wanted[2] === "" ? content.size - 1 : Math.min(Number(wanted[2]), content.size - 1);
  }
  if (start >= content.size || start > end) {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${content.size}` } });
  }
  return new Response(content.slice(start, end + 1, type), {
    status: 206,
    headers: {
      "Content-Type": type,
      "Content-Length": String(end - start + 1),
      "Content-Range": `bytes ${start}-${end}/${content.size}`,
      "Accept-Ranges": "bytes",
    },
  });
}
