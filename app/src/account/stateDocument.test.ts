/*
 * Checks the merge of a pulled document into the stored state, and the choice of members for a
 * push, with generated cases first and fixed ones after. Each case fills a fresh memory store
 * through deviceWith, runs the merge on it and compares the raw texts that snapshot reads back.
 * Values carry their write time as a stamp, and stamps compare as plain strings. The clock is held
 * still, so that stamps made during a merge can be predicted.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedForm } from "../../test/storedForm";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, stampOf } from "../state/store";
import { EPOCH_STAMP, utcStamp } from "../state/timeTexts";
import { collectStateMembers, mergeStateDocument, type PulledDocument } from "./stateDocument";

/**
 * Later than every stamp the generators make and than the start overs below, so no pulled value
 * comes from the future.
 */
const NOW = new Date("2026-03-05T09:00:00.000Z");
const NOW_STAMP = utcStamp(NOW);

/**
 * Shared by deviceWith, which replaces it, and snapshot, which reads it. Nothing clears it between
 * tests, so a test calls deviceWith before it looks at the store.
 */
let device: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A fresh device store holding exactly these raw texts. */
function deviceWith(raw: Record<string, string>): void {
  // The texts go in as given, without passing through the app's own writes, so a case can hold
  // bare values or any stamp it likes. Properties call this on each run, which keeps keys of one
  // run out of the next.
  device = createMemoryStore(raw);
  setPlatform(createWebPlatform({ touch: false, store: device }));
  checkStoreAvailable();
}

/**
 * Reads the raw texts, so that comparisons cover the stamp and the exact JSON and not just the
 * inner value.
 */
function snapshot(): Record<string, string> {
  const all: Record<string, string> = {};
  for (let i = 0; i < device.length; i++) {
    const key = device.key(i)!;
    all[key] = device.getItem(key)!;
  }
  return all;
}

// Stamps on both sides of one another, the epoch among them, and never past the test's clock.
const stamp = fc
  .date({ min: new Date("2025-01-01T00:00:00Z"), max: new Date("2026-03-01T00:00:00Z"), noInvalidDate: true })
  .map((date) => utcStamp(date));
/**
 * One local stamp in six is the epoch on average. Pulled stamps never are, so a stamped pulled
 * value always beats an epoch one.
 */
const localStamp = fc.oneof(
  { weight: 5, arbitrary: stamp },
  { weight: 1, arbitrary: fc.constant(EPOCH_STAMP) },
);
const inner = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.integer(),
  fc.dictionary(fc.constantFrom("Wed Mar 04 2026", "Thu Mar 05 2026"), fc.integer({ min: 0, max: 40 })),
  fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
);
/**
 * A small pool on purpose: local and pulled states drawn from it often share a key, and only
 * shared keys put the stamp comparison to the test.
 */
const KEYS = [
  "cigarettesPerDay",
  "activeDays",
  "pact#pactEndDate",
  "daysGoals#3",
  "activity#D0-1",
  "locale",
  "k",
];
const key = fc.constantFrom(...KEYS);

/** A local value as stored: a StampedValue, or a bare value left by an older version (the epoch). */
const localRaw = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(localStamp, inner).map(([s, v]) => JSON.stringify({ [s]: v })) },
  { weight: 1, arbitrary: inner.map((v) => JSON.stringify(v)) },
);
/** A pulled member: a StampedValue, or one of the bare forms that carry no stamp. */
const pulledMember = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(stamp, inner).map(([s, v]): unknown => ({ [s]: v })) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>("plain text", null, "undefined", 7) },
);
/**
 * Local values are JSON texts, as the store holds them; pulled values are already parsed, as the
 * merge receives them.
 */
const localState = fc.dictionary(key, localRaw);
const pulledState = fc.dictionary(key, pulledMember);
/** A start over somewhere in time, or none. */
const startOver = fc.option(
  stamp.map((s) => ({ [s]: "true" })),
  { nil: undefined },
);

/**
 * A document as devices leave it after a start over: every value in it was written since. (One
 * holding older values would wipe a device afresh at each merge, which no device ever pushes.)
 */
function afterStartOver(pulled: PulledDocument, overStamp: string): PulledDocument {
  const document: PulledDocument = {};
  for (const [name, value] of Object.entries(pulled)) {
    // With a start over at 2026-01-01, a value stamped 2025-06-01 keeps its content but takes the
    // start over's stamp. Newer values and those without a stamp pass unchanged.
    const written = stampOf(value);
    document[name] =
      written !== null && written < overStamp ? { [overStamp]: Object.values(value as object)[0] } : value;
  }
  return document;
}

/**
 * A bare text such as 7 has no stamp and counts as the epoch, so any stamped pulled value replaces
 * it.
 */
function stampOfRaw(raw: string): string {
  return stampOf(JSON.parse(raw)) ?? EPOCH_STAMP;
}

describe("the merge of a pulled state document", () => {
  it("keeps, for every key, the value with the newer stamp, and loses no key of either side", () => {
    fc.assert(
      fc.property(localState, pulledState, (local, pulled) => {
        deviceWith(local);
        // The merge gets a shallow copy, so the expectations below still read the members as they
        // were generated.
        expect(mergeStateDocument({ ...pulled })).toBe("merged");
        const after = snapshot();
        for (const name of new Set([...Object.keys(local), ...Object.keys(pulled)])) {
          expect(after).toHaveProperty([name]);
          const mine = local[name];
          const theirs = pulled[name];
          const theirStamp = stampOf(theirs);
          if (mine === undefined) {
            // A key the device lacks is stored by the ordinary write rule.
            expect(after[name]).toBe(JSON.stringify(storedForm(name, theirs as never, NOW_STAMP)));
          } else if (theirStamp !== null && stampOfRaw(mine) < theirStamp) {
            // Strictly newer: the pulled value replaces the local one together with its own stamp,
            // not the time of the merge.
            expect(after[name]).toBe(JSON.stringify(theirs));
          } else {
            // On equal stamps, or when the pulled member has none, the local text stays exactly as
            // it was.
            expect(after[name]).toBe(mine);
          }
        }
        // The loop has found every expected key, so an equal count proves that the merge added no
        // other. Local keys a and b with pulled b and c must give three.
        expect(Object.keys(after)).toHaveLength(
          new Set([...Object.keys(local), ...Object.keys(pulled)]).size,
        );
      }),
    );
  });

  it("changes nothing when the same document is merged a second time", () => {
    fc.assert(
      fc.property(localState, pulledState, startOver, (local, pulled, over) => {
        deviceWith(local);
        const document: PulledDocument = over
          ? { ...afterStartOver(pulled, stampOf(over)!), startOver: over }
          : pulled;
        // The outcome is not asserted, since a generated start over may or may not wipe this
        // device. What matters is that the second merge finds nothing left to do.
        mergeStateDocument({ ...document });
        const once = snapshot();
        mergeStateDocument({ ...document });
        expect(snapshot()).toEqual(once);
      }),
    );
  });

  it("a device whose values are all epoch-stamped never wipes itself for a start over", () => {
    const epochLocal = fc.dictionary(
      key,
      inner.map((v) => JSON.stringify({ [EPOCH_STAMP]: v })),
    );
    fc.assert(
      fc.property(epochLocal, pulledState, stamp, (local, pulled, overStamp) => {
        // The extra epoch-stamped value keeps the device from being empty when the generated state
        // is.
        deviceWith({ ...local, helpOverlayCompleted: JSON.stringify({ [EPOCH_STAMP]: "false" }) });
        expect(mergeStateDocument({ ...pulled, startOver: { [overStamp]: "true" } })).toBe("merged");
        // Only the keys are checked: a pulled value with a later stamp may rightly have replaced
        // the local one.
        for (const name of Object.keys(local)) expect(device.getItem(name)).not.toBeNull();
      }),
    );
  });

  it("a start over newer than any local write wipes the device and adopts the document", () => {
    fc.assert(
      fc.property(localState, pulledState, (local, pulled) => {
        const written = Object.values(local)
          .map(stampOfRaw)
          .filter((s) => s !== EPOCH_STAMP);
        // Runs without a real local write are discarded, because a device holding only epoch
        // stamps does not wipe itself, as the test above shows.
        fc.pre(written.length > 0);
        // One day after the latest stamp the generators can make, hence newer than any local
        // write.
        const overStamp = utcStamp(new Date("2026-03-02T00:00:00Z"));
        // beforeEach runs once per test, not once per property run, and each run ends with the
        // clock on 6 March, so it is set back here.
        vi.setSystemTime(NOW);
        deviceWith({ ...local, token: JSON.stringify({ [EPOCH_STAMP]: "device-token" }) });
        const document = { ...pulled, startOver: { [overStamp]: "true" } };
        expect(mergeStateDocument({ ...document })).toBe("startedOver");
        const after = snapshot();
        const expected: Record<string, string> = {};
        // The expectation is built from the document alone: apart from the token, nothing the
        // device held before may survive.
        for (const [name, value] of Object.entries(document)) {
          expected[name] = JSON.stringify(storedForm(name, value as never, NOW_STAMP));
        }
        expected.isInstallationStep = JSON.stringify({ [NOW_STAMP]: "false" });
        // The kept keys take the start over's stamp, and the start over is noted as followed.
        expected.token = JSON.stringify({ [overStamp]: "device-token" });
        expected.lastStartOver = JSON.stringify({ [overStamp]: overStamp });
        expect(after).toEqual(expected);
        // The same document merged again, or later with keys of before the start over, wipes nothing.
        vi.setSystemTime(new Date("2026-03-06T09:00:00Z"));
        // The start over is still in the document, but lastStartOver on the device now names it,
        // so it is not followed twice.
        expect(mergeStateDocument({ ...document })).toBe("merged");
        expect(
          mergeStateDocument({
            ...document,
            "activity#D0-4": { "2026-03-01-00-00-00-000": "Sun Mar 01 2026" },
          }),
        ).toBe("merged");
        // The member is stamped 1 March, before the start over of 2 March, so it is refused
        // although the device lacks the key.
        expect(device.getItem("activity#D0-4")).toBeNull();
      }),
    );
  });

  it("a start over kept in the document as lastStartOver wipes a device that has not followed it", () => {
    const overStamp = "2026-03-02-00-00-00-000";
    deviceWith({ "activity#D0-4": JSON.stringify({ "2026-03-01-00-00-00-000": "Sun Mar 01 2026" }) });
    // The startOver member has the newer stamp but holds "undefined", so the wipe has to come from
    // lastStartOver.
    const document = { startOver: { [NOW_STAMP]: "undefined" }, lastStartOver: { [overStamp]: overStamp } };
    expect(mergeStateDocument(document)).toBe("startedOver");
    expect(device.getItem("activity#D0-4")).toBeNull();
    deviceWith({
      "activity#D0-4": JSON.stringify({ "2026-03-01-00-00-00-000": "Sun Mar 01 2026" }),
      lastStartOver: JSON.stringify({ [overStamp]: overStamp }),
    });
    expect(mergeStateDocument(document)).toBe("merged");
    // The activity is older than the start over, yet it stays, because this device has already
    // followed that one.
    expect(device.getItem("activity#D0-4")).not.toBeNull();
  });
});

describe("the per-day maps and the completed activities", () => {
  const MON = "Mon Mar 02 2026";
  const TUE = "Tue Mar 03 2026";
  const at = (s: string, value: unknown) => ({ [s]: value });
  const MON_STAMP = "2026-03-02-20-00-00-000";
  const TUE_STAMP = "2026-03-03-20-00-00-000";

  it("keeps a day logged offline on each device, and the union of their activities", () => {
    const entry = (dateTime: string, activityName: string) => ({ dateTime, activityName, object: null });
    const monday = entry("2026-03-02T20:00:00.000Z", "checkIn");
    const tuesday = entry("2026-03-03T20:00:00.000Z", "want");
    // memberStamps holds a stamp for each day of a map, which lets the merge compare days one by
    // one.
    deviceWith({
      todaysCigaretteCount: JSON.stringify(at(MON_STAMP, { [MON]: 4 })),
      memberStamps: JSON.stringify(at(MON_STAMP, { todaysCigaretteCount: { [MON]: MON_STAMP } })),
      completedActivities: JSON.stringify(at(MON_STAMP, [monday])),
    });
    expect(
      mergeStateDocument({
        todaysCigaretteCount: at(TUE_STAMP, { [TUE]: 2 }),
        memberStamps: at(TUE_STAMP, { todaysCigaretteCount: { [TUE]: TUE_STAMP } }),
        completedActivities: at(TUE_STAMP, [tuesday]),
      }),
    ).toBe("merged");
    const stored = snapshot();
    // By the map's stamp alone Tuesday's map would win and Monday's 4 would be lost. Merged by
    // day, both stay under the newer stamp.
    expect(JSON.parse(stored.todaysCigaretteCount!)).toEqual(at(TUE_STAMP, { [MON]: 4, [TUE]: 2 }));
    expect(Object.values(JSON.parse(stored.memberStamps!))[0]).toEqual({
      todaysCigaretteCount: { [MON]: MON_STAMP, [TUE]: TUE_STAMP },
    });
    expect(JSON.parse(stored.completedActivities!)).toEqual(at(TUE_STAMP, [monday, tuesday]));
  });

  it("a document of a device that keeps no member stamps merges the map whole, as before", () => {
    deviceWith({
      todaysCigaretteCount: JSON.stringify(at(MON_STAMP, { [MON]: 4 })),
      memberStamps: JSON.stringify(at(MON_STAMP, { todaysCigaretteCount: { [MON]: MON_STAMP } })),
    });
    // Without day stamps in the document only the maps' own stamps can be compared, so the newer
    // map replaces the older and Monday's count goes with it.
    mergeStateDocument({ todaysCigaretteCount: at(TUE_STAMP, { [TUE]: 2 }) });
    const stored = snapshot();
    expect(JSON.parse(stored.todaysCigaretteCount!)).toEqual(at(TUE_STAMP, { [TUE]: 2 }));
    // The device's member stamps no longer describe the map it now holds.
    expect(Object.values(JSON.parse(stored.memberStamps!))[0]).toEqual({});
  });
});

describe("what the merge never takes or sends", () => {
  const at = (s: string, value: unknown) => JSON.stringify({ [s]: value });
  const OLD = "2026-01-01-00-00-00-000";
  const NEW = "2026-02-01-00-00-00-000";

  it("a document with an error member changes nothing", () => {
    deviceWith({ locale: at(OLD, "en-US") });
    // The French locale is newer and would win by its stamp; the error member stops the merge
    // before anything is stored.
    expect(mergeStateDocument({ error: "not found", locale: { [NEW]: "fr" }, added: "x" })).toBe(
      "pulledError",
    );
    expect(snapshot()).toEqual({ locale: at(OLD, "en-US") });
  });

  it("keeps the device's own token and identifier, and its records and notification keys, whatever the document says", () => {
    const local = {
      token: at(OLD, "mine"),
      UUID: at(OLD, "Android-1"),
      isUUIDAppDataRemoved: at(OLD, "false"),
      "LumoraTracker 2026-03-05-09-00-00-000": JSON.stringify("{Smokefree#Btn:Click}"),
      "notification-11": at(OLD, "scheduled"),
    };
    deviceWith(local);
    mergeStateDocument({
      token: { [NEW]: "theirs" },
      UUID: { [NEW]: "iOS-2" },
      isUUIDAppDataRemoved: { [NEW]: "true" },
      "LumoraTracker 2026-03-05-09-00-00-000": "{other}",
      "LumoraConsoleLog 2026-03-05-09-00-00-000": { [NEW]: "a line" },
      "notification-12": { [NEW]: "theirs" },
    });
    // The pulled token and identifier have newer stamps than the local ones, so it is their keys,
    // not their age, that keep them out. The log line and notification-12, which the device lacks,
    // are not added either.
    expect(snapshot()).toEqual(local);
  });

  it("a push carries every state key as stored, but no token, _id, record or notification key", () => {
    deviceWith({
      locale: at(OLD, "fr"),
      helpOverlayCompleted: at(EPOCH_STAMP, "false"),
      token: at(OLD, "secret"),
      _id: at(OLD, "someone"),
      UUID: at(OLD, "Android-1"),
      "LumoraTracker 2026-03-05-09-00-00-000": JSON.stringify("{x:y}"),
      "LumoraConsoleLog 2026-03-05-09-00-00-000": at(OLD, "line"),
      "notification-11": at(OLD, "scheduled"),
    });
    // The identifier does go up in a push, although a merge never takes one. Epoch-stamped values
    // are sent too, with their stamp unchanged.
    expect(collectStateMembers()).toEqual({
      locale: { [OLD]: "fr" },
      helpOverlayCompleted: { [EPOCH_STAMP]: "false" },
      UUID: { [OLD]: "Android-1" },
    });
  });
});
