// Money as the user reads it: in the chosen currency (the device's own until one is chosen), in
// the device's number format. The stored amounts are plain numbers and never change with it.

import { moneyText } from "../content/progressContent";
import { deviceLanguage, l } from "../localization/l";
import { readText } from "../state/keys";

/** The currency of each region whose locale names one; any other region shows US dollars. */
const REGION_CURRENCIES =
  "US:USD GB:GBP CA:CAD AU:AUD NZ:NZD IE:EUR CH:CHF LI:CHF JP:JPY CN:CNY IN:INR BR:BRL MX:MXN SE:SEK " +
  "NO:NOK DK:DKK IS:ISK PL:PLN CZ:CZK HU:HUF RO:RON TR:TRY UA:UAH ZA:ZAR KR:KRW SG:SGD HK:HKD " +
  "TW:TWD IL:ILS AE:AED SA:SAR AR:ARS CL:CLP CO:COP PE:PEN EG:EGP NG:NGN KE:KES TH:THB ID:IDR " +
  "MY:MYR PH:PHP VN:VND PK:PKR BD:BDT AT:EUR BE:EUR BG:EUR CY:EUR DE:EUR EE:EUR ES:EUR FI:EUR " +
  "FR:EUR GR:EUR HR:EUR IT:EUR LT:EUR LU:EUR LV:EUR MT:EUR NL:EUR PT:EUR SI:EUR SK:EUR";

const regionCurrency = new Map(
  REGION_CURRENCIES.split(" ").map((pair) => pair.split(":") as [string, string]),
);

/** Every currency the choice offers, by its code. */
export const CURRENCY_CODES: readonly string[] = [...new Set(regionCurrency.values())].sort();

/** The currency of the device's locale: "de-DE" gives "EUR", "en-US" (and any unknown region) "USD". */
export function deviceCurrency(language: string = deviceLanguage()): string {
  let region: string | undefined;
  try {
    region = new Intl.Locale(language).maximize().region;
  } catch {
    region = undefined;
  }
  return (region && regionCurrency.get(region)) ?? "USD";
}

/** The chosen currency, or the device's own. */
export function currentCurrency(): string {
  const chosen = readText("currency");
  return chosen && isCurrencyCode(chosen) ? chosen : deviceCurrency();
}

export function isCurrencyCode(code: string): boolean {
  return /^[A-Z]{3}$/.test(code);
}

const formats = new Map<string, Intl.NumberFormat>();

/**
 * An amount in the current currency, as in "$12.50" (en-US) or "12,50 €" (de-DE). As computed,
 * it keeps up to three decimals and no trailing zeros ("$262.5"), as the pact summary prints it.
 */
export function formatMoney(
  amount: number,
  currency: string = currentCurrency(),
  asComputed = false,
): string {
  const language = deviceLanguage();
  const key = `${language} ${currency} ${asComputed}`;
  let format = formats.get(key);
  if (!format) {
    const digits = asComputed ? { minimumFractionDigits: 0, maximumFractionDigits: 3 } : {};
    try {
      format = new Intl.NumberFormat(language, { style: "currency", currency, ...digits });
    } catch {
      format = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD", ...digits });
    }
    formats.set(key, format);
  }
  return format.format(Number.isFinite(amount) ? amount : 0);
}

/** The sign an amount in `currency` carries on this device, as in "$" or "€". */
export function currencySymbol(currency: string = currentCurrency()): string {
  return formatMoney(0, currency).replace(/[\d\s.,\u00a0\u202f-]/g, "") || currency;
}

/** A currency's name in the device's language, as in "Euro"; the code when the device has none. */
export function currencyName(currency: string): string {
  try {
    return new Intl.DisplayNames(deviceLanguage(), { type: "currency" }).of(currency) ?? currency;
  } catch {
    return currency;
  }
}

/** The monthly savings line in the chosen currency (My Stats' chunk answers the start's slot with it). */
export function monthlySavingsInCurrency(amount: number): string {
  return l(moneyText.perMonth, formatMoney(amount, currentCurrency(), true));
}
