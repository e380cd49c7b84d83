import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadAboutProgram(): void {
  buildPlaceholderScreen("aboutProgramPage", "About the Program", backToHomeWithMenu);
}

export function aboutProgramClick(): void {
  changePageTo("aboutProgramPage");
}
