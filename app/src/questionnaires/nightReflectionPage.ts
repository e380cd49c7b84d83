// The night reflection: today's cigarette count confirmed or corrected, a short reflection on the
// day, and two practices for falling asleep. Only the count (through the tracker) is stored; the
// screen keeps no answers.

import { assertNever } from "../assertNever";
import {
  bodyScanLabel,
  lovingkindnessLabel,
  NIGHT_REFLECTION_COUNTED_PAGES,
  nightCommunityWord,
  nightJournalInvitation,
  nightReflectionPageQuestionSet,
  nightReflectionPrompt,
  nightReflectionTitle,
  nightSleepReminder,
  nightTrackerHint,
  nightTrackerLabel,
} from "../content/nightReflectionContent";
import { l } from "../localization/l";
import { setAudioSource } from "../media/mediaSources";
import { addPlayerAids } from "../media/playerAids";
import { daysActivitiesSet } from "../programme/catalogue";
import { openCommunity } from "../screens/community";
import { nightReflectionCompletionHook } from "../screens/incentives";
import { COMMUNITY_FORUM_URL } from "../settings";
import { calculateFillsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu, goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { trackMediaEvent } from "../state/mediaEvents";
import { getTodaysCigarettesSmoked } from "../state/records";
import { activityTrack } from "../state/tracking";
import { applySmokeFreeLook, createSmokefreeButton } from "../tracking/smokeFree";
import { createCigaretteSpinner } from "../tracking/tracker";
import { el, escapeHtml } from "../ui/dom";
import { pauseQuietly } from "../ui/mediaPlayer";
import { buildQuestionnaireFrame, type QuestionnaireFrame } from "../ui/questionnaireFrame";
import { setButtonCaption, setCountedTitle } from "../ui/screenFrame";
import type { NumericSpinner } from "../ui/spinner";
import "./questionnaire.css";

const PAGE_ID = "nightReflectionPage";
const REFLECTION_PAGE = 1;
const GOOD_NIGHT_PAGE = 2;
/** The pages that `updatenightReflectionPage` builds: Next and Previous keep the counter among them. */
type NightReflectionPageNumber = 0 | typeof REFLECTION_PAGE | typeof GOOD_NIGHT_PAGE;

/** The practices offered for falling asleep: lesson audio borrowed from the programme. */
const nightPractices = [
  { key: "BodyScan", label: bodyScanLabel, day: 2, part: 1, folder: "/Day3" },
  { key: "Lovingkindness", label: lovingkindnessLabel, day: 12, part: 1, folder: "/Day13" },
] as const;

/**
 * Zero-based page counter, kept within 0 to 2. Next and Previous change it and then call
 * `updatenightReflectionPage`, which draws from it; changing it alone leaves the old page on
 * display.
 */
let nightReflectionPageQuestionOn = 0;
/** Today's count when the screen opened; Next on the first page records a change from it. */
let cigaretteCountAtOpening = 0;

/**
 * `players` has the same order as `nightPractices`, and the good-night page pairs the two by
 * index.
 */
interface NightScreen extends QuestionnaireFrame {
  players: HTMLAudioElement[];
}

let screen: NightScreen | null = null;
/**
 * Set only while the count page is on display. Both are null on the other pages, which is how
 * `updateNightTracker` knows there is nothing to refresh.
 */
let spinner: NumericSpinner | null = null;
let questionNumber: HTMLElement | null = null;

/**
 * `trackerChanged` ties the screen to the tracker, so a count changed elsewhere reaches the open
 * page through `updateNightTracker`.
 */
export const nightReflectionScreen = {
  id: PAGE_ID,
  start: "lazy",
  texts: ["night"],
  on: { trackerChanged: updateNightTracker },
  preload: preloadNightReflectionPage,
  open: nightReflectionPageClick,
} as const;

/**
 * Clearing the three references first forces `nightScreen` to build a new frame instead of
 * returning the cached one, whose elements may belong to an earlier document.
 */
export function preloadNightReflectionPage(): void {
  screen = null;
  spinner = null;
  questionNumber = null;
  const built = nightScreen();
  withScreenLaidOut(built.page, () => calculateFillsIn(built.page));
}

export function nightReflectionPageClick(): void {
  // Taken on opening, before the spinner on the page can alter the count, so that Next has a true
  // starting value to compare with.
  cigaretteCountAtOpening = getTodaysCigarettesSmoked();
  activityTrack("Night-reflection#Page", "Click");
  changePageTo(PAGE_ID);
  nightReflectionPageQuestionOn = 0;
  updatenightReflectionPage();
}

export function nightReflectionPageNextClick(): void {
  if (nightReflectionPageQuestionOn >= GOOD_NIGHT_PAGE) return;
  if (nightReflectionPageQuestionOn === 0) {
    // Only a difference from the opening count is tracked: opened at 3 and left at 4 records 4,
    // while 3 raised and lowered back records nothing. Saving the count is not done here, the
    // tracker sees to that.
    const count = getTodaysCigarettesSmoked();
    if (count !== cigaretteCountAtOpening) activityTrack("Night#Cig#Spinner", count);
  }
  nightReflectionPageQuestionOn += 1;
  updatenightReflectionPage();
}

export function nightReflectionPagePreviousClick(): void {
  // Clamped at 0, so a click that arrives on the first page simply draws that page again.
  nightReflectionPageQuestionOn = Math.max(0, nightReflectionPageQuestionOn - 1);
  updatenightReflectionPage();
}

/** Done on the last page: the points programme's night hook, home, and both players paused. */
export function nightReflectionPageDoneClick(): void {
  nightReflectionCompletionHook();
  goToHomePage();
  const s = nightScreen();
  s.done.hidden = true;
  // The players are created once and kept with the screen, so leaving for home does not end their
  // sound; they have to be paused explicitly.
  for (const player of s.players) pauseQuietly(player);
}

/** Builds the page `nightReflectionPageQuestionOn`. */
export function updatenightReflectionPage(): void {
  const s = nightScreen();
  const page = nightReflectionPageQuestionOn as NightReflectionPageNumber;
  addPlayerAids({ prefix: "nightReflection", area: s.body, captions: false });
  s.body.replaceChildren();
  // The old spinner and number have just been removed from the body or are about to be replaced in
  // the question. Dropping the references keeps a later tracker change from writing to elements
  // that are no longer shown.
  spinner = null;
  questionNumber = null;
  setButtonCaption(s.back, l("Back"));
  setButtonCaption(s.done, l("Done"));
  s.next.textContent = l("Next");
  s.previous.textContent = l("Previous");
  s.previous.hidden = true;
  s.done.hidden = true;
  s.back.hidden = false;
  s.next.hidden = false;
  s.footer.hidden = false;
  // The counter is zero-based and the title is not, so page 0 reads "1 / 3". The last page
  // overwrites this title below.
  setCountedTitle(
    s.title,
    l(nightReflectionTitle, escapeHtml(page + 1), escapeHtml(NIGHT_REFLECTION_COUNTED_PAGES)),
  );

  switch (page) {
    case 0:
      buildTrackerPage(s);
      break;
    case REFLECTION_PAGE:
      // Setting `textContent` also clears the number element that the count page placed inside the
      // question.
      s.question.textContent = l(nightReflectionPageQuestionSet[REFLECTION_PAGE]);
      s.previous.hidden = false;
      s.body.append(
        el(
          "div",
          { id: "nightReflectionPrompt", className: "night-prompt" },
          ...nightReflectionPrompt.map((text) => el("p", { className: "night-text", text: l(text) })),
        ),
      );
      break;
    case GOOD_NIGHT_PAGE:
      s.title.textContent = l("Conclusion");
      s.question.textContent = l(nightReflectionPageQuestionSet[GOOD_NIGHT_PAGE]);
      s.back.hidden = true;
      s.next.hidden = true;
      // With the footer, Next and Back all hidden, Done is the only button of the frame left on
      // this page.
      s.footer.hidden = true;
      s.done.hidden = false;
      buildGoodNightPage(s);
      break;
    default:
      assertNever(page);
  }
  // Runs last because the fill heights have to be worked out with the new page's content and
  // hidden buttons in place.
  calculateFillsIn(s.page);
}

/** Today's count changed: the spinner and the question line show it again. */
export function updateNightTracker(): void {
  const count = getTodaysCigarettesSmoked();
  spinner?.setValue(count);
  if (questionNumber) questionNumber.textContent = String(count);
}

function buildTrackerPage(s: NightScreen): void {
  const count = getTodaysCigarettesSmoked();
  // The count is filled in as a text node of its own, so it can follow the spinner.
  const marker = "\u0000";
  // Translating with the marker in place of the number shows where the number belongs: the text
  // splits into the part before it and the part after it, in whatever order the language needs.
  // The defaults cover a text without a placeholder, where the split gives one piece and `after`
  // becomes empty.
  const [before = "", after = ""] = l(nightReflectionPageQuestionSet[0], marker).split(marker);
  questionNumber = el("span", {
    id: "nightReflectionCigaretteNumber",
    className: "cigarette-number",
    text: String(count),
  });
  // Replaces whatever the previous page left in the question, so coming back here does not pile up
  // lines.
  s.question.replaceChildren(before, questionNumber, after, el("br"));

  const label = el("div", {
    id: "nightReflectionTrackerLabel",
    className: "tracker-label",
    text: l(nightTrackerLabel),
  });
  const spinnerHolder = el("div", { className: "tracker-spinner-holder" });
  const hint = el("p", {
    id: "nightReflectionHint",
    className: "questionnaire-hint",
    text: l(nightTrackerHint),
  });
  const content = el("div", { className: "tracker-content" }, label, spinnerHolder, hint);
  s.body.append(content);
  // The second argument is the prefix of the spinner's element ids, such as
  // `nightReflectionCigSpinnerUpBtn`. The spinner is kept so that `updateNightTracker` can set it
  // later.
  spinner = createCigaretteSpinner(spinnerHolder, "nightReflectionCig");
  createSmokefreeButton(content, "nightReflectionSmokefreeBtn", {
    fadeTargets: [label, spinnerHolder, hint],
  });
  // The mark is read from the saved state, so the page fades while today is marked.
  applySmokeFreeLook();
}

function buildGoodNightPage(s: NightScreen): void {
  const marker = "\u0000";
  // Same split as on the count page, here to put a real link in the middle of the translated
  // sentence.
  const [before = "", after = ""] = l(nightJournalInvitation, marker).split(marker);
  const link = el("a", {
    id: "nightReflectionCommunityLink",
    className: "night-community-link",
    text: l(nightCommunityWord),
    attrs: { href: COMMUNITY_FORUM_URL, target: "_blank", rel: "noopener" },
  });
  link.addEventListener("click", (event) => {
    // Without this the browser would follow the `href` as well, and the forum would be opened a
    // second time beside `openCommunity`.
    event.preventDefault();
    openCommunity();
  });
  s.body.append(
    el(
      "p",
      { id: "nightReflectionClosing", className: "night-text" },
      before,
      link,
      after,
      el("br"),
      el("br"),
      l(nightSleepReminder),
    ),
  );
  nightPractices.forEach((practice, index) => {
    // The player already exists and is moved into the new page body, so its listeners stay as they
    // were and none are added on a rebuild.
    const player = s.players[index]!;
    const labelId = `nightReflection${practice.key}Label`;
    player.setAttribute("aria-labelledby", labelId);
    s.body.append(
      el(
        "div",
        { className: "night-practice" },
        el("span", { id: labelId, className: "night-practice-label", text: l(practice.label) }),
        player,
      ),
    );
    // Day and part are zero-based here while the folder names count from one: day 2, part 1 goes
    // with "/Day3". If the programme has no such entry, the lookup gives undefined and the source
    // is left alone.
    const src = daysActivitiesSet[practice.day]?.parts[practice.part]?.src;
    if (src) setAudioSource(player, src, practice.folder);
  });
}

/**
 * Called once per practice while the screen is being built. The source is set later, when the
 * good-night page is drawn.
 */
function createPracticePlayer(key: string): HTMLAudioElement {
  const player = el("audio", {
    id: `nightReflection${key}Audio`,
    className: "night-audio",
    attrs: { preload: "metadata", controls: "" },
  });
  player.addEventListener("play", () => {
    // Recorded before the other player is paused, so the log shows the new start first and the
    // other's Pause after it. The `paused` test leaves players alone that are not running.
    trackMediaEvent(player, "Audio", "Start#Play");
    // One practice at a time: starting one pauses the other.
    for (const other of nightScreen().players) if (other !== player && !other.paused) pauseQuietly(other);
  });
  // Also fires when the other practice or Done pauses this player, so those stops are recorded
  // too.
  player.addEventListener("pause", () => trackMediaEvent(player, "Audio", "Pause"));
  player.addEventListener("ended", () => trackMediaEvent(player, "Audio", "End"));
  return player;
}

/**
 * Builds the frame on first use and returns the same one afterwards. The click listeners and
 * players are therefore attached once; building again on each call would lose the players' state.
 */
function nightScreen(): NightScreen {
  if (screen) return screen;
  const frame = buildQuestionnaireFrame(PAGE_ID, "nightReflection");
  frame.back.addEventListener("click", () => backToHomeWithMenu());
  frame.done.addEventListener("click", () => nightReflectionPageDoneClick());
  frame.previous.addEventListener("click", () => nightReflectionPagePreviousClick());
  frame.next.addEventListener("click", () => nightReflectionPageNextClick());
  // The players are made while `screen` is still null. Their play handler calls `nightScreen` only
  // when a play event arrives, by which time the cache is set; calling it during creation would
  // start the build over again.
  const players = nightPractices.map((practice) => createPracticePlayer(practice.key));
  screen = { ...frame, players };
  return screen;
}
