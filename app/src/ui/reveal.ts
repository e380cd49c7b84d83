// Brings a control into the visible part of the window by scrolling its own scrolling region,
// never the app frame around it: a text box that appears below the fold, or the focused field
// when the on-screen keyboard takes the lower part of the screen.

/** Room left between the control and the edge it was brought to, in CSS pixels. */
const MARGIN = 12;

export function revealInScrollingRegion(control: Element): void {
  const region = scrollingRegionOf(control);
  if (!region) return;
  const box = control.getBoundingClientRect();
  const regionBox = region.getBoundingClientRect();
  const top = Math.max(regionBox.top, 0);
  const bottom = Math.min(regionBox.bottom, visibleBottom());
  if (bottom <= top) return;
  if (box.bottom > bottom) region.scrollTop += Math.min(box.bottom - bottom + MARGIN, box.top - top);
  else if (box.top < top) region.scrollTop -= top - box.top + MARGIN;
}

/** A scrolling region shortened while the on-screen keyboard covers the screen's lower part. */
let shortened: { region: HTMLElement; height: string } | null = null;

/**
 * The on-screen keyboard opened or closed: the field typed into is brought above it. The screen
 * keeps its layout, so while the keyboard covers its end the field's region is shortened by the
 * covered part (the screen's footer then sits on the keyboard) and scrolled; it gets its height
 * back when the keyboard goes.
 */
export function keepFieldAboveKeyboard(field: Element | null): void {
  if (shortened) {
    shortened.region.style.height = shortened.height;
    shortened = null;
  }
  if (!isTextEntry(field)) return;
  const region = scrollingRegionOf(field);
  if (!region) return;
  const covered = Math.ceil(screenBottom(region) - visibleBottom());
  if (covered > 0) {
    shortened = { region, height: region.style.height };
    const height = Number.parseFloat(getComputedStyle(region).height) || 0;
    region.style.height = `${Math.max(0, height - covered)}px`;
  }
  revealInScrollingRegion(field);
}

/** Where the region's screen ends: the region or what follows it there (a footer). */
function screenBottom(region: HTMLElement): number {
  let bottom = region.getBoundingClientRect().bottom;
  for (const sibling of region.parentElement?.children ?? []) {
    if (sibling instanceof HTMLElement && !sibling.hidden) {
      bottom = Math.max(bottom, sibling.getBoundingClientRect().bottom);
    }
  }
  return bottom;
}

/** A text field, text area or text being edited in place: what the on-screen keyboard types into. */
export function isTextEntry(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

function scrollingRegionOf(control: Element): HTMLElement | null {
  for (let parent = control.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === "auto" || overflow === "scroll") return parent;
  }
  return null;
}

function visibleBottom(): number {
  const viewport = window.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
}
