// Written by scripts/generateMedia.ts (npm run media): the size in bytes of every shipped media
// file, and the playing time of each as the catalogue and the exercise list show it.

/** The size in bytes of each file of the download list, in its order. */
export const mediaSizeList: readonly number[] = [
  654192, // Day1/1-1Intro.mp4
  1331325, // Day1/1-2HabitLoop.mov.mp4
  1093589, // Day1/1-3Cravings.mp4
  1345664, // Day1/1-4MindfulSmoking.wav.mp3
  366676, // Day1/1-5Outtro.mp4
  1428668, // Day3/3-2BodyScan.wav.mp3
  911051, // Day13/13-2LovingkindnessPractice.wav.mp3
  1562231, // Day4/4-4RAINExercise.wav.mp3
  919378, // Bonus/SittingMeditation.wav.mp3
  243695, // Bonus/WildGeeseProRes.mov.mp4
  1097823, // Day2/2-1Goals.mov.mp4
  745669, // Day3/3-1Intro.mp4
  332302, // Day3/3-3Outtro.mp4
  1128442, // Bonus/MountainMeditation.wav.mp3
  770839, // Bonus/BonusModule--Attitude.mp4
  670904, // Bonus/BonusModule--Tree.mp4
  333348, // Bonus/BonusModule--Welcome.mp4
  1161561, // Day10/10-1Intro.mp4
  331326, // Day11/11-1Intro.mp4
  1329058, // Day11/11-2Urges.mov.mp4
  269511, // Day11/11-3Outtro.mp4
  1063848, // Day12/12-1Intro.mp4
  884901, // Day13/13-1Intro.mp4
  1151457, // Day14/14-1QuitPlan.mp4
  1162798, // Day15/15-1Intro.mp4
  355806, // Day16/16-1Intro.mp4
  1117194, // Day16/16-2BreathAwareness.wav.mp3
  301617, // Day16/16-3Outtro.mp4
  378062, // Day17/17-1Intro.mp4
  980243, // Day17/17-2NotingExercise.wav.mp3
  284307, // Day17/17-3Outtro.mp4
  325009, // Day18/18-1Intro.mp4
  1007286, // Day18/18-2Relapse.mp4
  879594, // Day18/18-3Support.mp4
  281104, // Day18/18-4Outtro.mp4
  999519, // Day19/19-1Intro.mp4
  930885, // Day20/20-1Mantra.mp4
  1014241, // Day20/20-2MoreTips.mp4
  972587, // Day21/21-1QuitDay.mp4
  1326247, // Day21/21-2Ceremony.mp4
  1157273, // Day22/22-1Farewell.mp4
  333259, // Day4/4-1Intro.mp4
  1216236, // Day4/4-2Curiosity.mp4
  820277, // Day4/4-3DaraDAvuru.mp4
  336153, // Day4/4-5Outtro.mp4
  270818, // Day5/5-1Intro.mp4
  1204385, // Day5/5-2Stress.mp4
  306912, // Day5/5-3Outtro.mp4
  1107686, // Day6/6-1Triggers.mp4
  279259, // Day6/6-2Outtro.mp4
  282772, // Day7/7-1Intro.mp4
  1301753, // Day7/7-2NotingPractice.mp4
  347515, // Day7/7-3Outtro.mp4
  1210050, // Day8/8-1Intro.mp4
  1186753, // Day9/9-1Intro.mp4
];

/** The playing time of each day's media files, in the order of `lessonMediaFiles`. */
export const lessonMediaTimes: readonly (readonly string[])[] = [
  ["2:08", "4:17", "3:57", "9:17", "1:13"],
  ["4:09"],
  ["2:28", "9:04", "1:05"],
  ["1:03", "4:31", "2:41", "11:22", "1:05"],
  ["0:53", "4:53", "1:00"],
  ["4:05", "0:58"],
  ["0:56", "8:15", "1:08"],
  ["5:03"],
  ["5:35"],
  ["5:48"],
  ["1:06", "7:41", "0:53"],
  ["4:15"],
  ["2:52", "6:23"],
  ["3:44"],
  ["4:55"],
  ["1:08", "9:41", "1:00"],
  ["1:13", "7:53", "0:58"],
  ["1:02", "4:02", "3:19", "0:57"],
  ["4:22"],
  ["3:43", "3:14"],
  ["3:09", "8:26"],
  ["3:43"],
];

/** The playing time of each bonus file, by its name in `bonusMediaFiles`. */
export const bonusMediaTimes: Readonly<Record<string, string>> = {
  sittingMeditation: "6:35",
  wildGeese: "0:48",
  mountainMeditation: "8:03",
  attitude: "2:42",
  tree: "3:30",
  welcome: "1:03",
};
