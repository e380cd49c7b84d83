/*
 * Checks when `withScreenLaidOut` runs its work: at once for a shown page, otherwise in a
 * microtask after the page is unhidden.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { withScreenLaidOut } from "./fill";

/** The end of the current step: the browser paints only after its microtasks. */
const endOfStep = () => new Promise<void>((resolve) => queueMicrotask(resolve));

let page: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<section id="somePage" class="page" hidden></section>';
  page = document.getElementById("somePage")!;
});

describe("measuring a screen", () => {
  it("measures a shown screen at once", () => {
    page.hidden = false;
    const work = vi.fn();
    withScreenLaidOut(page, work);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("leaves a hidden screen's work for its first showing, after the showing step's own writes", async () => {
    const order: string[] = [];
    // Both callbacks join one queue for the page, which is run in order at the first showing; the
    // page's entry is deleted then, so the second showing adds nothing.
    withScreenLaidOut(page, () => order.push("first measure"));
    withScreenLaidOut(page, () => order.push("second measure"));
    await endOfStep();
    expect(order).toEqual([]);
    page.hidden = false;
    order.push("content written");
    await endOfStep();
    expect(order).toEqual(["content written", "first measure", "second measure"]);
    page.hidden = true;
    page.hidden = false;
    await endOfStep();
    expect(order).toHaveLength(3);
  });

  it("keeps the work waiting while the screen is shown only for a moment", async () => {
    const work = vi.fn();
    withScreenLaidOut(page, work);
    // The observer's callback runs only after this code, when `hidden` is true again, so the queue
    // is kept for the next showing.
    page.hidden = false;
    page.hidden = true;
    await endOfStep();
    expect(work).not.toHaveBeenCalled();
    page.hidden = false;
    await endOfStep();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
