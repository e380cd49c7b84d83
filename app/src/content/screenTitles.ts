// Titles of the screens that are still titled placeholders, by screen.

export const placeholderTitles = {
  followupPage: "Follow-Up",
  remindersPage: "Reminders",
  coachPage: "My Coach",
  activityFeedPage: "Activity Feed",
  aboutProgramPage: "About the Program",
  authorsPage: "The Authors",
  appHintsPage: "App Hints",
  communityPage: "Community",
  feedbackSupportPage: "Feedback & Support",
} as const;
