// The share icon's button, named for screen readers and for the pointer's tooltip alike.

import { dailyText } from "../content/texts/daily";
import { l } from "../localization/l";
import { el } from "./dom";
import { svgIcon } from "./icons";

export function shareButton(id: string, className: string, onClick: () => void): HTMLButtonElement {
  return el(
    "button",
    {
      id,
      className,
      attrs: { type: "button", "aria-label": l(dailyText.share), title: l(dailyText.share) },
      on: { click: () => onClick() },
    },
    el("span", { className: "icon", attrs: { "aria-hidden": "true" } }, svgIcon("share")),
  );
}
