// The lookup every fixed text passes through: the current locale's display text for an
// English key, with "%s", "%1$s" to "%5$s" and "%.2f" filled in printf manner.

import { ENGLISH_LOCALE, englishTable } from "../content/catalogue";
import { getChosenLocale } from "../state/records";
import { type CatalogueTable, PSEUDO_LOCALE, pseudoLocaleTable } from "./pseudoLocale";

let tables: Map<string, Map<string, string>> | null = null;
/** The current locale; until the chosen one is applied, the device's language. */
let currentLocale: string | null = null;
/** Texts added by screens that arrived in chunks of their own. */
const chunkTexts = new Set<string>();

/** Builds and registers the tables: "en-US" from the catalogue, "PG" generated from it. */
export function registerCatalogue(): void {
  const english = { ...englishTable(), ...Object.fromEntries([...chunkTexts].map((text) => [text, text])) };
  tables = new Map([
    [ENGLISH_LOCALE, flatTable(english)],
    [PSEUDO_LOCALE, flatTable(pseudoLocaleTable(english))],
  ]);
}

/**
 * Adds the texts of a screen whose code arrives in a chunk of its own, before it is prepared, so
 * that they do not weigh on the start (content/chunkTexts.ts lists them).
 */
export function addChunkTexts(texts: readonly string[]): void {
  const added = texts.filter((text) => !chunkTexts.has(text));
  for (const text of added) chunkTexts.add(text);
  if (!tables || added.length === 0) return;
  const english = Object.fromEntries(added.map((text) => [text, text]));
  for (const [locale, table] of [
    [ENGLISH_LOCALE, english],
    [PSEUDO_LOCALE, pseudoLocaleTable(english)],
  ] as const) {
    for (const [key, value] of flatTable(table)) tables.get(locale)?.set(key, value);
  }
}

/** Applies the stored locale, or else the device's language; read once at load. */
export function applyChosenLocale(): void {
  registerCatalogue();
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
  try {
    return new Intl.NumberFormat(language, { maximumFractionDigits: 3 }).format(value);
  } catch {
    return new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(value);
  }
}

/** The device's language, as the platform's own formatting reports it (for example "en-US"). */
export function deviceLanguage(): string {
  try {
    return new Intl.NumberFormat().resolvedOptions().locale;
  } catch {
    return ENGLISH_LOCALE;
  }
}

function lookUp(text: string): string {
  if (!tables) registerCatalogue();
  return tables!.get(getCurrentLocale())?.get(text) ?? text;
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
