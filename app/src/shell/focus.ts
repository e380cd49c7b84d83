// Where the keyboard goes when the app moves the user: to the heading of a screen just opened, to
// a new page's question, back to where a closed layer was opened from. And the one place that
// decides whether a region takes input, since more than one layer (the side menu, the dialogs)
// may hold the same region at once.

const FOCUSABLE =
  "button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), " +
  "a[href], [tabindex]:not([tabindex='-1'])";

/** Focuses an element without scrolling; a heading or question is made focusable by script only. */
export function focusWithoutScroll(element: HTMLElement): void {
  if (!element.matches(FOCUSABLE) && !element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** Whether the element is shown and may take the keyboard. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected || element === document.body) return false;
  if (element.closest("[hidden], [inert]")) return false;
  return typeof element.checkVisibility === "function" ? element.checkVisibility() : true;
}

/** A screen's heading: its `h1`, or its first control when it has none. */
export function screenHeading(page: HTMLElement): HTMLElement | null {
  const heading = page.querySelector<HTMLElement>("h1");
  if (heading && canTakeFocus(heading)) return heading;
  return [...page.querySelectorAll<HTMLElement>(FOCUSABLE)].find(canTakeFocus) ?? null;
}

/** Puts the keyboard on a screen's heading; does nothing when the screen cannot take it (yet). */
export function focusScreenHeading(page: HTMLElement | null): void {
  const heading = page ? screenHeading(page) : null;
  if (heading) focusWithoutScroll(heading);
}

/** The first of the given places that can take the keyboard gets it; true when one did. */
export function focusFirstOf(...places: (Element | null | undefined)[]): boolean {
  for (const place of places) {
    if (place && canTakeFocus(place)) {
      focusWithoutScroll(place);
      return document.activeElement === place;
    }
  }
  return false;
}

const holders = new WeakMap<Element, Set<string>>();

/**
 * Holds a region still (`inert`: no Tab stop, no click) for one reason, or lets it go for that
 * reason; the region takes input again once no reason holds it.
 */
export function holdInert(region: Element, reason: string, held: boolean): void {
  let reasons = holders.get(region);
  if (!reasons) {
    reasons = new Set();
    holders.set(region, reasons);
  }
  if (held) reasons.add(reason);
  else reasons.delete(reason);
  region.toggleAttribute("inert", reasons.size > 0);
}

/**
 * The keyboard follows a questionnaire's Previous and Next to the new page's question (or, on a
 * page without one, to the screen's title). A press that leaves the page as it was (an answer
 * still missing) leaves the keyboard on the button, and one that left the screen leaves it to
 * the screen opened.
 */
export function followPageTurns(
  page: HTMLElement,
  turners: readonly (HTMLElement | null)[],
  question: HTMLElement,
  areas: readonly HTMLElement[] = [],
): void {
  const snapshot = (): unknown[] => [
    page.querySelector("h1")?.textContent,
    question.textContent,
    ...areas.flatMap((area) => [...area.childNodes].flatMap((node) => [node, (node as HTMLElement).hidden])),
  ];
  let before: unknown[] | null = null;
  const isTurner = (event: Event) =>
    turners.some((turner) => turner && event.target instanceof Node && turner.contains(event.target));
  page.addEventListener(
    "click",
    (event) => {
      before = isTurner(event) ? snapshot() : null;
    },
    true,
  );
  page.addEventListener("click", (event) => {
    const earlier = before;
    before = null;
    if (!earlier || !isTurner(event) || page.hidden) return;
    const now = snapshot();
    if (now.length === earlier.length && now.every((part, index) => part === earlier[index])) return;
    const asked = question.textContent?.trim() ? question : null;
    focusFirstOf(asked, page.querySelector("h1"));
  });
}
