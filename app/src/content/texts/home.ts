// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { communityInvitationMessage, communityInvitationTitle } from "../homeContent";

export const homeTexts: readonly string[] = [
  "More",
  "Help",
  "Training",
  "Tracker",
  "Dara-D-Avuru",
  "Exercises",
  "Begin",
  "Press",
  "to start today's training!",
  "Today's goal is:",
  "Today's activities:",
  "edit",
  "DAY",
  "Day %s",
  "You've been active %s day in a row",
  "You've been active %s days in a row",
  "DONE",
  "Help Page",
  "Welcome to the Help page! Click any Home page feature to learn more. When you're done, just click the 'Done' button on the top right.",
  "Awesome!",
  "You're ready to go-- just click the big orange begin button to start your first day.",
  communityInvitationTitle,
  communityInvitationMessage,
];
