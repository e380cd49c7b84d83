// The names of the lesson and bonus media files. The programme catalogue, the exercise lists
// and the download list all take their names from here, so they always agree.

/** The played file of each media part, by day index, in part order (written parts take no file). */
export const lessonMediaFiles: readonly (readonly string[])[] = [
  ["1-1Intro.mp4", "1-2HabitLoop.mov.mp4", "1-3Cravings.mp4", "1-4MindfulSmoking.wav.mp3", "1-5Outtro.mp4"],
  ["2-1Goals.mov.mp4"],
  ["3-1Intro.mp4", "3-2BodyScan.wav.mp3", "3-3Outtro.mp4"],
  ["4-1Intro.mp4", "4-2Curiosity.mp4", "4-3DaraDAvuru.mp4", "4-4RAINExercise.wav.mp3", "4-5Outtro.mp4"],
  ["5-1Intro.mp4", "5-2Stress.mp4", "5-3Outtro.mp4"],
  ["6-1Triggers.mp4", "6-2Outtro.mp4"],
  ["7-1Intro.mp4", "7-2NotingPractice.mp4", "7-3Outtro.mp4"],
  ["8-1Intro.mp4"],
  ["9-1Intro.mp4"],
  ["10-1Intro.mp4"],
  ["11-1Intro.mp4", "11-2Urges.mov.mp4", "11-3Outtro.mp4"],
  ["12-1Intro.mp4"],
  ["13-1Intro.mp4", "13-2LovingkindnessPractice.wav.mp3"],
  ["14-1QuitPlan.mp4"],
  ["15-1Intro.mp4"],
  ["16-1Intro.mp4", "16-2BreathAwareness.wav.mp3", "16-3Outtro.mp4"],
  ["17-1Intro.mp4", "17-2NotingExercise.wav.mp3", "17-3Outtro.mp4"],
  ["18-1Intro.mp4", "18-2Relapse.mp4", "18-3Support.mp4", "18-4Outtro.mp4"],
  ["19-1Intro.mp4"],
  ["20-1Mantra.mp4", "20-2MoreTips.mp4"],
  ["21-1QuitDay.mp4", "21-2Ceremony.mp4"],
  ["22-1Farewell.mp4"],
];

/** Extra exercise media in the "Bonus" folder. */
export const bonusMediaFiles = {
  sittingMeditation: "SittingMeditation.wav.mp3",
  wildGeese: "WildGeeseProRes.mov.mp4",
  mountainMeditation: "MountainMeditation.wav.mp3",
  attitude: "BonusModule--Attitude.mp4",
  tree: "BonusModule--Tree.mp4",
  welcome: "BonusModule--Welcome.mp4",
} as const;

/**
 * The never-played alternative named first in a part's source pair: ".webm" after a ".mp4"
 * video, ".webm" in place of ".mp4" for a ".mov.mp4" video, ".ogg" in place of ".mp3" for audio.
 */
export function alternativeMediaName(played: string): string {
  if (played.endsWith(".mov.mp4")) return played.slice(0, -".mp4".length) + ".webm";
  if (played.endsWith(".mp4")) return played + ".webm";
  if (played.endsWith(".mp3")) return played.slice(0, -".mp3".length) + ".ogg";
  return played;
}

/** A part's source pair: the never-played alternative, then the played file. */
export function mediaPair(played: string): readonly [string, string] {
  return [alternativeMediaName(played), played];
}
