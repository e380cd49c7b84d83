// Light or dark: the colours follow the system unless the user chose one in Program Settings
// ("dark" or "light" under `colorTheme`; anything else follows the system). The stylesheets do the
// rest (styles/theme.css); this only marks the root with the choice.

import { readText } from "../state/keys";

export function applyColorTheme(): void {
  const stored = readText("colorTheme");
  const root = document.documentElement.dataset;
  if (stored === "dark" || stored === "light") root.theme = stored;
  else delete root.theme;
}
