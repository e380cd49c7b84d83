import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadExercisesPage(): void {
  buildPlaceholderScreen("exercisesPage", "Exercises", backToHomeWithMenu);
}

export function exercisesClick(): void {
  changePageTo("exercisesPage");
}

export function releaseExerciseVideo(): void {
  // Arrives with its screen.
}

export const exercisesScreen = {
  id: "exercisesPage",
  preload: preloadExercisesPage,
  open: exercisesClick,
} as const;
