// My Coach: a signed-in user on a phone opens the coach-messaging service's composer from here.
// The desktop has no coach client, so there the picture only explains, for a moment, why not.

import { coachText } from "../content/texts/coach";
import { menuText } from "../content/texts/menu";
import { l } from "../localization/l";
import { isPhone } from "../platform";
import { showDialogMessage } from "../shell/dialogs";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { isSignedIn } from "../state/records";
import { byId, el } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import coachPicture from "./coach.svg";
import { openCoachComposer, resetCoachClient } from "./coachClient";
import "./coach.css";

export const WEB_COACH_DIALOG_MS = 3000;

export function preloadCoachPage(): void {
  const page = byId("coachPage");
  const frame = buildScreenFrame(page, { title: l(menuText.myCoach), backId: "coachBackBtn" });
  frame.back.addEventListener("click", coachBackClick);
  frame.content.append(
    el("p", { id: "coachWelcome", className: "coach-welcome" }),
    el(
      "button",
      {
        id: "coachImageBtn",
        className: "coach-image-button",
        attrs: { type: "button", "aria-label": l(coachText.imageLabel) },
      },
      el("img", { className: "coach-image", attrs: { src: coachPicture, alt: "" } }),
    ),
    el("p", { id: "coachBeginLine", className: "coach-begin-line" }),
  );
  byId("coachImageBtn").addEventListener("click", coachImageClick);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The side menu's My Coach. */
export function coachClick(): void {
  changePageTo("coachPage");
  updateCoachPage();
}

export function updateCoachPage(): void {
  byId("coachWelcome").textContent = l(coachText.welcome);
  byId("coachBeginLine").textContent = l(coachText.beginLine);
}

/** The coach picture begins a session on a phone; on the desktop it says why it cannot. */
export function coachImageClick(): void {
  if (!isPhone()) {
    const dialog = showDialogMessage(l(menuText.myCoach), l(coachText.webOnly));
    setTimeout(() => dialog.close(), WEB_COACH_DIALOG_MS);
    return;
  }
  if (!isSignedIn()) {
    showDialogMessage(l(menuText.myCoach), l(coachText.signInFirst));
    return;
  }
  // A phone without the service, or a service that fails, says so rather than doing nothing.
  if (!openCoachComposer()) showDialogMessage(l(menuText.myCoach), l(coachText.unavailable));
}

export function coachBackClick(): void {
  resetCoachClient();
  backToHomeWithMenu();
}

export const coachScreen = {
  id: "coachPage",
  start: "lazy",
  texts: ["coach"],
  preload: preloadCoachPage,
  open: coachClick,
} as const;
