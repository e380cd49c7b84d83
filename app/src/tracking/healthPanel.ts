// My Stats' recovery panel (`healthProgress`): the time on the recovery clock, each milestone with
// a ring that fills as it comes nearer, and the sources the timings follow.

import { assertNever } from "../assertNever";
import { healthSourceNames, healthText, slipText } from "../content/progressContent";
import { getCurrentLocale, l } from "../localization/l";
import { el } from "../ui/dom";
import { durationText } from "./durationText";
import { healthProgress, type MilestoneProgress } from "./healthProgress";
import { statsPanel } from "./statsPanel";

/**
 * Shapes must be created in this namespace; plain createElement would give unknown HTML elements
 * that draw nothing.
 */
const SVG_NS = "http://www.w3.org/2000/svg";
const RING_RADIUS = 16;
/**
 * The circumference, about 100.5 in viewBox units, against which the dash of the fill is measured.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/**
 * The clock, slip sentence and list are made once and kept; update only rewrites their contents,
 * so nothing moves on by itself between calls.
 */
export function buildHealthPanel(): { panel: HTMLElement; update: (now?: Date) => void } {
  const clock = el("p", { id: "healthClock", className: "health-clock" });
  const list = el("ul", { id: "healthMilestones", className: "health-milestones" });
  const afterSlip = el("p", {
    id: "healthAfterSlip",
    className: "health-clock",
    text: l(slipText.kindSentence),
  });
  const panel = statsPanel(
    "healthProgress",
    "health-panel",
    { id: "healthHeading", text: l(healthText.heading) },
    clock,
    afterSlip,
    list,
    el("p", { id: "healthSources", className: "health-sources", text: l(healthText.sources) }),
  );
  const update = (now: Date = new Date()) => {
    const progress = healthProgress(now);
    // Set ahead of the switch because its cases return early; this way the slip sentence is also
    // hidden again when the state goes back to one without a slip.
    afterSlip.hidden = progress.state !== "recovering" || !progress.sinceSlip;
    switch (progress.state) {
      case "noQuitDay":
        clock.textContent = l(healthText.noQuitDay);
        // Clears milestones left by an earlier update, which would otherwise stay under the
        // message.
        list.replaceChildren();
        return;
      case "beforeQuitDay":
        clock.textContent = l(healthText.beforeQuitDay, localDate(progress.quitDay));
        list.replaceChildren(...progress.milestones.map(milestoneItem));
        return;
      case "recovering":
        clock.textContent = l(
          progress.sinceSlip ? healthText.sinceLastCigarette : healthText.sinceQuitDay,
          durationText(progress.minutes),
        );
        list.replaceChildren(...progress.milestones.map(milestoneItem));
        return;
      default:
        // A state added to the union without a case here fails type checking, as the value is then
        // no longer never.
        assertNever(progress);
    }
  };
  return { panel, update };
}

/**
 * The current stretch takes precedence: a milestone counts as reached before only while the
 * running clock has not got to it again.
 */
function milestoneItem(progress: MilestoneProgress): HTMLElement {
  const { milestone } = progress;
  // Rounded down so that an unfinished milestone cannot show 100%: a fraction of 0.996 gives 99.
  const percent = Math.floor(progress.fraction * 100);
  const state = progress.reached ? "reached" : progress.reachedBefore ? "reachedBefore" : "inProgress";
  const status = progress.reached
    ? l(healthText.reached)
    : progress.reachedBefore
      ? l(healthText.reachedBefore)
      : l(healthText.inProgress, l(percent));
  // A milestone reached before the slip gets a full ring, although its percent still follows the
  // restarted clock.
  return el(
    "li",
    {
      id: `healthMilestone-${milestone.id}`,
      className: `health-milestone ${state}`,
      attrs: { "data-state": state },
    },
    ring(progress.reached || progress.reachedBefore ? 1 : progress.fraction, percent),
    el(
      "div",
      { className: "health-milestone-text" },
      el("strong", { className: "health-when", text: l(milestone.when) }),
      el("span", { className: "health-what", text: ` ${l(milestone.text)} ` }),
      el("span", { className: "health-source", text: `(${healthSourceNames[milestone.source]})` }),
      milestone.otherTiming
        ? el("span", { className: "health-other", text: l(milestone.otherTiming) })
        : null,
      el("span", { className: "health-status", text: status }),
    ),
  );
}

/** A ring filled clockwise from the top by `fraction`; a screen reader hears the percentage. */
function ring(fraction: number, percent: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("class", "health-ring");
  svg.setAttribute("viewBox", "0 0 40 40");
  svg.setAttribute("width", "40");
  svg.setAttribute("height", "40");
  svg.setAttribute("role", "img");
  // A full ring is announced as 100, since after a slip the percent passed in may be far lower
  // than what the ring shows.
  svg.setAttribute("aria-label", l(healthText.ringLabel, l(fraction >= 1 ? 100 : percent)));
  const track = circle("health-ring-track");
  const fill = circle("health-ring-fill");
  // One dash of the filled length, then a gap as long as the whole circle so that no second dash
  // appears: 0.25 draws about 25.1 of 100.5.
  fill.setAttribute("stroke-dasharray", `${RING_LENGTH * fraction} ${RING_LENGTH}`);
  // Later shapes paint over earlier ones, so the track must come before the fill.
  svg.append(track, fill);
  return svg;
}

function circle(className: string): SVGCircleElement {
  const shape = document.createElementNS(SVG_NS, "circle");
  shape.setAttribute("class", className);
  shape.setAttribute("cx", "20");
  shape.setAttribute("cy", "20");
  shape.setAttribute("r", String(RING_RADIUS));
  // A circle's stroke starts at three o'clock; turning it back a quarter about the centre, 20 20,
  // makes the fill start at the top.
  shape.setAttribute("transform", "rotate(-90 20 20)");
  return shape;
}

function localDate(date: Date): string {
  try {
    return date.toLocaleDateString(getCurrentLocale(), { year: "numeric", month: "long", day: "numeric" });
  } catch {
    // A malformed locale tag makes toLocaleDateString throw; the date then appears in the fixed
    // English form instead of breaking the panel.
    return date.toDateString();
  }
}
