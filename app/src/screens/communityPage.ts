import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadCommunityPage(): void {
  buildPlaceholderScreen("communityPage", "Community", backToHomeWithMenu);
}

export function communityPageClick(): void {
  changePageTo("communityPage");
}
