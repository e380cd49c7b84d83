// From launch to the first screen: choose the platform, prepare every screen once, start the
// long-running timers and route into the set-up wizard (first run) or the home screen.
// The order of the 0 ms steps matters: routing relies on running after the timers start.

import {
  actual_day_on_trigger,
  cigs_at_start_trigger,
  first_name_trigger,
  program_quit_date_trigger,
  program_start_date_trigger,
} from "../account/coachEvents";
import { preloadCoachPage } from "../account/coachPage";
import { preloadLoginPage } from "../account/loginPage";
import { setUUID, syncFunction } from "../account/synchronization";
import { downloaderFunction } from "../media/downloader";
import { preloadExercisesPage } from "../media/exercisesPage";
import { type DeviceInfo, getPlatform, type PlatformName } from "../platform";
import { dailyBackKey, preloadDailyPage } from "../programme/dailyPage";
import { getActualDayOn } from "../programme/dayClock";
import { initHomePage, scrollToSelectedDay, setCurrentlySelectedDay } from "../programme/homePage";
import { buildAllDaysList, preloadViewAllDaysPage } from "../programme/viewAllDaysPage";
import { preloadCheckInPage } from "../questionnaires/checkInPage";
import { preloadFollowupPage } from "../questionnaires/followupPage";
import { preloadNightReflectionPage } from "../questionnaires/nightReflectionPage";
import { preloadWantPage, wantBackKey } from "../questionnaires/wantPage";
import { reminderPageUpdate, setNotificationHandlers } from "../reminders/notifications";
import { preloadRemindersPage, updateKeyValuesRemindersPage } from "../reminders/remindersPage";
import { preloadAboutProgram } from "../screens/aboutProgramPage";
import { preloadActivityFeedPage } from "../screens/activityFeedPage";
import { preloadAppHintsPage } from "../screens/appHintsPage";
import { preloadAuthorsPage } from "../screens/authorsPage";
import { preloadCommunityPage } from "../screens/communityPage";
import { preloadFeedbackSupportPage } from "../screens/feedbackSupportPage";
import { preloadMoreSidePage } from "../screens/moreSidePage";
import { preloadMyPointsPage } from "../screens/myPointsPage";
import { preloadQuittingPactPage } from "../setup/quittingPactPage";
import { preloadSetupPage, setupClick } from "../setup/setupPage";
import { setBeenActiveToday } from "../state/records";
import { getStoredObject, setStoredObject, setStoredObjectWithEpochStamp } from "../state/store";
import { LogActivity } from "../state/tracking";
import { preloadMorningReminderPage } from "../tracking/morningReminderPage";
import { applyZeroCountLookAtStart } from "../tracking/smokeFree";
import { consoleLog, debugLog } from "./diagnostics";
import { goToHomePage } from "./goToHomePage";
import { currentPage } from "./navigation";
import { registerHandlers } from "./registerHandlers";

export const REMINDER_REFRESH_MS = 5000;

const WEB_DEVICE: DeviceInfo = { platform: "Web", version: "", model: "", uuid: "undefined" };

let platform: PlatformName | "none" = "none";
let deviceRecord: DeviceInfo = WEB_DEVICE;
let deviceID = "undefined";
let androidMediaPath = "";
let iosMediaPath = "";
let reminderInterval: ReturnType<typeof setInterval> | null = null;
let clickHookInstalled = false;

export function getPlatformName(): PlatformName | "none" {
  return platform;
}

export function isPhone(): boolean {
  return platform === "iOS" || platform === "Android";
}

export function getDeviceID(): string {
  return deviceID;
}

export function getDeviceRecord(): DeviceInfo {
  return deviceRecord;
}

export function getAndroidMediaPath(): string {
  return androidMediaPath;
}

export function getIosMediaPath(): string {
  return iosMediaPath;
}

/** The platform name the app runs under: anything but iOS and Android is the Web platform. */
export function platformNameOf(reported: string): PlatformName {
  return reported === "iOS" || reported === "Android" ? reported : "Web";
}

/** Document ready: begins the start. */
export function documentReady(): void {
  const outside = getPlatform();
  exposeNativeEntryPoints();
  // A touch view with no phone bridge (a phone's browser, a touch-screen laptop) would wait for
  // a platform-ready signal that never comes; it starts as the desktop mode does instead.
  if (outside.touch && outside.hasPhoneBridge) {
    outside.whenReady(platformReady);
    return;
  }
  setTimeout(preload_sync, 0);
  init();
}

function platformReady(): void {
  const outside = getPlatform();
  const device = outside.device;
  platform = platformNameOf(device?.platform ?? "Web");
  preload_sync();
  setTimeout(() => setStoredObject("device", JSON.stringify(device)), 0);
  setTimeout(() => LogActivity("deviceready event fired"), 0);
  if (platform === "Android") {
    outside.onBackButton(onBackKeyDown);
    LogActivity("adding backclick event listener for device  " + JSON.stringify(device));
  }
  if (platform === "iOS") outside.onResume(oniOSResume);
  setTimeout(() => LogActivity("calling init() function"), 0);
  init();
}

/** Prepares every screen once, in a fixed order. */
export function preload_sync(): void {
  preloadSetupPage();
  initHomePage();
  preloadCommunityPage();
  preloadDailyPage();
  preloadAboutProgram();
  preloadActivityFeedPage();
  preloadAppHintsPage();
  preloadAuthorsPage();
  preloadCheckInPage();
  preloadExercisesPage();
  preloadFeedbackSupportPage();
  preloadFollowupPage();
  preloadLoginPage();
  preloadMoreSidePage();
  preloadMorningReminderPage();
  preloadNightReflectionPage();
  preloadQuittingPactPage();
  preloadRemindersPage();
  preloadWantPage();
  preloadMyPointsPage();
  preloadViewAllDaysPage();
  preloadCoachPage();
}

export function init(): void {
  preinit();
  setOnClickHandlers();
  setNotificationHandlers();
  setAppVersion();
  setTimeout(registerHandlers, 0);
  initHelpers();
}

export function preinit(): void {
  const outside = getPlatform();
  if (outside.hasPhoneBridge && outside.device) {
    deviceRecord = outside.device;
    deviceID = outside.device.uuid;
    if (outside.device.platform === "Android") androidInitFlags();
    if (outside.device.platform === "iOS") iosInitFlags();
  }
  platform = platformNameOf(deviceRecord.platform);
  if (platform === "Web") document.body.classList.add("resizable-frame");
  if (getStoredObject("isInstallationStep") === "false") updateKeyValuesRemindersPage();
  setStoredObject("startOver", "undefined");
  setUUID();
}

/** The start helpers; they run again after a successful sign-in, without a reload. */
export function initHelpers(): void {
  if (getStoredObject("helpOverlayCompleted") !== "true") {
    setStoredObjectWithEpochStamp("helpOverlayCompleted", "false");
  }
  setTimeout(startSyncObject, 0);
  setTimeout(buildAllDaysList, 0);
  fixIosViewHeight();
  setTimeout(applyZeroCountLookAtStart, 0);
  setTimeout(() => {
    if (getStoredObject("helpOverlayCompleted") !== "true") return;
    if (currentPage() !== "homePage") goToHomePage();
    setCurrentlySelectedDay(getActualDayOn());
    scrollToSelectedDay();
    setBeenActiveToday();
  }, 0);
  if (getStoredObject("isInstallationStep") === "false") {
    setTimeout(() => {
      if (currentPage() !== "homePage") goToHomePage();
    }, 0);
  } else {
    setupClick();
  }
  setTimeout(() => setStoredObject("device-" + deviceID, deviceKeyValue()), 0);
  getPlatform().geolocation.getCurrentPosition(
    (position) => debugLog("(lat,long): " + position.latitude + "," + position.longitude),
    (error) => debugLog(String(error)),
    { enableHighAccuracy: true, maximumAge: 10000, timeout: 3000 },
  );
  setTimeout(() => LogActivity(" Exiting initHelper function in platform " + platform), 0);
}

function deviceKeyValue(): string | undefined {
  if (platform === "Android") return platform + " NOIP";
  if (platform === "iOS") return platform + " false";
  return undefined;
}

/** Starts the periodic timers, replacing any left by an earlier run of the start helpers. */
export function startSyncObject(): void {
  if (reminderInterval !== null) clearInterval(reminderInterval);
  reminderInterval = setInterval(reminderPageUpdate, REMINDER_REFRESH_MS);
}

function fixIosViewHeight(): void {
  if (platform !== "iOS") return;
  try {
    const major = Number.parseInt(deviceRecord.version.split(".")[0] ?? "", 10);
    if (major >= 7) document.body.style.height = `${window.innerHeight}px`;
  } catch {
    // The version text is only a hint for the layout.
  }
}

/** Every click anywhere runs the coach checks (phones) and then a synchronisation attempt. */
export function setOnClickHandlers(): void {
  if (clickHookInstalled) return;
  clickHookInstalled = true;
  document.addEventListener(
    "click",
    (event) => {
      if (getPlatform().isOutsideApp(event.target)) return;
      setTimeout(() => {
        if (isPhone()) runCoachChecks();
        syncFunction();
      }, 0);
    },
    true,
  );
}

function runCoachChecks(): void {
  try {
    actual_day_on_trigger();
    program_start_date_trigger();
    program_quit_date_trigger();
    cigs_at_start_trigger();
    first_name_trigger();
  } catch {
    // One failing check skips the rest; the next click tries again.
  }
}

let appVersionText = "";

export function getAppVersionText(): string {
  return appVersionText;
}

export function setAppVersion(): void {
  getPlatform()
    .appVersion()
    .then((version) => {
      appVersionText = version;
      setStoredObject("AppVersion", platform + "-" + version.replace(/\./g, "-"));
    })
    .catch((error: unknown) => debugLog("app version query failed: " + String(error)));
}

function androidInitFlags(): void {
  const bridge = getPlatform().localResources;
  setStoredObject("androidInstructionFlag", "false");
  if (!bridge) return;
  bridge.getVersionFlag(
    (answer) => {
      if (String(answer) === "true") setStoredObject("androidInstructionFlag", "true");
    },
    () => consoleLog("failure:"),
  );
  bridge.getMediaPath(
    (path) => {
      // An empty answer leaves local paths starting at "/media/en-US"; downloads still run.
      androidMediaPath = typeof path === "string" ? path : "";
      setTimeout(() => downloaderFunction(0), 0);
    },
    () => consoleLog("failure:"),
  );
}

function iosInitFlags(): void {
  const stored = getStoredObject("mediaPathiOS");
  iosMediaPath = typeof stored === "string" ? stored : "";
  setTimeout(() => downloaderFunction(0), 0);
}

/** Android back key: leaves the lesson or the Dara-D-Avuru for home; elsewhere does nothing. */
export function onBackKeyDown(): void {
  switch (currentPage()) {
    case "dailyPage":
      dailyBackKey();
      goToHomePage();
      return;
    case "wantPage":
      wantBackKey();
      goToHomePage();
      return;
    default:
      return;
  }
}

export function oniOSResume(): void {
  consoleLog("iOS resume function triggered ");
}

/** Entry point for the native part: stores a path under the given key. */
export function updateAppPath(key: string, path: string): void {
  setStoredObject(key, path);
}

export function updateAppAbsolutePath(path: string): void {
  setStoredObject("appAbsolutePath", path);
}

export function updateAppVersion(version: string): void {
  // The native part may report before the platform-ready signal, so the device's own name decides.
  if (platformNameOf(getPlatform().device?.platform ?? "Web") !== "iOS") return;
  const stored = getStoredObject("version");
  const versions =
    stored !== null && typeof stored === "object" && !Array.isArray(stored) ? { ...(stored as object) } : {};
  (versions as Record<string, string>)[version] = "true";
  setStoredObject("version", versions);
}

export interface NativeEntryPoints {
  updateAppPath(key: string, path: string): void;
  updateAppAbsolutePath(path: string): void;
  updateAppVersion(version: string): void;
}

/** The phones' native part calls these by name on the page's global object. */
export function exposeNativeEntryPoints(): void {
  const entryPoints: NativeEntryPoints = { updateAppPath, updateAppAbsolutePath, updateAppVersion };
  Object.assign(globalThis, entryPoints);
}

/** Clears the module state, for a restart inside the same page (tests). */
export function resetStartupState(): void {
  if (reminderInterval !== null) clearInterval(reminderInterval);
  reminderInterval = null;
  platform = "none";
  deviceRecord = WEB_DEVICE;
  deviceID = "undefined";
  androidMediaPath = "";
  iosMediaPath = "";
}
