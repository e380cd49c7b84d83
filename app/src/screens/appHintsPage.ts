// App Hints: the eight hints, in order, each in a block of its own. The conclusion panel draws
// one of the same hints at random (appHints.ts).

import { appHints } from "../content/hints";
import { menuText } from "../content/texts/menu";
import { l } from "../localization/l";
import { changePageTo } from "../shell/navigation";
import { el } from "../ui/dom";
import { buildReadingScreen } from "./infoParts";
import "./info.css";

export function preloadAppHintsPage(): void {
  const hints = el(
    "ol",
    { id: "appHintsList", className: "info-hints" },
    ...appHints.map((hint, index) =>
      el("li", { id: `appHint${index}`, className: "info-hint", text: l(hint) }),
    ),
  );
  buildReadingScreen("appHintsPage", l(menuText.appHints), "appHintsBackBtn", hints);
}

/** The side menu's entry. */
export function appHintsClick(): void {
  changePageTo("appHintsPage");
}

export const appHintsScreen = {
  id: "appHintsPage",
  start: "lazy",
  preload: preloadAppHintsPage,
  open: appHintsClick,
} as const;
