// The parts every panel of My Stats is made of: a section named by its heading, and a figure
// under its label.

import { el } from "../ui/dom";

type Content = Parameters<typeof el>[2];

export function statsPanel(
  id: string,
  className: string,
  heading: { id: string; text: string },
  ...content: Content[]
): HTMLElement {
  return el(
    "section",
    { id, className: `stats-panel ${className}`.trim(), attrs: { "aria-labelledby": heading.id } },
    el("h2", { id: heading.id, className: "stats-panel-heading", text: heading.text }),
    ...content,
  );
}

export function statsFigure(heading: string, value: HTMLElement): HTMLElement {
  return el(
    "div",
    { className: "stats-figure" },
    el("div", { className: "stats-figure-heading", text: heading }),
    value,
  );
}
