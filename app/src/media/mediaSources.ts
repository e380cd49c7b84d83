// Which address a lesson or exercise player plays from: the device's own copy on the phones,
// the app's own files on the Web, and the media fallback host once the first choice fails.

import { assertNever } from "../assertNever";
import { getPlatform } from "../platform";
import { MEDIA_FALLBACK_BASE } from "../settings";
import { showMediaWarning } from "../shell/dialogs";
import { getAndroidMediaPath, getIosMediaPath } from "../state/device";
import { joinAddress } from "./addresses";

/** The poster every lesson video shows before it plays. */
export const LESSON_POSTER = "media/lessonPoster.jpg";

const errorWatches = new WeakMap<HTMLMediaElement, () => void>();

/**
 * Sets an audio player's source to the played file of `pair` (the second). `folder` is "/Day3",
 * "/Bonus", or "" when the file name carries its folder already ("Day3/3-2BodyScan.wav.mp3").
 */
export function setAudioSource(player: HTMLAudioElement, pair: readonly [string, string], folder = ""): void {
  const file = pair[1];
  const local = player.canPlayType("audio/mpeg") !== "" ? localAddress(file, folder) : null;
  watchForError(player, file, folder, local);
  if (local !== null) player.src = local;
  player.load();
  player.controls = true;
}

/** Sets a video player's source like `setAudioSource`, with the lessons' poster. */
export function setVideoSource(player: HTMLVideoElement, pair: readonly [string, string], folder = ""): void {
  const file = pair[1];
  const local = localAddress(file, folder);
  watchForError(player, file, folder, local);
  player.setAttribute("poster", LESSON_POSTER);
  player.src = local;
  player.load();
  player.controls = true;
}

/** Where the platform keeps its own copy of a file. */
export function localAddress(file: string, folder: string): string {
  const platform = getPlatform().name;
  switch (platform) {
    case "Android":
      return `${getAndroidMediaPath()}/media/en-US${folder}/${file}`;
    case "iOS":
      return `${getIosMediaPath()}${folder}/${file}`;
    case "Web":
      return `media/en-US${folder}/${file}`;
    default:
      return assertNever(platform);
  }
}

/** The network copy a player turns to when its own copy cannot be played. */
export function fallbackAddress(file: string, folder: string): string {
  return joinAddress(MEDIA_FALLBACK_BASE, `media/en-US${folder}/${file}`);
}

/**
 * Replaces the player's error watch: its first error only warns and moves to the network copy.
 * An error after the player's source was cleared or replaced by other means (a player being
 * released) is not about this file and changes nothing.
 */
function watchForError(player: HTMLMediaElement, file: string, folder: string, local: string | null): void {
  const earlier = errorWatches.get(player);
  if (earlier) player.removeEventListener("error", earlier);
  const onError = () => {
    errorWatches.delete(player);
    if (local === null || player.getAttribute("src") !== local) return;
    showMediaWarning();
    player.src = fallbackAddress(file, folder);
    // A refused autoplay leaves the player paused with its controls shown; nothing more to do.
    player.play()?.catch(() => {});
  };
  errorWatches.set(player, onError);
  player.addEventListener("error", onError, { once: true });
}
