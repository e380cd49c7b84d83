// Tracker records of the media players (lesson, exercises, night reflection, Dara-D-Avuru):
// the object names the file playing, the action says what happened and where.

import { activityTrack } from "./tracking";

export type PlayerKind = "Video" | "Audio";

/** Records a player's event, as in "Video#Pause#1.250" for a pause after 75 seconds. */
export function trackMediaEvent(player: HTMLMediaElement, kind: PlayerKind, event: string): void {
  // A player that reaches its end pauses first; that pause is the end, which is recorded as such.
  if (event === "Pause" && player.ended) return;
  activityTrack(mediaBaseName(currentSource(player)), kind + "#" + event + "#" + positionMinutes(player));
}

/** The last "/" segment of an address, cut at its first ".": ".../1-4MindfulSmoking.wav.mp3" gives 1-4MindfulSmoking. */
export function mediaBaseName(address: string): string {
  const segment = address.slice(address.lastIndexOf("/") + 1);
  const dot = segment.indexOf(".");
  return dot < 0 ? segment : segment.slice(0, dot);
}

function currentSource(player: HTMLMediaElement): string {
  return (
    player.currentSrc ||
    player.getAttribute("src") ||
    player.querySelector("source")?.getAttribute("src") ||
    ""
  );
}

function positionMinutes(player: HTMLMediaElement): string {
  const seconds = Number.isFinite(player.currentTime) ? player.currentTime : 0;
  return (seconds / 60).toFixed(3);
}
