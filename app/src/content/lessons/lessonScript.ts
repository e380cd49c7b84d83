// The lesson scripts: one text file per media file, written for speaking. The media generator
// turns a script into narration, slides and captions; the players show its narration as the
// transcript. A script reads:
//
//   title: <the part's title>
//   kind: video | audio
//   > a key phrase, shown on the slides until the next "> " line
//   a paragraph of narration on one line
//   [pause 20s]
//   # a comment for the writer
//
// Blank lines are ignored; every other line is a narration paragraph.

export type ScriptBlock =
  { type: "slide"; text: string } | { type: "speech"; text: string } | { type: "pause"; seconds: number };

export interface LessonScript {
  title: string;
  kind: "video" | "audio";
  blocks: ScriptBlock[];
}

const PAUSE = /^\[pause\s+(\d+(?:\.\d+)?)\s*s\]$/i;

export function parseLessonScript(text: string): LessonScript {
  const script: LessonScript = { title: "", kind: "video", blocks: [] };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const header = /^(title|kind):\s*(.*)$/.exec(line);
    if (header && script.blocks.length === 0) {
      if (header[1] === "title") script.title = header[2]!.trim();
      else script.kind = /^audio\b/i.test(header[2]!) ? "audio" : "video";
      continue;
    }
    const pause = PAUSE.exec(line);
    if (pause) script.blocks.push({ type: "pause", seconds: Number(pause[1]) });
    else if (line.startsWith(">")) script.blocks.push({ type: "slide", text: line.slice(1).trim() });
    else script.blocks.push({ type: "speech", text: line });
  }
  return script;
}

/** One paragraph of the transcript: narration, or the mark of a silence left for practice. */
export type TranscriptParagraph = { type: "speech"; text: string } | { type: "pause"; seconds: number };

/** What the transcript shows: the narration paragraphs and the silences between them. */
export function transcriptOf(script: LessonScript): TranscriptParagraph[] {
  return script.blocks.filter((block): block is TranscriptParagraph => block.type !== "slide");
}

/** The script of a media file, by the file's folder and name ("Day1", "1-2HabitLoop.mov.mp4"). */
export function scriptPathOf(folder: string, file: string): string {
  return `${folder}/${file.slice(0, file.indexOf(".") < 0 ? file.length : file.indexOf("."))}.txt`;
}

/** The captions file beside a media file: its name up to the first dot, then ".vtt". */
export function captionsFileOf(file: string): string {
  const dot = file.indexOf(".");
  return `${dot < 0 ? file : file.slice(0, dot)}.vtt`;
}
