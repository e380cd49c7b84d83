// @vitest-environment node
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

// The app's public folder holds the media exactly as the build ships them.
const publicFolder = path.resolve(import.meta.dirname, "../../app/public");
const lesson = "/media/en-US/Day1/1-2HabitLoop.mov.mp4";
const lessonBytes = fs.readFileSync(path.join(publicFolder, lesson));

let server: FastifyInstance;
let base: string;

beforeAll(async () => {
  const config = testConfig({ appDirectory: publicFolder });
  server = await buildServer({ config, store: openSqliteStore(temporaryFolder("media")) });
  await server.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

interface Answer {
  statusCode: number;
  headers: Record<string, string | string[] | number | undefined>;
  rawPayload: Buffer;
  body: string;
}

// Files go out two ways: straight from the connection's handler, and through the route that
// injected requests (and everything the direct way leaves) reach.
const transports: [string, (url: string, range?: string) => Promise<Answer>][] = [
  [
    "on a connection",
    async (url, range) => {
      const answer = await fetch(base + url, { headers: range ? { range } : {} });
      const rawPayload = Buffer.from(await answer.arrayBuffer());
      return {
        statusCode: answer.status,
        headers: Object.fromEntries(answer.headers),
        rawPayload,
        body: rawPayload.toString("latin1"),
      };
    },
  ],
  [
    "through the route",
    (url, range) => server.inject({ method: "GET", url, headers: range ? { range } : {} }),
  ],
];

describe.each(transports)("the media route %s", (_way, get) => {
  it("serves a lesson video whole, saying it takes byte ranges", async () => {
    const answer = await get(lesson);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("video/mp4");
    expect(answer.headers["accept-ranges"]).toBe("bytes");
    expect(answer.rawPayload.equals(lessonBytes)).toBe(true);
    expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(answer.headers["cross-origin-resource-policy"]).toBe("cross-origin");
  });

  it.each([
    ["bytes=100-1099", 100, 1099],
    ["bytes=0-0", 0, 0],
    [`bytes=${lessonBytes.length - 500}-`, lessonBytes.length - 500, lessonBytes.length - 1],
    ["bytes=-64", lessonBytes.length - 64, lessonBytes.length - 1],
  ])("answers %s with 206 and exactly those bytes", async (range, first, last) => {
    const answer = await get(lesson, range);
    expect(answer.statusCode).toBe(206);
    expect(answer.headers["content-range"]).toBe(`bytes ${first}-${last}/${lessonBytes.length}`);
    expect(answer.rawPayload.equals(lessonBytes.subarray(first, last + 1))).toBe(true);
  });

  it("answers a range past the end with 416", async () => {
    const answer = await get(lesson, `bytes=${lessonBytes.length + 10}-`);
    expect(answer.statusCode).toBe(416);
  });

  it("serves audio tracks as MP3", async () => {
    const answer = await get("/media/en-US/Bonus/SittingMeditation.wav.mp3", "bytes=0-9");
    expect(answer.statusCode).toBe(206);
    expect(answer.headers["content-type"]).toBe("audio/mpeg");
    expect(answer.rawPayload.subarray(0, 3).toString("latin1")).toBe("ID3");
  });

  it.each([
    "/media/en-US/Day1/9-9Missing.mp4",
    "/media/en-US/..%2F..%2F..%2Fpackage.json",
    "/media/en-US/%2e%2e/%2e%2e/%2e%2e/package.json",
  ])("answers %s with no file", async (url) => {
    const answer = await get(url);
    expect([403, 404]).toContain(answer.statusCode);
    expect(answer.body).not.toContain('"name": "lumora"');
  });
});
