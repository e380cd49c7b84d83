/*
 * Tests the phone notifications against mocked plugins. The mocks read their answers from one
 * shared native object and write most calls into its list, so a test sets the phone's state there,
 * runs the real code and compares the calls in order. The conversions toPlugin and fromPlugin are
 * also tested directly, without the scheduler. Each test starts from the state that beforeEach
 * restores.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "./index";

// The plugins as a phone's native side answers them, written down call by call.
const native = vi.hoisted(() => ({
  platform: "android",
  permission: "prompt" as "prompt" | "prompt-with-rationale" | "granted" | "denied",
  exactAlarm: "granted",
  pending: [] as { id: number; title?: string; body?: string; extra?: unknown }[],
  calls: [] as string[],
  listeners: {} as Record<string, (data: unknown) => void>,
}));

// Vitest moves vi.mock above the file's other statements, so the factories lean on native, which
// vi.hoisted moves up as well.
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock("@capacitor/haptics", () => ({
  Haptics: {
    vibrate: async (options: { duration: number }) => void native.calls.push(`vibrate ${options.duration}`),
  },
}));
vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: async (event: string, listener: (data: unknown) => void) => {
      // An async function runs at once up to its first await, so the listener is stored before
      // addListener returns. One listener is held per event; a later one takes its place.
      native.listeners[event] = listener;
      return { remove: async () => {} };
    },
    checkPermissions: async () => {
      native.calls.push("checkPermissions");
      return { display: native.permission };
    },
    requestPermissions: async () => {
      native.calls.push("requestPermissions");
      // Here the user always agrees: both prompt states become granted, while granted and denied
      // stay as they are.
      if (native.permission.startsWith("prompt")) native.permission = "granted";
      return { display: native.permission };
    },
    checkExactNotificationSetting: async () => ({ exact_alarm: native.exactAlarm }),
    changeExactNotificationSetting: async () => {
      native.calls.push("changeExactNotificationSetting");
      return { exact_alarm: native.exactAlarm };
    },
    schedule: async ({ notifications }: { notifications: { id: number }[] }) => {
      native.calls.push(`schedule ${notifications.map((n) => n.id).join(",")}`);
      // Requests are appended without a look at ids already pending, so the tests schedule under
      // distinct ids.
      native.pending.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    // The copy keeps a caller's list unchanged when a later schedule pushes onto the pending one.
    getPending: async () => ({ notifications: [...native.pending] }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) => {
      native.calls.push(`cancel ${notifications.map((n) => n.id).join(",")}`);
      const gone = new Set(notifications.map((n) => n.id));
      native.pending = native.pending.filter((n) => !gone.has(n.id));
    },
  },
}));

const { createCapacitorNotifications, fromPlugin, toPlugin } = await import("./capacitor");

const reminder = (id: string, at: Date, every?: "week"): ScheduledNotification => ({
  id,
  title: "",
  text: "Please take a moment to check in",
  at,
  every,
});

beforeEach(() => {
  // The object is changed in place because the mocks hold on to it; the arrays and the listener
  // table are new, so no call or handler carries over from the test before.
  Object.assign(native, {
    platform: "android",
    permission: "prompt",
    exactAlarm: "granted",
    pending: [],
    calls: [],
    listeners: {},
  });
});

describe("requests as the phone's scheduler takes them", () => {
  it.each([
    // Wednesday 4 March 2026: the plugin counts Sunday as 1, so Wednesday is 4.
    ["Wednesday morning", new Date(2026, 2, 4, 9, 0, 0), { weekday: 4, hour: 9, minute: 0, second: 0 }],
    ["Saturday night", new Date(2026, 2, 7, 21, 30, 0), { weekday: 7, hour: 21, minute: 30, second: 0 }],
    [
      "Sunday at a drawn second",
      new Date(2026, 2, 8, 13, 7, 42),
      { weekday: 1, hour: 13, minute: 7, second: 42 },
    ],
  ])("a weekly reminder on %s repeats as a weekday and time of day", (_case, at, on) => {
    // getDay() gives 6 for Saturday and 0 for Sunday, so adding 1 makes them 7 and 1. The id "31"
    // becomes the number 31.
    const request = toPlugin(reminder("31", at, "week"));
    expect(request).toMatchObject({ id: 31, body: "Please take a moment to check in", title: "" });
    // `every` beside `on` would make the phone repeat from now instead of on the weekday.
    expect(request.schedule).toEqual({ on, allowWhileIdle: true });
  });

  it("a one-off notification goes at its time", () => {
    const at = new Date(2026, 2, 4, 12, 0, 0);
    expect(toPlugin(reminder("2", at)).schedule).toEqual({ at, allowWhileIdle: true });
  });

  it("what the phone reports reads back as the app scheduled it", () => {
    // The weekly schedule holds no date, so the full time has to come back from extra. There
    // fromPlugin takes out the id, the repetition and the time, and what remains, the kind, is the
    // data again.
    const scheduled = { ...reminder("265", new Date(2026, 2, 4, 20, 15, 3), "week"), data: { kind: "goal" } };
    expect(fromPlugin(toPlugin(scheduled))).toEqual(scheduled);
    // A notification the app did not schedule keeps the phone's own id.
    expect(fromPlugin({ id: 7 })).toMatchObject({ id: "7", text: "", title: "" });
  });
});

describe("the phone's notifications", () => {
  it.each([
    ["prompt", ["checkPermissions", "requestPermissions"], "granted"],
    ["prompt-with-rationale", ["checkPermissions", "requestPermissions"], "granted"],
    ["granted", ["checkPermissions"], "granted"],
    ["denied", ["checkPermissions"], "denied"],
  ] as const)(
    "with the permission at %s, the first schedule asks %j, and later ones ask nothing",
    async (state, asked, after) => {
      native.permission = state;
      const notifications = createCapacitorNotifications(() => {});
      // The first schedule checks the permission and, at either prompt state, requests it; the
      // second awaits the same stored promise and so adds no check.
      await notifications.schedule([reminder("13", new Date(2026, 2, 4, 9), "week")]);
      await notifications.schedule([reminder("14", new Date(2026, 2, 5, 9), "week")]);
      // The denied case expects both schedules too: a refusal does not hold the requests back.
      expect(native.calls).toEqual([...asked, "schedule 13", "schedule 14"]);
      // This reads the permission afresh and would add a checkPermissions call, so it comes after
      // the comparison of the calls.
      expect(await notifications.permission()).toBe(after);
    },
  );

  it("cancel all cancels what is pending; a cancel passes only the ids the phone can hold", async () => {
    const notifications = createCapacitorNotifications(() => {});
    // Setting this after creation is early enough, since the permission is first read when
    // something is scheduled.
    native.permission = "granted";
    await notifications.schedule([reminder("10", new Date(), "week"), reminder("40", new Date(), "week")]);
    // "not-a-number" turns into NaN and is filtered out, so only 10 reaches the plugin and 40
    // stays pending for cancelAll.
    await notifications.cancel(["10", "not-a-number"]);
    expect(native.calls.at(-1)).toBe("cancel 10");
    await notifications.cancelAll();
    expect(native.calls.at(-1)).toBe("cancel 40");
    expect(await notifications.getPending()).toEqual([]);
  });

  it("a delivery and a tap reach the app's handlers under the app's id", async () => {
    const notifications = createCapacitorNotifications(() => {});
    const seen: string[] = [];
    notifications.on("trigger", (n) => seen.push(`trigger ${n.id}`));
    notifications.on("click", (n) => seen.push(`click ${n.id}`));
    await Promise.resolve();
    // Going through toPlugin puts the app's id into extra, where fromPlugin looks for it before it
    // falls back to the plugin's number.
    const sent = toPlugin(reminder("300", new Date(2026, 2, 4, 9), "week"));
    native.listeners.localNotificationReceived!(sent);
    // A tap arrives as an action with the notification inside it, unlike a delivery, which is the
    // notification itself.
    native.listeners.localNotificationActionPerformed!({ actionId: "tap", notification: sent });
    expect(seen).toEqual(["trigger 300", "click 300"]);
    notifications.vibrate(2);
    expect(native.calls).toContain("vibrate 2");
  });

  it.each([
    ["android", "granted", "denied", "changeExactNotificationSetting"],
    ["android", "denied", "granted", "requestPermissions"],
  ])(
    "on %s with notifications %s and exact alarms %s, the way to the settings is %s",
    async (platform, display, exact, call) => {
      // The platform is read once, at creation, so it has to be set before the next line.
      Object.assign(native, { platform, permission: display, exactAlarm: exact });
      const notifications = createCapacitorNotifications(() => {});
      await notifications.openSettings!();
      // Only the last call counts, because openSettings checks the permission first. With the
      // permission denied, the exact alarm setting is not opened, whatever its state.
      expect(native.calls.at(-1)).toBe(call);
    },
  );

  it("on Android, exact alarms turned off are noted once the permission is granted", async () => {
    Object.assign(native, { permission: "prompt", exactAlarm: "denied" });
    const lines: string[] = [];
    // The request turns the prompt into granted, and only then is the exact alarm setting looked
    // up and its line logged.
    await createCapacitorNotifications((line) => lines.push(line)).requestPermission();
    expect(lines).toEqual(["exact alarms are off: reminders may come a little after their time"]);
  });
});
