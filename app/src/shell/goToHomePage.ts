// Returning to the hub: the home screen runs its entry steps on every arrival.

import { releaseExerciseVideo } from "../media/exercisesPage";
import { getPlatform } from "../platform";
import { releaseDailyPlayers } from "../programme/dailyPage";
import { homeEntry } from "../programme/homePage";
import { showMyPointsEntry } from "../screens/moreSidePage";
import { isPointsProgrammeOn, showPendingIncentives } from "../screens/myPointsPage";
import { changePageTo } from "./navigation";

export function goToHomePage(): void {
  changePageTo("homePage");
  if (getPlatform().name === "iOS") {
    // On iOS the video elements are created afresh each time a player needs one.
    releaseDailyPlayers();
    releaseExerciseVideo();
  }
  // The refresh, the selection of today's programme day and the strip's scroll.
  homeEntry();
  // The incentive dialogs read the day clock that the entry has just refreshed.
  if (isPointsProgrammeOn()) {
    showMyPointsEntry(true);
    showPendingIncentives();
  }
}
