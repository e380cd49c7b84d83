// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The reminder settings: the title, the menu's question and rows, each kind's question and the
// controls' labels. "Night Reflection" is the side menu's label too, listed there.

import {
  reminderControlLabels,
  reminderDayLabels,
  reminderRows,
  remindersMenuQuestion,
  remindersTitle,
} from "../reminderContent";
import { menuText } from "./menu";

export const reminderTexts: readonly string[] = [
  remindersTitle,
  remindersMenuQuestion,
  ...Object.values(reminderRows).flatMap((row) => [row.label, row.question]),
  ...Object.values(reminderControlLabels),
  ...reminderDayLabels,
].filter((text) => text !== menuText.nightReflection);
