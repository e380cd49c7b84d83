// The app's composition: the screen table's rows joined to their modules, and the answers to the
// calls that lower modules send up (the tracker refresh, the steps of going home, the menu, the
// conclusion panel's finishing step, a full device store). Start-up runs `composeApp` before
// anything else.

import { signInSeams, stateMerged } from "./account/synchronization";
import { type ChunkTextArea, chunkTextLists } from "./content/chunkTexts";
import { addChunkTexts } from "./localization/l";
import { fileSizes } from "./media/fileTables";
import { setCongratsFinish } from "./programme/congrats";
import { dailyDoneClick, dailyScreen, releaseDailyPlayers } from "./programme/dailyPage";
import { homeEntry, homeScreen, updateHomePage } from "./programme/homePage";
import { updateHomeTracker } from "./programme/homeTrackerPopup";
import { viewAllDaysScreen } from "./programme/viewAllDaysPage";
import { reminderSettingsChunk, updateKeyValuesRemindersPage } from "./reminders/notifications";
import { isPointsProgrammeOn, showPendingIncentives } from "./screens/incentives";
import {
  isMoreSideMenuOpen,
  moreClick,
  moreReturnClick,
  moreSideScreen,
  showMyPointsEntry,
} from "./screens/moreSidePage";
import { continueSetupAfterSignIn, returnToUnfinishedSetup, setupWizardScreen } from "./setup/setupPage";
import { showStorageFullDialog } from "./shell/dialogs";
import { backToHomeWithMenu, homeArrival, unfinishedSetup } from "./shell/goToHomePage";
import { sideMenu } from "./shell/menu";
import { changePageTo } from "./shell/navigation";
import {
  firstScreenPainted,
  lazyScreen,
  prepareBeforeShowing,
  registerScreens,
  type ScreenModules,
} from "./shell/screens";
import { isPhone } from "./state/device";
import { onFirstRefusedWrite } from "./state/store";
import { trackerChanged } from "./tracking/trackerDisplays";
import { buildPlaceholderScreen } from "./ui/placeholderScreen";

export const SCREEN_MODULES: ScreenModules = {
  setupPage: setupWizardScreen,
  homePage: homeScreen,
  dailyPage: dailyScreen,
  moreSidePage: moreSideScreen,
  wantPage: lazyScreen("wantPage", async () => {
    const want = await import("./questionnaires/wantPage");
    trackerChanged.listen(want.updateWantTracker);
    stateMerged.listen(want.updateWantTracker);
    setCongratsFinish("wantPage", want.wantButtonClick);
    return want.wantScreen;
  }),
  viewAllDaysPage: viewAllDaysScreen,
  // Chunks of their own, loaded after the first screen; each is connected as it arrives.
  checkInPage: lazyScreen("checkInPage", async () => {
    const checkIn = await withTexts(import("./questionnaires/checkInPage"), "checkIn");
    trackerChanged.listen(checkIn.updateCheckinTracker);
    setCongratsFinish("checkInPage", () => {
      checkIn.checkInDoneClick();
      checkIn.checkinSetStoredObjects();
    });
    return checkIn.checkInScreen;
  }),
  exercisesPage: lazyScreen("exercisesPage", async () => {
    const exercises = await withTexts(import("./media/exercisesPage"), "exercises");
    homeArrival.releaseVideoPlayers.listen(exercises.releaseExerciseVideo);
    return exercises.exercisesScreen;
  }),
  morningReminderPage: lazyScreen(
    "morningReminderPage",
    async () => (await import("./tracking/morningReminderPage")).morningReminderScreen,
  ),
  nightReflectionPage: lazyScreen("nightReflectionPage", async () => {
    const night = await withTexts(import("./questionnaires/nightReflectionPage"), "night");
    trackerChanged.listen(night.updateNightTracker);
    return night.nightReflectionScreen;
  }),
  remindersPage: lazyScreen(
    "remindersPage",
    async () => (await withTexts(import("./reminders/remindersPage"), "reminders", "feed")).remindersScreen,
  ),
  loginPage: lazyScreen(
    "loginPage",
    async () => (await withTexts(import("./account/loginPage"), "account")).loginScreen,
  ),
  myPointsPage: lazyScreen(
    "myPointsPage",
    async () => (await import("./screens/myPointsPage")).myPointsScreen,
  ),
  quittingPactPage: lazyScreen("quittingPactPage", async () => {
    const pact = await import("./setup/quittingPactPage");
    stateMerged.listen(pact.updateQuittingPactPage);
    return pact.quittingPactScreen;
  }),
  coachPage: lazyScreen(
    "coachPage",
    async () => (await withTexts(import("./account/coachPage"), "coach")).coachScreen,
  ),
  communityPage: lazyScreen(
    "communityPage",
    async () => (await withTexts(import("./screens/communityPage"), "info", "feed")).communityScreen,
  ),
  aboutProgramPage: lazyScreen(
    "aboutProgramPage",
    async () => (await withTexts(import("./screens/aboutProgramPage"), "info")).aboutProgramScreen,
  ),
  activityFeedPage: lazyScreen(
    "activityFeedPage",
    async () => (await withTexts(import("./screens/activityFeedPage"), "feed", "checkIn")).activityFeedScreen,
  ),
  appHintsPage: lazyScreen(
    "appHintsPage",
    async () => (await import("./screens/appHintsPage")).appHintsScreen,
  ),
  authorsPage: lazyScreen(
    "authorsPage",
    async () => (await withTexts(import("./screens/authorsPage"), "info")).authorsScreen,
  ),
  feedbackSupportPage: lazyScreen(
    "feedbackSupportPage",
    async () => (await withTexts(import("./screens/feedbackSupportPage"), "info")).feedbackSupportScreen,
  ),
  followupPage: lazyScreen(
    "followupPage",
    async () =>
      (await withTexts(import("./questionnaires/followupPage"), "followup", "feed", "info")).followupScreen,
  ),
};

/** A chunk's module, once the text lists its screen shows are in the tables. */
async function withTexts<T>(module: Promise<T>, ...areas: ChunkTextArea[]): Promise<T> {
  const [loaded, lists] = await Promise.all([
    module,
    Promise.all(areas.map((area) => chunkTextLists[area]())),
  ]);
  for (const list of lists) addChunkTexts(list);
  return loaded;
}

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

  reminderSettingsChunk.connect(async () => {
    // Asked for at start; its code is not needed before the first screen is painted.
    await firstScreenPainted();
    const reminders = await withTexts(import("./reminders/reminderRefresh"), "reminders", "feed");
    reminders.homeRefresh.connect(homeUpdate(updateHomePage));
    return reminders;
  });
  trackerChanged.listen(updateHomeTracker);

  stateMerged.listen(updateKeyValuesRemindersPage);
  stateMerged.listen(updateHomeTracker);
  stateMerged.listen(homeUpdate(updateHomePage));
  signInSeams.continueSetup.connect(continueSetupAfterSignIn);

  setCongratsFinish("dailyPage", dailyDoneClick);

  // Only the phones keep the media files on the device.
  onFirstRefusedWrite(() => showStorageFullDialog(isPhone() ? mediaBytesOnDevice() : null));
}

/** A refresh of the home screen; one that comes before the screen's turn to be built builds it. */
function homeUpdate(update: () => void): () => void {
  return () => {
    prepareBeforeShowing("homePage");
    update();
  };
}

function mediaBytesOnDevice(): number {
  return Object.values(fileSizes).reduce((total, size) => total + size, 0);
}
