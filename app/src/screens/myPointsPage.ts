import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadMyPointsPage(): void {
  buildPlaceholderScreen("myPointsPage", "My Points", backToHomeWithMenu);
}

export function myPointsPageClick(): void {
  changePageTo("myPointsPage");
}

export function isPointsProgrammeOn(): boolean {
  return false;
}

export function showPendingIncentives(): void {
  // Arrives with its screen.
}

export function showProgramDayCompletionIncentive(): void {
  // Arrives with its screen.
}

export function armProgramDayCompletionIncentive(): void {
  // Arrives with its screen.
}
