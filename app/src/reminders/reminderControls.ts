// The controls of the reminder settings and the chain each change sets off. Every control carries
// its saved key as its id and shows that key's value; a change is stored at once and reschedules
// what it concerns, so the screen has no save step. The full refresh of the notifications runs
// these same chains, which is why they live apart from the screen that shows them.

import {
  type ReminderKindName,
  reminderControlLabels,
  reminderDayLabels,
  reminderRows,
} from "../content/reminderContent";
import { l } from "../localization/l";
import { isPhone } from "../platform";
import { readKey, writeKey } from "../state/keys";
import { el } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { type ReminderFields, scheduleGroupWeekday, scheduleSingleWeekday } from "./dayReminders";
import { reminderTriggerFunction } from "./notifications";
import { followNotificationPermission } from "./permission";
import {
  type CountKey,
  dayKey,
  type GroupKind,
  groupKeysOf,
  isGroupKind,
  listOfStoredKeys,
  REMINDER_DEFAULTS,
  type ReminderKey,
  type SingleKind,
  type SwitchKey,
  storeReminderDefaults,
  switchKeyOf,
  type TimeKey,
  WEEKDAY_INDICES,
  type Weekday,
} from "./reminderSettings";
import { isEmptyTime, MAX_PER_DAY, parseTimeOfDay, startNotBeforeStop } from "./reminderTimes";

/** What a field shows when it is cleared, and the stop a window that ends too soon gets. */
const EMPTY_START_SHOWS = "09:00:00";
const EMPTY_STOP_SHOWS = "21:00:00";
const LATEST_STOP = "23:59:00";
/** The "#/Day" drop-downs' own first choice, before the saved counts are shown. */
const FIRST_COUNT_CHOICE = "4";
/** A time field is stored this long after the user's last edit, or at once when they leave it. */
export const TIME_COMMIT_DELAY_MS = 1200;

interface Controls {
  switches: Record<SwitchKey, HTMLInputElement>;
  times: Record<TimeKey, HTMLInputElement>;
  counts: Record<CountKey, HTMLSelectElement>;
  days: Record<string, HTMLInputElement>;
}

/** What the reminders screen puts in place: the header switches and each kind's settings. */
export interface ReminderControlsView {
  switches: Record<SingleKind | "goal", HTMLElement>;
  areas: Record<ReminderKindName, HTMLElement>;
}

let controls: Controls | null = null;
let view: ReminderControlsView | null = null;
const changeHandlers = new Map<ReminderKey, () => void>();
/**
 * Keys whose stored value the controls cannot show (odd stored data): their controls show the
 * default and the reminders follow it, but the stored text stays until the user changes that
 * control.
 */
const unreadable = new Set<ReminderKey>();

/**
 * The controls, built the first time they are asked for (by the reminders screen or by the full
 * refresh, whichever comes first): the missing defaults are stored, the controls show the saved
 * values, and their changes are bound.
 */
export function reminderControlsView(): ReminderControlsView {
  if (view) return view;
  storeReminderDefaults();
  view = buildReminderControls();
  updateKeyValuesRemindersPage();
  registerReminderControlHandlers();
  return view;
}

/** Builds every control, each in its first state (switches on, every day ticked). */
function buildReminderControls(): ReminderControlsView {
  const switches = {} as Record<SwitchKey, HTMLInputElement>;
  const times = {} as Record<TimeKey, HTMLInputElement>;
  const counts = {} as Record<CountKey, HTMLSelectElement>;
  const days: Record<string, HTMLInputElement> = {};

  const switchView = (kind: SingleKind | "goal"): HTMLElement => {
    const key = switchKeyOf[kind];
    const input = el("input", {
      id: key,
      className: "reminder-switch-input",
      attrs: { type: "checkbox", role: "switch", "aria-label": l(reminderRows[kind].label) },
    });
    input.checked = true;
    switches[key] = input;
    const state = el("span", { className: "reminder-switch-state", attrs: { "aria-hidden": "true" } });
    const view = el("label", { className: "reminder-switch", attrs: { for: key } }, input, state);
    showSwitchState(input);
    return view;
  };

  const timeField = (key: TimeKey, caption: string, first: string): HTMLElement => {
    const input = el("input", { id: key, className: "reminder-time", attrs: { type: "time" } });
    input.value = first;
    times[key] = input;
    return el(
      "div",
      { className: "reminder-field" },
      el("label", { text: l(caption), attrs: { for: key } }),
      input,
    );
  };

  const countField = (key: CountKey): HTMLElement => {
    const select = el("select", { id: key, className: "reminder-count" });
    for (let count = 1; count <= MAX_PER_DAY; count++) {
      select.append(el("option", { text: String(count), attrs: { value: String(count) } }));
    }
    select.value = FIRST_COUNT_CHOICE;
    counts[key] = select;
    return el(
      "div",
      { className: "reminder-field" },
      el("label", { text: l(reminderControlLabels.perDay), attrs: { for: key } }),
      select,
    );
  };

  const dayRow = (kind: ReminderKindName): HTMLElement => {
    const row = el(
      "fieldset",
      { className: "reminder-days" },
      el("legend", { className: "reminder-days-legend", text: l(reminderControlLabels.days) }),
    );
    for (const weekday of WEEKDAY_INDICES) {
      const key = dayKey(kind, weekday);
      const box = el("input", { id: key, className: "reminder-day-input", attrs: { type: "checkbox" } });
      box.checked = true;
      days[key] = box;
      row.append(
        el(
          "label",
          { className: "reminder-day", attrs: { for: key } },
          box,
          el("span", { className: "reminder-day-mark", attrs: { "aria-hidden": "true" } }, svgIcon("check")),
          el("span", { className: "reminder-day-label", text: l(reminderDayLabels[weekday]) }),
        ),
      );
    }
    return row;
  };

  const groupRow = (kind: GroupKind): HTMLElement => {
    const keys = groupKeysOf[kind];
    return el(
      "div",
      { className: "reminder-window" },
      countField(keys.count),
      timeField(keys.start, reminderControlLabels.start, EMPTY_START_SHOWS),
      timeField(keys.stop, reminderControlLabels.stop, EMPTY_STOP_SHOWS),
    );
  };

  const area = (kind: ReminderKindName, ...parts: HTMLElement[]): HTMLElement =>
    el("div", { id: `${kind}RemindersArea`, className: "reminder-area" }, ...parts, dayRow(kind));

  const built: ReminderControlsView = {
    switches: { cig: switchView("cig"), goal: switchView("goal"), night: switchView("night") },
    areas: {
      cig: area("cig", timeField("cigTime", reminderControlLabels.time, "09:00:00")),
      goal: area("goal", groupRow("goal")),
      check: area("check", groupRow("check")),
      night: area("night", timeField("nightTime", reminderControlLabels.time, "21:00:00")),
    },
  };
  controls = { switches, times, counts, days };
  return built;
}

/**
 * Shows every saved reminder value in its control, fires no change and so reschedules nothing.
 * A key that is not stored leaves its control as it is.
 */
export function updateKeyValuesRemindersPage(): void {
  if (!controls) {
    // Controls built now show the saved values from the start.
    reminderControlsView();
    return;
  }
  let moved = false;
  for (const key of listOfStoredKeys) {
    const stored = readKey(key);
    if (stored === undefined) continue;
    const value = readableValue(key, stored);
    if (value === null) unreadable.add(key);
    else unreadable.delete(key);
    const shown = value ?? defaultOf(key);
    const control = controlOf(key);
    if (control instanceof HTMLInputElement && control.type === "checkbox") {
      if (control.checked !== (shown === "true")) moved = true;
      control.checked = shown === "true";
      if (control.getAttribute("role") === "switch") showSwitchState(control);
    } else if (control) {
      if (!sameTime(control.value, shown) && control.value !== shown) moved = true;
      control.value = shown;
    }
  }
  // Values another device chose (a merge, a sign-in) come as they are due at the next refresh.
  if (moved) reminderTriggerFunction();
}

/** A stored reminder value as its control can show it, or null when it is none the control takes. */
function readableValue(key: ReminderKey, stored: unknown): string | null {
  if (typeof stored !== "string") return null;
  if (isTimeKey(key)) return parseTimeOfDay(stored) ? stored : null;
  if (isCountKey(key)) return /^[1-6]$/.test(stored) ? stored : null;
  return stored === "true" || stored === "false" ? stored : null;
}

function sameTime(stored: unknown, shown: string): boolean {
  if (typeof stored !== "string") return false;
  const a = parseTimeOfDay(stored);
  const b = parseTimeOfDay(shown);
  return (
    a !== null && b !== null && a.hours === b.hours && a.minutes === b.minutes && a.seconds === b.seconds
  );
}

function defaultOf(key: ReminderKey): string {
  return REMINDER_DEFAULTS.find(([each]) => each === key)![1];
}

function isTimeKey(key: ReminderKey): key is TimeKey {
  return key.endsWith("Time");
}

function isCountKey(key: ReminderKey): key is CountKey {
  return key.endsWith("NoPerDay");
}

/** Binds every control's change; on the Web platform the day tick boxes have none. */
function registerReminderControlHandlers(): void {
  if (!controls) return;
  changeHandlers.clear();
  const c = controls;

  changeHandlers.set("cigOnOffSwitch", () => switchChange("cig"));
  changeHandlers.set("cigTime", () => {
    store("cigTime");
    fireChange("cigOnOffSwitch");
  });
  changeHandlers.set("goalOnOffSwitch", () => switchChange("goal"));
  changeHandlers.set("goalNoPerDay", () => {
    store("goalNoPerDay");
    fireChange("goalOnOffSwitch");
  });
  // The goal window stores what was entered; the correction only shows, and schedules from, a
  // window that makes sense.
  changeHandlers.set("goalStartTime", () => {
    store("goalStartTime");
    correctWindow("goal", "start");
    fireChange("goalOnOffSwitch");
  });
  changeHandlers.set("goalEndTime", () => {
    store("goalEndTime");
    correctWindow("goal", "stop");
    fireChange("goalOnOffSwitch");
  });
  changeHandlers.set("checkNoPerDay", () => {
    store("checkNoPerDay");
    reevaluateDays("check");
  });
  // The check-in window stores the field it changed after the correction.
  changeHandlers.set("checkStartTime", () => {
    correctWindow("check", "start");
    store("checkStartTime");
    reevaluateDays("check");
  });
  changeHandlers.set("checkEndTime", () => {
    correctWindow("check", "stop");
    store("checkEndTime");
    reevaluateDays("check");
  });
  changeHandlers.set("nightOnOffSwitch", () => switchChange("night"));
  changeHandlers.set("nightTime", () => {
    store("nightTime");
    fireChange("nightOnOffSwitch");
  });

  for (const kind of ["cig", "goal", "check", "night"] as const) {
    for (const weekday of WEEKDAY_INDICES) {
      if (isGroupKind(kind)) activity_register_handler_group(kind, weekday);
      else activity_register_handler_single_instance(kind, weekday);
    }
  }

  const all: [ReminderKey, HTMLElement][] = [
    ...(Object.entries(c.switches) as [ReminderKey, HTMLElement][]),
    ...(Object.entries(c.times) as [ReminderKey, HTMLElement][]),
    ...(Object.entries(c.counts) as [ReminderKey, HTMLElement][]),
    ...(Object.entries(c.days) as [ReminderKey, HTMLElement][]),
  ];
  for (const [key, control] of all) {
    if (isTimeKey(key)) commitWhenSettled(key, control as HTMLInputElement);
    else control.addEventListener("change", () => userChange(key));
  }
}

/** A change the user made: the control's own value is stored from now on. */
function userChange(key: ReminderKey): void {
  unreadable.delete(key);
  const control = controlOf(key);
  // Turning a reminder on is when the user expects to be asked for notifications.
  if (control instanceof HTMLInputElement && control.type === "checkbox" && control.checked && isPhone())
    followNotificationPermission(true);
  fireChange(key);
}

/**
 * A time field takes a time in several keystrokes, each of which may give a complete time on
 * its way ("01:00", "10:00", "10:30"); it is stored and rescheduled once, when the user leaves
 * the field or stops typing. A field emptied on the way (a Backspace in the hours) waits for
 * the user to leave it before it shows its usual time.
 */
function commitWhenSettled(key: TimeKey, input: HTMLInputElement): void {
  let edited = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const commit = () => {
    stopTimer();
    if (!edited) return;
    edited = false;
    userChange(key);
  };
  const onEdit = () => {
    edited = true;
    stopTimer();
    if (!isEmptyTime(input.value)) timer = setTimeout(commit, TIME_COMMIT_DELAY_MS);
  };
  input.addEventListener("input", onEdit);
  input.addEventListener("change", onEdit);
  input.addEventListener("blur", commit);
}

/** Registers the change of a goal or check-in day box (none on the Web platform). */
export function activity_register_handler_group(kind: GroupKind, weekday: Weekday): void {
  if (!isPhone()) return;
  const key = dayKey(kind, weekday);
  changeHandlers.set(key, () => {
    store(key);
    scheduleGroupWeekday(kind, weekday, fields);
  });
}

/** Registers the change of a morning or night day box (none on the Web platform). */
export function activity_register_handler_single_instance(kind: SingleKind, weekday: Weekday): void {
  if (!isPhone()) return;
  const key = dayKey(kind, weekday);
  changeHandlers.set(key, () => {
    store(key);
    scheduleSingleWeekday(kind, weekday, fields);
  });
}

/** Runs a control's change as if the user had made it. */
export function fireChange(key: ReminderKey): void {
  changeHandlers.get(key)?.();
}

function switchChange(kind: SingleKind | "goal"): void {
  const key = switchKeyOf[kind];
  if (controls) showSwitchState(controls.switches[key]);
  store(key);
  reevaluateDays(kind);
}

/** Fires the change of a kind's seven day boxes, Sunday first. */
function reevaluateDays(kind: ReminderKindName): void {
  for (const weekday of WEEKDAY_INDICES) fireChange(dayKey(kind, weekday));
}

/**
 * An empty start or stop shows its usual time; a start at or after the stop moves the stop to
 * the day's last minute. Neither correction stores anything itself.
 */
function correctWindow(kind: GroupKind, changed: "start" | "stop"): void {
  if (!controls) return;
  const keys = groupKeysOf[kind];
  const start = controls.times[keys.start];
  const stop = controls.times[keys.stop];
  if (changed === "start" && isEmptyTime(start.value)) start.value = EMPTY_START_SHOWS;
  if (changed === "stop" && isEmptyTime(stop.value)) stop.value = EMPTY_STOP_SHOWS;
  if (startNotBeforeStop(start.value, stop.value)) stop.value = LATEST_STOP;
}

/** Stores the value a control shows under its own key. */
function store(key: ReminderKey): void {
  const control = controlOf(key);
  if (!control || unreadable.has(key)) return;
  const value =
    control instanceof HTMLInputElement && control.type === "checkbox"
      ? String(control.checked)
      : control.value;
  // A field may give a stored time in another form ("21:00" for "21:00:00"): the same time stays.
  if (isTimeKey(key) && sameTime(readKey(key), value)) return;
  writeKey(key, value);
}

function controlOf(key: ReminderKey): HTMLInputElement | HTMLSelectElement | undefined {
  if (!controls) return undefined;
  return (
    controls.switches[key as SwitchKey] ??
    controls.times[key as TimeKey] ??
    controls.counts[key as CountKey] ??
    controls.days[key]
  );
}

function showSwitchState(input: HTMLInputElement): void {
  const state = input.parentElement?.querySelector(".reminder-switch-state");
  if (state) state.textContent = l(input.checked ? reminderControlLabels.on : reminderControlLabels.off);
  // A kind switched off shows its controls dimmed, and they take no input until it is on again.
  const kind = (Object.keys(switchKeyOf) as (keyof typeof switchKeyOf)[]).find(
    (each) => switchKeyOf[each] === input.id,
  );
  const area = kind ? view?.areas[kind] : null;
  if (!area) return;
  area.classList.toggle("reminder-off", !input.checked);
  for (const control of area.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input, select")) {
    control.disabled = !input.checked;
  }
}

/** The day handlers read the controls as they stand. */
const fields: ReminderFields = {
  isTicked: (kind, weekday) => controls?.days[dayKey(kind, weekday)]?.checked === true,
  isOn: (key) => controls?.switches[key].checked === true,
  time: (key) => controls?.times[key].value ?? "",
  count: (key) => controls?.counts[key].value ?? "",
};
