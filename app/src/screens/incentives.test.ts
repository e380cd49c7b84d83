/*
 * Boots the app with an account in the incentive campaign and a fixed clock, raises the award
 * flags through the completion hooks, then goes home and checks what was shown and stored. Since
 * the hooks only arm an award, the tests call a hook first, then `goHome`, and only then read
 * dialogs or totals. Dialogs are read from the page and totals from storage, so the wording and
 * the arithmetic are checked apart. Where a second award or dialog matters, the open one is closed
 * first with `pressOk`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";
import { INCENTIVE_CAMPAIGN_CODE } from "../settings";

/**
 * These aliases exist for the type checker alone and load nothing at run time; the modules
 * themselves come from `app.load`, after the stored values are in place.
 */
type Incentives = typeof import("./incentives");
type Home = typeof import("../shell/goToHomePage");

const LATER_RUN = { isInstallationStep: "false", helpOverlayCompleted: "true" };
const IN_CAMPAIGN = { username: "sam@example.org", token: "t", coupon_id: INCENTIVE_CAMPAIGN_CODE };
const zoneBefore = process.env.TZ;

beforeEach(() => {
  // The clock is set before each boot, because the awards are keyed by today's date. At 09:00 UTC
  // the local date is 5 March from UTC-9 through UTC+14, so the expected keys hold in those zones.
  vi.useFakeTimers();
  // A Thursday morning.
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zoneBefore;
});

interface Points {
  app: BootedApp;
  incentives: Incentives;
  /** The return to the home screen that makes the awards. */
  goHome(): Promise<void>;
}

/**
 * The test's own values are spread last and so win over the defaults: `{ username: undefined }`
 * replaces the signed-in name, while the campaign's coupon stays.
 */
async function boot(stored: Record<string, unknown> = {}): Promise<Points> {
  const app = await bootApp({ stored: { ...LATER_RUN, ...IN_CAMPAIGN, ...stored } });
  const incentives = await app.load<Incentives>("screens/incentives");
  const home = await app.load<Home>("shell/goToHomePage");
  return {
    app,
    incentives,
    async goHome() {
      home.goToHomePage();
      await app.settle(0);
    },
  };
}

const AWARD_TITLES = ["Nightly Reflection Completed!", "Today's Activities Completed!"];

/** The award dialogs open, in the order they were opened (the home screen may add dialogs of its own). */
function awardDialogs(): HTMLElement[] {
  // The `!` marks are not run-time checks: a dialog in the layer without a title would throw here
  // instead of being skipped.
  return [...document.querySelectorAll<HTMLElement>("#dialogLayer .dialog")].filter((dialog) =>
    AWARD_TITLES.includes(dialog.querySelector(".dialog-title")!.textContent!),
  );
}

function dialogs(): { title: string; message: string }[] {
  // The message is read as `innerHTML` because `textContent` would drop the `<br>` tags that the
  // expected texts contain.
  return awardDialogs().map((dialog) => ({
    title: dialog.querySelector(".dialog-title")!.textContent!,
    message: (dialog.querySelector(".dialog-message") as HTMLElement).innerHTML,
  }));
}

async function pressOk(app: BootedApp): Promise<void> {
  // Presses the first button of the newest award dialog, and throws if none is open, so a missing
  // dialog fails the test here.
  await app.click(awardDialogs().at(-1)!.querySelector(".dialog-button")!);
}

/**
 * The sentence is written out with its 10 points instead of being built from the app's constant.
 * Raising the constant to 15 would give a total of 115 and fail these tests until text and sum
 * agree again.
 */
const nightMessage = (total: number) =>
  `Congratulations!<br>You've just earned 10 points for completing your Nightly reflection<br>You have a total of ${total} points.<br>Keep up the good work.<br>- The Lumora Team`;
const dayMessage = (total: number) =>
  `Congratulations!<br>You've just earned 20 points for completing today's activities.<br>You have a total of ${total} points.<br>Keep up the good work.<br>- The Lumora Team`;

/** Completion records that finish days 1 and 2 on the given dates (their last parts). */
const daysFinished = (day1: string, day2: string) => ({ "activity#D0-4": day1, "activity#D1-2": day2 });

describe("the nightly award", () => {
  it("the first night reflection of a day gives 110 from the starting balance, once that day", async () => {
    const { app, incentives, goHome } = await boot();
    incentives.nightReflectionCompletionHook();
    await goHome();
    expect(dialogs()).toEqual([{ title: "Nightly Reflection Completed!", message: nightMessage(110) }]);
    // The raw text holds the quotes as well, which shows the total is kept as a string;
    // `readIncentivePoints` parses it back to a number.
    expect(app.raw("incentivePoints")).toContain('"110"');
    expect(await app.get("incentivePoints")).toBe("110");
    expect(await app.get("nightReflectionDays")).toEqual({ "Thu Mar 05 2026": "true" });
    await pressOk(app);

    // The date is already in the day map, so `markToday` returns false and the flag stays down.
    // With the first dialog closed, an empty list proves that no new one opened.
    incentives.nightReflectionCompletionHook();
    await goHome();
    expect(dialogs()).toEqual([]);
    expect(await app.get("incentivePoints")).toBe("110");
  });

  // The first three rows fall back to the starting 100 and end at 110: the missing key and the
  // text null are caught by name, and "plenty" parses to NaN. Only "230" counts as a total, giving
  // 240.
  it.each([
    ["absent", undefined, 110],
    ["the text null", "null", 110],
    ["unreadable", "plenty", 110],
    ["a stored total", "230", 240],
  ])("adds 10 to a total that is %s", async (_name, stored, total) => {
    const { app, incentives, goHome } = await boot(stored === undefined ? {} : { incentivePoints: stored });
    incentives.nightReflectionCompletionHook();
    await goHome();
    expect(await app.get("incentivePoints")).toBe(String(total));
  });

  it.each([
    ["no user name", { username: undefined }],
    ["the user name undefined", { username: "undefined" }],
    ["an empty user name", { username: "" }],
  ])(
    "is off with the campaign's coupon but %s: not signed in, the night reflection earns nothing",
    async (_name, who) => {
      const { app, incentives, goHome } = await boot(who);
      // The coupon still matches in all three rows, so the sign-in check alone turns the programme
      // off.
      expect(incentives.isPointsProgrammeOn()).toBe(false);
      incentives.nightReflectionCompletionHook();
      await goHome();
      expect(await app.get("incentivePoints")).toBeUndefined();
    },
  );

  it("treats a day map holding null as empty and writes it back as a map", async () => {
    // `markToday` looks up and sets a key on the map it is given, so a real null there would throw
    // before the flag is raised.
    const { app, incentives, goHome } = await boot({ nightReflectionDays: "null" });
    incentives.nightReflectionCompletionHook();
    await goHome();
    expect(dialogs()).toHaveLength(1);
    expect(await app.get("nightReflectionDays")).toEqual({ "Thu Mar 05 2026": "true" });
  });
});

describe("the programme-day award", () => {
  // The gaps to 5 March are 1, 2 and 3 calendar days. The limit is 2 and is inclusive, so only the
  // last row fails.
  it.each([
    ["the day after", "Wed Mar 04 2026", true],
    ["two days after", "Tue Mar 03 2026", true],
    ["three days after", "Mon Mar 02 2026", false],
  ])("day 2 finished %s day 1 earns 20: %s", async (_name, day1, earns) => {
    const { app, incentives, goHome } = await boot(daysFinished(day1, "Thu Mar 05 2026"));
    incentives.programDayCompletionHook();
    await goHome();
    // The gap test reads this value: at 2 it compares the completion dates of the zero-based days
    // 1 and 0, which are the two records stored above.
    expect(await app.get("currentProgramDay")).toBe("2");
    expect(dialogs()).toEqual(
      earns ? [{ title: "Today's Activities Completed!", message: dayMessage(120) }] : [],
    );
    expect(await app.get("incentivePoints")).toBe(earns ? "120" : undefined);
    // The hook marks the day before the gap is tested, so the mark is there even when the award is
    // held back.
    expect(await app.get("programDayJustCompletedDays")).toEqual({ "Thu Mar 05 2026": "true" });
    // Held back, the award waits: the test runs again at every return home.
    expect(incentives.pendingIncentives().day).toBe(!earns);
  });

  it("the first programme day earns without a gap test, and a second finish that day earns nothing", async () => {
    const { app, incentives, goHome } = await boot({ "activity#D0-4": "Thu Mar 05 2026" });
    // With day 1 reached, the gap test returns true before it looks up a date; there is no earlier
    // day to compare with.
    incentives.programDayCompletionHook();
    await goHome();
    expect(await app.get("currentProgramDay")).toBe("1");
    expect(dialogs().map((dialog) => dialog.message)).toEqual([dayMessage(120)]);
    await pressOk(app);
    incentives.programDayCompletionHook();
    await goHome();
    expect(dialogs()).toEqual([]);
  });

  it("counts calendar days, so a change of the clocks between the two days changes nothing", async () => {
    // The zone has to be in force before the first local date is built, both here and in the
    // booted app.
    process.env.TZ = "America/Los_Angeles";
    // The clocks go back in the night to Sunday 1 November: Saturday to Monday is 49 hours.
    vi.setSystemTime(new Date(2026, 10, 2, 10, 0));
    // Confirms that the zone took effect, since without the clock change this would be 48 hours.
    // Dividing 49 by 24 gives just over 2 and would refuse the award; as calendar days the gap is
    // exactly 2.
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 9, 31).getTime()).toBe(49 * 3600_000);
    const { app, incentives, goHome } = await boot(daysFinished("Sat Oct 31 2026", "Mon Nov 02 2026"));
    incentives.programDayCompletionHook();
    await goHome();
    expect(await app.get("incentivePoints")).toBe("120");
  });
});

describe("both awards at one return home", () => {
  it("shows the nightly dialog first and the day's after it is closed, counting both", async () => {
    const { app, incentives, goHome } = await boot({ "activity#D0-4": "Thu Mar 05 2026" });
    incentives.nightReflectionCompletionHook();
    incentives.programDayCompletionHook();
    await goHome();
    expect(dialogs().map((dialog) => dialog.title)).toEqual(["Nightly Reflection Completed!"]);
    expect(dialogs()[0]!.message).toBe(nightMessage(110));
    // Both awards are stored before the first dialog is closed: 100 + 10 = 110, then 110 + 20 =
    // 130. The open dialog still says 110 because its text was made before the second sum.
    expect(await app.get("incentivePoints")).toBe("130");
    await pressOk(app);
    // Closing the nightly dialog opens this one, with the total worked out earlier.
    expect(dialogs()).toEqual([{ title: "Today's Activities Completed!", message: dayMessage(130) }]);
    await pressOk(app);
    expect(dialogs()).toEqual([]);
  });
});

describe("with the programme off", () => {
  it.each([
    ["no coupon", { coupon_id: undefined }],
    ["another campaign's coupon", { coupon_id: "OTHERCODE11" }],
  ])("(%s) nothing is shown or stored", async (_name, coupon) => {
    // Day 1 is stored as finished, so the day award would be due if the programme were on.
    const { app, incentives, goHome } = await boot({ ...coupon, "activity#D0-4": "Thu Mar 05 2026" });
    expect(incentives.isPointsProgrammeOn()).toBe(false);
    incentives.nightReflectionCompletionHook();
    incentives.programDayCompletionHook();
    await goHome();
    expect(dialogs()).toEqual([]);
    // Null means that the key was never written, so the hooks left even the day maps alone. The
    // second argument names the key when the check fails.
    for (const key of ["incentivePoints", "nightReflectionDays", "programDayJustCompletedDays"])
      expect(app.raw(key), key).toBeNull();
    expect(document.getElementById("myPointsMenuRow")!.hidden).toBe(true);
  });
});
