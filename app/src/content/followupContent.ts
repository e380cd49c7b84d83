// The follow-up questionnaire's words: the features it asks about, its question lines and the two
// closing texts, one for a user who has quit and one for a user who has not yet.

/** The page counter of the two question pages. */
export const followupTitle = "Feedback %1$s of %2$s";
export const FOLLOWUP_COUNTED_PAGES = 2;

/** The features rated on the first page: the label shown, and the name the records carry. */
export const followupFeatures = [
  { label: "Daily videos and animations", id: "DailyVideosAndAnimations" },
  { label: "Dara-d-avuru", id: "Dara-d-avuru" },
  { label: "Check-ins", id: "Check-ins" },
  { label: "Online community", id: "OnlineCommunity" },
] as const;

export const followupSliderHigh = "Extremely";

export const followupQuestions = {
  features:
    "Thank you for taking this journey with us! Please help us make Lumora even better for the people who come after you. How helpful were the following?",
  quit: "Have you quit smoking yet?",
} as const;

export const followupAnswers = { yes: "YES", no: "NO" } as const;

export const followupClosing = {
  yes: "Congratulations on quitting! That took real courage and practice. Would you share how you did it? Your story in the community's success-stories forum could be just what someone else needs to hear.",
  no: "That's okay: quitting is a journey, and every day of practice counts. Keep using the check-ins, the Dara-D-Avuru and the exercises whenever a craving comes, and find support and encouragement from others in the online community.",
} as const;
