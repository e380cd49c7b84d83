// The congratulation panel that closes a lesson day, a check-in and a Dara-D-Avuru rating:
// a congratulation, what is left of today's allowance, the day's goal (editable in place), an
// app hint and the share icon.

import { congratulations, dailyText } from "../content/texts/daily";
import { homeText } from "../content/texts/home";
import { l } from "../localization/l";
import { getRandomAppHint } from "../screens/appHints";
import { currentPage } from "../shell/navigation";
import { random } from "../shell/random";
import { finishScreen, openScreen } from "../shell/screens";
import { getTodaysRemainingCigaretteCount } from "../tracking/allowance";
import { el } from "../ui/dom";
import { svgIcon } from "../ui/icons";
import { shareButton } from "../ui/shareButton";
import { goalDisplayText, makeEditableGoal } from "./goalEditing";
import { getCurrentlySelectedDay } from "./selectedDay";
import "./congrats.css";

const REMAINING_LINE = dailyText.remainingReminder;

/** Replaces the region's content with the congratulation panel. */
export function setToCongratsContent(region: HTMLElement): void {
  // The panel can stand on three screens at once, so its ids carry the screen's name.
  const stem = region.closest(".page")?.id.replace(/Page$/, "") ?? "congrats";
  const index = Math.min(congratulations.length - 1, Math.floor(random() * congratulations.length));

  const goalText = el("span", {
    id: `${stem}CongratsGoal`,
    className: "congrats-goal-text",
    text: goalDisplayText(getCurrentlySelectedDay()),
  });
  const goalEdit = el(
    "button",
    { id: `${stem}CongratsGoalEdit`, className: "goal-edit", attrs: { type: "button" } },
    el("span", { className: "icon", attrs: { "aria-hidden": "true" } }, svgIcon("edit")),
    el("span", { className: "caption", text: l(homeText.edit) }),
  );
  makeEditableGoal(goalText, goalEdit);

  const share = shareButton(`${stem}CommunityLinkBtn`, "congrats-share", communityLinkClick);

  region.replaceChildren(
    el(
      "div",
      { className: "congrats" },
      el("p", {
        id: `${stem}CongratsMessage`,
        className: "congrats-message",
        text: l(congratulations[index] ?? ""),
      }),
      remainingLine(`${stem}CongratsRemaining`),
      el("p", { className: "congrats-label", text: l(dailyText.dontForgetTodaysGoal) }),
      el("div", { className: "congrats-goal" }, goalText, goalEdit),
      el("p", { className: "congrats-label", text: l(dailyText.heresAnAppHint) }),
      el("p", { id: `${stem}CongratsHint`, className: "congrats-hint", text: l(getRandomAppHint()) }),
      share,
    ),
  );
}

/** The share icon: finishes the screen it stands on, then opens the activity feed for sharing. */
export function communityLinkClick(): void {
  const page = currentPage();
  if (page === "nothing" || !finishScreen(page)) return;
  openScreen("activityFeedPage");
}

/** The remaining-cigarettes line, the count emphasised in its place in the localised text. */
function remainingLine(id: string): HTMLElement {
  const marker = "\u0000";
  const [before = "", after = ""] = l(REMAINING_LINE, marker).split(marker);
  return el(
    "p",
    { id, className: "congrats-remaining" },
    before,
    el("strong", { text: String(getTodaysRemainingCigaretteCount()) }),
    after,
  );
}
