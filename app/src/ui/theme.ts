// Light or dark: the colours follow the system unless the user chose one in Program Settings.
// The root carries the stored choice (`colorTheme`); the stylesheets (styles/theme.css) act on
// "dark" and "light" alone, so "system", nothing stored or anything else follows the system.

import { readText } from "../state/keys";

export function applyColorTheme(): void {
  document.documentElement.dataset.theme = readText("colorTheme") ?? "system";
}
