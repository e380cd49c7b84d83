// The Dara-D-Avuru: a craving rated in three questions (how strong it is, what set it off,
// smoke this one mindfully or ride it out), the guided audio practice the last answer leads
// into, and the conclusion page. Finishing saves one "want" activity and three usage records.

import { sendCoachEvent } from "../account/coachClient";
import { assertNever } from "../assertNever";
import { cravingText } from "../content/progressContent";
import { dailyText } from "../content/texts/daily";
import { trackerText } from "../content/texts/tracker";
import {
  type WantPractice,
  wantChoiceHint,
  wantMindfulHint,
  wantMindfulQuestion,
  wantPracticeChoices,
  wantPracticeTitles,
  wantQuestions,
  wantRainLines,
  wantSliderHigh,
  wantSliderHint,
  wantSliderLow,
  wantTitle,
  wantTriggers,
} from "../content/wantContent";
import { l } from "../localization/l";
import { setAudioSource } from "../media/mediaSources";
import { addPlayerAids } from "../media/playerAids";
import { daysActivitiesSet } from "../programme/catalogue";
import { setToCongratsContent } from "../programme/congrats";
import { isHelpModeOn } from "../programme/helpMode";
import { calculateFillsIn, withScreenLaidOut } from "../shell/fill";
import { followPageTurns } from "../shell/focus";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { trackMediaEvent } from "../state/mediaEvents";
import { getTodaysCigarettesSmoked, saveCompletedActivity } from "../state/records";
import { activityTrack } from "../state/tracking";
import { getTodaysRemainingCigaretteCount } from "../tracking/allowance";
import { createCigaretteSpinner } from "../tracking/tracker";
import { byId, el, escapeHtml, hide, maybeById, show } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { pauseQuietly, pauseWhenHidden } from "../ui/mediaPlayer";
import { connectPageTurns, type PagedScreen } from "../ui/pagedScreen";
import { buildScreenFrame, setCountedTitle } from "../ui/screenFrame";
import { createSlider } from "../ui/slider";
import type { NumericSpinner } from "../ui/spinner";
import { createTiles } from "../ui/tiles";
import "./want.css";

/** The rating under way; members are added in this order, which the saved record keeps. */
export interface WantValues {
  craving?: number;
  trigger?: string;
  mindfulOrRain?: WantPractice;
  /** How strong the craving is after the practice, -1 to 1; absent when the user went on without. */
  cravingAfter?: number;
}

const CRAVING_PAGE = 0;
const TRIGGER_PAGE = 1;
const CHOICE_PAGE = 2;
const PRACTICE_PAGE = 3;
/** The craving rated again after the practice; going on without a rating is fine. */
const AFTER_PAGE = 4;
const CONCLUSION_PAGE = 5;
/** The pages that `updateWantPage` builds: Next and Previous keep the counter among them. */
type WantPageNumber =
  | typeof CRAVING_PAGE
  | typeof TRIGGER_PAGE
  | typeof CHOICE_PAGE
  | typeof PRACTICE_PAGE
  | typeof AFTER_PAGE
  | typeof CONCLUSION_PAGE;
/** Past the conclusion: the rating is finished and a second Done does nothing. */
const FINISHED = 6;
/** The pages counted in the title ("1 / 3"); the practice and the conclusion have names. */
const QUESTION_PAGES = 3;

const TRIGGER_RECORD_DELAY_MS = 1000;
const EXERCISE_RECORD_DELAY_MS = 2000;

/** Each practice plays a guided audio of the programme (day and part index) and tells the coach. */
const wantPracticeAudio: Readonly<Record<WantPractice, { day: number; part: number }>> = {
  mindful: { day: 0, part: 3 },
  rain: { day: 3, part: 3 },
};

const wantCoachEvents: Readonly<Record<WantPractice, { event: string; exerciseName: string }>> = {
  mindful: { event: "want-exercise-mindful", exerciseName: "mindful-exercise" },
  rain: { event: "want-exercise-rain", exerciseName: "rain-exercise" },
};

const practiceOrder: readonly WantPractice[] = ["mindful", "rain"];
const practiceIds: Readonly<Record<WantPractice, string>> = { mindful: "wantMindful", rain: "wantRain" };

let wantQuestionOn = CRAVING_PAGE;
let wantValues: WantValues = {};
/** One flag per trigger, 1 for the one selected. */
let triggerSelection: (0 | 1)[] = wantTriggers.map(() => 0);

interface WantScreen extends PagedScreen {
  question: HTMLElement;
  area: HTMLElement;
}

let screen: WantScreen | null = null;
let practiceAudio: HTMLAudioElement | null = null;
let wantSpinner: NumericSpinner | null = null;
let wantRemainingLine: HTMLElement | null = null;

export function preloadWantPage(): void {
  const page = byId("wantPage");
  const frame = buildScreenFrame(page, {
    title: "",
    titleId: "wantTitle",
    backId: "wantBackBtn",
    doneId: "wantDoneBtn",
    previousId: "wantPreviousBtn",
    nextId: "wantNextBtn",
  });
  const question = el("p", { id: "wantQuestion", className: "want-question" });
  const area = el("div", { id: "wantContentArea", className: "want-content-area" });
  frame.content.append(question, area);
  addPlayerAids({ prefix: "want", area, captions: false });
  frame.footer.id = "wantFooter";
  screen = {
    page,
    title: frame.title,
    back: frame.back,
    done: frame.done,
    question,
    area,
    footer: frame.footer,
    previous: frame.previous,
    next: frame.next,
  };
  hide(screen.done);
  followPageTurns(page, [screen.previous, screen.next], question, [area]);
  wantRegisterHandlers();
  pauseWhenHidden(page, () => [practiceAudio]);
  layOut();
}

export function wantRegisterHandlers(): void {
  if (!screen) return;
  connectPageTurns(screen, {
    back: wantBackClick,
    done: wantButtonClick,
    previous: wantPreviousClick,
    next: wantNextClick,
  });
}

/** The home screen's Dara-D-Avuru button: a new rating, from its first page. */
export function wantClick(): void {
  if (isHelpModeOn()) return;
  activityTrack("Want#Page", "Click");
  changePageTo("wantPage");
  wantQuestionOn = CRAVING_PAGE;
  wantValues = {};
  clearTriggerSelection();
  updateWantPage();
}

/** Builds the page for `wantQuestionOn`. */
export function updateWantPage(): void {
  if (!screen) return;
  // A page built again, or left, lets go of the practice's player: audio never plays on unseen.
  releasePracticeAudio();
  wantSpinner = null;
  wantRemainingLine = null;

  // The question pages count themselves; the practice and the conclusion set their own names.
  if (wantQuestionOn < QUESTION_PAGES) {
    setCountedTitle(screen.title, l(wantTitle, escapeHtml(wantQuestionOn + 1), escapeHtml(QUESTION_PAGES)));
  }
  setQuestion(wantQuestions[wantQuestionOn] ?? "");
  show(screen.footer);
  show(screen.back);
  show(screen.previous);
  hide(screen.done);
  hide(screen.next);
  screen.area.replaceChildren();

  const page = wantQuestionOn as WantPageNumber;
  switch (page) {
    case CRAVING_PAGE:
      buildCravingPage(screen);
      break;
    case TRIGGER_PAGE:
      buildTriggerPage(screen);
      break;
    case CHOICE_PAGE:
      buildChoicePage(screen);
      break;
    case PRACTICE_PAGE:
      buildPracticePage(screen);
      break;
    case AFTER_PAGE:
      buildAfterPage(screen);
      break;
    case CONCLUSION_PAGE:
      buildConclusionPage(screen);
      break;
    default:
      assertNever(page);
  }
  layOut();
}

export function wantNextClick(): void {
  if (wantQuestionOn === CONCLUSION_PAGE) {
    wantButtonClick();
    return;
  }
  if (wantQuestionOn > CONCLUSION_PAGE || !pageAnswered()) return;
  wantQuestionOn += 1;
  updateWantPage();
}

export function wantPreviousClick(): void {
  if (wantQuestionOn <= CRAVING_PAGE || wantQuestionOn >= CONCLUSION_PAGE) return;
  wantQuestionOn -= 1;
  updateWantPage();
}

/** Back on a question or the practice: home, with nothing saved. */
export function wantBackClick(): void {
  releasePracticeAudio();
  goToHomePage();
}

/** The Android back key on this screen: the practice audio stops and goes before the way home. */
export function wantBackKey(): void {
  releasePracticeAudio();
}

/**
 * Done on the conclusion page (and the panel's share icon): the craving record at once, the
 * trigger and the practice records a little later, the "want" activity, then home.
 */
export function wantButtonClick(): void {
  if (wantQuestionOn !== CONCLUSION_PAGE) return;
  const { craving, trigger, mindfulOrRain, cravingAfter } = wantValues;
  if (craving === undefined || trigger === undefined || mindfulOrRain === undefined) return;
  activityTrack("Want#Craving", craving.toFixed(3));
  // Each timer keeps its own texts: a rating opened meanwhile starts a record of its own.
  const triggerAction = "{" + trigger + "}";
  setTimeout(() => activityTrack("Want#Trigger", triggerAction), TRIGGER_RECORD_DELAY_MS);
  clearTriggerSelection();
  setTimeout(() => activityTrack("Want#Exercise", mindfulOrRain), EXERCISE_RECORD_DELAY_MS);
  wantQuestionOn = FINISHED;
  saveCompletedActivity(
    "want",
    cravingAfter === undefined
      ? { craving, trigger, mindfulOrRain }
      : { craving, trigger, mindfulOrRain, cravingAfter },
  );
  goToHomePage();
}

/** Today's count changed: the mindful-smoking page shows the new count and what is left. */
export function updateWantTracker(): void {
  wantSpinner?.setValue(getTodaysCigarettesSmoked());
  if (wantRemainingLine) fillRemainingLine(wantRemainingLine);
}

export const wantScreen = {
  id: "wantPage",
  start: "lazy",
  texts: ["progress"],
  on: { trackerChanged: updateWantTracker, stateMerged: updateWantTracker },
  finish: wantButtonClick,
  preload: preloadWantPage,
  open: wantClick,
  backKey: wantBackKey,
} as const;

function buildCravingPage(page: WantScreen): void {
  hide(page.previous);
  appendCravingSlider(page, "wantCravingSlider", wantValues.craving ?? 0, (rating) => {
    wantValues.craving = rating;
    show(page.next);
  });
  page.area.append(hint(wantSliderHint));
  show(page.next, wantValues.craving !== undefined);
}

/** The craving's slider, from -1 to 1, under the page's question. */
function appendCravingSlider(
  page: WantScreen,
  id: string,
  value: number,
  onRating: (rating: number) => void,
): void {
  const holder = el("div", { className: "want-slider" });
  page.area.append(holder);
  createSlider(holder, {
    id,
    min: -1,
    max: 1,
    step: 0.01,
    value,
    labelledBy: "wantQuestion",
    lowLabel: l(wantSliderLow),
    highLabel: l(wantSliderHigh),
    // The range input works in binary steps; the rating keeps the two decimals the user saw.
    onInput: (moved) => onRating(Math.round(moved * 100) / 100),
  });
}

function buildTriggerPage(page: WantScreen): void {
  const chosen = triggerSelection.indexOf(1);
  createTiles(page.area, {
    id: "wantTriggerTiles",
    labelledBy: "wantQuestion",
    tiles: wantTriggers.map((trigger, index) => ({ label: l(trigger), id: `wantTrigger${index}` })),
    allowNone: true,
    columns: 2,
    selected: chosen >= 0 ? [chosen] : [],
    onChange: (tapped) => triggerTap(tapped),
  });
  show(page.next, chosen >= 0);
}

/** A tap selects the trigger, or deselects it when it was the one selected. */
function triggerTap(index: number): void {
  const wasSelected = triggerSelection[index] === 1;
  clearTriggerSelection();
  if (!wasSelected) {
    triggerSelection[index] = 1;
    wantValues.trigger = wantTriggers[index];
  }
  updateWantPage();
  maybeById(`wantTrigger${index}`)?.focus();
}

function buildChoicePage(page: WantScreen): void {
  const chosen = wantValues.mindfulOrRain;
  const tiles = createTiles(page.area, {
    id: "wantPracticeChoice",
    labelledBy: "wantQuestion",
    tiles: practiceOrder.map((practice) => ({
      label: l(wantPracticeChoices[practice].label),
      id: `${practiceIds[practice]}Btn`,
    })),
    columns: 2,
    selected: chosen ? [practiceOrder.indexOf(chosen)] : [],
    onChange: (tapped) => {
      const practice = practiceOrder[tapped];
      if (!practice) return;
      wantValues.mindfulOrRain = practice;
      showPracticeMarks(practice);
      show(page.next);
    },
  });
  // Label, sub-label and mark are one button, so a tap anywhere on a choice takes it.
  tiles.buttons.forEach((button, index) => {
    const practice = practiceOrder[index]!;
    const label = el("span", { className: "want-choice-label", text: button.textContent ?? "" });
    button.classList.add("want-choice");
    button.replaceChildren(
      label,
      el("span", { className: "want-choice-sub", text: l(wantPracticeChoices[practice].subLabel) }),
      el("span", {
        id: `${practiceIds[practice]}Mark`,
        className: "want-choice-mark",
        attrs: { "aria-hidden": "true" },
      }),
    );
  });
  page.area.append(hint(wantChoiceHint));
  showPracticeMarks(chosen);
  show(page.next, chosen !== undefined);
}

function showPracticeMarks(chosen: WantPractice | undefined): void {
  for (const practice of practiceOrder) {
    const mark = maybeById(`${practiceIds[practice]}Mark`);
    if (mark) mark.replaceChildren(...(practice === chosen ? [svgIcon("check")] : []));
  }
}

function buildPracticePage(page: WantScreen): void {
  const practice = wantValues.mindfulOrRain;
  if (!practice) return;
  sendPracticeCoachEvent(practice);
  page.title.textContent = l(wantPracticeTitles[practice]);
  const audio = createPracticeAudio();
  if (practice === "mindful") {
    setQuestion(wantMindfulQuestion);
    const spinnerHolder = el("div", { className: "tracker-spinner-holder" });
    wantRemainingLine = el("p", { id: "wantRemainingLabel", className: "tracker-remaining" });
    page.area.append(
      audio,
      el(
        "div",
        { className: "tracker-content want-tracker" },
        el("div", {
          id: "wantTrackerLabel",
          className: "tracker-label",
          text: l(trackerText.todayIHaveSmoked),
        }),
        spinnerHolder,
        wantRemainingLine,
      ),
      hint(wantMindfulHint),
    );
    wantSpinner = createCigaretteSpinner(spinnerHolder, "wantCig");
    fillRemainingLine(wantRemainingLine);
  } else {
    setQuestion("");
    const lines = wantRainLines.map((line, index) =>
      el(
        "p",
        { id: `wantRainLine${index}`, className: "want-rain-line" },
        el("strong", { text: l(line.letter) }),
        l(line.text),
      ),
    );
    page.area.append(el("div", { id: "wantRainLines", className: "want-rain-lines" }, ...lines), audio);
  }
  const { day, part } = wantPracticeAudio[practice];
  const source = daysActivitiesSet[day]?.parts[part]?.src;
  if (source) setAudioSource(audio, source, "/Day" + (day + 1));
  practiceAudio = audio;
  show(page.next);
}

function buildAfterPage(page: WantScreen): void {
  page.title.textContent = l(cravingText.afterTitle);
  setQuestion(cravingText.afterQuestion);
  appendCravingSlider(
    page,
    "wantCravingAfterSlider",
    wantValues.cravingAfter ?? wantValues.craving ?? 0,
    (rating) => {
      wantValues.cravingAfter = rating;
    },
  );
  page.area.append(el("p", { id: "wantHint", className: "want-hint", text: l(cravingText.afterHint) }));
  show(page.next);
}

function buildConclusionPage(page: WantScreen): void {
  page.title.textContent = l(dailyText.conclusion);
  hide(page.footer);
  hide(page.back);
  show(page.done);
  setToCongratsContent(page.area);
}

/** The practice's player; it waits for the user to start it. */
function createPracticeAudio(): HTMLAudioElement {
  const audio = el("audio", {
    id: "wantAudioPlayer",
    className: "want-audio",
    attrs: { preload: "metadata", controls: "" },
  });
  audio.addEventListener("play", () => trackMediaEvent(audio, "Audio", "Start#Play"));
  audio.addEventListener("pause", () => trackMediaEvent(audio, "Audio", "Pause"));
  audio.addEventListener("ended", () => {
    trackMediaEvent(audio, "Audio", "End");
    pauseQuietly(audio);
  });
  return audio;
}

/** Pauses the practice and takes its player away, so a new one starts from the beginning. */
function releasePracticeAudio(): void {
  if (!practiceAudio) return;
  const audio = practiceAudio;
  practiceAudio = null;
  pauseQuietly(audio);
  audio.remove();
}

/** Tells the coach which practice the craving led into; the coach service never stops the page. */
function sendPracticeCoachEvent(practice: WantPractice): void {
  const { event, exerciseName } = wantCoachEvents[practice];
  sendCoachEvent(event, { "exercise-name": exerciseName });
}

/** "I have 3 cigarettes left today.", the number in bold, singular for exactly one. */
function fillRemainingLine(line: HTMLElement): void {
  const remaining = getTodaysRemainingCigaretteCount();
  const marker = "\u0000";
  const text = remaining === 1 ? l(trackerText.cigaretteLeft, marker) : l(trackerText.cigarettesLeft, marker);
  const [before = "", after = ""] = text.split(marker);
  line.replaceChildren(before, el("strong", { text: String(remaining) }), after);
}

function pageAnswered(): boolean {
  switch (wantQuestionOn) {
    case CRAVING_PAGE:
      return wantValues.craving !== undefined;
    case TRIGGER_PAGE:
      return triggerSelection.includes(1);
    case CHOICE_PAGE:
      return wantValues.mindfulOrRain !== undefined;
    default:
      return true;
  }
}

function clearTriggerSelection(): void {
  triggerSelection = wantTriggers.map(() => 0);
}

function setQuestion(text: string): void {
  if (!screen) return;
  screen.question.textContent = l(text);
  show(screen.question, text !== "");
}

function hint(text: string): HTMLElement {
  return el("p", { id: "wantHint", className: "want-hint", text: l(text) });
}

function layOut(): void {
  if (!screen) return;
  const page = screen.page;
  withScreenLaidOut(page, () => calculateFillsIn(page));
}
