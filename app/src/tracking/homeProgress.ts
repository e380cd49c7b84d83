// What the progress panels add to the home screen once My Stats' chunk has arrived: the line on
// the body's recovery and the tracker's slip button (`slipBtn`) from the quit day on, and the
// recovery clock's restart when a cigarette is counted. Nothing of it weighs on the app's start.

import { healthText, slipText } from "../content/progressContent";
import { l } from "../localization/l";
import { getTodaysCigarettesSmoked } from "../state/records";
import { dateString } from "../state/timeTexts";
import { el, maybeById } from "../ui/dom";
import { showCurrencyChoice } from "./currencyChoice";
import { durationText } from "./durationText";
import { healthProgress } from "./healthProgress";
import { countCigaretteOnClock } from "./recoveryClock";
import { slipClick } from "./slipDialog";
import "./progress.css";

/** Today's count as last seen, so a rise (a cigarette counted) can be told from a correction. */
let seenCount = { day: "", count: 0 };

/**
 * When the chunk arrives: today's count as it stands, and the home line now (My Stats' declaration
 * then connects the rest: every arrival home, every change of the count, every merge).
 */
export function startHomeProgress(): void {
  seenCount = { day: dateString(), count: getTodaysCigarettesSmoked() };
  updateHomeProgress();
}

/** A change of today's count: the clock's watch, then the home line. */
export function homeProgressAfterCount(): void {
  noteCountChange();
  updateHomeProgress();
}

/** The set-up's pack price page, in its settings mode with the currency choice. */
export function showPackPriceCurrency(section: HTMLElement, settingsMode: boolean): void {
  void showCurrencyChoice(section, settingsMode);
}

/**
 * A count that rose is a cigarette smoked now (a new date starts from none); on or after the quit
 * day it restarts the clock.
 */
function noteCountChange(now: Date = new Date()): void {
  const day = dateString(now);
  const count = getTodaysCigarettesSmoked();
  const before = day === seenCount.day ? seenCount.count : 0;
  if (count > before) countCigaretteOnClock(now);
  seenCount = { day, count };
}

/** A merged state brings its own count: it is no cigarette smoked here. */
export function noteMergedState(): void {
  seenCount = { day: dateString(), count: getTodaysCigarettesSmoked() };
  updateHomeProgress();
}

export function updateHomeProgress(now: Date = new Date()): void {
  const progress = healthProgress(now);
  const slipButton = homeSlipButton();
  if (slipButton) slipButton.hidden = progress.state !== "recovering";
  const line = homeHealthLine();
  if (!line) return;
  if (progress.state !== "recovering") {
    line.hidden = true;
    return;
  }
  const reached = progress.milestones.filter((milestone) => milestone.reached || milestone.reachedBefore);
  line.textContent = l(
    healthText.homeLine,
    durationText(progress.minutes),
    l(reached.length),
    l(progress.milestones.length),
  );
  line.hidden = false;
}

/** The line under the days-in-a-row bars, made the first time it is needed. */
function homeHealthLine(): HTMLElement | null {
  const existing = maybeById("homeHealthLine");
  if (existing) return existing;
  const panel = maybeById("activeDaysPanel");
  if (!panel) return null;
  const line = el("p", { id: "homeHealthLine", className: "home-health-line" });
  line.hidden = true;
  panel.append(line);
  return line;
}

/** "I slipped" at the foot of the tracker popup, made the first time it is needed. */
function homeSlipButton(): HTMLElement | null {
  const existing = maybeById("slipBtn");
  if (existing) return existing;
  const content = maybeById("homeTrackerContent");
  if (!content) return null;
  const button = el("button", {
    id: "slipBtn",
    className: "slip-start-button",
    text: l(slipText.button),
    attrs: { type: "button" },
    on: { click: () => slipClick() },
  });
  button.hidden = true;
  content.append(button);
  return button;
}
