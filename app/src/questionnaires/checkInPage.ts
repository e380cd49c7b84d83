import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadCheckInPage(): void {
  buildPlaceholderScreen("checkInPage", "Check-In", backToHomeWithMenu);
}

export function checkInClick(): void {
  changePageTo("checkInPage");
}

/** The check-in shows no cigarette count, so a change of today's count leaves it as it is. */
export function updateCheckinTracker(): void {
  // Nothing to refresh.
}
