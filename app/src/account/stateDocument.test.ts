import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setPlatform } from "../platform";
import { createMemoryStore } from "../platform/simulated";
import { createWebPlatform } from "../platform/web";
import { checkStoreAvailable, resetStoreCheck, stampOf, wrapForStore } from "../state/store";
import { EPOCH_STAMP, utcStamp } from "../state/timeTexts";
import { collectStateMembers, mergeStateDocument, type PulledDocument } from "./stateDocument";

const NOW = new Date("2026-03-05T09:00:00.000Z");
const NOW_STAMP = utcStamp(NOW);

let device: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A fresh device store holding exactly these raw texts. */
function deviceWith(raw: Record<string, string>): void {
  device = createMemoryStore(raw);
  setPlatform(createWebPlatform({ touch: false, store: device }));
  resetStoreCheck();
  checkStoreAvailable();
}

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
    const written = stampOf(value);
    document[name] =
      written !== null && written < overStamp ? { [overStamp]: Object.values(value as object)[0] } : value;
  }
  return document;
}

function stampOfRaw(raw: string): string {
  return stampOf(JSON.parse(raw)) ?? EPOCH_STAMP;
}

describe("the merge of a pulled state document", () => {
  it("keeps, for every key, the value with the newer stamp, and loses no key of either side", () => {
    fc.assert(
      fc.property(localState, pulledState, (local, pulled) => {
        deviceWith(local);
        expect(mergeStateDocument({ ...pulled })).toBe("merged");
        const after = snapshot();
        for (const name of new Set([...Object.keys(local), ...Object.keys(pulled)])) {
          expect(after).toHaveProperty([name]);
          const mine = local[name];
          const theirs = pulled[name];
          const theirStamp = stampOf(theirs);
          if (mine === undefined) {
            // A key the device lacks is stored by the ordinary write rule.
            expect(after[name]).toBe(JSON.stringify(wrapForStore(name, theirs as never, NOW_STAMP)));
          } else if (theirStamp !== null && stampOfRaw(mine) < theirStamp) {
            expect(after[name]).toBe(JSON.stringify(theirs));
          } else {
            expect(after[name]).toBe(mine);
          }
        }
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
        deviceWith({ ...local, helpOverlayCompleted: JSON.stringify({ [EPOCH_STAMP]: "false" }) });
        expect(mergeStateDocument({ ...pulled, startOver: { [overStamp]: "true" } })).toBe("merged");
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
        fc.pre(written.length > 0);
        const overStamp = utcStamp(new Date("2026-03-02T00:00:00Z"));
        deviceWith({ ...local, token: JSON.stringify({ [EPOCH_STAMP]: "device-token" }) });
        const document = { ...pulled, startOver: { [overStamp]: "true" } };
        expect(mergeStateDocument({ ...document })).toBe("startedOver");
        const after = snapshot();
        const expected: Record<string, string> = {};
        for (const [name, value] of Object.entries(document)) {
          expected[name] = JSON.stringify(wrapForStore(name, value as never, NOW_STAMP));
        }
        expected.isInstallationStep = JSON.stringify({ [NOW_STAMP]: "false" });
        expected.token = JSON.stringify({ [EPOCH_STAMP]: "device-token" });
        expect(after).toEqual(expected);
      }),
    );
  });
});

describe("what the merge never takes or sends", () => {
  const at = (s: string, value: unknown) => JSON.stringify({ [s]: value });
  const OLD = "2026-01-01-00-00-00-000";
  const NEW = "2026-02-01-00-00-00-000";

  it("a document with an error member changes nothing", () => {
    deviceWith({ locale: at(OLD, "en-US") });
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
    expect(collectStateMembers()).toEqual({
      locale: { [OLD]: "fr" },
      helpOverlayCompleted: { [EPOCH_STAMP]: "false" },
      UUID: { [OLD]: "Android-1" },
    });
  });
});
