// Titles of the screens that are still titled placeholders, by screen.

export const placeholderTitles = {
  remindersPage: "Reminders",
  loginPage: "Sign In",
} as const;
