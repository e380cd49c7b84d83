// The app's composition: the screen table's rows joined to their modules, and the answers to the
// calls that lower modules send up (the tracker refresh, the steps of going home, the menu, the
// conclusion panel's finishing step, a full device store). Start-up runs `composeApp` before
// anything else.

import { signInSeams, stateMerged } from "./account/synchronization";
import { type ChunkTextArea, chunkTextLists } from "./content/chunkTexts";
import { addChunkTexts } from "./localization/l";
import { fileSizes } from "./media/fileTables";
import { isPhone } from "./platform";
import { setCongratsFinish } from "./programme/congrats";
import { dailyDoneClick, dailyScreen, releaseDailyPlayers } from "./programme/dailyPage";
import { homeEntry, homeScreen, updateHomePage } from "./programme/homePage";
import { updateHomeTracker } from "./programme/homeTrackerPopup";
import { viewAllDaysScreen } from "./programme/viewAllDaysPage";
import { reminderSettingsChunk, updateKeyValuesRemindersPage } from "./reminders/notifications";
import { isPointsProgrammeOn, showPendingIncentives } from "./screens/incentives";
import { continueSetupAfterSignIn, returnToUnfinishedSetup, setupWizardScreen } from "./setup/setupPage";
import { showStorageFullDialog } from "./shell/dialogs";
import { backToHomeWithMenu, homeArrival, unfinishedSetup } from "./shell/goToHomePage";
import { sideMenu } from "./shell/menu";
import { changePageTo } from "./shell/navigation";
import {
  firstScreenPainted,
  lazyScreen,
  loadScreen,
  prepareBeforeShowing,
  registerScreens,
  type ScreenModules,
  whenScreensReady,
} from "./shell/screens";
import { onFirstRefusedWrite } from "./state/store";
import { trackerChanged } from "./tracking/trackerDisplays";
import { buildPlaceholderScreen } from "./ui/placeholderScreen";
import { applyColorTheme } from "./ui/theme";

export const SCREEN_MODULES: ScreenModules = {
  setupPage: setupWizardScreen,
  homePage: homeScreen,
  dailyPage: dailyScreen,
  // The menu's code arrives after the first screen too; a More pressed sooner waits for it.
  moreSidePage: lazyScreen("moreSidePage", async () => {
    const menu = await import("./screens/moreSidePage");
    sideMenu.open.connect(menu.openSideMenu);
    sideMenu.close.connect(menu.closeSideMenu);
    sideMenu.isOpen.connect(menu.isSideMenuOpen);
    const preload = () => {
      menu.moreSideScreen.preload();
      showMyPointsEntry = menu.showMyPointsEntry;
      showMyPointsEntry(pointsEntryWanted);
    };
    return { ...menu.moreSideScreen, preload };
  }),
  wantPage: lazyScreen("wantPage", async () => {
    const want = await withTexts(import("./questionnaires/wantPage"), "progress");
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
  morningReminderPage: lazyScreen("morningReminderPage", async () => {
    const stats = await withTexts(import("./tracking/morningReminderPage"), "progress");
    stats.connectProgress();
    return stats.morningReminderScreen;
  }),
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
  privacyPage: lazyScreen(
    "privacyPage",
    async () => (await withTexts(import("./screens/privacyPage"), "info")).privacyScreen,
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
/** Whether the home screen has asked for the menu's "My Points" entry, for a menu that arrives later. */
let pointsEntryWanted = false;
let showMyPointsEntry: (show: boolean) => void = () => {};

export function composeApp(): void {
  if (composed) return;
  composed = true;
  registerScreens(SCREEN_MODULES, changePageTo, (id, title) =>
    buildPlaceholderScreen(id, title, backToHomeWithMenu),
  );

  sideMenu.open.connect(() => {
    void loadScreen("moreSidePage").then((loaded) => {
      if (loaded) sideMenu.open.call();
    });
  });
  unfinishedSetup.connect(returnToUnfinishedSetup);

  homeArrival.releaseVideoPlayers.listen(releaseDailyPlayers);
  homeArrival.entry.listen(homeEntry);
  homeArrival.afterEntry.listen(() => {
    if (!isPointsProgrammeOn()) return;
    pointsEntryWanted = true;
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

  // A merge may bring another choice of colours.
  stateMerged.listen(applyColorTheme);
  // The desktop app keeps itself for offline use and offers its new versions, once every screen
  // is prepared: nothing of it is needed before.
  void whenScreensReady().then(() => {
    if (!isPhone()) void import("./shell/appUpdate").then((update) => update.registerAppWorker());
  });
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
