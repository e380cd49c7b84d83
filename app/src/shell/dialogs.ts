// Modal dialogs over the current screen: a message with Ok, a confirmation with Yes and No,
// and the timed warning about media that are not on the device yet.

import { shellText } from "../content/texts/shell";
import { l } from "../localization/l";
import { el, setCatalogueHtml } from "../ui/dom";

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
    document.body.append(layer);
  }
  return layer;
}

function buildDialog(title: string, message: string, buttons: HTMLElement[]): DialogHandle {
  const messageElement = el("div", { className: "dialog-message" });
  // Messages are catalogue texts that may carry line breaks and emphasis; callers escape
  // any value they fill in.
  setCatalogueHtml(messageElement, message);
  const box = el(
    "div",
    { className: "dialog", attrs: { role: "dialog", "aria-modal": "true" } },
    el("div", { className: "dialog-title", text: title }),
    messageElement,
    el("div", { className: "dialog-buttons" }, ...buttons),
  );
  const cover = el("div", { className: "dialog-cover" }, box);
  const layer = dialogLayer();
  if (!layer.querySelector(".dialog-cover")) focusBeforeDialogs = document.activeElement;
  layer.append(cover);
  holdScreensBehind(layer);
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
      // The keyboard goes back where it was before the first dialog, once the last one has gone.
      if (layer.querySelector(".dialog-cover")) return;
      const before = focusBeforeDialogs;
      focusBeforeDialogs = null;
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    },
    isOpen: () => open,
  };
}

/**
 * While a dialog is open the screens and the side menu under it take no input at all: the cover
 * stops the pointer, and `inert` stops the keyboard from tabbing to a control behind it.
 */
function holdScreensBehind(layer: HTMLElement): void {
  const anyOpen = layer.querySelector(".dialog-cover") !== null;
  for (const sibling of layer.parentElement?.children ?? []) {
    if (sibling !== layer) sibling.toggleAttribute("inert", anyOpen);
  }
}

export function showDialogMessage(title: string, message: string): DialogHandle {
  const ok = el("button", { className: "dialog-button", text: l(shellText.ok), attrs: { type: "button" } });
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
  const yes = el("button", { className: "dialog-button", text: l(shellText.yes), attrs: { type: "button" } });
  const no = el("button", { className: "dialog-button", text: l(shellText.no), attrs: { type: "button" } });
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
