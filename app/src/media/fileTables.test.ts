/*
 * Checks the download list against the content tables, the programme's catalogue and the media
 * files on disk. Where membership is the rule, the expected names are worked out from the content
 * tables; where the order or the shipped name is the rule, they are written out by hand. The
 * tables under test are computed once, on import, so the cases share them and must not change
 * them.
 */
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { audioExerciseFiles, videoExerciseFiles } from "../content/exercisesContent";
import { bonusMediaFiles, lessonMediaFiles } from "../content/mediaNames";
import { daysActivitiesSet } from "../programme/catalogue";
import { fileList, fileSizes, folderList } from "./fileTables";

const mediaRoot = path.resolve(import.meta.dirname, "../../public/media/en-US");
/**
 * Reads the digits after the first hyphen: "3-2BodyScan.wav.mp3" gives 2. A name without that
 * shape gives NaN.
 */
const partNumber = (file: string) => Number(/^\d+-(\d+)/.exec(file)?.[1]);

/** Runs of equal neighbours squeezed to one: ["a", "a", "b", "a"] gives ["a", "b", "a"]. */
function squeezed(items: readonly string[]): string[] {
  // At index 0 the neighbour is undefined, so the first item stays.
  return items.filter((item, i) => item !== items[i - 1]);
}

describe("the download list", () => {
  it("holds every lesson and bonus file exactly once, 47 videos and 8 audio tracks", () => {
    const expected = [
      ...lessonMediaFiles.flatMap((files, day) => files.map((file) => `Day${day + 1}/${file}`)),
      ...Object.values(bonusMediaFiles).map((file) => `Bonus/${file}`),
    ];
    expect(new Set(fileList).size).toBe(fileList.length);
    // `sort` works in place, so the shared list is copied first; sorting it directly would spoil
    // the order that later cases check.
    expect([...fileList].sort()).toEqual(expected.sort());
    expect(fileList.filter((file) => file.endsWith(".mp4"))).toHaveLength(47);
    expect(fileList.filter((file) => file.endsWith(".mp3"))).toHaveLength(8);
  });

  it("holds the played file of every media part of the catalogue, in its day's folder", () => {
    daysActivitiesSet.forEach((day, dayIndex) => {
      for (const part of day.parts) {
        if (part.src) expect(fileList).toContain(`Day${dayIndex + 1}/${part.src[1]}`);
      }
    });
  });

  it("holds the played file of every exercise", () => {
    // Audio exercise names carry their folder; the videos all live in "Bonus".
    expect(audioExerciseFiles).toHaveLength(5);
    expect(videoExerciseFiles).toHaveLength(3);
    for (const pair of audioExerciseFiles) expect(fileList).toContain(pair[1]);
    for (const pair of videoExerciseFiles) expect(fileList).toContain(`Bonus/${pair[1]}`);
  });

  // These names are literals on purpose: a rename in the content tables would change the list and
  // a computed expectation alike, and only a fixed name would notice.
  it.each([
    "Day3/3-2BodyScan.wav.mp3",
    "Day13/13-2LovingkindnessPractice.wav.mp3",
    "Bonus/SittingMeditation.wav.mp3",
    "Bonus/MountainMeditation.wav.mp3",
    "Day17/17-2NotingExercise.wav.mp3",
    "Bonus/WildGeeseProRes.mov.mp4",
    "Bonus/BonusModule--Attitude.mp4",
    "Bonus/BonusModule--Tree.mp4",
  ])("holds the exercise library's %s, shipped under that name", (file) => {
    expect(fileList).toContain(file);
    expect(fs.existsSync(path.join(mediaRoot, file))).toBe(true);
  });

  it("fetches the first day, then the first exercises, then the days in the planned order", () => {
    expect(fileList.slice(0, 10)).toEqual([
      ...lessonMediaFiles[0]!.map((file) => `Day1/${file}`),
      "Day3/3-2BodyScan.wav.mp3",
      "Day13/13-2LovingkindnessPractice.wav.mp3",
      "Day4/4-4RAINExercise.wav.mp3",
      "Bonus/SittingMeditation.wav.mp3",
      "Bonus/WildGeeseProRes.mov.mp4",
    ]);
    // The thirteen steps give Day10 to Day22, matching day indexes 9 to 21 in `dayRange`.
    const laterDays = [...Array.from({ length: 13 }, (_, i) => `Day${i + 10}`), "Day4", "Day5", "Day6"];
    // Each folder's files must stand together, because a folder visited twice would leave its name
    // twice after squeezing.
    expect(squeezed(folderList.slice(10))).toEqual([
      "Day2",
      "Day3",
      "Bonus",
      ...laterDays,
      "Day7",
      "Day8",
      "Day9",
    ]);
    // After the early files, each day's remaining files keep their part order.
    const later = fileList.slice(10).filter((file) => !file.startsWith("Bonus/"));
    // Gaps are fine here: Day3's part 2 was fetched early, so only the rising order of what
    // remains counts.
    for (const folder of new Set(later.map((file) => file.split("/")[0]))) {
      const parts = later
        .filter((file) => file.startsWith(`${folder}/`))
        .map((file) => partNumber(file.split("/")[1]!));
      expect(parts).toEqual([...parts].sort((a, b) => a - b));
    }
  });

  it("pairs every file with its folder, 23 folders in all", () => {
    expect(folderList).toHaveLength(fileList.length);
    expect(fileList.map((file) => file.split("/")[0])).toEqual(folderList);
    // Day1 to Day22 make 22 folders, and "Bonus" is the last one.
    expect(new Set(folderList).size).toBe(23);
  });

  it("knows the exact size of every file we ship", () => {
    expect(Object.keys(fileSizes).sort()).toEqual([...fileList].sort());
    // Sizes are matched to files by position, and a missing one becomes 0. Matching keys therefore
    // prove little: a reordered list or a short size table shows up only against the real file.
    // The second argument names the file when the check fails.
    for (const file of fileList)
      expect(fs.statSync(path.join(mediaRoot, file)).size, file).toBe(fileSizes[file]);
  });
});
