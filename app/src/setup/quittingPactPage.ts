// The quitting pact screen. (Its screen arrives later; the summary it shows is in pactSummary.ts.)

import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";
export function preloadQuittingPactPage(): void {
  buildPlaceholderScreen("quittingPactPage", "Quitting Pact", backToHomeWithMenu);
}

export function quittingPactClick(): void {
  changePageTo("quittingPactPage");
}

export { setToQuittingPactContent, storedPactAnswerText } from "./pactSummary";

export const quittingPactScreen = {
  id: "quittingPactPage",
  preload: preloadQuittingPactPage,
  open: quittingPactClick,
} as const;
