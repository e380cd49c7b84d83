// The simulated phone's notification tray. A delivered notification drops in as a banner at the
// top of the page, newest first, as a phone shows it; after a few seconds the banners fold into a
// small tab at the page's left edge that opens the tray again. Tapping a notification opens it
// in the app; × swipes it away. Like the panel it is the phone's, not the app's: it sits beside
// `#app` in the page's body, so its clicks do not count as the user's in the app.

import type { ScheduledNotification } from "../index";
import type { SimulatedPhone } from "./phone";

const NOTIFICATION_TRAY_ID = "simulatedNotificationTray";

/** The tray shows this many at once; older ones wait below them, as in a collapsed stack. */
const SHOWN_AT_ONCE = 4;
/** How long a new banner stays before the tray folds away. */
const BANNER_MS = 8000;

export function installNotificationTray(phone: SimulatedPhone): void {
  const tray = document.createElement("section");
  tray.id = NOTIFICATION_TRAY_ID;
  tray.setAttribute("aria-label", "Notifications");
  tray.hidden = true;
  document.body.append(tray);

  let open = false;
  let foldTimer: ReturnType<typeof setTimeout> | null = null;
  const seen = new WeakSet<ScheduledNotification>();

  const setOpen = (next: boolean, fold: boolean) => {
    open = next;
    if (foldTimer !== null) clearTimeout(foldTimer);
    foldTimer = fold
      ? setTimeout(() => {
          foldTimer = null;
          setOpen(false, false);
        }, BANNER_MS)
      : null;
    render();
  };

  const render = () => {
    const delivered = phone.deliveredNotifications();
    tray.hidden = delivered.length === 0;
    if (delivered.length === 0) open = false;
    tray.style.cssText = open ? OPEN_STYLE : FOLDED_STYLE;
    tray.replaceChildren(
      ...(open
        ? openTray(phone, delivered, () => setOpen(false, false))
        : [foldedTab(delivered.length, () => setOpen(true, false))]),
    );
  };

  phone.onNotificationsChange(() => {
    const latest = phone.deliveredNotifications()[0];
    // A delivery that has just come shows as a banner; any other change only redraws.
    if (latest && !seen.has(latest)) {
      seen.add(latest);
      setOpen(true, true);
      return;
    }
    render();
  });
  render();
}

const OPEN_STYLE = [
  "position:fixed",
  "top:8px",
  "left:50%",
  "transform:translateX(-50%)",
  "width:min(360px,94vw)",
  "z-index:99999",
  "display:flex",
  "flex-direction:column",
  "gap:6px",
  "font:14px/1.35 system-ui,sans-serif",
].join(";");

const FOLDED_STYLE = [
  "position:fixed",
  "left:0",
  "top:40%",
  "z-index:99999",
  "font:13px system-ui,sans-serif",
].join(";");

function foldedTab(count: number, onOpen: () => void): HTMLElement {
  const tab = document.createElement("button");
  tab.type = "button";
  tab.className = "simulated-notification-tab";
  tab.textContent = `Tray ${count}`;
  tab.setAttribute("aria-label", `Notifications: ${count}`);
  tab.style.cssText =
    "background:rgba(30,30,32,.85);color:#fff;border:0;border-radius:0 10px 10px 0;padding:8px 8px 8px 6px;cursor:pointer;font:inherit";
  tab.addEventListener("click", onOpen);
  return tab;
}

function openTray(
  phone: SimulatedPhone,
  delivered: ScheduledNotification[],
  onFold: () => void,
): HTMLElement[] {
  const cards = delivered.slice(0, SHOWN_AT_ONCE).map((notification) => card(phone, notification));
  const footer = document.createElement("div");
  footer.style.cssText =
    "display:flex;justify-content:space-between;align-items:center;color:#fff;font-size:12px";
  const more = document.createElement("span");
  more.style.textShadow = "0 1px 2px #000";
  more.textContent = delivered.length > SHOWN_AT_ONCE ? `${delivered.length - SHOWN_AT_ONCE} more` : "";
  const fold = document.createElement("button");
  fold.type = "button";
  fold.textContent = "Hide";
  fold.style.cssText =
    "background:rgba(30,30,32,.85);color:#fff;border:0;border-radius:8px;padding:3px 10px;cursor:pointer";
  fold.addEventListener("click", onFold);
  footer.append(more, fold);
  return [...cards, footer];
}

function card(phone: SimulatedPhone, notification: ScheduledNotification): HTMLElement {
  const box = document.createElement("div");
  box.style.cssText =
    "display:flex;align-items:stretch;background:rgba(250,250,250,.97);color:#1d1d1f;border-radius:14px;box-shadow:0 4px 18px rgba(0,0,0,.25);overflow:hidden";
  const open = document.createElement("button");
  open.type = "button";
  open.className = "simulated-notification";
  open.dataset.notificationId = notification.id;
  open.style.cssText =
    "flex:1;text-align:left;background:none;border:0;padding:8px 12px;font:inherit;color:inherit;cursor:pointer";
  const app = document.createElement("span");
  app.style.cssText =
    "display:block;font-size:11px;letter-spacing:.04em;text-transform:uppercase;color:#6e6e73";
  app.textContent = notification.title ? `Lumora · ${notification.title}` : "Lumora";
  const text = document.createElement("span");
  text.style.display = "block";
  // Notification texts are shown as text only.
  text.textContent = notification.text;
  open.append(app, text);
  open.addEventListener("click", () => phone.tap(notification.id));
  const dismiss = document.createElement("button");
  dismiss.type = "button";
  dismiss.textContent = "×";
  dismiss.setAttribute("aria-label", "Dismiss");
  dismiss.style.cssText =
    "background:none;border:0;padding:0 12px;font-size:18px;color:#6e6e73;cursor:pointer";
  dismiss.addEventListener("click", () => phone.dismissNotification(notification.id));
  box.append(open, dismiss);
  return box;
}
