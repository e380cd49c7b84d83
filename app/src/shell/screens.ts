// The app's screens as one table: start-up prepares them in this order, `changePageTo` takes
// their ids, the menu and the notification taps open them by id, and the Android back key asks
// the shown one. A screen module contributes its behaviour through the app's composition; a row
// without one is a titled placeholder with a working Back.

import { placeholderTitles } from "../content/screenTitles";

export const SCREENS = [
  { id: "setupPage" },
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

/** Prepares every screen once, in the table's order. */
export function preloadScreens(): void {
  for (const row of SCREENS) {
    const module = modules[row.id];
    if (module) module.preload();
    else placeholderPreload(row.id as PlaceholderId, placeholderTitles[row.id as PlaceholderId]);
  }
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
