// Modal dialogs over the current screen: a message with Ok, a confirmation with Yes and No,
// and the timed warning about media that are not on the device yet.

import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { el, maybeById, setCatalogueHtml } from "../ui/dom";
import { canTakeFocus, focusScreenHeading, holdInert } from "./focus";
import { currentPage } from "./navigation";

export interface DialogHandle {
  element: HTMLElement;
  close(): void;
  isOpen(): boolean;
}

const openMessageDialogs: DialogHandle[] = [];
let focusBeforeDialogs: Element | null = null;

function dialogLayer(): HTMLElement {
  let layer = document.getElementById("dialogLayer");
  if (!layer) {
    layer = el("div", { id: "dialogLayer" });
    // In the app, where its clicks count as the user's.
    (document.getElementById("app") ?? document.body).append(layer);
  }
  return layer;
}

let dialogCount = 0;

/** A dialog's button; its id is the dialog's id followed by `name` and "Btn" ("dialog2OkBtn"). */
function dialogButton(caption: string, name: string): HTMLButtonElement {
  return el("button", {
    className: "dialog-button",
    text: caption,
    attrs: { type: "button", "data-name": name },
  });
}

function buildDialog(title: string, message: string, buttons: HTMLElement[]): DialogHandle {
  const id = `dialog${++dialogCount}`;
  const messageElement = el("div", { id: `${id}Message`, className: "dialog-message" });
  // Messages are catalogue texts that may carry line breaks and emphasis; callers escape
  // any value they fill in.
  setCatalogueHtml(messageElement, message);
  const box = el(
    "div",
    {
      id,
      className: "dialog",
      attrs: {
        role: buttons.length > 1 ? "alertdialog" : "dialog",
        "aria-modal": "true",
        "aria-labelledby": `${id}Title`,
        "aria-describedby": `${id}Message`,
      },
    },
    el("div", { id: `${id}Title`, className: "dialog-title", text: title }),
    messageElement,
    el("div", { className: "dialog-buttons" }, ...buttons),
  );
  for (const button of buttons) button.id = `${id}${button.dataset.name ?? ""}Btn`;
  const cover = el("div", { className: "dialog-cover" }, box);
  const layer = dialogLayer();
  if (!layer.querySelector(".dialog-cover")) focusBeforeDialogs = document.activeElement;
  layer.append(cover);
  holdScreensBehind(layer);
  keepScrollableReachable(messageElement);
  cover.addEventListener("keydown", (event) => keepFocusIn(box, event));
  // The keyboard lands on the dialog's first button, not on the screen under the cover.
  buttons[0]?.focus({ preventScroll: true });
  let open = true;
  return {
    element: cover,
    close() {
      if (!open) return;
      open = false;
      cover.remove();
      holdScreensBehind(layer);
      // The dialog now on top takes the keyboard; once the last one has gone, the keyboard goes
      // back where it was before the first.
      const top = topDialog(layer);
      if (top) {
        top.querySelector<HTMLElement>(".dialog-button")?.focus({ preventScroll: true });
        return;
      }
      const before = focusBeforeDialogs;
      focusBeforeDialogs = null;
      returnFocus(before);
    },
    isOpen: () => open,
  };
}

/**
 * While a dialog is open the screens and the side menu under it take no input at all: the cover
 * stops the pointer, and `inert` stops the keyboard from tabbing to a control behind it. Of
 * several dialogs only the one on top takes input.
 */
function holdScreensBehind(layer: HTMLElement): void {
  const covers = [...layer.querySelectorAll<HTMLElement>(":scope > .dialog-cover")];
  for (const sibling of layer.parentElement?.children ?? []) {
    if (sibling !== layer) holdInert(sibling, "dialog", covers.length > 0);
  }
  covers.forEach((cover, index) => {
    cover.toggleAttribute("inert", index < covers.length - 1);
  });
}

/**
 * The keyboard goes back where it was before the first dialog opened; when that control is gone
 * (its page rebuilt, or the dialog came with a new screen), to the shown screen's heading.
 */
function returnFocus(before: Element | null): void {
  if (canTakeFocus(before)) {
    before.focus({ preventScroll: true });
    if (document.activeElement === before) return;
  }
  const shown = currentPage();
  if (shown !== "nothing") focusScreenHeading(maybeById(shown));
}

function topDialog(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>(":scope > .dialog-cover:last-child .dialog");
}

/** Tab and Shift+Tab go round the dialog's own controls and never leave it while it is open. */
function keepFocusIn(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== "Tab") return;
  const stops = [...box.querySelectorAll<HTMLElement>("button, [tabindex='0']")].filter(
    (stop) => !stop.hidden,
  );
  const first = stops[0];
  const last = stops.at(-1);
  if (!first || !last) return;
  const inside = box.contains(document.activeElement);
  if (event.shiftKey && (!inside || document.activeElement === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A message longer than the visible area scrolls inside the dialog, between its title and its
 * buttons; it then takes a place in the Tab order so that the arrow keys can scroll it too.
 */
function keepScrollableReachable(message: HTMLElement): void {
  const mark = () => {
    if (!message.isConnected) {
      window.removeEventListener("resize", mark);
      return;
    }
    if (message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    else message.removeAttribute("tabindex");
  };
  mark();
  window.addEventListener("resize", mark);
}

export function showDialogMessage(title: string, message: string): DialogHandle {
  const ok = dialogButton(l(shellText.ok), "Ok");
  const handle = buildDialog(title, message, [ok]);
  openMessageDialogs.push(handle);
  const close = handle.close;
  handle.close = () => {
    close();
    const index = openMessageDialogs.indexOf(handle);
    if (index >= 0) openMessageDialogs.splice(index, 1);
  };
  ok.addEventListener("click", () => handle.close());
  return handle;
}

/** Closes the earliest message dialog still open, as a timed caller does. */
export function removeOpenMessageDialog(): void {
  // A dialog whose page was rebuilt under it is gone already and is not the one to close.
  while (openMessageDialogs[0] && !openMessageDialogs[0].element.isConnected) openMessageDialogs.shift();
  openMessageDialogs[0]?.close();
}

export function showDialogConfirmation(title: string, message: string, action: () => void): DialogHandle {
  const yes = dialogButton(l(shellText.yes), "Yes");
  const no = dialogButton(l(shellText.no), "No");
  const handle = buildDialog(title, message, [yes, no]);
  yes.addEventListener("click", () => {
    handle.close();
    action();
  });
  no.addEventListener("click", () => handle.close());
  return handle;
}

export const MEDIA_WARNING_MS = 5000;

/** The warning removes itself after 5000 ms; it closes only itself, never a dialog opened later. */
export function showMediaWarning(): DialogHandle {
  const handle = showDialogMessage(l(shellText.mediaFiles), l(shellText.mediaWarning));
  setTimeout(() => handle.close(), MEDIA_WARNING_MS);
  return handle;
}

/**
 * The device store refused a write: said once per run. Where the app keeps media files on the
 * device, their size is named, as the space the user may want to weigh.
 */
export function showStorageFullDialog(mediaBytes: number | null): DialogHandle {
  let message = l(shellText.storageFullMessage);
  if (mediaBytes !== null && mediaBytes > 0) {
    message += "\n\n" + l(shellText.storageFullMedia, (mediaBytes / 1_000_000).toFixed(1));
  }
  return showDialogMessage(l(shellText.storageFull), message);
}
