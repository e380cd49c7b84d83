// Parts the information screens share.

import { el } from "../ui/dom";

export { makeReadingRegion } from "../ui/screenFrame";

export function infoButton(id: string, text: string, onClick: () => void): HTMLButtonElement {
  return el("button", {
    id,
    className: "info-button",
    text,
    attrs: { type: "button" },
    on: { click: onClick },
  });
}
