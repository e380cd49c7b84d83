// The home screen's own words: the help bubbles that explain each control, and the invitation to
// the community that appears once, on the day the second programme day is finished.

export type HelpControl =
  | "activeDays"
  | "dayStrip"
  | "begin"
  | "goal"
  | "tracker"
  | "want"
  | "exercises"
  | "more"
  | "help"
  | "training";

/** Bubble texts, shown as they stand (they are not looked up in the text table). */
export const helpBubbleTexts: Readonly<Record<HelpControl, string>> = {
  activeDays:
    "This bar helps keep you on track by telling you how many days in a row you've been active here. Consistency is key!",
  dayStrip:
    "The Day Tracker tells you where you are in the program. Slide back and forth (and scroll down to the playlist) to revisit previous training content.",
  begin:
    "Click here each day to start the day's activities. Then complete each day to move on to the next (you'll see a checkmark appear).",
  goal: "This is your suggested goal for the day (in addition to the activities below). You can edit this by clicking the pencil on the right.",
  tracker:
    "Use this to easily keep track of the number of cigarettes you smoke each day. Be sure to click the 'smokefree' button if you don't smoke any cigarettes for a whole day.",
  want: "Your PANIC button! Use this whenever you have a craving. (You'll learn more about this on Day 4.)",
  exercises:
    "Return to these exercises and bonus materials whenever you'd like. You'll learn about each of them as you go through the program.",
  more: "Click here to customize your settings, link to the community, check in, and much more.",
  help: "Click here at any time to review all your quitting tools.",
  training: "Click here to quickly jump to any day if unlocked.",
};

export const communityInvitationTitle = "Join the community";

export const communityInvitationMessage =
  "Two days done, well done! You don't have to do this alone. Open the side menu with the More button and choose <b>Community</b> to meet other people who are quitting with Lumora. There you can share what works for you, ask questions when a craving gets tough, and cheer each other on through the quit day and beyond.";

/** The home screen's title, the app's name (not translated). */
export const HOME_TITLE = "Lumora";
