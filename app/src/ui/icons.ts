// The app's one set of line icons (the side menu's draw in the same hand): a 24-unit square,
// round ends and joins, strokes in the text colour. No text symbol stands in for an icon, so
// they look the same on every device whatever fonts it has.

import { dot, lineIcon, type Shape } from "./lineIcon";

export const ICONS = {
  back: [["path", { d: "M15 5l-7 7 7 7" }]],
  forward: [["path", { d: "M9 5l7 7-7 7" }]],
  check: [["path", { d: "M5 12.5l4.5 4.5L19 7.5" }]],
  edit: [
    ["path", { d: "M4 20l1.2-4.4L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.4 18.8zM13.8 7l3.2 3.2" }],
  ],
  share: [
    [
      "path",
      { d: "M12 14V3.5M7.5 8L12 3.5 16.5 8M5 12.5V19a1.5 1.5 0 0 0 1.5 1.5h11A1.5 1.5 0 0 0 19 19v-6.5" },
    ],
  ],
  community: [
    ["circle", { cx: "9", cy: "8", r: "3" }],
    ["path", { d: "M3.5 19a5.5 5.5 0 0 1 11 0" }],
    ["circle", { cx: "16.5", cy: "9", r: "2.5" }],
    ["path", { d: "M15.5 14.2a4.5 4.5 0 0 1 5 4.8" }],
  ],
  video: [
    ["rect", { x: "3", y: "5.5", width: "18", height: "13", rx: "2" }],
    ["path", { d: "M10 9.3v5.4l4.6-2.7z", fill: "currentColor" }],
  ],
  audio: [
    ["path", { d: "M4 16v-3.5a8 8 0 0 1 16 0V16" }],
    ["rect", { x: "3", y: "14", width: "4.5", height: "6.5", rx: "1.5", fill: "currentColor" }],
    ["rect", { x: "16.5", y: "14", width: "4.5", height: "6.5", rx: "1.5", fill: "currentColor" }],
  ],
  /** A lotus: the mindfulness exercises. */
  exercises: [
    ["path", { d: "M12 19.5c-1.8-1.6-2.8-3.6-2.8-6S10.2 8.6 12 7c1.8 1.6 2.8 3.6 2.8 6.5s-1 4.4-2.8 6z" }],
    [
      "path",
      {
        d: "M9.6 18.6C6.5 18.2 4 16 3.5 12.5c2.2-.2 4.2.4 5.8 1.6M14.4 18.6c3.1-.4 5.6-2.6 6.1-6.1-2.2-.2-4.2.4-5.8 1.6",
      },
    ],
  ],
  help: [
    ["circle", { cx: "12", cy: "12", r: "10" }],
    ["path", { d: "M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.1v.6" }],
    dot("12", "17.4", "1.1"),
  ],
  more: [dot("5", "12", "2.2"), dot("12", "12", "2.2"), dot("19", "12", "2.2")],
  list: [
    ["path", { d: "M9 6h11M9 12h11M9 18h11" }],
    dot("4.5", "6", "1.4"),
    dot("4.5", "12", "1.4"),
    dot("4.5", "18", "1.4"),
  ],
  play: [dot("12", "12", "11"), ["path", { d: "M9.6 7.2v9.6l7.4-4.8z", fill: "#fff", stroke: "none" }]],
  checkbox: [
    ["rect", { x: "3.5", y: "3.5", width: "17", height: "17", rx: "3" }],
    ["path", { d: "M7.5 12.3l3 3 6-6.6" }],
  ],
  pen: [["path", { d: "M14.5 4.5l5 5L9 20H4v-5zM12.5 6.5l5 5M4 20h16" }]],
  minus: [["path", { d: "M6 12h12" }]],
  plus: [["path", { d: "M6 12h12M12 6v12" }]],
} satisfies Record<string, readonly Shape[]>;

export type IconName = keyof typeof ICONS;

export function svgIcon(name: IconName, className = "svg-icon"): SVGSVGElement {
  return lineIcon(ICONS[name], className);
}
