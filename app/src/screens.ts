// The app's composition: the screen table's rows joined to their modules, and the answers to the
// calls that lower modules send up (the tracker refresh, the steps of going home, the menu, the
// conclusion panel's finishing step, a full device store). Start-up runs `composeApp` before
// anything else.

import { exercisesScreen, releaseExerciseVideo } from "./media/exercisesPage";
import { fileSizes } from "./media/fileTables";
import { setCongratsFinish } from "./programme/congrats";
import { dailyDoneClick, dailyScreen, releaseDailyPlayers } from "./programme/dailyPage";
import { homeEntry, homeScreen } from "./programme/homePage";
import { updateHomeTracker } from "./programme/homeTrackerPopup";
import { viewAllDaysScreen } from "./programme/viewAllDaysPage";
import {
  checkInDoneClick,
  checkInScreen,
  checkinSetStoredObjects,
  updateCheckinTracker,
} from "./questionnaires/checkInPage";
import { nightReflectionScreen, updateNightTracker } from "./questionnaires/nightReflectionPage";
import { updateWantTracker, wantButtonClick, wantScreen } from "./questionnaires/wantPage";
import {
  isMoreSideMenuOpen,
  moreClick,
  moreReturnClick,
  moreSideScreen,
  showMyPointsEntry,
} from "./screens/moreSidePage";
import { myPointsScreen } from "./screens/myPointsPage";
import { isPointsProgrammeOn, showPendingIncentives } from "./screens/points";
import { quittingPactScreen } from "./setup/quittingPactPage";
import { returnToUnfinishedSetup, setupWizardScreen } from "./setup/setupPage";
import { showStorageFullDialog } from "./shell/dialogs";
import { backToHomeWithMenu, homeArrival, unfinishedSetup } from "./shell/goToHomePage";
import { sideMenu } from "./shell/menu";
import { changePageTo } from "./shell/navigation";
import { registerScreens, type ScreenModules } from "./shell/screens";
import { isPhone } from "./state/device";
import { onFirstRefusedWrite } from "./state/store";
import { morningReminderScreen } from "./tracking/morningReminderPage";
import { trackerChanged } from "./tracking/trackerDisplays";
import { buildPlaceholderScreen } from "./ui/placeholderScreen";

export const SCREEN_MODULES: ScreenModules = {
  setupPage: setupWizardScreen,
  homePage: homeScreen,
  dailyPage: dailyScreen,
  checkInPage: checkInScreen,
  exercisesPage: exercisesScreen,
  moreSidePage: moreSideScreen,
  morningReminderPage: morningReminderScreen,
  nightReflectionPage: nightReflectionScreen,
  quittingPactPage: quittingPactScreen,
  wantPage: wantScreen,
  myPointsPage: myPointsScreen,
  viewAllDaysPage: viewAllDaysScreen,
};

let composed = false;

export function composeApp(): void {
  if (composed) return;
  composed = true;
  registerScreens(SCREEN_MODULES, changePageTo, (id, title) =>
    buildPlaceholderScreen(id, title, backToHomeWithMenu),
  );

  sideMenu.open.connect(moreClick);
  sideMenu.close.connect(moreReturnClick);
  sideMenu.isOpen.connect(isMoreSideMenuOpen);
  unfinishedSetup.connect(returnToUnfinishedSetup);

  homeArrival.releaseVideoPlayers.listen(releaseDailyPlayers);
  homeArrival.releaseVideoPlayers.listen(releaseExerciseVideo);
  homeArrival.entry.listen(homeEntry);
  homeArrival.afterEntry.listen(() => {
    if (!isPointsProgrammeOn()) return;
    showMyPointsEntry(true);
    showPendingIncentives();
  });

  trackerChanged.listen(updateHomeTracker);
  trackerChanged.listen(updateWantTracker);
  trackerChanged.listen(updateNightTracker);
  trackerChanged.listen(updateCheckinTracker);

  setCongratsFinish("dailyPage", dailyDoneClick);
  setCongratsFinish("checkInPage", () => {
    checkInDoneClick();
    checkinSetStoredObjects();
  });
  setCongratsFinish("wantPage", wantButtonClick);

  // Only the phones keep the media files on the device.
  onFirstRefusedWrite(() => showStorageFullDialog(isPhone() ? mediaBytesOnDevice() : null));
}

function mediaBytesOnDevice(): number {
  return Object.values(fileSizes).reduce((total, size) => total + size, 0);
}
