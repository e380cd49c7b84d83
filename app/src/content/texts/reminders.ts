// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The reminder settings: the title, the menu's question and rows, each kind's question and the
// controls' labels. "Night Reflection" is the side menu's label too and "Check-in" the activity
// feed's title of a check-in, listed there; the reminders' chunk brings the feed's list along.

import { feedTitles } from "../feedContent";
import {
  notificationsRefusedNote,
  openNotificationSettings,
  reminderControlLabels,
  reminderDayLabels,
  reminderRows,
  remindersMenuQuestion,
  remindersTitle,
} from "../reminderContent";
import { menuText } from "./menu";

const listedElsewhere: readonly string[] = [menuText.nightReflection, feedTitles.checkIn];

export const reminderTexts: readonly string[] = [
  remindersTitle,
  remindersMenuQuestion,
  notificationsRefusedNote,
  openNotificationSettings,
  ...Object.values(reminderRows).flatMap((row) => [row.label, row.question]),
  ...Object.values(reminderControlLabels),
  ...reminderDayLabels,
].filter((text) => !listedElsewhere.includes(text));
