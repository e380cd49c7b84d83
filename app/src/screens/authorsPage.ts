// The Authors: the people and studios behind the programme and the app.

import { authorsCredits, authorsText } from "../content/infoContent";
import { l } from "../localization/l";
import { changePageTo } from "../shell/navigation";
import { el } from "../ui/dom";
import { buildReadingScreen } from "./infoParts";
import "./info.css";

/**
 * Each credit becomes a heading and its paragraph. flatMap keeps the pairs in one flat run of
 * siblings inside the div, in the order of authorsCredits. The texts are looked up once, here, so
 * authorsClick has nothing to build and only changes the page.
 */
export function preloadAuthorsPage(): void {
  const credits = el(
    "div",
    { className: "info-text" },
    ...authorsCredits.flatMap((credit) => [
      el("h2", { className: "info-heading", text: l(credit.heading) }),
      el("p", { text: l(credit.text) }),
    ]),
  );
  buildReadingScreen("authorsPage", l(authorsText.title), "authorsBackBtn", credits);
}

/** The side menu's entry. */
export function authorsClick(): void {
  changePageTo("authorsPage");
}

export const authorsScreen = {
  id: "authorsPage",
  start: "lazy",
  texts: ["info"],
  preload: preloadAuthorsPage,
  open: authorsClick,
} as const;
