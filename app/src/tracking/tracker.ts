// The cigarette tracker: today's count in a spinner on every tracker screen, the common step
// after each change, and the contents of the home screen's tracker popup.

import { trackerText } from "../content/texts/tracker";
import { l } from "../localization/l";
import { reminderTriggerFunction } from "../reminders/notifications";
import { isMoreSideMenuOpen, moreReturnClick } from "../shell/menu";
import { openScreen } from "../shell/screens";
import { getTodaysCigarettesSmoked } from "../state/records";
import { el } from "../ui/dom";
import { createNumericSpinner, type NumericSpinner } from "../ui/spinner";
import { getTodaysRemainingCigaretteCount } from "./allowance";
import { applySmokeFreeLook, createSmokefreeButton, setTodaysCigarettesSmoked } from "./smokeFree";
import { keepCigaretteSpinner, refreshTrackerDisplays, setGlobalCigValue } from "./trackerDisplays";
import "./tracker.css";

/** Up from 80 gives 0. */
export const CIGARETTE_SPINNER_WRAP = 81;

/** Closes the home screen's popup (the home screen answers). */
let closeHomePopup: () => void = () => {};
let homeSpinner: NumericSpinner | null = null;
let homeRemainingLabel: HTMLElement | null = null;

/**
 * Builds a spinner of today's cigarette count into `container` (ids from `idPrefix`, see
 * `createNumericSpinner`). Every step stores the count and refreshes every tracker display.
 * Building again with the same prefix replaces the earlier spinner.
 */
export function createCigaretteSpinner(container: HTMLElement, idPrefix: string): NumericSpinner {
  const spinner = createNumericSpinner(container, idPrefix, {
    min: 0,
    wrapAt: CIGARETTE_SPINNER_WRAP,
    value: getTodaysCigarettesSmoked(),
    label: l(trackerText.todayIHaveSmoked),
    onStep: (count) => {
      setGlobalCigValue(count);
      moreCigaretteSpinnerNewValue(count);
    },
  });
  keepCigaretteSpinner(idPrefix, spinner);
  return spinner;
}

/** The common step after every spinner step: store, refresh every display, reschedule reminders. */
export function moreCigaretteSpinnerNewValue(count: number): void {
  setTodaysCigarettesSmoked(count);
  refreshTrackerDisplays();
  // The morning reminder quotes the remaining count and the money saved.
  reminderTriggerFunction();
}

/** "I have 3 cigarettes left today.", singular for exactly one. */
export function remainingCigarettesText(remaining: number = getTodaysRemainingCigaretteCount()): string {
  return remaining === 1 ? l(trackerText.cigaretteLeft, remaining) : l(trackerText.cigarettesLeft, remaining);
}

/**
 * Fills the home screen's tracker popup: "Today I have smoked:", the count spinner
 * (`homeCigSpinner`), the remaining label (`homeRemainingLabel`) and the smokefree button
 * (`homeSmokefreeBtn`, with its share icon `homeSmokefreeBtnShare`).
 */
export function buildHomeTrackerPopup(container: HTMLElement, closePopup: () => void): void {
  closeHomePopup = closePopup;
  const label = el("div", {
    id: "homeTrackerLabel",
    className: "tracker-label",
    text: l(trackerText.todayIHaveSmoked),
  });
  const spinnerHolder = el("div", { className: "tracker-spinner-holder" });
  homeRemainingLabel = el("div", { id: "homeRemainingLabel", className: "tracker-remaining" });
  const content = el("div", { id: "homeTrackerContent", className: "tracker-content" }, label, spinnerHolder);
  container.replaceChildren(content);
  homeSpinner = createCigaretteSpinner(spinnerHolder, "homeCig");
  content.append(homeRemainingLabel);
  createSmokefreeButton(content, "homeSmokefreeBtn", {
    fadeTargets: [label, spinnerHolder, homeRemainingLabel],
    onShare: homeTrackerShareClick,
  });
  refreshHomeTrackerPopup();
}

/** Shows today's count, the remaining label and the smokefree look in the home popup. */
export function refreshHomeTrackerPopup(): void {
  if (!homeSpinner || !homeRemainingLabel) return;
  homeSpinner.setValue(getTodaysCigarettesSmoked());
  homeRemainingLabel.textContent = remainingCigarettesText();
  applySmokeFreeLook();
}

/** The share icon of the marked popup: closes the popup and the side menu, opens the activity feed. */
export function homeTrackerShareClick(): void {
  closeHomePopup();
  if (isMoreSideMenuOpen()) moreReturnClick();
  openScreen("activityFeedPage");
}
