// The night reflection's words, in English as the screen passes them to `l`.

/** The page counter of pages 1 and 2; the third page is the conclusion. */
export const nightReflectionTitle = "Night Reflection %1$s / %2$s";
export const NIGHT_REFLECTION_COUNTED_PAGES = 3;

/** One question line per page; the first is filled with today's cigarette count. */
export const nightReflectionPageQuestionSet: readonly [string, string, string] = [
  "Your tracker shows a count of %s for today. If that isn't right, adjust the tracker below.",
  "How did you do today?",
  "Good Night!",
];

export const nightTrackerLabel = " Today I have smoked:";
export const nightTrackerHint = " This helps bring awareness to your progress. Please be honest. :)";

/** Page 1: what to notice when the goals were met, and when they were not. */
export const nightReflectionPrompt: readonly string[] = [
  "If you met your goals today, take a moment to notice how that feels. Let yourself enjoy it.",
  "If you didn't, check whether you are judging yourself, and notice how that judgement feels in your body. Then look, kindly, at what got in the way, so you can start fresh tomorrow.",
];

/** Page 2: the closing text; %s is the word that links to the community forum. */
export const nightJournalInvitation = "Take a few minutes to journal about today's reflections in the %s.";
export const nightCommunityWord = "community";
export const nightSleepReminder =
  "As you fall asleep tonight, try the body scan or the lovingkindness practice below. Sleep well, and see you tomorrow.";

export const bodyScanLabel = "Body Scan";
export const lovingkindnessLabel = "Lovingkindness";
