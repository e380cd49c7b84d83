// The seams through which screens of the start show money in the chosen currency: the formatter
// and the currency choice arrive with My Stats' chunk; until then the pact summary's line is in
// dollars and the set-up's price page shows its "$".

import { dailyText } from "../content/texts/daily";
import { formatDeviceNumber, l } from "../localization/l";
import { createSlot } from "../shell/events";

/** The monthly savings line ("$262.5/Month"): the amount as computed, up to three decimals. */
export const monthlySavingsText = createSlot((amount: number): string =>
  l(dailyText.monthlySavings, formatDeviceNumber(amount)),
);

/** The set-up wizard shows its pack price page (in its settings mode: the currency choice too). */
export const packPriceShown = createSlot((_section: HTMLElement, _settingsMode: boolean): void => {});
