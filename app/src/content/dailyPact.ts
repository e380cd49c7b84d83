// The written parts of a lesson day: their headings and the options of the two lists. Options
// are stored as written here (the screen shows them through `l`), so stored answers read the
// same in every language.

export type WrittenPartType = "pactGoals" | "pactTriggers" | "pactMantra";

export const dailyQuittingPactQuestions: Record<WrittenPartType, string> = {
  pactGoals: "Select all of your goals for quitting:",
  pactTriggers: "List some of your triggers here:",
  pactMantra: "Write down a mantra you might use.",
};

export const pactGoalAnswers = [
  "My health",
  "Save money",
  "For my family",
  "For my kids",
  "Smell better",
  "Breathe easier",
  "Don't want to get cancer",
  "Stop my addiction",
  "Other",
] as const;

export const pactTriggersAnswers = [
  "Stress",
  "Drinking coffee",
  "Boredom",
  "Driving",
  "Eating",
  "Being with a smoker",
  "drinking alcohol",
  "Taking a break",
  "Negative emotion",
  "Sadness",
  "Anxiety",
  "Loneliness",
  "Other",
] as const;

/**
 * The answer of an option list: the ticked options in list order joined by ", ", the last
 * option ("Other") followed by ": " and the user's own words. Undefined when nothing is ticked.
 */
export function joinedPactAnswer(
  options: readonly string[],
  selected: readonly boolean[],
  otherText: string,
): string | undefined {
  const last = options.length - 1;
  const parts = options.flatMap((option, index) => {
    if (!selected[index]) return [];
    return [index === last ? `${option}: ${otherText}` : option];
  });
  return parts.length ? parts.join(", ") : undefined;
}
