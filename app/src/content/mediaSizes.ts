// Written by scripts/generateMedia.ts (npm run media): the size in bytes of every shipped media
// file, and the playing time of each as the catalogue and the exercise list show it.

/** The size in bytes of each file of the download list, in its order. */
export const mediaSizeList: readonly number[] = [
  662138, // Day1/1-1Intro.mp4
  1344501, // Day1/1-2HabitLoop.mov.mp4
  1114430, // Day1/1-3Cravings.mp4
  1345664, // Day1/1-4MindfulSmoking.wav.mp3
  370593, // Day1/1-5Outtro.mp4
  1428668, // Day3/3-2BodyScan.wav.mp3
  911051, // Day13/13-2LovingkindnessPractice.wav.mp3
  1562231, // Day4/4-4RAINExercise.wav.mp3
  919378, // Bonus/SittingMeditation.wav.mp3
  233783, // Bonus/WildGeeseProRes.mov.mp4
  1097358, // Day2/2-1Goals.mov.mp4
  748464, // Day3/3-1Intro.mp4
  320470, // Day3/3-3Outtro.mp4
  1128442, // Bonus/MountainMeditation.wav.mp3
  775756, // Bonus/BonusModule--Attitude.mp4
  683003, // Bonus/BonusModule--Tree.mp4
  315540, // Bonus/BonusModule--Welcome.mp4
  1189215, // Day10/10-1Intro.mp4
  322950, // Day11/11-1Intro.mp4
  1373565, // Day11/11-2Urges.mov.mp4
  266769, // Day11/11-3Outtro.mp4
  1091657, // Day12/12-1Intro.mp4
  918755, // Day13/13-1Intro.mp4
  1169504, // Day14/14-1QuitPlan.mp4
  1194416, // Day15/15-1Intro.mp4
  342969, // Day16/16-1Intro.mp4
  1117194, // Day16/16-2BreathAwareness.wav.mp3
  297771, // Day16/16-3Outtro.mp4
  372376, // Day17/17-1Intro.mp4
  980243, // Day17/17-2NotingExercise.wav.mp3
  270519, // Day17/17-3Outtro.mp4
  317013, // Day18/18-1Intro.mp4
  1010707, // Day18/18-2Relapse.mp4
  905546, // Day18/18-3Support.mp4
  267336, // Day18/18-4Outtro.mp4
  1040466, // Day19/19-1Intro.mp4
  949740, // Day20/20-1Mantra.mp4
  1036576, // Day20/20-2MoreTips.mp4
  988765, // Day21/21-1QuitDay.mp4
  1378164, // Day21/21-2Ceremony.mp4
  1185593, // Day22/22-1Farewell.mp4
  325089, // Day4/4-1Intro.mp4
  1235200, // Day4/4-2Curiosity.mp4
  834071, // Day4/4-3DaraDAvuru.mp4
  328285, // Day4/4-5Outtro.mp4
  274923, // Day5/5-1Intro.mp4
  1257239, // Day5/5-2Stress.mp4
  308376, // Day5/5-3Outtro.mp4
  1119469, // Day6/6-1Triggers.mp4
  270805, // Day6/6-2Outtro.mp4
  272520, // Day7/7-1Intro.mp4
  1331437, // Day7/7-2NotingPractice.mp4
  341943, // Day7/7-3Outtro.mp4
  1247928, // Day8/8-1Intro.mp4
  1199508, // Day9/9-1Intro.mp4
];

/** The playing time of each day's media files, in the order of `lessonMediaFiles`. */
export const lessonMediaTimes: readonly (readonly string[])[] = [
  ["2:08", "4:17", "3:57", "9:17", "1:13"],
  ["4:09"],
  ["2:28", "9:04", "1:05"],
  ["1:03", "4:31", "2:41", "11:22", "1:06"],
  ["0:53", "4:53", "1:01"],
  ["4:05", "0:58"],
  ["0:56", "8:16", "1:08"],
  ["5:04"],
  ["5:35"],
  ["5:48"],
  ["1:06", "7:41", "0:53"],
  ["4:15"],
  ["2:53", "6:23"],
  ["3:44"],
  ["4:56"],
  ["1:08", "9:41", "1:00"],
  ["1:13", "7:53", "0:59"],
  ["1:02", "4:02", "3:19", "0:57"],
  ["4:22"],
  ["3:44", "3:14"],
  ["3:10", "8:26"],
  ["3:43"],
];

/** The playing time of each bonus file, by its name in `bonusMediaFiles`. */
export const bonusMediaTimes: Readonly<Record<string, string>> = {
  sittingMeditation: "6:35",
  wildGeese: "0:48",
  mountainMeditation: "8:03",
  attitude: "2:42",
  tree: "3:30",
  welcome: "1:04",
};
