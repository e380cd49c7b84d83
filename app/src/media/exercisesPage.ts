// The exercise library: five guided audio practices and three motivational videos, some of them
// locked until enough programme days are done. A chosen entry plays in the one audio player or
// the one video player at the top, starting by itself, and its first play joins the activity feed.

import {
  audioExerciseFiles,
  audioExerciseLengths,
  audioExerciseTitles,
  audioLockedUntilDay,
  VIDEO_EXERCISE_FOLDER,
  videoExerciseFiles,
  videoExerciseLengths,
  videoExerciseTitles,
  videoLockedUntilDay,
} from "../content/exercisesContent";
import { l } from "../localization/l";
import { getPlatform, isIos } from "../platform";
import { getNextDayToComplete, getProgramDayLockEnabled } from "../programme/dayClock";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { enterFullScreen, exitFullScreen } from "../shell/fullScreen";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { debugLog, errorText } from "../state/diagnostics";
import { type PlayerKind, trackMediaEvent } from "../state/mediaEvents";
import { saveCompletedActivity } from "../state/records";
import { activityTrack } from "../state/tracking";
import { byId, el, escapeHtml, hide, show } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { pauseQuietly, playQuietly } from "../ui/mediaPlayer";
import { buildScreenFrame } from "../ui/screenFrame";
import { setAudioSource, setVideoSource } from "./mediaSources";
import { addPlayerAids } from "./playerAids";
import "./exercises.css";

export {
  audioExerciseFiles,
  audioExerciseLengths,
  audioExerciseTitles,
  audioLockedUntilDay,
  videoExerciseFiles,
  videoExerciseLengths,
  videoExerciseTitles,
  videoLockedUntilDay,
};

type ExerciseKind = "audio" | "video";

const LISTS = {
  audio: {
    titles: audioExerciseTitles,
    lengths: audioExerciseLengths,
    unlockDays: audioLockedUntilDay,
    idPrefix: "exerciseAudio",
    icon: "audio",
  },
  video: {
    titles: videoExerciseTitles,
    lengths: videoExerciseLengths,
    unlockDays: videoLockedUntilDay,
    idPrefix: "exerciseVideo",
    icon: "video",
  },
} as const;

interface ExercisesScreen {
  page: HTMLElement;
  content: HTMLElement;
  label: HTMLElement;
  players: HTMLElement;
  audioList: HTMLElement;
  videoList: HTMLElement;
}

let screen: ExercisesScreen | null = null;
let audioPlayer: HTMLAudioElement | null = null;
let videoPlayer: HTMLVideoElement | null = null;

// The choice survives leaving and reopening the screen, as the players keep their source.
let audioExerciseOn = 0;
let videoExerciseOn = 0;
let kindChosenLast: ExerciseKind = "audio";
let exerciseOnPlayedYet = false;
/**
 * A choice starts its media once, when it first can play. A player also reports it can play after
 * the user scrubs a paused track; that must not start it again.
 */
const startWhenReady = new WeakSet<HTMLMediaElement>();

/** The native video layer of the Android app, when the app runs inside it. */
interface AndroidVideoBridge {
  setCompletionHandler(handler: string): void;
  setErrorHandler(handler: string): void;
  playVideo(): void;
}

export function preloadExercisesPage(): void {
  const page = byId("exercisesPage");
  const frame = buildScreenFrame(page, { title: l("Exercises"), backId: "exercisesBackBtn" });
  frame.back.addEventListener("click", exercisesBackClick);
  const label = el("p", {
    id: "exercisesCurrentMedia",
    className: "exercises-current",
    attrs: { "aria-live": "polite" },
  });
  const players = el("div", { id: "exercisesPlayers", className: "exercises-players" });
  const audioList = el("ul", { id: "exercisesAudioList", className: "exercises-list" });
  const videoList = el("ul", { id: "exercisesVideoList", className: "exercises-list" });
  frame.content.append(
    label,
    players,
    el("h2", { className: "exercises-heading", text: l("Mindfulness Exercises") }),
    audioList,
    el("h2", { className: "exercises-heading", text: l("More Motivation") }),
    videoList,
  );
  screen = { page, content: frame.content, label, players, audioList, videoList };

  audioPlayer = createAudioPlayer();
  players.append(audioPlayer);
  replaceVideoPlayer();
  audioExerciseOn = 0;
  videoExerciseOn = 0;
  kindChosenLast = "audio";
  exerciseOnPlayedYet = false;
  label.textContent = l(audioExerciseTitles[0]);
  audioPlayer.controls = false;
  if (videoPlayer) {
    pauseQuietly(videoPlayer);
    hide(videoPlayer);
  }
  addPlayerAids({ prefix: "exercises", area: players, captions: true });
  // Whatever takes the user away (a reminder tap, the home screen), the practice stops with it.
  new MutationObserver(() => {
    if (page.hidden) pausePlayers();
  }).observe(page, { attributes: true, attributeFilter: ["hidden"] });
  updateExercisesPage();
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The home screen's Exercises button. */
export function exercisesClick(): void {
  activityTrack("Exercise#Page", "Click");
  changePageTo("exercisesPage");
  updateExercisesPage();
}

/** Rebuilds both lists; an entry is locked while its unlock day lies beyond the first unfinished day. */
export function updateExercisesPage(): void {
  if (!screen) return;
  const nextDay = getNextDayToComplete();
  screen.audioList.replaceChildren(...entries("audio", nextDay));
  screen.videoList.replaceChildren(...entries("video", nextDay));
}

/** A tap on an audio entry. */
export function exercisesAudioClick(index: number): void {
  if (!screen || !audioPlayer || refusedWhileLocked("audio", index)) return;
  const title = audioExerciseTitles[index]!;
  screen.label.textContent = l(title);
  if (kindChosenLast !== "audio" || audioExerciseOn !== index) {
    audioExerciseOn = index;
    kindChosenLast = "audio";
    exerciseOnPlayedYet = false;
  }
  startWhenReady.add(audioPlayer);
  setAudioSource(audioPlayer, audioExerciseFiles[index]!);
  if (videoPlayer) {
    pauseQuietly(videoPlayer);
    hide(videoPlayer);
  }
  show(audioPlayer);
  screen.content.scrollTop = 0;
}

/** A tap on a video entry. */
export function exercisesVideoClick(index: number): void {
  if (!screen || refusedWhileLocked("video", index)) return;
  if (kindChosenLast !== "video" || videoExerciseOn !== index) {
    videoExerciseOn = index;
    kindChosenLast = "video";
    exerciseOnPlayedYet = false;
  }
  screen.label.textContent = l(videoExerciseTitles[index]!);
  // On iOS each video gets a fresh player element; elsewhere, and the first time, one is made.
  if (isIos() || !videoPlayer) replaceVideoPlayer();
  const video = videoPlayer!;
  startWhenReady.add(video);
  setVideoSource(video, videoExerciseFiles[index]!, VIDEO_EXERCISE_FOLDER);
  if (audioPlayer) {
    pauseQuietly(audioPlayer);
    hide(audioPlayer);
  }
  show(video);
  screen.content.scrollTop = 0;
  playInNativeLayer();
}

/** Back: both players pause, and the home screen shows (out of full screen, should a video be in it). */
export function exercisesBackClick(): void {
  pausePlayers();
  exitFullScreen();
  goToHomePage();
}

/** On iOS the home screen lets go of the video element; the next video choice makes a new one. */
export function releaseExerciseVideo(): void {
  if (!videoPlayer) return;
  pauseQuietly(videoPlayer);
  videoPlayer.remove();
  videoPlayer = null;
}

function entries(kind: ExerciseKind, nextDay: number): HTMLElement[] {
  const list = LISTS[kind];
  return list.titles.map((title, index) => {
    const locked = list.unlockDays[index]! > nextDay;
    const button = el(
      "button",
      {
        id: `${list.idPrefix}${index}`,
        className: "exercise-entry",
        attrs: { type: "button" },
        on: { click: () => (kind === "audio" ? exercisesAudioClick(index) : exercisesVideoClick(index)) },
      },
      el("span", { className: "exercise-title", text: l(title) }),
      locked ? el("span", { className: "visually-hidden", text: `(${l("Locked")})` }) : null,
      el("span", { className: "exercise-icon", attrs: { "aria-hidden": "true" } }, svgIcon(list.icon)),
      el("span", { className: "exercise-length", text: list.lengths[index]! }),
    );
    return el("li", { className: locked ? "exercise-row locked" : "exercise-row" }, button);
  });
}

/** While the programme-day lock is on, a locked entry explains itself and plays nothing. */
function refusedWhileLocked(kind: ExerciseKind, index: number): boolean {
  const list = LISTS[kind];
  const unlockDay = list.unlockDays[index];
  if (unlockDay === undefined) return true;
  if (!getProgramDayLockEnabled() || unlockDay <= getNextDayToComplete()) return false;
  showDialogMessage(
    l("Sorry"),
    l(
      'Sorry, you must complete Day %s to unlock this "%s" exercise.',
      unlockDay,
      escapeHtml(l(list.titles[index]!)),
    ),
  );
  return true;
}

function createAudioPlayer(): HTMLAudioElement {
  const audio = el("audio", {
    id: "exercisesAudioPlayer",
    className: "exercises-audio",
    attrs: { preload: "metadata" },
  });
  audio.addEventListener("canplay", () => {
    if (audio.hidden || !startWhenReady.has(audio)) return;
    startWhenReady.delete(audio);
    trackMediaEvent(audio, "Audio", "Begin#Play");
    playQuietly(audio);
  });
  bindPlayEvents(audio, "Audio");
  return audio;
}

/** A fresh video player in place of the old one, with the same handling. */
function replaceVideoPlayer(): void {
  if (!screen) return;
  if (videoPlayer) releaseExerciseVideo();
  const video = el("video", {
    id: "exercisesVideoPlayer",
    className: "exercises-video",
    attrs: { preload: "metadata", playsinline: "" },
  });
  video.hidden = true;
  video.addEventListener("canplay", () => {
    if (video.hidden || !startWhenReady.has(video)) return;
    startWhenReady.delete(video);
    trackMediaEvent(video, "Video", "Begin#Play");
    playQuietly(video);
    if (getPlatform().touch) enterFullScreen();
  });
  bindPlayEvents(video, "Video");
  video.addEventListener("ended", () => exitFullScreen());
  videoPlayer = video;
  screen.players.append(video);
}

function bindPlayEvents(player: HTMLMediaElement, kind: PlayerKind): void {
  player.addEventListener("play", () => {
    trackMediaEvent(player, kind, "Start#Play");
    if (exerciseOnPlayedYet) return;
    exerciseOnPlayedYet = true;
    const exerciseName =
      kind === "Audio" ? audioExerciseTitles[audioExerciseOn] : videoExerciseTitles[videoExerciseOn];
    saveCompletedActivity(kind === "Audio" ? "audioExercise" : "videoExercise", { exerciseName });
  });
  player.addEventListener("pause", () => trackMediaEvent(player, kind, "Pause"));
  player.addEventListener("ended", () => trackMediaEvent(player, kind, "Ended"));
}

/** Hands the video to the Android app's own player when the app runs inside it. */
function playInNativeLayer(): void {
  const bridge = androidVideoBridge();
  if (!bridge) return;
  try {
    bridge.setCompletionHandler("");
    bridge.setErrorHandler("Android.removeVideo");
    bridge.playVideo();
  } catch (error) {
    debugLog("native video bridge failed: " + errorText(error));
  }
}

function androidVideoBridge(): AndroidVideoBridge | null {
  const candidate = (globalThis as { Android?: Partial<AndroidVideoBridge> }).Android;
  if (!candidate || typeof candidate !== "object") return null;
  const { setCompletionHandler, setErrorHandler, playVideo } = candidate;
  return typeof setCompletionHandler === "function" &&
    typeof setErrorHandler === "function" &&
    typeof playVideo === "function"
    ? (candidate as AndroidVideoBridge)
    : null;
}

function pausePlayers(): void {
  for (const player of [audioPlayer, videoPlayer]) if (player) pauseQuietly(player);
}

export const exercisesScreen = {
  id: "exercisesPage",
  start: "lazy",
  texts: ["exercises"],
  on: { releaseVideoPlayers: releaseExerciseVideo },
  preload: preloadExercisesPage,
  open: exercisesClick,
} as const;
