// The exercise library: five guided audio practices and three short motivational videos, each
// with its playing time and the programme day that unlocks it. Titles are the keys shown through
// the text table; the English title is also what the activity feed remembers.

import { bonusMediaFiles, lessonMediaFiles, mediaPair } from "./mediaNames";

type Pair = readonly [string, string];

/** A lesson audio track named with its folder, as the exercise list plays it. */
function lessonAudio(day: number, file: number): Pair {
  return mediaPair(`Day${day + 1}/${lessonMediaFiles[day]![file]!}`);
}

export const audioExerciseTitles: readonly string[] = [
  "Body Scan Meditation",
  "Lovingkindness Meditation",
  "Sitting Meditation",
  "Mountain Meditation",
  "Resting in Open Awareness",
];

export const audioExerciseLengths: readonly string[] = ["9:13", "6:05", "6:53", "8:22", "7:42"];

/** Each pair names its folder already, so no folder is passed with it. */
export const audioExerciseFiles: readonly Pair[] = [
  lessonAudio(2, 1),
  lessonAudio(12, 1),
  mediaPair(`Bonus/${bonusMediaFiles.sittingMeditation}`),
  mediaPair(`Bonus/${bonusMediaFiles.mountainMeditation}`),
  lessonAudio(16, 1),
];

/** An entry is locked while its unlock day is greater than the index of the first unfinished day. */
export const audioLockedUntilDay: readonly number[] = [0, 0, 0, 1, 17];

export const videoExerciseTitles: readonly string[] = [
  "Wild Geese, a poem by Mary Oliver",
  "The Attitude You Bring",
  "Rooted Like a Tree",
];

export const videoExerciseLengths: readonly string[] = ["1:02", "4:19", "3:47"];

/** All three live in the "Bonus" folder, passed with them. */
export const videoExerciseFiles: readonly Pair[] = [
  mediaPair(bonusMediaFiles.wildGeese),
  mediaPair(bonusMediaFiles.attitude),
  mediaPair(bonusMediaFiles.tree),
];

export const VIDEO_EXERCISE_FOLDER = "/Bonus";

export const videoLockedUntilDay: readonly number[] = [0, 1, 13];
