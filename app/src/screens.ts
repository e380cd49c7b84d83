// The app's composition: the list of every screen (each declares itself in its own module: id,
// start-up timing, texts, seams), and the answers to the calls that lower modules send up which
// belong to no screen (the menu's first opening, the incentives, a full device store, a merge's
// colours). Start-up runs `composeApp` before anything else.

import { stateMerged } from "./account/syncEvents";
import { fileSizes } from "./media/fileTables";
import { isPhone } from "./platform";
import { dailyScreen } from "./programme/dailyPage";
import { homeScreen } from "./programme/homePage";
import { viewAllDaysScreen } from "./programme/viewAllDaysPage";
import { reminderSettingsChunk, updateKeyValuesRemindersPage } from "./reminders/notifications";
import { isPointsProgrammeOn, showPendingIncentives } from "./screens/incentives";
import { setupWizardScreen } from "./setup/setupPage";
import { showStorageFullDialog } from "./shell/dialogs";
import { homeArrival } from "./shell/goToHomePage";
import { lazyModule } from "./shell/lazy";
import { sideMenu, wantMyPointsEntry } from "./shell/menu";
import { changePageTo } from "./shell/navigation";
import {
  firstScreenPainted,
  lazyScreen,
  loadScreen,
  registerScreens,
  type ScreenEntry,
  whenScreensReady,
} from "./shell/screens";
import { onFirstRefusedWrite } from "./state/store";
import { applyColorTheme } from "./ui/theme";

/** Every screen, in the order start-up prepares them: a new screen is one line here (and its id in `SCREEN_IDS`). */
export const SCREEN_LIST: readonly ScreenEntry[] = [
  setupWizardScreen,
  homeScreen,
  lazyScreen("communityPage", async () => (await import("./screens/communityPage")).communityScreen),
  dailyScreen,
  lazyScreen("aboutProgramPage", async () => (await import("./screens/aboutProgramPage")).aboutProgramScreen),
  lazyScreen("activityFeedPage", async () => (await import("./screens/activityFeedPage")).activityFeedScreen),
  lazyScreen("appHintsPage", async () => (await import("./screens/appHintsPage")).appHintsScreen),
  lazyScreen("authorsPage", async () => (await import("./screens/authorsPage")).authorsScreen),
  lazyScreen("checkInPage", async () => (await import("./questionnaires/checkInPage")).checkInScreen),
  lazyScreen("exercisesPage", async () => (await import("./media/exercisesPage")).exercisesScreen),
  lazyScreen(
    "feedbackSupportPage",
    async () => (await import("./screens/feedbackSupportPage")).feedbackSupportScreen,
  ),
  lazyScreen("followupPage", async () => (await import("./questionnaires/followupPage")).followupScreen),
  lazyScreen("loginPage", async () => (await import("./account/loginPage")).loginScreen),
  lazyScreen("moreSidePage", async () => (await import("./screens/moreSidePage")).moreSideScreen),
  lazyScreen(
    "morningReminderPage",
    async () => (await import("./tracking/morningReminderPage")).morningReminderScreen,
  ),
  lazyScreen(
    "nightReflectionPage",
    async () => (await import("./questionnaires/nightReflectionPage")).nightReflectionScreen,
  ),
  lazyScreen("quittingPactPage", async () => (await import("./setup/quittingPactPage")).quittingPactScreen),
  lazyScreen("remindersPage", async () => (await import("./reminders/remindersPage")).remindersScreen),
  lazyScreen("wantPage", async () => (await import("./questionnaires/wantPage")).wantScreen),
  lazyScreen("myPointsPage", async () => (await import("./screens/myPointsPage")).myPointsScreen),
  viewAllDaysScreen,
  lazyScreen("coachPage", async () => (await import("./account/coachPage")).coachScreen),
  lazyScreen("privacyPage", async () => (await import("./screens/privacyPage")).privacyScreen),
];

const reminderChunk = lazyModule(() => import("./reminders/reminderRefresh"), {
  texts: ["reminders", "feed"],
  after: firstScreenPainted,
});

const appUpdate = lazyModule(() => import("./shell/appUpdate"));

let composed = false;

export function composeApp(): void {
  if (composed) return;
  composed = true;

  // Until the menu's chunk has arrived (its declaration then answers), More fetches it at once
  // and opens it when it comes.
  sideMenu.open.connect(() => {
    void loadScreen("moreSidePage").then((loaded) => {
      if (loaded) sideMenu.open.call();
    });
  });
  stateMerged.listen(updateKeyValuesRemindersPage);
  // Asked for at start; its code is not needed before the first screen is painted.
  reminderSettingsChunk.connect(reminderChunk.load);

  registerScreens(SCREEN_LIST, changePageTo);

  homeArrival.afterEntry.listen(() => {
    if (!isPointsProgrammeOn()) return;
    wantMyPointsEntry();
    showPendingIncentives();
  });

  // Only the phones keep the media files on the device.
  onFirstRefusedWrite(() => showStorageFullDialog(isPhone() ? mediaBytesOnDevice() : null));

  // A merge may bring another choice of colours.
  stateMerged.listen(applyColorTheme);
  // The desktop app keeps itself for offline use and offers its new versions, once every screen
  // is prepared: nothing of it is needed before.
  void whenScreensReady().then(() => {
    if (!isPhone()) void appUpdate.load().then((update) => update.registerAppWorker());
  });
}

function mediaBytesOnDevice(): number {
  return Object.values(fileSizes).reduce((total, size) => total + size, 0);
}
