// @vitest-environment node
import { describe, expect, it } from "vitest";
import { mediaCards } from "../app/src/content/mediaSizes";
import { cardOf, mediaCardTexts } from "./generateMedia";

describe("the placeholder media", () => {
  it("carry the title cards of the current catalogue (otherwise run the generator again)", async () => {
    expect(mediaCards).toEqual(await mediaCardTexts());
  });

  it.each([
    ["Day1/1-2HabitLoop.mov.mp4", "Day 1 · Part 2", "Habit Loop"],
    ["Day4/4-4RAINExercise.wav.mp3", "Day 4 · Part 4", "RAIN Exercise"],
    ["Bonus/BonusModule--Attitude.mp4", "Bonus exercise", "Attitude"],
    ["Bonus/WildGeeseProRes.mov.mp4", "Bonus exercise", "Wild Geese"],
  ])("a file the catalogue does not name, %s, is titled from its name", (file, heading, title) => {
    expect(cardOf(file)).toEqual({ heading, title });
  });
});
