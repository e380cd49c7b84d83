// Fixed texts of this area, in English exactly as the screens pass them to `l`.

/** The texts its screens show, by name; the list below is built from them. */
export const trackerText = {
  todayIHaveSmoked: "Today I have smoked:",
  cigaretteLeft: "I have %s cigarette left today.",
  cigarettesLeft: "I have %s cigarettes left today.",
  smokefreeToday: "Smokefree today?",
  smokefreeMarked: "I'm smokefree today!",
} as const;

export const trackerTexts: readonly string[] = [
  trackerText.todayIHaveSmoked,
  trackerText.cigaretteLeft,
  trackerText.cigarettesLeft,
  trackerText.smokefreeToday,
  trackerText.smokefreeMarked,
];
