// The text lists of the screens whose code arrives in a chunk of its own. They stay out of the
// start: the app's composition adds a screen's lists to the tables when its chunk arrives, and the
// catalogue's tests read them here beside the lists of catalogue.ts. A few chunks that are not
// screens add their own list when they arrive; those lists are named here for the tests alone.

export const chunkTextLists = {
  feed: async () => (await import("./texts/feed")).feedTexts,
  info: async () => (await import("./texts/info")).infoTexts,
  followup: async () => (await import("./texts/followup")).followupTexts,
  checkIn: async () => (await import("./texts/checkIn")).checkInTexts,
  night: async () => (await import("./texts/night")).nightTexts,
  exercises: async () => (await import("./texts/exercises")).exercisesTexts,
  coach: async () => (await import("./texts/coach")).coachTexts,
  reminders: async () => (await import("./texts/reminders")).reminderTexts,
  progress: async () => (await import("./texts/progress")).progressTexts,
  playerAids: async () => (await import("./texts/playerAids")).playerAidsTexts,
  account: async () => (await import("./texts/account")).accountTexts,
} as const satisfies Readonly<Record<string, () => Promise<readonly string[]>>>;

export type ChunkTextArea = keyof typeof chunkTextLists;

/** The lists that their chunks add by themselves: the update bar's, Program Settings' colours. */
const selfAddedTextLists = {
  update: async () => (await import("./texts/update")).updateTexts,
  appearance: async () => (await import("./texts/appearance")).appearanceTexts,
} as const satisfies Readonly<Record<string, () => Promise<readonly string[]>>>;

/** Every chunk's list by area, for the tests that check the whole catalogue. */
export async function allChunkTextLists(): Promise<Record<string, readonly string[]>> {
  const loaders: Record<string, () => Promise<readonly string[]>> = {
    ...chunkTextLists,
    ...selfAddedTextLists,
  };
  const areas = Object.keys(loaders);
  const lists = await Promise.all(areas.map((area) => loaders[area]!()));
  return Object.fromEntries(areas.map((area, index) => [area, lists[index]!]));
}
