import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadCheckInPage(): void {
  buildPlaceholderScreen("checkInPage", "Check-In", backToHomeWithMenu);
}

export function checkInClick(): void {
  changePageTo("checkInPage");
}
