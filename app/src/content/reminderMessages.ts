// The messages the reminders carry. They are written into a notification when it is scheduled
// and stay in English: the phone shows them while the app is closed, beyond the app's own texts.

export const reminderMessages = {
  morningGreeting: "Good morning",
  morningSuggestion: "! We suggest that you stick to smoking only ",
  /** Before the amount saved, in the chosen currency with its own sign ("$12.50" in en-US). */
  morningSaved: " cigarettes. You have saved ",
  goal: "Remember: ",
  checkIn: "Please take a moment to check in",
  night: "How did you do today? Let's take a moment to reflect together.",
} as const;
