// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import { audioExerciseTitles, videoExerciseTitles } from "../exercisesContent";

export const exercisesTexts: readonly string[] = [
  "Mindfulness Exercises",
  "More Motivation",
  "Locked",
  "Sorry",
  'Sorry, you must complete Day %s to unlock this "%s" exercise.',
  ...audioExerciseTitles,
  ...videoExerciseTitles,
];
