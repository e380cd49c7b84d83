// The reminder settings' own words: the menu rows and the question each kind's settings ask, and
// the labels of their controls. The notifications' messages are in reminderMessages.ts.

/** The four kinds of reminder, in the order the settings menu lists them. */
export type ReminderKindName = "cig" | "goal" | "check" | "night";

export const remindersTitle = "Reminders";
export const remindersMenuQuestion = "Tap below to set customize daily reminders for yourself";

/** Each kind's menu row and the question its settings show. */
export const reminderRows: Readonly<Record<ReminderKindName, { label: string; question: string }>> = {
  cig: {
    label: "Morning Stats Motivator",
    question: "We'll remind you of your money saved and cigarette goal for the day based on your quit date",
  },
  goal: {
    label: "Goal Reminder",
    question: "We'll remind you what your goal is each day. Set the number of times and range below",
  },
  check: {
    label: "Check-in",
    question: "We'll check in with you each day. Set the number of check-ins below.",
  },
  night: {
    label: "Night Reflection",
    question: "We'll check in with you before you go to bed to see how you did today.",
  },
};

/** The one line the settings show while the user has refused notifications on this phone. */
/** Beside that line, where the phone has a way to its settings for the app. */
export const openNotificationSettings = "Open the phone's settings";

export const notificationsRefusedNote =
  "Notifications are turned off for Lumora on this phone, so no reminders can arrive. To allow them, open your phone's Settings, choose Lumora and turn on Notifications.";

export const reminderControlLabels = {
  perDay: "#/Day",
  start: "Start",
  stop: "Stop",
  time: "Time",
  days: "Days",
  on: "ON",
  off: "OFF",
} as const;

/** The day row's labels, Sunday first, as the device numbers the weekdays. */
export const reminderDayLabels = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
