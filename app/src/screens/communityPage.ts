// Community & Sharing: an invitation to the community forum and two pictures, one sharing with the
// community, one with other apps. Done leaves for the home screen, without the side menu.

import { feedText } from "../content/feedContent";
import { communityText } from "../content/infoContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { goToHomePage } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { byId, el, hide, show } from "../ui/dom";
import { type IconName, svgIcon } from "../ui/icons";
import { buildScreenFrame } from "../ui/screenFrame";
import { share } from "./share";
import "./info.css";

interface CommunityScreen {
  done: HTMLButtonElement;
  area: HTMLElement;
}

/**
 * Null until preloadCommunityPage has run. Both click handlers check it, so Done still leads home
 * when nothing was built.
 */
let screen: CommunityScreen | null = null;

export function preloadCommunityPage(): void {
  const page = byId("communityPage");
  const frame = buildScreenFrame(page, { title: l(communityText.title), doneId: "communityDoneBtn" });
  const area = el("div", { id: "communityContent", className: "info-text" });
  frame.content.append(area);
  screen = { done: frame.done, area };
  // Attached here because the Done button outlives each visit. Adding it in communityPageClick
  // would stack one more listener per opening. The picture buttons are new at each opening and
  // bring their own.
  screen.done.addEventListener("click", communityDoneClick);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

/** The side menu's entry: Done and the content, built afresh. */
export function communityPageClick(): void {
  changePageTo("communityPage");
  if (!screen) return;
  // Undoes the hide in communityDoneClick; without it Done would stay hidden from the second
  // opening on.
  show(screen.done);
  // The caption is looked up when the screen opens, but the message title and text only inside
  // onClick, at the moment of sharing. The icon is hidden from assistive technology, so the
  // caption alone names the button.
  const picture = (id: string, icon: IconName, caption: string, onClick: () => void) =>
    el(
      "button",
      { id, className: "info-picture", attrs: { type: "button" }, on: { click: onClick } },
      el("span", { className: "info-picture-icon", attrs: { "aria-hidden": "true" } }, svgIcon(icon)),
      el("span", { className: "info-picture-caption", text: caption }),
    );
  // Replacing instead of appending keeps the two button ids unique when the screen is opened again
  // without Done having emptied it.
  screen.area.replaceChildren(
    el("p", { text: l(communityText.invitation) }),
    el(
      "div",
      { className: "info-pictures" },
      picture("communityShareCommunityBtn", "community", l(feedText.shareCommunity), () =>
        share(l(communityText.messageTitle), l(communityText.communityMessage), "lumoraCommunity"),
      ),
      picture("communityShareExternalBtn", "share", l(feedText.shareOthers), () =>
        share(l(communityText.messageTitle), l(communityText.externalMessage), "external"),
      ),
    ),
  );
}

/**
 * Hides Done and empties the area before leaving; communityPageClick restores both at the next
 * opening.
 */
export function communityDoneClick(): void {
  if (screen) {
    hide(screen.done);
    screen.area.replaceChildren();
  }
  goToHomePage();
}

export const communityScreen = {
  id: "communityPage",
  start: "lazy",
  texts: ["info", "feed"],
  preload: preloadCommunityPage,
  open: communityPageClick,
} as const;
