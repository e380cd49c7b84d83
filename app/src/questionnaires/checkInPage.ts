// The check-in: what the user was doing, one rating drawn from four, the emotion felt, a practice
// of a few seconds drawn from fourteen, how they feel afterwards, and the congratulation panel.
// The page index and the record live here only while a check-in is under way; Done saves the
// record as a completed activity and writes its tracker records.

import { assertNever } from "../assertNever";
import {
  CHECK_IN_COUNTED_PAGES,
  checkInActivities,
  checkInEmotions,
  checkInQuestions,
  checkInQuestionsTwoRandom,
  checkInTitle,
  checkingInLastMessage,
  checkingInMessage,
  checkingInMore,
  checkingInTime,
  checkingInTimes,
  checkingInTitle,
  EMOTION_FLAG_COUNT,
  feelingAnswers,
  maxHelpCounter,
  mindfulnessPractices,
  ratingHint,
} from "../content/checkInContent";
import { l } from "../localization/l";
import { setToCongratsContent } from "../programme/congrats";
import { checkDayCompleted } from "../programme/dayClock";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu, goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { random } from "../shell/random";
import type { Screen } from "../shell/screens";
import { readCounter } from "../state/counters";
import { writeKey } from "../state/keys";
import { saveCompletedActivity } from "../state/records";
import { activityTrack } from "../state/tracking";
import { byId, el, escapeHtml, setCatalogueHtml } from "../ui/dom";
import { buildQuestionnaireFrame, type QuestionnaireFrame } from "../ui/questionnaireFrame";
import { setButtonCaption, setCountedTitle } from "../ui/screenFrame";
import { createSlider, snapToStep } from "../ui/slider";
import { createTiles } from "../ui/tiles";
import "./questionnaire.css";

/** The record of a check-in; its members are added in this order, which the saved JSON keeps. */
export interface CheckInRecord {
  emotions: number[];
  activityOn?: string;
  randomRating?: { question: number; value: number };
  randomPracticeIndex?: number;
  feelingAfterCheckin?: { feeling: string; value: number };
}

const PAGE_ID = "checkInPage";
const RATING_PAGE = 1;
const EMOTION_PAGE = 2;
const PRACTICE_PAGE = 3;
const FEELING_PAGE = 4;
const CONCLUSION_PAGE = 5;
/** The pages that `updateCheckInPage` builds: Next and Previous keep the counter among them. */
type CheckInPageNumber =
  | 0
  | typeof RATING_PAGE
  | typeof EMOTION_PAGE
  | typeof PRACTICE_PAGE
  | typeof FEELING_PAGE
  | typeof CONCLUSION_PAGE;
/** The feeling slider's stops are 0.67 apart from its low end; "The Same" is the second. */
const FEELING_STEP = 0.67;
const FEELING_UNTOUCHED = -0.33;

let checkInQuestionOn = 0;
let checkInValues: CheckInRecord = { emotions: [] };
let emotionSelection: number[] = freshEmotionSelection();
let randomQuestionIndex = 0;
let mindfulnessPracticeIndex = 0;

type CheckInScreen = QuestionnaireFrame;

let screen: CheckInScreen | null = null;

export const checkInScreen: Screen<"checkInPage"> = {
  id: PAGE_ID,
  start: "lazy",
  texts: ["checkIn", "feed"],
  on: { trackerChanged: updateCheckinTracker },
  finish: () => {
    checkInDoneClick();
    checkinSetStoredObjects();
  },
  preload: preloadCheckInPage,
  open: checkInClick,
};

export function preloadCheckInPage(): void {
  screen = null;
  const built = checkInPageScreen();
  withScreenLaidOut(built.page, () => calculateFillsIn(built.page));
}

/** Opens a new check-in. */
export function checkInClick(): void {
  activityTrack("Check-in#Page", "Click");
  changePageTo(PAGE_ID);
  showIntroductionWhileNew();
  checkInValues = { emotions: [] };
  emotionSelection = freshEmotionSelection();
  checkInQuestionOn = 0;
  updateCheckInPage();
}

export function checkInNextClick(): void {
  checkInQuestionOn += 1;
  if (checkInQuestionOn >= checkInQuestions.length) {
    finishCheckIn();
    return;
  }
  updateCheckInPage();
}

export function checkInPreviousClick(): void {
  checkInQuestionOn = Math.max(0, checkInQuestionOn - 1);
  updateCheckInPage();
}

/** Builds the page `checkInQuestionOn`. */
export function updateCheckInPage(): void {
  const s = checkInPageScreen();
  const page = checkInQuestionOn as CheckInPageNumber;
  setCountedTitle(s.title, l(checkInTitle, escapeHtml(page + 1), escapeHtml(CHECK_IN_COUNTED_PAGES)));
  setButtonCaption(s.back, l("Back"));
  setButtonCaption(s.done, l("Done"));
  s.previous.textContent = l("Previous");
  s.next.textContent = l("Next");
  s.question.hidden = false;
  s.question.textContent = l(checkInQuestions[page] ?? "");
  s.footer.hidden = false;
  s.back.hidden = false;
  s.previous.hidden = false;
  s.done.hidden = true;
  s.next.hidden = true;
  s.body.replaceChildren();

  switch (page) {
    case 0:
      s.previous.hidden = true;
      buildActivityChoice(s);
      break;
    case RATING_PAGE:
      buildRating(s);
      break;
    case EMOTION_PAGE:
      s.previous.hidden = true;
      buildEmotionChoice(s);
      break;
    case PRACTICE_PAGE:
      buildPractice(s);
      s.next.hidden = false;
      break;
    case FEELING_PAGE:
      buildFeeling(s);
      s.next.hidden = false;
      break;
    case CONCLUSION_PAGE:
      s.title.textContent = l("Conclusion");
      s.question.hidden = true;
      s.footer.hidden = true;
      s.back.hidden = true;
      s.done.hidden = false;
      setToCongratsContent(s.body);
      break;
    default:
      assertNever(page);
  }
  calculateFillsIn(s.page);
}

/** Done on the conclusion page: saves the check-in and returns home. */
export function checkInDoneClick(): void {
  saveCompletedActivity("checkIn", checkInValues);
  goToHomePage();
}

/** Writes the tracker records of the check-in just saved, in this order. */
export function checkinSetStoredObjects(): void {
  const activity = checkInActivities[Number(checkInValues.activityOn)];
  activityTrack("Check-in#Activity", activity ?? "");
  const chosen = emotionSelection.flatMap((flag, index) => (flag === 1 ? [index] : []));
  activityTrack("Check-in#EmotionsString#", "[" + chosen.join(",") + "]");
  emotionSelection.fill(0);
  const rating = checkInValues.randomRating;
  const ratingQuestion = rating ? checkInQuestionsTwoRandom[rating.question] : undefined;
  if (rating && ratingQuestion) activityTrack("Check-in#TwoRandom#" + ratingQuestion.question, rating.value);
  const feeling = checkInValues.feelingAfterCheckin;
  if (feeling) activityTrack("Check-in#FeelingAfterCheckIn#" + feeling.feeling, feeling.value);
  const practice = mindfulnessPractices[mindfulnessPracticeIndex];
  activityTrack("Check-in#MindfulnessPractice#" + mindfulnessPracticeIndex, practice?.shortName ?? "");
}

/** The check-in shows no cigarette count, so a change of today's count leaves it as it is. */
export function updateCheckinTracker(): void {
  // Nothing to refresh.
}

/** The record of the check-in under way (a copy). */
export function getCheckInValues(): CheckInRecord {
  return structuredClone(checkInValues);
}

function finishCheckIn(): void {
  checkInDoneClick();
  checkinSetStoredObjects();
}

/** The first check-ins explain themselves, counting down how often the explanation is left. */
function showIntroductionWhileNew(): void {
  const counter = readCounter("checkInCounter");
  if (counter >= maxHelpCounter) return;
  const timesLeft = maxHelpCounter - 1 - counter;
  const message =
    timesLeft === 0
      ? escapeHtml(l(checkingInLastMessage))
      : escapeHtml(
          l(checkingInMessage) +
            timesLeft +
            l(checkingInMore) +
            (timesLeft === 1 ? l(checkingInTime) : l(checkingInTimes)) +
            ".)",
        );
  showDialogMessage(l(checkingInTitle), message);
  writeKey("checkInCounter", counter + 1);
}

function buildActivityChoice(s: CheckInScreen): void {
  const chosen = checkInValues.activityOn;
  createTiles(s.body, {
    id: "checkInActivities",
    labelledBy: s.question.id,
    tiles: checkInActivities.map((activity, index) => ({
      label: l(activity),
      id: `checkInActivity${index}`,
    })),
    selected: chosen === undefined ? [] : [Number(chosen)],
    onChange: (tapped) => {
      checkInValues.activityOn = String(tapped);
      s.next.hidden = false;
    },
  });
  s.next.hidden = chosen === undefined;
}

function buildRating(s: CheckInScreen): void {
  const count = checkInQuestionsTwoRandom.length;
  randomQuestionIndex = Math.min(count - 1, Math.floor(random() * count));
  const rating = checkInQuestionsTwoRandom[randomQuestionIndex]!;
  s.question.textContent = l(rating.question);
  const given = checkInValues.randomRating;
  createSlider(s.body, {
    id: "checkInRatingSlider",
    min: -1,
    max: 1,
    step: 0.01,
    value: given?.value ?? 0,
    labelledBy: s.question.id,
    lowLabel: l(rating.low),
    highLabel: l(rating.high),
    onInput: (value) => {
      checkInValues.randomRating = { question: randomQuestionIndex, value: twoDecimals(value) };
      s.next.hidden = false;
    },
  });
  s.body.append(el("p", { id: "checkInRatingHint", className: "questionnaire-hint", text: l(ratingHint) }));
  s.next.hidden = given === undefined;
}

function buildEmotionChoice(s: CheckInScreen): void {
  checkInValues.emotions = emotionSelection;
  const chosen = emotionSelection.flatMap((flag, index) => (flag === 1 ? [index] : []));
  createTiles(s.body, {
    id: "checkInEmotions",
    labelledBy: s.question.id,
    columns: 2,
    tiles: checkInEmotions.map((emotion, index) => ({ label: l(emotion), id: `checkInEmotion${index}` })),
    selected: chosen,
    onChange: (tapped) => {
      emotionSelection.fill(0);
      emotionSelection[tapped] = 1;
      updateCheckInPage();
      // The page was built anew; the keyboard stays on the emotion just chosen.
      byId(`checkInEmotion${tapped}`).focus({ preventScroll: true });
    },
  });
  s.next.hidden = chosen.length === 0;
}

function buildPractice(s: CheckInScreen): void {
  const index = drawPractice();
  checkInValues.randomPracticeIndex = index;
  mindfulnessPracticeIndex = index;
  const text = el("p", { id: "checkInPracticeText", className: "checkin-practice" });
  setCatalogueHtml(text, l(mindfulnessPractices[index]!.text));
  s.body.append(text);
}

/** Draws until a practice is eligible; the two that build on programme days wait for them. */
function drawPractice(): number {
  const count = mindfulnessPractices.length;
  // Twelve of the fourteen are always eligible, so a fair source ends at once; the bound only
  // keeps a broken source from holding the screen.
  for (let draw = 0; draw < 1000; draw++) {
    const index = Math.min(count - 1, Math.floor(random() * count));
    const afterDay = mindfulnessPractices[index]!.afterDay;
    if (afterDay === undefined || checkDayCompleted(afterDay)) return index;
  }
  return 0;
}

function buildFeeling(s: CheckInScreen): void {
  const feeling = checkInQuestions[FEELING_PAGE];
  checkInValues.feelingAfterCheckin = { feeling, value: FEELING_UNTOUCHED };
  createSlider(s.body, {
    id: "checkInFeelingSlider",
    min: -1,
    max: 1,
    step: FEELING_STEP,
    snap: true,
    value: 0,
    labelledBy: s.question.id,
    marks: feelingAnswers.map((answer) => l(answer)),
    valueText: (value) => l(feelingAnswerAt(value)),
    onInput: (value) => {
      checkInValues.feelingAfterCheckin = { feeling, value };
    },
  });
}

/** The answer under a value of the feeling slider; the middle of the track reads as "The Same". */
function feelingAnswerAt(value: number): string {
  const stop = snapToStep(value, -1, 1, FEELING_STEP);
  const index = stop >= 1 ? feelingAnswers.length - 1 : Math.round((stop + 1) / FEELING_STEP);
  return feelingAnswers[Math.max(0, Math.min(feelingAnswers.length - 1, index))]!;
}

function twoDecimals(value: number): number {
  // A zero reached from below is still zero.
  return Math.round(value * 100) / 100 || 0;
}

function freshEmotionSelection(): number[] {
  return new Array<number>(EMOTION_FLAG_COUNT).fill(0);
}

function checkInPageScreen(): CheckInScreen {
  if (screen) return screen;
  const frame = buildQuestionnaireFrame(PAGE_ID, "checkIn");
  frame.back.addEventListener("click", () => backToHomeWithMenu());
  frame.done.addEventListener("click", () => {
    checkInDoneClick();
    checkinSetStoredObjects();
  });
  frame.previous.addEventListener("click", () => checkInPreviousClick());
  frame.next.addEventListener("click", () => checkInNextClick());
  screen = frame;
  return screen;
}
