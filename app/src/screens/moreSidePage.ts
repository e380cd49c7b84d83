import { goToHomePage } from "../shell/goToHomePage";

export function preloadMoreSidePage(): void {
  // Arrives with its screen.
}

export function moreClick(): void {
  // Arrives with its screen.
}

export function moreReturnClick(): void {
  // Arrives with its screen.
}

export function backToHomeWithMenu(): void {
  goToHomePage();
}
