// Fixed texts of this area, in English exactly as the screens pass them to `l`.

export const menuTexts: readonly string[] = [
  "My Tools",
  "My Stats",
  "My Coach",
  "My Points",
  "My Quitting Pact",
  "Reminder Settings",
  "Night Reflection",
  "Check-In",
  "Activity Feed",
  "Community",
  "For Reference",
  "Program Settings",
  "About the Program",
  "About the Authors",
  "App Hints",
  "Feedback & Support",
];
