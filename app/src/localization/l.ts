// The lookup every fixed text passes through: the current locale's display text for an
// English key, with "%s", "%1$s" to "%5$s" and "%.2f" filled in printf manner.

import { ENGLISH_LOCALE, englishTable } from "../content/catalogue";
import { getPlatform, hasPlatform } from "../platform";
import { getChosenLocale } from "../state/records";
import { type CatalogueTable, PSEUDO_LOCALE, pseudoLocaleTable } from "./pseudoLocale";

/** The generated tables: "PG" is built on its first lookup, so only when it is chosen. */
const tables = new Map<string, Map<string, string>>();
/** The current locale; until the chosen one is applied, the device's language. */
let currentLocale: string | null = null;
/** Number formats by language: constructing one is costly, so each is made once. */
const numberFormats = new Map<string, Intl.NumberFormat>();
/** Texts added by screens that arrived in chunks of their own. */
const chunkTexts = new Set<string>();

/**
 * Registers the tables anew: "PG" is generated from the catalogue and the chunks' texts when it
 * is first looked up. ("en-US" gives every key back as it is and needs no table of its own.)
 */
export function registerCatalogue(): void {
  tables.clear();
}

/**
 * Adds the texts of a screen whose code arrives in a chunk of its own, before it is prepared, so
 * that they do not weigh on the start (content/chunkTexts.ts lists them).
 */
export function addChunkTexts(texts: readonly string[]): void {
  const added = texts.filter((text) => !chunkTexts.has(text));
  for (const text of added) chunkTexts.add(text);
  // A table not built yet takes them in when it is.
  const pseudo = tables.get(PSEUDO_LOCALE);
  if (!pseudo || added.length === 0) return;
  const rewritten = pseudoLocaleTable(Object.fromEntries(added.map((text) => [text, text])));
  for (const [key, value] of flatTable(rewritten)) pseudo.set(key, value);
}

/** Applies the stored locale, or else the device's language; read once at load. */
export function applyChosenLocale(): void {
  currentLocale = getChosenLocale() ?? deviceLanguage();
}

export function getCurrentLocale(): string {
  return currentLocale ?? deviceLanguage();
}

export function l(text: string | number, ...values: unknown[]): string {
  if (typeof text === "number") return formatDeviceNumber(text);
  if (text === "") return "";
  const shown = lookUp(text);
  return values.length === 0 ? shown : fill(shown, values);
}

/** A number in the device's own format: digit grouping and at most three decimals. */
export function formatDeviceNumber(value: number, language: string = deviceLanguage()): string {
  let format = numberFormats.get(language);
  if (!format) {
    try {
      format = new Intl.NumberFormat(language, { maximumFractionDigits: 3 });
    } catch {
      format = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });
    }
    numberFormats.set(language, format);
  }
  return format.format(value);
}

/** The device's language setting as the platform reports it (for example "en-US"). */
export function deviceLanguage(): string {
  const language = hasPlatform() ? getPlatform().language : "";
  return language || ENGLISH_LOCALE;
}

/** The table of a locale that has one: "PG", generated from the English texts. */
function tableOf(locale: string): Map<string, string> | undefined {
  if (locale !== PSEUDO_LOCALE) return undefined;
  let table = tables.get(locale);
  if (!table) {
    const english = { ...englishTable(), ...Object.fromEntries([...chunkTexts].map((text) => [text, text])) };
    table = flatTable(pseudoLocaleTable(english));
    tables.set(locale, table);
  }
  return table;
}

function lookUp(text: string): string {
  // Every "en-US" entry gives its key back, and a locale without a table shows the text as written.
  return tableOf(getCurrentLocale())?.get(text) ?? text;
}

/**
 * Fills the directives of a looked-up text. "%s" and "%.2f" take the values in turn, "%1$s"
 * to "%5$s" the numbered value whatever the turn, and "%%" stands for a percent sign.
 */
export function fill(text: string, values: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%([1-5])\$s|%\.2f|%s|%%/g, (directive: string, position: string | undefined) => {
    if (directive === "%%") return "%";
    if (position) return valueText(values[Number(position) - 1]);
    const value = values[next++];
    return directive === "%.2f" ? twoDecimals(value) : valueText(value);
  });
}

function valueText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function twoDecimals(value: unknown): string {
  const number = typeof value === "number" ? value : Number(value);
  return Number.isFinite(number) ? number.toFixed(2) : "";
}

function flatTable(table: CatalogueTable): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === "string") flat.set(key, value);
  }
  return flat;
}
