// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The panel's headings and the chart's axis captions are shown as they stand.

export const statsTexts: readonly string[] = [
  "We suggest you stick to smoking only %s cigarette today.",
  "We suggest you stick to smoking only %s cigarettes today.",
  "You have saved $%.2f already, and will be saving $%.2f/month.",
  "Cigarettes smoked per day: no day recorded yet.",
  "Count your cigarettes on the home screen to see your progress here",
  "Cigarettes smoked per day: one day recorded, %1$s, with %2$s.",
  "Cigarettes smoked per day: %1$s days recorded, from %2$s to %3$s; the most on one day was %4$s, the latest day %5$s.",
];
