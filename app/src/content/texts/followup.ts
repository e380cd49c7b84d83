// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The sliders' low end shares "Not at All" with the Dara-D-Avuru, whose list holds it.

import {
  followupAnswers,
  followupClosing,
  followupFeatures,
  followupQuestions,
  followupSliderHigh,
  followupTitle,
} from "../followupContent";

export const followupTexts: readonly string[] = [
  followupTitle,
  ...followupFeatures.map((feature) => feature.label),
  followupSliderHigh,
  ...Object.values(followupQuestions),
  ...Object.values(followupAnswers),
  ...Object.values(followupClosing),
];
