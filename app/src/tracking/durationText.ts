// A stretch of time as a user reads it: "3 days, 4 hours", "5 hours, 12 minutes", "7 minutes".

import { healthText } from "../content/progressContent";
import { l } from "../localization/l";
import { stretchParts } from "./healthProgress";

/**
 * Singular and plural are chosen for each unit by itself: 1500 minutes split into 1 day, 1 hour
 * and 0 minutes.
 */
export function durationText(totalMinutes: number): string {
  const { days, hours, minutes } = stretchParts(totalMinutes);
  const dayText = l(days === 1 ? healthText.day : healthText.days, l(days));
  const hourText = l(hours === 1 ? healthText.hour : healthText.hours, l(hours));
  const minuteText = l(minutes === 1 ? healthText.minute : healthText.minutes, l(minutes));
  // Minutes are dropped once a full day has passed, and a zero second unit is left out; a stretch
  // of nothing still reads as 0 minutes.
  if (days > 0) return hours > 0 ? `${dayText}, ${hourText}` : dayText;
  if (hours > 0) return minutes > 0 ? `${hourText}, ${minuteText}` : hourText;
  return minuteText;
}
