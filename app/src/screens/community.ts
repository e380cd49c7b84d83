// The community forum: opened in a new browser window on the Web and in the system browser on the
// phones, which is what the platform's browser service does on each.

import { getPlatform } from "../platform";
import { COMMUNITY_FORUM_URL } from "../settings";

export function openCommunity(): void {
  getPlatform().browser.open(COMMUNITY_FORUM_URL);
}
