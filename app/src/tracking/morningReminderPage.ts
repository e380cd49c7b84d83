import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadMorningReminderPage(): void {
  buildPlaceholderScreen("morningReminderPage", "My Stats", backToHomeWithMenu);
}

export function morningReminderClick(): void {
  changePageTo("morningReminderPage");
}

export const morningReminderScreen = {
  id: "morningReminderPage",
  preload: preloadMorningReminderPage,
  open: morningReminderClick,
} as const;
