import { backToHomeWithMenu } from "../screens/moreSidePage";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadDailyPage(): void {
  buildPlaceholderScreen("dailyPage", "Day", backToHomeWithMenu);
}

export function beginClick(): void {
  // Arrives with its screen.
}

export function toDailyPagePart(_part: number): void {
  // Arrives with its screen.
}

export function releaseDailyPlayers(): void {
  // Arrives with its screen.
}

export function dailyBackKey(): void {
  // Arrives with its screen.
}
