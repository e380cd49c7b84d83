// The app's screens as one table: start-up prepares them in this order, `changePageTo` takes
// their ids, the menu and the notification taps open them by id, and the Android back key asks
// the shown one. A screen module contributes its behaviour through the app's composition; a row
// without one is a titled placeholder with a working Back.

import { placeholderTitles } from "../content/screenTitles";

export const SCREENS = [
  // A row marked `buildsWhenOpened` has a module that builds its screen itself whenever it opens
  // and whose preparation may come after that, so a start that shows another screen first
  // prepares it only once that screen is shown.
  { id: "setupPage", buildsWhenOpened: true },
  { id: "homePage" },
  { id: "communityPage" },
  { id: "dailyPage" },
  { id: "aboutProgramPage" },
  { id: "activityFeedPage" },
  { id: "appHintsPage" },
  { id: "authorsPage" },
  { id: "checkInPage" },
  { id: "exercisesPage" },
  { id: "feedbackSupportPage" },
  { id: "followupPage" },
  { id: "loginPage" },
  // The side menu lies beneath the screens; it is prepared in the same pass but is no page.
  { id: "moreSidePage", menu: true },
  { id: "morningReminderPage" },
  { id: "nightReflectionPage" },
  { id: "quittingPactPage" },
  { id: "remindersPage" },
  { id: "wantPage" },
  { id: "myPointsPage" },
  { id: "viewAllDaysPage" },
  { id: "coachPage" },
] as const;

type Row = (typeof SCREENS)[number];
export type ScreenId = Row["id"];
export type PageId = Exclude<Row, { menu: true }>["id"];
export type PlaceholderId = keyof typeof placeholderTitles;

export const PAGE_IDS: readonly PageId[] = SCREENS.filter(
  (row): row is Extract<Row, { id: PageId }> => !("menu" in row),
).map((row) => row.id);

/** What a screen module gives the table. */
export interface ScreenModule<Id extends ScreenId = ScreenId> {
  readonly id: Id;
  /** Builds the screen once at start-up: captions, handlers, layout. */
  preload(): void;
  /** Opens the screen (its click operation); without one the screen is simply shown. */
  open?(): void;
  /** The Android back key while the screen is shown; without one the key does nothing there. */
  backKey?(): void;
}

/** The screens with modules of their own; placeholders are the rows left out. */
export type ScreenModules = { readonly [Id in Exclude<ScreenId, PlaceholderId>]: ScreenModule<Id> };

let modules: Partial<Record<ScreenId, ScreenModule>> = {};
let placeholderPreload: (id: PlaceholderId, title: string) => void = () => {};
let show: (id: PageId) => void = () => {};

/** Connects the table to the modules and to how a screen is shown (by the app's composition). */
export function registerScreens(
  screenModules: ScreenModules,
  showScreen: (id: PageId) => void,
  preloadPlaceholder: (id: PlaceholderId, title: string) => void,
): void {
  modules = { ...screenModules };
  show = showScreen;
  placeholderPreload = preloadPlaceholder;
}

/** The screens whose preparation waits until the first screen of the start is shown. */
let waiting: ScreenId[] = [];

/**
 * Prepares every screen once, in the table's order. A screen that builds itself when opened
 * waits, unless it is `firstScreen`, the one the start shows first: `prepareWaitingScreens`
 * prepares it later.
 */
export function preloadScreens(firstScreen: PageId | null = null): void {
  waiting = [];
  for (const row of SCREENS) {
    if ("buildsWhenOpened" in row && row.id !== firstScreen) waiting.push(row.id);
    else prepare(row.id);
  }
}

/** Prepares the screens that waited, one per step, so that no step runs long. */
export function prepareWaitingScreens(): void {
  const next = waiting.shift();
  if (next === undefined) return;
  prepare(next);
  if (waiting.length > 0) setTimeout(prepareWaitingScreens, 0);
}

function prepare(id: ScreenId): void {
  const module = modules[id];
  if (module) module.preload();
  else placeholderPreload(id as PlaceholderId, placeholderTitles[id as PlaceholderId]);
}

/** Opens a screen by its id, through its click operation where it has one. */
export function openScreen(id: PageId): void {
  const open = modules[id]?.open;
  if (open) open();
  else show(id);
}

/** The Android back key on the shown screen. */
export function screenBackKey(id: PageId): boolean {
  const backKey = modules[id]?.backKey;
  if (!backKey) return false;
  backKey();
  return true;
}
