import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadAppHintsPage(): void {
  buildPlaceholderScreen("appHintsPage", "App Hints", backToHomeWithMenu);
}

export function appHintsClick(): void {
  changePageTo("appHintsPage");
}
