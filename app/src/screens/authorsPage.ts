import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadAuthorsPage(): void {
  buildPlaceholderScreen("authorsPage", "The Authors", backToHomeWithMenu);
}

export function authorsClick(): void {
  changePageTo("authorsPage");
}
