// The seams through which screens of the start show money in the chosen currency: the formatter
// and the currency choice arrive with My Stats' chunk; until then the pact summary's line is in
// dollars and the set-up's price page shows its "$" (shell/seams.ts keeps them).

export { monthlySavingsText, packPriceShown } from "../shell/seams";
