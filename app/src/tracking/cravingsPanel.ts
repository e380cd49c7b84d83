// My Stats' cravings panel (`cravingInsights`): how often each trigger came, the hours of the day
// when cravings came, and the average drop from before to after the practice.

import { cravingText } from "../content/progressContent";
import { l } from "../localization/l";
import { el } from "../ui/dom";
import { cravingInsights } from "./cravingInsights";
import { statsPanel } from "./statsPanel";

/**
 * The body stays empty until the returned update runs, so the caller must call it once to fill the
 * panel and again whenever the stored cravings may have changed.
 */
export function buildCravingsPanel(): { panel: HTMLElement; update: () => void } {
  const body = el("div", { id: "cravingInsightsBody" });
  const panel = statsPanel(
    "cravingInsights",
    "cravings-panel",
    { id: "cravingsHeading", text: l(cravingText.panelHeading) },
    body,
  );
  const update = () => {
    const insights = cravingInsights();
    // Past this return at least one craving has been added to an hour, so the busiest count below
    // is 1 or more and the bar widths never divide by zero.
    if (insights.total === 0) {
      body.replaceChildren(el("p", { id: "cravingNone", text: l(cravingText.none) }));
      return;
    }
    // The choice of text carries the sign and the number is its size: a mean of 0.3 reads as a
    // drop of 30, a mean of -0.1 as a rise of 10. No change counts as a drop of 0.
    const drop =
      insights.averageDrop === null
        ? l(cravingText.noAfterRating)
        : l(
            insights.averageDrop >= 0 ? cravingText.averageDrop : cravingText.averageRise,
            l(Math.round(Math.abs(insights.averageDrop) * 100)),
            l(insights.ratedTwice),
          );
    const busiest = Math.max(...insights.hours);
    // Empty hours are left out, yet the index still names the real hour. Bars are relative to the
    // busiest hour: with 4 there, an hour with 1 gets 25%.
    const hours = insights.hours.flatMap((count, hour) =>
      count === 0
        ? []
        : [
            el(
              "li",
              { id: `cravingHour${hour}`, className: "cravings-hour" },
              el("span", {
                className: "cravings-hour-label",
                text: l(
                  cravingText.triggerCount,
                  l(cravingText.hourRange, pad(hour), pad(hour + 1)),
                  l(count),
                ),
              }),
              el("span", {
                className: "cravings-bar",
                attrs: { "aria-hidden": "true" },
                style: { width: `${Math.round((count / busiest) * 100)}%` },
              }),
            ),
          ],
    );
    body.replaceChildren(
      el("p", { id: "cravingAverageDrop", className: "cravings-drop", text: drop }),
      el("h3", { className: "cravings-subheading", text: l(cravingText.triggersHeading) }),
      el(
        "ul",
        { id: "cravingTriggers", className: "cravings-list" },
        ...insights.triggers.map(({ trigger, count }, index) =>
          el("li", { id: `cravingTrigger${index}`, text: l(cravingText.triggerCount, l(trigger), l(count)) }),
        ),
      ),
      el("h3", { className: "cravings-subheading", text: l(cravingText.hoursHeading) }),
      el("ul", { id: "cravingHours", className: "cravings-list" }, ...hours),
    );
  };
  return { panel, update };
}

/**
 * Keeps two digits, so 7 gives "07"; the last hour of the day ends at "24", not "00".
 */
function pad(hour: number): string {
  return String(hour).padStart(2, "0");
}
