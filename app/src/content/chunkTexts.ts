// The text lists of the screens whose code arrives in a chunk of its own. They stay out of the
// start: the app's composition adds a screen's lists to the tables when its chunk arrives, and the
// catalogue's tests read them beside the lists of catalogue.ts (app/test/chunkTextLists.ts, which
// also names the lists of the few chunks that are not screens and add their own when they arrive).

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
