// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The bar that offers a new version of the desktop app; its chunk adds them when it arrives.

export const updateText = {
  ready: "A new version is ready",
  reload: "Reload",
} as const;

export const updateTexts: readonly string[] = Object.values(updateText);
