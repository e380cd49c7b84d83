import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadLoginPage(): void {
  buildPlaceholderScreen("loginPage", "Sign In", backToHomeWithMenu);
}

export function loginClick(): void {
  changePageTo("loginPage");
}
