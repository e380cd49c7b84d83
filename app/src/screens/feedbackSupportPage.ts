// Feedback & Support: the mail composer to the support address, with or without the idea's
// subject, and the knowledge base.

import { feedbackText, supportHints } from "../content/infoContent";
import { menuText } from "../content/texts/menu";
import { l } from "../localization/l";
import { getPlatform } from "../platform";
import { SUPPORT_EMAIL } from "../settings";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId, el } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { infoButton } from "./infoParts";
import "./info.css";

/**
 * Builds the whole screen once, as nothing on it depends on the user's data. The listeners are
 * attached here too, so feedbackSupportClick can run at every opening without stacking them.
 */
export function preloadFeedbackSupportPage(): void {
  const page = byId("feedbackSupportPage");
  const frame = buildScreenFrame(page, {
    title: l(menuText.feedbackSupport),
    backId: "feedbackSupportBackBtn",
  });
  frame.title.classList.add("title-larger");
  frame.back.addEventListener("click", backToHomeWithMenu);
  // The feedback heading and its two buttons come first, then a heading and a paragraph for each
  // support hint, flattened into the same div in the order of supportHints.
  frame.content.append(
    el(
      "div",
      { className: "info-text" },
      el("h2", { className: "info-heading", text: l(feedbackText.feedback) }),
      el(
        "div",
        { className: "info-buttons" },
        infoButton("feedbackContactBtn", l(feedbackText.contactUs), contactUsClick),
        infoButton("feedbackIdeaBtn", l(feedbackText.postAnIdea), postAnIdeaClick),
      ),
      ...supportHints.flatMap((hint) => [
        el("h2", { className: "info-heading", text: l(hint.heading) }),
        el("p", { text: l(hint.text) }),
      ]),
    ),
  );
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The side menu's entry. */
export function feedbackSupportClick(): void {
  changePageTo("feedbackSupportPage");
}

/**
 * Subject and body are passed as empty strings, which leaves both for the user to write.
 */
export function contactUsClick(): void {
  getPlatform().mail.compose(SUPPORT_EMAIL, "", "");
}

/**
 * Differs from contactUsClick only in the subject, which is looked up at the click and not when
 * the screen is built. The body stays empty here as well.
 */
export function postAnIdeaClick(): void {
  getPlatform().mail.compose(SUPPORT_EMAIL, l(feedbackText.ideaSubject), "");
}

export const feedbackSupportScreen = {
  id: "feedbackSupportPage",
  start: "lazy",
  texts: ["info"],
  preload: preloadFeedbackSupportPage,
  open: feedbackSupportClick,
} as const;
