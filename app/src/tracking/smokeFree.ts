// Smokefree days: the mark kept in "smokeFreeDays", the smokefree buttons of the home popup and
// the night reflection, and how every tracker screen looks while today is marked.

import { trackerText } from "../content/texts/tracker";
import { l } from "../localization/l";
import { reminderTriggerFunction } from "../reminders/notifications";
import { consoleLog, errorText } from "../state/diagnostics";
import { writeKey } from "../state/keys";
import { getDayMap, getTodaysCigarettesSmoked, saveCompletedActivity } from "../state/records";
import { dateString } from "../state/timeTexts";
import { activityTrack } from "../state/tracking";
import { el } from "../ui/dom";
import { shareButton } from "../ui/shareButton";
import { refreshTrackerDisplays, setEveryTrackerSpinnerTo, setGlobalCigValue } from "./trackerDisplays";
import "./tracker.css";

type SmokefreeLook = "plain" | "marked" | "zeroCount";

interface SmokefreeButton {
  button: HTMLButtonElement;
  share: HTMLElement | null;
  fadeTargets: readonly HTMLElement[];
}

/** 1 while today is marked smokefree, else 0. */
let smokeFreeBtnClickState: 0 | 1 = 0;
/** The day on which start-up found a recorded 0, whose buttons then read as smokefree. */
let zeroCountLookDay: string | null = null;
const smokefreeButtons = new Map<string, SmokefreeButton>();

export function getSmokeFreeBtnClickState(): 0 | 1 {
  return smokeFreeBtnClickState;
}

/** At load: reads today's count and smokefree mark into memory. */
export function initialCigaretteTracker(): void {
  smokeFreeBtnClickState = isMarkedInStore() ? 1 : 0;
  setGlobalCigValue(getTodaysCigarettesSmoked());
}

export interface SmokefreeButtonOptions {
  /** The screen's tracker controls, dimmed while today reads as smokefree. */
  fadeTargets: readonly HTMLElement[];
  /** When given, a share icon follows the marked button on a second line and runs this. */
  onShare?: () => void;
}

/**
 * Builds a smokefree button into `container` with the id given, and the share icon (id + "Share")
 * when asked. Building again with the same id replaces the earlier one.
 */
export function createSmokefreeButton(
  container: HTMLElement,
  id: string,
  options: SmokefreeButtonOptions,
): HTMLButtonElement {
  const button = el("button", {
    id,
    className: "smokefree-button",
    attrs: { type: "button" },
    on: { click: () => smokefreeBtnClick() },
  });
  let share: HTMLElement | null = null;
  if (options.onShare) {
    share = shareButton(`${id}Share`, "smokefree-share", options.onShare);
  }
  container.append(el("div", { className: "smokefree-holder" }, button, share));
  const entry: SmokefreeButton = { button, share, fadeTargets: options.fadeTargets };
  smokefreeButtons.set(id, entry);
  renderButton(entry, currentLook());
  return button;
}

/** A press on any smokefree button. */
export function smokefreeBtnClick(): void {
  const wasMarked = smokeFreeBtnClickState === 1;
  smokeFreeBtnClickState = 1;
  zeroCountLookDay = null;
  storeMarkForToday();
  setEveryTrackerSpinnerTo(0);
  setGlobalCigValue(0);
  renderSmokefreeButtons();
  if (wasMarked) return;
  saveCompletedActivity("smokeFree", {});
  storeSmokefreeCount();
  refreshTrackerDisplays();
  reminderTriggerFunction();
  activityTrack("Smokefree#Btn", "Click");
}

/** Withdraws today's smokefree mark, if any, and returns the buttons to their unpressed look. */
export function clearTodaysSmokeFreeMark(): void {
  if (smokeFreeBtnClickState === 1 || isMarkedInStore()) {
    smokeFreeBtnClickState = 0;
    removeMarkForToday();
  }
  // A newly counted cigarette also ends the smokefree reading of a start-up count of 0.
  zeroCountLookDay = null;
  renderSmokefreeButtons();
}

/** Once at start-up: a recorded 0 for today shows the buttons as smokefree, storing nothing. */
export function applyZeroCountLookAtStart(): void {
  if (smokeFreeBtnClickState === 1) return;
  const today = todaysMember();
  if (today === 0 || today === "0") {
    zeroCountLookDay = dateString();
    renderSmokefreeButtons();
  }
}

/**
 * Shows every smokefree button and its screen as today's mark says. The mark is read again from
 * the saved state, so a screen refreshed after midnight no longer shows yesterday's mark.
 */
export function applySmokeFreeLook(): void {
  smokeFreeBtnClickState = isMarkedInStore() ? 1 : 0;
  renderSmokefreeButtons();
}

export function renderSmokefreeButtons(): void {
  const look = currentLook();
  for (const entry of smokefreeButtons.values()) renderButton(entry, look);
}

function currentLook(): SmokefreeLook {
  if (smokeFreeBtnClickState === 1) return "marked";
  return zeroCountLookDay !== null && zeroCountLookDay === dateString() ? "zeroCount" : "plain";
}

function renderButton(entry: SmokefreeButton, look: SmokefreeLook): void {
  entry.button.textContent =
    look === "plain" ? l(trackerText.smokefreeToday) : l(trackerText.smokefreeMarked);
  entry.button.classList.toggle("marked", look === "marked");
  entry.button.classList.toggle("zero-count", look === "zeroCount");
  if (entry.share) entry.share.hidden = look !== "marked";
  for (const target of entry.fadeTargets) target.classList.toggle("tracker-faded", look !== "plain");
}

function todaysMember(): unknown {
  return getDayMap("todaysCigaretteCount")[dateString()];
}

function isMarkedInStore(): boolean {
  return Object.hasOwn(getDayMap("smokeFreeDays"), dateString());
}

function storeMarkForToday(): void {
  const days = getDayMap("smokeFreeDays");
  days[dateString()] = "true";
  writeKey("smokeFreeDays", days);
}

function removeMarkForToday(): void {
  const days = getDayMap("smokeFreeDays");
  if (!Object.hasOwn(days, dateString())) return;
  delete days[dateString()];
  writeKey("smokeFreeDays", days);
}

/** A smokefree day keeps JSON null as its count, so the savings count it as a whole day saved. */
function storeSmokefreeCount(): void {
  try {
    const counts = getDayMap("todaysCigaretteCount");
    counts[dateString()] = null;
    writeKey("todaysCigaretteCount", counts);
  } catch (error) {
    consoleLog("JSON parsing error in function smokefreeBtnClick msg " + errorText(error));
  }
}

/** Stores today's count; a counted cigarette ends today's smokefree mark. */
export function setTodaysCigarettesSmoked(count: number): void {
  try {
    clearTodaysSmokeFreeMark();
    const counts = getDayMap("todaysCigaretteCount");
    counts[dateString()] = count;
    writeKey("todaysCigaretteCount", counts);
  } catch (error) {
    consoleLog(
      "JSON parsing error in function setTodaysCigarettesSmoked(" + count + ") msg " + errorText(error),
    );
  }
}
