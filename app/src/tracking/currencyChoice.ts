// The currency choice of Program Settings (`currencySelect`, in a block of its own on the set-up
// wizard's pack price page) and the sign beside the price. It arrives with My Stats' chunk. The
// chosen code is stored; the stored prices and savings never change with it.

import { chunkTextLists } from "../content/chunkTexts";
import { moneyText } from "../content/progressContent";
import { addChunkTexts, l } from "../localization/l";
import { writeKey } from "../state/keys";
import { el } from "../ui/dom";
import { CURRENCY_CODES, currencyName, currencySymbol, currentCurrency } from "./money";

/** Shows the current currency's sign beside the price, and the choice when the wizard is the settings. */
export async function showCurrencyChoice(section: HTMLElement, settingsMode: boolean): Promise<void> {
  addChunkTexts(await chunkTextLists.progress());
  const sign = section.querySelector<HTMLElement>(".setup-currency");
  if (sign) sign.textContent = currencySymbol();
  let block = section.querySelector<HTMLElement>("#setupCurrencyBlock");
  if (!settingsMode) {
    if (block) block.hidden = true;
    return;
  }
  block ??= section.appendChild(currencyBlock(sign));
  const select = block.querySelector<HTMLSelectElement>("#currencySelect")!;
  select.value = currentCurrency();
  block.hidden = false;
}

function currencyBlock(sign: HTMLElement | null): HTMLElement {
  const codes = CURRENCY_CODES.includes(currentCurrency())
    ? CURRENCY_CODES
    : [currentCurrency(), ...CURRENCY_CODES];
  const select = el(
    "select",
    { id: "currencySelect", className: "setup-select" },
    ...codes.map((code) => {
      const option = el("option", { text: l(moneyText.currencyOption, currencyName(code), code) });
      option.value = code;
      return option;
    }),
  );
  select.addEventListener("change", () => {
    writeKey("currency", select.value);
    if (sign) sign.textContent = currencySymbol();
  });
  return el(
    "div",
    { id: "setupCurrencyBlock", className: "setup-currency-block" },
    el("h2", { className: "setup-currency-heading", text: l(moneyText.currencyHeading) }),
    el("label", { attrs: { for: "currencySelect" }, text: l(moneyText.currencyQuestion) }),
    select,
    el("p", { className: "setup-reason", text: l(moneyText.currencyNote) }),
  );
}
