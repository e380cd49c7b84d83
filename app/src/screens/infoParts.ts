// Parts the information screens share.

import { el } from "../ui/dom";
import type { ScreenFrame } from "../ui/screenFrame";

/** A page of reading only: the keyboard can still reach its content to scroll it. */
export function makeReadingRegion(frame: ScreenFrame): void {
  frame.content.tabIndex = 0;
  frame.content.setAttribute("role", "region");
  frame.content.setAttribute("aria-label", frame.title.textContent ?? "");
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
