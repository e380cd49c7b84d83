// The home screen's own picture, the Dara-D-Avuru button; its line icons are the app's set.

import { type IconName, svgIcon } from "../ui/icons";
import { appendShapes, type Shape, SVG_NS } from "../ui/lineIcon";

export { type IconName, svgIcon };

/** The Dara-D-Avuru button's picture: a calm round "pause" button with a breath wave. */
export function cravingButtonImage(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", "0 0 48 48");
  svg.setAttribute("class", "craving-image");
  svg.setAttribute("aria-hidden", "true");
  const shapes: Shape[] = [
    ["circle", { cx: "24", cy: "24", r: "22", fill: "#e4572e" }],
    [
      "circle",
      { cx: "24", cy: "24", r: "17", fill: "none", stroke: "#fff", "stroke-width": "2", opacity: "0.55" },
    ],
    [
      "path",
      {
        d: "M11 25c3-5 6-5 9 0s6 5 9 0 6-5 8 0",
        fill: "none",
        stroke: "#fff",
        "stroke-width": "3",
        "stroke-linecap": "round",
      },
    ],
  ];
  appendShapes(svg, shapes);
  return svg;
}
