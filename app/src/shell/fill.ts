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
  const regions = [...region.querySelectorAll<HTMLElement>(`.${fillClass}`)];
  const computed = new Map<HTMLElement, number>();
  const measuredParents = new Map<HTMLElement, number>();
  const sizedThisPass = new Set<HTMLElement>();
  const parentsSeen = new Set<HTMLElement>();

  for (const fill of regions) {
    const parent = fill.parentElement;
    if (!parent) continue;
    if (!computeAll && lastParentContent[axis].get(fill) === parent.innerHTML) continue;

    let available: number;
    if (computed.has(parent)) available = computed.get(parent)!;
    else if (measuredParents.has(parent)) available = measuredParents.get(parent)!;
    else {
      available = innerSize(parent, axis);
      measuredParents.set(parent, available);
    }
    if (sizedThisPass.has(fill)) continue;
    // A parent that is not laid out (a hidden screen) leaves its regions as they were.
    if (available <= 0) continue;

    const sharers: HTMLElement[] = [];
    for (const child of [...parent.children] as HTMLElement[]) {
      const isFill = child.classList.contains(fillClass);
      if (axis === "height" && child.tagName === "IMG") available -= 5;
      if (!isFill) {
        if (renderedSize(child, axis) === 0) continue;
        available -= outerSize(child, axis);
        if (axis === "width" && getComputedStyle(child).display.startsWith("inline")) available -= 2;
        continue;
      }
      sizedThisPass.add(child);
      sharers.push(child);
    }

    for (let index = 0; index < sharers.length; index++) {
      const sharer = sharers[index]!;
      const remaining = sharers.length - index;
      const extra = outerSize(sharer, axis) - innerSize(sharer, axis);
      const size = Math.max(0, Math.floor(available / remaining - extra));
      available -= size + extra;
      computed.set(sharer, size);
    }
    parentsSeen.add(parent);
  }

  for (const [element, size] of computed) {
    const value = `${size}px`;
    if (element.style[axis] !== value) element.style[axis] = value;
  }
  // Remember each parent's content as the sizes left it, so an unchanged parent is skipped next time.
  for (const fill of regions) {
    const parent = fill.parentElement;
    if (parent && parentsSeen.has(parent)) lastParentContent[axis].set(fill, parent.innerHTML);
  }
}

/** Lays a hidden screen out as if shown while `work` measures it. */
export function withScreenLaidOut(page: HTMLElement, work: () => void): void {
  if (!page.hidden) {
    work();
    return;
  }
  const visibility = page.style.visibility;
  page.style.visibility = "hidden";
  page.hidden = false;
  try {
    work();
  } finally {
    page.hidden = true;
    page.style.visibility = visibility;
  }
}

/** Recomputes every fill region of the app, widths first, with every screen laid out. */
export function recomputeAllFills(root: HTMLElement = document.body): void {
  const pages = [...root.querySelectorAll<HTMLElement>(".page")];
  const hidden = pages.filter((page) => page.hidden);
  for (const page of hidden) {
    page.style.visibility = "hidden";
    page.hidden = false;
  }
  try {
    calculateFillWidthsIn(root, true);
    calculateFillHeightsIn(root, true);
  } finally {
    for (const page of hidden) {
      page.hidden = true;
      page.style.visibility = "";
    }
  }
}
