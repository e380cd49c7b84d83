// The one way a deferred piece of the app arrives: a module fetched on its first need (or when
// start-up has time), kept once it is there, with the text lists it shows added to the tables
// before anyone uses it. A fetch that fails (a lost connection) is tried again at the next need.

import { type ChunkTextArea, chunkTextLists } from "../content/chunkTexts";
import { addChunkTexts } from "../localization/l";

export interface LazyModule<T> {
  /** The module, fetched on the first call; every later call gets the same one. */
  load(): Promise<T>;
  /** The module if it has arrived, else null. */
  loaded(): T | null;
}

export interface LazyOptions {
  /** The text lists (content/chunkTexts.ts) its texts are in. */
  readonly texts?: readonly ChunkTextArea[];
  /** What must have happened before it is fetched (the first screen's paint, say). */
  readonly after?: () => Promise<unknown>;
}

export function lazyModule<T>(fetch: () => Promise<T>, options: LazyOptions = {}): LazyModule<T> {
  let pending: Promise<T> | null = null;
  let arrived: T | null = null;
  return {
    load: () => {
      pending ??= (async () => {
        await options.after?.();
        const [module] = await Promise.all([fetch(), addTexts(options.texts ?? [])]);
        arrived = module;
        return module;
      })().catch((error: unknown) => {
        pending = null;
        throw error;
      });
      return pending;
    },
    loaded: () => arrived,
  };
}

/** Adds text lists to the tables. */
export async function addTexts(areas: readonly ChunkTextArea[]): Promise<void> {
  const lists = await Promise.all(areas.map((area) => chunkTextLists[area]()));
  for (const list of lists) addChunkTexts(list);
}
