// The pact summary: each prompt of the quitting pact with the user's answer or a grey
// placeholder. It stands on the quitting pact screen and in the lesson player.

import { pactRows } from "../content/pactSummary";
import { l } from "../localization/l";
import { dayChoicesClick } from "../programme/dayChoice";
import { getPactAnswer } from "../state/records";
import { calculateTotalMonthSavings } from "../tracking/allowance";
import { monthlySavingsText } from "../tracking/moneyText";
import { el } from "../ui/dom";
import "./pactSummary.css";

/** Builds the pact summary into the area: each prompt, then its value or a grey placeholder. */
export function setToQuittingPactContent(region: HTMLElement): void {
  // The summary stands on the pact screen and in the lesson player, so its ids carry the screen's name.
  const stem = region.closest(".page")?.id.replace(/Page$/, "") ?? "pact";
  const rows = pactRows.map((row) => {
    const key = row.answer ?? "pactSavings";
    const id = `${stem}${key[0]!.toUpperCase()}${key.slice(1)}`;
    const value = row.answer ? storedPactAnswerText(row.answer) : monthlySavingsLine();
    let valueElement: HTMLElement;
    if (value === undefined) {
      valueElement = el("div", { id, className: "pact-value pact-placeholder", text: l(row.placeholder!) });
    } else if (row.day !== undefined) {
      const day = row.day;
      valueElement = el("button", {
        id,
        className: "pact-value pact-jump",
        // Answers are the user's own words: always text, never markup.
        text: value,
        attrs: { type: "button" },
        // A day with an answer has been played, so it is never a disabled one.
        on: { click: () => dayChoicesClick(day) },
      });
    } else {
      valueElement = el("div", { id, className: "pact-value", text: value });
    }
    return el(
      "div",
      { className: "pact-row" },
      el("div", { className: "pact-prompt", text: l(row.prompt) }),
      valueElement,
    );
  });
  region.replaceChildren(el("div", { className: "pact-summary" }, ...rows));
}

/**
 * A stored pact answer as text; undefined when there is none: nothing stored, an empty text, the
 * texts "undefined" and "null" that an absent answer is stored as, or anything but a text.
 */
export function storedPactAnswerText(key: string): string | undefined {
  const stored = getPactAnswer(key);
  if (typeof stored !== "string") return undefined;
  return stored === "" || stored === "undefined" || stored === "null" ? undefined : stored;
}

/** The monthly savings as computed, in the chosen currency (in dollars until its formatter is here). */
function monthlySavingsLine(): string {
  const amount = Number(calculateTotalMonthSavings());
  return monthlySavingsText.call(Number.isFinite(amount) ? amount : 0);
}
