// My Stats' counters: cigarettes not smoked (`notSmokedCount`), money saved (`moneySavedTotal`)
// and life regained (`lifeRegained`), each with the basis it is counted on.

import { counterText } from "../content/progressContent";
import { l } from "../localization/l";
import { el } from "../ui/dom";
import { calculateAlreadySaved } from "./allowance";
import { lifeRegainedMinutes, notSmokedCount } from "./counters";
import { durationText } from "./durationText";
import { formatMoney } from "./money";
import { statsFigure, statsPanel } from "./statsPanel";

/**
 * Builds the elements once and keeps the three value spans for `update`, which replaces their text
 * and leaves the rest of the panel alone. The figures are not filled in here: the caller has to
 * run `update` first, and again whenever the records change.
 */
export function buildCountersPanel(): { panel: HTMLElement; update: () => void } {
  const notSmoked = el("span", { id: "notSmokedCount", className: "stats-figure-value" });
  const money = el("span", { id: "moneySavedTotal", className: "stats-figure-value" });
  const life = el("span", { id: "lifeRegained", className: "stats-figure-value" });
  const panel = statsPanel(
    "progressCounters",
    "counters-panel",
    { id: "countersHeading", text: l(counterText.heading) },
    el(
      "div",
      { className: "stats-figures counters-figures" },
      statsFigure(l(counterText.notSmoked), notSmoked),
      statsFigure(l(counterText.moneySaved), money),
      statsFigure(l(counterText.lifeRegained), life),
    ),
    el("p", { id: "notSmokedBasis", className: "counters-basis", text: l(counterText.notSmokedBasis) }),
    el("p", { id: "lifeRegainedBasis", className: "counters-basis", text: l(counterText.lifeBasis) }),
  );
  const update = () => {
    // One count feeds both figures, so the life regained matches the number shown beside it.
    const count = notSmokedCount();
    notSmoked.textContent = l(count);
    // Savings have their own rules: they ignore the start day, skip a recorded 0 and can fall
    // below zero, so this figure need not follow the count.
    money.textContent = formatMoney(calculateAlreadySaved());
    life.textContent = durationText(lifeRegainedMinutes(count));
  };
  return { panel, update };
}
