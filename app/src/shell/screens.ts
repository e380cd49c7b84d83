// The app's screens as one table: start-up prepares them in this order, `changePageTo` takes
// their ids, the menu and the notification taps open them by id, and the Android back key asks
// the shown one. A screen module contributes its behaviour through the app's composition; a row
// without one is a titled placeholder with a working Back.

import { placeholderTitles } from "../content/screenTitles";
import { consoleLog, errorText } from "../state/diagnostics";

export const SCREENS = [
  // A row marked `buildsWhenOpened` has a module that builds its screen itself whenever it opens,
  // so a start that shows another screen first leaves it to its first opening.
  { id: "setupPage", buildsWhenOpened: true },
  // A row marked `afterFirstPaint` that the start does not show first waits until the first
  // screen is painted, or until it is first shown, whichever comes sooner.
  { id: "homePage", afterFirstPaint: true },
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
  { id: "viewAllDaysPage", afterFirstPaint: true },
  { id: "coachPage" },
  { id: "privacyPage" },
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

/**
 * A screen whose code arrives in a chunk of its own: start-up shows the first screen, then loads
 * and prepares these in the table's order; one opened before its turn is loaded at once.
 */
export interface LazyScreen<Id extends ScreenId = ScreenId> {
  readonly id: Id;
  readonly lazy: true;
  load(): Promise<ScreenModule<Id>>;
}

export function lazyScreen<Id extends ScreenId>(
  id: Id,
  load: () => Promise<ScreenModule<Id>>,
): LazyScreen<Id> {
  return { id, lazy: true, load };
}

/** The screens with modules of their own; placeholders are the rows left out. */
export type ScreenModules = {
  readonly [Id in Exclude<ScreenId, PlaceholderId>]: ScreenModule<Id> | LazyScreen<Id>;
};

let entries: Partial<Record<ScreenId, ScreenModule | LazyScreen>> = {};
/** Lazy screens loaded and prepared, or on their way. */
const loading = new Map<ScreenId, Promise<ScreenModule | null>>();
let placeholderPreload: (id: PlaceholderId, title: string) => void = () => {};
let show: (id: PageId) => void = () => {};
let allLoaded: Promise<void> = Promise.resolve();

/** Connects the table to the modules and to how a screen is shown (by the app's composition). */
export function registerScreens(
  screenModules: ScreenModules,
  showScreen: (id: PageId) => void,
  preloadPlaceholder: (id: PlaceholderId, title: string) => void,
): void {
  entries = { ...screenModules };
  show = showScreen;
  placeholderPreload = preloadPlaceholder;
}

function isLazy(entry: ScreenModule | LazyScreen | undefined): entry is LazyScreen {
  return entry !== undefined && "lazy" in entry;
}

/** A screen's module once it is there: at once for the bundled ones, after loading for the rest. */
function loadedModule(id: ScreenId): ScreenModule | null {
  const entry = entries[id];
  if (!entry) return null;
  if (!isLazy(entry)) return entry;
  return loadedModules.get(id) ?? null;
}

const loadedModules = new Map<ScreenId, ScreenModule>();

function load(id: ScreenId): Promise<ScreenModule | null> {
  const entry = entries[id];
  if (!isLazy(entry)) return Promise.resolve(entry ?? null);
  let pending = loading.get(id);
  if (!pending) {
    pending = entry.load().then(
      (module) => {
        module.preload();
        loadedModules.set(id, module);
        return module;
      },
      (error: unknown) => {
        // A chunk that does not arrive (a lost connection) is tried again at the next opening.
        loading.delete(id);
        consoleLog(`screen ${id} could not be loaded: ${errorText(error)}`);
        return null;
      },
    );
    loading.set(id, pending);
  }
  return pending;
}

/** The lazy screens still to load once the first screen is shown, in the table's order. */
let lazyToLoad: ScreenId[] = [];
/** The bundled screens left until the first screen is painted, in the table's order. */
const afterPaint = new Map<ScreenId, ScreenModule>();
let firstScreenIsShown = false;
/** Whether the first screen has been painted, so that the lazy screens may load. */
let lazyMayLoad = false;
let resolveAllLoaded: () => void = () => {};

/**
 * Prepares every screen once, in the table's order. `firstScreen` is the one the start shows
 * first; a screen that builds itself when opened is left to its first opening unless it is that
 * one. The screens in chunks of their own follow once the first screen is shown
 * (`firstScreenShown`), so that none of their work comes before it.
 */
export function preloadScreens(firstScreen: PageId | null = null): void {
  const lazy: ScreenId[] = [];
  for (const row of SCREENS) {
    const entry = entries[row.id];
    if (isLazy(entry)) lazy.push(row.id);
    else if ("buildsWhenOpened" in row && row.id !== firstScreen) continue;
    else if ("afterFirstPaint" in row && row.id !== firstScreen && entry) afterPaint.set(row.id, entry);
    else if (entry) entry.preload();
    else placeholderPreload(row.id as PlaceholderId, placeholderTitles[row.id as PlaceholderId]);
  }
  const pages = document.getElementById("pages");
  const waiting = lazy.length > 0 || afterPaint.size > 0;
  pages?.setAttribute("aria-busy", String(waiting));
  lazyToLoad = lazy;
  allLoaded = new Promise<void>((resolve) => {
    resolveAllLoaded = () => {
      pages?.setAttribute("aria-busy", "false");
      resolve();
    };
  });
  if (!waiting) resolveAllLoaded();
  else if (lazyMayLoad) loadLazyScreens();
}

/**
 * Prepares a screen left until after the first paint at once, because it is about to be shown
 * (or, for the menu, opened) before its turn.
 */
export function prepareBeforeShowing(id: ScreenId): void {
  const entry = afterPaint.get(id);
  if (!entry) return;
  afterPaint.delete(id);
  entry.preload();
}

/**
 * Start-up has shown its first screen: the screens in chunks of their own follow once the browser
 * has painted it and has time to spare. Where it cannot say when, they start loading at once;
 * their chunks arrive in later steps anyway.
 */
export function firstScreenShown(): void {
  if (firstScreenIsShown) return;
  firstScreenIsShown = true;
  const follow = () => {
    lazyMayLoad = true;
    paintedFirst();
    if (lazyToLoad.length > 0 || afterPaint.size > 0) loadLazyScreens();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(follow, { timeout: 1000 });
  else follow();
}

function loadLazyScreens(): void {
  // First the bundled screens left for now (a few milliseconds together), then the chunks one
  // after another, each prepared in the step it arrives in, so that no step of the start holds
  // the screen for long.
  for (const id of [...afterPaint.keys()]) prepareBeforeShowing(id);
  const lazy = lazyToLoad;
  lazyToLoad = [];
  lazy
    .reduce<Promise<unknown>>((previous, id) => previous.then(() => load(id)), Promise.resolve())
    .then(() => resolveAllLoaded());
}

let paintedFirst: () => void = () => {};
const firstScreenPaintedPromise = new Promise<void>((resolve) => {
  paintedFirst = resolve;
});

/** Resolves once the first screen is painted, for the chunks that have to wait for it. */
export function firstScreenPainted(): Promise<void> {
  return firstScreenPaintedPromise;
}

/** Resolves once every screen, the lazy ones included, is prepared. */
export function whenScreensReady(): Promise<void> {
  return allLoaded;
}

/** A screen's module, loaded and prepared first when it comes in a chunk of its own; null if it cannot come. */
export function loadScreen(id: ScreenId): Promise<ScreenModule | null> {
  return load(id);
}

/** Opens a screen by its id, through its click operation where it has one. */
export function openScreen(id: PageId): void {
  const module = loadedModule(id);
  if (!module && isLazy(entries[id])) {
    void load(id).then((loaded) => {
      if (loaded) openLoaded(id, loaded);
    });
    return;
  }
  openLoaded(id, module);
}

function openLoaded(id: PageId, module: ScreenModule | null): void {
  if (module?.open) module.open();
  else show(id);
}

/** The Android back key on the shown screen. */
export function screenBackKey(id: PageId): boolean {
  const backKey = loadedModule(id)?.backKey;
  if (!backKey) return false;
  backKey();
  return true;
}
