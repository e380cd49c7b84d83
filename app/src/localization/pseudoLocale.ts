// The "PG" pseudo-locale: every English text rewritten by a word game, so that a glance at a
// screen shows which of its texts pass through `l` and which do not. Pure functions only.

export const PSEUDO_LOCALE = "PG";

/** A catalogue table: key texts to display texts, or to nested tables of the same kind. */
export interface CatalogueTable {
  readonly [key: string]: string | CatalogueTable;
}

const WORD = /^[A-Za-z']+$/;
const LETTER = /^[A-Za-z]$/;
const VOWELS = "aeiou";
const SEPARATORS = ["-", "/", "\u2014"] as const;

/** Rewrites a table entry by entry; nested tables are rewritten the same way. */
export function pseudoLocaleTable(table: CatalogueTable): CatalogueTable {
  const rewritten: Record<string, string | CatalogueTable> = {};
  for (const [key, value] of Object.entries(table)) {
    rewritten[key] = typeof value === "string" ? pseudoLocaleText(value) : pseudoLocaleTable(value);
  }
  return rewritten;
}

/** Rewrites a text piece by piece, keeping every space where it was. */
export function pseudoLocaleText(text: string): string {
  return splitAndRewrite(text, " ");
}

function splitAndRewrite(text: string, separator: string): string {
  return text
    .split(separator)
    .map((piece) => rewritePiece(piece))
    .join(separator);
}

function rewritePiece(piece: string): string {
  if (piece === "") return "";
  if (WORD.test(piece)) return rewriteWord(piece);
  if (piece.startsWith("&") && piece.endsWith(";")) return piece;

  const leadEnd = leadingRunEnd(piece);
  const trailStart = trailingRunStart(piece, leadEnd);
  const lettersBothEnds = isLetter(piece[0]) && isLetter(piece[piece.length - 1]);
  if (lettersBothEnds || letterCount(piece.slice(leadEnd)) <= 1) {
    const separator = SEPARATORS.find((candidate) => piece.includes(candidate));
    return separator ? splitAndRewrite(piece, separator) : piece;
  }
  return (
    piece.slice(0, leadEnd) + pseudoLocaleText(piece.slice(leadEnd, trailStart)) + piece.slice(trailStart)
  );
}

function rewriteWord(word: string): string {
  const capital = /^[A-Z]$/.test(word[0]!);
  const lower = word.toLowerCase();
  let result: string;
  if (VOWELS.includes(lower[0]!)) {
    result = lower + "way";
  } else {
    const firstVowel = [...lower].findIndex((character) => VOWELS.includes(character));
    result = firstVowel < 0 ? lower + "ay" : lower.slice(firstVowel) + lower.slice(0, firstVowel) + "ay";
  }
  return capital ? result[0]!.toUpperCase() + result.slice(1) : result;
}

/**
 * End of the leading run of non-letters. A "%" takes the character after it into the run,
 * even a letter, so that directives such as "%s" and "%1$s" stay whole.
 */
function leadingRunEnd(piece: string): number {
  let index = 0;
  while (index < piece.length && !isLetter(piece[index])) {
    index += piece[index] === "%" ? 2 : 1;
  }
  return Math.min(index, piece.length);
}

/** Start of the trailing run of non-letters, never reaching back into the leading run. */
function trailingRunStart(piece: string, leadEnd: number): number {
  let index = piece.length;
  while (index > leadEnd && !isLetter(piece[index - 1])) index--;
  return index;
}

function isLetter(character: string | undefined): boolean {
  return character !== undefined && LETTER.test(character);
}

function letterCount(text: string): number {
  let count = 0;
  for (const character of text) if (isLetter(character)) count++;
  return count;
}
