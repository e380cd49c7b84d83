// Fixed texts of this area, in English exactly as the screens pass them to `l`.
// The triggers are the same words as the pact's trigger list, which lists them already.

import {
  wantChoiceHint,
  wantMindfulHint,
  wantMindfulQuestion,
  wantPracticeChoices,
  wantPracticeTitles,
  wantQuestions,
  wantRainLines,
  wantSliderHigh,
  wantSliderHint,
  wantSliderLow,
  wantTitle,
} from "../wantContent";

export const wantTexts: readonly string[] = [
  wantTitle,
  ...wantQuestions.filter((question) => question !== ""),
  // The rating slider's ends and hint, shared with the check-in and the follow-up.
  wantSliderLow,
  wantSliderHigh,
  wantSliderHint,
  ...Object.values(wantPracticeChoices).flatMap((choice) => [choice.label, choice.subLabel]),
  wantChoiceHint,
  ...Object.values(wantPracticeTitles),
  wantMindfulQuestion,
  wantMindfulHint,
  ...wantRainLines.flatMap((line) => [line.letter, line.text]),
];
