import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadNightReflectionPage(): void {
  buildPlaceholderScreen("nightReflectionPage", "Night Reflection", backToHomeWithMenu);
}

export function nightReflectionPageClick(): void {
  changePageTo("nightReflectionPage");
}

export function updateNightTracker(): void {
  // Arrives with its screen.
}
