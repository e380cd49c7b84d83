// The "en-US" table: every fixed text the screens pass to `l`, each mapping to itself.
// The texts live by area in texts/, so a translator can work from this folder alone.

import { dailyTexts } from "./texts/daily";
import { homeTexts } from "./texts/home";
import { mediaTexts } from "./texts/media";
import { menuTexts } from "./texts/menu";
import { programmeTexts } from "./texts/programme";
import { setupTexts } from "./texts/setup";
import { shellTexts } from "./texts/shell";
import { trackerTexts } from "./texts/tracker";

export const englishTexts: readonly string[] = [
  ...shellTexts,
  ...homeTexts,
  ...programmeTexts,
  ...dailyTexts,
  ...trackerTexts,
  ...menuTexts,
  ...setupTexts,
  ...mediaTexts,
];
