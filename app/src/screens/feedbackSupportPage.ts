import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadFeedbackSupportPage(): void {
  buildPlaceholderScreen("feedbackSupportPage", "Feedback & Support", backToHomeWithMenu);
}

export function feedbackSupportClick(): void {
  changePageTo("feedbackSupportPage");
}
