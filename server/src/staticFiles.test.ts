// @vitest-environment node
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../../scripts/precompress.mjs";
import { buildServer } from "./app";
import { acceptedEncodings } from "./staticFiles";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

// A built app as the build leaves it: hashed assets and the page with their compressed copies
// beside them, a lesson video without any.
const script = "export const home = () => 'Lumora';\n".repeat(120);
/**
 * The 60 empty sections add 1140 characters of repetition, so a compressed copy comes out much
 * smaller.
 */
const page = `<!doctype html><html><head><title>Lumora</title></head><body>${"<section></section>".repeat(60)}</body></html>`;
/**
 * Not a playable video: the tests compare bytes and headers only. Such uniform bytes would shrink
 * under any compression, so an equal payload shows that they went out as stored.
 */
const video = Buffer.alloc(8192, 9);
/**
 * The name carries a hash of the kind that allows keeping the file for good; the page, the workers
 * and the video below have none and must be asked for again.
 */
const SCRIPT = "/assets/index-Ab12Cd34.js";
const VIDEO = "/media/en-US/Day1/1-1Intro.mp4";

let server: FastifyInstance;
let appDirectory = "";
let dataDirectory = "";

beforeAll(async () => {
  appDirectory = temporaryFolder("built-app");
  // Names are relative to the folder, so the leading slash of the two addresses is cut off.
  const files: Record<string, string | Buffer> = {
    "index.html": page,
    [SCRIPT.slice(1)]: script,
    "assets/index-Ef56Gh78.css": "body { margin: 0 }\n".repeat(80),
    "simulated-device-sw.js": "self.addEventListener('fetch', () => {});\n".repeat(40),
    "appWorker.js": "self.addEventListener('message', () => {});\n".repeat(40),
    "manifest.webmanifest": JSON.stringify({ name: "Lumora", description: "A calm programme. ".repeat(80) }),
    [VIDEO.slice(1)]: video,
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDirectory, name)), { recursive: true });
    fs.writeFileSync(path.join(appDirectory, name), content);
  }
  // The copies are made once all files are written, and before any request that expects them.
  await precompressFolder(appDirectory);
  dataDirectory = temporaryFolder("static-files");
  const config = testConfig({ appDirectory, dataDirectory });
  server = await buildServer({ config, store: openSqliteStore(dataDirectory) });
});
// The server goes first, because its store still works in the data folder that is deleted next.
afterAll(async () => {
  await server.close();
  for (const folder of [appDirectory, dataDirectory]) fs.rmSync(folder, { recursive: true, force: true });
});

const request = (url: string, headers: Record<string, string> = {}, method: "GET" | "HEAD" = "GET") =>
  server.inject({ method, url, headers });

describe("the built app on the wire", () => {
  // Brotli wins even when it is listed last. The empty entry sends no Accept-Encoding header at
  // all and expects the plain file.
  it.each([
    ["br", "br", (body: Buffer) => zlib.brotliDecompressSync(body)],
    ["gzip, deflate, br", "br", (body: Buffer) => zlib.brotliDecompressSync(body)],
    ["gzip", "gzip", (body: Buffer) => zlib.gunzipSync(body)],
    ["", undefined, (body: Buffer) => body],
  ] as const)(
    "a script asked for with Accept-Encoding %j comes as %s, to be kept for good",
    async (accepted, encoding, decode) => {
      const answer = await request(SCRIPT, accepted ? { "accept-encoding": accepted } : {});
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["content-type"]).toMatch(/^text\/javascript|^application\/javascript/);
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Needed on the plain answer as well, or a shared cache could give one browser the encoding
      // meant for another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(answer.rawPayload).toString()).toBe(script);
      // The script is 36 characters repeated 120 times, 4320 in all, so the compressed body must
      // stay under 1080 bytes.
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(script.length / 4);
    },
  );

  it("answers a HEAD request for the script with the same headers", async () => {
    const answer = await request(SCRIPT, { "accept-encoding": "br" }, "HEAD");
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  // These names stay the same from build to build, so a copy kept without asking could outlive the
  // build it belongs to. With no-cache a browser may store the file but must check it before each
  // use.
  it.each(["/", "/index.html", "/simulated-device-sw.js", "/appWorker.js", "/manifest.webmanifest"])(
    "%s is asked for again each time and comes back as not modified while it is unchanged",
    async (url) => {
      const first = await request(url, { "accept-encoding": "br" });
      expect(first.statusCode).toBe(200);
      expect(first.headers["content-encoding"]).toBe("br");
      expect(first.headers["cache-control"]).toBe("no-cache");
      expect(first.headers.etag).toBeTruthy();
      expect(first.headers["last-modified"]).toBeTruthy();
      // The same encoding is asked for again, so the tag is compared with the copy it was given
      // out for.
      const again = await request(url, {
        "accept-encoding": "br",
        "if-none-match": String(first.headers.etag),
      });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
      // The date is sent without the tag, because If-None-Match takes precedence when both are
      // present and the date would go untested.
      const since = await request(url, {
        "accept-encoding": "br",
        "if-modified-since": String(first.headers["last-modified"]),
      });
      expect(since.statusCode).toBe(304);
    },
  );

  it.each([
    ["/appWorker.js", /^(text|application)\/javascript; charset=utf-8$/],
    ["/manifest.webmanifest", /^application\/manifest\+json/],
  ])("%s goes with its own type, compressed or not, under the security policy", async (url, type) => {
    // The type must follow the name asked for and not that of the compressed copy. Here the empty
    // entry does send a header, with an empty value.
    for (const accepted of ["br", ""]) {
      const answer = await request(url, { "accept-encoding": accepted });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toMatch(type);
      const policy = String(answer.headers["content-security-policy"]);
      // These two directives let the browser load workers and the manifest from the app's own
      // origin.
      expect(policy).toContain("worker-src 'self'");
      expect(policy).toContain("manifest-src 'self'");
    }
  });

  it("sends lesson media uncompressed and in byte ranges, whatever the browser accepts", async () => {
    const whole = await request(VIDEO, { "accept-encoding": "gzip, deflate, br" });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers["content-encoding"]).toBeUndefined();
    expect(whole.headers["content-type"]).toBe("video/mp4");
    expect(whole.rawPayload.equals(video)).toBe(true);
    // A range includes both ends, so 100-199 is 100 bytes, while subarray leaves out its end and
    // therefore takes 200. Offsets count bytes of the stored file, which is why no encoding may be
    // applied.
    const part = await request(VIDEO, { "accept-encoding": "gzip, deflate, br", range: "bytes=100-199" });
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-encoding"]).toBeUndefined();
    expect(part.headers["content-range"]).toBe(`bytes 100-199/${video.length}`);
    expect(part.rawPayload.equals(video.subarray(100, 200))).toBe(true);
    expect(part.headers["cache-control"]).toBe("no-cache");
  });

  it("answers the same over a real connection, where files go out before the routes", async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening. The other tests inject their requests and open no socket.
    await server.listen({ port: 0, host: "127.0.0.1" });
    const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    // fetch undoes the encoding and keeps its header.
    const js = await fetch(base + SCRIPT, { headers: { "accept-encoding": "br" } });
    expect(js.headers.get("content-encoding")).toBe("br");
    expect(js.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(js.headers.get("content-type")).toMatch(/javascript/);
    expect(await js.text()).toBe(script);
    const html = await fetch(`${base}/`, { headers: { "accept-encoding": "gzip" } });
    expect(html.headers.get("content-encoding")).toBe("gzip");
    expect(html.headers.get("cache-control")).toBe("no-cache");
    expect(await html.text()).toBe(page);
    // Both ends count, so this asks for the first ten bytes.
    const part = await fetch(base + VIDEO, { headers: { "accept-encoding": "br", range: "bytes=0-9" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-encoding")).toBeNull();
    expect(Buffer.from(await part.arrayBuffer()).equals(video.subarray(0, 10))).toBe(true);
  });
});

describe("what a browser accepts", () => {
  // Only br and gzip can come out; deflate and zstd are passed over. A weight of q=0 forbids an
  // encoding, * speaks for those not named, and case does not matter. An empty or absent header
  // allows neither.
  it.each([
    ["gzip, deflate, br, zstd", ["br", "gzip"]],
    ["br;q=0, gzip;q=0.8", ["gzip"]],
    ["identity;q=1, *;q=0", []],
    ["*", ["br", "gzip"]],
    ["GZIP", ["gzip"]],
    ["", []],
    [undefined, []],
  ] as const)("Accept-Encoding %j allows %j", (header, allowed) => {
    // Both sides are copied and sorted, so the test fixes which encodings are allowed and not
    // their order.
    expect([...acceptedEncodings(header)].sort()).toEqual([...allowed].sort());
  });
});
