import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BootedApp, bootApp, useFixedClock } from "../test/boot";

type Navigation = typeof import("./shell/navigation");
type Startup = typeof import("./startup");
type Device = typeof import("./state/device");
type PlatformModule = typeof import("./platform");
type Home = typeof import("./shell/goToHomePage");

const START_LOG_LINES = [
  "deviceready event fired",
  "calling init() function",
  " Exiting initHelper function in platform Android",
  " Exiting initHelper function in platform iOS",
  " Exiting initHelper function in platform Web",
];

let liveReminderIntervals: Set<unknown>;

beforeEach(() => {
  useFixedClock("2026-03-05T09:00:00Z");
  // Follows the 5000 ms intervals, so a test can count the reminder refreshes left running.
  liveReminderIntervals = new Set();
  const setIntervalNow = globalThis.setInterval;
  const clearIntervalNow = globalThis.clearInterval;
  vi.spyOn(globalThis, "setInterval").mockImplementation(((fn: () => void, ms?: number) => {
    const id = setIntervalNow(fn, ms);
    if (ms === 5000) liveReminderIntervals.add(id);
    return id;
  }) as typeof setInterval);
  vi.spyOn(globalThis, "clearInterval").mockImplementation(((id: ReturnType<typeof setInterval>) => {
    liveReminderIntervals.delete(id);
    clearIntervalNow(id);
  }) as typeof clearInterval);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

function storedLine(raw: string | null): string {
  if (raw === null) return "";
  const value = JSON.parse(raw) as Record<string, string>;
  return Object.values(value)[0] ?? "";
}

/** What the shell guarantees at start, as names a trace can list. */
async function observer(app: BootedApp, deviceKey: string) {
  const navigation = await app.load<Navigation>("shell/navigation");
  return (): string[] => {
    const seen: string[] = [];
    if (navigation.currentPage() === "setupPage") seen.push("set-up wizard");
    if (navigation.currentPage() === "homePage") seen.push("home screen");
    if (app.raw("activeDays") !== null) seen.push("today active");
    if (document.getElementById("dailyPage")!.childElementCount > 0) seen.push("screens prepared");
    if (app.raw("device") !== null) seen.push("device stored");
    if (liveReminderIntervals.size > 0) seen.push("reminder refresh running");
    if (app.raw(deviceKey) !== null) seen.push(deviceKey);
    for (let i = 0; i < app.store.length; i++) {
      const key = app.store.key(i)!;
      if (!key.startsWith("LumoraConsoleLog ")) continue;
      const line = storedLine(app.raw(key));
      if (START_LOG_LINES.includes(line)) seen.push("log:" + line);
    }
    return seen;
  };
}

/** Starts the app and runs its 0 ms steps, listing after each step what it brought. */
async function traceStart(app: BootedApp, deviceKey: string): Promise<string[][]> {
  const observe = await observer(app, deviceKey);
  const seen = new Set<string>();
  const trace: string[][] = [];
  const note = () => {
    const now = observe().filter((name) => !seen.has(name));
    for (const name of now) seen.add(name);
    if (now.length > 0) trace.push(now.sort());
  };
  const setTimeoutNow = globalThis.setTimeout;
  const steps = vi.spyOn(globalThis, "setTimeout").mockImplementation(((fn: () => void, ms?: number) =>
    setTimeoutNow(() => {
      fn();
      note();
    }, ms)) as typeof setTimeout);
  app.start();
  note();
  if (trace.length === 0) trace.push([]);
  await app.settle(0);
  steps.mockRestore();
  return trace;
}

/** The browser's idle moment after the first paint, held until the test lets it come. */
function holdAfterPaint(): { come(): void } {
  let afterPaint: (() => void) | undefined;
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => {
    afterPaint = callback;
    return 1;
  });
  return { come: () => afterPaint?.() };
}

describe("routing on start", () => {
  it.each(["Web", "Android", "iOS"] as const)(
    "a first run on %s opens the set-up wizard",
    async (platform) => {
      const app = await bootApp({ platform });
      const navigation = await app.load<Navigation>("shell/navigation");
      expect(navigation.currentPage()).toBe("setupPage");
      expect(app.raw("helpOverlayCompleted")).toBe('{"1970-01-01-00-00-00-000":"false"}');
      expect(app.raw("activeDays")).toBeNull();
    },
  );

  it.each(["Web", "Android", "iOS"] as const)("a later run on %s opens the home screen", async (platform) => {
    const app = await bootApp({ platform, returningUser: true });
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(document.getElementById("homePage")!.hidden).toBe(false);
    expect(document.querySelectorAll("#pages > .page:not([hidden])")).toHaveLength(1);
    expect(await app.get("activeDays")).toEqual({ "Thu Mar 05 2026": true });
    expect(await app.get("helpOverlayCompleted")).toBe("true");
  });

  it("with the orientation tour not yet done, a finished set-up still opens home without marking the day", async () => {
    const app = await bootApp({ platform: "Android", stored: { isInstallationStep: "false" } });
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("homePage");
    expect(app.raw("activeDays")).toBeNull();
  });
});

describe("the order of the start steps", () => {
  it("a first run on a phone opens the wizard before any 0 ms step, then runs them in order", async () => {
    const app = await bootApp({ platform: "Android", autoStart: false });
    const trace = await traceStart(app, "device-test-device-1");
    expect(trace[0]).toEqual(["screens prepared", "set-up wizard"]);
    expect(trace.slice(1)).toEqual([
      ["device stored"],
      ["log:deviceready event fired"],
      ["log:calling init() function"],
      ["reminder refresh running"],
      ["device-test-device-1"],
      ["log: Exiting initHelper function in platform Android"],
    ]);
  });

  it("a later run on a phone goes home after the timers start and before the device key", async () => {
    const app = await bootApp({ platform: "iOS", returningUser: true, autoStart: false });
    const trace = await traceStart(app, "device-test-device-1");
    // The lesson player is prepared once the home screen is shown (here at once: no idle callback).
    expect(trace[0]).toEqual([]);
    expect(trace.slice(1)).toEqual([
      ["device stored"],
      ["log:deviceready event fired"],
      ["log:calling init() function"],
      ["reminder refresh running"],
      ["home screen", "screens prepared", "today active"],
      ["device-test-device-1"],
      ["log: Exiting initHelper function in platform iOS"],
    ]);
  });

  it("on a desktop view the routing runs before the screens are prepared", async () => {
    const app = await bootApp({ platform: "Web", autoStart: false });
    const trace = await traceStart(app, "device-undefined");
    expect(trace).toEqual([
      ["set-up wizard"],
      ["screens prepared"],
      ["reminder refresh running"],
      ["device-undefined"],
      ["log: Exiting initHelper function in platform Web"],
    ]);
  });
});

describe("the first screen first", () => {
  it.each(["Web", "Android"] as const)(
    "a later run on %s leaves the set-up wizard to its first opening, where it builds itself",
    async (platform) => {
      const app = await bootApp({ platform, returningUser: true });
      const navigation = await app.load<Navigation>("shell/navigation");
      expect(navigation.currentPage()).toBe("homePage");
      expect(document.getElementById("dailyPage")!.childElementCount).toBeGreaterThan(0);
      expect(document.getElementById("setupPage")!.childElementCount).toBe(0);
      await app.click("moreBtn");
      await app.click("appSetupBtn");
      expect(navigation.currentPage()).toBe("setupPage");
      expect(document.getElementById("setupTitle")!.textContent).not.toBe("");
      expect(document.querySelectorAll("#setupPage .setup-section").length).toBeGreaterThan(0);
    },
  );

  it("the screens in chunks of their own load only once the first screen is shown", async () => {
    const app = await bootApp({ platform: "iOS", returningUser: true, autoStart: false });
    app.start();
    // The sections are made from the screen list when the app starts.
    const community = document.getElementById("communityPage")!;
    await vi.dynamicImportSettled();
    expect(community.childElementCount).toBe(0);
    expect(document.getElementById("pages")!.getAttribute("aria-busy")).toBe("true");
    await app.settle(0);
    await app.screensReady();
    expect(community.childElementCount).toBeGreaterThan(0);
    expect(document.getElementById("pages")!.getAttribute("aria-busy")).toBe("false");
  });

  it("a later run builds the side menu and the all-days list after the first paint, or when opened sooner", async () => {
    const idle = holdAfterPaint();
    try {
      const app = await bootApp({ platform: "Web", returningUser: true, autoStart: false });
      app.start();
      const menu = document.getElementById("moreSidePage")!;
      const allDays = document.getElementById("viewAllDaysPage")!;
      await app.settle(0);
      expect(document.getElementById("homePage")!.hidden).toBe(false);
      expect([menu.childElementCount, allDays.childElementCount]).toEqual([0, 0]);
      document.getElementById("moreBtn")!.click();
      // The menu's chunk is fetched at once and opens when it arrives.
      await vi.waitFor(() => expect(menu.querySelector("#appSetupBtn")).not.toBeNull());
      expect(menu.hidden).toBe(false);
      idle.come();
      await app.screensReady();
      expect(allDays.querySelectorAll(".all-days-row")).toHaveLength(22);
      expect(menu.querySelectorAll("#appSetupBtn")).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a first run builds the home screen after the wizard is painted, or when home is shown sooner", async () => {
    const idle = holdAfterPaint();
    try {
      const app = await bootApp({ platform: "Web", autoStart: false });
      app.start();
      const home = document.getElementById("homePage")!;
      await app.settle(0);
      expect(document.getElementById("setupPage")!.hidden).toBe(false);
      expect(home.childElementCount).toBe(0);
      (await app.load<Home>("shell/goToHomePage")).goToHomePage();
      expect(home.hidden).toBe(false);
      expect(document.getElementById("beginBtn")).not.toBeNull();
      idle.come();
      await app.screensReady();
      // The lesson player is prepared after the first paint too.
      expect(document.getElementById("dailyPage")!.childElementCount).toBeGreaterThan(0);
      expect(home.querySelectorAll("#beginBtn")).toHaveLength(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("start-up keys", () => {
  it('on the desktop the device key is "device-undefined" and holds the text "undefined"', async () => {
    const app = await bootApp({ platform: "Web" });
    const device = await app.load<Device>("state/device");
    expect(app.platform.name).toBe("Web");
    expect(device.getDeviceID()).toBe("undefined");
    expect(await app.get("device-undefined")).toBe("undefined");
    expect(app.raw("device")).toBeNull();
    expect(app.raw("androidInstructionFlag")).toBeNull();
  });

  it("stores the device record as one JSON text and the phone's device key", async () => {
    const app = await bootApp({ platform: "Android" });
    const device = JSON.parse((await app.get("device")) as string) as { uuid: string; platform: string };
    expect(device).toMatchObject({ uuid: "test-device-1", platform: "Android" });
    expect(await app.get("device-test-device-1")).toBe("Android NOIP");
    const ios = await bootApp({ platform: "iOS" });
    expect(await ios.get("device-test-device-1")).toBe("iOS false");
  });

  it.each([
    ["Android", "3.0.0", "Android-3-0-0"],
    ["iOS", "3.1.12", "iOS-3-1-12"],
    ["Web", undefined, "Web-3-0-0"],
  ] as const)("on %s version %s is stored as %s", async (platform, version, expected) => {
    const app = await bootApp({ platform, phone: version ? { appVersion: version } : {} });
    expect(await app.get("AppVersion")).toBe(expected);
  });

  it('writes startOver as "undefined" at every start and keeps a finished orientation', async () => {
    const app = await bootApp({ platform: "Web", returningUser: true, stored: { startOver: "true" } });
    expect(await app.get("startOver")).toBe("undefined");
    expect(await app.get("helpOverlayCompleted")).toBe("true");
  });

  it("on Android asks the native part for the instruction flag and the media path", async () => {
    const app = await bootApp({ platform: "Android", autoStart: false });
    app.phone!.native.versionFlag = true;
    app.phone!.native.mediaPath = "file:///storage/emulated/0/LumoraMedia";
    app.start();
    expect(await app.get("androidInstructionFlag")).toBe("false");
    await app.settle(0);
    const device = await app.load<Device>("state/device");
    expect(await app.get("androidInstructionFlag")).toBe("true");
    expect(device.getAndroidMediaPath()).toBe("file:///storage/emulated/0/LumoraMedia");
  });

  it("a failing native bridge only writes to the console", async () => {
    const app = await bootApp({ platform: "Android", autoStart: false });
    app.phone!.native.failVersionFlag = true;
    app.phone!.native.mediaPath = null;
    app.start();
    await app.settle(0);
    const device = await app.load<Device>("state/device");
    expect(await app.get("androidInstructionFlag")).toBe("false");
    expect(device.getAndroidMediaPath()).toBe("");
    expect(console.log).toHaveBeenCalledWith("failure:");
  });

  it("on iOS takes the media path the native part stored, and keeps every reported version", async () => {
    const app = await bootApp({ platform: "iOS" });
    const startup = await app.load<Startup>("startup");
    const device = await app.load<Device>("state/device");
    expect(await app.get("mediaPathiOS")).toBe("file:///var/mobile/Lumora/Documents");
    expect(device.getIosMediaPath()).toBe("file:///var/mobile/Lumora/Documents");
    expect(await app.get("appAbsolutePath")).toBe("file:///var/mobile/Lumora/Documents/");
    startup.updateAppVersion("3.0.1");
    expect(await app.get("version")).toEqual({ "3.0.0": "true", "3.0.1": "true" });
    startup.updateAppPath("appAbsolutePath", "file:///var/mobile/Other/");
    expect(await app.get("appAbsolutePath")).toBe("file:///var/mobile/Other/");
  });

  it("keeps no version map on Android", async () => {
    const app = await bootApp({ platform: "Android" });
    const startup = await app.load<Startup>("startup");
    startup.updateAppVersion("3.0.1");
    expect(app.raw("version")).toBeNull();
  });
});

describe("the platform", () => {
  it("treats a phone reporting any other platform name as the desktop mode", async () => {
    const app = await bootApp({ platform: "Android", phone: { reportedName: "BlackBerry" } });
    const platform = await app.load<PlatformModule>("platform/index");
    expect(app.platform.name).toBe("Web");
    expect(platform.isPhone()).toBe(false);
    expect(await app.get("device-test-device-1")).toBe("undefined");
    expect(await app.get("AppVersion")).toBe("Web-3-0-0");
    expect(app.raw("androidInstructionFlag")).toBeNull();
  });

  it("starts a touch view without a phone bridge as the desktop mode instead of waiting for ever", async () => {
    const app = await bootApp({ platform: "Web", touch: true });
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(app.platform.name).toBe("Web");
    expect(navigation.currentPage()).toBe("setupPage");
    expect(app.platform.touch).toBe(true);
  });

  it("waits for the platform-ready signal on a phone", async () => {
    const app = await bootApp({ platform: "Android", ready: false });
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("nothing");
    app.phone!.sendReady();
    expect(navigation.currentPage()).toBe("setupPage");
  });

  it("reads stored text that does not parse as absent and starts anyway, saying so on the console", async () => {
    const app = await bootApp({
      platform: "Web",
      raw: { isInstallationStep: "{oops", helpOverlayCompleted: "not json" },
    });
    const navigation = await app.load<Navigation>("shell/navigation");
    expect(navigation.currentPage()).toBe("setupPage");
    expect(app.raw("helpOverlayCompleted")).toBe('{"1970-01-01-00-00-00-000":"false"}');
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("isInstallationStep"));
  });
});

describe("timers and lifecycle", () => {
  it("leaves exactly one reminder refresh running after the start helpers ran twice", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    await app.settle(0);
    expect(liveReminderIntervals.size).toBe(1);
    const startup = await app.load<Startup>("startup");
    startup.initHelpers();
    await app.settle(0);
    expect(liveReminderIntervals.size).toBe(1);
  });

  it("the back key on the home screen does nothing", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    const navigation = await app.load<Navigation>("shell/navigation");
    const before = snapshot(app);
    app.phone!.pressBack();
    await app.settle(0);
    expect(navigation.currentPage()).toBe("homePage");
    expect(snapshot(app)).toEqual(before);
  });

  it("the back key leaves the lesson player for the home screen", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    const navigation = await app.load<Navigation>("shell/navigation");
    navigation.changePageTo("dailyPage");
    app.phone!.pressBack();
    expect(navigation.currentPage()).toBe("homePage");
  });

  it("the iOS resume only writes to the console", async () => {
    const app = await bootApp({ platform: "iOS", returningUser: true });
    const before = snapshot(app);
    app.phone!.resume();
    expect(console.log).toHaveBeenCalledWith("iOS resume function triggered ");
    expect(snapshot(app)).toEqual(before);
  });

  it("a click runs one synchronisation step after the click's own step, and marks today active", async () => {
    const app = await bootApp({ platform: "Web" });
    app.store.removeItem("activeDays");
    const before = vi.getTimerCount();
    document.getElementById("app")!.click();
    expect(vi.getTimerCount()).toBe(before + 1);
    expect(await app.get("activeDays")).toEqual({ "Thu Mar 05 2026": true });
  });
});

describe("the click hook", () => {
  const CHECKS = [
    "actual_day_on_trigger",
    "program_start_date_trigger",
    "program_quit_date_trigger",
    "cigs_at_start_trigger",
    "first_name_trigger",
  ] as const;

  /** Replaces the coach checks and the synchronisation attempt with recorders, for the next boot. */
  function recordClickSteps(failing: string | null = null): string[] {
    const calls: string[] = [];
    const recorder = (name: string) => () => {
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
    vi.doMock("./account/coachEvents", () =>
      Object.fromEntries(CHECKS.map((name) => [name, recorder(name)])),
    );
    vi.doMock("./account/synchronization", async (original) => ({
      ...(await original<typeof import("./account/synchronization")>()),
      syncFunction: recorder("syncFunction"),
    }));
    return calls;
  }
  afterEach(() => {
    vi.doUnmock("./account/coachEvents");
    vi.doUnmock("./account/synchronization");
  });

  it.each(["Android", "iOS"] as const)(
    "on %s a click runs the five coach checks in order, then the synchronisation attempt, in a later step",
    async (platform) => {
      const calls = recordClickSteps();
      const app = await bootApp({ platform, returningUser: true });
      calls.length = 0;
      document.getElementById("app")!.click();
      expect(calls).toEqual([]);
      await app.settle(0);
      expect(calls).toEqual([...CHECKS, "syncFunction"]);
    },
  );

  it("a failing coach check skips the rest of the five, and synchronisation still runs", async () => {
    const calls = recordClickSteps("program_quit_date_trigger");
    const app = await bootApp({ platform: "Android", returningUser: true });
    calls.length = 0;
    await app.click("app");
    expect(calls).toEqual([...CHECKS.slice(0, 3), "syncFunction"]);
  });

  it("on the desktop a click runs only the synchronisation attempt", async () => {
    const calls = recordClickSteps();
    const app = await bootApp({ platform: "Web", returningUser: true });
    calls.length = 0;
    await app.click("app");
    expect(calls).toEqual(["syncFunction"]);
  });
});

describe("the phones' own start", () => {
  it.each([
    ["Android", "known", true],
    ["iOS", "known", true],
    ["Android", "unknown", false],
    ["Android", "empty", true],
    ["Web", "known", false],
  ] as const)(
    "on %s with the native media path %s, the media download chain starts: %s",
    async (platform, path, starts) => {
      const app = await bootApp({ platform, autoStart: false });
      if (path === "unknown") app.phone!.native.mediaPath = null;
      if (path === "empty") app.phone!.native.mediaPath = "";
      app.start();
      await app.settle(10);
      expect((app.phone?.folders.size ?? 0) > 0).toBe(starts);
    },
  );

  it.each([
    ["iOS", "17.4", "700px"],
    ["iOS", "6.1", ""],
    ["iOS", "not a version", ""],
    ["Android", "14", ""],
  ] as const)(
    "on %s %s the view's height is fixed to the window's: %j",
    async (platform, osVersion, height) => {
      Object.defineProperty(window, "innerHeight", { value: 700, configurable: true });
      document.body.style.height = "";
      await bootApp({ platform, phone: { osVersion } });
      expect(document.body.style.height).toBe(height);
    },
  );

  it("on iOS the height is fixed again when the width changes (a rotation), not when only the height does", async () => {
    const resize = (width: number, height: number) => {
      Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
      window.dispatchEvent(new Event("resize"));
    };
    resize(390, 844);
    document.body.style.height = "";
    await bootApp({ platform: "iOS", phone: { osVersion: "17.4" } });
    expect(document.body.style.height).toBe("844px");
    resize(844, 390);
    expect(document.body.style.height).toBe("390px");
    // The on-screen keyboard changes the height alone.
    resize(844, 200);
    expect(document.body.style.height).toBe("390px");
    resize(390, 844);
    expect(document.body.style.height).toBe("844px");
  });

  it("asks for the position once, with high accuracy, a 10000 ms old position and a 3000 ms time-out", async () => {
    const app = await bootApp({ platform: "Android", autoStart: false });
    const ask = vi.spyOn(app.platform.geolocation, "getCurrentPosition");
    app.start();
    await app.settle(0);
    expect(ask).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), {
      enableHighAccuracy: true,
      maximumAge: 10000,
      timeout: 3000,
    });
  });

  it("the back key leaves the Dara-D-Avuru for the home screen", async () => {
    const app = await bootApp({ platform: "Android", returningUser: true });
    const navigation = await app.load<Navigation>("shell/navigation");
    navigation.changePageTo("wantPage");
    app.phone!.pressBack();
    expect(navigation.currentPage()).toBe("homePage");
  });
});

function snapshot(app: BootedApp): Record<string, string | null> {
  const all: Record<string, string | null> = {};
  for (let i = 0; i < app.store.length; i++) {
    const key = app.store.key(i)!;
    all[key] = app.raw(key);
  }
  return all;
}
