// The home screen: the hub of the programme. It shows how many days in a row the user has been
// here, the day strip with the selected day under its halo, that day's goal (editable in place)
// and playlist, the Begin line that opens the lesson player, and the footer's doors to the
// cigarette tracker popup, the Dara-D-Avuru and the exercises.

import { homeText } from "../content/texts/home";
import { shellText } from "../content/texts/shell";
import "./home.css";
import { communityInvitationMessage, communityInvitationTitle, HOME_TITLE } from "../content/homeContent";
import { l } from "../localization/l";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillWidthsIn, withScreenLaidOut } from "../shell/fill";
import { moreClick } from "../shell/menu";
import { openScreen, prepareBeforeShowing, type Screen } from "../shell/screens";
import { readKey, writeKey } from "../state/keys";
import { activeDateTest, getCompletedActivityDate } from "../state/records";
import { addDays } from "../state/timeTexts";
import { calculateAlreadySaved } from "../tracking/allowance";
import { applySmokeFreeLook } from "../tracking/smokeFree";
import { buildHomeTrackerPopup } from "../tracking/tracker";
import { byId, el, maybeById } from "../ui/dom";
import { iconButton } from "../ui/screenFrame";
import { DAY_COUNT, daysActivitiesSet, LAST_DAY, type PartType } from "./catalogue";
import { beginClick, toDailyPagePart } from "./dailyPage";
import { activityNameOf, checkDayCompleted, checkDayCompletedBeforeToday, getActualDayOn } from "./dayClock";
import { finishGoalEditing, goalDisplayText, makeEditableGoal } from "./goalEditing";
import { isHelpModeOn } from "./helpMode";
import { buildHelpLayer, helpPress, homeHelpClick } from "./homeHelp";
import { cravingButtonImage, type IconName, svgIcon } from "./homeIcons";
import {
  buildDayStrip,
  fadeHaloIn,
  placeStripOnSelectedDay,
  showSelectedMarker,
  updateDayTicks,
} from "./homeStrip";
import { closeHomeTrackerPopup, homeTrackerClick, updateHomeTracker } from "./homeTrackerPopup";
import {
  getCurrentlySelectedDay,
  selectedDayLeaving,
  selectedDayShown,
  setCurrentlySelectedDay,
} from "./selectedDay";
import { viewAllDaysClick } from "./viewAllDaysPage";

const MAX_DAYS_IN_A_ROW = 1000;

/** The number the days-in-a-row label shows, or null before it first shows one. */
let shownDaysInARow: number | null = null;

/** Builds the screen once at start-up and binds its controls. */
export function initHomePage(): void {
  const page = byId("homePage");
  page.replaceChildren(buildHeader(), buildContent(), buildTrackerPopupPlace(), buildFooter());
  buildHelpLayer(page);
  const goalText = byId("goalText");
  makeEditableGoal(goalText, byId("goalEditBtn"));
  selectedDayLeaving.listen(() => {
    if (goalText.isContentEditable) finishGoalEditing(goalText);
  });
  selectedDayShown.listen(showSelectedMarker);
  buildHomeTrackerPopup(byId("homeTrackerPopup"), closeHomeTrackerPopup);
  bindHomeControls();
  withScreenLaidOut(page, () => calculateFillWidthsIn(page));
}

function captionedButton(id: string, icon: IconName, caption: string, className = ""): HTMLButtonElement {
  return iconButton(id, icon, caption, className);
}

function buildHeader(): HTMLElement {
  return el(
    "header",
    { className: "bar header home-header" },
    el("div", { className: "bar-left" }, captionedButton("moreBtn", "more", l(homeText.more))),
    el("h1", { id: "homeTitle", className: "title", text: HOME_TITLE, attrs: { tabindex: "-1" } }),
    el(
      "div",
      { className: "bar-right" },
      captionedButton("homeHelpBtn", "help", l(homeText.help)),
      captionedButton("trainingBtn", "list", l(homeText.training)),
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
    attrs: { type: "button", "aria-label": l(homeText.begin) },
  });
  beginButton.append(svgIcon("play", "begin-icon"));
  const beginLine = el(
    "div",
    { id: "beginLine", className: "begin-line" },
    el("span", { id: "beginPressText", text: l(homeText.press) }),
    beginButton,
    el("span", { id: "beginLineText", text: l(homeText.toStartTodaysTraining) }),
  );
  const stripArea = el("div", { id: "dayStripArea", className: "day-strip-area" });
  buildDayStrip(stripArea, updateHomePage);
  const editButton = el(
    "button",
    { id: "goalEditBtn", className: "goal-edit", attrs: { type: "button" } },
    svgIcon("edit"),
    el("span", { className: "caption", text: l(homeText.edit) }),
  );
  const goal = el(
    "section",
    { id: "goalSection", className: "home-card goal-section", attrs: { "data-goal-section": "" } },
    el("div", { id: "goalLabel", className: "section-label", text: l(homeText.todaysGoalIs) }),
    el("div", { className: "goal-row" }, el("p", { id: "goalText", className: "goal-text" }), editButton),
  );
  const overview = el(
    "section",
    { id: "overviewSection", className: "overview-section" },
    el("div", { className: "section-label", text: l(homeText.todaysActivities) }),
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
    {
      id: "wantBtn",
      className: "want-button",
      attrs: { type: "button", "aria-label": l(homeText.daraDAvuru) },
    },
    cravingButtonImage(),
  );
  return el(
    "footer",
    { className: "bar footer home-footer" },
    captionedButton("homeTrackerBtn", "checkbox", l(homeText.tracker)),
    want,
    captionedButton("exercisesBtn", "exercises", l(homeText.exercises)),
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
  bind("wantBtn", "want", () => openScreen("wantPage"));
  bind("exercisesBtn", "exercises", () => openScreen("exercisesPage"));
}

/**
 * The entry steps, after the switch to the home screen. Entering always brings back the programme
 * day, whatever day was selected before, and the screen is shown settled on it: the strip is
 * placed there without a slide and the halo shows at once. Every write of the refresh comes before
 * the first read of the layout, so the entry lays the screen out once.
 */
export function homeEntry(): void {
  setCurrentlySelectedDay(getActualDayOn());
  refreshHomeContent();
  placeStripOnSelectedDay();
  layOutHome();
}

/** The refresh: goal, activity, the programme day's records, ticks, Begin and the playlist. */
export function updateHomePage(): void {
  refreshHomeContent();
  layOutHome();
}

function refreshHomeContent(): void {
  showSelectedGoal();
  updateActivity();
  getActualDayOn();
  writeKey("savedMoney", calculateAlreadySaved().toFixed(2));
  updateDayTicks();
  updateBegin();
  showCommunityInvitationOnce();
  fadeHaloIn();
  applySmokeFreeLook();
  buildOverview();
}

function layOutHome(): void {
  const page = maybeById("homePage");
  if (page) calculateFillWidthsIn(page);
}

function showSelectedGoal(): void {
  const goalText = maybeById("goalText");
  // Only while the goal is not being edited, so a refresh never overwrites typing.
  if (!goalText || goalText.isContentEditable) return;
  goalText.textContent = goalDisplayText(getCurrentlySelectedDay());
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
        inARow === 1 ? l(homeText.activeDayInARow, inARow) : l(homeText.activeDaysInARow, inARow);
    }
    shownDaysInARow = inARow;
  }
  writeKey("consecutiveDays", inARow);
}

function updateBegin(): void {
  const day = getCurrentlySelectedDay();
  const enabled = day === 0 || checkDayCompleted(day - 1);
  const begin = maybeById("beginBtn");
  if (!begin) return;
  // A day finished today, or the whole programme, is said so; Begin stays to go through it again.
  const finishedAll = day === LAST_DAY && checkDayCompleted(day);
  const doneToday = checkDayCompleted(day) && !checkDayCompletedBeforeToday(day);
  const press = maybeById("beginPressText");
  if (press) press.hidden = finishedAll || doneToday;
  const text = maybeById("beginLineText");
  if (text) {
    text.textContent = finishedAll
      ? l(homeText.programmeFinished)
      : doneToday
        ? l(homeText.todaysTrainingDone, day + 2)
        : l(homeText.toStartTodaysTraining);
  }
  // A greyed-out Begin still answers a tap: the lesson player explains why the day is closed.
  begin.classList.toggle("greyed", !enabled);
  begin.setAttribute("aria-disabled", String(!enabled));
}

function showCommunityInvitationOnce(): void {
  if (!checkDayCompleted(1)) return;
  if (readKey("joinCommunityMessageFlag") !== undefined) return;
  if (String(readKey("currentProgramDay")) !== "2") return;
  showDialogMessage(l(communityInvitationTitle), l(communityInvitationMessage));
  writeKey("joinCommunityMessageFlag", "true");
}

const PART_ICONS: Readonly<Record<PartType, IconName>> = {
  video: "video",
  audio: "audio",
  pactGoals: "pen",
  pactTriggers: "pen",
  quitPact: "pen",
  pactMantra: "pen",
};

function buildOverview(): void {
  const day = daysActivitiesSet[getCurrentlySelectedDay()];
  const title = maybeById("overviewDayTitle");
  const list = maybeById("overviewList");
  if (!day || !title || !list) return;
  title.textContent = l(day.title);
  const rows: HTMLElement[] = [];
  day.parts.forEach((part, index) => {
    const done = getCompletedActivityDate(activityNameOf(getCurrentlySelectedDay(), index));
    const row = el(
      "button",
      {
        id: `overviewPart${index}`,
        className: "overview-row",
        attrs: { type: "button", "data-part": String(index) },
      },
      el("span", { className: "overview-icon" }, svgIcon(PART_ICONS[part.type])),
      el("span", { className: "overview-title", text: l(part.title) }),
      done
        ? el(
            "span",
            { className: "overview-tick", attrs: { role: "img", "aria-label": l(shellText.done) } },
            svgIcon("check", "tick-icon"),
          )
        : null,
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

export const homeScreen: Screen<"homePage"> = {
  id: "homePage",
  start: "afterFirstPaint",
  on: {
    homeArrival: homeEntry,
    trackerChanged: updateHomeTracker,
    stateMerged: () => {
      updateHomeTracker();
      refreshHomePage();
    },
  },
  answers: { homeRefresh: refreshHomePage },
  preload: initHomePage,
};

/** A refresh of the home screen; one that comes before the screen's turn to be built builds it. */
function refreshHomePage(): void {
  prepareBeforeShowing("homePage");
  updateHomePage();
}
