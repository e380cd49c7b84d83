// The reminder timer's watch on the calendar: when the local date has moved on since the last
// tick, the home screen selects the programme day that has now been reached, without a restart.

import { getActualDayOn } from "../programme/dayClock";
import { scrollToSelectedDay } from "../programme/homeStrip";
import { setCurrentlySelectedDay } from "../programme/selectedDay";
import { homeRefresh } from "../shell/seams";
import { readKey, writeKey } from "../state/keys";
import { localDateText } from "../state/timeTexts";

export { homeRefresh } from "../shell/seams";

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export function watchDate(): void {
  const today = localDateText(new Date());
  const stored = readKey("prevTime");
  // Nothing readable stored (a first tick, or odd stored data): today is where the watch starts.
  if (typeof stored !== "string" || !DATE_TEXT.test(stored)) {
    writeKey("prevTime", today);
    return;
  }
  // A clock set back changes nothing until the date passes the stored one again.
  if (today <= stored) return;
  setCurrentlySelectedDay(getActualDayOn());
  scrollToSelectedDay();
  homeRefresh.call();
  writeKey("prevTime", today);
}
