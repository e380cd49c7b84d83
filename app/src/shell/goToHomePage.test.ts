/*
 * Boots the whole app with two functions of the incentives screen replaced, and checks what the
 * way home does to the My Points menu entry and the pending incentives. The replacement has to be
 * in place before bootApp, since it only reaches modules imported after it. Start-up takes the way
 * home once by itself, so the test then hides the entry and empties the record to measure a second
 * arrival alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";

type Navigation = typeof import("./navigation");
type Home = typeof import("./goToHomePage");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.doUnmock("../screens/incentives");
  vi.useRealTimers();
});

/** Records the points steps of the way home, with the points programme on or off, for the next boot. */
function recordPointsSteps(on: boolean): string[] {
  const calls: string[] = [];
  vi.doMock("../screens/incentives", async (importOriginal) => ({
    ...(await importOriginal<object>()),
    isPointsProgrammeOn: () => on,
    // Reads the entry's state at the moment of the call, so the recorded text proves the order: it
    // ends in true only if the entry was shown first.
    showPendingIncentives: () =>
      calls.push(
        `showPendingIncentives, My Points entry shown: ${document.getElementById("myPointsMenuRow")?.hidden === false}`,
      ),
  }));
  return calls;
}

describe("the way home", () => {
  it.each([
    [true, ["showPendingIncentives, My Points entry shown: true"]],
    [false, []],
  ])(
    "with the points programme on: %s, the way home shows the My Points entry, then the pending incentives: %j",
    async (on, expected) => {
      const calls = recordPointsSteps(on);
      const app = await bootApp({ platform: "Android", returningUser: true });
      await app.screensReady();
      // The start's way home asked for the entry before the menu's code had arrived.
      expect(document.getElementById("myPointsMenuRow")!.hidden).toBe(!on);
      const navigation = await app.load<Navigation>("shell/navigation");
      const home = await app.load<Home>("shell/goToHomePage");
      navigation.changePageTo("checkInPage");
      const entry = document.getElementById("myPointsMenuRow")!;
      entry.hidden = true;
      // Emptied in place, because the mock keeps pushing into this same array.
      calls.length = 0;
      home.goToHomePage();
      expect(navigation.currentPage()).toBe("homePage");
      expect(calls).toEqual(expected);
      expect(entry.hidden).toBe(!on);
    },
  );
});
