// Fixed texts of this area, in English exactly as the screens pass them to `l`.

import {
  bodyScanLabel,
  lovingkindnessLabel,
  nightCommunityWord,
  nightJournalInvitation,
  nightReflectionPageQuestionSet,
  nightReflectionPrompt,
  nightReflectionTitle,
  nightSleepReminder,
  nightTrackerHint,
  nightTrackerLabel,
} from "../nightReflectionContent";

export const nightTexts: readonly string[] = [
  nightReflectionTitle,
  ...nightReflectionPageQuestionSet,
  nightTrackerLabel,
  nightTrackerHint,
  ...nightReflectionPrompt,
  nightJournalInvitation,
  nightCommunityWord,
  nightSleepReminder,
  bodyScanLabel,
  lovingkindnessLabel,
];
