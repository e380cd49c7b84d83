// The lesson player: one programme day's parts in order (lesson videos, guided audio and the
// written parts that fill the quitting pact), each marked complete when the user leaves it,
// closing with the conclusion page.

import { assertNever } from "../assertNever";
import {
  dailyQuittingPactQuestions,
  joinedPactAnswer,
  pactGoalAnswers,
  pactTriggersAnswers,
  type WrittenPartType,
} from "../content/dailyPact";
import { dailyText } from "../content/texts/daily";
import { programmeText } from "../content/texts/programme";
import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { setAudioSource, setVideoSource } from "../media/mediaSources";
import { getPlatform, isIos } from "../platform";
import { armProgramDayCompletionIncentive, isPointsProgrammeOn } from "../screens/incentives";
import { setToQuittingPactContent, storedPactAnswerText } from "../setup/pactSummary";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillsIn, withScreenLaidOut } from "../shell/fill";
import { followPageTurns } from "../shell/focus";
import { enterFullScreen } from "../shell/fullScreen";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { openScreen, prepareBeforeShowing, type Screen } from "../shell/screens";
import { writeKey } from "../state/keys";
import { trackMediaEvent } from "../state/mediaEvents";
import { getDayMap, saveCompletedActivity, setCompletedActivity, setPactAnswer } from "../state/records";
import { dateString, finishingTime } from "../state/timeTexts";
import { byId, el, hide, show } from "../ui/dom";
import { pauseQuietly, pauseWhenHidden, playQuietly } from "../ui/mediaPlayer";
import { connectPageTurns, type PagedScreen } from "../ui/pagedScreen";
import { revealInScrollingRegion } from "../ui/reveal";
import { buildScreenFrame, iconButton } from "../ui/screenFrame";
import { type DayRecord, daysActivitiesSet, LAST_DAY, type PartRecord } from "./catalogue";
import { setToCongratsContent } from "./congrats";
import { activityNameOf, checkDayEntry } from "./dayClock";
import { isHelpModeOn } from "./helpMode";
import { getCurrentlySelectedDay } from "./selectedDay";
import "./daily.css";

let dailyDayOn = 0;
/** The part shown; the number of the day's parts stands for the conclusion page. */
let dailyPartOn = 0;
let dailyActivity: DayRecord | undefined;

// Ticks and typed texts live for the app run; they are never rebuilt from stored answers.
const goalSelections: boolean[] = pactGoalAnswers.map(() => false);
const triggerSelections: boolean[] = pactTriggersAnswers.map(() => false);
const typedTexts: Record<WrittenPartType, string> = { pactGoals: "", pactTriggers: "", pactMantra: "" };

interface DailyScreen extends PagedScreen {
  heading: HTMLElement;
  media: HTMLElement;
  contentArea: HTMLElement;
}

let screen: DailyScreen | null = null;
let audioPlayer: HTMLAudioElement | null = null;
let videoPlayer: HTMLVideoElement | null = null;

const pactOptionLists = {
  pactGoals: { options: pactGoalAnswers, selected: goalSelections },
  pactTriggers: { options: pactTriggersAnswers, selected: triggerSelections },
} as const;

export function preloadDailyPage(): void {
  const page = byId("dailyPage");
  const frame = buildScreenFrame(page, {
    title: "",
    titleId: "dailyTitle",
    backId: "dailyBackBtn",
    doneId: "dailyDoneBtn",
  });
  const heading = el("h2", { id: "dailyHeading", className: "daily-heading" });
  const media = el("div", { id: "dailyMedia", className: "daily-media" });
  const contentArea = el("div", { id: "dailyContentArea", className: "daily-content-area" });
  frame.content.append(heading, media, contentArea);
  const previous = iconButton("dailyPreviousBtn", "back", l(shellText.previous), "previous");
  const next = iconButton("dailyNextBtn", "forward", l(shellText.next), "next");
  const footer = el(
    "footer",
    { id: "dailyFooter", className: "bar footer" },
    previous,
    el("div", { className: "fill-width" }),
    next,
  );
  page.append(footer);
  screen = {
    page,
    title: frame.title,
    back: frame.back,
    done: frame.done,
    heading,
    media,
    contentArea,
    footer,
    previous,
    next,
  };
  if (!isIos()) {
    // Android and the Web keep both players for the screen's lifetime; iOS creates them afresh.
    audioPlayer = createAudioPlayer();
    videoPlayer = createVideoPlayer();
    media.append(audioPlayer, videoPlayer);
  }
  hide(screen.done);
  followPageTurns(page, [previous, next], heading, [contentArea]);
  dailyRegisterHandlers();
  pauseWhenHidden(page, () => [audioPlayer, videoPlayer]);
  layOut();
}

export function dailyRegisterHandlers(): void {
  if (!screen) return;
  connectPageTurns(screen, {
    back: dailyBackClick,
    done: dailyDoneClick,
    previous: dailyPreviousClick,
    next: dailyGoToNextPart,
  });
}

/** Begin on the home screen: opens part 0 of the selected day when the day-entry rule allows. */
export function beginClick(): void {
  if (isHelpModeOn()) return;
  const day = getCurrentlySelectedDay();
  const verdict = checkDayEntry(day, 0);
  switch (verdict) {
    case "allowed":
      openPart(day, 0);
      return;
    case "oneDayAtATime":
      showDialogMessage(l(programmeText.oneDayAtATime), l(dailyText.oneDayAtATimeMessage));
      return;
    case "notYetOpen":
    case "partOrder":
      return;
    default:
      assertNever(verdict);
  }
}

/** A row of the home screen's overview: opens that part of the selected day when allowed. */
export function toDailyPagePart(part: number): void {
  if (isHelpModeOn()) return;
  const day = getCurrentlySelectedDay();
  const verdict = checkDayEntry(day, part);
  switch (verdict) {
    case "allowed":
      openPart(day, part);
      return;
    case "notYetOpen":
    case "oneDayAtATime":
      showDialogMessage(l(dailyText.notUnlockedYet), l(dailyText.notUnlockedMessage));
      return;
    case "partOrder":
      return;
    default:
      assertNever(verdict);
  }
}

let aidsRequested = false;

function openPart(day: number, part: number): void {
  const record = daysActivitiesSet[day];
  if (!record || part < 0 || part >= record.parts.length) return;
  prepareBeforeShowing("dailyPage");
  if (!aidsRequested && screen) {
    aidsRequested = true;
    // Captions and the transcript arrive in a chunk of their own, on the player's first opening.
    const area = screen.media;
    import("../media/playerAids").then(
      (aids) => aids.addPlayerAids({ prefix: "daily", area, captions: true }),
      () => {
        aidsRequested = false;
      },
    );
  }
  dailyPartOn = part;
  dailyDayOn = day;
  dailyActivity = record;
  updateDailyPage();
  changePageTo("dailyPage");
}

/** Rebuilds the player for the part shown (or the conclusion page). */
export function updateDailyPage(): void {
  if (!screen || !dailyActivity) return;
  const parts = dailyActivity.parts;
  screen.title.textContent = l(dailyText.partCounter, dailyDayOn + 1, dailyPartOn + 1, parts.length);
  show(screen.back);
  show(screen.next);
  show(screen.previous);
  hide(screen.done);
  show(screen.heading);

  // The joined answers are stored on every rebuild, so a tick counts at once; clearing every
  // tick leaves the last stored answer in place.
  for (const type of ["pactGoals", "pactTriggers"] as const) {
    const { options, selected } = pactOptionLists[type];
    const answer = joinedPactAnswer(options, selected, typedTexts[type]);
    if (answer !== undefined) setPactAnswer(type, answer);
  }

  const part = parts[dailyPartOn];
  if (isIos()) recreateIosPlayer(part?.type);
  hidePlayers();

  if (!part) {
    hide(screen.heading);
    screen.title.textContent = l(dailyText.conclusion);
    setToCongratsContent(screen.contentArea);
    show(screen.contentArea);
    hide(screen.footer);
    hide(screen.back);
    show(screen.done);
  } else {
    show(screen.footer);
    if (dailyPartOn === 0) hide(screen.previous);
    hide(screen.contentArea);
    dailySetupActivity(part);
  }
  layOut();
}

/** Sets up the part shown: its player, its pact summary or its written exercise. */
export function dailySetupActivity(part: PartRecord): void {
  if (!screen) return;
  screen.heading.textContent = l(part.title);
  hidePlayers();
  const folder = "/Day" + (dailyDayOn + 1);
  switch (part.type) {
    case "audio":
      if (!audioPlayer || !part.src) return;
      setAudioSource(audioPlayer, part.src, folder);
      // Playback starts once the player can play.
      show(audioPlayer);
      return;
    case "video":
      if (!videoPlayer || !part.src) return;
      setVideoSource(videoPlayer, part.src, folder);
      show(videoPlayer);
      playQuietly(videoPlayer);
      return;
    case "quitPact":
      screen.heading.textContent = l(part.pactMessage ?? "");
      screen.title.textContent = l(dailyText.quittingPact);
      setToQuittingPactContent(screen.contentArea);
      show(screen.contentArea);
      return;
    case "pactGoals":
    case "pactTriggers":
      screen.heading.textContent = l(dailyQuittingPactQuestions[part.type]);
      buildOptionList(part.type);
      show(screen.contentArea);
      return;
    case "pactMantra":
      screen.heading.textContent = l(dailyQuittingPactQuestions.pactMantra);
      buildMantra();
      show(screen.contentArea);
      return;
    default:
      assertNever(part.type);
  }
}

/** Next, and the end of a part's media: leaves the part forwards. */
export function dailyGoToNextPart(): void {
  leavePart(1);
}

export function dailyPreviousClick(): void {
  if (dailyPartOn === 0) return;
  leavePart(-1);
}

/** Done on the conclusion page (and the share icon): finishes the day. */
export function dailyDoneClick(): void {
  if (isPointsProgrammeOn()) {
    const days = getDayMap("programDayJustCompletedDays");
    const today = dateString();
    if (!Object.hasOwn(days, today)) armProgramDayCompletionIncentive();
    days[today] = "true";
    writeKey("programDayJustCompletedDays", days);
  }
  // The day shown, not the home screen's selection: a date change while the player is open may
  // move the selection, but finishing Day 22 is what finishes the programme.
  if (dailyDayOn === LAST_DAY) {
    writeKey("finishedProgram", "true");
    writeKey("dateFinishedProgram", finishingTime(new Date()));
    openScreen("followupPage");
    return;
  }
  goToHomePage();
}

export function dailyBackClick(): void {
  dailyBackKey();
  goToHomePage();
}

/** The Android back key on the player: the Back button's steps before the return home. */
export function dailyBackKey(): void {
  for (const player of [audioPlayer, videoPlayer]) {
    if (!player) continue;
    pauseQuietly(player);
    hide(player);
  }
}

/** On iOS the home screen lets go of the player's video element; a rebuild creates a new one. */
export function releaseDailyPlayers(): void {
  if (!videoPlayer) return;
  pauseQuietly(videoPlayer);
  videoPlayer.remove();
  videoPlayer = null;
}

function leavePart(step: 1 | -1): void {
  if (!dailyActivity) return;
  const part = dailyActivity.parts[dailyPartOn];
  if (!part) return;
  setCompletedActivity(activityNameOf(dailyDayOn, dailyPartOn));
  switch (part.type) {
    case "audio":
      if (audioPlayer) pauseAndRecord(audioPlayer, "Audio");
      saveCompletedActivity("dayAudio", { dayOn: dailyDayOn, partName: part.title });
      break;
    case "video":
      if (videoPlayer) pauseAndRecord(videoPlayer, "Video");
      saveCompletedActivity("dayVideo", { dayOn: dailyDayOn, partName: part.title });
      break;
    case "quitPact":
      break;
    case "pactGoals":
    case "pactTriggers":
    case "pactMantra": {
      const typed = typedTexts[part.type];
      if (typed !== "") {
        setPactAnswer(part.type, typed);
        saveCompletedActivity("dayPact", { dayOn: dailyDayOn, value: typed });
      }
      break;
    }
    default:
      assertNever(part.type);
  }
  dailyPartOn = Math.max(0, dailyPartOn + step);
  // For the option lists the rebuild then stores the joined answer over the typed text.
  updateDailyPage();
}

function buildOptionList(type: "pactGoals" | "pactTriggers"): void {
  if (!screen) return;
  const { options, selected } = pactOptionLists[type];
  const last = options.length - 1;
  const rows = options.map((option, index) => {
    const box = el("input", {
      id: `dailyOption${index}`,
      attrs: { type: "checkbox" },
      on: { change: () => optionTap(type, index) },
    });
    box.checked = selected[index] === true;
    return el(
      "label",
      { id: `dailyOptionRow${index}`, className: "daily-option" },
      box,
      el("span", { text: l(option) }),
    );
  });
  screen.contentArea.replaceChildren(el("div", { className: "daily-options" }, ...rows));
  if (selected[last]) {
    // The box is named by the "Other" option it belongs to.
    const area = writingArea("dailyOtherText", type, `dailyOptionRow${last}`);
    // The user's words for "Other" stay in effect until they type again, so the area shows them.
    area.value = typedTexts[type];
    screen.contentArea.append(area);
  }
  if (!selected.some(Boolean)) hide(screen.next);
}

function optionTap(type: "pactGoals" | "pactTriggers", index: number): void {
  const { selected } = pactOptionLists[type];
  selected[index] = !selected[index];
  updateDailyPage();
  document.getElementById(`dailyOption${index}`)?.focus();
  // The text box that "Other" brings may open below the fold; it is scrolled into sight.
  const other = document.getElementById("dailyOtherText");
  if (index === selected.length - 1 && selected[index] && other) revealInScrollingRegion(other);
}

function buildMantra(): void {
  if (!screen) return;
  const area = writingArea("dailyMantraText", "pactMantra", "dailyHeading");
  // Words typed earlier in this run stay in effect (Next saves them), so they show before the
  // stored answer: what Next saves is what the user sees.
  area.value = typedTexts.pactMantra || (storedPactAnswerText("pactMantra") ?? "");
  screen.contentArea.replaceChildren(area);
  if (area.value === "") hide(screen.next);
}

/** A text area for the user's own words: plain text, kept as typed for the part's type. */
function writingArea(id: string, type: WrittenPartType, labelledBy: string): HTMLTextAreaElement {
  const area = el("textarea", {
    id,
    className: "daily-writing",
    attrs: { rows: "4", placeholder: l(dailyText.tapToWrite), "aria-labelledby": labelledBy },
  });
  const typing = () => {
    typedTexts[type] = area.value;
    if (screen) show(screen.next, area.value !== "" || storedPactAnswerText(type) !== undefined);
  };
  area.addEventListener("keyup", typing);
  area.addEventListener("input", typing);
  area.addEventListener("change", typing);
  return area;
}

function createAudioPlayer(): HTMLAudioElement {
  const audio = el("audio", {
    id: "dailyAudioPlayer",
    className: "daily-audio",
    attrs: { preload: "metadata", controls: "" },
  });
  if (isIos()) audio.autoplay = true;
  audio.hidden = true;
  audio.addEventListener("canplay", () => {
    trackMediaEvent(audio, "Audio", "Begin#Play");
    if (videoPlayer) {
      pauseQuietly(videoPlayer);
      if (isIos()) {
        videoPlayer.remove();
        videoPlayer = null;
      }
    }
    if (!audio.hidden) playQuietly(audio);
  });
  bindPlayEvents(audio, "Audio");
  return audio;
}

function createVideoPlayer(): HTMLVideoElement {
  const video = el("video", {
    id: "dailyVideoPlayer",
    className: "daily-video",
    attrs: { preload: "metadata", controls: "", playsinline: "" },
  });
  video.hidden = true;
  video.addEventListener("canplay", () => {
    if (video.hidden) return;
    playQuietly(video);
    if (getPlatform().touch) enterFullScreen();
    trackMediaEvent(video, "Video", "Begin#Play");
  });
  bindPlayEvents(video, "Video");
  return video;
}

/** Players whose pause was recorded when they were paused; their pause event records nothing more. */
const pauseRecorded = new WeakSet<HTMLMediaElement>();

/**
 * Pauses a playing player on leaving its part and records the pause at once, while the player
 * still holds the part's file and position: the next part's source, set right after, drops the
 * pause event still queued on some platforms, and the record would go with it.
 */
function pauseAndRecord(player: HTMLMediaElement, kind: "Audio" | "Video"): void {
  if (player.paused) return;
  trackMediaEvent(player, kind, "Pause");
  // Marked before pausing: a platform may send the pause event at once, inside pause().
  pauseRecorded.add(player);
  pauseQuietly(player);
}

function bindPlayEvents(player: HTMLMediaElement, kind: "Audio" | "Video"): void {
  player.addEventListener("play", () => {
    pauseRecorded.delete(player);
    trackMediaEvent(player, kind, "Start#Play");
  });
  player.addEventListener("pause", () => {
    if (pauseRecorded.delete(player)) return;
    trackMediaEvent(player, kind, "Pause");
  });
  // A new source dropped the queued pause event: the mark has nothing left to stand for.
  player.addEventListener("emptied", () => pauseRecorded.delete(player));
  player.addEventListener("ended", () => {
    pauseQuietly(player);
    // Recorded before moving on, while the player still holds the finished file and position.
    trackMediaEvent(player, kind, "End");
    // Only the part on screen moves on; a player left behind by an earlier part does not.
    const part = dailyActivity?.parts[dailyPartOn];
    if (!player.hidden && part?.type === kind.toLowerCase()) dailyGoToNextPart();
  });
}

function recreateIosPlayer(type: PartRecord["type"] | undefined): void {
  if (!screen) return;
  for (const player of [audioPlayer, videoPlayer]) {
    if (!player) continue;
    pauseQuietly(player);
    player.remove();
  }
  audioPlayer = null;
  videoPlayer = null;
  if (type === "audio") {
    audioPlayer = createAudioPlayer();
    screen.media.append(audioPlayer);
  } else if (type === "video") {
    videoPlayer = createVideoPlayer();
    screen.media.append(videoPlayer);
  }
}

function hidePlayers(): void {
  if (audioPlayer) hide(audioPlayer);
  if (videoPlayer) hide(videoPlayer);
}

function layOut(): void {
  if (!screen) return;
  const page = screen.page;
  withScreenLaidOut(page, () => calculateFillsIn(page));
}

export const dailyScreen: Screen<"dailyPage"> = {
  id: "dailyPage",
  // Not needed for the first screen: prepared after its paint, or at once when opened sooner.
  start: "afterFirstPaint",
  on: { releaseVideoPlayers: releaseDailyPlayers },
  preload: preloadDailyPage,
  backKey: dailyBackKey,
  finish: dailyDoneClick,
};
