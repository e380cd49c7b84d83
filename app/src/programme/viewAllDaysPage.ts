import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadViewAllDaysPage(): void {
  buildPlaceholderScreen("viewAllDaysPage", "All Days", backToHomeWithMenu);
}

export function buildAllDaysList(): void {
  // Arrives with its screen.
}

export function viewAllDaysClick(): void {
  changePageTo("viewAllDaysPage");
}
