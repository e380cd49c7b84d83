// One media file from its script: the narration's timeline (sentences, the gaps between them and
// the written silences), its loudness brought to -16 LUFS with gentle fades, then an MP3, or an
// MP4 of still slides that change with the script's key phrases; the captions beside it.

import fs from "node:fs";
import path from "node:path";
import type { LessonScript } from "../../app/src/content/lessons/lessonScript";
import { captionsFileOf } from "../../app/src/content/lessons/lessonScript";
import { type Cue, sentenceCues, sentencesOf, webVtt } from "./captions";
import { run } from "./processes";
import { SLIDE_BACKGROUND, writeSlideFrame, writeSlidePhrase } from "./slides";
import { type Pcm, synthesise, writeWav } from "./speech";

/** Silence before the first word, between sentences, between paragraphs, and after the last word. */
const LEAD_IN = 1.2;
const SENTENCE_GAP = 0.35;
const PARAGRAPH_GAP = 0.9;
const TAIL = 2;

const SAMPLE_RATE = 22050;
/** The sound of a video part (AAC); the MP3 practices take a variable rate, so their silences cost little. */
const AUDIO_BITRATE = "32k";
const FRAME_RATE = 8;
/** How long a slide takes to fade out or in, at most. */
const SLIDE_FADE = 0.45;

/** One thread and no chatter: every call's output depends on its inputs alone. */
const FFMPEG_QUIET = ["-hide_banner", "-loglevel", "error", "-y", "-threads", "1"];

const bitExact = [
  "-fflags",
  "+bitexact",
  "-flags:v",
  "+bitexact",
  "-flags:a",
  "+bitexact",
  "-map_metadata",
  "-1",
];

export interface PartJob {
  script: LessonScript;
  heading: string;
  target: string;
  work: string;
}

interface Timeline {
  pcm: Pcm;
  cues: Cue[];
  /** When each slide comes on screen, in seconds, with its phrase. */
  slides: { at: number; text: string }[];
}

/** Writes the part's media file and captions; answers the media file's playing time in seconds. */
export async function renderPart(job: PartJob): Promise<number> {
  const timeline = await narrate(job.script, job.work);
  const speech = path.join(job.work, "speech.wav");
  writeWav(speech, timeline.pcm);
  const seconds = timeline.pcm.samples.length / timeline.pcm.sampleRate;
  const normalised = await normalise(speech, seconds, job.work);

  if (job.target.endsWith(".mp3")) await encodeAudio(normalised, job);
  else await encodeVideo(normalised, seconds, timeline, job);

  const captions = path.join(path.dirname(job.target), captionsFileOf(path.basename(job.target)));
  fs.writeFileSync(captions, webVtt(job.script.title, timeline.cues));
  return probeDuration(job.target);
}

async function narrate(script: LessonScript, work: string): Promise<Timeline> {
  const sentences: string[] = [];
  for (const block of script.blocks) if (block.type === "speech") sentences.push(...sentencesOf(block.text));
  const spoken = await synthesise(sentences, work);
  const sampleRate = spoken[0]?.sampleRate ?? 32000;

  const parts: Int16Array[] = [];
  let length = 0;
  const silence = (seconds: number) => {
    const samples = new Int16Array(Math.round(seconds * sampleRate));
    parts.push(samples);
    length += samples.length;
  };
  const at = () => length / sampleRate;

  const cues: Cue[] = [];
  const slides: Timeline["slides"] = [];
  let sentence = 0;
  // The silence owed before the next words: a gap, or a written pause in its place.
  let owed = LEAD_IN;
  let pauseOwed = false;
  for (const block of script.blocks) {
    switch (block.type) {
      case "slide":
        silence(owed);
        owed = 0;
        slides.push({ at: at(), text: block.text });
        break;
      case "pause":
        owed = (pauseOwed ? owed : 0) + block.seconds;
        pauseOwed = true;
        break;
      case "speech":
        for (const text of sentencesOf(block.text)) {
          silence(owed);
          const pcm = spoken[sentence++]!;
          if (pcm.samples.length === 0) continue;
          if (pcm.sampleRate !== sampleRate) throw new Error("the voice changed its sample rate");
          const start = at();
          parts.push(pcm.samples);
          length += pcm.samples.length;
          cues.push(...sentenceCues(text, start, at()));
          owed = SENTENCE_GAP;
        }
        owed = PARAGRAPH_GAP;
        pauseOwed = false;
        break;
    }
  }
  silence(Math.max(owed, TAIL));

  const samples = new Int16Array(length);
  let offset = 0;
  for (const part of parts) {
    samples.set(part, offset);
    offset += part.length;
  }
  return { pcm: { sampleRate, samples }, cues, slides };
}

/** Two passes of ffmpeg's loudnorm: measure, then bring the whole track to -16 LUFS at once. */
async function normalise(speech: string, seconds: number, work: string): Promise<string> {
  const target = "I=-16:TP=-1.5:LRA=11";
  const measured = await run("ffmpeg", [
    "-hide_banner",
    "-nostats",
    "-threads",
    "1",
    "-i",
    speech,
    "-af",
    `loudnorm=${target}:print_format=json`,
    "-f",
    "null",
    "-",
  ]);
  const json = measured.stderr.slice(measured.stderr.lastIndexOf("{"));
  const values = JSON.parse(json.slice(0, json.indexOf("}") + 1)) as Record<string, string>;
  const fadeOut = Math.max(0, seconds - 1.5);
  const normalised = path.join(work, "normalised.wav");
  await run("ffmpeg", [
    ...FFMPEG_QUIET,
    "-i",
    speech,
    "-af",
    [
      `loudnorm=${target}:measured_I=${values.input_i}:measured_TP=${values.input_tp}` +
        `:measured_LRA=${values.input_lra}:measured_thresh=${values.input_thresh}` +
        `:offset=${values.target_offset}:linear=true`,
      `aresample=${SAMPLE_RATE}`,
      "afade=t=in:d=0.6",
      `afade=t=out:st=${fadeOut.toFixed(3)}:d=1.5`,
    ].join(","),
    "-ac",
    "1",
    "-c:a",
    "pcm_s16le",
    ...bitExact,
    normalised,
  ]);
  return normalised;
}

async function encodeAudio(normalised: string, job: PartJob): Promise<void> {
  await run("ffmpeg", [
    ...FFMPEG_QUIET,
    "-i",
    normalised,
    "-c:a",
    "libmp3lame",
    // Variable bit rate: the practices' long silences cost next to nothing.
    "-q:a",
    "7",
    "-ac",
    "1",
    ...bitExact,
    "-id3v2_version",
    "3",
    "-metadata",
    `title=${job.script.title}`,
    "-metadata",
    "artist=Lumora",
    job.target,
  ]);
}

async function encodeVideo(
  normalised: string,
  seconds: number,
  timeline: Timeline,
  job: PartJob,
): Promise<void> {
  // Before the first key phrase the slide shows the part's title.
  const slides =
    timeline.slides.length > 0 && timeline.slides[0]!.at <= LEAD_IN
      ? [...timeline.slides]
      : [{ at: 0, text: job.script.title }, ...timeline.slides];
  slides[0] = { at: 0, text: slides[0]!.text };
  // The frame stays; each phrase is held until the next, fading out and the next fading in half
  // a second before its words, so no two phrases ever show over each other. The video fades in
  // from the bare background and out to it at the end.
  const frame = path.join(job.work, "frame.png");
  await writeSlideFrame(frame, job.heading, job.script.title);
  const inputs = ["-loop", "1", "-framerate", String(FRAME_RATE), "-t", seconds.toFixed(3), "-i", frame];
  const changes = slides.map((slide, index) => (index === 0 ? 0 : Math.max(0, slide.at - SLIDE_FADE)));
  const chain: string[] = [];
  for (const [index, slide] of slides.entries()) {
    const image = path.join(job.work, `phrase-${index}.png`);
    await writeSlidePhrase(image, slide.text);
    const length = (changes[index + 1] ?? seconds) - changes[index]!;
    const fade = Math.min(SLIDE_FADE, length / 4).toFixed(3);
    inputs.push("-loop", "1", "-framerate", String(FRAME_RATE), "-t", length.toFixed(3), "-i", image);
    chain.push(
      `[${index + 1}:v]format=rgba,fade=t=in:st=0:d=${fade}:alpha=1,` +
        `fade=t=out:st=${(length - Number(fade)).toFixed(3)}:d=${fade}:alpha=1[p${index}]`,
    );
  }
  const background = SLIDE_BACKGROUND.replace("#", "0x");
  chain.push(
    `${slides.map((_, index) => `[p${index}]`).join("")}concat=n=${slides.length}:v=1:a=0[phrases]`,
    `[0:v][phrases]overlay=eof_action=repeat,fade=t=in:st=0:d=0.8:color=${background},` +
      `fade=t=out:st=${Math.max(0, seconds - 1).toFixed(3)}:d=1:color=${background},` +
      `fps=${FRAME_RATE},format=yuv420p[video]`,
  );
  await run("ffmpeg", [
    ...FFMPEG_QUIET,
    "-filter_threads",
    "1",
    ...inputs,
    "-i",
    normalised,
    "-filter_complex",
    chain.join(";"),
    "-map",
    "[video]",
    "-map",
    `${slides.length + 1}:a`,
    "-c:v",
    "libx264",
    "-preset",
    "slow",
    "-tune",
    "stillimage",
    "-crf",
    "30",
    "-g",
    String(FRAME_RATE * 30),
    "-profile:v",
    "main",
    "-x264-params",
    "threads=1",
    "-c:a",
    "aac",
    "-b:a",
    AUDIO_BITRATE,
    "-ac",
    "1",
    "-t",
    seconds.toFixed(3),
    "-movflags",
    "+faststart",
    ...bitExact,
    job.target,
  ]);
}

async function probeDuration(file: string): Promise<number> {
  const { stdout } = await run("ffprobe", [
    "-v",
    "error",
    "-show_entries",
    "format=duration",
    "-of",
    "default=noprint_wrappers=1:nokey=1",
    file,
  ]);
  return Number(stdout.trim());
}
