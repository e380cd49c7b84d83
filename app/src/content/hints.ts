// The app hints: short tips on getting more out of Lumora. The conclusion panel shows one at
// random, and the App Hints screen lists all eight in this order.

export const appHints: readonly string[] = [
  "When a check-in reminder arrives, tap it: the check-in opens straight away and takes less than a minute.",
  "Count every cigarette with the Tracker button at the bottom of the home screen. Honest numbers show you how far you have come.",
  "The Activity Feed in the side menu keeps a record of what you have done, so you can look back on your progress and share it.",
  "My Quitting Pact in the side menu gathers your goals, your triggers and your mantra in one place. Read it whenever you need a reminder of why you started.",
  "Want a fresh beginning? The Start Over button is on the About the Program screen in the side menu.",
  "Need to change your cigarettes per day, your start date or your quit date? You can, any time, in Program Settings in the side menu.",
  "You don't have to drag a slider: tap anywhere along it and it jumps to that spot.",
  "Make the reminders fit your day: in Reminder Settings in the side menu you can choose when each kind of reminder comes.",
];
