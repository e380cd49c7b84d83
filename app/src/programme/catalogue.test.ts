/*
 * Checks the built catalogue against a day table written out by hand, then checks the rules that
 * tie its parts to media files, playing times and texts. The catalogue is built once on import,
 * and two flattened lists made from it keep each part's day and part index for the later tests.
 * Those tests only read the shared data, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { lessonMediaFiles } from "../content/mediaNames";
import { defaultDaysGoals, shortDayNames } from "../content/programmeContent";
import { programmeTexts } from "../content/texts/programme";
import { DAY_COUNT, daysActivitiesSet, LAST_DAY, type PartType } from "./catalogue";

/**
 * Typed as a Record over PartType, so a new kind of part does not compile here until it is given a
 * word for the table below.
 */
const letter: Record<PartType, string> = {
  video: "V",
  audio: "A",
  pactGoals: "pactGoals",
  pactTriggers: "pactTriggers",
  quitPact: "quitPact",
  pactMantra: "pactMantra",
};

/**
 * Written by hand and not derived from dayPartTypes, so that an accidental change to that table
 * shows up as a difference here. The position in the list is the day index.
 */
const expectedDays = [
  "V V V A V",
  "V pactGoals quitPact",
  "V A V",
  "V V V A V",
  "V V V",
  "V pactTriggers V",
  "V V V",
  "V",
  "V",
  "V",
  "V V V",
  "V",
  "V A",
  "V quitPact",
  "V",
  "V A V",
  "V A V",
  "V V V V",
  "V",
  "V pactMantra V",
  "V V",
  "V",
];

const allParts = daysActivitiesSet.flatMap((day, dayIndex) =>
  day.parts.map((part, partIndex) => ({ part, dayIndex, partIndex })),
);
const mediaParts = allParts.filter(({ part }) => part.type === "video" || part.type === "audio");

describe("the programme catalogue", () => {
  it("has 22 days with the part kinds in playing order: 54 parts, 49 of them media", () => {
    expect(DAY_COUNT).toBe(22);
    expect(LAST_DAY).toBe(21);
    expect(daysActivitiesSet.map((day) => day.parts.map((part) => letter[part.type]).join(" "))).toEqual(
      expectedDays,
    );
    // The difference of five is the written parts: goals, triggers, mantra and two pact summaries.
    expect(allParts).toHaveLength(54);
    expect(mediaParts).toHaveLength(49);
  });

  it("gives every media part the next file of its day and the never-played alternative first", () => {
    for (const [dayIndex, day] of daysActivitiesSet.entries()) {
      // Written parts have no src and drop out, so equality also proves that the builder used up
      // every file listed for the day.
      const played = day.parts.filter((part) => part.src).map((part) => part.src![1]);
      expect(played).toEqual(lessonMediaFiles[dayIndex]);
    }
    for (const { part, dayIndex, partIndex } of mediaParts) {
      const [alternative, played] = part.src!;
      // Counts media parts only, up to and including this one. On day index 5 the written part at
      // index 1 takes no number, so part index 2 gets k = 2 and its file begins with 6-2.
      const k = daysActivitiesSet[dayIndex]!.parts.slice(0, partIndex + 1).filter((p) => p.src).length;
      const suffix = part.type === "audio" ? "\\.wav\\.mp3" : "(\\.mov)?\\.mp4";
      expect(played).toMatch(new RegExp(`^${dayIndex + 1}-${k}[A-Z][A-Za-z]*${suffix}$`));
      // Has to be tested before the plain .mp4 case, which would match these names too. Here .webm
      // replaces .mp4, while a plain .mp4 name keeps its ending and gets .webm added.
      if (played.endsWith(".mov.mp4")) expect(alternative).toBe(played.replace(/\.mp4$/, ".webm"));
      else if (played.endsWith(".mp4")) expect(alternative).toBe(`${played}.webm`);
      else expect(alternative).toBe(played.replace(/\.mp3$/, ".ogg"));
    }
  });

  it.each([
    [0, 0, ["1-1Intro.mp4.webm", "1-1Intro.mp4"]],
    [0, 1, ["1-2HabitLoop.mov.webm", "1-2HabitLoop.mov.mp4"]],
    [0, 3, ["1-4MindfulSmoking.wav.ogg", "1-4MindfulSmoking.wav.mp3"]],
    [2, 1, ["3-2BodyScan.wav.ogg", "3-2BodyScan.wav.mp3"]],
    [3, 3, ["4-4RAINExercise.wav.ogg", "4-4RAINExercise.wav.mp3"]],
    [5, 2, ["6-2Outtro.mp4.webm", "6-2Outtro.mp4"]],
    [12, 1, ["13-2LovingkindnessPractice.wav.ogg", "13-2LovingkindnessPractice.wav.mp3"]],
    [19, 2, ["20-2MoreTips.mp4.webm", "20-2MoreTips.mp4"]],
  ])("day index %i part %i plays %j", (day, part, pair) => {
    expect(daysActivitiesSet[day]!.parts[part]!.src).toEqual(pair);
  });

  it("gives written parts no media, and the quitting-pact parts their heading", () => {
    for (const { part } of allParts.filter(({ part }) => !part.src)) {
      expect(part.time ?? "").toBe("");
      // The builder turns an absent heading into an empty string, which this pattern refuses.
      if (part.type === "quitPact") expect(part.pactMessage).toMatch(/^[A-Z].*\.$/);
      else expect(part.pactMessage).toBeUndefined();
    }
    expect(allParts.filter(({ part }) => part.pactMessage)).toHaveLength(2);
  });

  it("has words for every day and part, and a playing time like 9:13 for every media part", () => {
    for (const day of daysActivitiesSet) expect(day.title.trim()).not.toBe("");
    for (const { part } of allParts) expect(part.title.trim()).not.toBe("");
    // A file without a known duration gets an empty time from the builder and fails here. The
    // pattern takes 9:13 and 12:05 but neither 09:13 nor 9:60.
    for (const { part } of mediaParts) expect(part.time).toMatch(/^[1-9]?\d:[0-5]\d$/);
    expect(shortDayNames).toHaveLength(22);
    expect(new Set(shortDayNames).size).toBe(22);
  });

  it("suggests one goal sentence per day", () => {
    expect(defaultDaysGoals).toHaveLength(22);
    for (const goal of defaultDaysGoals) {
      // No full stop, question mark or exclamation mark may come before the last character, so a
      // second sentence fails.
      expect(goal).toMatch(/^[A-Z][^.!?]*[.!?]$/);
    }
  });

  it("lists every text it shows among the texts looked up", () => {
    const listed = new Set(programmeTexts);
    for (const day of daysActivitiesSet) {
      expect(listed).toContain(day.title);
      for (const part of day.parts) {
        expect(listed).toContain(part.title);
        if (part.pactMessage) expect(listed).toContain(part.pactMessage);
      }
    }
    for (const goal of defaultDaysGoals) expect(listed).toContain(goal);
    expect(listed).toContain("Day 3: Body scan");
  });
});
