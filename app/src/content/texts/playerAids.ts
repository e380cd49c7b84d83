// Fixed texts of the players' captions and transcript controls, in English exactly as they are
// passed to `l`.

export const playerAidsText = {
  captions: "Captions",
  transcript: "Transcript",
  pause: "(pause)",
  notLoaded: "The transcript could not be loaded. Please try again.",
} as const;

export const playerAidsTexts: readonly string[] = Object.values(playerAidsText);
