// The activity feed: the user's recent activities as a diary, newest first, grouped under day
// headers. Each entry can be shared to the community or to other apps. It opens with five entries;
// Load More shows ten more for as long as the screen stays open.

import { feedText } from "../content/feedContent";
import { l } from "../localization/l";
import { calculateFillHeightsIn, withScreenLaidOut } from "../shell/fill";
import { backToHomeWithMenu } from "../shell/goToHomePage";
import { changePageTo } from "../shell/navigation";
import { getAllCompletedActivities } from "../state/records";
import { dateString } from "../state/timeTexts";
import { byId, el } from "../ui/dom";
import { type IconName, svgIcon } from "../ui/icons";
import { buildScreenFrame } from "../ui/screenFrame";
import { dayHeaderText, type FeedEntry, feedEntryOf, plainText } from "./feedEntries";
import { share } from "./share";
import "./activityFeed.css";

export { mapRatingToLevel } from "./feedEntries";

const FIRST_LENGTH = 5;
const MORE_LENGTH = 10;

/** How many entries to show; back to five at every opening. */
let activityFeedLength = FIRST_LENGTH;
/** Whether the last build reached the end of what can be shown. */
let activityFeedAllShown = false;

interface FeedScreen {
  list: HTMLElement;
  loadMore: HTMLButtonElement;
  /** What the feed will hold, while it holds nothing. */
  empty: HTMLElement;
}

let screen: FeedScreen | null = null;

export function preloadActivityFeedPage(): void {
  const page = byId("activityFeedPage");
  const frame = buildScreenFrame(page, { title: l(feedText.title), backId: "activityFeedBackBtn" });
  const list = el("div", { id: "activityFeedList", className: "feed-list" });
  const loadMore = el("button", {
    id: "activityFeedLoadMoreBtn",
    className: "feed-load-more",
    text: l(feedText.noMoreRecords),
    attrs: { type: "button" },
  });
  const empty = el("p", { id: "activityFeedEmpty", className: "feed-empty", text: l(feedText.empty) });
  empty.hidden = true;
  frame.content.append(empty, list, loadMore);
  screen = { list, loadMore, empty };
  activityFeedRegisterHandlers(frame.back);
  withScreenLaidOut(page, () => calculateFillHeightsIn(page));
}

export function activityFeedRegisterHandlers(back: HTMLButtonElement): void {
  back.addEventListener("click", backToHomeWithMenu);
  screen?.loadMore.addEventListener("click", activityFeedLoadMoreClick);
}

/** The side menu's entry, the conclusion panel's share icon and the smokefree share: five entries. */
export function activityFeedClick(): void {
  changePageTo("activityFeedPage");
  activityFeedLength = FIRST_LENGTH;
  activityFeedAllShown = false;
  updateActivityFeedPage();
}

export function activityFeedLoadMoreClick(): void {
  if (activityFeedAllShown) return;
  activityFeedLength += MORE_LENGTH;
  updateActivityFeedPage();
}

/** Builds the list from the saved entries, newest first, up to the current length. */
export function updateActivityFeedPage(): void {
  if (!screen) return;
  const activities: readonly unknown[] = getAllCompletedActivities() ?? [];
  const now = new Date();
  screen.list.replaceChildren();
  let shown = 0;
  let index = activities.length - 1;
  let day: string | null = null;
  let group: HTMLElement | null = null;
  for (; index >= 0 && shown < activityFeedLength; index--) {
    const entry = feedEntryOf(activities[index]);
    if (!entry) continue;
    // A header opens each day that has something to show.
    if (dateString(entry.date) !== day || !group) {
      day = dateString(entry.date);
      group = el("ul", { className: "feed-day-entries" });
      screen.list.append(
        el(
          "section",
          { className: "feed-day" },
          el("h2", { className: "feed-day-header", text: dayHeaderText(entry.date, now) }),
          group,
        ),
      );
    }
    group.append(entryElement(entry, shown));
    shown += 1;
  }
  // Entries past the last one shown that the feed would skip anyway leave nothing more to load.
  activityFeedAllShown = !activities.slice(0, index + 1).some((activity) => feedEntryOf(activity) !== null);
  screen.loadMore.textContent = l(activityFeedAllShown ? feedText.noMoreRecords : feedText.loadMore);
  screen.loadMore.setAttribute("aria-disabled", String(activityFeedAllShown));
  screen.empty.hidden = shown > 0;
  screen.loadMore.hidden = shown === 0;
}

export const activityFeedScreen = {
  id: "activityFeedPage",
  start: "lazy",
  texts: ["feed", "checkIn"],
  preload: preloadActivityFeedPage,
  open: activityFeedClick,
} as const;

function entryElement(entry: FeedEntry, position: number): HTMLElement {
  const message = plainText(entry.sentence);
  const shareButton = (id: string, icon: IconName, label: string, type: "lumoraCommunity" | "external") =>
    el(
      "button",
      {
        id,
        className: "feed-share",
        attrs: { type: "button", "aria-label": label, title: label },
        on: { click: () => share(entry.title, message, type) },
      },
      el("span", { className: "icon", attrs: { "aria-hidden": "true" } }, svgIcon(icon)),
    );
  const sentence = el("p", { className: "feed-entry-sentence" });
  for (const piece of entry.sentence) {
    sentence.append(piece.bold ? el("strong", { text: piece.text }) : document.createTextNode(piece.text));
  }
  return el(
    "li",
    { id: `activityFeedEntry${position}`, className: "feed-entry" },
    el(
      "div",
      { className: "feed-entry-head" },
      el("h3", { className: "feed-entry-title", text: entry.title }),
      el("span", { className: "feed-entry-time", text: entry.time }),
    ),
    el(
      "div",
      { className: "feed-entry-body" },
      sentence,
      el(
        "div",
        { className: "feed-entry-share" },
        shareButton(
          `activityFeedCommunityBtn${position}`,
          "community",
          l(feedText.shareCommunity),
          "lumoraCommunity",
        ),
        shareButton(`activityFeedSocialBtn${position}`, "share", l(feedText.shareOthers), "external"),
      ),
    ),
  );
}
