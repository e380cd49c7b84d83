// The side menu: it lies beneath the screens, and opening it slides the screen in front 80 % of its
// width to the right. Choosing an item opens that item's screen and slides it back over the menu.

import { homeText } from "../content/texts/home";
import { menuText } from "../content/texts/menu";
import { l } from "../localization/l";
import { isHelpModeOn } from "../programme/helpMode";
import { calculateFillWidthsIn, withScreenLaidOut } from "../shell/fill";
import { focusFirstOf, focusScreenHeading, holdInert } from "../shell/focus";
import { isMyPointsEntryWanted } from "../shell/menu";
import { currentPage } from "../shell/navigation";
import { openScreen, type PageId, prepareBeforeShowing, type Screen } from "../shell/screens";
import { isFirstRun } from "../state/keys";
import { getTodaysCigarettesSmoked } from "../state/records";
import { activityTrack } from "../state/tracking";
import { byId, el, maybeById } from "../ui/dom";
import { type MenuIconName, menuIcon } from "./menuIcons";
import "./moreSidePage.css";

/** The share of the screen's width by which the screen in front moves aside (as a share, it
 * follows a resized window). */
const MORE_ANIMATION_SHARE = 0.8;
export const MORE_ANIMATION_MS = 300;

interface MenuItem {
  label: string;
  id: string;
  icon: MenuIconName;
  target: PageId;
}

type MenuEntry = { section: string } | MenuItem;

const MENU: readonly MenuEntry[] = [
  { section: menuText.myTools },
  { label: menuText.myStats, id: "morningReminderBtn", icon: "stats", target: "morningReminderPage" },
  { label: menuText.myCoach, id: "coachBtn", icon: "coach", target: "coachPage" },
  { label: menuText.myPoints, id: "myPointsBtn", icon: "points", target: "myPointsPage" },
  { label: menuText.myQuittingPact, id: "quittingPactBtn", icon: "pact", target: "quittingPactPage" },
  { label: menuText.reminderSettings, id: "remindersBtn", icon: "reminders", target: "remindersPage" },
  { label: menuText.nightReflection, id: "nightReflectionBtn", icon: "night", target: "nightReflectionPage" },
  { label: menuText.checkIn, id: "checkInBtn", icon: "checkIn", target: "checkInPage" },
  { label: menuText.activityFeed, id: "activityFeedBtn", icon: "activity", target: "activityFeedPage" },
  { label: menuText.community, id: "communityBtn", icon: "community", target: "communityPage" },
  { section: menuText.forReference },
  { label: menuText.programSettings, id: "appSetupBtn", icon: "settings", target: "setupPage" },
  { label: menuText.aboutTheProgram, id: "aboutProgramBtn", icon: "about", target: "aboutProgramPage" },
  { label: menuText.aboutTheAuthors, id: "aboutAuthorsBtn", icon: "authors", target: "authorsPage" },
  { label: menuText.appHints, id: "appHintsBtn", icon: "hints", target: "appHintsPage" },
  {
    label: menuText.feedbackSupport,
    id: "feedbackSupportBtn",
    icon: "feedback",
    target: "feedbackSupportPage",
  },
];

const slideTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();
/** Today's count when the menu opened; null while it is closed. */
let countAtOpening: number | null = null;
let menuOpen = false;
let hideMenuTimer: ReturnType<typeof setTimeout> | null = null;

/** Prepares the menu once at start-up: its entries beneath every screen, labels looked up now. */
export function preloadMoreSidePage(): void {
  const menu = byId("moreSidePage");
  const list = el("ul", { className: "menu-list" });
  for (const entry of MENU) {
    if ("section" in entry) {
      list.append(el("li", { className: "menu-section", text: l(entry.section) }));
      continue;
    }
    const label = el("button", {
      id: entry.id,
      className: "menu-label fill-width",
      text: l(entry.label),
      attrs: { type: "button" },
      on: { click: () => menuItemClick(entry) },
    });
    const row = el(
      "li",
      { className: "menu-item" },
      el("span", { className: "menu-icon", attrs: { "aria-hidden": "true" } }, menuIcon(entry.icon)),
      label,
    );
    // My Points is for accounts in the incentive campaign; the home screen shows it for them.
    if (entry.id === "myPointsBtn") {
      row.id = "myPointsMenuRow";
      row.hidden = true;
    }
    list.append(row);
  }
  menu.replaceChildren(list);
  menu.setAttribute("aria-label", l(homeText.more));
  menu.tabIndex = -1;
  document.addEventListener("keydown", (event) => {
    // A dialog over the menu is answered first; Escape does not close the menu beneath it.
    const dialogOpen = document.querySelector("#dialogLayer .dialog-cover") !== null;
    if (event.key === "Escape" && menuOpen && !dialogOpen) closeSideMenu();
  });
  // On a wide desktop window the app is a column; a tap on the page beside it closes the menu as
  // a tap on the displaced screen does.
  document.addEventListener("click", (event) => {
    if (menuOpen && (event.target === document.body || event.target === document.documentElement))
      closeSideMenu();
  });
  // Laid out while visible, so that a scroll bar takes its share of the width.
  withScreenLaidOut(menu, () => calculateFillWidthsIn(menu, true));
}

/** Shows the "My Points" entry; once shown it stays for the rest of the run. */
export function showMyPointsEntry(show: boolean): void {
  if (!show) return;
  // The home screen may say so before the menu's turn to be built.
  prepareBeforeShowing("moreSidePage");
  byId("myPointsMenuRow").hidden = false;
}

export function isSideMenuOpen(): boolean {
  return menuOpen;
}

/** Opens the menu by sliding the current screen aside; during the orientation tour it does nothing. */
export function openSideMenu(): void {
  if (isHelpModeOn() && isFirstRun()) return;
  const page = currentScreen();
  if (menuOpen || !page) return;
  prepareBeforeShowing("moreSidePage");
  menuOpen = true;
  countAtOpening = getTodaysCigarettesSmoked();
  cancelHideMenu();
  const menu = byId("moreSidePage");
  menu.hidden = false;
  holdInert(menu, "closed", false);
  maybeById("pages")?.classList.add("menu-open");
  slide(page, 0, MORE_ANIMATION_SHARE);
  layCover();
  // The menu is a modal region while it is open: the screen it displaces takes no Tab stop and no
  // click. The keyboard enters the region itself, which is read out by its name, so that the
  // next Tab lands on its first item.
  const pages = maybeById("pages");
  if (pages) holdInert(pages, "menu", true);
  focusFirstOf(menu);
}

/** Closes the menu: the current screen (the one just chosen, or the displaced one) slides back in. */
export function closeSideMenu(): void {
  closeMenu(false);
}

/**
 * Closes the menu; the keyboard goes to the chosen item's screen's title, or, when the menu was
 * only closed, back to More (or to the heading of a screen that has no More).
 */
function closeMenu(itemChosen: boolean): void {
  const wasOpen = menuOpen;
  if (countAtOpening !== null) {
    const count = getTodaysCigarettesSmoked();
    if (count !== countAtOpening) activityTrack("More#Cig#Spinner", count);
  }
  countAtOpening = null;
  menuOpen = false;
  const home = maybeById("homePage");
  if (home) {
    home.hidden = true;
    placeAt(home, 0);
  }
  const page = currentScreen();
  if (page) {
    slide(page, MORE_ANIMATION_SHARE, 0);
    page.hidden = false;
  }
  cancelHideMenu();
  hideMenuTimer = setTimeout(() => {
    hideMenuTimer = null;
    if (menuOpen) return;
    byId("moreSidePage").hidden = true;
    maybeById("pages")?.classList.remove("menu-open");
  }, MORE_ANIMATION_MS);
  maybeById("moreSideCover")?.remove();
  const pages = maybeById("pages");
  if (pages) holdInert(pages, "menu", false);
  // The menu sliding away already takes no input.
  const menu = maybeById("moreSidePage");
  if (menu) holdInert(menu, "closed", true);
  if (!wasOpen) return;
  if (itemChosen || currentPage() !== "homePage" || !focusFirstOf(maybeById("moreBtn"))) {
    focusScreenHeading(page);
  }
}

function menuItemClick(item: MenuItem): void {
  openScreen(item.target);
  closeMenu(true);
}

function currentScreen(): HTMLElement | null {
  const id = currentPage();
  return id === "nothing" ? null : maybeById(id);
}

function placeAt(page: HTMLElement, share: number): void {
  clearSlideTimer(page);
  page.style.transition = "none";
  page.style.transform = share === 0 ? "" : shift(share);
}

/** Moves a screen's left edge from one place to another over the menu's animation time. */
function slide(page: HTMLElement, from: number, to: number): void {
  placeAt(page, from);
  // Reading the layout commits the start position, so the transition runs from there.
  void page.offsetWidth;
  page.style.transition = `transform ${MORE_ANIMATION_MS}ms ease-out`;
  page.style.transform = shift(to);
  slideTimers.set(
    page,
    setTimeout(() => {
      slideTimers.delete(page);
      page.style.transition = "";
      // A screen at rest carries no transform, which would otherwise anchor its fixed children.
      if (to === 0) page.style.transform = "";
    }, MORE_ANIMATION_MS),
  );
}

function shift(share: number): string {
  return `translateX(${share * 100}%)`;
}

function clearSlideTimer(page: HTMLElement): void {
  const timer = slideTimers.get(page);
  if (timer !== undefined) clearTimeout(timer);
  slideTimers.delete(page);
}

/** A transparent cover over the displaced screen; a tap on it closes the menu. */
function layCover(): void {
  maybeById("moreSideCover")?.remove();
  const cover = el("div", {
    id: "moreSideCover",
    className: "more-side-cover",
    style: { left: `${MORE_ANIMATION_SHARE * 100}%` },
    on: { click: () => closeSideMenu() },
  });
  byId("app").append(cover);
}

function cancelHideMenu(): void {
  if (hideMenuTimer !== null) clearTimeout(hideMenuTimer);
  hideMenuTimer = null;
}

export const moreSideScreen: Screen<"moreSidePage"> = {
  id: "moreSidePage",
  start: "lazy",
  answers: {
    openMenu: openSideMenu,
    closeMenu: closeSideMenu,
    isMenuOpen: isSideMenuOpen,
    showMyPointsEntry,
  },
  preload: () => {
    preloadMoreSidePage();
    showMyPointsEntry(isMyPointsEntryWanted());
  },
};
