// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The App Hints screen lists the hints that the lesson's list holds already, under the menu's
// own "App Hints", and the Feedback & Support screen keeps the menu's name as its title.

import {
  aboutDisclaimer,
  aboutText,
  authorsCredits,
  authorsText,
  communityText,
  feedbackText,
  localeOptions,
  myDataText,
  privacyText,
  supportHints,
} from "../infoContent";

export const infoTexts: readonly string[] = [
  ...Object.values(aboutText),
  ...Object.values(myDataText),
  ...Object.values(privacyText),
  aboutDisclaimer.heading,
  aboutDisclaimer.termsHeading,
  aboutDisclaimer.terms,
  ...aboutDisclaimer.questions.flatMap(({ question, answer }) => [question, answer]),
  ...localeOptions.map((option) => option.label),
  ...Object.values(authorsText),
  ...authorsCredits.flatMap(({ heading, text }) => [heading, text]),
  ...Object.values(communityText),
  ...Object.values(feedbackText),
  ...supportHints.flatMap(({ heading, text }) => [heading, text]),
];
