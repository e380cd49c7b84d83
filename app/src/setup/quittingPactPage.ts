import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadQuittingPactPage(): void {
  buildPlaceholderScreen("quittingPactPage", "Quitting Pact", backToHomeWithMenu);
}

export function quittingPactClick(): void {
  changePageTo("quittingPactPage");
}

export function setToQuittingPactContent(_region: HTMLElement): void {
  // Arrives with its screen.
}
