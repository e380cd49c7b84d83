// The desktop app's service worker (offline/appWorker.ts, built beside the page) and the bar that
// offers a new version. A new version installs in the background and waits; the bar says so, and
// its Reload lets the new worker take over and then reloads the page. The bar never appears in the
// middle of a lesson, a questionnaire or the set-up: it waits until the user is out of them.

import { Workbox } from "workbox-window";
import { updateText, updateTexts } from "../content/texts/update";
import { addChunkTexts, l } from "../localization/l";
import { debugLog, errorText } from "../state/diagnostics";
import { el } from "../ui/dom";
import { currentPage, type PageId } from "./navigation";

const WORKER = "appWorker.js";
/** Screens that a reload would break off. */
const BUSY_SCREENS: ReadonlySet<PageId | "nothing"> = new Set([
  "dailyPage",
  "checkInPage",
  "wantPage",
  "nightReflectionPage",
  "followupPage",
  "setupPage",
]);
const BUSY_CHECK_MS = 1000;
/** How often an app left open asks whether there is a new version. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** Registers the worker; a page that cannot have one (not a secure context) goes on without. */
export function registerAppWorker(): void {
  if (!("serviceWorker" in navigator) || !window.isSecureContext) return;
  addChunkTexts(updateTexts);
  const workbox = new Workbox(new URL(WORKER, document.baseURI).href, { scope: "./" });
  workbox.addEventListener("waiting", () => offerNewVersion(workbox));
  workbox
    .register()
    .then(() => {
      // The kept app and lessons are the offline app: the browser is asked not to clear them
      // when space runs short (Chromium decides without asking the user).
      void navigator.storage?.persist?.().catch(() => false);
      const check = () => void workbox.update().catch(() => {});
      setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      });
    })
    .catch((error: unknown) =>
      debugLog("the app's service worker could not be registered: " + errorText(error)),
    );
}

let bar: HTMLElement | null = null;

function offerNewVersion(workbox: Workbox): void {
  if (bar) return;
  const reload = el("button", {
    id: "updateReloadBtn",
    className: "update-bar-button",
    text: l(updateText.reload),
    attrs: { type: "button" },
  });
  bar = el(
    "div",
    { id: "updateBar", className: "update-bar", attrs: { role: "status" } },
    el("span", { className: "update-bar-text", text: l(updateText.ready) }),
    reload,
  );
  reload.addEventListener("click", () => {
    reload.disabled = true;
    workbox.addEventListener("controlling", () => window.location.reload());
    workbox.messageSkipWaiting();
  });
  const shown = bar;
  const follow = () => {
    shown.hidden = BUSY_SCREENS.has(currentPage());
  };
  follow();
  (document.getElementById("app") ?? document.body).append(shown);
  setInterval(follow, BUSY_CHECK_MS);
}
