// Screen switching: exactly one screen is shown at a time and `currentPage` names it.

import { byId } from "../ui/dom";

export type PageId =
  | "homePage"
  | "dailyPage"
  | "viewAllDaysPage"
  | "morningReminderPage"
  | "checkInPage"
  | "wantPage"
  | "nightReflectionPage"
  | "followupPage"
  | "setupPage"
  | "quittingPactPage"
  | "remindersPage"
  | "loginPage"
  | "coachPage"
  | "exercisesPage"
  | "activityFeedPage"
  | "myPointsPage"
  | "aboutProgramPage"
  | "authorsPage"
  | "appHintsPage"
  | "communityPage"
  | "feedbackSupportPage";

export const PAGE_IDS: readonly PageId[] = [
  "homePage",
  "dailyPage",
  "viewAllDaysPage",
  "morningReminderPage",
  "checkInPage",
  "wantPage",
  "nightReflectionPage",
  "followupPage",
  "setupPage",
  "quittingPactPage",
  "remindersPage",
  "loginPage",
  "coachPage",
  "exercisesPage",
  "activityFeedPage",
  "myPointsPage",
  "aboutProgramPage",
  "authorsPage",
  "appHintsPage",
  "communityPage",
  "feedbackSupportPage",
] as const;

let shownPage: PageId | "nothing" = "nothing";

export function currentPage(): PageId | "nothing" {
  return shownPage;
}

/** Forgets the shown screen (a restart begins with nothing shown). */
export function resetNavigation(): void {
  shownPage = "nothing";
}

/** The screen's one scrolling content region. */
export function contentRegionOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(":scope > .content");
}

export function changePageTo(pageId: PageId): void {
  const next = byId(pageId);
  if (shownPage !== "nothing" && shownPage !== pageId) {
    const previous = document.getElementById(shownPage);
    if (previous) {
      previous.hidden = true;
      previous.classList.remove("active");
    }
  }
  next.hidden = false;
  next.classList.add("active");
  const content = contentRegionOf(next);
  if (content) content.scrollTop = 0;
  shownPage = pageId;
}
