import { buildPlaceholderScreen } from "../ui/placeholderScreen";

let currentlySelectedDay = 0;

export function initHomePage(): void {
  buildPlaceholderScreen("homePage", "Lumora", () => {});
}

export function homeEntry(): void {
  // Arrives with its screen.
}

export function updateHomePage(): void {
  // Arrives with its screen.
}

export function scrollToSelectedDay(): void {
  // Arrives with its screen.
}

export function getCurrentlySelectedDay(): number {
  return currentlySelectedDay;
}

export function setCurrentlySelectedDay(day: number): void {
  currentlySelectedDay = day;
}

export function updateHomeTracker(): void {
  // Arrives with its screen.
}

export function startOrientationTour(): void {
  // Arrives with its screen.
}
