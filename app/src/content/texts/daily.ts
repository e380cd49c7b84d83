// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { dailyQuittingPactQuestions, pactGoalAnswers, pactTriggersAnswers } from "../dailyPact";
import { appHints } from "../hints";

export const dailyTexts: readonly string[] = [
  // Lesson player
  "Day %1$s - part %2$s / %3$s",
  "Quitting Pact",
  "Conclusion",
  ...Object.values(dailyQuittingPactQuestions),
  // Both option lists end in "Other", which is listed once.
  ...new Set([...pactGoalAnswers, ...pactTriggersAnswers]),
  "Tap to write",
  "It's great to see you are excited to move on! We've specifically designed the program so that you take it one day at a time. Please make sure you have completed today's training in the playlist (you will see a green checkmark on the yellow day marker), and you'll get access to tomorrow's playlist tomorrow. You can also revisit previous days by swiping the day list to the right. And enjoy the tracks in the Exercises section any time you want.",
  "Not unlocked yet",
  "Sorry, this activity has not been unlocked yet. Enjoy the tracks in the Exercises section, or revisit past days.",
  // Congratulation panel
  "Well Done.",
  "Nice One.",
  "Congrats!",
  "Nice Job!",
  "You're on it.",
  "Remember you have %s cigarettes left today.",
  "Don't forget today's goal:",
  "Here's an app hint:",
  "Share",
  ...appHints,
  // Quitting pact summary
  "I began on",
  "and plan to quit by",
  "This will save me",
  "$%s/Month",
  "My Goals",
  "My Triggers",
  "But I've got this. I just need to remember my mantra",
  "N/A",
  "You will fill this in on Day 2",
  "You will fill this in on Day 6",
  "You will fill this in on Day 20",
];
