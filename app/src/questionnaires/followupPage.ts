// The follow-up questionnaire, shown once the last programme day is finished: how helpful four
// features were, whether the user has quit, and a closing text that points to the community.
// Its answers are not kept; they leave the device only as usage-tracking records.

import { assertNever } from "../assertNever";
import { feedText } from "../content/feedContent";
import {
  FOLLOWUP_COUNTED_PAGES,
  followupAnswers,
  followupClosing,
  followupFeatures,
  followupQuestions,
  followupSliderHigh,
  followupTitle,
} from "../content/followupContent";
import { communityText } from "../content/infoContent";
import { wantSliderLow } from "../content/wantContent";
import { l } from "../localization/l";
import { share } from "../screens/share";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { activityTrack } from "../state/tracking";
import { el, hide, show } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { buildQuestionnaireFrame } from "../ui/questionnaireFrame";
import { createSlider } from "../ui/slider";
import { createTiles } from "../ui/tiles";
import "./questionnaire.css";
import "./followup.css";

const FEATURES_PAGE = 0;
const QUIT_PAGE = 1;
const CLOSING_PAGE = 2;
/** The pages that `updateFollowupPage` builds: Next and Previous keep the counter among them. */
type FollowupPageNumber = typeof FEATURES_PAGE | typeof QUIT_PAGE | typeof CLOSING_PAGE;

type QuitSmokingAnswer = "yes" | "no" | null;

let followupQuestionOn = FEATURES_PAGE;
/** The features rated so far in this run of the questionnaire. */
let sliderStatusMap = new Set<string>();
let quitSmokingAnswer: QuitSmokingAnswer = null;
/** Whether YES or NO was tapped since the quit page was last built. */
let quitAnsweredOnPage = false;

interface FollowupScreen {
  title: HTMLElement;
  done: HTMLButtonElement;
  question: HTMLElement;
  area: HTMLElement;
  previous: HTMLButtonElement;
  next: HTMLButtonElement;
}

let screen: FollowupScreen | null = null;

export function preloadFollowupPage(): void {
  const frame = buildQuestionnaireFrame("followupPage", "followup");
  // Done on the closing page is the one way out, so the frame's Back goes.
  frame.back?.remove();
  screen = {
    title: frame.title,
    done: frame.done,
    question: frame.question,
    area: frame.body,
    previous: frame.previous,
    next: frame.next,
  };
  hide(screen.done);
  followupRegisterHandlers();
  withScreenLaidOut(frame.page, () => calculateFillHeightsIn(frame.page));
}

export function followupRegisterHandlers(): void {
  if (!screen) return;
  screen.done.addEventListener("click", followupDoneClick);
  screen.previous.addEventListener("click", followupPreviousClick);
  screen.next.addEventListener("click", followupNextClick);
}

/** Opened by the lesson player when the last programme day is finished. */
export function followupClick(): void {
  activityTrack("followup#Page", "Click");
  changePageTo("followupPage");
  followupQuestionOn = FEATURES_PAGE;
  sliderStatusMap = new Set();
  quitSmokingAnswer = null;
  updateFollowupPage();
}

/** Builds the page for `followupQuestionOn`. */
export function updateFollowupPage(): void {
  if (!screen) return;
  quitAnsweredOnPage = false;
  hide(screen.done);
  show(screen.previous);
  show(screen.next, allFeaturesRated());
  screen.title.textContent =
    followupQuestionOn < CLOSING_PAGE ? l(followupTitle, followupQuestionOn + 1, FOLLOWUP_COUNTED_PAGES) : "";
  // An empty title keeps its place in the header but is no heading to read out.
  screen.title.style.visibility = screen.title.textContent === "" ? "hidden" : "";
  screen.area.replaceChildren();

  const page = followupQuestionOn as FollowupPageNumber;
  switch (page) {
    case FEATURES_PAGE:
      hide(screen.previous);
      screen.question.textContent = l(followupQuestions.features);
      buildFeaturesPage(screen);
      break;
    case QUIT_PAGE:
      hide(screen.next);
      screen.question.textContent = l(followupQuestions.quit);
      buildQuitPage(screen);
      break;
    case CLOSING_PAGE:
      hide(screen.next);
      show(screen.done);
      screen.question.textContent = l(quitSmokingAnswer === "yes" ? followupClosing.yes : followupClosing.no);
      buildClosingPage(screen);
      break;
    default:
      assertNever(page);
  }
}

export function followupNextClick(): void {
  if (followupQuestionOn === FEATURES_PAGE && !allFeaturesRated()) return;
  if (followupQuestionOn === QUIT_PAGE && !quitAnsweredOnPage) return;
  if (followupQuestionOn >= CLOSING_PAGE) return;
  followupQuestionOn += 1;
  updateFollowupPage();
}

export function followupPreviousClick(): void {
  if (followupQuestionOn <= FEATURES_PAGE) return;
  followupQuestionOn -= 1;
  updateFollowupPage();
}

/** Done on the closing page: the one way out of the screen. */
export function followupDoneClick(): void {
  if (!screen || followupQuestionOn !== CLOSING_PAGE) return;
  hide(screen.done);
  hide(screen.previous);
  hide(screen.next);
  activityTrack("followup#DoneBtn:", "Click");
  goToHomePage();
}

export const followupScreen = {
  id: "followupPage",
  start: "lazy",
  texts: ["followup", "feed", "info"],
  preload: preloadFollowupPage,
  open: followupClick,
} as const;

function allFeaturesRated(): boolean {
  return followupFeatures.every((feature) => sliderStatusMap.has(feature.id));
}

function buildFeaturesPage(page: FollowupScreen): void {
  followupFeatures.forEach((feature, index) => {
    const labelId = `followupFeature${index}Label`;
    const holder = el(
      "div",
      { className: "followup-feature" },
      el("h2", { id: labelId, className: "followup-feature-label", text: l(feature.label) }),
    );
    page.area.append(holder);
    // Positions are not kept: a return to this page shows fresh sliders.
    createSlider(holder, {
      id: `followupFeature${index}Slider`,
      min: -1,
      max: 1,
      step: 0.01,
      value: 0,
      labelledBy: labelId,
      lowLabel: l(wantSliderLow),
      highLabel: l(followupSliderHigh),
      onInput: (value) => {
        sliderStatusMap.add(feature.id);
        activityTrack("FollowUp#Features#" + feature.id, String(value));
        if (allFeaturesRated()) show(page.next);
      },
    });
  });
}

function buildQuitPage(page: FollowupScreen): void {
  const answers: readonly Exclude<QuitSmokingAnswer, null>[] = ["yes", "no"];
  createTiles(page.area, {
    id: "followupQuitAnswer",
    labelledBy: "followupQuestion",
    columns: 2,
    tiles: [
      { label: l(followupAnswers.yes), id: "followupYesBtn" },
      { label: l(followupAnswers.no), id: "followupNoBtn" },
    ],
    onChange: (tapped) => {
      const answer = answers[tapped]!;
      quitSmokingAnswer = answer;
      quitAnsweredOnPage = true;
      show(page.next);
      activityTrack("FollowUp#QuitSmokingQuestion:", followupAnswers[answer]);
    },
  });
}

function buildClosingPage(page: FollowupScreen): void {
  const label = l(feedText.shareCommunity);
  page.area.append(
    el(
      "button",
      {
        id: "followupCommunityBtn",
        className: "followup-share",
        attrs: { type: "button", "aria-label": label, title: label },
        on: {
          click: () =>
            share(l(communityText.messageTitle), l(communityText.communityMessage), "lumoraCommunity"),
        },
      },
      el("span", { className: "icon", attrs: { "aria-hidden": "true" } }, svgIcon("community")),
    ),
  );
}
