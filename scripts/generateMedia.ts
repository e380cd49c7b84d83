// Writes the placeholder lesson and exercise media: for every file of the download list a short
// title card over a soft tone (MP4: H.264 + AAC) or the tone alone (MP3), plus the lessons'
// poster image, and then the size table the phones use to recognise a complete copy.
//
//   npx tsx scripts/generateMedia.ts
//
// Needs ffmpeg (Debian: apt-get install ffmpeg fonts-dejavu-core). The output is bit-exact, so
// running it again gives the same files and sizes.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileList } from "../app/src/media/fileTables";

const root = path.resolve(import.meta.dirname, "..");
const mediaRoot = path.join(root, "app", "public", "media");
const localeRoot = path.join(mediaRoot, "en-US");
const sizesModule = path.join(root, "app", "src", "content", "mediaSizes.ts");
const font = "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf";
const boldFont = "/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf";

const SECONDS = 3.5;
const WIDTH = 640;
const HEIGHT = 360;
const BACKGROUND = "0x2f5d62";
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

export interface MediaCard {
  /** "Day 3 · Part 2" or "Bonus exercise". */
  heading: string;
  title: string;
}

/** Splits a run-together title word ("HabitLoop", "RAINExercise") into words. */
export function wordsOf(run: string): string {
  return run
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .trim();
}

/** What a file's title card says, read from its path ("Day3/3-2BodyScan.wav.mp3"). */
export function cardOf(filePath: string): MediaCard {
  const [folder, file] = filePath.split("/") as [string, string];
  const stem = file.replace(/(\.(mov|wav))?\.(mp4|mp3)$/, "");
  const lesson = /^(\d+)-(\d+)(.*)$/.exec(stem);
  if (folder.startsWith("Day") && lesson) {
    return { heading: `Day ${lesson[1]} · Part ${lesson[2]}`, title: wordsOf(lesson[3]!) };
  }
  const name = stem.replace(/^BonusModule--/, "").replace(/ProRes$/, "");
  return { heading: "Bonus exercise", title: wordsOf(name) };
}

/** Cards from the programme catalogue (its part titles and places), by "DayN/file". */
async function catalogueCards(): Promise<Map<string, MediaCard>> {
  const cards = new Map<string, MediaCard>();
  try {
    const { daysActivitiesSet } = await import("../app/src/programme/catalogue");
    daysActivitiesSet.forEach((day, dayIndex) => {
      day.parts.forEach((part, partIndex) => {
        if (!part.src) return;
        cards.set(`Day${dayIndex + 1}/${part.src[1]}`, {
          heading: `Day ${dayIndex + 1} · Part ${partIndex + 1}`,
          title: part.title,
        });
      });
    });
  } catch {
    // Without the catalogue the cards come from the file names.
  }
  return cards;
}

/** What each file's title card says, as "heading: title", in download order. */
export async function mediaCardTexts(): Promise<Record<string, string>> {
  const cards = await catalogueCards();
  return Object.fromEntries(
    fileList.map((filePath) => {
      const card = cards.get(filePath) ?? cardOf(filePath);
      return [filePath, `${card.heading}: ${card.title}`];
    }),
  );
}

function ffmpeg(args: string[]): void {
  const run = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args], {
    stdio: "inherit",
  });
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(" ")}`);
}

/** A soft tone that fades in and out; the pitch varies a little from file to file. */
function toneInput(index: number): string[] {
  const frequency = [196, 220, 247, 262, 294][index % 5];
  const fadeOut = SECONDS - 0.8;
  return [
    "-f",
    "lavfi",
    "-i",
    `sine=frequency=${frequency}:sample_rate=44100:duration=${SECONDS},volume=0.18,` +
      `afade=t=in:d=0.5,afade=t=out:st=${fadeOut}:d=0.8`,
  ];
}

function drawText(textFile: string, fontFile: string, size: number, y: string, colour = "white"): string {
  return `drawtext=fontfile=${fontFile}:textfile=${textFile}:fontsize=${size}:fontcolor=${colour}:expansion=none:x=(w-text_w)/2:y=${y}`;
}

function writeVideo(target: string, card: MediaCard, index: number, work: string): void {
  const headingFile = path.join(work, "heading.txt");
  const titleFile = path.join(work, "title.txt");
  const footFile = path.join(work, "foot.txt");
  fs.writeFileSync(headingFile, card.heading);
  fs.writeFileSync(titleFile, card.title);
  fs.writeFileSync(footFile, "Lumora · placeholder media");
  const filters = [
    drawText(headingFile, font, 26, "h*0.30", "0xdcefe9"),
    // Long titles get a smaller size so that they fit the card's width.
    drawText(
      titleFile,
      boldFont,
      Math.min(40, Math.floor((WIDTH * 0.9) / (0.66 * card.title.length))),
      "h*0.44",
    ),
    drawText(footFile, font, 18, "h*0.80", "0xa9c9c4"),
    `fade=t=in:d=0.4,fade=t=out:st=${SECONDS - 0.4}:d=0.4`,
  ].join(",");
  ffmpeg([
    "-f",
    "lavfi",
    "-i",
    `color=c=${BACKGROUND}:s=${WIDTH}x${HEIGHT}:d=${SECONDS}:r=15`,
    ...toneInput(index),
    "-vf",
    filters,
    "-c:v",
    "libx264",
    "-preset",
    "veryslow",
    "-crf",
    "30",
    "-tune",
    "stillimage",
    "-pix_fmt",
    "yuv420p",
    "-profile:v",
    "main",
    "-threads",
    "1",
    "-c:a",
    "aac",
    "-b:a",
    "48k",
    "-ac",
    "1",
    "-shortest",
    "-movflags",
    "+faststart",
    ...bitExact,
    target,
  ]);
}

function writeAudio(target: string, card: MediaCard, index: number): void {
  ffmpeg([
    ...toneInput(index),
    "-c:a",
    "libmp3lame",
    "-b:a",
    "64k",
    "-ac",
    "1",
    ...bitExact,
    "-id3v2_version",
    "3",
    "-metadata",
    `title=${card.heading}: ${card.title}`,
    "-metadata",
    "artist=Lumora (placeholder)",
    target,
  ]);
}

function writePoster(target: string, work: string): void {
  const nameFile = path.join(work, "poster-name.txt");
  const lineFile = path.join(work, "poster-line.txt");
  fs.writeFileSync(nameFile, "Lumora");
  fs.writeFileSync(lineFile, "Today's lesson");
  ffmpeg([
    "-f",
    "lavfi",
    "-i",
    `color=c=${BACKGROUND}:s=${WIDTH}x${HEIGHT}:d=1`,
    "-vf",
    [drawText(nameFile, boldFont, 56, "h*0.36"), drawText(lineFile, font, 24, "h*0.56", "0xdcefe9")].join(
      ",",
    ),
    "-frames:v",
    "1",
    ...bitExact,
    target,
  ]);
}

function sizesSource(sizes: Record<string, number>, cardTexts: Record<string, string>): string {
  const entries = (table: Record<string, string | number>) =>
    Object.entries(table).map(([file, value]) => `  ${JSON.stringify(file)}: ${JSON.stringify(value)},`);
  return [
    "// Written by scripts/generateMedia.ts: the size in bytes of every shipped media file, and what",
    "// its title card says (so a changed title shows up as placeholders in need of a new run).",
    "",
    "export const mediaSizes: Readonly<Record<string, number>> = {",
    ...entries(sizes),
    "};",
    "",
    "export const mediaCards: Readonly<Record<string, string>> = {",
    ...entries(cardTexts),
    "};",
    "",
  ].join("\n");
}

async function main(): Promise<void> {
  const cards = await catalogueCards();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-media-"));
  const sizes: Record<string, number> = {};
  try {
    fs.mkdirSync(localeRoot, { recursive: true });
    writePoster(path.join(mediaRoot, "lessonPoster.jpg"), work);
    fileList.forEach((filePath, index) => {
      const target = path.join(localeRoot, filePath);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      const card = cards.get(filePath) ?? cardOf(filePath);
      if (filePath.endsWith(".mp3")) writeAudio(target, card, index);
      else writeVideo(target, card, index, work);
      sizes[filePath] = fs.statSync(target).size;
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  fs.writeFileSync(sizesModule, sizesSource(sizes, await mediaCardTexts()));
  const total = Object.values(sizes).reduce((sum, size) => sum + size, 0);
  console.log(`${fileList.length} media files, ${(total / 1e6).toFixed(2)} MB, in ${localeRoot}`);
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("generateMedia.ts")) {
  await main();
}
