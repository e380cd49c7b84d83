// The reminders' own words: the menu rows of the reminder settings and the question each kind's
// settings ask, the labels of their controls, and the messages the notifications carry.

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

/**
 * The notifications' messages. They are written into the notification when it is scheduled and
 * stay in English: the phone shows them while the app is closed, beyond the app's own texts.
 */
export const reminderMessages = {
  morningGreeting: "Good morning",
  morningSuggestion: "! We suggest that you stick to smoking only ",
  morningSaved: " cigarettes. You have saved $",
  goal: "Remember: ",
  checkIn: "Please take a moment to check in",
  night: "How did you do today? Let's take a moment to reflect together.",
} as const;
