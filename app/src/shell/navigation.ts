// Screen switching: exactly one screen is shown at a time and `currentPage` names it.

import { byId } from "../ui/dom";
import { focusScreenHeading } from "./focus";
import { type PageId, prepareBeforeShowing } from "./screens";

export type { PageId } from "./screens";

let shownPage: PageId | "nothing" = "nothing";
/** The screens shown at least once; the browser keeps a hidden screen's scroll offsets. */
const shownBefore = new WeakSet<HTMLElement>();

export function currentPage(): PageId | "nothing" {
  return shownPage;
}

/** The screen's one scrolling content region. */
export function contentRegionOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>(":scope > .content");
}

/** Shows one screen, scrolled to the top, and hides every other screen. */
export function changePageTo(pageId: PageId): void {
  prepareBeforeShowing(pageId);
  const next = byId(pageId);
  // Every other screen is hidden, not only the one last shown, so exactly one screen stays visible
  // even if a screen was shown by some other path.
  for (const page of document.querySelectorAll<HTMLElement>("#pages > .page")) {
    if (page === next) continue;
    if (!page.hidden) page.hidden = true;
    page.classList.remove("active");
  }
  // A screen that has never been shown has never been scrolled, and writing its offsets would lay
  // the whole document out before the screen's own content is written.
  const mayBeScrolled = !next.hidden || shownBefore.has(next);
  next.hidden = false;
  next.classList.add("active");
  if (mayBeScrolled) {
    next.scrollTop = 0;
    const content = contentRegionOf(next);
    if (content) content.scrollTop = 0;
  }
  shownBefore.add(next);
  // The keyboard follows the user to the new screen, onto its heading, unless it is already on a
  // control of that screen (a refresh of the screen shown). The start's first screen leaves it
  // where the browser puts it on a page that has just loaded.
  const moved = shownPage !== pageId || !next.contains(document.activeElement);
  if (shownPage !== "nothing" && moved) focusScreenHeading(next);
  shownPage = pageId;
}
