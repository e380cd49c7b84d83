import { appHints } from "../content/hints";
import { backToHomeWithMenu } from "../screens/moreSidePage";
import { changePageTo } from "../shell/navigation";
import { random } from "../shell/random";
import { buildPlaceholderScreen } from "../ui/placeholderScreen";

export function preloadAppHintsPage(): void {
  buildPlaceholderScreen("appHintsPage", "App Hints", backToHomeWithMenu);
}

export function appHintsClick(): void {
  changePageTo("appHintsPage");
}

/** One of the app hints, each equally likely; the caller shows it through `l`. */
export function getRandomAppHint(): string {
  const index = Math.min(appHints.length - 1, Math.floor(random() * appHints.length));
  return appHints[index]!;
}
