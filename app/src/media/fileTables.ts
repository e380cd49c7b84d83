// The media the phones copy to the device, in the order they are fetched: the first day first,
// then the first exercises of the library, so that what a newcomer plays soonest lands soonest.

import { bonusMediaFiles, lessonMediaFiles } from "../content/mediaNames";
import { mediaSizeList } from "../content/mediaSizes";

/** The folder of each programme day's lesson media, by day index. */
export function dayFolder(dayIndex: number): string {
  return `Day${dayIndex + 1}`;
}

const day = (dayIndex: number) => lessonMediaFiles[dayIndex]!.map((file) => `${dayFolder(dayIndex)}/${file}`);
const bonus = (file: string) => `Bonus/${file}`;

const audioOfDay = (dayIndex: number) => day(dayIndex).find((path) => path.endsWith(".mp3"))!;

/** The exercise-library items fetched right after the first day. */
const firstExercises = [
  audioOfDay(2),
  audioOfDay(12),
  audioOfDay(3),
  bonus(bonusMediaFiles.sittingMeditation),
  bonus(bonusMediaFiles.wildGeese),
];

const dayRange = (from: number, to: number) => {
  const files: string[] = [];
  for (let dayIndex = from; dayIndex <= to; dayIndex++) files.push(...day(dayIndex));
  return files;
};

function downloadOrder(): string[] {
  const early = [...day(0), ...firstExercises, ...day(1), ...day(2)];
  const remainingBonus = Object.values(bonusMediaFiles).map(bonus);
  const all = [...early, ...remainingBonus, ...dayRange(9, 21), ...dayRange(3, 8)];
  // Each file is fetched once, at its first place in the order.
  return [...new Set(all)];
}

/** Every media file as "folder/file name", in download order. */
export const fileList: readonly string[] = downloadOrder();

/** The folder of each entry of `fileList`. */
export const folderList: readonly string[] = fileList.map((path) => path.slice(0, path.indexOf("/")));

/** The exact size in bytes of each file we ship, by "folder/file name". */
export const fileSizes: Readonly<Record<string, number>> = Object.fromEntries(
  fileList.map((path, index) => [path, mediaSizeList[index] ?? 0]),
);
