import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadMorningReminderPage(): void {
  buildPlaceholderScreen("morningReminderPage", "My Stats", backToHomeWithMenu);
}

export function morningReminderClick(): void {
  changePageTo("morningReminderPage");
}
