import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadRemindersPage(): void {
  buildPlaceholderScreen("remindersPage", "Reminders", backToHomeWithMenu);
}

export function remindersPageClick(): void {
  changePageTo("remindersPage");
}

export function updateKeyValuesRemindersPage(): void {
  // Arrives with its screen.
}
