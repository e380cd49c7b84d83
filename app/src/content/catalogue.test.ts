/*
 * Guards the rules of the text catalogue: keys map to themselves, and no text is empty or
 * repeated, across both the start's lists and those loaded with chunks.
 */
import { describe, expect, it } from "vitest";
import { allChunkTextLists } from "../../test/chunkTextLists";
import { englishTable, englishTexts, textLists } from "./catalogue";

describe("the en-US table", () => {
  it("maps every text to itself", () => {
    const table = englishTable();
    for (const [key, value] of Object.entries(table)) expect(value).toBe(key);
    // Repeated texts collapse on both sides of this comparison, so it passes despite duplicates;
    // the next test catches those.
    expect(Object.keys(table)).toHaveLength(new Set(englishTexts).size);
  });

  it("holds no text twice across the lists, those of the chunks included", async () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const [area, texts] of Object.entries({ ...textLists, ...(await allChunkTextLists()) })) {
      for (const text of texts) {
        const earlier = seen.get(text);
        if (earlier !== undefined) twice.push(`${JSON.stringify(text)} in ${earlier} and ${area}`);
        // Overwriting the area means a third occurrence is reported against the second, and a
        // repeat inside one list names that area twice.
        seen.set(text, area);
      }
    }
    expect(twice).toEqual([]);
  });

  it("holds no empty text", async () => {
    const chunks = Object.values(await allChunkTextLists()).flat();
    expect([...englishTexts, ...chunks].filter((text) => text === "")).toEqual([]);
  });

  it("holds the shell's shared captions", () => {
    expect(englishTexts).toEqual(
      expect.arrayContaining(["Back", "Next", "Previous", "Done", "Ok", "Yes", "No"]),
    );
  });
});
