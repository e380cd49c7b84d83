// The text catalogue: for each locale, a table from the English text a screen passes to `l`
// (the key) to the text shown. "en-US" is the only real locale, so each of its entries gives
// the key back unchanged; the "PG" pseudo-locale is generated from it when the app loads.
//
// For translators: the English texts live by area in texts/ (shell.ts for the captions and
// dialogs every screen shares, then one list per area of the app). A key is written exactly as
// the screen passes it, with its placeholders: "%s" is filled with the next value, "%1$s" to
// "%5$s" with the numbered one, "%.2f" with a number shown with two decimals; keep them in the
// translation. "&nbsp;", "&amp;" and "&reg;" stand for a non-breaking space, "&" and "®".
// Texts that carry tags such as <b> or <br> keep them. A text appears in one list only; a new
// area of the app adds its own list file to texts/ and names it in `textLists` below, or, when its
// screens arrive in chunks of their own, in chunkTexts.ts.

import type { CatalogueTable } from "../localization/pseudoLocale";
import { dailyTexts } from "./texts/daily";
import { homeTexts } from "./texts/home";
import { mediaTexts } from "./texts/media";
import { menuTexts } from "./texts/menu";
import { pointsTexts } from "./texts/points";
import { programmeTexts } from "./texts/programme";
import { setupTexts } from "./texts/setup";
import { shellTexts } from "./texts/shell";
import { statsTexts } from "./texts/stats";
import { trackerTexts } from "./texts/tracker";
import { wantTexts } from "./texts/want";

/** The per-area lists, by the file that holds them. */
export const textLists: Readonly<Record<string, readonly string[]>> = {
  shell: shellTexts,
  home: homeTexts,
  programme: programmeTexts,
  daily: dailyTexts,
  tracker: trackerTexts,
  menu: menuTexts,
  setup: setupTexts,
  media: mediaTexts,
  want: wantTexts,
  stats: statsTexts,
  points: pointsTexts,
};

export const englishTexts: readonly string[] = Object.values(textLists).flat();

/** The locale whose table holds the English texts themselves. */
export const ENGLISH_LOCALE = "en-US";

/** The "en-US" table: every English text mapping to itself. */
export function englishTable(): CatalogueTable {
  return Object.fromEntries(englishTexts.map((text) => [text, text]));
}
