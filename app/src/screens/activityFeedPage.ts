import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadActivityFeedPage(): void {
  buildPlaceholderScreen("activityFeedPage", "Activity Feed", backToHomeWithMenu);
}

export function activityFeedClick(): void {
  changePageTo("activityFeedPage");
}
