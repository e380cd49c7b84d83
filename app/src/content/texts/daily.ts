// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { dailyQuittingPactQuestions, pactGoalAnswers, pactTriggersAnswers } from "../dailyPact";
import { appHints } from "../hints";
import { pactRows } from "../pactSummary";

/** The conclusion panel's congratulations, one drawn at random. */
export const congratulations = [
  "Well Done.",
  "Nice One.",
  "Congrats!",
  "Nice Job!",
  "You're on it.",
] as const;

/** The texts its screens show, by name; the list below is built from them. */
export const dailyText = {
  partCounter: "Day %1$s - part %2$s / %3$s",
  quittingPact: "Quitting Pact",
  conclusion: "Conclusion",
  tapToWrite: "Tap to write",
  notUnlockedYet: "Not unlocked yet",
  dontForgetTodaysGoal: "Don't forget today's goal:",
  heresAnAppHint: "Here's an app hint:",
  share: "Share",
  monthlySavings: "$%s/Month",
  oneDayAtATimeMessage:
    "It's great to see you are excited to move on! We've specifically designed the program so that you take it one day at a time. Please make sure you have completed today's training in the playlist (you will see a green checkmark on the yellow day marker), and you'll get access to tomorrow's playlist tomorrow. You can also revisit previous days by swiping the day list to the right. And enjoy the tracks in the Exercises section any time you want.",
  notUnlockedMessage:
    "Sorry, this activity has not been unlocked yet. Enjoy the tracks in the Exercises section, or revisit past days.",
  remainingReminder: "Remember you have %s cigarettes left today.",
} as const;

export const dailyTexts: readonly string[] = [
  // Lesson player
  dailyText.partCounter,
  dailyText.quittingPact,
  dailyText.conclusion,
  ...Object.values(dailyQuittingPactQuestions),
  // Both option lists end in "Other", which is listed once.
  ...new Set([...pactGoalAnswers, ...pactTriggersAnswers]),
  dailyText.tapToWrite,
  dailyText.oneDayAtATimeMessage,
  dailyText.notUnlockedYet,
  dailyText.notUnlockedMessage,
  // Congratulation panel
  ...congratulations,
  dailyText.remainingReminder,
  dailyText.dontForgetTodaysGoal,
  dailyText.heresAnAppHint,
  dailyText.share,
  ...appHints,
  // Quitting pact summary
  ...new Set(pactRows.flatMap((row) => (row.placeholder ? [row.prompt, row.placeholder] : [row.prompt]))),
  dailyText.monthlySavings,
];
