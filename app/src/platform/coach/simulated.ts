// The simulated phone's coach-messaging client: it writes down every call the app makes, in
// order, and opening the composer shows a small message window over the app, as the real
// service's own screen would cover it. The window belongs to the service, not to the app: it sits
// beside `#app` in the page's body, where the app's click hooks do not hear its taps, and its texts
// are the service's, not the catalogue's.

import type { Coach } from "./index";

export interface CoachCall {
  call: "reset" | "identify" | "update" | "logEvent" | "openComposer";
  args: unknown[];
}

export const COACH_COMPOSER_ID = "simulatedCoachComposer";

/** A coach client that writes down what the app asked of it and shows the composer when opened. */
export function createSimulatedCoach(calls: CoachCall[], messages: string[]): Coach {
  let identified: string | null = null;
  return {
    reset: () => {
      calls.push({ call: "reset", args: [] });
      identified = null;
    },
    identify: (email) => {
      calls.push({ call: "identify", args: [email] });
      identified = email;
    },
    update: (attributes) => calls.push({ call: "update", args: [attributes] }),
    logEvent: (name, fields) => calls.push({ call: "logEvent", args: [name, fields] }),
    openComposer: () => {
      calls.push({ call: "openComposer", args: [] });
      if (typeof document !== "undefined") showComposer(identified, messages);
    },
  };
}

function showComposer(user: string | null, messages: string[]): void {
  const open = document.getElementById(COACH_COMPOSER_ID);
  if (open) {
    open.querySelector("textarea")?.focus();
    return;
  }
  const before = document.activeElement;
  const cover = element("div", { id: COACH_COMPOSER_ID });
  cover.style.cssText = [
    "position:fixed",
    "inset:0",
    "z-index:99990",
    "display:flex",
    "align-items:center",
    "justify-content:center",
    "background:rgba(0,0,0,.45)",
  ].join(";");
  const box = element("div", {
    role: "dialog",
    "aria-modal": "true",
    "aria-labelledby": `${COACH_COMPOSER_ID}Title`,
  });
  box.style.cssText = [
    "width:min(360px,92vw)",
    "max-height:80vh",
    "display:flex",
    "flex-direction:column",
    "gap:8px",
    "background:#fff",
    "color:#1f2a30",
    "font:15px/1.4 sans-serif",
    "border-radius:12px",
    "padding:14px",
    "box-shadow:0 8px 30px rgba(0,0,0,.35)",
  ].join(";");

  const title = element("h2", { id: `${COACH_COMPOSER_ID}Title` });
  title.textContent = "Messages with your coach";
  title.style.cssText = "margin:0;font-size:18px";
  const who = element("p", { id: `${COACH_COMPOSER_ID}User` });
  // The address comes from the app's saved state: text only.
  who.textContent = user ? `Signed in as ${user}` : "Nobody is identified";
  who.style.cssText = "margin:0;color:#52626a;font-size:13px";
  const list = element("ol", { id: `${COACH_COMPOSER_ID}Messages`, "aria-label": "Messages sent" });
  list.style.cssText = "margin:0;padding-left:20px;overflow:auto;max-height:30vh";
  const label = element("label", { for: `${COACH_COMPOSER_ID}Input` });
  label.textContent = "Your message";
  const input = element("textarea", { id: `${COACH_COMPOSER_ID}Input`, rows: "3" }) as HTMLTextAreaElement;
  input.style.cssText = "font:inherit;resize:vertical";
  const send = button(`${COACH_COMPOSER_ID}SendBtn`, "Send");
  const close = button(`${COACH_COMPOSER_ID}CloseBtn`, "Close");
  const actions = element("div");
  actions.style.cssText = "display:flex;gap:8px;justify-content:flex-end";
  actions.append(close, send);
  box.append(title, who, list, label, input, actions);
  cover.append(box);

  const renderMessages = () =>
    list.replaceChildren(
      ...messages.map((message) => {
        const item = element("li");
        item.textContent = message;
        return item;
      }),
    );
  const closeComposer = () => {
    cover.remove();
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
  send.addEventListener("click", () => {
    const message = input.value.trim();
    if (message === "") return;
    messages.push(message);
    input.value = "";
    renderMessages();
    input.focus();
  });
  close.addEventListener("click", closeComposer);
  cover.addEventListener("keydown", (event) => {
    if (event.key === "Escape") {
      // The key closes the service's window only, not a screen of the app beneath it.
      event.preventDefault();
      event.stopPropagation();
      closeComposer();
    } else if (event.key === "Tab") {
      keepFocusInside(event, [input, close, send]);
    }
  });
  renderMessages();
  document.body.append(cover);
  input.focus();
}

/** The composer is modal: Tab and Shift+Tab go round its own controls. */
function keepFocusInside(event: KeyboardEvent, controls: HTMLElement[]): void {
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

function button(id: string, caption: string): HTMLButtonElement {
  const control = element("button", { id, type: "button" }) as HTMLButtonElement;
  control.textContent = caption;
  control.style.cssText = "font:inherit;padding:6px 14px;cursor:pointer";
  return control;
}

function element(tag: string, attributes: Record<string, string> = {}): HTMLElement {
  const created = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  return created;
}
