// A developer's window onto the simulated phone: pending notifications (each can be delivered or
// tapped), downloads and coach calls. It stays out of the app's layout: nothing of it shows until
// it is opened with Alt+P, or at load with `&phonePanel` in the address, and it closes again with
// its own button. It is not part of the app: it sits beside `#app` in the page's body, where the
// app's own click hooks do not hear it.

import type { SimulatedPhone } from "./phone";

const PHONE_PANEL_ID = "simulatedPhonePanel";

const REFRESH_MS = 1000;

let panel: HTMLElement | null = null;
let refreshTimer: ReturnType<typeof setInterval> | null = null;

/** Makes the panel available for this phone: Alt+P toggles it; `openNow` opens it at once. */
export function installPhonePanel(phone: SimulatedPhone, openNow: boolean): void {
  window.addEventListener("keydown", (event) => {
    if (event.altKey && (event.key === "p" || event.key === "P" || event.code === "KeyP")) {
      event.preventDefault();
      if (panel) closePanel();
      else openPanel(phone);
    }
  });
  if (openNow) openPanel(phone);
}

function openPanel(phone: SimulatedPhone): void {
  panel = element("aside", { id: PHONE_PANEL_ID, role: "complementary", "aria-label": "Simulated phone" });
  panel.style.cssText = [
    "position:fixed",
    "right:8px",
    "bottom:8px",
    "width:min(340px,90vw)",
    "max-height:60vh",
    "overflow:auto",
    "z-index:100000",
    "background:#1f2a30",
    "color:#e8eef0",
    "font:12px/1.4 monospace",
    "border-radius:8px",
    "box-shadow:0 6px 24px rgba(0,0,0,.35)",
    "padding:8px 10px",
  ].join(";");
  document.body.append(panel);
  render(phone);
  refreshTimer = setInterval(() => render(phone), REFRESH_MS);
}

function closePanel(): void {
  if (refreshTimer !== null) clearInterval(refreshTimer);
  refreshTimer = null;
  panel?.remove();
  panel = null;
}

function render(phone: SimulatedPhone): void {
  if (!panel) return;
  const pending = phone.pendingNotifications();
  const close = button("Close", closePanel);
  const permission = phone.notificationPermission();
  panel.replaceChildren(
    heading(`Simulated ${phone.options.kind} phone`, close),
    section(`Notification permission: ${permission}`, [
      row(
        "Set as in the phone's settings",
        ...(["prompt", "granted", "denied"] as const).map((state) => {
          const choice = button(state, () => {
            phone.setPermission(state);
            render(phone);
          });
          choice.id = `simulatedPermission-${state}`;
          choice.setAttribute("aria-pressed", String(state === permission));
          return choice;
        }),
      ),
    ]),
    section(
      `Pending notifications (${pending.length})`,
      pending.map((notification) =>
        row(
          `${notification.id} · ${notification.at.toLocaleString()}${notification.every ? " · weekly" : ""}\n${notification.title ? `${notification.title}: ` : ""}${notification.text}`,
          button("Deliver", () => {
            phone.trigger(notification.id);
            render(phone);
          }),
          button("Tap", () => {
            phone.tap(notification.id);
            render(phone);
          }),
        ),
      ),
    ),
    section(
      `Downloads (${phone.downloads.length})`,
      phone.downloads.slice(-30).map((download) => row(`${download.state} · ${download.url}`)),
    ),
    section(
      `Coach calls (${phone.coachCalls.length})`,
      phone.coachCalls.slice(-30).map((call) => row(`${call.call} ${safeJson(call.args)}`)),
    ),
  );
}

function heading(text: string, ...controls: HTMLElement[]): HTMLElement {
  const bar = element("div");
  bar.style.cssText = "display:flex;justify-content:space-between;align-items:center;font-weight:bold";
  bar.append(text, ...controls);
  return bar;
}

function section(title: string, rows: HTMLElement[]): HTMLElement {
  const box = element("section");
  box.style.marginTop = "8px";
  const caption = element("div");
  caption.textContent = title;
  caption.style.cssText = "color:#9fc3cf;margin-bottom:2px";
  box.append(caption, ...(rows.length > 0 ? rows : [row("none")]));
  return box;
}

function row(text: string, ...controls: HTMLElement[]): HTMLElement {
  const line = element("div");
  line.style.cssText =
    "display:flex;gap:6px;align-items:flex-start;padding:2px 0;border-top:1px solid #33434b";
  const label = element("span");
  // Notification texts and addresses are shown as text only.
  label.textContent = text;
  label.style.cssText = "flex:1;white-space:pre-wrap;word-break:break-all";
  line.append(label, ...controls);
  return line;
}

function button(caption: string, action: () => void): HTMLButtonElement {
  const control = element("button", { type: "button" }) as HTMLButtonElement;
  control.textContent = caption;
  control.style.cssText = "font:inherit;padding:1px 6px;cursor:pointer";
  control.addEventListener("click", action);
  return control;
}

function element(tag: string, attributes: Record<string, string> = {}): HTMLElement {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
