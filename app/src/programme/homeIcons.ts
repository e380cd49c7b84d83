// Line icons of the home screen, drawn as inline SVG so they look the same on every device
// whatever fonts it has.

import { appendShapes, lineIcon, type Shape, SVG_NS } from "../ui/lineIcon";

const ICONS = {
  more: [
    ["circle", { cx: "5", cy: "12", r: "2.2", fill: "currentColor", stroke: "none" }],
    ["circle", { cx: "12", cy: "12", r: "2.2", fill: "currentColor", stroke: "none" }],
    ["circle", { cx: "19", cy: "12", r: "2.2", fill: "currentColor", stroke: "none" }],
  ],
  help: [
    ["circle", { cx: "12", cy: "12", r: "10" }],
    ["path", { d: "M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.1v.6" }],
    ["circle", { cx: "12", cy: "17.4", r: "1.1", fill: "currentColor", stroke: "none" }],
  ],
  list: [
    ["path", { d: "M9 6h11M9 12h11M9 18h11" }],
    ["circle", { cx: "4.5", cy: "6", r: "1.4", fill: "currentColor", stroke: "none" }],
    ["circle", { cx: "4.5", cy: "12", r: "1.4", fill: "currentColor", stroke: "none" }],
    ["circle", { cx: "4.5", cy: "18", r: "1.4", fill: "currentColor", stroke: "none" }],
  ],
  play: [
    ["circle", { cx: "12", cy: "12", r: "11", fill: "currentColor", stroke: "none" }],
    ["path", { d: "M9.6 7.2v9.6l7.4-4.8z", fill: "#fff", stroke: "none" }],
  ],
  checkbox: [
    ["rect", { x: "3.5", y: "3.5", width: "17", height: "17", rx: "3" }],
    ["path", { d: "M7.5 12.3l3 3 6-6.6" }],
  ],
  bicycle: [
    ["circle", { cx: "5.5", cy: "16", r: "3.8" }],
    ["circle", { cx: "18.5", cy: "16", r: "3.8" }],
    ["path", { d: "M5.5 16l3.6-7.5h6.2L18.5 16M9.1 8.5L12.4 16l2.9-7.5M7.6 6h3.2M15.3 8.5l.8-2.5h2" }],
  ],
  pencil: [
    ["path", { d: "M4 20l1.2-4.4L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.4 18.8zM13.8 7l3.2 3.2" }],
  ],
  phone: [
    ["rect", { x: "6.5", y: "2.5", width: "11", height: "19", rx: "2.2" }],
    ["path", { d: "M10.5 18.2h3" }],
  ],
  headphones: [
    ["path", { d: "M4 16v-3.5a8 8 0 0 1 16 0V16" }],
    ["rect", { x: "3", y: "14", width: "4.5", height: "6.5", rx: "1.5", fill: "currentColor" }],
    ["rect", { x: "16.5", y: "14", width: "4.5", height: "6.5", rx: "1.5", fill: "currentColor" }],
  ],
  pen: [["path", { d: "M14.5 4.5l5 5L9 20H4v-5zM12.5 6.5l5 5M4 20h16" }]],
  check: [["path", { d: "M5 12.5l4.5 4.5L19 7.5" }]],
} satisfies Record<string, readonly Shape[]>;

export type IconName = keyof typeof ICONS;

export function svgIcon(name: IconName, className = "svg-icon"): SVGSVGElement {
  return lineIcon(ICONS[name], className);
}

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
