import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadFollowupPage(): void {
  buildPlaceholderScreen("followupPage", "Follow-Up", backToHomeWithMenu);
}

export function followupClick(): void {
  changePageTo("followupPage");
}
