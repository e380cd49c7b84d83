// Captions and transcripts for the players of a screen. Every media file has a WebVTT file beside
// it in the app's own files, attached to its player as a captions track (off until the user turns
// captions on, a choice kept in the saved state for every player), and a script whose narration
// the Transcript button shows as text. The scripts load one by one, when a transcript is opened.
// This module arrives in a chunk of its own; it follows the players in the screen's player area
// by itself, so the screens only say where that area is.

import {
  captionsFileOf,
  parseLessonScript,
  scriptPathOf,
  transcriptOf,
} from "../content/lessons/lessonScript";
import { playerAidsText, playerAidsTexts } from "../content/texts/playerAids";
import { addChunkTexts, l } from "../localization/l";
import { readKey, writeKey } from "../state/keys";
import { el, hide, show } from "../ui/dom";
import "./playerAids.css";

addChunkTexts(playerAidsTexts);

const scripts = import.meta.glob<string>("../content/lessons/*/*.txt", { query: "?raw", import: "default" });

export interface PlayerAidsOptions {
  /** The start of the controls' ids: "daily" gives `dailyCaptionsBtn`, `dailyTranscriptBtn`. */
  prefix: string;
  /** The element holding the screen's players; the controls follow it. */
  area: HTMLElement;
  /** Whether the screen offers captions (the lesson and exercise players) or only the transcript. */
  captions: boolean;
}

interface Aids {
  options: PlayerAidsOptions;
  bar: HTMLElement;
  captionsButton: HTMLButtonElement | null;
  transcriptButton: HTMLButtonElement;
  captionLine: HTMLElement;
  transcript: HTMLElement;
  /** The files the open transcript shows, so a new source rebuilds it. */
  shown: string;
}

const allAids: Aids[] = [];

export function areCaptionsOn(): boolean {
  return readKey("captionsOn") === "true";
}

/** Adds the captions and transcript controls after the screen's player area; once per area. */
export function addPlayerAids(options: PlayerAidsOptions): void {
  if (allAids.some((aids) => aids.options.area === options.area)) return;
  const { prefix } = options;
  const captionsButton = options.captions
    ? el("button", {
        id: `${prefix}CaptionsBtn`,
        className: "player-aid",
        text: l(playerAidsText.captions),
        attrs: { type: "button", "aria-pressed": String(areCaptionsOn()) },
      })
    : null;
  const transcript = el("section", {
    id: `${prefix}Transcript`,
    className: "player-transcript",
    // Focusable so that a keyboard can scroll it; named for screen readers.
    attrs: { role: "region", tabindex: "0", "aria-label": l(playerAidsText.transcript) },
  });
  hide(transcript);
  const transcriptButton = el("button", {
    id: `${prefix}TranscriptBtn`,
    className: "player-aid",
    text: l(playerAidsText.transcript),
    attrs: { type: "button", "aria-expanded": "false", "aria-controls": transcript.id },
  });
  const bar = el(
    "div",
    { id: `${prefix}PlayerAids`, className: "player-aids" },
    captionsButton,
    transcriptButton,
  );
  const captionLine = el("p", { id: `${prefix}CaptionLine`, className: "player-caption-line" });
  hide(captionLine);
  options.area.after(bar, captionLine, transcript);

  const aids: Aids = { options, bar, captionsButton, transcriptButton, captionLine, transcript, shown: "" };
  allAids.push(aids);
  captionsButton?.addEventListener("click", () => {
    writeKey("captionsOn", areCaptionsOn() ? "false" : "true");
    for (const each of allAids) refresh(each);
  });
  transcriptButton.addEventListener("click", () => {
    const open = transcript.hidden;
    show(transcript, open);
    transcriptButton.setAttribute("aria-expanded", String(open));
    aids.shown = "";
    refresh(aids);
  });
  new MutationObserver(() => refresh(aids)).observe(options.area, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["hidden", "src"],
  });
  refresh(aids);
}

/** The players shown with a source, each with the media file it plays as "Day3/3-2BodyScan.wav.mp3". */
function shownPlayers(aids: Aids): { player: HTMLMediaElement; file: string }[] {
  const players = Array.from(aids.options.area.querySelectorAll<HTMLMediaElement>("audio, video"));
  return players.flatMap((player) => {
    const file = mediaFileOf(player.getAttribute("src") ?? "");
    return !player.hidden && file ? [{ player, file }] : [];
  });
}

/** The folder and name at the end of a player's address, wherever the copy lives. */
export function mediaFileOf(address: string): string | null {
  const match = /([^/?#]+)\/([^/?#]+\.(?:mp4|mp3))(?:[?#].*)?$/.exec(address);
  return match ? `${match[1]}/${match[2]}` : null;
}

/** The captions beside a media file in the app's own files. */
export function captionsAddress(file: string): string {
  const [folder, name] = file.split("/") as [string, string];
  return `media/en-US/${folder}/${captionsFileOf(name)}`;
}

function refresh(aids: Aids): void {
  const shown = shownPlayers(aids);
  show(aids.bar, shown.length > 0);
  const on = areCaptionsOn();
  aids.captionsButton?.setAttribute("aria-pressed", String(on));
  let captionText = "";
  for (const { player, file } of shown) {
    if (!aids.options.captions) continue;
    const track = captionsTrack(player, file, aids);
    const textTrack = track.track as TextTrack | undefined;
    // A video shows its own captions; an audio player's are written in the caption line.
    const mode = !on ? "disabled" : player instanceof HTMLVideoElement ? "showing" : "hidden";
    if (textTrack && textTrack.mode !== mode) textTrack.mode = mode;
    track.default = on;
    if (on && !(player instanceof HTMLVideoElement)) captionText = activeCueText(textTrack);
  }
  aids.captionLine.textContent = captionText;
  show(aids.captionLine, captionText !== "");
  if (shown.length === 0) {
    hide(aids.transcript);
    aids.transcriptButton.setAttribute("aria-expanded", "false");
  }
  const files = shown.map((entry) => entry.file).join(" ");
  if (!aids.transcript.hidden && aids.shown !== files) {
    aids.shown = files;
    void fillTranscript(
      aids.transcript,
      shown.map((entry) => entry.file),
    );
  }
}

/** The player's captions track for its file: the one it has, or a new one when the file changed. */
function captionsTrack(player: HTMLMediaElement, file: string, aids: Aids): HTMLTrackElement {
  const address = captionsAddress(file);
  const existing = player.querySelector("track");
  if (existing && existing.getAttribute("src") === address) return existing;
  existing?.remove();
  const track = el("track", {
    attrs: { kind: "captions", srclang: "en", label: "English", src: address },
  });
  track.addEventListener("cuechange", () => refresh(aids));
  player.append(track);
  return track;
}

function activeCueText(track: TextTrack | undefined): string {
  const cues = track?.activeCues;
  if (!cues) return "";
  // The cue's text as the captions show it, its character references read.
  return Array.from(
    cues,
    (cue) => (cue as VTTCue).getCueAsHTML?.().textContent ?? (cue as VTTCue).text ?? "",
  ).join(" ");
}

async function fillTranscript(region: HTMLElement, files: readonly string[]): Promise<void> {
  const sections = await Promise.all(files.map(transcriptSection));
  // A newer request may have replaced these files meanwhile; the last one to finish shows.
  region.replaceChildren(...sections.flatMap((section) => (files.length > 1 ? section : section.slice(1))));
}

/** The script's title as a heading, then its narration paragraphs and silences. */
async function transcriptSection(file: string): Promise<HTMLElement[]> {
  const [folder, name] = file.split("/") as [string, string];
  const load = scripts[`../content/lessons/${scriptPathOf(folder, name)}`];
  try {
    if (!load) throw new Error(`no script for ${file}`);
    const script = parseLessonScript(await load());
    return [
      el("h3", { className: "player-transcript-title", text: l(script.title) }),
      ...transcriptOf(script).map((paragraph) =>
        paragraph.type === "speech"
          ? el("p", { text: paragraph.text })
          : el("p", { className: "player-transcript-pause", text: l(playerAidsText.pause) }),
      ),
    ];
  } catch {
    return [el("h3", { text: name }), el("p", { text: l(playerAidsText.notLoaded) })];
  }
}
