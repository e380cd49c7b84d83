// The Dara-D-Avuru's own words and vocabularies: the question of each page, the triggers a
// craving can have, the two practices it leads into and the four lines of the RAIN reminder.

import { pactTriggersAnswers } from "./dailyPact";
import { ratingEnds, ratingHint } from "./ratingContent";

/** Triggers in the order the tiles show them; the text is also what the rating stores. */
// The same triggers as the quitting pact's list, so a craving's trigger reads as the pact's does.
export const wantTriggers = pactTriggersAnswers;

/** The question line of each page; the practice page words its own and the conclusion has none. */
export const wantQuestions = [
  "How strongly are you craving a cigarette right now?",
  "What do you think set off this craving?",
  "Do you need to smoke this one, or are you ready to ride the craving out?",
  "",
  "",
] as const;

export type WantPractice = "mindful" | "rain";

/** The two choices of the practice page, as the user reads them. */
export const wantPracticeChoices: Readonly<Record<WantPractice, { label: string; subLabel: string }>> = {
  mindful: { label: "Need to smoke", subLabel: "(Mindful Smoking)" },
  rain: { label: "Ride it out", subLabel: "(RAIN exercise)" },
};

export const wantPracticeTitles: Readonly<Record<WantPractice, string>> = {
  mindful: "Mindful Smoking",
  rain: "RAIN",
};

export const wantTitle = "Dara-D-Avuru &nbsp; %1$s / %2$s";
// The craving slider's ends and hint read as the check-in's first rating question does.
export const wantSliderLow = ratingEnds.low;
export const wantSliderHigh = ratingEnds.high;
export const wantSliderHint = ratingHint;
export const wantChoiceHint = "Please tap to make a selection";
export const wantMindfulQuestion = "OK, Let's smoke this one together - mindfully.";
export const wantMindfulHint = "This helps bring awareness to your progress. Please be honest :)";

/** The RAIN reminder: each line a bold letter and what it stands for. */
export const wantRainLines = [
  { letter: "R", text: " - Recognize" },
  { letter: "A", text: " - Accept/Allow" },
  { letter: "I", text: " - Investigate what is going on in your body" },
  { letter: "N", text: " - Note what is happening (clenching, heat, etc.)" },
] as const;
