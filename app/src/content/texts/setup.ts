// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import {
  aboutYourselfSubtitle,
  adjustToContinue,
  firstRunDialogMessage,
  firstRunQuitDateQuestion,
  firstRunTitle,
  settingsTitle,
  setupQuestions,
  setupReasons,
  welcomeTitle,
} from "../setupContent";

export const setupTexts: readonly string[] = [
  ...setupQuestions.filter((question) => question !== ""),
  firstRunQuitDateQuestion,
  setupReasons[2],
  setupReasons[3],
  adjustToContinue,
  aboutYourselfSubtitle,
  firstRunTitle,
  settingsTitle,
  welcomeTitle,
  firstRunDialogMessage,
];
