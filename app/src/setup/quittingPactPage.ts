// The quitting pact screen: what the user has committed to, in one place (the summary is built by
// pactSummary.ts, which the lesson player shows too). It only reads; a merge or a sign-in that
// brings new answers fills it again, so it is current even while it is not open.

import { dailyText } from "../content/texts/daily";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId } from "../ui/dom";
import { buildScreenFrame } from "../ui/screenFrame";
import { setToQuittingPactContent } from "./pactSummary";

let pactArea: HTMLElement | null = null;

export function preloadQuittingPactPage(): void {
  const page = byId("quittingPactPage");
  const frame = buildScreenFrame(page, { title: l(dailyText.quittingPact), backId: "quittingPactBackBtn" });
  frame.back.addEventListener("click", backToHomeWithMenu);
  pactArea = frame.content;
  updateQuittingPactPage();
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The side menu's entry. */
export function quittingPactClick(): void {
  changePageTo("quittingPactPage");
  updateQuittingPactPage();
}

/** Fills the screen again from the saved state. */
export function updateQuittingPactPage(): void {
  if (pactArea) setToQuittingPactContent(pactArea);
}

export const quittingPactScreen = {
  id: "quittingPactPage",
  start: "lazy",
  on: { stateMerged: updateQuittingPactPage },
  preload: preloadQuittingPactPage,
  open: quittingPactClick,
} as const;
