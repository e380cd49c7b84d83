// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// Program Settings' choice of colours; its chunk adds them when it arrives.

export const appearanceText = {
  heading: "Appearance",
  dark: "Dark",
  light: "Light",
  system: "System",
} as const;

export const appearanceTexts: readonly string[] = Object.values(appearanceText);
