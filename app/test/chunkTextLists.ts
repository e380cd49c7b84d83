// Every chunk's text list by area, for the tests that check the whole catalogue: the screens'
// lists, and those of the chunks that add their own list when they arrive.

import { chunkTextLists } from "../src/content/chunkTexts";

/** The lists that their chunks add by themselves: the update bar's, Program Settings' colours. */
const selfAddedTextLists = {
  update: async () => (await import("../src/content/texts/update")).updateTexts,
  appearance: async () => (await import("../src/content/texts/appearance")).appearanceTexts,
} as const satisfies Readonly<Record<string, () => Promise<readonly string[]>>>;

export async function allChunkTextLists(): Promise<Record<string, readonly string[]>> {
  const loaders: Record<string, () => Promise<readonly string[]>> = {
    ...chunkTextLists,
    ...selfAddedTextLists,
  };
  const areas = Object.keys(loaders);
  const lists = await Promise.all(areas.map((area) => loaders[area]!()));
  return Object.fromEntries(areas.map((area, index) => [area, lists[index]!]));
}
