/*
 * Boots the whole app on each platform with a frozen clock and checks which start-up lines it
 * leaves in the saved state. Each test boots, lets the app settle, then collects the log records
 * from the device store and compares the start-up lines among them in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const STAMP = /^\d{4}(-\d\d){5}-\d{3}$/;

/**
 * Anchored at the start, so the leading space before "Exiting" is part of the line and has to
 * match.
 */
const STARTUP_LINE =
  /^(adding backclick event listener|deviceready event fired|calling init\(\) function| Exiting initHelper)/;

async function logLines(app: Awaited<ReturnType<typeof bootApp>>): Promise<string[]> {
  // The keys are sorted as text, which gives the order of writing as long as the part after the
  // prefix is a fixed-width time.
  const keys = Array.from({ length: app.store.length }, (_, i) => app.store.key(i)!)
    .filter((key) => key.startsWith("LumoraConsoleLog "))
    .sort();
  // Besides collecting, this requires every log record to be an object with exactly one member,
  // named by a stamp.
  for (const key of keys)
    expect(Object.keys(JSON.parse(app.raw(key)!))).toEqual([expect.stringMatching(STAMP)]);
  const lines = await Promise.all(keys.map((key) => app.get(key) as Promise<string>));
  // The media download chain of the phones logs lines of its own meanwhile.
  return lines.filter((line) => STARTUP_LINE.test(line));
}

describe("the start-up log records", () => {
  it("on Android: the back-key line, then the platform-ready, init and start-helper lines, in order", async () => {
    const app = await bootApp({ platform: "Android" });
    await app.settle(10);
    const device = app.platform.device;
    expect(await logLines(app)).toEqual([
      "adding backclick event listener for device  " + JSON.stringify(device),
      "deviceready event fired",
      "calling init() function",
      " Exiting initHelper function in platform Android",
    ]);
  });

  it("on iOS: the platform-ready, init and start-helper lines", async () => {
    const app = await bootApp({ platform: "iOS" });
    await app.settle(10);
    expect(await logLines(app)).toEqual([
      "deviceready event fired",
      "calling init() function",
      " Exiting initHelper function in platform iOS",
    ]);
  });

  it("in the desktop mode: only the start-helper line", async () => {
    const app = await bootApp({ platform: "Web" });
    await app.settle(10);
    expect(await logLines(app)).toEqual([" Exiting initHelper function in platform Web"]);
  });

  it("a restart adds its lines after the earlier ones, losing none", async () => {
    const app = await bootApp({ platform: "iOS" });
    await app.settle(10);
    const again = await app.restart();
    await again.settle(10);
    // An iOS start leaves three lines, so two starts leave six; a second start that reused an
    // earlier key would overwrite a record and lower the count.
    expect(await logLines(again)).toHaveLength(6);
  });
});
