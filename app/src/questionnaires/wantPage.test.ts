/*
 * Drives the booted app through the Dara-D-Avuru rating as a user would, with clicks and slider
 * events, and checks the resulting pages, saved activities, usage records and coach calls. A test
 * first calls `rating`, which boots the app over stored data and hands back helpers bound to it;
 * `answer` then takes a rating as far as the practice page. The clock is fake, so records written
 * by a timer appear only when a test moves time on with `settle`. The question counter, the
 * answers and the player live in module variables of the page, so the order of the clicks matters
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, type BootOptions, bootApp } from "../../test/boot";
import { englishTexts } from "../content/catalogue";
import { wantTriggers } from "../content/wantContent";

/**
 * Only the types are taken here, and they vanish when compiled. The module itself is loaded
 * through `app.load` once the app has booted.
 */
type Want = typeof import("./wantPage");
type Navigation = typeof import("../shell/navigation");

/**
 * Has to name the same day as the clock set in `beforeEach`: the count test stores 17 under this
 * key and reads 19 back from it.
 */
const TODAY = "Thu Mar 05 2026";
// Twenty a day before, quitting in three weeks: today's allowance is 20 all morning.
const RETURNING_USER = {
  isInstallationStep: "false",
  helpOverlayCompleted: "true",
  cigarettesPerDay: "20",
  "pact#pactStartDate": TODAY,
  "pact#pactEndDate": "Thu Mar 26 2026",
};
/**
 * Merged over the returning user for the coach tests. The username comes back in `identify`, the
 * first name and coupon in `update`.
 */
const SIGNED_IN = { username: "sam@example.org", token: "t", first_name: "Sam", coupon_id: "none" };

// The clock must stand before the app boots, because today's allowance and the time sent to the
// coach both depend on it. Fake timers also hold back the trigger and exercise records until a
// test asks for them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-05T09:00:00Z"));
  // The players here can play mp3, as a browser's can.
  vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation((type) =>
    type === "audio/mpeg" ? "maybe" : "",
  );
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Some tests end with record timers still waiting, such as the one that finishes through the share
// icon. Dropping the fake clock drops those timers too.
afterEach(() => vi.useRealTimers());

/**
 * What a test gets from `rating`: the booted app and shortcuts that read the live document and the
 * app's stored state at the time of the call.
 */
interface Rating {
  app: BootedApp;
  want: Want;
  navigation: Navigation;
  visible(id: string): boolean;
  moveSlider(value: number): Promise<void>;
  /** Opens a rating and answers up to the practice page: craving, trigger, practice. */
  answer(craving: number, trigger: string, practice: "mindful" | "rain"): Promise<void>;
  /**
   * Only the records beginning with `{Want#`; the player's own records carry the audio file's name
   * and are left out.
   */
  wantRecords(): string[];
  activities(): Promise<{ activityName: string; object: unknown }[]>;
}

async function rating(options: BootOptions = {}): Promise<Rating> {
  // `stored` comes after the spread of `options`, so the merged object replaces the test's own
  // one. Inside it the test's keys win over those of the returning user.
  const app = await bootApp({ ...options, stored: { ...RETURNING_USER, ...options.stored } });
  const want = await app.load<Want>("questionnaires/wantPage");
  const navigation = await app.load<Navigation>("shell/navigation");
  // A missing element counts as not visible, so a false result alone does not prove that the
  // element exists.
  const visible = (id: string): boolean => {
    const element = document.getElementById(id);
    if (!element) return false;
    // Starts at the element and climbs to the root, since a button inside a hidden footer has no
    // `hidden` of its own. Only that property is looked at, not styles.
    for (let node: HTMLElement | null = element; node; node = node.parentElement)
      if (node.hidden) return false;
    return true;
  };
  // Bound to the first craving slider. The one shown after the practice has another id and is
  // moved by hand in its test.
  const moveSlider = async (value: number) => {
    const slider = document.getElementById("wantCravingSlider") as HTMLInputElement;
    slider.value = String(value);
    // Setting `value` from a script fires no event, so the page would never hear of the new rating
    // without this one.
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    await app.settle(0);
  };
  return {
    app,
    want,
    navigation,
    visible,
    moveSlider,
    // Has to start from the home screen with help mode off. Next moves on only from an answered
    // page, so each answer comes before its Next; three of them take the counter from 0 to 3, the
    // practice page.
    async answer(craving, trigger, practice) {
      await app.click("wantBtn");
      await moveSlider(craving);
      await app.click("wantNextBtn");
      // The tile ids carry the trigger's index. A text that is not in the list gives
      // `wantTrigger-1`, an id no tile has.
      await app.click(`wantTrigger${wantTriggers.indexOf(trigger as never)}`);
      await app.click("wantNextBtn");
      await app.click(practice === "mindful" ? "wantMindfulBtn" : "wantRainBtn");
      await app.click("wantNextBtn");
    },
    wantRecords: () => app.trackerRecords().filter((record) => record.startsWith("{Want#")),
    // Falls back to an empty list while nothing has been completed, so a test can compare with
    // `[]`.
    activities: async () =>
      ((await app.get("completedActivities")) as { activityName: string; object: unknown }[] | undefined) ??
      [],
  };
}

/**
 * Reads hidden elements as well, and gives an empty string for a missing one. Whether the user can
 * see the text is a matter for `visible`.
 */
function text(id: string): string {
  return document.getElementById(id)?.textContent ?? "";
}

describe("the questions", () => {
  it("opens on the craving slider, counting its pages, and records the opening", async () => {
    const { app, navigation, visible } = await rating();
    await app.click("wantBtn");
    await app.settle(10);
    expect(navigation.currentPage()).toBe("wantPage");
    // The counter starts at 0, so page 0 shows as 1. Only the three question pages are counted,
    // though the practice, the second rating and the conclusion follow them.
    expect(text("wantTitle")).toBe("Dara-D-Avuru \u00a0 1 / 3");
    expect(text("wantQuestion")).toBe("How strongly are you craving a cigarette right now?");
    expect(text("wantCravingSliderLowLabel")).toBe("Not at All");
    expect(text("wantCravingSliderHighLabel")).toBe("Very Much");
    expect(text("wantHint")).toBe("Please adjust the slider to continue");
    const slider = document.getElementById("wantCravingSlider") as HTMLInputElement;
    // The thumb rests at 0 although no craving is stored yet, which is why Next is still hidden
    // below.
    expect([slider.type, slider.min, slider.max, slider.step, slider.value]).toEqual([
      "range",
      "-1",
      "1",
      "0.01",
      "0",
    ]);
    expect(app.trackerRecords()).toContain("{Want#Page:Click}");
    // Previous is hidden because this is the first page, Next until there is a rating, and Done
    // until the conclusion.
    expect(["wantBackBtn", "wantPreviousBtn", "wantNextBtn", "wantDoneBtn"].map(visible)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it("shows Next once the slider is touched, even left in the middle, and keeps the rating on the way back", async () => {
    const { app, moveSlider, visible } = await rating();
    await app.click("wantBtn");
    // The value does not change here, but the input event stores a craving of 0. The page compares
    // with `undefined`, so 0 counts as an answer; a plain truth test would leave Next hidden.
    await moveSlider(0);
    expect(visible("wantNextBtn")).toBe(true);
    await moveSlider(0.37);
    await app.click("wantNextBtn");
    expect(text("wantTitle")).toBe("Dara-D-Avuru \u00a0 2 / 3");
    expect(visible("wantPreviousBtn")).toBe(true);
    await app.click("wantPreviousBtn");
    // Going back builds a new slider from the stored craving, so the element has to be looked up
    // again.
    expect((document.getElementById("wantCravingSlider") as HTMLInputElement).value).toBe("0.37");
    expect(visible("wantNextBtn")).toBe(true);
  });

  it("keeps at most one trigger: a second tap deselects it and hides Next, another tap moves it", async () => {
    const { app, moveSlider, visible } = await rating();
    await app.click("wantBtn");
    await moveSlider(0.2);
    await app.click("wantNextBtn");
    // Looks the tiles up afresh on each call, because a tap rebuilds the page and replaces them.
    const pressed = () =>
      wantTriggers.filter(
        (_, index) => document.getElementById(`wantTrigger${index}`)?.getAttribute("aria-pressed") === "true",
      );
    expect(document.querySelectorAll("#wantTriggerTiles button")).toHaveLength(13);
    expect(visible("wantNextBtn")).toBe(false);
    await app.click("wantTrigger2");
    expect(pressed()).toEqual(["Boredom"]);
    expect(visible("wantNextBtn")).toBe(true);
    // The tile keeps the keyboard's focus through the page's rebuild.
    expect(document.activeElement?.id).toBe("wantTrigger2");
    // Next follows the selection flags and not the stored trigger text, which a deselecting tap
    // leaves in place.
    await app.click("wantTrigger2");
    expect(pressed()).toEqual([]);
    expect(visible("wantNextBtn")).toBe(false);
    // Tapping 0 and then 6 clears all the flags before setting the new one, so only index 6
    // remains.
    await app.click("wantTrigger0");
    await app.click("wantTrigger6");
    expect(pressed()).toEqual(["drinking alcohol"]);
  });

  it("offers the two practices as whole buttons whose mark shows the choice", async () => {
    const { app, moveSlider, visible } = await rating();
    await app.click("wantBtn");
    await moveSlider(0.2);
    await app.click("wantNextBtn");
    await app.click("wantTrigger0");
    await app.click("wantNextBtn");
    // The label and the sub-label are separate spans with no space between them, so their texts
    // run together. The mark adds no text.
    expect(text("wantMindfulBtn")).toBe("Need to smoke(Mindful Smoking)");
    expect(text("wantRainBtn")).toBe("Ride it out(RAIN exercise)");
    expect(text("wantHint")).toBe("Please tap to make a selection");
    expect(visible("wantNextBtn")).toBe(false);
    // A tap on the sub-label is a tap on the choice.
    (document.querySelector("#wantRainBtn .want-choice-sub") as HTMLElement).click();
    const ticked = () =>
      ["wantMindfulMark", "wantRainMark"].map((id) => !!document.querySelector(`#${id} svg`));
    expect(ticked()).toEqual([false, true]);
    expect(visible("wantNextBtn")).toBe(true);
    // Changing the choice moves the tick within the same page; unlike a trigger tap, it does not
    // rebuild the tiles.
    await app.click("wantMindfulBtn");
    expect(ticked()).toEqual([true, false]);
    // On to the practice page and back again: the choice page is rebuilt, and its tick has to come
    // from the stored answer.
    await app.click("wantNextBtn");
    await app.click("wantPreviousBtn");
    expect(ticked()).toEqual([true, false]);
    expect(visible("wantNextBtn")).toBe(true);
  });

  it("does nothing while the home screen explains its controls", async () => {
    const { app, navigation } = await rating();
    await app.click("homeHelpBtn");
    await app.click("wantBtn");
    // Longer than the slowest record delay of two seconds, so a late page change or record would
    // show up.
    await app.settle(5000);
    expect(navigation.currentPage()).toBe("homePage");
    expect(app.trackerRecords()).not.toContain("{Want#Page:Click}");
  });

  it("shows every trigger through the catalogue", () => {
    // Compares the missing triggers with an empty list, so a failure names them.
    expect(wantTriggers.filter((trigger) => !englishTexts.includes(trigger))).toEqual([]);
  });
});

describe("finishing", () => {
  it("saves the rating and writes the craving at once, the trigger a second and the practice two seconds later", async () => {
    const { app, answer, navigation, visible, wantRecords, activities } = await rating();
    await answer(0.5, "Boredom", "rain");
    expect(text("wantTitle")).toBe("RAIN");
    await app.click("wantNextBtn");
    // The rating after the practice may be left out.
    expect(text("wantTitle")).toBe("After the Practice");
    await app.click("wantNextBtn");
    expect(text("wantTitle")).toBe("Conclusion");
    // The conclusion has no question text, and an empty question hides its line.
    expect(visible("wantQuestion")).toBe(false);
    expect(visible("wantFooter")).toBe(false);
    expect(visible("wantBackBtn")).toBe(false);
    expect(visible("wantDoneBtn")).toBe(true);
    expect(visible("wantCongratsMessage")).toBe(true);

    await app.click("wantDoneBtn");
    expect(navigation.currentPage()).toBe("homePage");
    const saved = (await activities()).at(-1)!;
    expect(saved.activityName).toBe("want");
    // Compared as text because `toEqual` ignores the order of keys and members that are
    // `undefined`. Here the order counts, and `cravingAfter` must be absent altogether.
    expect(JSON.stringify(saved.object)).toBe('{"craving":0.5,"trigger":"Boredom","mindfulOrRain":"rain"}');
    expect(wantRecords()).toEqual(["{Want#Page:Click}", "{Want#Craving:0.500}"]);

    // Both timers start at Done. Counted from here, 990 ms is just short of the trigger's 1000 and
    // 1010 just past it; 1990 and 2010 do the same around the exercise's 2000.
    await app.settle(990);
    expect(wantRecords()).toHaveLength(2);
    await app.settle(20);
    expect(wantRecords().at(-1)).toBe("{Want#Trigger:{Boredom}}");
    await app.settle(980);
    expect(wantRecords()).toHaveLength(3);
    await app.settle(20);
    expect(wantRecords().at(-1)).toBe("{Want#Exercise:rain}");
  });

  it("asks after the practice how strong the craving is now and keeps it under its own member", async () => {
    const { app, answer, visible, activities } = await rating();
    await answer(0.6, "Stress", "rain");
    await app.click("wantNextBtn");
    expect(text("wantQuestion")).toBe("And now, how strongly are you craving a cigarette?");
    expect(visible("wantNextBtn")).toBe(true);
    expect(visible("wantPreviousBtn")).toBe(true);
    // It starts where the first rating was.
    expect((document.getElementById("wantCravingAfterSlider") as HTMLInputElement).value).toBe("0.6");
    const slider = document.getElementById("wantCravingAfterSlider") as HTMLInputElement;
    // Only the second rating changes: the first stays 0.6 in the saved activity, and -0.2 is added
    // as the last member.
    slider.value = "-0.2";
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    await app.click("wantNextBtn");
    await app.click("wantDoneBtn");
    expect(JSON.stringify((await activities()).at(-1)!.object)).toBe(
      '{"craving":0.6,"trigger":"Stress","mindfulOrRain":"rain","cravingAfter":-0.2}',
    );
  });

  it("lets a new rating run while the records of the last are still to come", async () => {
    const { app, answer, moveSlider, visible, wantRecords, activities } = await rating();
    await answer(-1, "Other", "mindful");
    await app.click("wantNextBtn");
    await app.click("wantNextBtn");
    await app.click("wantDoneBtn");
    // Within the two seconds, a second rating that picks nothing yet.
    await app.click("wantBtn");
    await moveSlider(0.75);
    await app.click("wantNextBtn");
    // The trigger of the first rating must not be carried over, or the second could go on without
    // an answer.
    expect(visible("wantNextBtn")).toBe(false);
    await app.click("wantTrigger0");
    await app.settle(2500);
    // The second opening comes before the trigger and exercise of the first rating. Those still
    // say Other and mindful although Stress is selected by now, since each timer holds the text it
    // was started with.
    expect(wantRecords()).toEqual([
      "{Want#Page:Click}",
      "{Want#Craving:-1.000}",
      "{Want#Page:Click}",
      "{Want#Trigger:{Other}}",
      "{Want#Exercise:mindful}",
    ]);
    // From the trigger page: choice, practice, second rating left unrated, conclusion, Done.
    await app.click("wantNextBtn");
    await app.click("wantRainBtn");
    await app.click("wantNextBtn");
    await app.click("wantNextBtn");
    await app.click("wantNextBtn");
    await app.click("wantDoneBtn");
    await app.settle(2500);
    expect((await activities()).map((entry) => entry.object)).toEqual([
      { craving: -1, trigger: "Other", mindfulOrRain: "mindful" },
      { craving: 0.75, trigger: "Stress", mindfulOrRain: "rain" },
    ]);
    // Skips the five records checked above. The second opening was among them, so no page click is
    // expected here.
    expect(wantRecords().slice(5)).toEqual([
      "{Want#Craving:0.750}",
      "{Want#Trigger:{Stress}}",
      "{Want#Exercise:rain}",
    ]);
  });

  it("finishes through the share icon too, then opens the activity feed", async () => {
    const { app, answer, navigation, activities } = await rating();
    await answer(0.1, "Driving", "rain");
    await app.click("wantNextBtn");
    await app.click("wantNextBtn");
    await app.click("wantCommunityLinkBtn");
    // Finishing by itself leads home, so the feed has to be opened after it.
    expect(navigation.currentPage()).toBe("activityFeedPage");
    expect((await activities()).at(-1)!.object).toEqual({
      craving: 0.1,
      trigger: "Driving",
      mindfulOrRain: "rain",
    });
  });

  it("a rating left with Back leaves nothing behind, and the next starts with no trigger", async () => {
    const { app, answer, moveSlider, navigation, visible, wantRecords, activities } = await rating();
    await answer(0.3, "Eating", "mindful");
    await app.click("wantBackBtn");
    expect(navigation.currentPage()).toBe("homePage");
    // Time enough for both delayed records, had leaving with Back started their timers.
    await app.settle(5000);
    expect(await activities()).toEqual([]);
    expect(wantRecords()).toEqual(["{Want#Page:Click}"]);
    await app.click("wantBtn");
    expect(visible("wantNextBtn")).toBe(false);
    await moveSlider(0.3);
    await app.click("wantNextBtn");
    expect(document.querySelectorAll('#wantTriggerTiles [aria-pressed="true"]')).toHaveLength(0);
    expect(visible("wantNextBtn")).toBe(false);
  });
});

describe("the practice page", () => {
  it("mindful smoking: the question, the audio of Day 1 part 4, today's count and what is left", async () => {
    // With an allowance of 20, a stored count of 17 leaves 3.
    const { app, answer, visible } = await rating({ stored: { todaysCigaretteCount: { [TODAY]: 17 } } });
    await answer(0.9, "Stress", "mindful");
    expect(text("wantTitle")).toBe("Mindful Smoking");
    expect(text("wantQuestion")).toBe("OK, Let's smoke this one together - mindfully.");
    // `getAttribute` gives the path as it was set, while the `src` property would resolve it to a
    // full address. Day index 0 and part index 3 stand for Day 1, part 4.
    expect((document.getElementById("wantAudioPlayer") as HTMLAudioElement).getAttribute("src")).toBe(
      "media/en-US/Day1/1-4MindfulSmoking.wav.mp3",
    );
    expect(text("wantTrackerLabel")).toBe("Today I have smoked:");
    expect(text("wantCigSpinnerValue")).toBe("17");
    expect(text("wantRemainingLabel")).toBe("I have 3 cigarettes left today.");
    expect(document.querySelector("#wantRemainingLabel strong")!.textContent).toBe("3");
    expect(text("wantHint")).toBe("This helps bring awareness to your progress. Please be honest :)");
    expect(visible("wantNextBtn")).toBe(true);
    expect(visible("wantPreviousBtn")).toBe(true);

    // Two taps take the count from 17 to 19, which leaves 1 and so the singular wording. The home
    // screen shows the same count and must change with it.
    await app.click("wantCigSpinnerUpBtn");
    await app.click("wantCigSpinnerUpBtn");
    expect(((await app.get("todaysCigaretteCount")) as Record<string, number>)[TODAY]).toBe(19);
    expect(text("wantCigSpinnerValue")).toBe("19");
    expect(text("wantRemainingLabel")).toBe("I have 1 cigarette left today.");
    expect(text("homeRemainingLabel")).toBe("I have 1 cigarette left today.");
    expect(text("homeCigSpinnerValue")).toBe("19");
  });

  it("RAIN: the four lines with their bold letters and the audio of Day 4 part 4, no question line", async () => {
    const { answer, visible } = await rating();
    await answer(0.9, "Stress", "rain");
    expect(text("wantTitle")).toBe("RAIN");
    expect(visible("wantQuestion")).toBe(false);
    expect([...document.querySelectorAll(".want-rain-line")].map((line) => line.textContent)).toEqual([
      "R - Recognize",
      "A - Accept/Allow",
      "I - Investigate what is going on in your body",
      "N - Note what is happening (clenching, heat, etc.)",
    ]);
    expect([...document.querySelectorAll(".want-rain-line strong")].map((bold) => bold.textContent)).toEqual([
      "R",
      "A",
      "I",
      "N",
    ]);
    const audio = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
    expect(audio.getAttribute("src")).toBe("media/en-US/Day4/4-4RAINExercise.wav.mp3");
    // The player follows the lines and waits for the user.
    expect(document.getElementById("wantRainLines")!.nextElementSibling).toBe(audio);
    expect(audio.paused).toBe(true);
    // The cigarette counter belongs to mindful smoking only.
    expect(document.getElementById("wantCigSpinner")).toBeNull();
  });

  it.each([
    ["mindful", "want-exercise-mindful", "mindful-exercise"],
    ["rain", "want-exercise-rain", "rain-exercise"],
  ] as const)(
    "%s, built again, is a new player from the start and tells the coach again",
    async (practice, event, name) => {
      const { app, answer } = await rating({ platform: "Android", stored: SIGNED_IN });
      const calls = app.phone!.coachCalls;
      await answer(0.4, "Sadness", practice);
      const first = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
      // A position that would still be there if the page reused the old player.
      first.currentTime = 42;
      await app.click("wantPreviousBtn");
      expect(first.isConnected).toBe(false);
      await app.click("wantNextBtn");
      const second = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
      expect(second).not.toBe(first);
      expect(second.currentTime).toBe(0);
      // The click hook's change checks tell the coach their own events in between.
      const told = calls.flatMap((call, index) =>
        call.call === "logEvent" && call.args[0] === event ? [calls.slice(index - 3, index + 1)] : [],
      );
      // One event for each build of the practice page. Each entry holds the `logEvent` call and
      // the three calls just before it, so the order below is checked without the calls in
      // between.
      expect(told).toHaveLength(2);
      for (const sent of told) {
        expect(sent.map((call) => call.call)).toEqual(["reset", "identify", "update", "logEvent"]);
        expect(sent[1]!.args).toEqual(["sam@example.org"]);
        expect(sent[2]!.args).toEqual([{ name: "Sam", coupon_id: "none" }]);
        expect(sent[3]!.args).toEqual([event, { "exercise-name": name, time: "2026-03-05-09-00-00" }]);
      }
    },
  );

  it("sends nothing for a user who is not signed in, and a failing coach still gives the page", async () => {
    // The returning user has no username or token stored, so this app counts as signed out.
    const { app, answer } = await rating({ platform: "Android" });
    await answer(0.4, "Sadness", "rain");
    expect(app.phone!.coachCalls.filter((call) => call.call === "logEvent")).toEqual([]);

    const signedIn = await rating({ platform: "iOS", stored: SIGNED_IN });
    // Set before the answers, because the coach is told as the practice page is built. That
    // happens ahead of the title and the player, so an error that got through would leave the page
    // without them.
    vi.spyOn(signedIn.app.platform.coach!, "identify").mockImplementation(() => {
      throw new Error("no connection");
    });
    await signedIn.answer(0.4, "Sadness", "mindful");
    expect(text("wantTitle")).toBe("Mindful Smoking");
    expect(document.getElementById("wantAudioPlayer")).not.toBeNull();
    expect(signedIn.visible("wantNextBtn")).toBe(true);
  });

  it("records the player's start, pause and end under the file's name", async () => {
    const { app, answer, wantRecords } = await rating();
    await answer(0.4, "Sadness", "mindful");
    const audio = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
    // The records give the position in minutes with three decimals: 90 seconds becomes 1.500.
    audio.currentTime = 90;
    // Dispatched by hand, so nothing has to play. The end also pauses the player, yet exactly one
    // pause record is expected.
    for (const event of ["play", "pause", "ended"]) audio.dispatchEvent(new Event(event));
    await app.settle(10);
    expect(app.trackerRecords().filter((record) => record.startsWith("{1-4MindfulSmoking:"))).toEqual([
      "{1-4MindfulSmoking:Audio#Start#Play#1.500}",
      "{1-4MindfulSmoking:Audio#Pause#1.500}",
      "{1-4MindfulSmoking:Audio#End#1.500}",
    ]);
    expect(wantRecords()).toEqual(["{Want#Page:Click}"]);
  });

  it("Back pauses the practice before going home", async () => {
    const { app, answer, navigation } = await rating();
    await answer(0.4, "Sadness", "rain");
    const audio = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
    // The spy goes on this very element before Back is tapped, since leaving takes the player out
    // of the page.
    const pause = vi.spyOn(audio, "pause");
    await app.click("wantBackBtn");
    expect(pause).toHaveBeenCalled();
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("the Android back key pauses and discards the practice, then goes home", async () => {
    const { app, answer, navigation } = await rating({ platform: "Android" });
    await answer(0.4, "Sadness", "mindful");
    const audio = document.getElementById("wantAudioPlayer") as HTMLAudioElement;
    const pause = vi.spyOn(audio, "pause");
    // The page's own part in the back key is only to stop and remove the player; the way home is
    // handled outside it, so both results are checked.
    app.phone!.pressBack();
    await app.settle(0);
    expect(pause).toHaveBeenCalled();
    expect(audio.isConnected).toBe(false);
    expect(navigation.currentPage()).toBe("homePage");
  });
});
