// App Hints: the eight hints, in order, each in a block of its own. The conclusion panel draws
// one of the same hints at random (appHints.ts).

import { appHints } from "../content/hints";
import { menuText } from "../content/texts/menu";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId, el } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { makeReadingRegion } from "./infoParts";
import "./info.css";

export function preloadAppHintsPage(): void {
  const page = byId("appHintsPage");
  const frame = buildScreenFrame(page, { title: l(menuText.appHints), backId: "appHintsBackBtn" });
  makeReadingRegion(frame);
  frame.back.addEventListener("click", backToHomeWithMenu);
  frame.content.append(
    el(
      "ol",
      { id: "appHintsList", className: "info-hints" },
      ...appHints.map((hint, index) =>
        el("li", { id: `appHint${index}`, className: "info-hint", text: l(hint) }),
      ),
    ),
  );
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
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
