// The app's screens: every screen module exports one declaration (`Screen`), and the app's
// composition lists them once, in the order start-up prepares them, and hands the list to
// `registerScreens`. From the list the screens' sections are made, each lazy screen's chunk is
// loaded with its texts, the screens' seams (`on`, `answers`) are connected, and the menu, the
// notification taps and the Android back key open or ask a screen by id. This module keeps only
// the ids, from which `PageId` (what `changePageTo` takes) is derived.

import type { ChunkTextArea } from "../content/chunkTexts";
import { consoleLog, errorText } from "../state/diagnostics";
import { addTexts, lazyModule } from "./lazy";
import { type Channel, type Slot, screenChannels, screenSlots } from "./seams";

export const SCREEN_IDS = [
  "setupPage",
  "homePage",
  "communityPage",
  "dailyPage",
  "aboutProgramPage",
  "activityFeedPage",
  "appHintsPage",
  "authorsPage",
  "checkInPage",
  "exercisesPage",
  "feedbackSupportPage",
  "followupPage",
  "loginPage",
  "moreSidePage",
  "morningReminderPage",
  "nightReflectionPage",
  "quittingPactPage",
  "remindersPage",
  "wantPage",
  "myPointsPage",
  "viewAllDaysPage",
  "coachPage",
  "privacyPage",
] as const;

export type ScreenId = (typeof SCREEN_IDS)[number];
/** The side menu lies beneath the screens: prepared like them, but it is no page. */
export const MENU_ID = "moreSidePage";
export type PageId = Exclude<ScreenId, typeof MENU_ID>;

export const PAGE_IDS: readonly PageId[] = SCREEN_IDS.filter((id): id is PageId => id !== MENU_ID);

/**
 * When start-up prepares a screen:
 * - "first": before the first paint, whichever screen the start shows;
 * - "afterFirstPaint": once the first screen is painted, or at once when the start shows it
 *   first or it is about to be shown sooner (`prepareBeforeShowing`);
 * - "whenOpened": its module builds it whenever it opens, so only the start that shows it first
 *   prepares it;
 * - "lazy": its code is a chunk of its own, loaded and prepared after the first paint in the
 *   list's order (opened earlier, it is loaded at once).
 */
export type ScreenStart = "first" | "afterFirstPaint" | "whenOpened" | "lazy";

type ChannelListener<C> = C extends Channel<infer Args> ? (...args: Args) => void : never;
type SlotAnswer<S> = S extends Slot<infer Fn> ? Fn : never;

/** A screen's listeners, by the name of the channel (`on: { trackerChanged: refresh }`). */
export type ScreenListeners = {
  readonly [Name in keyof typeof screenChannels]?: ChannelListener<(typeof screenChannels)[Name]>;
};

/** The questions a screen answers, by the name of the slot (`answers: { openMenu: moreClick }`). */
export type ScreenAnswers = {
  readonly [Name in keyof typeof screenSlots]?: SlotAnswer<(typeof screenSlots)[Name]>;
};

/** A screen's declaration: everything the app needs to know of it, in its own module. */
export interface Screen<Id extends ScreenId = ScreenId> {
  readonly id: Id;
  readonly start: ScreenStart;
  /** The text lists (content/chunkTexts.ts) its chunk needs, added before it is prepared. */
  readonly texts?: readonly ChunkTextArea[];
  readonly on?: ScreenListeners;
  readonly answers?: ScreenAnswers;
  /** Builds the screen once: captions, handlers, layout. */
  preload(): void;
  /** Opens the screen (its click operation); without one the screen is simply shown. */
  open?(): void;
  /** The Android back key while the screen is shown; without one the key does nothing there. */
  backKey?(): void;
  /** What the conclusion panel's share does on this screen before the feed opens. */
  finish?(): void;
}

/** A lazy screen as the composition's list holds it: its id, and how its chunk is fetched. */
export interface LazyScreen<Id extends ScreenId = ScreenId> {
  readonly id: Id;
  readonly start: "lazy";
  load(): Promise<Screen<Id>>;
}

export type ScreenEntry = Screen | LazyScreen;

/** A screen in a chunk of its own, fetched like every deferred piece (`lazyModule`). */
export function lazyScreen<Id extends ScreenId>(id: Id, load: () => Promise<Screen<Id>>): LazyScreen<Id> {
  return { id, start: "lazy", load: lazyModule(load).load };
}

let entries = new Map<ScreenId, ScreenEntry>();
let order: ScreenId[] = [];
const loadedModules = new Map<ScreenId, Screen>();
/** Lazy screens loaded and prepared, or on their way. */
const loading = new Map<ScreenId, Promise<Screen | null>>();
let show: (id: PageId) => void = () => {};
let allLoaded: Promise<void> = Promise.resolve();

/**
 * Takes the composition's list: makes every screen's section (the menu's before the pages), and
 * connects the bundled screens' seams. Every id stands in the list once.
 */
export function registerScreens(list: readonly ScreenEntry[], showScreen: (id: PageId) => void): void {
  entries = new Map(list.map((entry) => [entry.id, entry]));
  if (entries.size !== list.length) throw new Error("a screen stands twice in the screen list");
  order = list.map((entry) => entry.id);
  show = showScreen;
  makeSections(order);
  for (const entry of list) if (!isLazy(entry)) connectSeams(entry);
}

function makeSections(ids: readonly ScreenId[]): void {
  const pages = document.getElementById("pages");
  if (!pages) return;
  for (const id of ids) {
    if (document.getElementById(id)) continue;
    const menu = id === MENU_ID;
    const section = document.createElement(menu ? "nav" : "section");
    section.id = id;
    section.className = menu ? "side-menu" : "page";
    section.hidden = true;
    if (menu) pages.before(section);
    else pages.append(section);
  }
}

function connectSeams(screen: Screen): void {
  for (const [name, listener] of Object.entries(screen.on ?? {})) {
    (screenChannels[name as keyof typeof screenChannels] as Channel).listen(listener as () => void);
  }
  for (const [name, answer] of Object.entries(screen.answers ?? {})) {
    (screenSlots[name as keyof typeof screenSlots] as Slot<() => unknown>).connect(answer as () => unknown);
  }
}

function isLazy(entry: ScreenEntry | undefined): entry is LazyScreen {
  return entry !== undefined && "load" in entry;
}

/** A screen's declaration once it is there: at once for the bundled ones, after loading for the rest. */
function loadedModule(id: ScreenId): Screen | null {
  const entry = entries.get(id);
  if (!entry) return null;
  if (!isLazy(entry)) return entry;
  return loadedModules.get(id) ?? null;
}

function load(id: ScreenId): Promise<Screen | null> {
  const entry = entries.get(id);
  if (!isLazy(entry)) return Promise.resolve(entry ?? null);
  let pending = loading.get(id);
  if (!pending) {
    pending = entry
      .load()
      .then(async (screen) => {
        if (screen.id !== id) throw new Error(`the chunk of ${id} declares ${screen.id}`);
        await addTexts(screen.texts ?? []);
        connectSeams(screen);
        screen.preload();
        loadedModules.set(id, screen);
        return screen;
      })
      .catch((error: unknown) => {
        // A chunk that does not arrive (a lost connection) is tried again at the next opening.
        loading.delete(id);
        consoleLog(`screen ${id} could not be loaded: ${errorText(error)}`);
        return null;
      });
    loading.set(id, pending);
  }
  return pending;
}

/** The lazy screens still to load once the first screen is shown, in the list's order. */
let lazyToLoad: ScreenId[] = [];
/** The bundled screens left until the first screen is painted, in the list's order. */
const afterPaint = new Map<ScreenId, Screen>();
let firstScreenIsShown = false;
/** Whether the first screen has been painted, so that the lazy screens may load. */
let lazyMayLoad = false;
let resolveAllLoaded: () => void = () => {};

/**
 * Prepares every screen once, in the list's order, by its start-up timing. `firstScreen` is the
 * one the start shows first. The screens in chunks of their own follow once the first screen is
 * shown (`firstScreenShown`), so that none of their work comes before it.
 */
export function preloadScreens(firstScreen: PageId | null = null): void {
  const lazy: ScreenId[] = [];
  for (const id of order) {
    const entry = entries.get(id);
    if (!entry) continue;
    if (isLazy(entry)) lazy.push(id);
    else if (entry.start === "first" || id === firstScreen) entry.preload();
    else if (entry.start === "afterFirstPaint") afterPaint.set(id, entry);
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

/** A screen's declaration, loaded and prepared first when it comes in a chunk of its own; null if it cannot come. */
export function loadScreen(id: ScreenId): Promise<Screen | null> {
  return load(id);
}

/** Opens a screen by its id, through its click operation where it has one. */
export function openScreen(id: PageId): void {
  const module = loadedModule(id);
  if (!module && isLazy(entries.get(id))) {
    void load(id).then((loaded) => {
      if (loaded) openLoaded(id, loaded);
    });
    return;
  }
  openLoaded(id, module);
}

function openLoaded(id: PageId, module: Screen | null): void {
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

/** The conclusion panel's finishing step on the screen that shows it; false if it has none. */
export function finishScreen(id: PageId): boolean {
  const finish = loadedModule(id)?.finish;
  if (!finish) return false;
  finish();
  return true;
}
