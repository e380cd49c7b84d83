import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadMyPointsPage(): void {
  buildPlaceholderScreen("myPointsPage", "My Points", backToHomeWithMenu);
}

export function myPointsPageClick(): void {
  changePageTo("myPointsPage");
}

export const myPointsScreen = {
  id: "myPointsPage",
  preload: preloadMyPointsPage,
  open: myPointsPageClick,
} as const;
