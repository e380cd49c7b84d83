// Fixed texts of this area, in English exactly as the screens pass them to `l`.

export const trackerTexts: readonly string[] = [
  "Today I have smoked:",
  "I have %s cigarette left today.",
  "I have %s cigarettes left today.",
  "Smokefree today?",
  "I'm smokefree today!",
];
