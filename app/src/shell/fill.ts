// The fill pass: regions marked "fill-width" ("fill-height") share the width (height) that
// their parent's other visible children leave, split evenly and rounded down, with the last
// sharer taking what rounding left over. All sizes are measured first and applied at the end,
// so the pass never measures a layout it has already changed.

type Axis = "width" | "height";

const FILL_CLASS: Record<Axis, string> = { width: "fill-width", height: "fill-height" };

/** The parent's content as it was when each region was last sized, per axis. */
const lastParentContent: Record<Axis, WeakMap<Element, string>> = {
  width: new WeakMap(),
  height: new WeakMap(),
};

export function calculateFillWidthsIn(region: ParentNode, computeAll = false): void {
  fillPass(region, "width", computeAll);
}

export function calculateFillHeightsIn(region: ParentNode, computeAll = false): void {
  fillPass(region, "height", computeAll);
}

/** Both passes over a region, widths first: a wrapped text's height follows its width. */
export function calculateFillsIn(region: ParentNode): void {
  calculateFillWidthsIn(region);
  calculateFillHeightsIn(region);
}

function px(value: string): number {
  const number = Number.parseFloat(value);
  return Number.isFinite(number) ? number : 0;
}

function innerSize(element: HTMLElement, axis: Axis): number {
  const style = getComputedStyle(element);
  if (axis === "width") return element.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
  return element.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
}

function outerSize(element: HTMLElement, axis: Axis): number {
  const style = getComputedStyle(element);
  if (axis === "width") return element.offsetWidth + px(style.marginLeft) + px(style.marginRight);
  return element.offsetHeight + px(style.marginTop) + px(style.marginBottom);
}

function renderedSize(element: HTMLElement, axis: Axis): number {
  return axis === "width" ? element.offsetWidth : element.offsetHeight;
}

function fillPass(region: ParentNode, axis: Axis, computeAll: boolean): void {
  const fillClass = FILL_CLASS[axis];
  const remembered = lastParentContent[axis];
  const regions = [...region.querySelectorAll<HTMLElement>(`.${fillClass}`)];
  const computed = new Map<HTMLElement, number>();
  const measuredParents = new Map<HTMLElement, number>();
  const sizedThisPass = new Set<HTMLElement>();
  // A parent's content is read once per pass: serialising a whole screen per region would cost more
  // than the pass saves by skipping.
  const contentThisPass = new Map<HTMLElement, string>();
  const contentOf = (parent: HTMLElement): string => {
    let content = contentThisPass.get(parent);
    if (content === undefined) {
      content = parent.innerHTML;
      contentThisPass.set(parent, content);
    }
    return content;
  };
  const laidOutRegions: HTMLElement[] = [];

  for (const fill of regions) {
    const parent = fill.parentElement;
    if (!parent) continue;
    if (!computeAll && remembered.get(fill) === contentOf(parent)) continue;

    let available: number;
    if (computed.has(parent)) available = computed.get(parent)!;
    else if (measuredParents.has(parent)) available = measuredParents.get(parent)!;
    else {
      available = innerSize(parent, axis);
      measuredParents.set(parent, available);
    }
    // A parent that is not laid out (a hidden screen) leaves its regions as they were, and they are
    // not marked as computed, so the next pass that finds the parent laid out sizes them.
    if (available <= 0) continue;
    laidOutRegions.push(fill);
    if (sizedThisPass.has(fill)) continue;

    const sharers: HTMLElement[] = [];
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement)) continue;
      if (axis === "height" && child.tagName === "IMG") available -= 5;
      if (child.classList.contains(fillClass)) {
        sizedThisPass.add(child);
        sharers.push(child);
        continue;
      }
      if (renderedSize(child, axis) === 0) continue;
      available -= outerSize(child, axis);
      if (axis === "width" && getComputedStyle(child).display.startsWith("inline")) available -= 2;
    }

    // An even split rounded down; the last sharer takes what the rounding left over.
    for (let index = 0; index < sharers.length; index++) {
      const sharer = sharers[index]!;
      const extra = outerSize(sharer, axis) - innerSize(sharer, axis);
      const size = Math.floor(available / (sharers.length - index) - extra);
      available -= size + extra;
      computed.set(sharer, size);
    }
  }

  // Sizes are applied only now, so that every measurement above saw the layout the pass began with.
  for (const [element, size] of computed) {
    const value = `${Math.max(0, size)}px`;
    if (element.style[axis] !== value) element.style[axis] = value;
  }
  // Each region remembers its parent's content as the new sizes left it, so that a later pass
  // with nothing changed skips it.
  contentThisPass.clear();
  for (const fill of laidOutRegions) remembered.set(fill, contentOf(fill.parentElement!));
}

/** Measuring work that hidden screens left for the moment they are first shown. */
const layoutsOnShow = new Map<HTMLElement, (() => void)[]>();
let showWatch: MutationObserver | null = null;

/**
 * Runs `work`, which measures `page`, with the page laid out. A page that is shown is measured at
 * once. A hidden one would have to be laid out for the measurement alone, a whole layout of the
 * document for a screen nobody sees yet, so its work waits until the page is first shown: it runs
 * in the same step, after the code that showed the page has written its content and before the
 * browser paints.
 */
export function withScreenLaidOut(page: HTMLElement, work: () => void): void {
  if (!page.hidden) {
    work();
    return;
  }
  const waiting = layoutsOnShow.get(page);
  if (waiting) {
    waiting.push(work);
    return;
  }
  layoutsOnShow.set(page, [work]);
  showWatch ??= new MutationObserver(runLayoutsOfShownPages);
  showWatch.observe(page, { attributes: true, attributeFilter: ["hidden"] });
}

function runLayoutsOfShownPages(): void {
  for (const [page, waiting] of layoutsOnShow) {
    if (!page.isConnected) {
      layoutsOnShow.delete(page);
      continue;
    }
    // A page unhidden only for a moment (a resize's measurement) is hidden again by now.
    if (page.hidden) continue;
    layoutsOnShow.delete(page);
    for (const work of waiting) work();
  }
  if (layoutsOnShow.size === 0) {
    showWatch?.disconnect();
    showWatch = null;
  }
}

/** Recomputes every fill region of the app, widths first, with every screen laid out as if shown. */
export function recomputeAllFills(root: HTMLElement = document.body): void {
  const hidden = [...root.querySelectorAll<HTMLElement>(".page, .side-menu")].filter((page) => page.hidden);
  const visibilities = hidden.map((page) => page.style.visibility);
  for (const page of hidden) {
    page.style.visibility = "hidden";
    page.hidden = false;
  }
  try {
    calculateFillWidthsIn(root, true);
    calculateFillHeightsIn(root, true);
  } finally {
    hidden.forEach((page, index) => {
      page.hidden = true;
      page.style.visibility = visibilities[index]!;
    });
  }
}
