/*
 * Plays lesson days in a booted app and checks what the screen, the store and the tracker hold
 * afterwards. Most tests start from lesson(), which boots the app, loads the modules from it and
 * turns the day lock off; open() then selects a day and opens one of its parts. From there the
 * tests click, type or send media events by hand. Day and part indexes count from 0 in calls and
 * store keys, while the screen counts from 1, so open(1, 1) is the second part of Day 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../../test/boot";

type Daily = typeof import("./dailyPage");
type Home = typeof import("./selectedDay");
type Clock = typeof import("./dayClock");
type Navigation = typeof import("../shell/navigation");

// The completion dates expected below, such as Thu Mar 05 2026, come from this moment.
beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
});
afterEach(() => vi.useRealTimers());

interface Lesson {
  app: BootedApp;
  daily: Daily;
  home: Home;
  clock: Clock;
  navigation: Navigation;
  /** Opens part `part` of day `day` as an overview row would. */
  open(day: number, part: number): Promise<void>;
  visible(id: string): boolean;
}

/**
 * Boots as a returning user whatever the options say, because returningUser is set after they are
 * spread. The lock is off by default so that a test can go straight to any day; tests of the
 * day-entry rule pass false to keep it on.
 */
async function lesson(options: Parameters<typeof bootApp>[0] = {}, unlocked = true): Promise<Lesson> {
  const app = await bootApp({ ...options, returningUser: true, stored: { ...options.stored } });
  const daily = await app.load<Daily>("programme/dailyPage");
  const home = await app.load<Home>("programme/selectedDay");
  const clock = await app.load<Clock>("programme/dayClock");
  const navigation = await app.load<Navigation>("shell/navigation");
  if (unlocked) clock.setProgramDayLockEnabled(false);
  return {
    app,
    daily,
    home,
    clock,
    navigation,
    // The day has to be selected first, since toDailyPagePart takes only a part index and works on
    // the selected day.
    async open(day, part) {
      home.setCurrentlySelectedDay(day);
      daily.toDailyPagePart(part);
      await app.settle(0);
    },
    // Looks at the hidden property of the element and of every ancestor, so a button inside a
    // hidden footer counts as hidden. An element that does not exist counts as hidden too, but
    // hiding by style sheet alone goes unnoticed.
    visible(id) {
      const element = document.getElementById(id);
      if (!element) return false;
      for (let node: HTMLElement | null = element; node; node = node.parentElement) {
        if (node.hidden) return false;
      }
      return true;
    },
  };
}

/**
 * Setting value from code fires no event, so the keyup that the page reacts to is sent by hand. It
 * does not bubble and reaches the text area itself.
 */
function typeInto(id: string, text: string): void {
  const area = document.getElementById(id) as HTMLTextAreaElement;
  area.value = text;
  area.dispatchEvent(new Event("keyup"));
}

/**
 * An app that has recorded nothing has no stored list, and an empty one is returned so that
 * callers can search it directly.
 */
async function activities(app: BootedApp): Promise<{ activityName: string; object: unknown }[]> {
  return ((await app.get("completedActivities")) as { activityName: string; object: unknown }[]) ?? [];
}

/**
 * Lists every dialog standing in the document, in document order, so a second dialog adds to the
 * list and does not replace the first.
 */
function dialogTitles(): string[] {
  return [...document.querySelectorAll(".dialog-title")].map((title) => title.textContent ?? "");
}

describe("the written parts", () => {
  // Day 2: a video, the goals list, the pact summary.
  it("hides Next until a goal is ticked, then stores the joined answer and the user's own words", async () => {
    const { app, open, visible } = await lesson();
    await open(1, 1);
    expect(document.getElementById("dailyHeading")!.textContent).toBe(
      "Select all of your goals for quitting:",
    );
    expect(document.querySelectorAll("#dailyContentArea input[type=checkbox]")).toHaveLength(9);
    expect(visible("dailyNextBtn")).toBe(false);
    // The area for the user's own words is not merely hidden: it does not exist until the last
    // option is ticked.
    expect(document.getElementById("dailyOtherText")).toBeNull();

    await app.click("dailyOption0");
    expect(visible("dailyNextBtn")).toBe(true);
    // A tick is stored at once, without waiting for Next.
    expect(await app.get("pact#pactGoals")).toBe("My health");
    await app.click("dailyOption1");
    await app.click("dailyOption8");
    expect(visible("dailyOtherText")).toBe(true);
    typeInto("dailyOtherText", "my dog");
    await app.click("dailyNextBtn");

    // The ticked options are joined with a comma and a space, and the typed words follow "Other:
    // ".
    expect(await app.get("pact#pactGoals")).toBe("My health, Save money, Other: my dog");
    // The activity carries only the user's own words, not the joined answer that goes into the
    // store.
    expect((await activities(app)).at(-1)).toMatchObject({
      activityName: "dayPact",
      object: { dayOn: 1, value: "my dog" },
    });
    // The key holds the day index and the part index, both from 0, and the value is the local date
    // as text.
    expect(await app.get("activity#D1-1")).toBe("Thu Mar 05 2026");
    // The pact summary of the next part shows the answer as the user's words, tappable.
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Quitting Pact");
    expect(document.getElementById("dailyPactGoals")!.textContent).toBe(
      "My health, Save money, Other: my dog",
    );
    // No triggers are stored yet, so the summary names the day that asks for them: day index 5,
    // shown as Day 6.
    expect(document.getElementById("dailyPactTriggers")!.textContent).toBe("You will fill this in on Day 6");

    // After a restart nothing is ticked although the answer is stored.
    const again = await lesson({ store: app.store });
    // Booting a second app on the first one's store stands for the restart.
    await again.open(1, 1);
    const boxes = [...document.querySelectorAll<HTMLInputElement>("#dailyContentArea input[type=checkbox]")];
    expect(boxes.some((box) => box.checked)).toBe(false);
    expect(again.visible("dailyNextBtn")).toBe(false);
    // Opening the part with every box clear must not overwrite the earlier answer with an empty
    // one.
    expect(await again.app.get("pact#pactGoals")).toBe("My health, Save money, Other: my dog");
  });

  it("keeps the last stored answer when every tick is taken away again", async () => {
    const { app, open, visible } = await lesson();
    await open(5, 1);
    await app.click("dailyOption6");
    await app.click("dailyOption12");
    typeInto("dailyOtherText", "late nights");
    // The last option was ticked before anything was typed, and typing alone does not write to the
    // store, so the words after "Other: " are still absent.
    expect(await app.get("pact#pactTriggers")).toBe("drinking alcohol, Other: ");
    await app.click("dailyOption6");
    // Taking a tick away writes the answer again from what is left, and this time the typed words
    // are picked up.
    expect(await app.get("pact#pactTriggers")).toBe("Other: late nights");
    await app.click("dailyOption12");
    // With no tick left nothing is written, so the last answer stays while Next disappears.
    expect(await app.get("pact#pactTriggers")).toBe("Other: late nights");
    expect(visible("dailyNextBtn")).toBe(false);
  });

  it("shows a stored mantra, and Next without typing saves nothing new", async () => {
    const { app, open, visible } = await lesson({ stored: { "pact#pactMantra": "One breath at a time" } });
    await open(19, 1);
    const area = document.getElementById("dailyMantraText") as HTMLTextAreaElement;
    expect(area.value).toBe("One breath at a time");
    expect(visible("dailyNextBtn")).toBe(true);
    // The raw entry is compared and not just its value, so a rewrite that altered anything besides
    // the words would fail as well.
    const stamped = app.raw("pact#pactMantra");
    await app.click("dailyNextBtn");
    expect(app.raw("pact#pactMantra")).toBe(stamped);
    expect((await activities(app)).some((entry) => entry.activityName === "dayPact")).toBe(false);
    // The part still counts as done, although Next had no new words to save.
    expect(await app.get("activity#D19-1")).toBe("Thu Mar 05 2026");
  });

  it("shows words typed and left with Back again over the stored mantra, and Next saves what it shows", async () => {
    const { app, open } = await lesson({ stored: { "pact#pactMantra": "One breath at a time" } });
    await open(19, 1);
    typeInto("dailyMantraText", "This too shall pass");
    await app.click("dailyBackBtn");
    // Back does not save: the new words are kept by the running app while the store still holds
    // the old mantra.
    expect(await app.get("pact#pactMantra")).toBe("One breath at a time");

    await open(19, 1);
    expect((document.getElementById("dailyMantraText") as HTMLTextAreaElement).value).toBe(
      "This too shall pass",
    );
    // Nothing has been typed since the part was reopened, yet Next saves, because the words shown
    // differ from the stored ones.
    await app.click("dailyNextBtn");
    expect(await app.get("pact#pactMantra")).toBe("This too shall pass");
  });

  it("asks for a mantra with an empty area and shows Next once something is typed", async () => {
    const { open, visible } = await lesson();
    await open(19, 1);
    const area = document.getElementById("dailyMantraText") as HTMLTextAreaElement;
    expect(area.value).toBe("");
    expect(area.placeholder).toBe("Tap to write");
    expect(visible("dailyNextBtn")).toBe(false);
    // Next follows the content of the area at each keyup, in both directions: one character brings
    // it up and clearing the area takes it away.
    typeInto("dailyMantraText", "x");
    expect(visible("dailyNextBtn")).toBe(true);
    typeInto("dailyMantraText", "");
    expect(visible("dailyNextBtn")).toBe(false);
  });

  it("stores and shows typed words as plain text, never as markup", async () => {
    const { app, open } = await lesson();
    const words = '<img src=x onerror="alert(1)"> & <b>breathe</b>';
    await open(19, 1);
    typeInto("dailyMantraText", words);
    await app.click("dailyNextBtn");
    expect(await app.get("pact#pactMantra")).toBe(words);

    // Day 14's pact summary shows the mantra exactly as typed.
    await open(13, 1);
    const value = document.getElementById("dailyPactMantra")!;
    // Words read as markup would lose their tags here, and words escaped twice would show
    // entities. The next check adds that no element was made from them.
    expect(value.textContent).toBe(words);
    expect(value.querySelector("img, b")).toBeNull();
  });
});

describe("moving through a day", () => {
  it("hides Previous on the first part and completes the part that Previous leaves", async () => {
    const { app, open, visible, daily } = await lesson();
    await open(0, 0);
    expect(visible("dailyPreviousBtn")).toBe(false);
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 1 / 5");
    await app.click("dailyNextBtn");
    expect(visible("dailyPreviousBtn")).toBe(true);
    expect(await app.get("activity#D0-0")).toBe("Thu Mar 05 2026");

    // Leaving backwards counts as completing too, so part index 1 gets its date although Next was
    // never pressed on it.
    await app.click("dailyPreviousBtn");
    expect(await app.get("activity#D0-1")).toBe("Thu Mar 05 2026");
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 1 / 5");
    // The button is hidden on the first part, so its handler is called directly to show that it
    // stays within the day by itself.
    daily.dailyPreviousClick();
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 1 / 5");
  });

  it("keeps a part's first completion date", async () => {
    // The stored date lies three days before the fixed clock, so writing the date again would be
    // noticed.
    const { app, open } = await lesson({ stored: { "activity#D2-0": "Mon Mar 02 2026" } });
    await open(2, 0);
    await app.click("dailyNextBtn");
    expect(await app.get("activity#D2-0")).toBe("Mon Mar 02 2026");
  });

  it("saves a media activity for each media part left, however it is left", async () => {
    const { app, open } = await lesson();
    await open(2, 0);
    const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
    expect(video.hidden).toBe(false);
    expect(video.paused).toBe(false);
    await app.click("dailyNextBtn");
    expect(video.paused).toBe(true);
    expect(video.hidden).toBe(true);
    const audio = document.getElementById("dailyAudioPlayer") as HTMLAudioElement;
    expect(audio.hidden).toBe(false);
    // Sent by hand in place of playing to the end. The first part is left with Next and this one
    // by its ending, which covers both ways forward.
    audio.dispatchEvent(new Event("ended"));
    await app.settle(0);
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 3 - part 3 / 3");
    expect(await app.get("activity#D2-1")).toBe("Thu Mar 05 2026");
    // The third part is open but has not been left, so there are two entries and not three. The
    // activity's name follows the kind of part, and partName is the part's title.
    expect((await activities(app)).map((entry) => [entry.activityName, entry.object])).toEqual([
      ["dayVideo", { dayOn: 2, partName: "Why the body matters" }],
      ["dayAudio", { dayOn: 2, partName: "Body scan" }],
    ]);
  });

  it("ends on the conclusion page without footer or Back, and Done returns home", async () => {
    const { app, open, visible, navigation } = await lesson();
    // Day index 7 has a single part, so one Next leads to the conclusion.
    await open(7, 0);
    await app.click("dailyNextBtn");
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Conclusion");
    expect(visible("dailyFooter")).toBe(false);
    expect(visible("dailyBackBtn")).toBe(false);
    expect(visible("dailyDoneBtn")).toBe(true);
    expect(visible("dailyHeading")).toBe(false);
    expect(visible("dailyCongratsMessage")).toBe(true);
    // The last part is dated on reaching the conclusion, before Done is pressed.
    expect(await app.get("activity#D7-0")).toBe("Thu Mar 05 2026");
    await app.click("dailyDoneBtn");
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("Back pauses the player, records nothing and returns home", async () => {
    const { app, open, navigation } = await lesson();
    await open(0, 0);
    const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
    await app.click("dailyBackBtn");
    expect(video.paused).toBe(true);
    expect(video.hidden).toBe(true);
    expect(navigation.currentPage()).toBe("homePage");
    // Unlike Next and Previous, Back leaves the part without a completion date and without a media
    // activity.
    expect(app.raw("activity#D0-0")).toBeNull();
    expect(await app.get("completedActivities")).toBeUndefined();
  });

  it("stops the lesson when another screen takes its place", async () => {
    const { app, open, navigation } = await lesson({ platform: "Android" });
    await open(0, 0);
    const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
    expect(video.paused).toBe(false);
    // The page is changed directly and no button of the lesson is used, so the player has to be
    // stopped by the change of screen itself.
    navigation.changePageTo("checkInPage");
    await app.settle(0);
    expect(video.paused).toBe(true);
  });
});

describe("media events", () => {
  // Settles for 4000 before reading, so that records reaching the tracker with a delay are in the
  // list too.
  async function trackerRecords(app: BootedApp): Promise<string[]> {
    await app.settle(4000);
    return app.trackerRecords();
  }

  it("records ready, start, pause and end under the file's own name, and the end moves on", async () => {
    const { app, open } = await lesson();
    await open(0, 0);
    const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
    // The video is already playing when the part opens, which accounts for the first Start record.
    // This pause gives the next one, and canplay then starts the video again and adds Begin.
    video.pause();
    video.dispatchEvent(new Event("canplay"));
    // Positions are recorded in minutes with three decimals, so 75 seconds appears as 75 / 60 =
    // 1.250 in the pause and end records.
    video.currentTime = 75;
    video.dispatchEvent(new Event("ended"));
    await app.settle(0);
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 2 / 5");
    expect(await app.get("activity#D0-0")).toBe("Thu Mar 05 2026");
    const records = await trackerRecords(app);
    // Records begin with the file's name without its ending, so 1-1Intro.mp4 is found as 1-1Intro.
    expect(records.filter((record) => record.startsWith("{1-1Intro:"))).toEqual([
      "{1-1Intro:Video#Start#Play#0.000}",
      "{1-1Intro:Video#Pause#0.000}",
      "{1-1Intro:Video#Start#Play#0.000}",
      "{1-1Intro:Video#Begin#Play#0.000}",
      "{1-1Intro:Video#Pause#1.250}",
      "{1-1Intro:Video#End#1.250}",
    ]);
    // The next part's video starts under its own name.
    expect(records.at(-1)).toMatch(/^\{1-2HabitLoop:Video#Start#Play#/);
  });

  it.each(["Web", "Android", "iOS"] as const)(
    "on %s, leaving a playing video records its pause once, under its own file and position",
    async (platform) => {
      const { app, open } = await lesson({ platform });
      await open(0, 0);
      const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
      expect(video.paused).toBe(false);
      video.currentTime = 30;
      // Clicked without waiting, and the title is read at once: the move to the next part has to
      // happen within the click.
      document.getElementById("dailyNextBtn")!.click();
      expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 2 / 5");
      const pauses = (await trackerRecords(app)).filter((record) => record.includes("#Pause#"));
      // The pause must be noted with the file and position being left, 30 / 60 = 0.500, although
      // the day has already moved on to the next video. A second pause record, or one under the
      // new file's name, fails here.
      expect(pauses).toEqual(["{1-1Intro:Video#Pause#0.500}"]);
    },
  );

  it("an audio part that can play pauses the video and plays itself", async () => {
    const { app, open } = await lesson();
    await open(0, 3);
    const audio = document.getElementById("dailyAudioPlayer") as HTMLAudioElement;
    const video = document.getElementById("dailyVideoPlayer") as HTMLVideoElement;
    expect(audio.hidden).toBe(false);
    expect(video.hidden).toBe(true);
    // The folders and the .wav.mp3 ending do not appear in the records below; only the file's own
    // name does.
    audio.setAttribute("src", "media/en-US/Day1/1-4MindfulSmoking.wav.mp3");
    audio.dispatchEvent(new Event("canplay"));
    expect(audio.paused).toBe(false);
    expect(video.paused).toBe(true);
    // No Start comes before canplay here, unlike for the video above, and Begin is recorded ahead
    // of Start.
    expect(await trackerRecords(app)).toEqual([
      "{1-4MindfulSmoking:Audio#Begin#Play#0.000}",
      "{1-4MindfulSmoking:Audio#Start#Play#0.000}",
    ]);
  });

  // The second column is the full-screen state expected after canplay: Android switches to it, the
  // desktop browser does not.
  it.each([
    ["Android", true],
    ["Web", false],
  ] as const)("a lesson video that can play on %s asks for full screen: %s", async (platform, full) => {
    const { app, open } = await lesson({ platform });
    await open(0, 0);
    document.getElementById("dailyVideoPlayer")!.dispatchEvent(new Event("canplay"));
    expect(app.platform.isFullScreen()).toBe(full);
  });

  it("a player left behind by an earlier part does not move the day on", async () => {
    const { app, open } = await lesson();
    await open(0, 0);
    await app.click("dailyNextBtn");
    await app.click("dailyNextBtn");
    await app.click("dailyNextBtn");
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 4 / 5");
    // Part 4 is an audio part, but the video element from the earlier parts is still in the
    // document. Its late ended event must not be taken for the end of the current part.
    document.getElementById("dailyVideoPlayer")!.dispatchEvent(new Event("ended"));
    await app.settle(0);
    expect(document.getElementById("dailyTitle")!.textContent).toBe("Day 1 - part 4 / 5");
  });
});

describe("finishing the programme", () => {
  // The stamp has no morning or afternoon mark: hour 15 becomes 03, and both hour 0 and hour 12
  // become 12.
  it.each([
    ["an afternoon", "2026-03-05T15:07:09", "2026-03-05-03-07-09"],
    ["just after midnight", "2026-03-05T00:30:00", "2026-03-05-12-30-00"],
    ["noon", "2026-03-05T12:00:05", "2026-03-05-12-00-05"],
  ])("Done on Day 22 in %s stores a 12-hour finishing time and opens the follow-up", async (_, at, stamp) => {
    // The times carry no zone and are read as local time, so the expected stamps hold wherever the
    // tests run.
    vi.setSystemTime(new Date(at));
    const { app, open, navigation } = await lesson();
    await open(21, 0);
    await app.click("dailyNextBtn");
    await app.click("dailyDoneBtn");
    // Stored as the text "true", not as a boolean.
    expect(await app.get("finishedProgram")).toBe("true");
    expect(await app.get("dateFinishedProgram")).toBe(stamp);
    expect(navigation.currentPage()).toBe("followupPage");
  });

  it("the conclusion's share icon finishes Day 22 as Done does, then opens the activity feed", async () => {
    const { app, open, navigation } = await lesson();
    await open(21, 0);
    await app.click("dailyNextBtn");
    await app.click("dailyCommunityLinkBtn");
    expect(await app.get("finishedProgram")).toBe("true");
    // The clock is fixed at 09:00 UTC and the stamp uses local time, so this value relies on the
    // tests running in a zone that matches UTC.
    expect(await app.get("dateFinishedProgram")).toBe("2026-03-05-09-00-00");
    // Day 22 is finished just as with Done, but the feed opens in place of the follow-up.
    expect(navigation.currentPage()).toBe("activityFeedPage");
  });

  it("Done on any other day finishes nothing", async () => {
    const { app, open } = await lesson();
    // Day index 20 is the last day that must not end the programme. It has two parts, hence the
    // two clicks on Next.
    await open(20, 0);
    await app.click("dailyNextBtn");
    await app.click("dailyNextBtn");
    await app.click("dailyDoneBtn");
    expect(app.raw("finishedProgram")).toBeNull();
  });
});

describe("the day-entry rule", () => {
  it("holds Day 3 back while Day 2 was finished today", async () => {
    // The stored dates belong to the last parts of Day 1, done the day before, and of Day 2, done
    // on the day the clock is fixed to. False keeps the lock on.
    const { daily, home, navigation } = await lesson(
      {
        stored: {
          "activity#D0-4": "Wed Mar 04 2026",
          "activity#D1-2": "Thu Mar 05 2026",
          joinCommunityMessageFlag: "true",
        },
      },
      false,
    );
    home.setCurrentlySelectedDay(2);
    daily.beginClick();
    expect(dialogTitles()).toEqual(["One day at a time"]);
    // An overview row gives another message than Begin does. The first dialog is still in the
    // document, so the list grows to two titles.
    daily.toDailyPagePart(1);
    expect(dialogTitles()).toEqual(["One day at a time", "Not unlocked yet"]);
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("leaves a day that is not open yet silent on Begin, and refuses its rows", async () => {
    const { daily, home, navigation } = await lesson({}, false);
    // Nothing is stored, so no earlier day has been done and Day 5 is closed for another reason
    // than the one-day wait above.
    home.setCurrentlySelectedDay(4);
    daily.beginClick();
    expect(dialogTitles()).toEqual([]);
    daily.toDailyPagePart(0);
    expect(dialogTitles()).toEqual(["Not unlocked yet"]);
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("opens Day 1 with the lock on, but not a part whose previous part is not done", async () => {
    const { daily, home, navigation } = await lesson({}, false);
    home.setCurrentlySelectedDay(0);
    // Part index 2 is refused without a dialog because the parts before it are not done. The day
    // itself is open, as the Begin that follows shows.
    daily.toDailyPagePart(2);
    expect(navigation.currentPage()).toBe("homePage");
    expect(dialogTitles()).toEqual([]);
    daily.beginClick();
    expect(navigation.currentPage()).toBe("dailyPage");
  });

  it("opens every part of every day with the lock off", async () => {
    const { app, daily, home, navigation, clock } = await lesson();
    const { daysActivitiesSet } = await app.load<typeof import("./catalogue")>("programme/catalogue");
    expect(clock.getProgramDayLockEnabled()).toBe(false);
    for (let day = 0; day < 22; day++) {
      for (let part = 0; part < daysActivitiesSet[day]!.parts.length; part++) {
        home.setCurrentlySelectedDay(day);
        daily.toDailyPagePart(part);
        expect(navigation.currentPage()).toBe("dailyPage");
        const title = document.getElementById("dailyTitle")!.textContent;
        // Pact summary parts carry a title of their own in place of the day and part count, so the
        // count is checked on the other parts only.
        if (title !== "Quitting Pact")
          expect(title).toBe(`Day ${day + 1} - part ${part + 1} / ${daysActivitiesSet[day]!.parts.length}`);
        // Going home after each part keeps the next page check honest: it could otherwise pass on
        // the lesson page left from the part before.
        navigation.changePageTo("homePage");
      }
      home.setCurrentlySelectedDay(day);
      daily.beginClick();
      expect(navigation.currentPage()).toBe("dailyPage");
    }
    // Checked once at the end, because a dialog raised by any of the days would still be listed
    // here.
    expect(dialogTitles()).toEqual([]);
  });
});

describe("on iOS", () => {
  it("creates only the player the part needs and lets go of the video at home", async () => {
    const { app, open } = await lesson({ platform: "iOS" });
    // No player exists before a part is opened, whereas the tests on other platforms find a hidden
    // player of the other kind in the page.
    expect(document.querySelectorAll("#dailyPage audio, #dailyPage video")).toHaveLength(0);
    await open(0, 2);
    expect(document.querySelectorAll("#dailyPage video")).toHaveLength(1);
    expect(document.querySelectorAll("#dailyPage audio")).toHaveLength(0);
    await app.click("dailyNextBtn");
    // The video element is removed when an audio part takes over, not just hidden, and a video is
    // created again for the part after it.
    expect(document.querySelectorAll("#dailyPage video")).toHaveLength(0);
    const audio = document.querySelector<HTMLAudioElement>("#dailyPage audio")!;
    expect(audio.autoplay).toBe(true);
    await app.click("dailyNextBtn");
    expect(document.querySelectorAll("#dailyPage video")).toHaveLength(1);
    await app.click("dailyBackBtn");
    expect(document.querySelectorAll("#dailyPage video")).toHaveLength(0);
  });
});

describe("the finishing time", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The first row falls just after the clocks go forward, so 10:30 UTC is 03:30 local time. In
  // Tokyo 15:07 UTC is already 00:07 of the next day, which gives both the later date and hour 12.
  // The London rows stand on either side of the autumn change: 00:30 UTC is still summer time and
  // becomes 01:30, while 13:45 UTC stays 13:45 and is written as 01-45.
  it.each([
    ["America/Los_Angeles", "2026-03-08T10:30:00Z", "2026-03-08-03-30-00"],
    ["Asia/Tokyo", "2026-03-05T15:07:09Z", "2026-03-06-12-07-09"],
    ["Europe/London", "2026-10-25T00:30:00Z", "2026-10-25-01-30-00"],
    ["Europe/London", "2026-10-25T13:45:00Z", "2026-10-25-01-45-00"],
  ])("in %s, %s is written in local 12-hour time", async (timeZone, at, text) => {
    // The zone has to be set before finishingTime reads the date, since the local hours and the
    // local day both depend on it.
    process.env.TZ = timeZone;
    const { finishingTime } = await import("../state/timeTexts");
    expect(finishingTime(new Date(at))).toBe(text);
  });
});
