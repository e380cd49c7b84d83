import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadWantPage(): void {
  buildPlaceholderScreen("wantPage", "Dara-D-Avuru", backToHomeWithMenu);
}

export function wantClick(): void {
  changePageTo("wantPage");
}

export function updateWantTracker(): void {
  // Arrives with its screen.
}

export function wantBackKey(): void {
  // Arrives with its screen.
}

export function wantButtonClick(): void {
  // Arrives with its screen.
}

export const wantScreen = {
  id: "wantPage",
  preload: preloadWantPage,
  open: wantClick,
  backKey: wantBackKey,
} as const;
