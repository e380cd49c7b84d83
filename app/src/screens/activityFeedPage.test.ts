/*
 * Boots the whole app for each test and checks what the activity feed puts in the document:
 * paging, day headers, entry texts and the two share buttons. Entries go into the stored
 * `completedActivities` before boot, and the feed is then reached by clicking through the More
 * menu. The small readers below query the document at each call, so the same helper serves before
 * and after a click. Entry times hang on `NOW`, which is also the fixed clock, so "today" in the
 * headers agrees with the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";
import { COMMUNITY_FORUM_URL, SOCIAL_NETWORK_URL } from "../settings";

type Navigation = typeof import("../shell/navigation");

// Thursday 5 March 2026, in the tests' zone (UTC).
const NOW = "2026-03-05T18:00:00.000Z";

beforeEach(() => {
  useFixedClock(NOW);
});
afterEach(() => vi.useRealTimers());

interface Stored {
  dateTime: string;
  activityName: string;
  object: unknown;
}

/** Entries an hour apart, the last one an hour before now, oldest first as they are stored. */
function hourly(kinds: readonly string[]): Stored[] {
  // With seven kinds, index 0 falls seven hours before `NOW` (11:00) and index 6 one hour before
  // (17:00). `dayOn` is the index and counts from zero, so index 6 is expected under the title
  // "Day 7".
  return kinds.map((activityName, index) => ({
    dateTime: new Date(Date.parse(NOW) - (kinds.length - index) * 3_600_000).toISOString(),
    activityName,
    object: activityName === "dayVideo" ? { dayOn: index, partName: `Part ${index}` } : {},
  }));
}

/**
 * Passing undefined leaves the key out of the store altogether, which is a different start from
 * storing an empty list.
 */
async function openFeed(completedActivities: Stored[] | undefined, platform: "Web" | "Android" = "Web") {
  const app = await bootApp({
    platform,
    returningUser: true,
    stored: completedActivities ? { completedActivities } : {},
  });
  await app.click("moreBtn");
  await app.click("activityFeedBtn");
  return app;
}

const titles = () =>
  [...document.querySelectorAll("#activityFeedList .feed-entry-title")].map((t) => t.textContent);
const headers = () => [...document.querySelectorAll("#activityFeedList h2")].map((h) => h.textContent);
/**
 * Looked up at each call, so an assertion after a click never reads an element kept from before
 * it.
 */
const loadMore = () => document.getElementById("activityFeedLoadMoreBtn")!;

describe("the activity feed", () => {
  it("opens with the five newest of seven, and Load More shows the other two", async () => {
    const app = await openFeed(hourly(Array(7).fill("dayVideo")));
    expect(titles()).toEqual(["Day 7", "Day 6", "Day 5", "Day 4", "Day 3"]);
    expect(loadMore().textContent).toBe("Load More...");
    await app.click(loadMore());
    expect(titles()).toEqual(["Day 7", "Day 6", "Day 5", "Day 4", "Day 3", "Day 2", "Day 1"]);
    expect(loadMore().textContent).toBe("No More Records");
    expect(loadMore().getAttribute("aria-disabled")).toBe("true");
    // `aria-disabled` does not stop clicks the way `disabled` does, so this press checks that the
    // handler itself adds nothing.
    await app.click(loadMore());
    expect(titles()).toHaveLength(7);
  });

  // Five is the edge case: the first page is full, yet nothing is left to load. The table is built
  // before `beforeEach` runs, which works because `hourly` counts from `NOW` and not from the
  // clock.
  it.each([
    ["exactly five entries", hourly(Array(5).fill("smokeFree")), 5],
    ["no entries at all", undefined, 0],
    ["an empty list", [], 0],
  ])("shows all of %s and says there are no more", async (_, stored, count) => {
    await openFeed(stored);
    expect(titles()).toHaveLength(count);
    expect(loadMore().textContent).toBe("No More Records");
  });

  it("skips kinds it does not know, and the entries after them still fill the count", async () => {
    const kinds = [
      "dayVideo",
      "dayVideo",
      "mystery",
      "dayVideo",
      "dayVideo",
      "mystery",
      "dayVideo",
      "dayVideo",
    ];
    const app = await openFeed(hourly(kinds));
    // The unknown kinds sit at indexes 2 and 5, so Day 3 and Day 6 are missing. Reaching five
    // titles takes seven stored entries, which leaves just Day 1 for the next press.
    expect(titles()).toEqual(["Day 8", "Day 7", "Day 5", "Day 4", "Day 2"]);
    expect(loadMore().textContent).toBe("Load More...");
    await app.click(loadMore());
    expect(titles()).toEqual(["Day 8", "Day 7", "Day 5", "Day 4", "Day 2", "Day 1"]);
  });

  it("says there are no more when what is left is only entries it would skip", async () => {
    // The unknown entries are the oldest two, so they are what remains after the first five;
    // counting stored entries alone would wrongly promise more.
    await openFeed(hourly(["mystery", "mystery", ...Array(5).fill("smokeFree")]));
    expect(titles()).toHaveLength(5);
    expect(loadMore().textContent).toBe("No More Records");
  });

  it("puts a header over each day, today's first, and shows each entry's time", async () => {
    const at = (iso: string, dayOn: number): Stored => ({
      dateTime: iso,
      activityName: "dayAudio",
      object: { dayOn, partName: "Body Scan" },
    });
    await openFeed([
      at("2026-03-01T00:30:00.000Z", 0),
      at("2026-03-04T00:00:00.000Z", 1),
      at("2026-03-04T12:00:00.000Z", 2),
      at("2026-03-05T09:05:00.000Z", 3),
    ]);
    // Three headers for four entries: the two from 4 March share Wednesday's, and the one at
    // exactly 00:00 belongs to the day it begins.
    expect(headers()).toEqual(["Today's Activity has Been:", "Activity on Wednesday", "Activity on Sunday"]);
    const times = [...document.querySelectorAll("#activityFeedList .feed-entry-time")].map(
      (t) => t.textContent,
    );
    expect(times).toEqual(["9:05 am", "12:00 noon", "12:00 midnight", "12:30 am"]);
    // Ids count from the newest entry, so 0 is the one stored last.
    const first = document.getElementById("activityFeedEntry0")!;
    expect(first.querySelector(".feed-entry-sentence")!.innerHTML).toBe(
      "I listened to <strong>Body Scan</strong>.",
    );
  });

  it("shows a trigger and a pact answer holding markup as those characters", async () => {
    const markup = "<img src=x onerror=alert(1)>";
    await openFeed([
      { dateTime: "2026-03-05T10:00:00.000Z", activityName: "dayPact", object: { dayOn: 1, value: markup } },
      {
        dateTime: "2026-03-05T11:00:00.000Z",
        activityName: "want",
        object: { craving: 0.5, trigger: markup, mindfulOrRain: "rain" },
      },
    ]);
    const sentences = [...document.querySelectorAll("#activityFeedList .feed-entry-sentence")];
    expect(sentences.map((sentence) => sentence.textContent)).toEqual([
      `Today I felt moderate cravings triggered by ${markup}. I decided to ride it out using the RAIN exercise.`,
      `I answered ${markup} in my Quitting Pact.`,
    ]);
    // The text comparison shows that the characters are visible; this shows that they did not
    // become an element.
    expect(document.querySelector("#activityFeedList img")).toBeNull();
  });

  it("starts again at five each time it opens, and Back returns home with the menu open", async () => {
    const app = await openFeed(hourly(Array(9).fill("smokeFree")));
    await app.click(loadMore());
    expect(titles()).toHaveLength(9);
    await app.click("activityFeedBackBtn");
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("moreSidePage")!.hidden).toBe(false);
    // The app is not booted again here, so the count of shown entries has to be reset by opening
    // the feed.
    await app.click("activityFeedBtn");
    expect(titles()).toHaveLength(5);
  });
});

describe("sharing an entry", () => {
  const entries = [{ dateTime: "2026-03-05T10:00:00.000Z", activityName: "smokeFree", object: {} }];
  const record = "{SocialSharing:title Smokefree!# message Today I had a smokefree day#type ";

  // Returns the live array: addresses appear in it as the buttons are clicked, so it must be
  // installed before the first click.
  async function withBrowser(app: BootedApp): Promise<string[]> {
    const opened: string[] = [];
    app.platform.browser = { open: (url) => opened.push(url) };
    return opened;
  }

  it("to the community opens the forum, and to others opens the social network on the desktop", async () => {
    const app = await openFeed(entries);
    const opened = await withBrowser(app);
    await app.click("activityFeedCommunityBtn0");
    await app.click("activityFeedSocialBtn0");
    expect(opened).toEqual([COMMUNITY_FORUM_URL, SOCIAL_NETWORK_URL]);
    await app.settle(5000);
    expect(app.trackerRecords().filter((r) => r.startsWith("{SocialSharing"))).toEqual([
      `${record}lumoraCommunity}`,
      `${record}external}`,
    ]);
  });

  it("to others on a phone opens the share sheet with the message and a line feed", async () => {
    const app = await openFeed(entries, "Android");
    await app.click("activityFeedSocialBtn0");
    // The shared message ends with a line feed, while the tracker's record in the test above has
    // none.
    expect(app.phone!.shares).toEqual([
      { message: "Today I had a smokefree day\n", subject: "Smokefree!", file: null, url: null },
    ]);
    expect(app.phone!.openedUrls).toEqual([]);
  });
});
