// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { communityInvitationMessage, communityInvitationTitle } from "../homeContent";

/** The texts its screens show, by name; the list below is built from them. */
export const homeText = {
  more: "More",
  help: "Help",
  training: "Training",
  tracker: "Tracker",
  daraDAvuru: "Dara-D-Avuru",
  exercises: "Exercises",
  begin: "Begin",
  press: "Press",
  toStartTodaysTraining: "to start today's training!",
  todaysTrainingDone: "Today's training is done. Day %s opens tomorrow.",
  programmeFinished: "You have finished all 22 days of the programme. Well done!",
  todaysGoalIs: "Today's goal is:",
  todaysActivities: "Today's activities:",
  edit: "edit",
  day: "DAY",
  dayNumber: "Day %s",
  activeDayInARow: "You've been active %s day in a row",
  activeDaysInARow: "You've been active %s days in a row",
  helpDone: "DONE",
  helpPage: "Help Page",
  awesome: "Awesome!",
  readyToGo: "You're ready to go-- just click the big orange begin button to start your first day.",
  helpWelcome:
    "Welcome to the Help page! Click any Home page feature to learn more. When you're done, just click the 'Done' button on the top right.",
} as const;

/**
 * Each entry is named by hand, unlike lists built with `Object.values`, so a text added to
 * `homeText` joins this one only when a line is added here too; the `readonly string[]` type lets
 * an omission compile. The two community invitation texts come from `homeContent`, so `homeText`
 * alone would not cover them. Entries are whole sentences with `%s` still in place, which is why
 * "%s day in a row" and "%s days in a row" each need their own line: neither can be derived from
 * the other.
 */
export const homeTexts: readonly string[] = [
  homeText.more,
  homeText.help,
  homeText.training,
  homeText.tracker,
  homeText.daraDAvuru,
  homeText.exercises,
  homeText.begin,
  homeText.press,
  homeText.toStartTodaysTraining,
  homeText.todaysTrainingDone,
  homeText.programmeFinished,
  homeText.todaysGoalIs,
  homeText.todaysActivities,
  homeText.edit,
  homeText.day,
  homeText.dayNumber,
  homeText.activeDayInARow,
  homeText.activeDaysInARow,
  homeText.helpDone,
  homeText.helpPage,
  homeText.helpWelcome,
  homeText.awesome,
  homeText.readyToGo,
  communityInvitationTitle,
  communityInvitationMessage,
];
