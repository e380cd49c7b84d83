// Fixed texts of this area, in English exactly as the screens pass them to `l`.

/** The side menu's section titles and item labels, by name; the list below is built from them. */
export const menuText = {
  myTools: "My Tools",
  myStats: "My Stats",
  myCoach: "My Coach",
  myPoints: "My Points",
  myQuittingPact: "My Quitting Pact",
  reminderSettings: "Reminder Settings",
  nightReflection: "Night Reflection",
  checkIn: "Check-In",
  activityFeed: "Activity Feed",
  community: "Community",
  forReference: "For Reference",
  programSettings: "Program Settings",
  aboutTheProgram: "About the Program",
  aboutTheAuthors: "About the Authors",
  appHints: "App Hints",
  feedbackSupport: "Feedback & Support",
} as const;

export const menuTexts: readonly string[] = Object.values(menuText);
