// Caption cues from the narration's timeline, and the WebVTT file that carries them.

export interface Cue {
  start: number;
  end: number;
  text: string;
}

/** A cue's longest text: two lines of a phone's caption width. */
export const CUE_CHARACTERS = 84;

/** Splits a paragraph into the sentences the synthesiser speaks one at a time. */
export function sentencesOf(paragraph: string): string[] {
  return paragraph
    .split(/(?<=[.!?…][)"'”’]?)\s+(?=[("'“‘]?[A-Z0-9])/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== "");
}

/**
 * The cues of one spoken sentence: the whole sentence when it fits a cue, otherwise pieces
 * broken after a comma, colon or dash (or between words), each timed by its share of the letters.
 */
export function sentenceCues(text: string, start: number, end: number): Cue[] {
  const pieces = splitForCues(text);
  const letters = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const cues: Cue[] = [];
  let at = start;
  pieces.forEach((piece, index) => {
    const until = index === pieces.length - 1 ? end : at + ((end - start) * piece.length) / letters;
    cues.push({ start: at, end: until, text: piece });
    at = until;
  });
  return cues;
}

function splitForCues(text: string): string[] {
  if (text.length <= CUE_CHARACTERS) return [text];
  const words = text.split(/\s+/);
  // Break at the clause mark nearest the middle, or between the words nearest it.
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  let length = 0;
  for (let index = 0; index < words.length - 1; index++) {
    length += words[index]!.length + 1;
    const clause = /[,;:–—-]$/.test(words[index]!);
    const score = Math.abs(length - text.length / 2) - (clause ? text.length / 4 : 0);
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  }
  const head = words.slice(0, best + 1).join(" ");
  const tail = words.slice(best + 1).join(" ");
  return [...splitForCues(head), ...splitForCues(tail)];
}

/** "00:01:02.345" */
export function vttTime(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor(millis / 60_000) % 60;
  const secs = Math.floor(millis / 1000) % 60;
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(hours)}:${pad(minutes)}:${pad(secs)}.${pad(millis % 1000, 3)}`;
}

/** A WebVTT file of the cues, with the part's title as its header note. */
export function webVtt(title: string, cues: readonly Cue[]): string {
  const escaped = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const blocks = cues.map(
    (cue, index) => `${index + 1}\n${vttTime(cue.start)} --> ${vttTime(cue.end)}\n${escaped(cue.text)}`,
  );
  return [`WEBVTT - ${title.replace(/\s+/g, " ").replace(/-->/g, "->")}`, ...blocks].join("\n\n") + "\n";
}
