// The common frame of a screen: a header bar (Back at the left, the title in the middle, an
// optional Done or Save at the right), one scrolling fill-height content region and, on the
// question screens, a footer with Previous and Next.

import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { el, setCatalogueHtml } from "./dom";
import { type IconName, svgIcon } from "./icons";

export interface ScreenFrameOptions {
  title: string;
  /** Id of the Back button; no Back button when absent. */
  backId?: string;
  backCaption?: string;
  /** Id of the Done (or Save) button at the right; none when absent. */
  doneId?: string;
  doneCaption?: string;
  /** Ids of the footer's Previous and Next buttons; no footer when both are absent. */
  previousId?: string;
  nextId?: string;
  titleId?: string;
}

/**
 * A part the options ask for is there: an id given as a text makes the part a button (or the
 * footer) in the frame's type; an id the options leave out makes it null; an id that may be
 * absent makes it either.
 */
type Part<O, K extends keyof ScreenFrameOptions, T> = K extends keyof O
  ? O[K] extends string
    ? T
    : T | null
  : null;

/** The footer stands when either of its buttons is asked for. */
type Footer<O> =
  Part<O, "previousId", true> extends true
    ? HTMLElement
    : Part<O, "nextId", true> extends true
      ? HTMLElement
      : Part<O, "previousId", true> | Part<O, "nextId", true> extends null
        ? null
        : HTMLElement | null;

/** A built frame; typed by the options it was built from, so asked-for buttons are never null. */
export interface ScreenFrame<O extends ScreenFrameOptions = ScreenFrameOptions> {
  header: HTMLElement;
  title: HTMLElement;
  back: Part<O, "backId", HTMLButtonElement>;
  done: Part<O, "doneId", HTMLButtonElement>;
  content: HTMLElement;
  footer: Footer<O>;
  previous: Part<O, "previousId", HTMLButtonElement>;
  next: Part<O, "nextId", HTMLButtonElement>;
}

/** A header or footer button: an icon of the app's set above its localised caption. */
export function iconButton(id: string, icon: IconName, caption: string, className = ""): HTMLButtonElement {
  return el(
    "button",
    { id, className: `icon-button ${className}`.trim(), attrs: { type: "button" } },
    el("span", { className: "icon", attrs: { "aria-hidden": "true" } }, svgIcon(icon)),
    el("span", { className: "caption", text: caption }),
  );
}

/**
 * Sets a title that ends in a page counter ("Check-In 2 / 5"): a long title may wrap between its
 * words, but never inside the counter.
 */
export function setCountedTitle(title: HTMLElement, html: string): void {
  setCatalogueHtml(title, html);
  const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const match = /\d+ \/ \d+/.exec(text.data);
    if (!match) continue;
    const counter = text.splitText(match.index);
    counter.splitText(match[0].length);
    counter.replaceWith(el("span", { className: "title-counter", text: counter.data }));
    return;
  }
}

/** Puts a new caption under an icon button's icon. */
export function setButtonCaption(button: HTMLButtonElement, caption: string): void {
  const label = button.querySelector(".caption");
  if (label) label.textContent = caption;
}

/** A page of reading only: the keyboard can still reach its content to scroll it. */
export function makeReadingRegion(frame: Pick<ScreenFrame, "title" | "content">): void {
  frame.content.tabIndex = 0;
  frame.content.setAttribute("role", "region");
  frame.content.setAttribute("aria-label", frame.title.textContent ?? "");
}

export function buildScreenFrame<O extends ScreenFrameOptions>(page: HTMLElement, options: O): ScreenFrame<O>;
export function buildScreenFrame(page: HTMLElement, options: ScreenFrameOptions): ScreenFrame {
  const back = options.backId
    ? iconButton(options.backId, "back", options.backCaption ?? l(shellText.back), "back")
    : null;
  const done = options.doneId
    ? iconButton(options.doneId, "check", options.doneCaption ?? l(shellText.done), "done")
    : null;
  // The title takes the keyboard when the screen opens (by script only, never by Tab).
  const title = el("h1", {
    className: "title",
    text: options.title,
    id: options.titleId,
    attrs: { tabindex: "-1" },
  });
  const header = el(
    "header",
    { className: "bar header" },
    el("div", { className: "bar-left" }, back),
    title,
    el("div", { className: "bar-right" }, done),
  );
  const content = el("div", { className: "content fill-height" });
  let footer: HTMLElement | null = null;
  let previous: HTMLButtonElement | null = null;
  let next: HTMLButtonElement | null = null;
  if (options.previousId || options.nextId) {
    previous = options.previousId
      ? el("button", {
          id: options.previousId,
          className: "footer-button previous",
          text: l(shellText.previous),
          attrs: { type: "button" },
        })
      : null;
    next = options.nextId
      ? el("button", {
          id: options.nextId,
          className: "footer-button next",
          text: l(shellText.next),
          attrs: { type: "button" },
        })
      : null;
    footer = el(
      "footer",
      { className: "bar footer" },
      previous,
      el("div", { className: "fill-width" }),
      next,
    );
  }
  page.replaceChildren(header, content, ...(footer ? [footer] : []));
  return { header, title, back, done, content, footer, previous, next };
}
