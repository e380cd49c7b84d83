// The saved-state operations on the state of two years of daily use, against plain
// JSON.parse / JSON.stringify of the same values; and the simulated phone's store, which keeps a
// phone's keys beside the desktop's in the browser's store, with two years of a guest's tracker
// and log records (a guest's records stay on the device).

import { collectStateMembers, isTrackerKey } from "../app/src/account/stateDocument";
import type { KeyValueStore } from "../app/src/platform";
import { setPlatform } from "../app/src/platform";
import { createPrefixedStore } from "../app/src/platform/store/simulated";
import { createDesktopStore } from "../app/src/platform/store/web";
import { getTodaysCigarettesSmoked } from "../app/src/state/records";
import {
  checkStoreAvailable,
  getAllStoredKeys,
  getStoredObject,
  setStoredObject,
} from "../app/src/state/store";
import { addDays, dateString, localStamp, utcStamp } from "../app/src/state/timeTexts";
import { comparePerCall, ratio } from "./stats";

const DAYS = 730;
/** About as many tracker and log records as two years of a guest's daily use leave. */
const RECORDS = 15_500;

/** A device store kept in a map, as the browser's store would keep the same texts. */
export function mapStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** The values a user has after two years: per-day maps, the activity log, completions, reminders. */
export function twoYearsOfUse(): Record<string, unknown> {
  const first = new Date(2024, 0, 1, 9, 0);
  const dayKeys = Array.from({ length: DAYS }, (_, i) => dateString(addDays(first, i)));
  const values: Record<string, unknown> = {
    activeDays: Object.fromEntries(dayKeys.map((day) => [day, true])),
    todaysCigaretteCount: Object.fromEntries(dayKeys.map((day, i) => [day, Math.max(0, 20 - (i % 21))])),
    smokeFreeDays: Object.fromEntries(dayKeys.map((day) => [day, "true"])),
    completedActivities: Array.from({ length: 25 }, (_, i) => ({
      dateTime: addDays(first, i).toISOString(),
      activityName: i % 2 ? "checkIn" : "dayVideo",
      object: { day: i, part: 1, emotions: [1, 4, 7], rating: 0.625, practice: "Noting the urge" },
    })),
  };
  for (let i = 0; i < 54; i++) values[`activity#D${Math.floor(i / 3)}-${i % 3}`] = dayKeys[i];
  for (let i = 0; i < 40; i++)
    values[`notification-${i}`] = { id: `3${i % 7}${i}`, hour: 9 + (i % 10), on: true };
  return values;
}

export function benchStore(): void {
  const device = mapStore();
  setPlatform({ store: device } as never);
  checkStoreAvailable();
  const values = twoYearsOfUse();
  for (const [key, value] of Object.entries(values)) setStoredObject(key, value as never);

  // The baseline holds the same JSON texts, stamped as the store keeps them, in a plain map.
  const plain = new Map<string, string>();
  for (const key of Object.keys(values)) plain.set(key, device.getItem(key)!);

  const cases: { name: string; key: string }[] = [
    { name: "a 730-day map", key: "activeDays" },
    { name: "the 25-record activity log", key: "completedActivities" },
    { name: "a completion record", key: "activity#D5-1" },
    { name: "a reminder key", key: "notification-12" },
  ];
  const calls = 400;
  const rounds = 15;
  console.log("Saved state after two years of daily use (ratio to plain JSON.parse / JSON.stringify):");
  let ours = 0;
  let baseline = 0;
  for (const { name, key } of cases) {
    const value = getStoredObject(key);
    const stamp = utcStamp();
    const { measured: read, baseline: readBaseline } = comparePerCall(
      () => getStoredObject(key),
      () => JSON.parse(plain.get(key)!),
      calls,
      rounds,
    );
    const { measured: write, baseline: writeBaseline } = comparePerCall(
      () => setStoredObject(key, value as never),
      () => plain.set(key, JSON.stringify({ [stamp]: value })),
      calls,
      rounds,
    );
    console.log(
      `  read ${name}: ${ratio(read, readBaseline)}   write ${name}: ${ratio(write, writeBaseline)}`,
    );
    ours += read + write;
    baseline += readBaseline + writeBaseline;
  }

  // A day's marking as the record operations do it: read the map, add today, write it back.
  const today = dateString(new Date(2026, 0, 1));
  const stamp = utcStamp();
  const { measured: mark, baseline: markBaseline } = comparePerCall(
    () => {
      const map = getStoredObject("activeDays") as Record<string, unknown>;
      setStoredObject("activeDays", { ...map, [today]: true });
    },
    () => {
      const stored = JSON.parse(plain.get("activeDays")!) as Record<string, Record<string, unknown>>;
      const map = Object.values(stored)[0]!;
      plain.set("activeDays", JSON.stringify({ [stamp]: { ...map, [today]: true } }));
    },
    calls,
    rounds,
  );
  console.log(`  mark today active in the 730-day map: ${ratio(mark, markBaseline)}`);
  console.log(`  all of the above together: ${ratio(ours + mark, baseline + markBaseline)}`);
}

/** The browser's store as a map, whose key(i) walks its keys in order as a browser's does. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  private listed: string[] | null = null;
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    this.listed ??= [...this.map.keys()];
    return this.listed[index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (!this.map.has(key)) this.listed = null;
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.map.delete(key)) this.listed = null;
  }
  clear(): void {
    this.map.clear();
    this.listed = null;
  }
}

/**
 * A simulated phone after two years of a guest's use: the state above and 15,500 tracker and
 * log records, beside the desktop's own keys in the same browser store.
 */
export function benchPhoneStore(): void {
  benchRecordsIn("The simulated phone's store", (browser) => {
    for (let i = 0; i < 200; i++) browser.setItem(`desktopKey${i}`, '{"2026-01-01-00-00-00-000":"x"}');
    return createPrefixedStore(browser, "simulated-Android:");
  });
  console.log("");
  benchRecordsIn("The desktop's store", (browser) => {
    for (let i = 0; i < 200; i++)
      browser.setItem(`simulated-Android:key${i}`, '{"2026-01-01-00-00-00-000":"x"}');
    return createDesktopStore(browser);
  });
}

function benchRecordsIn(title: string, open: (browser: Storage) => KeyValueStore): void {
  const phone = open(new MemoryStorage());
  setPlatform({ store: phone, name: "Android" } as never);
  checkStoreAvailable();
  for (const [key, value] of Object.entries(twoYearsOfUse())) setStoredObject(key, value as never);
  const first = new Date(2024, 0, 1, 9, 0).getTime();
  const step = Math.floor((DAYS * 86_400_000) / RECORDS);
  for (let i = 0; i < RECORDS; i++) {
    const time = localStamp(new Date(first + i * step));
    if (i % 10 === 9) setStoredObject(`LumoraConsoleLog ${time}`, "the reminders could not be loaded");
    else setStoredObject(`LumoraTracker ${time}`, "{Smokefree#Btn:Click}");
  }
  const today = dateString(new Date());
  const counts = getStoredObject("todaysCigaretteCount") as Record<string, number>;
  setStoredObject("todaysCigaretteCount", { ...counts, [today]: 4 });
  // What a guest's round has already had acknowledged: all but the last day's records.
  const watermark = `LumoraTracker ${localStamp(new Date(first + (RECORDS - 20) * step))}`;

  // The baselines: the same keys listed from a plain map, the same texts parsed with JSON.parse.
  const plain = new Map<string, string>();
  for (let i = 0; i < phone.length; i++) {
    const key = phone.key(i)!;
    plain.set(key, phone.getItem(key)!);
  }
  const stateKeys = [...plain.keys()].filter((key) => !key.startsWith("Lumora"));

  console.log(`${title} with ${RECORDS} tracker and log records (ratio to a plain map; ms per call):`);
  const rows: [string, () => void, () => void, number][] = [
    ["list every key", () => getAllStoredKeys(), () => [...plain.keys()], 40],
    [
      "a guest's sync round on the device (state collected, new records picked)",
      () => {
        collectStateMembers();
        getAllStoredKeys().filter((key) => isTrackerKey(key) && key > watermark);
        getAllStoredKeys().filter((key) => key.startsWith("LumoraConsoleLog ") && key > watermark);
      },
      () => {
        for (const key of stateKeys) JSON.parse(plain.get(key)!);
        [...plain.keys()].filter((key) => key.startsWith("LumoraTracker ") && key > watermark);
        [...plain.keys()].filter((key) => key.startsWith("LumoraConsoleLog ") && key > watermark);
      },
      20,
    ],
    [
      "read today's count in the 730-day map",
      () => getTodaysCigarettesSmoked(),
      () => JSON.parse(plain.get("todaysCigaretteCount")!),
      400,
    ],
  ];
  for (const [name, measured, baseline, calls] of rows) {
    const times = comparePerCall(measured, baseline, calls, 10);
    console.log(`  ${name}: ${ratio(times.measured, times.baseline)} (${times.measured.toFixed(3)} ms)`);
  }
}
