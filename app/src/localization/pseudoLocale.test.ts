/*
 * Exercises the word game through its two exported functions. The two case tables feed one English
 * text at a time to pseudoLocaleText and compare the whole result, so spaces, punctuation and
 * directives are checked along with the words. The last test covers pseudoLocaleTable, which hands
 * each string to the text function and recurses into nested tables. The functions share no state,
 * so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { pseudoLocaleTable, pseudoLocaleText } from "./pseudoLocale";

describe("the word game", () => {
  it.each([
    ["Back", "Ackbay"],
    ["I began on", "Iway eganbay onway"],
    ["Check-in", "Eckchay-inway"],
    ["Dara-D-Avuru", "Araday-Day-Avuruway"],
    ["I have %s cigarettes left today.", "Iway avehay %s igarettescay eftlay odaytay."],
    ["$%s/Month", "$%s/Onthmay"],
    ["Don't forget today's goal:", "On'tday orgetfay oday'stay oalgay:"],
    ["Feedback & Support", "Eedbackfay & Upportsay"],
    [
      "You have saved $%.2f already, and will be saving $%.2f/month.",
      "Ouyay avehay avedsay $%.2f alreadyway, andway illway ebay avingsay $%.2fay/onthmay.",
    ],
  ])("rewrites %j as %j", (english, pseudo) => {
    // In "$%.2f/month." the leading run ends before the "f", because the "%" takes just the "."
    // with it. The middle "f/month" then splits at the slash into "fay" and "onthmay". "$%.2f"
    // alone stays, having a single letter after its leading run.
    expect(pseudoLocaleText(english)).toBe(pseudo);
  });

  it.each([
    ["a trailing run keeps its order", "(neat, huh?).", "(eatnay, uhhay?)."],
    ["a one-letter word with a comma stays", "I,", "I,"],
    ["a bracketed one-letter word stays", "(a)", "(a)"],
    ["bare I", "I", "Iway"],
    ["bare a", "a", "away"],
    ["numbered directives stay whole", "Check-In &nbsp; %1$s / %2$s", "Eckchay-Inway &nbsp; %1$s / %2$s"],
    ["a directive stays whole before a word", "%sdays", "%saysday"],
    ["an inline tag's letters are rewritten", "Tap <br> here", "Aptay <bray> erehay"],
    ["a tag glued to a word is rewritten as a piece", "<b>Hello</b>", "<b>Hello</bay>"],
    [
      "an entity stays, and one glued to a word keeps the word",
      "Lumora&reg; &amp; you",
      "Lumora&reg; &amp; ouyay",
    ],
    ["a word without vowels takes ay", "Shh rhythm", "Shhay rhythmay"],
    ["y is no vowel", "yes you", "esyay ouyay"],
    ["capitals inside a word are lowered", "McDONALD", "Onaldmcday"],
    ["a leading apostrophe moves as a consonant", "'tis", "is'tay"],
    ["double spaces give empty pieces", "a  b", "away  bay"],
    ["leading and trailing spaces stay", " hi ", " ihay "],
    ["the empty text", "", ""],
    ["pieces without letters stay", "100% - 5 / 7", "100% - 5 / 7"],
    ["a slash splits when no hyphen is there", "and/or", "andway/orway"],
    ["the hyphen wins over the slash", "day-by/day", "ayday-byay/ayday"],
    ["the em dash splits last", "now\u2014then", "ownay\u2014enthay"],
    ["a hyphenated word with punctuation", "(e-mail),", "(eway-ailmay),"],
    ["digits are no letters", "Day3", "Ayday3"],
    ["letters outside A-Z are no letters", "café", "afcay\u00e9"],
  ])("%s: %j becomes %j", (_case, english, pseudo) => {
    expect(pseudoLocaleText(english)).toBe(pseudo);
  });

  it("rewrites tables entry by entry, nested ones too, keeping the keys", () => {
    const table = { Back: "Back", Days: { "Day %s": "Day %s", Next: "Next" } };
    expect(pseudoLocaleTable(table)).toEqual({
      Back: "Ackbay",
      Days: { "Day %s": "Ayday %s", Next: "Extnay" },
    });
    // The rewrite builds a new object. Assigning into the catalogue itself would lose the English
    // texts for whoever still holds it.
    expect(table.Back).toBe("Back");
  });
});
