// Fixed texts of the My Coach screen, in English exactly as the screen passes them to `l`.
// The screen's title is the side menu's "My Coach".

export const coachText = {
  welcome:
    "Welcome to My Coach! Our health coaches are here for you: ask them anything about mindfulness, about your cravings or about any day of the program. Write whenever it suits you, and a coach will answer within 24 hours.",
  imageLabel: "Begin a session with a health coach",
  beginLine: "Click the icon above to begin a session with a health coach",
  webOnly:
    "Thank you for your interest in using our coaching feature. Unfortunately this feature is currently available only on mobile devices.",
  signInFirst:
    "Please sign in to talk with a health coach. You can sign in from Program Settings in the menu.",
  unavailable: "The coaching service cannot be reached just now. Please try again later.",
} as const;

export const coachTexts: readonly string[] = Object.values(coachText);
