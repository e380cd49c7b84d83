/*
 * Boots the app, opens the follow-up questionnaire and works it as a user would, checking which
 * buttons and texts show and which tracking records come out. A test opens the screen first and
 * then rates the four features one after another, because Next stays hidden until the last of them
 * is rated. Page state is read straight from the document between taps. The records are read at
 * the end, after five seconds of app time have been let through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";
import { followupClosing } from "../content/followupContent";
import { COMMUNITY_FORUM_URL } from "../settings";

type Screens = typeof import("../shell/screens");
type Navigation = typeof import("../shell/navigation");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

const byId = (id: string) => document.getElementById(id)!;
const visible = (id: string) => !byId(id).hidden;
/**
 * Visibility in the fixed order Previous, Next, Done, so `[true, false, false]` means that only
 * Previous shows.
 */
const buttons = () => ["followupPreviousBtn", "followupNextBtn", "followupDoneBtn"].map(visible);

async function openFollowup(): Promise<BootedApp> {
  const app = await bootApp({ platform: "Android", returningUser: true });
  const screens = await app.load<Screens>("shell/screens");
  screens.openScreen("followupPage");
  await app.settle(0);
  return app;
}

/**
 * Assigning `value` from script fires no event, so the `input` event is sent by hand; the page
 * marks a feature as rated only in its input handler.
 */
async function rate(app: BootedApp, feature: number, value: number): Promise<void> {
  const slider = byId(`followupFeature${feature}Slider`) as HTMLInputElement;
  slider.value = String(value);
  slider.dispatchEvent(new Event("input", { bubbles: true }));
  await app.settle(0);
}

/**
 * Both spellings are needed: the page and Done records start with `followup#`, the ratings and the
 * quit answer with `FollowUp#`.
 */
async function followupRecords(app: BootedApp): Promise<string[]> {
  await app.settle(5000);
  return app.trackerRecords().filter((record) => /^\{(FollowUp|followup)#/.test(record));
}

describe("the follow-up questionnaire", () => {
  it("shows Next only once all four features are rated, and records every movement", async () => {
    const app = await openFollowup();
    expect(byId("followupTitle").textContent).toBe("Feedback 1 of 2");
    expect(document.querySelectorAll("#followupBody input[type=range]")).toHaveLength(4);
    expect(buttons()).toEqual([false, false, false]);
    // Feature 0 is rated twice: it counts once towards the four but leaves two records, 0.5 and
    // 0.75.
    await rate(app, 0, 0.5);
    await rate(app, 0, 0.75);
    await rate(app, 1, -1);
    await rate(app, 2, 0.01);
    expect(visible("followupNextBtn")).toBe(false);
    await rate(app, 3, 1);
    expect(visible("followupNextBtn")).toBe(true);
    expect(await followupRecords(app)).toEqual([
      "{followup#Page:Click}",
      "{FollowUp#Features#DailyVideosAndAnimations:0.5}",
      "{FollowUp#Features#DailyVideosAndAnimations:0.75}",
      "{FollowUp#Features#Dara-d-avuru:-1}",
      "{FollowUp#Features#Check-ins:0.01}",
      "{FollowUp#Features#OnlineCommunity:1}",
    ]);
  });

  it.each([
    ["NO", "followupNoBtn", followupClosing.no],
    ["YES", "followupYesBtn", followupClosing.yes],
  ])("answering %s leads to its closing text, the community icon and Done", async (answer, button, text) => {
    const app = await openFollowup();
    for (const feature of [0, 1, 2, 3]) await rate(app, feature, 0.2);
    await app.click("followupNextBtn");
    expect(byId("followupTitle").textContent).toBe("Feedback 2 of 2");
    expect(buttons()).toEqual([true, false, false]);
    await app.click(button);
    expect(byId(button).getAttribute("aria-pressed")).toBe("true");
    expect(buttons()).toEqual([true, true, false]);
    await app.click("followupNextBtn");
    // The closing page lies outside the count of two, so its title is empty instead of carrying a
    // third number.
    expect(byId("followupTitle").textContent).toBe("");
    expect(byId("followupQuestion").textContent).toBe(text);
    expect(buttons()).toEqual([true, false, true]);
    await app.click("followupCommunityBtn");
    expect(app.phone!.openedUrls).toEqual([COMMUNITY_FORUM_URL]);
    await app.click("followupDoneBtn");
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    const records = await followupRecords(app);
    // The doubled colon arises because the tracked name already ends in one and the record puts
    // another before the value.
    expect(records.filter((record) => record.includes("QuitSmoking"))).toEqual([
      `{FollowUp#QuitSmokingQuestion::${answer}}`,
    ]);
    expect(records.at(-1)).toBe("{followup#DoneBtn::Click}");
  });

  it("records one quit answer per tap, and going back shows fresh pages that remember the ratings", async () => {
    const app = await openFollowup();
    for (const feature of [0, 1, 2, 3]) await rate(app, feature, -0.5);
    await app.click("followupNextBtn");
    await app.click("followupYesBtn");
    await app.click("followupNoBtn");
    // Tapping the answer that is already pressed is reported again, which gives the second NO
    // among the records below.
    await app.click("followupNoBtn");
    expect(byId("followupYesBtn").getAttribute("aria-pressed")).toBe("false");

    await app.click("followupPreviousBtn");
    // The slider is built anew at 0, while the set of rated features outlives the page, so Next
    // shows without a new rating.
    expect((byId("followupFeature0Slider") as HTMLInputElement).value).toBe("0");
    expect(visible("followupNextBtn")).toBe(true);
    await app.click("followupNextBtn");
    expect(byId("followupNoBtn").getAttribute("aria-pressed")).toBe("false");
    expect(visible("followupNextBtn")).toBe(false);
    await app.click("followupYesBtn");
    await app.click("followupNextBtn");
    expect(byId("followupQuestion").textContent).toBe(followupClosing.yes);
    await app.click("followupPreviousBtn");
    await app.click("followupPreviousBtn");
    await app.click("followupNextBtn");
    // The earlier YES is still held, but the rebuilt quit page needs a tap of its own, so this
    // Next is refused and the title stays at 2 of 2.
    await app.click("followupNextBtn");
    expect(byId("followupTitle").textContent).toBe("Feedback 2 of 2");

    const records = await followupRecords(app);
    expect(records.filter((record) => record.includes("QuitSmoking"))).toEqual([
      "{FollowUp#QuitSmokingQuestion::YES}",
      "{FollowUp#QuitSmokingQuestion::NO}",
      "{FollowUp#QuitSmokingQuestion::NO}",
      "{FollowUp#QuitSmokingQuestion::YES}",
    ]);
    expect(records.filter((record) => record.includes("DoneBtn"))).toEqual([]);
  });

  it("starts again at the first page with nothing rated when it opens again", async () => {
    const app = await openFollowup();
    // A rating goes to all four features first, so that a set of ratings carried over into the
    // second opening would show up as a visible Next.
    for (const feature of [0, 1, 2, 3]) await rate(app, feature, 0);
    const screens = await app.load<Screens>("shell/screens");
    screens.openScreen("followupPage");
    await app.settle(0);
    expect(byId("followupTitle").textContent).toBe("Feedback 1 of 2");
    expect(visible("followupNextBtn")).toBe(false);
  });
});
