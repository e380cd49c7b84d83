// The seams: every call that would go up the layers goes through one of these instead. A lower
// module sends (a channel: `emit`; a slot: `call`), and a higher one listens or answers, connected
// once and in a visible order by the app's composition or by a screen's declaration (`on`,
// `answers`). `docs/architecture.md` lists them in the same order (a test compares the two).

import { dailyText } from "../content/texts/daily";
import { formatDeviceNumber, l } from "../localization/l";

/** Many listeners, called in the order they were added. */
export interface Channel<Args extends unknown[] = []> {
  listen(listener: (...args: Args) => void): void;
  emit(...args: Args): void;
}

export function createChannel<Args extends unknown[] = []>(): Channel<Args> {
  const listeners: ((...args: Args) => void)[] = [];
  return {
    listen: (listener) => {
      listeners.push(listener);
    },
    emit: (...args) => {
      for (const listener of listeners) listener(...args);
    },
  };
}

/**
 * One answer to a question a lower module asks (is the menu open? is a set-up unfinished?), with
 * the answer it gives until the one who knows is connected.
 */
export interface Slot<Fn extends (...args: never[]) => unknown> {
  connect(answer: Fn): void;
  readonly call: Fn;
}

export function createSlot<Fn extends (...args: never[]) => unknown>(fallback: Fn): Slot<Fn> {
  let answer: Fn = fallback;
  return {
    connect: (next) => {
      answer = next;
    },
    call: ((...args: Parameters<Fn>) => answer(...args)) as Fn,
  };
}

/** Sent by every change of today's count (the tracker); heard by every screen that shows it. */
export const trackerChanged = createChannel();

/** Sent by a merge or a sign-in (synchronisation); heard by the screens that show merged state. */
export const stateMerged = createChannel();

/** Sent by the pull that follows a sign-in; answered by the start and the set-up wizard. */
export const signInSeams = {
  /** Runs the start helpers again, without a reload. */
  startHelpers: createSlot((): void => {}),
  /** Shows the set-up wizard at the page after the sign-in choice. */
  continueSetup: createSlot((): void => {}),
};

/** Sent by every arrival at home (`goToHomePage`), in this order; heard by the home screen's steps. */
export const homeArrival = {
  /** On iOS the video elements are created afresh each time a player needs one. */
  releaseVideoPlayers: createChannel(),
  /** The refresh, the selection of today's programme day and the strip's scroll. */
  entry: createChannel(),
  /** Steps that read the day clock the entry has just refreshed (the incentive dialogs). */
  afterEntry: createChannel(),
};

/** Asked by Back-with-menu whether a set-up is unfinished; answered by the set-up wizard. */
export const unfinishedSetup = createSlot((): boolean => false);

/** Asked by home's More, Back-with-menu and the tracker's share; answered by the side menu. */
export const sideMenu = {
  open: createSlot((): void => {}),
  close: createSlot((): void => {}),
  isOpen: createSlot((): boolean => false),
  /** Whether the menu shows its "My Points" entry (asked by the home screen's arrival). */
  showMyPointsEntry: createSlot((_show: boolean): void => {}),
};

/** Sent by a new selected day (the day strip); heard by the home screen's goal and marker. */
export const selectedDayLeaving = createChannel<[next: number]>();
export const selectedDayShown = createChannel<[day: number]>();

/** Asked by the reminder timer when the local date moves on; answered by the home screen's refresh. */
export const homeRefresh = createSlot((): void => {});

/**
 * Asked by the pact summary and the set-up's pack price page; answered by My Stats' chunk with
 * the chosen currency (until then, dollars).
 */
export const monthlySavingsText = createSlot((amount: number): string =>
  l(dailyText.monthlySavings, formatDeviceNumber(amount)),
);
export const packPriceShown = createSlot((_section: HTMLElement, _settingsMode: boolean): void => {});

/** What the reminders' chunk offers once it has arrived. */
export interface ReminderSettings {
  refreshEveryReminder(): void;
  updateKeyValuesRemindersPage(): void;
  notificationClick(id: string): void;
  reminderPageUpdate(): void;
  reminderDelivered(): void;
}

/**
 * Asked by the reminders' steps of the start, the tracker and the tour for the reminders' chunk;
 * answered by the composition with its lazy module (fetched once the first screen is painted).
 */
export const reminderSettingsChunk = createSlot(
  (): Promise<ReminderSettings | null> => Promise.resolve(null),
);

/** The slots a screen's declaration may answer by name (`answers`). */
export const screenSlots = {
  openMenu: sideMenu.open,
  closeMenu: sideMenu.close,
  isMenuOpen: sideMenu.isOpen,
  showMyPointsEntry: sideMenu.showMyPointsEntry,
  homeRefresh,
  unfinishedSetup,
  continueSetup: signInSeams.continueSetup,
  monthlySavingsText,
  packPriceShown,
} as const;

/** The channels a screen's declaration may listen to by name (`on`). */
export const screenChannels = {
  trackerChanged,
  stateMerged,
  homeArrival: homeArrival.entry,
  releaseVideoPlayers: homeArrival.releaseVideoPlayers,
} as const;
