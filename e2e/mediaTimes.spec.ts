/*
 * Compares the length the browser reads from each media file with the time the app shows for it.
 * The list pairs paths with times from the day programme and both exercise lists. The page answers
 * with durations in the same order, so the index alone ties a duration to its file.
 */
import { expect, test } from "@playwright/test";
import {
  audioExerciseFiles,
  audioExerciseLengths,
  videoExerciseFiles,
  videoExerciseLengths,
} from "../app/src/content/exercisesContent";
import { daysActivitiesSet } from "../app/src/programme/catalogue";

// What the browser itself reads from each media file, against the time the catalogue and the
// exercise list show for it.

const shown: [string, string][] = [
  ...daysActivitiesSet.flatMap((day, index) =>
    day.parts.flatMap((part): [string, string][] =>
      part.src ? [[`Day${index + 1}/${part.src[1]}`, part.time ?? ""]] : [],
    ),
  ),
  ...audioExerciseFiles.map((pair, index): [string, string] => [pair[1], audioExerciseLengths[index]!]),
  ...videoExerciseFiles.map((pair, index): [string, string] => [
    `Bonus/${pair[1]}`,
    videoExerciseLengths[index]!,
  ]),
];

test("every media part plays for the time the app shows for it, within a second", async ({ page }) => {
  await page.goto("/");
  const durations = await page.evaluate(
    (files) =>
      Promise.all(
        files.map(
          (file) =>
            new Promise<number>((resolve) => {
              const player = document.createElement(file.endsWith(".mp3") ? "audio" : "video");
              player.preload = "metadata";
              player.addEventListener("loadedmetadata", () => resolve(player.duration));
              // A file that fails to load answers NaN instead of leaving Promise.all waiting. NaN
              // <= 1 is false, so the file is listed as a difference.
              player.addEventListener("error", () => resolve(Number.NaN));
              player.src = `media/en-US/${file}`;
            }),
        ),
      ),
    shown.map(([file]) => file),
  );
  // "5:30" becomes 5 * 60 + 30 = 330, so a file of 330.8 s passes and one of 331.2 s does not.
  const seconds = (time: string) => Number(time.split(":")[0]) * 60 + Number(time.split(":")[1]);
  const differences = shown.flatMap(([file, time], index) =>
    Math.abs(seconds(time) - durations[index]!) <= 1
      ? []
      : [`${file}: shown ${time}, plays ${durations[index]} s`],
  );
  expect(differences).toEqual([]);
  // Guards against a list that has lost entries, which would otherwise pass with no differences.
  expect(shown).toHaveLength(57);
});
