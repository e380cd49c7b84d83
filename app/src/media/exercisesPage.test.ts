/*
 * Drives the exercise library through the booted app by clicking entries and sending media events
 * by hand, then reads the page, the saved activities and the tracker records. openLibrary seeds
 * the store with finished days, boots the app and opens the page, so a test starts with the
 * library on screen. Choosing an entry sets a player's source, and the "canplay" event is what
 * starts playback; tests must send it before they expect a playing element. The completed days and
 * the day lock decide which entries can be chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootPlatform, bootApp } from "../../test/boot";
import { bonusMediaFiles, lessonMediaFiles } from "../content/mediaNames";
import { bonusMediaTimes, lessonMediaTimes } from "../content/mediaSizes";

/**
 * These are types alone and load nothing at run time. The modules themselves come from app.load
 * after the boot, so that a test talks to the running app's instances.
 */
type Exercises = typeof import("./exercisesPage");
type Clock = typeof import("../programme/dayClock");
type Navigation = typeof import("../shell/navigation");
type Home = typeof import("../shell/goToHomePage");

const LATER_RUN = { isInstallationStep: "false", helpOverlayCompleted: "true" };
/** The last part of each day, by day index: finishing it finishes the day. */
const LAST_PARTS = [4, 2, 2, 4, 2, 2, 2, 0, 0, 0, 2, 0, 1, 1, 0, 2, 2, 3, 0, 2, 1, 0];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  // The test browser plays no audio type; a device's player plays MP3.
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("maybe");
});
afterEach(() => {
  vi.useRealTimers();
  // The native player test puts this object on the global scope. Left there, it would divert the
  // videos of later tests away from the page's own player.
  delete (globalThis as { Android?: unknown }).Android;
});

/** Completion records for the first `days` programme days, all finished some days ago. */
function daysDone(days: number): Record<string, string> {
  // Builds one record per day, for its last part. With days = 2 the keys are "activity#D0-4" and
  // "activity#D1-2": day indexes start at 0, while the texts shown to the user count from Day 1.
  // The date lies before the fixed clock's 5 March.
  return Object.fromEntries(
    LAST_PARTS.slice(0, days).map((part, day) => [`activity#D${day}-${part}`, "Sun Mar 01 2026"]),
  );
}

interface Library {
  app: BootedApp;
  exercises: Exercises;
  clock: Clock;
  audio(): HTMLAudioElement;
  video(): HTMLVideoElement;
  /** The completed activities saved, as kind and exercise name. */
  activities(): Promise<string[]>;
}

async function openLibrary(options: { days?: number; platform?: BootPlatform } = {}): Promise<Library> {
  const app = await bootApp({
    platform: options.platform,
    stored: { ...LATER_RUN, ...daysDone(options.days ?? 0) },
  });
  const exercises = await app.load<Exercises>("media/exercisesPage");
  const clock = await app.load<Clock>("programme/dayClock");
  await app.click("exercisesBtn");
  return {
    app,
    exercises,
    clock,
    // The players are looked up at each call instead of being kept, because on iOS the video
    // element is removed and later replaced. A stored reference would go on pointing at the
    // detached one.
    audio: () => document.getElementById("exercisesAudioPlayer") as HTMLAudioElement,
    video: () => document.getElementById("exercisesVideoPlayer") as HTMLVideoElement,
    async activities() {
      // Nothing is stored until a first activity is saved, hence the undefined case, which gives
      // an empty list. The name filter keeps other kinds of activity out of the comparison.
      const stored = (await app.get("completedActivities")) as
        | { activityName: string; object: { exerciseName: string } }[]
        | undefined;
      return (stored ?? [])
        .filter((entry) => entry.activityName.endsWith("Exercise"))
        .map((entry) => `${entry.activityName}: ${entry.object.exerciseName}`);
    },
  };
}

/**
 * The order matters: the rows and the locked lists below are compared in this sequence, audio
 * entries first and then videos.
 */
const ENTRY_IDS = [
  ...[0, 1, 2, 3, 4].map((index) => `exerciseAudio${index}`),
  ...[0, 1, 2].map((index) => `exerciseVideo${index}`),
];
/**
 * The "locked" class sits on the list item around the entry, not on the element that carries the
 * id.
 */
const lockedEntries = () =>
  ENTRY_IDS.filter((id) => document.getElementById(id)!.closest("li")!.classList.contains("locked"));
const dialogs = () =>
  [...document.querySelectorAll("#dialogLayer .dialog")].map((dialog) => [
    dialog.querySelector(".dialog-title")!.textContent,
    dialog.querySelector(".dialog-message")!.textContent,
  ]);

describe("the exercise library", () => {
  it("lists five practices and three videos in table order with their lengths, and records the opening", async () => {
    const { app } = await openLibrary();
    expect((await app.load<Navigation>("shell/navigation")).currentPage()).toBe("exercisesPage");
    const rows = ENTRY_IDS.map((id) => {
      const entry = document.getElementById(id)!;
      return `${entry.querySelector(".exercise-title")!.textContent} ${entry.querySelector(".exercise-length")!.textContent}`;
    });
    // The lengths are the files' own playing times, from the media table.
    const length = (file: string) => {
      // "Day3/3-2BodyScan.wav.mp3" gives the folder "Day3" and so day index 2; the file's position
      // in that day's name list is also its position in the list of times. Bonus files are found
      // by name instead, and the key found there leads to the time.
      const [folder, name] = file.split("/") as [string, string];
      const day = Number(folder.slice(3)) - 1;
      return folder === "Bonus"
        ? bonusMediaTimes[Object.entries(bonusMediaFiles).find(([, bonus]) => bonus === name)![0]]
        : lessonMediaTimes[day]![lessonMediaFiles[day]!.indexOf(name)];
    };
    expect(rows).toEqual([
      `Body Scan Meditation ${length("Day3/3-2BodyScan.wav.mp3")}`,
      `Lovingkindness Meditation ${length("Day13/13-2LovingkindnessPractice.wav.mp3")}`,
      `Sitting Meditation ${length("Bonus/SittingMeditation.wav.mp3")}`,
      `Mountain Meditation ${length("Bonus/MountainMeditation.wav.mp3")}`,
      `Resting in Open Awareness ${length("Day17/17-2NotingExercise.wav.mp3")}`,
      `Wild geese: a reflection ${length("Bonus/WildGeeseProRes.mov.mp4")}`,
      `The Attitude You Bring ${length("Bonus/BonusModule--Attitude.mp4")}`,
      `Rooted Like a Tree ${length("Bonus/BonusModule--Tree.mp4")}`,
    ]);
    // A lookup that finds no time would put the word "undefined" into the expected row, and a page
    // with the same gap could still match it. Requiring an ending such as "4:05" rules that out.
    expect(rows.every((row) => /\d:\d\d$/.test(row))).toBe(true);
    expect(document.getElementById("exercisesCurrentMedia")!.textContent).toBe("Body Scan Meditation");
    await app.settle(4000);
    expect(app.trackerRecords()).toContain("{Exercise#Page:Click}");
  });

  it.each([
    [0, ["exerciseAudio3", "exerciseAudio4", "exerciseVideo1", "exerciseVideo2"]],
    [1, ["exerciseAudio4", "exerciseVideo2"]],
    [13, ["exerciseAudio4"]],
    [17, []],
  ])("with %i days complete the locked entries are %j", async (days, locked) => {
    // The rows step across the unlocking points: one finished day opens the fourth practice and
    // the second video, 13 are enough for the third video, and 17 leave nothing locked. At 13 days
    // the fifth practice is still closed.
    await openLibrary({ days });
    expect(lockedEntries()).toEqual(locked);
  });

  it("a locked entry explains itself while the lock is on and changes nothing else", async () => {
    const { app, audio } = await openLibrary();
    await app.click("exerciseAudio3");
    expect(dialogs()).toEqual([
      ["Sorry", 'Sorry, you must complete Day 1 to unlock this "Mountain Meditation" exercise.'],
    ]);
    // No source has been set, so the refused tap has not even begun loading the file. The title
    // likewise remains that of the default first entry.
    expect(audio().getAttribute("src")).toBeNull();
    expect(document.getElementById("exercisesCurrentMedia")!.textContent).toBe("Body Scan Meditation");
  });

  it("with the lock off a locked entry plays like the others", async () => {
    const { app, audio, clock } = await openLibrary();
    // The lock is switched off after the page has opened with no days finished. The tap therefore
    // has to follow the current setting and not the one in force when the list was built.
    clock.setProgramDayLockEnabled(false);
    await app.click("exerciseAudio4");
    expect(dialogs()).toEqual([]);
    expect(audio().getAttribute("src")).toBe("media/en-US/Day17/17-2NotingExercise.wav.mp3");
    expect(document.getElementById("exercisesCurrentMedia")!.textContent).toBe("Resting in Open Awareness");
  });

  it("an exercise chosen starts once it can play, and its first play alone joins the feed", async () => {
    const { app, audio, video, activities } = await openLibrary();
    await app.click("exerciseAudio0");
    expect(audio().getAttribute("src")).toBe("media/en-US/Day3/3-2BodyScan.wav.mp3");
    expect([audio().hidden, video().hidden, audio().controls]).toEqual([false, true, true]);
    // The event is sent by hand, so the test does not depend on the browser loading a real file.
    // It stands for the moment at which a chosen exercise is ready and should start by itself.
    audio().dispatchEvent(new Event("canplay"));
    expect(audio().paused).toBe(false);
    audio().pause();
    // A second play of the same choice. The list checked below still has one entry, so resuming
    // after a pause must not be saved as another completed exercise.
    audio().play();
    // Scrubbing a paused track makes it ready again; it stays paused.
    audio().pause();
    audio().dispatchEvent(new Event("canplay"));
    expect(audio().paused).toBe(true);
    expect(await activities()).toEqual(["audioExercise: Body Scan Meditation"]);

    await app.click("exerciseAudio1");
    audio().dispatchEvent(new Event("canplay"));
    expect(await activities()).toEqual([
      "audioExercise: Body Scan Meditation",
      "audioExercise: Lovingkindness Meditation",
    ]);
    // Tapping the same entry again adds nothing.
    await app.click("exerciseAudio1");
    audio().dispatchEvent(new Event("canplay"));
    expect(await activities()).toHaveLength(2);

    await app.click("exerciseVideo0");
    // The two players take turns: choosing a video hides the audio element and also pauses it, as
    // a hidden element would otherwise go on sounding.
    expect([audio().hidden, audio().paused, video().hidden]).toEqual([true, true, false]);
    video().dispatchEvent(new Event("canplay"));
    expect(await activities()).toEqual([
      "audioExercise: Body Scan Meditation",
      "audioExercise: Lovingkindness Meditation",
      "videoExercise: Wild geese: a reflection",
    ]);
    // Coming back to an audio exercise after the video counts as a new choice.
    await app.click("exerciseAudio1");
    audio().dispatchEvent(new Event("canplay"));
    expect(await activities()).toHaveLength(4);
  });

  it("records each player event under the file's name with the action words of the library", async () => {
    const { app, audio } = await openLibrary();
    await app.click("exerciseAudio2");
    audio().dispatchEvent(new Event("canplay"));
    // Positions are recorded in minutes with three decimals, so 75 seconds appear as 75 / 60 =
    // 1.250 in the records below.
    audio().currentTime = 75;
    audio().pause();
    // The event is sent without moving the position, which is why the end is recorded at 1.250
    // like the pause before it.
    audio().dispatchEvent(new Event("ended"));
    await app.settle(4000);
    // The prefix is the file name without its extensions, not the title shown in the list. The
    // first start gives two records at 0.000, Begin and Start, in that order.
    expect(app.trackerRecords().filter((record) => record.startsWith("{SittingMeditation:"))).toEqual([
      "{SittingMeditation:Audio#Begin#Play#0.000}",
      "{SittingMeditation:Audio#Start#Play#0.000}",
      "{SittingMeditation:Audio#Pause#1.250}",
      "{SittingMeditation:Audio#Ended#1.250}",
    ]);
  });

  it("on a touch view a video that can play goes full screen, and leaves it when it ends", async () => {
    const { app, video } = await openLibrary({ platform: "Android" });
    await app.click("exerciseVideo0");
    // Just the end of the address is compared, which leaves open what stands in front of the media
    // folder on a phone.
    expect(video().getAttribute("src")).toMatch(/\/media\/en-US\/Bonus\/WildGeeseProRes\.mov\.mp4$/);
    video().dispatchEvent(new Event("canplay"));
    expect(app.platform.isFullScreen()).toBe(true);
    video().dispatchEvent(new Event("ended"));
    expect(app.platform.isFullScreen()).toBe(false);
    await app.settle(4000);
    expect(app.trackerRecords()).toContain("{WildGeeseProRes:Video#Ended#0.000}");
  });

  it("hands a video to the Android app's native player when that bridge exists", async () => {
    const calls: string[] = [];
    (globalThis as { Android?: unknown }).Android = {
      setCompletionHandler: (handler: string) => calls.push(`completion "${handler}"`),
      setErrorHandler: (handler: string) => calls.push(`error "${handler}"`),
      playVideo: () => calls.push("play"),
    };
    const { app } = await openLibrary({ platform: "Android" });
    await app.click("exerciseAudio0");
    // Audio stays with the page's own player even when the bridge is there, so the list is still
    // empty at this point.
    expect(calls).toEqual([]);
    await app.click("exerciseVideo0");
    expect(calls).toEqual(['completion ""', 'error "Android.removeVideo"', "play"]);
  });

  it("Back pauses both players and returns home", async () => {
    const { app, audio, video } = await openLibrary();
    await app.click("exerciseAudio0");
    audio().dispatchEvent(new Event("canplay"));
    // Checked first so that the paused state after Back proves something: a player that had not
    // started would be paused anyway.
    expect(audio().paused).toBe(false);
    await app.click("exercisesBackBtn");
    expect(audio().paused).toBe(true);
    expect(video().paused).toBe(true);
    expect((await app.load<Navigation>("shell/navigation")).currentPage()).toBe("homePage");
  });

  it("keeps the choice and its source when reopened", async () => {
    const { app, audio } = await openLibrary();
    await app.click("exerciseAudio1");
    await app.click("exercisesBackBtn");
    await app.click("exercisesBtn");
    expect(document.getElementById("exercisesCurrentMedia")!.textContent).toBe("Lovingkindness Meditation");
    expect(audio().getAttribute("src")).toBe("media/en-US/Day13/13-2LovingkindnessPractice.wav.mp3");
  });

  it("on iOS the home screen lets go of the video, and the next video gets a fresh player", async () => {
    const { app, video } = await openLibrary({ platform: "iOS" });
    await app.click("exerciseVideo0");
    // Keeps the original element for the comparison at the end. Finding some video element again
    // would not show that it is a new one.
    const first = video();
    (await app.load<Home>("shell/goToHomePage")).goToHomePage();
    expect(document.getElementById("exercisesVideoPlayer")).toBeNull();
    await app.click("exercisesBtn");
    await app.click("exerciseAudio0");
    // Reopening the library and choosing an audio exercise does not bring the video element back.
    // It is made when a video is next chosen, so code that runs in between must cope with its
    // absence.
    expect(document.getElementById("exercisesVideoPlayer")).toBeNull();
    await app.click("exerciseVideo0");
    expect(video()).not.toBe(first);
    expect(video().hidden).toBe(false);
  });
});
