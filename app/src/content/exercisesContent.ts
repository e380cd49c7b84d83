// The exercise library: five guided audio practices and three short motivational videos, each
// with its playing time (its file's own, from the media table) and the programme day that
// unlocks it. Titles are the keys shown through the text table; the English title is also what
// the activity feed remembers.

import { bonusMediaFiles, lessonMediaFiles, mediaPair } from "./mediaNames";
import { bonusMediaTimes, lessonMediaTimes } from "./mediaSizes";

type Pair = readonly [string, string];

/** A lesson audio track named with its folder, as the exercise list plays it. */
function lessonAudio(day: number, file: number): Pair {
  return mediaPair(`Day${day + 1}/${lessonMediaFiles[day]![file]!}`);
}

export const audioExerciseTitles: readonly [string, ...string[]] = [
  "Body Scan Meditation",
  "Lovingkindness Meditation",
  "Sitting Meditation",
  "Mountain Meditation",
  "Resting in Open Awareness",
];

export const audioExerciseLengths: readonly string[] = [
  lessonMediaTimes[2]?.[1] ?? "",
  lessonMediaTimes[12]?.[1] ?? "",
  bonusMediaTimes.sittingMeditation ?? "",
  bonusMediaTimes.mountainMeditation ?? "",
  lessonMediaTimes[16]?.[1] ?? "",
];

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
  "Wild geese: a reflection",
  "The Attitude You Bring",
  "Rooted Like a Tree",
];

export const videoExerciseLengths: readonly string[] = [
  bonusMediaTimes.wildGeese ?? "",
  bonusMediaTimes.attitude ?? "",
  bonusMediaTimes.tree ?? "",
];

/** All three live in the "Bonus" folder, passed with them. */
export const videoExerciseFiles: readonly Pair[] = [
  mediaPair(bonusMediaFiles.wildGeese),
  mediaPair(bonusMediaFiles.attitude),
  mediaPair(bonusMediaFiles.tree),
];

export const VIDEO_EXERCISE_FOLDER = "/Bonus";

export const videoLockedUntilDay: readonly number[] = [0, 1, 13];
