import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadCheckInPage(): void {
  buildPlaceholderScreen("checkInPage", "Check-In", backToHomeWithMenu);
}

export function checkInClick(): void {
  changePageTo("checkInPage");
}

export function checkInDoneClick(): void {
  // Arrives with its screen.
}

export function checkinSetStoredObjects(): void {
  // Arrives with its screen.
}

/** The check-in shows no cigarette count, so a change of today's count leaves it as it is. */
export function updateCheckinTracker(): void {
  // Nothing to refresh.
}

export const checkInScreen = { id: "checkInPage", preload: preloadCheckInPage, open: checkInClick } as const;
