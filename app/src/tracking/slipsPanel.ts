// My Stats' slips panel (`slipHistory`): the longest smokefree stretch since the quit day, and
// every slip with its date, time and note, newest first.

import { slipText } from "../content/progressContent";
import { getCurrentLocale, l } from "../localization/l";
import { el } from "../ui/dom";
import { durationText } from "./durationText";
import { healthProgress } from "./healthProgress";
import { getSlipHistory } from "./slips";
import { statsPanel } from "./statsPanel";

/**
 * Builds the elements once and hands back `update`, which fills them; until its first call the
 * stretch and the list are empty. The page calls it at each refresh, so it must be repeatable, and
 * it replaces the list's content instead of adding to it.
 */
export function buildSlipsPanel(): { panel: HTMLElement; update: (now?: Date) => void } {
  const longest = el("p", { id: "longestStreak", className: "slips-longest" });
  const list = el("ul", { id: "slipList", className: "slips-list" });
  const panel = statsPanel(
    "slipHistory",
    "slips-panel",
    { id: "slipsHeading", text: l(slipText.historyHeading) },
    longest,
    list,
    el("p", { className: "slips-kind", text: l(slipText.kindSentence) }),
  );
  const update = (now: Date = new Date()) => {
    const progress = healthProgress(now);
    // Outside the recovering state the panel is hidden and its old content left alone. The return
    // below also narrows the type, which gives access to longestMinutes.
    panel.hidden = progress.state !== "recovering";
    if (progress.state !== "recovering") return;
    longest.textContent = l(slipText.longestStreak, durationText(progress.longestMinutes));
    // Reversing in place is harmless, as getSlipHistory returns a new array at each call; the
    // stored order stays oldest first.
    const slips = getSlipHistory().reverse();
    if (slips.length === 0) {
      list.replaceChildren(el("li", { className: "slips-none", text: l(slipText.noSlips) }));
      return;
    }
    // The index is taken after the reversal, so `slip0` is the newest and an entry's id shifts
    // when another slip is added.
    list.replaceChildren(
      ...slips.map((slip, index) => {
        const when = new Date(slip.dateTime);
        return el(
          "li",
          { id: `slip${index}`, className: "slips-entry" },
          el("strong", { text: l(slipText.slipAt, localDate(when), localTime(when)) }),
          el("span", { className: "slips-note", text: slip.note === "" ? l(slipText.noNote) : slip.note }),
        );
      }),
    );
  };
  return { panel, update };
}

/**
 * A malformed language tag makes the locale call throw a RangeError; the date then appears in the
 * fixed English form, such as "Thu Mar 05 2026".
 */
function localDate(date: Date): string {
  try {
    return date.toLocaleDateString(getCurrentLocale(), { year: "numeric", month: "short", day: "numeric" });
  } catch {
    return date.toDateString();
  }
}

function localTime(date: Date): string {
  try {
    return date.toLocaleTimeString(getCurrentLocale(), { hour: "numeric", minute: "2-digit" });
  } catch {
    // toTimeString begins with hours, minutes and seconds on the 24-hour clock, so five characters
    // give "14:05".
    return date.toTimeString().slice(0, 5);
  }
}
