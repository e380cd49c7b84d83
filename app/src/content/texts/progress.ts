// Fixed texts of the progress panels (the body's recovery, the counters, slips and cravings), in
// English exactly as the screens pass them to `l`. They arrive with My Stats' chunk.

import {
  chartText,
  counterText,
  cravingText,
  healthText,
  moneyText,
  recoveryMilestones,
  slipText,
} from "../progressContent";

export const progressTexts: readonly string[] = [
  ...Object.values(healthText),
  ...Object.values(counterText),
  ...Object.values(chartText),
  ...Object.values(slipText),
  ...Object.values(cravingText),
  ...Object.values(moneyText),
  ...recoveryMilestones.flatMap((milestone) => [milestone.when, milestone.text]),
  ...recoveryMilestones.flatMap((milestone) => (milestone.otherTiming ? [milestone.otherTiming] : [])),
];
