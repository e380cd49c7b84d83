// The app hints: one is drawn for every conclusion panel.

import { appHints } from "../content/hints";
import { random } from "../shell/random";

/** One of the app hints, each equally likely; the caller shows it through `l`. */
export function getRandomAppHint(): string {
  const index = Math.min(appHints.length - 1, Math.floor(random() * appHints.length));
  return appHints[index]!;
}
