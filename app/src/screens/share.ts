// Sharing, as the activity feed, the community screen and the follow-up offer it: to the
// community forum, or to other apps (on the desktop, the social network's web site).

import { getPlatform, isPhone } from "../platform";
import { SOCIAL_NETWORK_URL } from "../settings";
import { debugLog, errorText } from "../state/diagnostics";
import { activityTrack } from "../state/tracking";
import { openCommunity } from "./community";

/** "lumoraCommunity" opens the forum, "external" shares outside the app; any other type only records. */
export type ShareType = "lumoraCommunity" | "external";

export function share(title: string, message: string, type: ShareType | string): void {
  activityTrack("SocialSharing", "title " + title + "#" + " message " + message + "#type " + type);
  if (type === "lumoraCommunity") {
    openCommunity();
    return;
  }
  if (type !== "external") return;
  const platform = getPlatform();
  if (!isPhone()) {
    platform.browser.open(SOCIAL_NETWORK_URL);
    return;
  }
  platform.share
    .share(message + "\n", title, null, null)
    .catch((error: unknown) => debugLog("share sheet failed: " + errorText(error)));
}
