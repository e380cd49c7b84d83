import { backToHomeWithMenu } from "../shell/goToHomePage";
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

export const nightReflectionScreen = {
  id: "nightReflectionPage",
  preload: preloadNightReflectionPage,
  open: nightReflectionPageClick,
} as const;
