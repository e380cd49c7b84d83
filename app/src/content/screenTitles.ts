// Titles of the screens that are still titled placeholders, by screen (none at present: a screen
// that arrives later is listed here until its module does).

export const placeholderTitles = {} as const;
