// Program Settings' choice of colours: Dark, Light, or System (follow the device). Shown under the
// sign-in choice in settings mode; a choice is stored and takes effect at once.

import { appearanceText, appearanceTexts } from "../content/texts/appearance";
import { addChunkTexts, l } from "../localization/l";
import { calculateFillsIn } from "../shell/fill";
import { readText, writeKey } from "../state/keys";
import { el } from "../ui/dom";
import { applyColorTheme } from "../ui/theme";

type ColorTheme = "dark" | "light" | "system";

const CHOICES: readonly { theme: ColorTheme; id: string; caption: string }[] = [
  { theme: "dark", id: "colorThemeDark", caption: appearanceText.dark },
  { theme: "light", id: "colorThemeLight", caption: appearanceText.light },
  { theme: "system", id: "colorThemeSystem", caption: appearanceText.system },
];

/** Shows the choice at the end of `section` (the settings' sign-in choice), made the first time. */
export function showColorThemeChoice(section: HTMLElement): void {
  addChunkTexts(appearanceTexts);
  const shown = document.getElementById("colorThemeChoice");
  if (shown) {
    updateColorThemeChoice(shown);
    return;
  }
  section.append(buildColorThemeChoice());
  const page = section.closest<HTMLElement>(".page");
  if (page) calculateFillsIn(page);
}

function buildColorThemeChoice(): HTMLFieldSetElement {
  const chosen = chosenColorTheme();
  const choice = el(
    "fieldset",
    { id: "colorThemeChoice", className: "setup-theme-choice" },
    el("legend", { className: "setup-choice-label", text: l(appearanceText.heading) }),
  );
  for (const { theme, id, caption } of CHOICES) {
    const input = el("input", { id, attrs: { type: "radio", name: "colorTheme", value: theme } });
    input.checked = theme === chosen;
    input.addEventListener("change", () => {
      if (!input.checked) return;
      writeKey("colorTheme", theme);
      applyColorTheme();
      // What the store holds: a choice that a full store refused does not stay.
      updateColorThemeChoice(choice);
    });
    choice.append(el("label", { className: "setup-theme-option" }, input, l(caption)));
  }
  return choice;
}

/** Shows the stored choice again (a merge may have brought another). */
function updateColorThemeChoice(choice: HTMLElement): void {
  const chosen = chosenColorTheme();
  for (const input of choice.querySelectorAll<HTMLInputElement>("input[name=colorTheme]")) {
    input.checked = input.value === chosen;
  }
}

/** The stored choice; anything else that may be stored follows the system. */
function chosenColorTheme(): ColorTheme {
  const stored = readText("colorTheme");
  return stored === "dark" || stored === "light" ? stored : "system";
}
