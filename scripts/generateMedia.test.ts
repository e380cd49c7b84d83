// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  audioExerciseFiles,
  audioExerciseLengths,
  audioExerciseTitles,
  videoExerciseFiles,
  videoExerciseLengths,
  videoExerciseTitles,
} from "../app/src/content/exercisesContent";
import { parseLessonScript, scriptPathOf, transcriptOf } from "../app/src/content/lessons/lessonScript";
import { fileList, fileSizes } from "../app/src/media/fileTables";
import { daysActivitiesSet } from "../app/src/programme/catalogue";
import {
  cacheKey,
  headings,
  MEDIA_BUDGET_BYTES,
  mediaFolderBytes,
  placeholderScript,
  playingTime,
  readCache,
} from "./generateMedia";
import { sentenceCues, sentencesOf, vttTime, webVtt } from "./media/captions";
import { mediaDuration } from "./media/duration";

const root = path.resolve(import.meta.dirname, "..");
const localeRoot = path.join(root, "app", "public", "media", "en-US");
const lessonsRoot = path.join(root, "app", "src", "content", "lessons");

/**
 * Takes a name such as Day3/talk.mp3: the part before the slash is the folder, and exactly one
 * slash is expected.
 */
const scriptOf = (file: string) => {
  const [folder, name] = file.split("/") as [string, string];
  return fs.readFileSync(path.join(lessonsRoot, scriptPathOf(folder, name)), "utf8");
};
/**
 * Turns a shown time back into seconds: "9:13" gives 9 × 60 + 13 = 553.
 */
const seconds = (time: string) => {
  const [minutes, secs] = time.split(":").map(Number) as [number, number];
  return minutes * 60 + secs;
};
const durationOf = (file: string) => mediaDuration(fs.readFileSync(path.join(localeRoot, file)), file);

/** Every media part the app shows with a time: where, its title, its time and its file. */
const shownTimes: { where: string; title: string; time: string; file: string }[] = [
  ...daysActivitiesSet.flatMap((day, dayIndex) =>
    day.parts.flatMap((part, partIndex) =>
      part.src
        ? [
            {
              where: `Day ${dayIndex + 1} part ${partIndex + 1}`,
              title: part.title,
              time: part.time ?? "",
              file: `Day${dayIndex + 1}/${part.src[1]}`,
            },
          ]
        : [],
    ),
  ),
  ...audioExerciseFiles.map((pair, index) => ({
    where: `audio exercise ${index + 1}`,
    title: audioExerciseTitles[index]!,
    time: audioExerciseLengths[index]!,
    file: pair[1],
  })),
  ...videoExerciseFiles.map((pair, index) => ({
    where: `video exercise ${index + 1}`,
    title: videoExerciseTitles[index]!,
    time: videoExerciseLengths[index]!,
    file: `Bonus/${pair[1]}`,
  })),
];

describe("the lesson media", () => {
  it("every shown playing time is its file's own duration, within a second", () => {
    const differences = shownTimes.flatMap(({ where, time, file }) => {
      const real = durationOf(file);
      // The shown time is in whole seconds, so a difference of up to one second is accepted:
      // "0:59" passes against 59.6 and fails against 60.2.
      return Math.abs(seconds(time) - real) > 1
        ? [`${where} shows ${time}, ${file} plays ${real.toFixed(1)} s`]
        : [];
    });
    expect(differences).toEqual([]);
  });

  it("every file was made from its script as it stands now (otherwise run npm run media)", async () => {
    const cache = readCache();
    const places = await headings();
    // A file is stale when the key worked out from its heading and script differs from the cached
    // one, when it has no cache entry, or when its size on disk is not the one in the app's table.
    const stale = fileList.filter((file) => {
      const key = cacheKey(file, places.get(file) ?? "Exercise", scriptOf(file));
      const size = fs.statSync(path.join(localeRoot, file)).size;
      return cache[file]?.key !== key || size !== fileSizes[file];
    });
    expect(stale).toEqual([]);
  });

  it("each part's script has its kind and its title as the app shows it, and narration to speak", () => {
    const mismatches = shownTimes.flatMap(({ where, title, file }) => {
      const script = parseLessonScript(scriptOf(file));
      const problems: string[] = [];
      // An exercise that borrows a lesson's audio keeps the lesson's script under its own name.
      const named = !where.includes("exercise") || file.startsWith("Bonus/");
      if (named && script.title !== title)
        problems.push(`${where}: the app says "${title}", the script "${script.title}"`);
      if (script.kind !== (file.endsWith(".mp3") ? "audio" : "video"))
        problems.push(`${where}: kind ${script.kind}`);
      if (!transcriptOf(script).some((paragraph) => paragraph.type === "speech"))
        problems.push(`${where}: no narration`);
      return problems;
    });
    expect(mismatches).toEqual([]);
  });

  it("every media file has captions beside it, in order, with speech from its start to its end", () => {
    const faults = fileList.flatMap((file) => {
      // Everything from the first dot on is replaced, so Day3/talk.mp3 looks for Day3/talk.vtt,
      // and a path may hold no earlier dot.
      const vtt = fs.readFileSync(path.join(localeRoot, file.replace(/\..*$/, ".vtt")), "utf8");
      // Matches whole timing lines only, with two-digit hours and three-digit milliseconds; a line
      // in another form is not counted as a cue.
      const times = [
        ...vtt.matchAll(/^(\d\d):(\d\d):(\d\d)\.(\d{3}) --> (\d\d):(\d\d):(\d\d)\.(\d{3})$/gm),
      ].map((match) => {
        const n = match.slice(1).map(Number);
        return [
          n[0]! * 3600 + n[1]! * 60 + n[2]! + n[3]! / 1000,
          n[4]! * 3600 + n[5]! * 60 + n[6]! + n[7]! / 1000,
        ];
      });
      // A cue must end after it starts and may begin exactly where the previous one ended: 0 to 2
      // then 2 to 3.5 passes, while a second cue starting at 1.9 fails.
      const ordered = times.every(
        ([start, end], index) => start! < end! && (index === 0 || start! >= times[index - 1]![1]!),
      );
      const last = times.at(-1)?.[1] ?? 0;
      // Speech runs through the file: no stretch without words is longer than its longest
      // written silence and the gaps around it, nor is the start or the end silent for long.
      const longestPause = Math.max(
        0,
        ...parseLessonScript(scriptOf(file)).blocks.map((block) =>
          block.type === "pause" ? block.seconds : 0,
        ),
      );
      // Dropping the first cue shifts the index by one, so times[index] is the cue before. Cues of
      // 1 to 4 and 6 to 9 give a gap of 2.
      const gaps = times.slice(1).map(([start], index) => start! - times[index]![1]!);
      // With a longest pause of 20 seconds, gaps may last up to 21 and the tail must stay under
      // 23. The 99 makes a file without cues fail the check on the start.
      const spoken =
        (times[0]?.[0] ?? 99) < 2 &&
        Math.max(0, ...gaps) <= longestPause + 1 &&
        durationOf(file) - last < longestPause + 3;
      // One failed condition puts the file on the list. The last caption may end at most 0.05
      // seconds past the measured duration, which leaves room for rounding.
      return vtt.startsWith("WEBVTT") &&
        times.length > 0 &&
        ordered &&
        spoken &&
        last <= durationOf(file) + 0.05
        ? []
        : [file];
    });
    expect(faults).toEqual([]);
  });

  it(`the media folder stays within ${MEDIA_BUDGET_BYTES / 1024 / 1024} MB`, () => {
    expect(mediaFolderBytes()).toBeLessThanOrEqual(MEDIA_BUDGET_BYTES);
  });
});

describe("the narration's captions", () => {
  // A full stop inside a number such as 3.5 ends no sentence, a closing quotation mark stays with
  // the sentence it ends, and a last piece without a mark, such as "Next", still counts.
  it.each([
    ["Breathe in. Breathe out!", ["Breathe in.", "Breathe out!"]],
    ['She said "stop." Then she smiled.', ['She said "stop."', "Then she smiled."]],
    ["On average, about 3.5 years. Next", ["On average, about 3.5 years.", "Next"]],
    ["It is fine… Really.", ["It is fine…", "Really."]],
  ])("%s is spoken as its sentences", (paragraph, sentences) => {
    expect(sentencesOf(paragraph)).toEqual(sentences);
  });

  it("a long sentence is shown in pieces that share its time by their length, at a clause mark", () => {
    // At 119 characters the sentence exceeds the 84 allowed in a cue, so it has to be split; its
    // commas stand at characters 21 and 63, both within reach of the first piece.
    const text =
      "When a craving comes, you can let it rise and fall like a wave, watching where it sits in your body and how it changes.";
    const cues = sentenceCues(text, 10, 16);
    expect(cues.length).toBeGreaterThan(1);
    expect(cues.map((cue) => cue.text).join(" ")).toBe(text);
    expect(cues[0]!.start).toBe(10);
    expect(cues.at(-1)!.end).toBe(16);
    expect(cues.every((cue) => cue.text.length <= 84)).toBe(true);
    expect(cues[0]!.text).toMatch(/,$/);
    expect(sentenceCues("Short.", 1, 2)).toEqual([{ start: 1, end: 2, text: "Short." }]);
  });

  it("writes WebVTT with its times and escapes what would read as markup", () => {
    // 3723.4567 is 3600 + 2 × 60 + 3.4567, and the milliseconds are rounded, not cut: 456.7
    // becomes 457.
    expect(vttTime(3723.4567)).toBe("01:02:03.457");
    // Only the cue text is escaped; the title in the header keeps its angle brackets.
    expect(webVtt("A <b> title", [{ start: 0, end: 1.5, text: "Less <than> & more" }])).toBe(
      "WEBVTT - A <b> title\n\n1\n00:00:00.000 --> 00:00:01.500\nLess &lt;than&gt; &amp; more\n",
    );
  });

  it("shows a playing time as minutes and two-digit seconds, rounded", () => {
    // Rounding comes before the split into minutes, so 59.6 becomes 60 and shows as 1:00, not
    // 0:60.
    expect([playingTime(59.4), playingTime(59.6), playingTime(553), playingTime(0)]).toEqual([
      "0:59",
      "1:00",
      "9:13",
      "0:00",
    ]);
  });
});

describe("the scripts", () => {
  it("read as title, kind, key phrases, narration, silences and writers' comments", () => {
    // Joined with \r\n, so Windows line ends must leave no stray character in the parsed values.
    const script = parseLessonScript(
      [
        "title: Body scan",
        "kind: audio",
        "",
        "# a note for the writer",
        "> Coming back to the body",
        "Find a comfortable position.",
        "[pause 20s]",
        "[pause 1.5s]",
        "Well done.",
      ].join("\r\n"),
    );
    // The blank line and the # line leave no block, and the two pauses stay separate rather than
    // adding up to 21.5.
    expect(script).toEqual({
      title: "Body scan",
      kind: "audio",
      blocks: [
        { type: "slide", text: "Coming back to the body" },
        { type: "speech", text: "Find a comfortable position." },
        { type: "pause", seconds: 20 },
        { type: "pause", seconds: 1.5 },
        { type: "speech", text: "Well done." },
      ],
    });
    // The transcript drops the slide, so five blocks become four paragraphs.
    expect(transcriptOf(script).map((paragraph) => paragraph.type)).toEqual([
      "speech",
      "pause",
      "pause",
      "speech",
    ]);
  });

  it("a stand-in script is one of their own form", () => {
    const script = parseLessonScript(placeholderScript("Farewell", "video"));
    expect(script.title).toBe("Farewell");
    expect(script.kind).toBe("video");
    // The given title serves twice, as the script's title and as its first slide.
    expect(script.blocks[0]).toEqual({ type: "slide", text: "Farewell" });
  });
});
