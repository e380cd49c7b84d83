// The all-days list: every programme day by number and short name, for a jump to that day on
// the home screen. Days beyond the programme day are shown disabled and refuse the jump. The rows
// keep the state they were built with; they are built at preload and once more after start-up.

import { programmeText } from "../content/texts/programme";
import "./viewAllDays.css";
import { allDaysRowText } from "../content/programmeContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId, el, maybeById } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { DAY_COUNT } from "./catalogue";
import { dayChoicesClick } from "./dayChoice";
import { getActualDayOn } from "./dayClock";
import { isHelpModeOn } from "./helpMode";

export const ALL_DAYS_LIST_ID = "viewAllDaysList";

export function preloadViewAllDaysPage(): void {
  const page = byId("viewAllDaysPage");
  const frame = buildScreenFrame(page, { title: l(programmeText.allDays), backId: "viewAllDaysBackBtn" });
  frame.back.addEventListener("click", () => goToHomePage());
  frame.content.append(el("ul", { id: ALL_DAYS_LIST_ID, className: "all-days-list" }));
  buildAllDaysList();
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The Training button of the home screen; help mode only explains it. */
export function viewAllDaysClick(): void {
  if (isHelpModeOn()) return;
  changePageTo("viewAllDaysPage");
}

/** Builds the 22 rows from the programme day as it is now. */
export function buildAllDaysList(): void {
  const list = maybeById(ALL_DAYS_LIST_ID);
  if (!list) return;
  const programmeDay = getActualDayOn();
  const rows = Array.from({ length: DAY_COUNT }, (_, day) => {
    const disabled = day > programmeDay;
    const row = el("button", {
      id: dayChoiceId(day),
      className: disabled ? "all-days-row disabled" : "all-days-row",
      text: l(allDaysRowText(day)),
      // Still a live button: a tap on a disabled row explains why it does not open.
      attrs: { type: "button", "aria-disabled": String(disabled), "data-day": String(day) },
    });
    row.addEventListener("click", () => dayChoicesClick(day, disabled));
    return el("li", {}, row);
  });
  list.replaceChildren(...rows);
}

export function dayChoiceId(day: number): string {
  return `dayChoice${day}`;
}

export const viewAllDaysScreen = {
  id: "viewAllDaysPage",
  start: "afterFirstPaint",
  preload: preloadViewAllDaysPage,
  open: viewAllDaysClick,
} as const;
