/*
 * Tests the harness itself: the fake clock moves together with the timers, and `bootApp` carries a
 * device store from one start to the next. The page shown after a start reveals what the app found
 * in that store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "./boot";

type Navigation = typeof import("../src/shell/navigation");

afterEach(() => vi.useRealTimers());

describe("the test harness", () => {
  it("fixes the clock at a local time and drives the timers", async () => {
    useFixedClock("2026-03-04T10:00:00");
    expect(new Date().getHours()).toBe(10);
    expect(new Date().getDate()).toBe(4);
    let ran = false;
    setTimeout(() => {
      ran = true;
    }, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toBe(true);
    expect(new Date().getSeconds()).toBe(1);
  });

  it.each(["Web", "Android"] as const)(
    "boots a returning user on %s into the home screen",
    async (platform) => {
      useFixedClock("2026-03-04T10:00:00");
      vi.spyOn(console, "log").mockImplementation(() => {});
      const app = await bootApp({ platform, returningUser: true });
      expect(await app.get("isInstallationStep")).toBe("false");
      expect(await app.get("helpOverlayCompleted")).toBe("true");
      expect((await app.load<Navigation>("shell/navigation")).currentPage()).toBe("homePage");
      // `restart` reuses this same store and does not write the returning user's values again, so
      // emptying it first makes the second boot begin at setup.
      app.store.clear();
      const again = await app.restart();
      expect((await again.load<Navigation>("shell/navigation")).currentPage()).toBe("setupPage");
    },
  );
});
