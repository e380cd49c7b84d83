// The Authors: the people and studios behind the programme and the app.

import { authorsCredits, authorsText } from "../content/infoContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId, el } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { makeReadingRegion } from "./infoParts";
import "./info.css";

export function preloadAuthorsPage(): void {
  const page = byId("authorsPage");
  const frame = buildScreenFrame(page, { title: l(authorsText.title), backId: "authorsBackBtn" });
  makeReadingRegion(frame);
  frame.back.addEventListener("click", backToHomeWithMenu);
  frame.content.append(
    el(
      "div",
      { className: "info-text" },
      ...authorsCredits.flatMap((credit) => [
        el("h2", { className: "info-heading", text: l(credit.heading) }),
        el("p", { text: l(credit.text) }),
      ]),
    ),
  );
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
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
