/*
 * Walks the setup wizard in its two modes, the first run and the settings opened later, by
 * clicking its buttons and reading the page number, the title and the stored answers. The internal
 * page number and the step shown in the title are separate things, and many cases check both.
 * Where a case needs a later page, it sets the number and then calls updateSetupPage to apply it.
 * The clock is fixed before each boot, since the default dates are reckoned from today. The last
 * group repeats the date checks in time zones on either side of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp } from "../../test/boot";

type SetupModule = typeof import("./setupPage");
type NavigationModule = typeof import("../shell/navigation");

// 09:00 UTC: still the evening before in Honolulu, already the evening in Tonga.
const NOW = new Date("2026-03-05T09:00:00Z");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Goes by the hidden attribute on the element or any ancestor, so a button on a hidden section
 * counts as not visible. Styles are not considered, and a missing element gives false.
 */
const visible = (id: string) => {
  const element = byId(id);
  return !!element && !element.hidden && !element.closest("[hidden]");
};
/**
 * No-break spaces look like ordinary ones in a failure message, so they are turned into "~" and
 * the expected titles can spell them out.
 */
const title = () => byId("setupTitle").textContent!.replace(/\u00a0/g, "~");

/**
 * Both modules come from the booted app, so the tests share its state. page and shown are
 * functions because the values change with each click; plain values would keep what they were at
 * the time of this call.
 */
async function wizard(app: BootedApp) {
  const setup = await app.load<SetupModule>("setup/setupPage");
  const navigation = await app.load<NavigationModule>("shell/navigation");
  return { setup, page: () => setup.getSetupQuestionOn(), shown: () => navigation.currentPage() };
}

/**
 * A select left at its default fires no change event, so touching it has to count as accepting the
 * answer. The pointerdown goes first, as in a real tap.
 */
async function tap(app: BootedApp, id: string): Promise<void> {
  const element = byId(id);
  element.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  await app.click(element);
}

/**
 * Setting value from a script fires no event, so the change event is sent by hand, bubbling as a
 * real one does.
 */
async function choose(app: BootedApp, id: string, value: string): Promise<void> {
  const field = byId<HTMLInputElement | HTMLSelectElement>(id);
  field.value = value;
  field.dispatchEvent(new Event("change", { bubbles: true }));
  await app.settle();
}

describe("the first run", () => {
  it("walks Welcome, the sign-in choice, the two numbers and the quit date, storing the defaults", async () => {
    const app = await bootApp({ platform: "Web" });
    const { page, shown } = await wizard(app);
    expect(shown()).toBe("setupPage");
    expect(page()).toBe(0);
    expect(title()).toBe("Welcome!");
    // The flags stand in the order Next, Previous, Back: Welcome has only a way forward.
    expect([visible("setupNextBtn"), visible("setupPreviousBtn"), visible("setupBackBtn")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(byId("setupQuestion").textContent).toBe(
      "Congratulations on your decision to quit! Let's get started.",
    );
    // The start date is already stored while Welcome is showing, before any question has been
    // answered.
    expect(await app.get("pact#pactStartDate")).toBe("Thu Mar 05 2026");

    await app.click("setupNextBtn");
    expect(title()).toBe("Setup ~ 1 / 4");
    expect(visible("setupGuestChoice")).toBe(true);
    expect(visible("setupSignedInChoice")).toBe(false);
    expect(visible("setupNextBtn") || visible("setupPreviousBtn")).toBe(false);
    expect(byId("setupSignUpBtn")).toBeNull();

    await app.click("setupGuestBtn");
    expect(page()).toBe(2);
    expect(title()).toBe("Setup ~ 2 / 4");
    expect(byId("setupSubtitle").textContent).toBe("Please tell us a little about yourself");
    // The raw entry maps the time of writing, here the fixed clock's, to the value; app.get
    // returns just the value. The default is stored on reaching the page, yet Next stays hidden
    // until the select is touched.
    expect(app.raw("cigarettesPerDay")).toBe('{"2026-03-05-09-00-00-000":"20"}');
    expect(byId<HTMLSelectElement>("cigarettesPerDaySelect").value).toBe("20");
    expect(visible("setupNextBtn")).toBe(false);
    await tap(app, "cigarettesPerDaySelect");
    expect(visible("setupNextBtn")).toBe(true);
    expect(await app.get("cigarettesPerDay")).toBe("20");

    await app.click("setupNextBtn");
    expect(page()).toBe(3);
    expect(title()).toBe("Setup ~ 3 / 4");
    expect(byId("setupSubtitle").textContent).toBe("");
    expect(await app.get("cigarettePackCost")).toBe("8.75");
    expect(visible("setupNextBtn")).toBe(false);
    await choose(app, "cigarettePackCostSelect", "9.25");
    expect(await app.get("cigarettePackCost")).toBe("9.25");
    expect(visible("setupNextBtn")).toBe(true);

    await app.click("setupNextBtn");
    // The first run passes over page 4, the start date, so page 5 is titled step 4 of 4.
    expect(page()).toBe(5);
    expect(title()).toBe("Setup ~ 4 / 4");
    expect(byId("setupQuestion").textContent).toBe(
      "Pick your quit day. How does three weeks from today sound?",
    );
    // Three weeks from 5 March is 26 March. Unlike the two numbers, this default is only
    // displayed: nothing is stored until the field is touched, and Done stays hidden until then.
    expect(byId<HTMLInputElement>("pactEndDateField").value).toBe("2026-03-26");
    expect([visible("setupNextBtn"), visible("setupDoneBtn"), visible("setupBackBtn")]).toEqual([
      false,
      false,
      false,
    ]);
    expect(app.raw("pact#pactEndDate")).toBeNull();

    // Going back also skips page 4. Next is visible at once this time, because the price has been
    // answered.
    await app.click("setupPreviousBtn");
    expect(page()).toBe(3);
    expect(visible("setupNextBtn")).toBe(true);
    await app.click("setupNextBtn");
    expect(page()).toBe(5);

    // A click on the field, without a change, is enough to accept the proposed date and store it.
    await app.click("pactEndDateField");
    expect(await app.get("pact#pactEndDate")).toBe("Thu Mar 26 2026");
    expect(visible("setupDoneBtn")).toBe(true);
    await app.click("setupDoneBtn");
    expect(shown()).toBe("homePage");
    const dialog = document.querySelector(".dialog")!;
    expect(dialog.querySelector(".dialog-title")!.textContent).toBe("Congrats!");
    expect(dialog.querySelector(".dialog-message")!.innerHTML).toBe(
      "Wondering where to start?<br><br>Here we'll do a speedy 2-minute intro to all your new quitting tools. Click Next/Previous to check out each feature, and then click 'Done' at the top right when you're finished.",
    );
    expect(await app.get("isInstallationStep")).toBeUndefined();
  });

  it("ends in the orientation tour: the Congrats dialog's Ok opens the More stop, not the menu", async () => {
    const app = await bootApp({ stored: { cigarettesPerDay: "20", cigarettePackCost: "8.75" } });
    const { setup, shown } = await wizard(app);
    setup.setSetupQuestionOn(5);
    setup.updateSetupPage();
    await app.click("pactEndDateField");
    await app.click("setupDoneBtn");
    expect(shown()).toBe("homePage");
    expect(byId("homeTitle").textContent).toBe("Orientation");
    // The tour's cover is up behind the dialog, but neither its Done button nor the first bubble
    // appears until the dialog is closed.
    expect(visible("helpCover")).toBe(true);
    expect(visible("helpDoneBtn")).toBe(false);
    expect(visible("moreHelpBubble")).toBe(false);
    await app.click(document.querySelector<HTMLElement>(".dialog .dialog-button")!);
    expect(document.querySelector(".dialog")).toBeNull();
    expect(visible("moreHelpBubble")).toBe(true);
    expect(visible("moreSidePage")).toBe(false);
  });

  it("never shows the start date: Next from the pack price goes to the quit date and Previous comes back", async () => {
    const app = await bootApp({ stored: { cigarettesPerDay: "20", cigarettePackCost: "8.75" } });
    const { setup, page } = await wizard(app);
    setup.setSetupQuestionOn(3);
    setup.updateSetupPage();
    setup.setupNextClick();
    expect(page()).toBe(5);
    setup.setupPreviousClick();
    expect(page()).toBe(3);
    // A page 4 reached any other way passes itself over while a start date is stored.
    setup.setSetupQuestionOn(4);
    setup.updateSetupPage();
    expect(page()).toBe(5);
  });

  it("pre-fills stored answers and lets the user go on at once, resetting the start date to today", async () => {
    const app = await bootApp({
      stored: { cigarettesPerDay: "35", cigarettePackCost: "8.5", "pact#pactStartDate": "Mon Feb 02 2026" },
    });
    const { setup } = await wizard(app);
    // The stored 2 February is replaced with the clock's day: during the first run the start date
    // follows the day the app is opened.
    expect(await app.get("pact#pactStartDate")).toBe("Thu Mar 05 2026");
    setup.setSetupQuestionOn(2);
    setup.updateSetupPage();
    expect(byId<HTMLSelectElement>("cigarettesPerDaySelect").value).toBe("35");
    // Answers stored earlier count as given, so Next needs no tap here, in contrast to a default
    // the wizard has just filled in.
    expect(visible("setupNextBtn")).toBe(true);
    await app.click("setupNextBtn");
    // The stored "8.5" has to be matched to the option "8.50" by amount, not by text. Showing it
    // does not rewrite the stored value, as the last check confirms.
    expect(byId<HTMLSelectElement>("cigarettePackCostSelect").value).toBe("8.50");
    expect(visible("setupNextBtn")).toBe(true);
    expect(await app.get("cigarettePackCost")).toBe("8.5");
  });

  it("offers 81 counts and 241 prices with two decimals", async () => {
    await bootApp();
    const values = (id: string) => [...byId<HTMLSelectElement>(id).options].map((option) => option.value);
    const counts = values("cigarettesPerDaySelect");
    const prices = values("cigarettePackCostSelect");
    // Counts run from 0 to 80, which makes 81. Prices run from 0 to 60 in steps of 0.25, so 240
    // steps and 241 options; index 35 is 35 × 0.25 = 8.75, the default price.
    expect([counts.length, counts[0], counts[80]]).toEqual([81, "0", "80"]);
    expect([prices.length, prices[0], prices[1], prices[35], prices[240]]).toEqual([
      241,
      "0.00",
      "0.25",
      "8.75",
      "60.00",
    ]);
  });

  it("a user signed in before finishing starts at the cigarettes, and a second opening finishes", async () => {
    // A stored name and token make the user signed in, so Welcome and the sign-in choice are
    // skipped and the wizard opens on page 2.
    const app = await bootApp({ stored: { username: "sam@example.org", token: "t" } });
    const { setup, page, shown } = await wizard(app);
    expect(page()).toBe(2);
    expect(await app.get("startOver")).toBe("false");
    expect(await app.get("pact#pactStartDate")).toBe("Thu Mar 05 2026");
    await app.click("setupPreviousBtn");
    expect(visible("setupSignedInChoice")).toBe(true);
    expect(visible("setupGuestChoice")).toBe(false);
    expect(byId("setupSignedInName").textContent).toBe("sam@example.org");
    // Opening the wizard a second time ends the first run, although no question has been answered,
    // and the closing dialog appears as usual.
    setup.setupClick();
    expect(shown()).toBe("homePage");
    expect(document.querySelector(".dialog-title")?.textContent).toBe("Congrats!");
  });
});

describe("settings mode", () => {
  it("counts 1 / 5 to 5 / 5 through the start date, with Back and without Welcome", async () => {
    const app = await bootApp({ returningUser: true });
    const { setup, page } = await wizard(app);
    setup.setupClick();
    // Each entry holds the page number, the title, and whether Next and Back are visible.
    const seen: [number, string, boolean, boolean][] = [];
    const note = () => seen.push([page(), title(), visible("setupNextBtn"), visible("setupBackBtn")]);
    note();
    await app.click("setupGuestBtn");
    note();
    expect(await app.get("cigarettesPerDay")).toBe("20");
    // The numbers only name the pages reached; the loop makes three clicks on Next.
    for (const _ of [3, 4, 5]) {
      await app.click("setupNextBtn");
      note();
    }
    // Here the page number and the step agree, because page 4 is not skipped. Next is visible on
    // pages 2 to 4 without a tap, which the first run would ask for.
    expect(seen).toEqual([
      [1, "App Setup ~ 1 / 5", false, true],
      [2, "App Setup ~ 2 / 5", true, true],
      [3, "App Setup ~ 3 / 5", true, true],
      [4, "App Setup ~ 4 / 5", true, true],
      [5, "App Setup ~ 5 / 5", false, false],
    ]);
    expect(byId("setupQuestion").textContent).toBe(
      "Would you like to edit your original quit date? If so, make it a conscious choice and really commit to becoming smokefree.",
    );
    await app.click("setupPreviousBtn");
    expect(page()).toBe(4);
    expect(visible("pactStartDateField")).toBe(true);
  });

  it("Back returns to the home screen, and finishing shows it without the first-run dialog", async () => {
    const app = await bootApp({ returningUser: true, stored: { "pact#pactEndDate": "Fri Mar 20 2026" } });
    const { setup, shown } = await wizard(app);
    setup.setupClick();
    await app.click("setupBackBtn");
    expect(shown()).toBe("homePage");
    const menu = await app.load<typeof import("../shell/menu")>("shell/menu");
    // Back does more than leave the wizard: it lands on the home screen with the side menu open.
    expect(menu.isMoreSideMenuOpen()).toBe(true);
    expect(visible("moreSidePage")).toBe(true);
    setup.setupClick();
    setup.setSetupQuestionOn(5);
    setup.updateSetupPage();
    // The store keeps dates as "Fri Mar 20 2026" while a date field takes "2026-03-20", so this
    // checks the conversion one way and the choice below checks it the other way.
    expect(byId<HTMLInputElement>("pactEndDateField").value).toBe("2026-03-20");
    await choose(app, "pactEndDateField", "2026-04-01");
    expect(await app.get("pact#pactEndDate")).toBe("Wed Apr 01 2026");
    await app.click("setupDoneBtn");
    expect(shown()).toBe("homePage");
    expect(document.querySelector(".dialog")).toBeNull();
  });
});

describe("the sign-in choice", () => {
  it.each(["Web", "iOS"] as const)("never offers SIGN UP on %s", async (platform) => {
    const app = await bootApp({ platform });
    const { setup } = await wizard(app);
    setup.setupClick();
    // Counts elements in the whole document, hidden ones included: the buttons must not exist at
    // all, not merely be out of sight.
    expect(document.querySelectorAll("#setupSignUpBtn, #setupSignedInSignUpBtn")).toHaveLength(0);
  });

  it("offers SIGN UP once on Android, however often the wizard opens, and opens the sign-up page", async () => {
    const app = await bootApp({ platform: "Android" });
    const { setup } = await wizard(app);
    const settings = await app.load<typeof import("../settings")>("settings");
    // Opened twice on purpose: a wizard that added the button at each opening would end up with
    // two.
    setup.setupClick();
    setup.setupClick();
    await app.click("setupNextBtn");
    expect(document.querySelectorAll("#setupSignUpBtn")).toHaveLength(1);
    expect(document.querySelectorAll("#setupSignedInSignUpBtn")).toHaveLength(1);
    expect(visible("setupSignUpBtn")).toBe(true);
    await app.click("setupSignUpBtn");
    // The base address may end in a slash, which is removed first so that the path does not begin
    // with two.
    expect(app.phone!.openedUrls).toEqual([settings.PRODUCT_SITE_BASE.replace(/\/$/, "") + "/sign_up/1"]);
  });

  it("SIGN IN opens the sign-in screen", async () => {
    const app = await bootApp();
    const { shown } = await wizard(app);
    await app.click("setupNextBtn");
    await app.click("setupSignInBtn");
    expect(shown()).toBe("loginPage");
  });

  it("Back from the sign-in screen during the first run returns to the sign-in choice, not to the menu", async () => {
    const app = await bootApp();
    const { shown, page } = await wizard(app);
    await app.click("setupNextBtn");
    await app.click("setupSignInBtn");
    await app.click("loginPageBackBtn");
    expect(shown()).toBe("setupPage");
    // The wizard keeps its page while the sign-in screen is open, so the user comes back to step 1
    // and can still go on as a guest.
    expect(page()).toBe(1);
    expect(title()).toBe("Setup ~ 1 / 4");
    expect(visible("setupGuestBtn")).toBe(true);
    expect(visible("moreSidePage")).toBe(false);
    await app.click("setupGuestBtn");
    expect(title()).toBe("Setup ~ 2 / 4");
  });
});

describe("date fields far from UTC", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // At 09:00 UTC it is 23:00 on 4 March in Honolulu (UTC-10) and 22:00 on 5 March in Tonga
  // (UTC+13). Three weeks on from those local days gives 25 and 26 March.
  it.each([
    ["Pacific/Honolulu", "2026-03-04", "Wed Mar 25 2026"],
    ["Pacific/Tongatapu", "2026-03-05", "Thu Mar 26 2026"],
  ])("in %s a picked start date is stored and shown again as that very day", async (tz, today, quitDay) => {
    // The zone is set before the boot, so the dates the app works out while starting already use
    // it.
    process.env.TZ = tz;
    const app = await bootApp({ returningUser: true });
    const { setup } = await wizard(app);
    // Looks the field up anew after each opening, so the value read is the one just drawn from the
    // store.
    const openStartDate = () => {
      setup.setupClick();
      setup.setSetupQuestionOn(4);
      setup.updateSetupPage();
      return byId<HTMLInputElement>("pactStartDateField");
    };
    expect(openStartDate().value).toBe(today);
    await choose(app, "pactStartDateField", "2026-02-27");
    // JavaScript reads a bare "2026-02-27" as midnight UTC, which is still 26 February in
    // Honolulu. The picked day must be taken as a local date to come out as the 27th.
    expect(await app.get("pact#pactStartDate")).toBe("Fri Feb 27 2026");
    await app.click("setupBackBtn");
    expect(openStartDate().value).toBe("2026-02-27");

    // The quit date's default is three weeks from the local today, stored by a tap.
    setup.setupNextClick();
    await app.click("pactEndDateField");
    expect(byId<HTMLInputElement>("pactEndDateField").value).not.toBe("");
    expect(await app.get("pact#pactEndDate")).toBe(quitDay);
  });
});
