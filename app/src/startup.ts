// From launch to the first screen: choose the platform, prepare every screen once, start the
// long-running timers and route into the set-up wizard (first run) or the home screen.
// The order of the 0 ms steps matters: routing relies on running after the timers start.

import {
  actual_day_on_trigger,
  cigs_at_start_trigger,
  first_name_trigger,
  program_quit_date_trigger,
  program_start_date_trigger,
} from "./account/coachEvents";
import { setUUID, signInSeams, syncFunction } from "./account/synchronization";
import { markFirstScreenFinished } from "./firstScreen";
import { getPlatform, isIos, isPhone } from "./platform";
import { getActualDayOn } from "./programme/dayClock";
import { scrollToSelectedDay } from "./programme/homeStrip";
import { setCurrentlySelectedDay } from "./programme/selectedDay";
import { buildAllDaysList } from "./programme/viewAllDaysPage";
import {
  reminderPageUpdate,
  setNotificationHandlers,
  updateKeyValuesRemindersPage,
} from "./reminders/notifications";
import { composeApp } from "./screens";
import { setupClick } from "./setup/setupPage";
import { goToHomePage } from "./shell/goToHomePage";
import { lazyModule } from "./shell/lazy";
import { currentPage } from "./shell/navigation";
import { registerHandlers } from "./shell/registerHandlers";
import { firstScreenShown, preloadScreens, screenBackKey } from "./shell/screens";
import {
  getDeviceID,
  getDeviceRecord,
  recordAndroidMediaPath,
  recordAppVersionText,
  recordDevice,
  recordIosMediaPath,
} from "./state/device";
import { consoleLog, debugLog, errorText } from "./state/diagnostics";
import { isFirstRun, isTourDone, readKey, writeKey } from "./state/keys";
import { setBeenActiveToday } from "./state/records";
import { setStoredObject, setStoredObjectWithEpochStamp } from "./state/store";
import { LogActivity } from "./state/tracking";
import { applyZeroCountLookAtStart } from "./tracking/smokeFree";

export const REMINDER_REFRESH_MS = 5000;

let reminderInterval: ReturnType<typeof setInterval> | null = null;
let clickHookInstalled = false;
let firstScreenDone = false;

/** Document ready: begins the start. */
export function documentReady(): void {
  composeApp();
  signInSeams.startHelpers.connect(initHelpers);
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
  const platform = outside.name;
  preload_sync();
  setTimeout(() => writeKey("device", JSON.stringify(device)), 0);
  setTimeout(() => LogActivity("deviceready event fired"), 0);
  if (platform === "Android") {
    outside.onBackButton(onBackKeyDown);
    LogActivity("adding backclick event listener for device  " + JSON.stringify(device));
  }
  if (platform === "iOS") outside.onResume(oniOSResume);
  setTimeout(() => LogActivity("calling init() function"), 0);
  init();
}

/** Prepares every screen once, in the screen table's order, the one that the start routes to first. */
export function preload_sync(): void {
  preloadScreens(isFirstRun() ? "setupPage" : "homePage");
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
    recordDevice(outside.device);
    if (outside.device.platform === "Android") androidInitFlags();
    if (outside.device.platform === "iOS") iosInitFlags();
  }
  if (outside.name === "Web") document.body.classList.add("resizable-frame");
  if (!isFirstRun()) updateKeyValuesRemindersPage();
  writeKey("startOver", "undefined");
  setUUID();
}

/** The start helpers; they run again after a successful sign-in, without a reload. */
export function initHelpers(): void {
  if (!isTourDone()) {
    setStoredObjectWithEpochStamp("helpOverlayCompleted", "false");
  }
  setTimeout(startSyncObject, 0);
  setTimeout(buildAllDaysList, 0);
  fixIosViewHeight();
  setTimeout(applyZeroCountLookAtStart, 0);
  setTimeout(() => {
    if (!isTourDone()) return;
    // Today is marked first, so the home screen's days in a row are final when it first shows.
    setBeenActiveToday();
    if (currentPage() !== "homePage") goToHomePage();
    setCurrentlySelectedDay(getActualDayOn());
    scrollToSelectedDay();
    firstScreenComplete();
  }, 0);
  if (!isFirstRun()) {
    setTimeout(() => {
      if (currentPage() !== "homePage") goToHomePage();
      firstScreenComplete();
    }, 0);
  } else {
    setupClick();
    firstScreenComplete();
  }
  setTimeout(() => writeKey(`device-${getDeviceID()}`, deviceKeyValue()), 0);
  getPlatform().geolocation.getCurrentPosition(
    (position) => debugLog("(lat,long): " + position.latitude + "," + position.longitude),
    (error) => debugLog(String(error)),
    { enableHighAccuracy: true, maximumAge: 10000, timeout: 3000 },
  );
  setTimeout(() => LogActivity(" Exiting initHelper function in platform " + getPlatform().name), 0);
}

/**
 * The first screen is complete once the layout work its showing started has run; the screens in
 * chunks of their own load after it.
 */
function firstScreenComplete(): void {
  if (firstScreenDone) return;
  firstScreenDone = true;
  queueMicrotask(markFirstScreenFinished);
  firstScreenShown();
}

function deviceKeyValue(): string | undefined {
  const platform = getPlatform().name;
  if (platform === "Android") return platform + " NOIP";
  if (platform === "iOS") return platform + " false";
  return undefined;
}

/** Starts the periodic timers, replacing any left by an earlier run of the start helpers. */
export function startSyncObject(): void {
  if (reminderInterval !== null) clearInterval(reminderInterval);
  reminderInterval = setInterval(reminderPageUpdate, REMINDER_REFRESH_MS);
}

let iosHeightFollowsRotation = false;

/**
 * On iOS the view's height is fixed to the window's inner height, and fixed again whenever the
 * width changes (a rotation); a change of height alone is the on-screen keyboard and keeps it.
 */
function fixIosViewHeight(): void {
  if (!isIos()) return;
  try {
    const major = Number.parseInt(getDeviceRecord().version.split(".")[0] ?? "", 10);
    if (!(major >= 7)) return;
  } catch {
    // The version text is only a hint for the layout.
    return;
  }
  document.body.style.height = `${window.innerHeight}px`;
  if (iosHeightFollowsRotation) return;
  iosHeightFollowsRotation = true;
  let width = window.innerWidth;
  window.addEventListener("resize", () => {
    if (window.innerWidth === width) return;
    width = window.innerWidth;
    document.body.style.height = `${window.innerHeight}px`;
  });
}

/** Every click in the app runs the coach checks (phones) and then a synchronisation attempt. */
export function setOnClickHandlers(): void {
  if (clickHookInstalled) return;
  clickHookInstalled = true;
  document.getElementById("app")?.addEventListener(
    "click",
    () => {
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

export function setAppVersion(): void {
  getPlatform()
    .appVersion()
    .then((version) => {
      recordAppVersionText(version);
      writeKey("AppVersion", getPlatform().name + "-" + version.replace(/\./g, "-"));
    })
    .catch((error: unknown) => debugLog("app version query failed: " + String(error)));
}

function androidInitFlags(): void {
  const bridge = getPlatform().localResources;
  writeKey("androidInstructionFlag", "false");
  if (!bridge) return;
  bridge.getVersionFlag(
    (answer) => {
      if (String(answer) === "true") writeKey("androidInstructionFlag", "true");
    },
    () => consoleLog("failure:"),
  );
  bridge.getMediaPath(
    (path) => {
      // An empty answer leaves local paths starting at "/media/en-US"; downloads still run.
      recordAndroidMediaPath(typeof path === "string" ? path : "");
      setTimeout(startDownloadChain, 0);
    },
    () => consoleLog("failure:"),
  );
}

function iosInitFlags(): void {
  const stored = readKey("mediaPathiOS");
  recordIosMediaPath(typeof stored === "string" ? stored : "");
  setTimeout(startDownloadChain, 0);
}

/** Only the phones keep the media on the device, so the chain's code is fetched there alone. */
const downloadChain = lazyModule(() => import("./media/downloader"));

function startDownloadChain(): void {
  downloadChain
    .load()
    .then(({ downloaderFunction }) => downloaderFunction(0))
    .catch((error: unknown) => consoleLog(`the media downloads cannot start: ${errorText(error)}`));
}

/** Android back key: leaves the lesson or the Dara-D-Avuru for home; elsewhere does nothing. */
export function onBackKeyDown(): void {
  const page = currentPage();
  if (page !== "nothing" && screenBackKey(page)) goToHomePage();
}

export function oniOSResume(): void {
  consoleLog("iOS resume function triggered ");
}

/** Entry point for the native part: stores a path under the given key. */
export function updateAppPath(key: string, path: string): void {
  // The native part names its own keys.
  setStoredObject(key, path);
}

export function updateAppAbsolutePath(path: string): void {
  writeKey("appAbsolutePath", path);
}

export function updateAppVersion(version: string): void {
  // The native part may report before the platform-ready signal; the platform knows its name from the start.
  if (!isIos()) return;
  const versions = { ...readKey("version") };
  versions[version] = "true";
  writeKey("version", versions);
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
