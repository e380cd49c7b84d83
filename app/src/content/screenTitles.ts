// Titles of the screens that are still titled placeholders, by screen.

export const placeholderTitles = {
  loginPage: "Sign In",
} as const;
