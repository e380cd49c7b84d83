import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadSetupPage(): void {
  buildPlaceholderScreen("setupPage", "Setup", () => {});
}

export function setupClick(): void {
  changePageTo("setupPage");
}
