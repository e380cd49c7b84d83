/*
 * Opens the information screens the way a user does, through the side menu, and checks their
 * content, their way back and what they hand to the phone. Mails, opened addresses and shares are
 * read from the recorded phone, and usage records from the tracker. The last group leaves the
 * screens aside and draws hints from a fixed random sequence, so that its count comes out the same
 * on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../../test/boot";
import { appHints } from "../content/hints";
import { authorsCredits } from "../content/infoContent";
import { COMMUNITY_FORUM_URL, SUPPORT_EMAIL } from "../settings";

type Navigation = typeof import("../shell/navigation");
type Hints = typeof import("./appHints");
type Random = typeof import("../shell/random");

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

/**
 * The menu has to be opened before the item is clicked. Android is the default because the mail
 * and share tests read `app.phone`, which they assert to be present.
 */
async function openFromMenu(item: string, platform: "Web" | "Android" = "Android") {
  const app = await bootApp({ platform, returningUser: true });
  await app.click("moreBtn");
  await app.click(item);
  const navigation = await app.load<Navigation>("shell/navigation");
  return { app, navigation };
}

describe("the information screens", () => {
  it.each([
    ["aboutAuthorsBtn", "authorsPage", "The Authors", "authorsBackBtn"],
    ["appHintsBtn", "appHintsPage", "App Hints", "appHintsBackBtn"],
    ["feedbackSupportBtn", "feedbackSupportPage", "Feedback & Support", "feedbackSupportBackBtn"],
  ])("%s opens %s titled %s, whose Back returns home with the menu open", async (item, id, title, back) => {
    const { app, navigation } = await openFromMenu(item);
    expect(navigation.currentPage()).toBe(id);
    expect(document.querySelector(`#${id} h1`)!.textContent).toBe(title);
    await app.click(back);
    expect(navigation.currentPage()).toBe("homePage");
    // This is what sets Back apart from the Done button of Community & Sharing: both lead to the
    // home page, but only Back leaves the menu open.
    expect(document.getElementById("moreSidePage")!.hidden).toBe(false);
  });

  it("credits each contributor under a heading", async () => {
    await openFromMenu("aboutAuthorsBtn");
    const headings = [...document.querySelectorAll("#authorsPage h2")].map((h) => h.textContent);
    // The expected headings come from the content itself, so a new credit needs no change here,
    // while a heading that is missing or out of order fails.
    expect(headings).toEqual(authorsCredits.map((credit) => credit.heading));
  });

  it("lists the eight hints in order, each in a block of its own", async () => {
    await openFromMenu("appHintsBtn");
    const hints = [...document.querySelectorAll("#appHintsList li")].map((hint) => hint.textContent);
    expect(hints).toEqual([...appHints]);
    // The list above is compared with its own source, so this fixed number is what notices a hint
    // added or removed. The even-draw test below divides by 8 as well.
    expect(hints).toHaveLength(8);
  });

  it("composes mail to support, with the idea's subject for an idea", async () => {
    const { app } = await openFromMenu("feedbackSupportBtn");
    await app.click("feedbackContactBtn");
    await app.click("feedbackIdeaBtn");
    // The phone keeps the mails in the order of the clicks, and the two differ in their subject
    // alone.
    expect(app.phone!.mails).toEqual([
      { to: SUPPORT_EMAIL, subject: "", body: "" },
      { to: SUPPORT_EMAIL, subject: "I Have a Great Idea!", body: "" },
    ]);
    expect(document.getElementById("feedbackSupportPage")!.textContent).toContain("Knowledge Base");
  });
});

describe("Community & Sharing", () => {
  it("shares to the community forum and to the share sheet, and Done goes home without the menu", async () => {
    const { app, navigation } = await openFromMenu("communityBtn");
    expect(document.querySelector("#communityPage h1")!.textContent).toBe("Community & Sharing");
    // Without a Back button, Done is the way out that this test follows.
    expect(document.querySelector("#communityPage .back")).toBeNull();
    await app.click("communityShareCommunityBtn");
    await app.click("communityShareExternalBtn");
    // One address and one share after two clicks: the community button does not open the share
    // sheet, and the external one opens no address.
    expect(app.phone!.openedUrls).toEqual([COMMUNITY_FORUM_URL]);
    expect(app.phone!.shares).toEqual([
      {
        message: "Type Your Message to Share with others\n",
        subject: "Your Message Title",
        file: null,
        url: null,
      },
    ]);
    await app.settle(5000);
    // The filter drops whatever else was recorded on the way here. The external record lacks the
    // line break that ends the shared message, and the community record has a wording of its own.
    expect(app.trackerRecords().filter((record) => record.startsWith("{SocialSharing"))).toEqual([
      "{SocialSharing:title Your Message Title# message Type Your Message to Share with the Community#type lumoraCommunity}",
      "{SocialSharing:title Your Message Title# message Type Your Message to Share with others#type external}",
    ]);

    await app.click("communityDoneBtn");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("moreSidePage")!.hidden).toBe(true);
    // Leaving empties the content, so the second visit below has to build the buttons again. It
    // fails if the screen is built only once or if Done stays hidden.
    expect(document.getElementById("communityContent")!.childElementCount).toBe(0);
    await app.click("moreBtn");
    await app.click("communityBtn");
    expect(document.getElementById("communityDoneBtn")!.hidden).toBe(false);
    expect(document.getElementById("communityShareCommunityBtn")).not.toBeNull();
  });

  it("a share of another type only records it", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    const { share } = await app.load<typeof import("./share")>("screens/share");
    // A type that is neither the community's nor the external one must reach neither the browser
    // nor the share sheet, yet its title, message and type are still recorded.
    share("A title", "A message", "somewhere");
    await app.settle(5000);
    expect(app.phone!.openedUrls).toEqual([]);
    expect(app.phone!.shares).toEqual([]);
    expect(app.trackerRecords()).toContain("{SocialSharing:title A title# message A message#type somewhere}");
  });
});

describe("a random app hint", () => {
  it("returns each of the eight about equally often over many draws, and nothing else", async () => {
    const app = await bootApp({ returningUser: true });
    const hints = await app.load<Hints>("screens/appHints");
    const random = await app.load<Random>("shell/random");
    // A fixed sequence of well-spread draws makes the count exact to the test, not to chance.
    let seed = 12345;
    // Each draw is derived from the one before and divided by the modulus, which gives a value
    // from 0 up to but not including 1, the range of `Math.random`. The product can pass the
    // largest exact integer and be rounded, but the rounding is the same on every run.
    random.setRandomSource(() => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    });
    const draws = 8000;
    const counts = new Map<string, number>();
    for (let draw = 0; draw < draws; draw++) {
      const hint = hints.getRandomAppHint();
      counts.set(hint, (counts.get(hint) ?? 0) + 1);
    }
    // Equal sorted lists mean that every hint was drawn at least once and that nothing outside the
    // list came back.
    expect([...counts.keys()].sort()).toEqual([...appHints].sort());
    // With 8000 draws each hint is expected 1000 times and may be off by less than 200, so 801 to
    // 1199 pass and 800 or 1200 fail.
    for (const count of counts.values()) expect(Math.abs(count - draws / 8)).toBeLessThan(draws / 8 / 5);
  });
});
