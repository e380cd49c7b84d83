// The simulated phone's notification tray: delivered notifications appear at the top of the page,
// newest first, as a phone shows them; tapping one opens it in the app, and × swipes it away.
// Like the panel it is the phone's, not the app's, so its clicks do not count as the user's.

import { NOTIFICATION_TRAY_ID } from "./panelElement";
import type { SimulatedPhone } from "./phone";

/** The tray shows this many at once; older ones wait below them, as in a collapsed stack. */
const SHOWN_AT_ONCE = 4;

export function installNotificationTray(phone: SimulatedPhone): void {
  const tray = document.createElement("section");
  tray.id = NOTIFICATION_TRAY_ID;
  tray.setAttribute("aria-label", "Notifications");
  tray.setAttribute("aria-live", "polite");
  tray.style.cssText = [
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
  tray.hidden = true;
  document.body.append(tray);
  const render = () => renderTray(tray, phone);
  phone.onNotificationsChange(render);
  render();
}

function renderTray(tray: HTMLElement, phone: SimulatedPhone): void {
  const delivered = phone.deliveredNotifications();
  tray.hidden = delivered.length === 0;
  tray.replaceChildren(
    ...delivered.slice(0, SHOWN_AT_ONCE).map((notification) => {
      const card = document.createElement("div");
      card.style.cssText =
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
      card.append(open, dismiss);
      return card;
    }),
  );
  if (delivered.length > SHOWN_AT_ONCE) {
    const more = document.createElement("div");
    more.style.cssText = "text-align:center;font-size:12px;color:#fff;text-shadow:0 1px 2px #000";
    more.textContent = `${delivered.length - SHOWN_AT_ONCE} more`;
    tray.append(more);
  }
}
