import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadCoachPage(): void {
  buildPlaceholderScreen("coachPage", "My Coach", backToHomeWithMenu);
}

export function coachClick(): void {
  changePageTo("coachPage");
}
