// Parts the information screens share.

import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { byId, el } from "../ui/dom";
import { buildScreenFrame, makeReadingRegion } from "../ui/screenFrame";

/**
 * A text to read, reached from the side menu: the screen's frame with its title and a Back that
 * returns to the menu, and the content in a reading region that fills the screen's height.
 */
export function buildReadingScreen(
  pageId: string,
  title: string,
  backId: string,
  content: HTMLElement,
): void {
  const page = byId(pageId);
  const frame = buildScreenFrame(page, { title, backId });
  makeReadingRegion(frame);
  frame.back.addEventListener("click", backToHomeWithMenu);
  frame.content.append(content);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

export function infoButton(id: string, text: string, onClick: () => void): HTMLButtonElement {
  return el("button", {
    id,
    className: "info-button",
    text,
    attrs: { type: "button" },
    on: { click: onClick },
  });
}
