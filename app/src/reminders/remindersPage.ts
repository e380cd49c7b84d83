// The reminders screen: a menu of the four kinds of reminder, and for each a sub-screen with its
// settings (ON/OFF in the header, times, how many a day, and the days of the week). Changes take
// effect at once; the controls and what their changes do are in reminderControls.ts.

import {
  notificationsRefusedNote,
  openNotificationSettings,
  type ReminderKindName,
  reminderRows,
  remindersMenuQuestion,
  remindersTitle,
} from "../content/reminderContent";
import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { getPlatform, isPhone } from "../platform";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo, currentPage } from "../shell/navigation";
import { byId, el } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { buildScreenFrame, iconButton } from "../ui/screenFrame";
import { followNotificationPermission } from "./permission";
import { type ReminderControlsView, reminderControlsView } from "./reminderControls";
import { notificationPermission, onNotificationPermission } from "./reminderScheduler";
import { REMINDER_KINDS } from "./reminderSettings";
import "./reminders.css";

/** 0 for the menu, 1 to 4 for the kinds' sub-screens in the menu's order. */
let remindersPageQuestionOn = 0;

interface RemindersScreen {
  title: HTMLElement;
  back: HTMLButtonElement;
  subBack: HTMLButtonElement;
  question: HTMLElement;
  permissionNote: HTMLElement;
  menu: HTMLElement;
  rows: Record<ReminderKindName, HTMLButtonElement>;
  view: ReminderControlsView;
}

let screen: RemindersScreen | null = null;

export function preloadRemindersPage(): void {
  updateRemindersPage();
  remindersPageRegisterHandlers();
  const page = byId("remindersPage");
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** Opens the screen at its menu (the side menu's "Reminder Settings"). */
export function remindersPageClick(): void {
  remindersPageQuestionOn = 0;
  updateRemindersPage();
  changePageTo("remindersPage");
  // The user may have changed the permission in the phone's settings since the last look.
  if (isPhone()) followNotificationPermission(false);
}

/**
 * Shows the current level. The first time, builds the screen around the controls, which store
 * the missing defaults and show the saved values.
 */
export function updateRemindersPage(): void {
  if (!screen) screen = buildRemindersScreen();
  showPermissionNote(screen.permissionNote);
  const kind = kindOfLevel(remindersPageQuestionOn);
  screen.question.textContent = kind ? l(reminderRows[kind].question) : l(remindersMenuQuestion);
  screen.menu.hidden = kind !== null;
  screen.back.hidden = kind !== null;
  screen.subBack.hidden = kind === null;
  for (const each of REMINDER_KINDS) screen.view.areas[each].hidden = each !== kind;
  // The kinds with a switch show it in the header in place of the title.
  const switchShown = kind !== null && kind !== "check" ? kind : null;
  for (const each of ["cig", "goal", "night"] as const)
    screen.view.switches[each].hidden = each !== switchShown;
  screen.title.hidden = switchShown !== null;
}

export function remindersPageRegisterHandlers(): void {
  if (!screen) return;
  const shown = screen;
  shown.back.addEventListener("click", backToHomeWithMenu);
  shown.subBack.addEventListener("click", () => {
    const left = kindOfLevel(remindersPageQuestionOn);
    remindersPageQuestionOn = 0;
    updateRemindersPage();
    if (left) focusIfShown(shown.rows[left]);
  });
  REMINDER_KINDS.forEach((kind, index) => {
    shown.rows[kind].addEventListener("click", () => {
      remindersPageQuestionOn = index + 1;
      updateRemindersPage();
      focusIfShown(shown.question);
    });
  });
}

/** The note stands only while the user refuses notifications on this phone. */
function showPermissionNote(note: HTMLElement): void {
  note.hidden = notificationPermission() !== "denied";
}

function kindOfLevel(level: number): ReminderKindName | null {
  return REMINDER_KINDS[level - 1] ?? null;
}

/** Keyboard and screen-reader users land where the level changed. */
function focusIfShown(target: HTMLElement): void {
  if (currentPage() === "remindersPage") target.focus();
}

function buildRemindersScreen(): RemindersScreen {
  const page = byId("remindersPage");
  const frame = buildScreenFrame(page, {
    title: l(remindersTitle),
    titleId: "remindersTitle",
    backId: "remindersBackBtn",
  });
  const subBack = iconButton("remindersSubBackBtn", "back", l(shellText.back), "back");
  frame.back.after(subBack);
  const view = reminderControlsView();
  const switches = el(
    "div",
    { className: "reminder-header-switches" },
    view.switches.cig,
    view.switches.goal,
    view.switches.night,
  );
  frame.title.after(switches);

  const question = el("p", {
    id: "remindersQuestion",
    className: "reminders-question",
    attrs: { tabindex: "-1" },
  });
  const permissionNote = el("p", {
    id: "notificationPermissionNote",
    className: "reminders-permission-note",
    text: l(notificationsRefusedNote),
    attrs: { role: "status" },
  });
  const notifications = getPlatform().notifications;
  if (notifications?.openSettings) {
    const openSettings = notifications.openSettings.bind(notifications);
    permissionNote.append(
      " ",
      el("button", {
        id: "notificationSettingsBtn",
        className: "reminders-permission-settings",
        text: l(openNotificationSettings),
        attrs: { type: "button" },
        on: { click: () => void openSettings().catch(() => {}) },
      }),
    );
  }
  onNotificationPermission(() => showPermissionNote(permissionNote));
  const rows = {} as Record<ReminderKindName, HTMLButtonElement>;
  const menu = el("ul", { id: "remindersMenu", className: "reminders-menu" });
  for (const kind of REMINDER_KINDS) {
    rows[kind] = el(
      "button",
      { id: `${kind}RemindersBtn`, className: "reminders-menu-row", attrs: { type: "button" } },
      el("span", { className: "reminders-menu-label", text: l(reminderRows[kind].label) }),
      el("span", { className: "reminders-menu-arrow", attrs: { "aria-hidden": "true" } }, svgIcon("forward")),
    );
    menu.append(el("li", {}, rows[kind]));
  }
  frame.content.classList.add("reminders-content");
  frame.content.append(question, permissionNote, menu, ...REMINDER_KINDS.map((kind) => view.areas[kind]));
  return { title: frame.title, back: frame.back, subBack, question, permissionNote, menu, rows, view };
}

export const remindersScreen = {
  id: "remindersPage",
  start: "lazy",
  texts: ["reminders", "feed", "progress"],
  preload: preloadRemindersPage,
  open: remindersPageClick,
} as const;
