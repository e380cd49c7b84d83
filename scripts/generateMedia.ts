// Makes the lesson and exercise media from the scripts under app/src/content/lessons/: for every
// file of the download list the narration (Festival), joined with its silences and brought to
// -16 LUFS (ffmpeg), as MP3 for an audio part or as MP4 of still slides carrying the script's key
// phrases for a video part; a WebVTT captions file beside it; and then the table of sizes and
// playing times the app reads.
//
//   npm run media            (or: npx tsx scripts/generateMedia.ts [--jobs N] [--force])
//
// Needs the Debian packages festival, festvox-us-slt-hts, ffmpeg, imagemagick and
// fonts-dejavu-core. The output is bit-exact, and a file is made again only when its script (or
// this generator's output format) changed: scripts/mediaCache.json remembers each file's key.

import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { parseLessonScript, scriptPathOf } from "../app/src/content/lessons/lessonScript";
import { bonusMediaFiles, lessonMediaFiles } from "../app/src/content/mediaNames";
import { fileList } from "../app/src/media/fileTables";
import { inParallel, run } from "./media/processes";
import { renderPart } from "./media/render";

const root = path.resolve(import.meta.dirname, "..");
const mediaRoot = path.join(root, "app", "public", "media");
const localeRoot = path.join(mediaRoot, "en-US");
const lessonsRoot = path.join(root, "app", "src", "content", "lessons");
const tableModule = path.join(root, "app", "src", "content", "mediaSizes.ts");
const cacheFile = path.join(root, "scripts", "mediaCache.json");

/** Raised whenever the generator's output changes for the same script, so every file is made again. */
export const RENDER_VERSION = "3";

/** The media folder at most: what the phones copy, and what the repository carries. */
export const MEDIA_BUDGET_BYTES = 100 * 1024 * 1024;

export interface CacheEntry {
  key: string;
  size: number;
  /** Playing time in seconds, as ffprobe reads it. */
  duration: number;
}

export interface MediaHeading {
  /** "Day 3 · Part 2" or "Exercise". */
  heading: string;
}

/** "Day 3 · Part 2" for a lesson file, by the catalogue's places; "Exercise" for the others. */
export async function headings(): Promise<Map<string, string>> {
  const { daysActivitiesSet } = await import("../app/src/programme/catalogue");
  const found = new Map<string, string>();
  daysActivitiesSet.forEach((day, dayIndex) => {
    day.parts.forEach((part, partIndex) => {
      if (part.src)
        found.set(`Day${dayIndex + 1}/${part.src[1]}`, `Day ${dayIndex + 1} · Part ${partIndex + 1}`);
    });
  });
  return found;
}

/** The catalogue's and the exercise lists' title of each file. */
async function partTitles(): Promise<Map<string, string>> {
  const { daysActivitiesSet } = await import("../app/src/programme/catalogue");
  const exercises = await import("../app/src/content/exercisesContent");
  const found = new Map<string, string>();
  daysActivitiesSet.forEach((day, dayIndex) => {
    for (const part of day.parts) if (part.src) found.set(`Day${dayIndex + 1}/${part.src[1]}`, part.title);
  });
  exercises.audioExerciseFiles.forEach((pair, index) => {
    if (!found.has(pair[1])) found.set(pair[1], exercises.audioExerciseTitles[index]!);
  });
  exercises.videoExerciseFiles.forEach((pair, index) => {
    found.set(`Bonus/${pair[1]}`, exercises.videoExerciseTitles[index]!);
  });
  return found;
}

/** A short stand-in, in the scripts' own form, for a part whose script is not written yet. */
export function placeholderScript(title: string, kind: "audio" | "video"): string {
  return [
    `title: ${title}`,
    `kind: ${kind}`,
    "",
    `> ${title}`,
    `This is ${title}. The full lesson for this part is still being written.`,
    "Until it is ready, take a moment to notice your breath, and how your body feels right now.",
    "[pause 5s]",
    "Thank you for listening. You can move on whenever you are ready.",
    "",
  ].join("\n");
}

/** The key a file's output is remembered by: its script, its place, and the generator's format. */
export function cacheKey(filePath: string, heading: string, scriptText: string): string {
  return createHash("sha256")
    .update(`${RENDER_VERSION}\n${filePath}\n${heading}\n${scriptText}`)
    .digest("hex")
    .slice(0, 32);
}

/** "9:13": minutes, a colon and two-digit seconds, rounded to the nearest second. */
export function playingTime(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

export function readCache(): Record<string, CacheEntry> {
  try {
    return JSON.parse(fs.readFileSync(cacheFile, "utf8")) as Record<string, CacheEntry>;
  } catch {
    return {};
  }
}

function tableSource(cache: Record<string, CacheEntry>): string {
  const time = (file: string) => JSON.stringify(playingTime(cache[file]!.duration));
  return [
    "// Written by scripts/generateMedia.ts (npm run media): the size in bytes of every shipped media",
    "// file, and the playing time of each as the catalogue and the exercise list show it.",
    "",
    "/** The size in bytes of each file of the download list, in its order. */",
    "export const mediaSizeList: readonly number[] = [",
    ...fileList.map((file) => `  ${cache[file]!.size}, // ${file}`),
    "];",
    "",
    "/** The playing time of each day's media files, in the order of `lessonMediaFiles`. */",
    "export const lessonMediaTimes: readonly (readonly string[])[] = [",
    ...lessonMediaFiles.map(
      (files, day) => `  [${files.map((file) => time(`Day${day + 1}/${file}`)).join(", ")}],`,
    ),
    "];",
    "",
    "/** The playing time of each bonus file, by its name in `bonusMediaFiles`. */",
    "export const bonusMediaTimes: Readonly<Record<string, string>> = {",
    ...Object.entries(bonusMediaFiles).map(([name, file]) => `  ${name}: ${time(`Bonus/${file}`)},`),
    "};",
    "",
  ].join("\n");
}

async function writePoster(target: string): Promise<void> {
  await run("convert", [
    "-size",
    "960x540",
    "xc:#3e6b7a",
    "-font",
    "DejaVu-Sans-Bold",
    "-pointsize",
    "84",
    "-fill",
    "white",
    "-gravity",
    "center",
    "-annotate",
    "+0-40",
    "Lumora",
    "-fill",
    "#f08a24",
    "-draw",
    "rectangle 420,318 540,324",
    "-font",
    "DejaVu-Sans",
    "-pointsize",
    "32",
    "-fill",
    "#dcefe9",
    "-annotate",
    "+0+110",
    "Today's lesson",
    "-strip",
    "-quality",
    "85",
    target,
  ]);
}

function fileSize(file: string): number | undefined {
  try {
    return fs.statSync(file).size;
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const force = args.includes("--force");
  const placeholders = args.includes("--placeholders");
  const jobsArg = args.indexOf("--jobs");
  const jobs = Math.max(1, Math.min(6, jobsArg >= 0 ? Number(args[jobsArg + 1]) || 6 : 6, os.cpus().length));

  const placeOf = await headings();
  const titles = await partTitles();
  const scriptText = (file: string): string => {
    const [folder, name] = file.split("/") as [string, string];
    const source = path.join(lessonsRoot, scriptPathOf(folder, name));
    if (fs.existsSync(source)) return fs.readFileSync(source, "utf8");
    if (!placeholders)
      throw new Error(`no script ${path.relative(root, source)} (--placeholders makes a stand-in)`);
    return placeholderScript(titles.get(file) ?? name, name.endsWith(".mp3") ? "audio" : "video");
  };
  const cache = readCache();
  const poster = path.join(mediaRoot, "lessonPoster.jpg");
  await writePoster(poster);

  const todo = fileList.filter((file) => {
    const [folder, name] = file.split("/") as [string, string];
    const text = scriptText(file);
    const key = cacheKey(file, placeOf.get(file) ?? "Exercise", text);
    const entry = cache[file];
    const target = path.join(localeRoot, file);
    const captions = path.join(localeRoot, folder, name.slice(0, name.indexOf(".")) + ".vtt");
    return force || entry?.key !== key || fileSize(target) !== entry.size || !fs.existsSync(captions);
  });
  console.log(
    `${fileList.length - todo.length} files up to date, ${todo.length} to make (${jobs} at a time)`,
  );

  let done = 0;
  await inParallel(todo, jobs, async (file) => {
    const text = scriptText(file);
    const heading = placeOf.get(file) ?? "Exercise";
    const work = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-media-"));
    try {
      const target = path.join(localeRoot, file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      const duration = await renderPart({ script: parseLessonScript(text), heading, target, work });
      cache[file] = { key: cacheKey(file, heading, text), size: fs.statSync(target).size, duration };
      done++;
      console.log(`[${done}/${todo.length}] ${file} ${duration.toFixed(1)} s`);
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
    }
  });

  const kept = Object.fromEntries(fileList.map((file) => [file, cache[file]!]));
  fs.writeFileSync(cacheFile, JSON.stringify(kept, null, 2) + "\n");
  fs.writeFileSync(tableModule, tableSource(kept));
  const total = mediaFolderBytes();
  const minutes = Object.values(kept).reduce((sum, entry) => sum + entry.duration, 0) / 60;
  console.log(
    `${fileList.length} media files, ${minutes.toFixed(0)} minutes; the media folder holds ` +
      `${(total / 1024 / 1024).toFixed(1)} MB of at most ${MEDIA_BUDGET_BYTES / 1024 / 1024} MB`,
  );
  if (total > MEDIA_BUDGET_BYTES) process.exitCode = 1;
}

/** Every byte under the media folder: media, captions and the poster. */
export function mediaFolderBytes(folder = mediaRoot): number {
  let total = 0;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    total += entry.isDirectory() ? mediaFolderBytes(full) : fs.statSync(full).size;
  }
  return total;
}

if (process.argv[1]?.endsWith("generateMedia.ts")) {
  await main();
}
