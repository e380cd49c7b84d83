// The side menu's icons, drawn as line icons like the home screen's.

import { ICONS } from "../ui/icons";
import { dot, lineIcon, type Shape } from "../ui/lineIcon";

/**
 * Each icon is a list of shapes, a tag with its attributes. In `stats`, for example, `M4 20h16` is
 * the base line from x 4 to 20, and three bars rise from y 17 to 12, 7 and 9, as y grows
 * downwards. `satisfies` checks the shapes but keeps the exact keys; a `Record<string, …>`
 * annotation would widen them to any string.
 */
const MENU_ICONS = {
  stats: [["path", { d: "M4 20h16M7 17v-5M12 17V7M17 17v-8" }]],
  coach: [
    [
      "path",
      {
        d: "M5 5h14a2 2 0 0 1 2 2v7.5a2 2 0 0 1-2 2h-8l-4.5 3.5v-3.5H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z",
      },
    ],
    ["path", { d: "M7.5 9.5h9M7.5 12.5h5.5" }],
  ],
  points: [["path", { d: "M12 3.5l2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" }]],
  pact: [
    ["rect", { x: "5", y: "3", width: "14", height: "18", rx: "2" }],
    ["path", { d: "M8.5 7.5h7M8.5 11h7M8.5 16c1-1.6 1.9-1.6 2.5 0s1.6 1.6 2.5 0 1.5-1.2 2 0" }],
  ],
  reminders: [
    ["path", { d: "M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" }],
    ["path", { d: "M10 20.5a2 2 0 0 0 4 0" }],
  ],
  night: [["path", { d: "M19.5 14.5A8 8 0 1 1 9.5 4.5a6.5 6.5 0 0 0 10 10z" }]],
  checkIn: [
    ["circle", { cx: "12", cy: "12", r: "9" }],
    ["path", { d: "M8 12.3l2.8 2.8 5.2-5.6" }],
  ],
  activity: [["path", { d: "M3 12h4l2.5-6 5 12 2.5-6h4" }]],
  community: ICONS.community,
  settings: [
    ["path", { d: "M4 7h9.5M18.5 7H20M4 17h3.5M12.5 17H20" }],
    ["circle", { cx: "16", cy: "7", r: "2.3" }],
    ["circle", { cx: "10", cy: "17", r: "2.3" }],
  ],
  about: [["circle", { cx: "12", cy: "12", r: "9" }], ["path", { d: "M12 11v5.5" }], dot("12", "7.8", "1.1")],
  authors: [
    [
      "path",
      {
        d: "M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13",
      },
    ],
  ],
  hints: [
    [
      "path",
      {
        d: "M9.5 17.5h5M10.5 20.5h3M12 3.5a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.1v1.1h5v-1.1c0-.8.4-1.6 1.1-2.1A6 6 0 0 0 12 3.5z",
      },
    ],
  ],
  feedback: [
    ["rect", { x: "3", y: "5.5", width: "18", height: "13", rx: "2" }],
    ["path", { d: "M3.8 7l8.2 6.3L20.2 7" }],
  ],
} satisfies Record<string, readonly Shape[]>;

/**
 * Follows the table by itself: adding an entry above makes its key a valid name, and removing one
 * turns its remaining uses into type errors.
 */
export type MenuIconName = keyof typeof MENU_ICONS;

export function menuIcon(name: MenuIconName): SVGSVGElement {
  // The shared class lets one style rule cover the whole menu.
  return lineIcon(MENU_ICONS[name], "menu-svg-icon");
}
