// The app's composition: the screen table's rows joined to their modules, and the answers to the
// calls that lower modules send up (the tracker refresh, the steps of going home, the menu, the
// conclusion panel's finishing step). Start-up runs `composeApp` before anything else.

import { signInSeams, stateMerged } from "./account/synchronization";
import { setCongratsFinish } from "./programme/congrats";
import { dailyDoneClick, dailyScreen, releaseDailyPlayers } from "./programme/dailyPage";
import { homeEntry, homeScreen, updateHomePage } from "./programme/homePage";
import { updateHomeTracker } from "./programme/homeTrackerPopup";
import { viewAllDaysScreen } from "./programme/viewAllDaysPage";
import { updateWantTracker, wantButtonClick, wantScreen } from "./questionnaires/wantPage";
import { updateKeyValuesRemindersPage } from "./reminders/notifications";
import { isPointsProgrammeOn, showPendingIncentives } from "./screens/incentives";
import {
  isMoreSideMenuOpen,
  moreClick,
  moreReturnClick,
  moreSideScreen,
  showMyPointsEntry,
} from "./screens/moreSidePage";
import { quittingPactScreen } from "./setup/quittingPactPage";
import { continueSetupAfterSignIn, returnToUnfinishedSetup, setupWizardScreen } from "./setup/setupPage";
import { backToHomeWithMenu, homeArrival, unfinishedSetup } from "./shell/goToHomePage";
import { sideMenu } from "./shell/menu";
import { changePageTo } from "./shell/navigation";
import { lazyScreen, registerScreens, type ScreenModules } from "./shell/screens";
import { trackerChanged } from "./tracking/trackerDisplays";
import { buildPlaceholderScreen } from "./ui/placeholderScreen";

export const SCREEN_MODULES: ScreenModules = {
  setupPage: setupWizardScreen,
  homePage: homeScreen,
  dailyPage: dailyScreen,
  moreSidePage: moreSideScreen,
  quittingPactPage: quittingPactScreen,
  wantPage: wantScreen,
  viewAllDaysPage: viewAllDaysScreen,
  // Chunks of their own, loaded after the first screen; each is connected as it arrives.
  checkInPage: lazyScreen("checkInPage", async () => {
    const checkIn = await import("./questionnaires/checkInPage");
    trackerChanged.listen(checkIn.updateCheckinTracker);
    setCongratsFinish("checkInPage", () => {
      checkIn.checkInDoneClick();
      checkIn.checkinSetStoredObjects();
    });
    return checkIn.checkInScreen;
  }),
  exercisesPage: lazyScreen("exercisesPage", async () => {
    const exercises = await import("./media/exercisesPage");
    homeArrival.releaseVideoPlayers.listen(exercises.releaseExerciseVideo);
    return exercises.exercisesScreen;
  }),
  morningReminderPage: lazyScreen(
    "morningReminderPage",
    async () => (await import("./tracking/morningReminderPage")).morningReminderScreen,
  ),
  nightReflectionPage: lazyScreen("nightReflectionPage", async () => {
    const night = await import("./questionnaires/nightReflectionPage");
    trackerChanged.listen(night.updateNightTracker);
    return night.nightReflectionScreen;
  }),
  loginPage: lazyScreen("loginPage", async () => (await import("./account/loginPage")).loginScreen),
  myPointsPage: lazyScreen(
    "myPointsPage",
    async () => (await import("./screens/myPointsPage")).myPointsScreen,
  ),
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
  homeArrival.entry.listen(homeEntry);
  homeArrival.afterEntry.listen(() => {
    if (!isPointsProgrammeOn()) return;
    showMyPointsEntry(true);
    showPendingIncentives();
  });

  trackerChanged.listen(updateHomeTracker);
  trackerChanged.listen(updateWantTracker);

  stateMerged.listen(updateKeyValuesRemindersPage);
  stateMerged.listen(updateHomeTracker);
  stateMerged.listen(updateWantTracker);
  stateMerged.listen(updateHomePage);
  signInSeams.continueSetup.connect(continueSetupAfterSignIn);

  setCongratsFinish("dailyPage", dailyDoneClick);
  setCongratsFinish("wantPage", wantButtonClick);
}
