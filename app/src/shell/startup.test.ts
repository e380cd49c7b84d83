/*
 * Boots the app on each platform under a fixed clock and checks where routing lands: the set-up
 * wizard with nothing stored, home once set-up is recorded as finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/boot";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
});
afterEach(() => vi.useRealTimers());

describe("routing on start", () => {
  it.each(["Web", "Android", "iOS"] as const)(
    "a first run on %s opens the set-up wizard",
    async (platform) => {
      const app = await bootApp({ platform });
      const navigation = await app.load<typeof import("./navigation")>("shell/navigation");
      expect(navigation.currentPage()).toBe("setupPage");
      // With no "true" stored, `initHelpers` writes "false" under the epoch stamp, so the raw text
      // is a one-entry map.
      expect(app.raw("helpOverlayCompleted")).toBe('{"1970-01-01-00-00-00-000":"false"}');
    },
  );

  it.each(["Web", "Android", "iOS"] as const)("a later run on %s opens the home screen", async (platform) => {
    // `isInstallationStep` at "false" is what skips `setupClick`; the overlay flag also lets the
    // day-selection step run.
    const app = await bootApp({
      platform,
      stored: { isInstallationStep: "false", helpOverlayCompleted: "true" },
    });
    const navigation = await app.load<typeof import("./navigation")>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("homePage")!.hidden).toBe(false);
    expect(document.getElementById("setupPage")!.hidden).toBe(true);
  });
});
