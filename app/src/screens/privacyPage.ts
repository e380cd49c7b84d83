// The privacy statement: what the app keeps, what it sends and to whom, and how to take it all
// away. The statement is one page of the app's own files, which the sign-up page links to as well,
// so that both show the same words.

import { privacyText } from "../content/infoContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { changePageTo } from "../shell/navigation";
import { byId, el } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import "./info.css";

export const PRIVACY_STATEMENT_FILE = "privacy.html";

export function preloadPrivacyPage(): void {
  const page = byId("privacyPage");
  const frame = buildScreenFrame(page, { title: l(privacyText.title), backId: "privacyBackBtn" });
  frame.back.addEventListener("click", privacyBackClick);
  frame.content.classList.add("info-statement");
  const statement = el("iframe", {
    id: "privacyStatement",
    className: "info-statement-frame",
    // Fetched when the screen is first shown, not with the start.
    attrs: { src: PRIVACY_STATEMENT_FILE, title: l(privacyText.frameTitle), loading: "lazy" },
  });
  // The statement's own page holds the focus while it is read, so its frame shows the ring.
  statement.addEventListener("load", () => {
    const reading = statement.contentWindow;
    reading?.addEventListener("focus", () => statement.classList.add("focused"));
    reading?.addEventListener("blur", () => statement.classList.remove("focused"));
  });
  frame.content.append(statement);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The statement is reached from the About screen, and Back returns there. */
export function privacyBackClick(): void {
  changePageTo("aboutProgramPage");
}

export const privacyScreen = {
  id: "privacyPage",
  start: "lazy",
  texts: ["info"],
  preload: preloadPrivacyPage,
  backKey: privacyBackClick,
} as const;
