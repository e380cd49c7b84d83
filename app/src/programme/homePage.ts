// The home screen: the hub of the programme. It shows how many days in a row the user has been
// here, the day strip with the selected day under its halo, that day's goal (editable in place)
// and playlist, the Begin line that opens the lesson player, and the footer's doors to the
// cigarette tracker popup, the Dara-D-Avuru and the exercises.

import "./home.css";
import { communityInvitationMessage, communityInvitationTitle } from "../content/homeContent";
import { l } from "../localization/l";
import { exercisesClick } from "../media/exercisesPage";
import { getPlatform } from "../platform";
import { wantClick } from "../questionnaires/wantPage";
import { moreClick } from "../screens/moreSidePage";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillWidthsIn, withScreenLaidOut } from "../shell/fill";
import {
  activeDateTest,
  getCompletedActivityDate,
  getTodaysCigarettesSmoked,
  isSignedIn,
  setDaysGoal,
} from "../state/records";
import { getStoredObject, setStoredObject } from "../state/store";
import { addDays, localSeconds } from "../state/timeTexts";
import { activityTrack } from "../state/tracking";
import { calculateAlreadySaved } from "../tracking/allowance";
import { applySmokeFreeLook } from "../tracking/smokeFree";
import { buildHomeTrackerPopup, refreshHomeTrackerPopup } from "../tracking/tracker";
import { byId, el, maybeById } from "../ui/dom";
import { iconButton } from "../ui/screenFrame";
import { DAY_COUNT, daysActivitiesSet, type PartType } from "./catalogue";
import { beginClick, toDailyPagePart } from "./dailyPage";
import { activityNameOf, checkDayCompleted, getActualDayOn, goalTextShown } from "./dayClock";
import { buildHelpLayer, helpPress, homeHelpClick, isHelpModeOn } from "./homeHelp";
import { cravingButtonImage, type IconName, svgIcon } from "./homeIcons";
import {
  buildDayStrip,
  fadeHaloIn,
  scrollToSelectedDay,
  showSelectedMarker,
  updateDayTicks,
} from "./homeStrip";
import { viewAllDaysClick } from "./viewAllDaysPage";

export { isHelpModeOn, startOrientationTour } from "./homeHelp";
export { scrollToSelectedDay } from "./homeStrip";

export const HOME_TITLE = "Lumora";
const MAX_DAYS_IN_A_ROW = 1000;

let currentlySelectedDay = 0;
/** The number the days-in-a-row label shows, or null before it first shows one. */
let shownDaysInARow: number | null = null;
let popupCount = 0;

export function getCurrentlySelectedDay(): number {
  return currentlySelectedDay;
}

export function setCurrentlySelectedDay(day: number): void {
  const next = Math.min(DAY_COUNT - 1, Math.max(0, Math.trunc(day) || 0));
  // A goal being edited belongs to the day it was opened on: finish it before the day changes.
  const goalText = maybeById("goalText");
  if (next !== currentlySelectedDay && goalText?.isContentEditable) finishGoalEditing(goalText);
  currentlySelectedDay = next;
  showSelectedMarker(currentlySelectedDay);
}

export function homeContentRegion(): HTMLElement | null {
  return maybeById("homeContent");
}

/** Builds the screen once at start-up and binds its controls. */
export function initHomePage(): void {
  const page = byId("homePage");
  page.replaceChildren(buildHeader(), buildContent(), buildTrackerPopupPlace(), buildFooter());
  buildHelpLayer(page);
  makeEditableGoal(byId("goalText"), byId("goalEditBtn"));
  buildHomeTrackerPopup(byId("homeTrackerPopup"));
  bindHomeControls();
  withScreenLaidOut(page, () => calculateFillWidthsIn(page));
}

function captionedButton(id: string, icon: IconName, caption: string, className = ""): HTMLButtonElement {
  const button = iconButton(id, "", caption, className);
  button.querySelector(".icon")!.append(svgIcon(icon));
  return button;
}

function buildHeader(): HTMLElement {
  return el(
    "header",
    { className: "bar header home-header" },
    el("div", { className: "bar-left" }, captionedButton("moreBtn", "more", l("More"))),
    el("h1", { id: "homeTitle", className: "title", text: HOME_TITLE }),
    el(
      "div",
      { className: "bar-right" },
      captionedButton("homeHelpBtn", "help", l("Help")),
      captionedButton("trainingBtn", "list", l("Training")),
    ),
  );
}

function buildContent(): HTMLElement {
  const bars = Array.from({ length: DAY_COUNT }, (_, k) =>
    el("span", { id: `activityBar${k}`, className: "activity-bar" }),
  );
  const activeDays = el(
    "section",
    { id: "activeDaysPanel", className: "home-card active-days" },
    el("div", { id: "daysInARowLabel", className: "days-in-a-row" }),
    el("div", { id: "activityBars", className: "activity-bars", attrs: { "aria-hidden": "true" } }, ...bars),
  );
  const beginButton = el("button", {
    id: "beginBtn",
    className: "begin-button",
    attrs: { type: "button", "aria-label": l("Begin") },
  });
  beginButton.append(svgIcon("play", "begin-icon"));
  const beginLine = el(
    "div",
    { id: "beginLine", className: "begin-line" },
    el("span", { text: l("Press") }),
    beginButton,
    el("span", { text: l("to start today's training!") }),
  );
  const stripArea = el("div", { id: "dayStripArea", className: "day-strip-area" });
  buildDayStrip(stripArea);
  const editButton = el(
    "button",
    { id: "goalEditBtn", className: "goal-edit", attrs: { type: "button" } },
    svgIcon("pencil"),
    el("span", { className: "caption", text: l("edit") }),
  );
  const goal = el(
    "section",
    { id: "goalSection", className: "home-card goal-section", attrs: { "data-goal-section": "" } },
    el("div", { id: "goalLabel", className: "section-label", text: l("Today's goal is:") }),
    el("div", { className: "goal-row" }, el("p", { id: "goalText", className: "goal-text" }), editButton),
  );
  const overview = el(
    "section",
    { id: "overviewSection", className: "overview-section" },
    el("div", { className: "section-label", text: l("Today's activities:") }),
    el("div", { id: "overviewDayTitle", className: "overview-day-title" }),
    el("div", { id: "overviewList", className: "overview-list" }),
  );
  return el(
    "div",
    { id: "homeContent", className: "content home-content" },
    activeDays,
    beginLine,
    stripArea,
    goal,
    overview,
  );
}

function buildTrackerPopupPlace(): HTMLElement {
  const popup = el("div", { id: "homeTrackerPopup", className: "home-tracker-popup" });
  popup.hidden = true;
  return popup;
}

function buildFooter(): HTMLElement {
  const want = el(
    "button",
    { id: "wantBtn", className: "want-button", attrs: { type: "button", "aria-label": l("Dara-D-Avuru") } },
    cravingButtonImage(),
  );
  return el(
    "footer",
    { className: "bar footer home-footer" },
    captionedButton("homeTrackerBtn", "checkbox", l("Tracker")),
    want,
    captionedButton("exercisesBtn", "bicycle", l("Exercises")),
  );
}

/** Each control acts only outside help mode; in help mode the explainable ones show their bubble. */
function bindHomeControls(): void {
  const bind = (id: string, control: Parameters<typeof helpPress>[0], action: () => void) =>
    byId(id).addEventListener("click", () => {
      if (isHelpModeOn()) helpPress(control);
      else action();
    });
  bind("moreBtn", "more", moreClick);
  bind("homeHelpBtn", "help", homeHelpClick);
  bind("trainingBtn", "training", viewAllDaysClick);
  bind("activeDaysPanel", "activeDays", () => {});
  bind("beginLine", "begin", beginClick);
  bind("dayStripArea", "dayStrip", () => {});
  bind("goalSection", "goal", () => {});
  bind("homeTrackerBtn", "tracker", homeTrackerClick);
  bind("wantBtn", "want", wantClick);
  bind("exercisesBtn", "exercises", exercisesClick);
}

/** The entry steps, after the switch to the home screen. */
export function homeEntry(): void {
  updateHomePage();
  setCurrentlySelectedDay(getActualDayOn());
  // Entering always brings back the programme day, whatever day was selected before.
  scrollToSelectedDay();
}

/** The refresh: goal, activity, the programme day's records, ticks, Begin and the playlist. */
export function updateHomePage(): void {
  showSelectedGoal();
  updateActivity();
  getActualDayOn();
  setStoredObject("savedMoney", calculateAlreadySaved().toFixed(2));
  updateDayTicks();
  updateBegin();
  showCommunityInvitationOnce();
  fadeHaloIn();
  applySmokeFreeLook();
  buildOverview();
  const page = maybeById("homePage");
  if (page) calculateFillWidthsIn(page);
}

function showSelectedGoal(): void {
  const goalText = maybeById("goalText");
  // Only while the goal is not being edited, so a refresh never overwrites typing.
  if (!goalText || goalText.isContentEditable) return;
  goalText.textContent = goalDisplayText(currentlySelectedDay);
}

/** The suggested goals are looked up in the text table; a goal the user wrote is shown as written. */
export function goalDisplayText(day: number): string {
  return goalTextShown(day);
}

function updateActivity(): void {
  const today = new Date();
  const isActive = activeDateTest();
  const active = Array.from({ length: DAY_COUNT }, (_, position) =>
    isActive(addDays(today, position - (DAY_COUNT - 1))),
  );
  // The bars start at the oldest active day of the last 22, so a new user's first bar is today.
  const oldest = active.indexOf(true);
  const shift = Math.max(oldest, 0);
  for (let k = 0; k < DAY_COUNT; k++) {
    maybeById(`activityBar${k}`)?.classList.toggle("active", active[k + shift] === true);
  }
  let inARow = 0;
  while (inARow < MAX_DAYS_IN_A_ROW && isActive(addDays(today, -inARow))) inARow++;
  if (inARow !== shownDaysInARow) {
    const label = maybeById("daysInARowLabel");
    if (label) {
      label.textContent =
        inARow === 1
          ? l("You've been active %s day in a row", inARow)
          : l("You've been active %s days in a row", inARow);
    }
    shownDaysInARow = inARow;
  }
  setStoredObject("consecutiveDays", inARow);
}

function updateBegin(): void {
  const enabled = currentlySelectedDay === 0 || checkDayCompleted(currentlySelectedDay - 1);
  const begin = maybeById("beginBtn");
  if (!begin) return;
  // A greyed-out Begin still answers a tap: the lesson player explains why the day is closed.
  begin.classList.toggle("greyed", !enabled);
  begin.setAttribute("aria-disabled", String(!enabled));
}

function showCommunityInvitationOnce(): void {
  if (!checkDayCompleted(1)) return;
  if (getStoredObject("joinCommunityMessageFlag") !== undefined) return;
  if (String(getStoredObject("currentProgramDay")) !== "2") return;
  showDialogMessage(l(communityInvitationTitle), l(communityInvitationMessage));
  setStoredObject("joinCommunityMessageFlag", "true");
}

const PART_ICONS: Readonly<Record<PartType, IconName>> = {
  video: "phone",
  audio: "headphones",
  pactGoals: "pen",
  pactTriggers: "pen",
  quitPact: "pen",
  pactMantra: "pen",
};

function buildOverview(): void {
  const day = daysActivitiesSet[currentlySelectedDay];
  const title = maybeById("overviewDayTitle");
  const list = maybeById("overviewList");
  if (!day || !title || !list) return;
  title.textContent = l(day.title);
  const rows: HTMLElement[] = [];
  day.parts.forEach((part, index) => {
    const done = getCompletedActivityDate(activityNameOf(currentlySelectedDay, index));
    const row = el(
      "button",
      {
        id: `overviewPart${index}`,
        className: "overview-row",
        attrs: { type: "button", "data-part": String(index) },
      },
      el("span", { className: "overview-icon" }, svgIcon(PART_ICONS[part.type])),
      el("span", { className: "overview-title", text: l(part.title) }),
      done ? el("span", { className: "overview-tick", text: "✓", attrs: { "aria-label": l("Done") } }) : null,
      part.time ? el("span", { className: "overview-time", text: part.time }) : null,
    );
    row.addEventListener("click", () => {
      if (!isHelpModeOn()) toDailyPagePart(index);
    });
    rows.push(el("hr", { className: "overview-separator" }), row);
  });
  rows.push(el("hr", { className: "overview-separator" }));
  list.replaceChildren(...rows);
}

/**
 * Goal editing in place: the edit control makes the text editable; when it loses focus the text
 * is kept as plain text (nothing typed is ever read as markup) and stored as the selected day's goal.
 */
export function makeEditableGoal(goalText: HTMLElement, editControl: HTMLElement): void {
  editControl.addEventListener("click", () => {
    if (isHelpModeOn()) return;
    startGoalEditing(goalText);
  });
  goalText.addEventListener("blur", () => {
    if (goalText.isContentEditable) finishGoalEditing(goalText);
  });
  goalText.addEventListener("keydown", (event) => {
    // A goal is one line: Enter finishes it.
    if ((event as KeyboardEvent).key === "Enter" && goalText.isContentEditable) {
      event.preventDefault();
      goalText.blur();
    }
  });
  goalText.addEventListener("paste", (event) => {
    if (!goalText.isContentEditable) return;
    const text = (event as ClipboardEvent).clipboardData?.getData("text/plain");
    if (text === undefined) return;
    event.preventDefault();
    insertPlainText(text.replace(/\s+/g, " "));
  });
}

function startGoalEditing(goalText: HTMLElement): void {
  if (goalText.isContentEditable) return;
  goalText.spellcheck = true;
  try {
    // Typing, pasting and dropping then yield text only; the finishing step flattens it anyway.
    goalText.contentEditable = "plaintext-only";
  } catch {
    goalText.contentEditable = "true";
  }
  document.body.classList.add("allow-selection");
  goalText.focus();
  putCaretAtEnd(goalText);
  if (getPlatform().touch) {
    // Out of the way of the on-screen keyboard.
    const section = goalText.closest<HTMLElement>("[data-goal-section]") ?? goalText;
    section.scrollIntoView?.({ block: "start" });
  }
}

function finishGoalEditing(goalText: HTMLElement): void {
  goalText.spellcheck = false;
  const plain = (goalText.textContent ?? "").replace(/\u00a0/g, " ");
  goalText.textContent = plain;
  goalText.contentEditable = "false";
  document.body.classList.remove("allow-selection");
  setDaysGoal(currentlySelectedDay, plain);
}

function putCaretAtEnd(element: HTMLElement): void {
  const selection = window.getSelection?.();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

function insertPlainText(text: string): void {
  const selection = window.getSelection?.();
  if (!selection || selection.rangeCount === 0) return;
  const range = selection.getRangeAt(0);
  range.deleteContents();
  const node = document.createTextNode(text);
  range.insertNode(node);
  range.setStartAfter(node);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** The Tracker button: opens or closes the tracker popup above the footer. */
export function homeTrackerClick(): void {
  if (isHelpModeOn()) return;
  updateHomeTracker();
  const popup = byId("homeTrackerPopup");
  if (popup.hidden) {
    popup.hidden = false;
    popupCount = getTodaysCigarettesSmoked();
    calculateFillWidthsIn(popup, true);
    byId("homeTrackerBtn").classList.add("open");
  } else {
    closeHomeTrackerPopup();
  }
  if (isSignedIn()) sendCoachEvent("cig-track-" + getTodaysCigarettesSmoked(), { time: localSeconds() });
}

/** Closes the popup; a count changed while it was open is written to the usage records. */
export function closeHomeTrackerPopup(): void {
  const popup = maybeById("homeTrackerPopup");
  if (!popup || popup.hidden) return;
  popup.hidden = true;
  maybeById("homeTrackerBtn")?.classList.remove("open");
  const count = getTodaysCigarettesSmoked();
  if (count !== popupCount) activityTrack("Home#Cig#Spinner", count);
}

export function updateHomeTracker(): void {
  refreshHomeTrackerPopup();
}

/** Identifies the signed-in user to the coach service, then logs the event; failures are ignored. */
function sendCoachEvent(name: string, fields: Record<string, unknown>): void {
  const coach = getPlatform().coach;
  if (!coach) return;
  try {
    coach.reset();
    coach.identify(String(getStoredObject("username")));
    coach.update({ name: getStoredObject("first_name"), coupon_id: getStoredObject("coupon_id") });
    coach.logEvent(name, fields);
  } catch {
    // The coach service is optional for the user's own work.
  }
}
