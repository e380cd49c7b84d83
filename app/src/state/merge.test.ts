/*
 * Tests the merge rules with generated data first and fixed examples after. The properties build
 * two devices' sides and require the same result in either order and no change when a side is
 * merged in again. A further property replays edits made apart from a shared starting map, and the
 * union of completed activities is compared with one computed independently.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ActivityEntry, mergeCompletedActivities, mergeStampedMaps, type StampedMap } from "./merge";
import { utcStamp } from "./timeTexts";

/**
 * "__proto__" is among the names because plain assignment to it changes an object's prototype
 * instead of adding a member, so a merge that assigned directly would lose that day.
 */
const DAYS = ["Mon Mar 02 2026", "Tue Mar 03 2026", "Wed Mar 04 2026", "Thu Mar 05 2026", "__proto__"];

const stampBetween = (min: string, max: string) =>
  fc.date({ min: new Date(min), max: new Date(max), noInvalidDate: true }).map((date) => utcStamp(date));
const anyStamp = stampBetween("2026-01-01T00:00:00Z", "2026-03-05T00:00:00Z");

/** One side of a map: some days with counts, some of them (and some removed days) stamped. */
const side: fc.Arbitrary<StampedMap> = fc
  .record({
    stamp: anyStamp,
    value: fc.dictionary(fc.constantFrom(...DAYS), fc.integer({ min: 0, max: 30 })),
    members: fc.option(fc.dictionary(fc.constantFrom(...DAYS), anyStamp), { nil: undefined }),
  })
  .map((map) => ({ ...map, value: own(map.value), members: map.members && own(map.members) }));

/** Copies with own members only, "__proto__" included, as JSON text gives them. */
function own<T>(record: Record<string, T>): Record<string, T> {
  // JSON.parse defines every name as an own data property, "__proto__" too. The result is also a
  // fresh object, which sideWith relies on when it edits its copy of the shared map.
  return JSON.parse(JSON.stringify(record)) as Record<string, T>;
}

function setOwn(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}

/** Every stamp of both sides distinct, so that no tie has to be settled. */
function stampsDiffer(a: StampedMap, b: StampedMap): boolean {
  // Map stamps and member stamps go into one list, since a member without its own stamp is
  // compared by its map's stamp. A side without member stamps adds only its map stamp.
  const all = [a.stamp, b.stamp, ...Object.values(a.members ?? {}), ...Object.values(b.members ?? {})];
  return new Set(all).size === all.length;
}

describe("the per-day maps merge member by member", () => {
  it("gives both devices the same map, whichever merges the other's", () => {
    fc.assert(
      fc.property(side, side, (a, b) => {
        // A pair with a repeated stamp is discarded and another drawn; it does not count as a
        // failure.
        fc.pre(stampsDiffer(a, b));
        expect(mergeStampedMaps(a, b)).toEqual(mergeStampedMaps(b, a));
      }),
    );
  });

  it("changes nothing when merged again with either side", () => {
    fc.assert(
      fc.property(side, side, (a, b) => {
        // Ties are not filtered out here, and the second merge meets many: a merged day carries
        // the later side's stamp, so it ties with that side. Equal stamps with equal values must
        // then leave the day as it is.
        const merged = mergeStampedMaps(a, b);
        expect(mergeStampedMaps(merged, b)).toEqual(merged);
        expect(mergeStampedMaps(merged, a)).toEqual(merged);
        expect(mergeStampedMaps(merged, merged)).toEqual(merged);
        expect(mergeStampedMaps(a, a).value).toEqual(a.value);
      }),
    );
  });

  it("keeps every day that only one device changed since they last agreed", () => {
    const base = fc.dictionary(fc.constantFrom(...DAYS), fc.integer({ min: 0, max: 30 }));
    // A null count stands for a day the device removed.
    const edits = fc.dictionary(fc.constantFrom(...DAYS), fc.option(fc.integer({ min: 0, max: 30 })));
    // This range starts after agreedStamp, so any edit outranks the other side's untouched copy of
    // the same day.
    const later = stampBetween("2026-03-01T00:00:00Z", "2026-03-05T00:00:00Z");
    fc.assert(
      fc.property(base, edits, edits, later, later, (agreed, ours, theirs, ourStamp, theirStamp) => {
        const shared = own(agreed);
        const agreedStamp = "2026-02-01-00-00-00-000";
        // Builds one device's map after its own edits, leaving out the days in `skip`. If both
        // agreed on Monday 5, ours removes Monday, and theirs sets Monday 9 and Tuesday 4, then b
        // skips Monday and keeps 5 under the agreed stamp. The merge must drop Monday and hold
        // Tuesday 4.
        const sideWith = (
          edits: Record<string, number | null>,
          skip: Record<string, unknown>,
          at: string,
        ) => {
          const value: Record<string, unknown> = own(shared);
          // Each agreed day needs its own old stamp. Without one it would count as written at
          // `at`, and an untouched day could beat the other device's edit.
          const members = own(Object.fromEntries(Object.keys(shared).map((day) => [day, agreedStamp])));
          for (const [day, count] of Object.entries(edits)) {
            if (Object.hasOwn(skip, day)) continue;
            if (count === null) delete value[day];
            else setOwn(value, day, count);
            // A removed day is stamped as well. Left at agreedStamp it would tie with the other
            // side's copy, and a present value wins a tie, so the day would come back.
            setOwn(members, day, at);
          }
          return { stamp: at, value, members };
        };
        const a = sideWith(own(ours), {}, ourStamp);
        const b = sideWith(own(theirs), own(ours), theirStamp);
        const merged = mergeStampedMaps(a, b).value;
        const expectDay = (day: string, count: number | null) => {
          // The own-member test matters for "__proto__", which every plain object inherits and
          // which would otherwise seem present after a removal.
          expect(Object.hasOwn(merged, day)).toBe(count !== null);
          if (count !== null) expect(Object.getOwnPropertyDescriptor(merged, day)?.value).toBe(count);
        };
        for (const [day, count] of Object.entries(own(ours))) expectDay(day, count);
        for (const [day, count] of Object.entries(own(theirs))) {
          if (!Object.hasOwn(own(ours), day)) expectDay(day, count);
        }
      }),
    );
  });

  it.each([
    ["a side that keeps no member stamps: the newer map wins whole", undefined, { "Tue Mar 03 2026": 1 }],
    [
      "both keep them: each day from the side that wrote it",
      {},
      { "Mon Mar 02 2026": 3, "Tue Mar 03 2026": 1 },
    ],
  ])("%s", (_name, olderMembers, expected) => {
    // `olderMembers` serves only as a switch: undefined stays undefined, while the truthy {} is
    // replaced by a real stamp for Monday.
    const monday: StampedMap = {
      stamp: "2026-03-02-10-00-00-000",
      value: { "Mon Mar 02 2026": 3 },
      members: olderMembers && { "Mon Mar 02 2026": "2026-03-02-10-00-00-000" },
    };
    const tuesday: StampedMap = {
      stamp: "2026-03-03-10-00-00-000",
      value: { "Tue Mar 03 2026": 1 },
      members: { "Tue Mar 03 2026": "2026-03-03-10-00-00-000" },
    };
    // Without Monday's member stamps the newer Tuesday map is returned whole and the count of 3 is
    // gone. With them, Tuesday's side has neither value nor stamp for Monday, which counts as ""
    // and loses to Monday's stamp.
    expect(mergeStampedMaps(monday, tuesday).value).toEqual(expected);
    expect(mergeStampedMaps(tuesday, monday).value).toEqual(expected);
  });
});

describe("the completed activities merge as a union", () => {
  // The stamp is rewritten as ISO text, so "2026-03-02-10-00-00-000" becomes
  // "2026-03-02T10:00:00.000Z", which still sorts in time order.
  const entry: fc.Arbitrary<ActivityEntry> = fc.record({
    dateTime: anyStamp.map((stamp) =>
      stamp.replace(/^(\d+-\d+-\d+)-(\d+)-(\d+)-(\d+)-(\d+)$/, "$1T$2:$3:$4.$5Z"),
    ),
    activityName: fc.constantFrom("dayVideo", "checkIn", "want"),
    object: fc.constantFrom(null, "D0-1", { day: 2 }),
  });
  // Up to 30 entries lets a single list exceed the limit of 25 by itself.
  const list = fc.array(entry, { maxLength: 30 });

  it("is the same on both devices, changes nothing merged again, and keeps the newest 25", () => {
    fc.assert(
      fc.property(list, list, (a, b) => {
        const merged = mergeCompletedActivities(a, b);
        expect(mergeCompletedActivities(b, a)).toEqual(merged);
        // Entries of b that the limit cut off return as candidates here, but they are older than
        // the 25 kept and are cut again.
        expect(mergeCompletedActivities(merged, b)).toEqual(merged);
        expect(mergeCompletedActivities(merged, merged)).toEqual(merged);
        // The object is left out of the key, because entries with the same time and activity are
        // one completion even when their objects differ.
        const distinct = new Set([...a, ...b].map((e) => `${e.dateTime} ${e.activityName}`));
        expect(merged).toHaveLength(Math.min(25, distinct.size));
        const times = merged.map((e) => e.dateTime);
        expect(times).toEqual([...times].sort());
        const newest = [...distinct].sort().slice(-25);
        expect(merged.map((e) => `${e.dateTime} ${e.activityName}`)).toEqual(newest);
      }),
    );
  });

  it("keeps an activity done offline on each device", () => {
    const shared = { dateTime: "2026-03-01T08:00:00.000Z", activityName: "dayVideo", object: "D0-0" };
    const phone = { dateTime: "2026-03-02T08:00:00.000Z", activityName: "checkIn", object: null };
    const desktop = { dateTime: "2026-03-02T09:00:00.000Z", activityName: "want", object: null };
    expect(mergeCompletedActivities([shared, phone], [shared, desktop])).toEqual([shared, phone, desktop]);
  });
});
