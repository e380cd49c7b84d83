// The merge rules for values that two devices change at once: the per-day maps, merged day by
// day by the stamps of the companion key `memberStamps`, and the list of completed activities,
// merged as a union. Everything else merges by its one stamp (the newer write wins).

import { MAX_COMPLETED_ACTIVITIES } from "./records";

/**
 * A per-day map as one side holds it: the map, the stamp of its last write, and the stamps of
 * the members written since devices began to keep them (`undefined` where a side keeps none).
 * A member's stamp is also kept after the member was removed, so the removal travels too.
 */
export interface StampedMap {
  stamp: string;
  value: Record<string, unknown>;
  members: Record<string, string> | undefined;
}

/**
 * Merges two sides of a per-day map. Where both keep member stamps, each member goes to the
 * side that wrote it last (a member without its own stamp counts as written with the map); the
 * other way, the newer map wins whole, as before member stamps were kept. Equal stamps with
 * different values are settled by the values alone, so both devices settle alike.
 */
export function mergeStampedMaps(local: StampedMap, pulled: StampedMap): StampedMap {
  const stamp = laterStamp(local.stamp, pulled.stamp);
  if (local.members === undefined || pulled.members === undefined) {
    return pulled.stamp > local.stamp ? pulled : local;
  }
  const value: Record<string, unknown> = {};
  const members: Record<string, string> = {};
  const names = new Set([
    ...Object.keys(local.value),
    ...Object.keys(local.members),
    ...Object.keys(pulled.value),
    ...Object.keys(pulled.members),
  ]);
  for (const name of names) {
    const ours = memberOf(local, name);
    const theirs = memberOf(pulled, name);
    const winner = laterMember(ours, theirs);
    if (winner.present) setOwn(value, name, winner.value);
    // A member that neither side stamped on its own stays counted as written with its map.
    if (ours.ownStamp || theirs.ownStamp) setOwn(members, name, laterStamp(ours.stamp, theirs.stamp));
  }
  return { stamp, value, members };
}

/** The later of two stamps (stamps compare in time order as texts). */
export function laterStamp(a: string, b: string): string {
  return b > a ? b : a;
}

export interface ActivityEntry {
  dateTime: string;
  activityName: string;
  object?: unknown;
}

/**
 * The completed activities of both sides: one entry per time and activity, in time order, the
 * newest 25 kept. Two entries of the same time and activity are one completion; which of them
 * stays is settled by their text, so both devices keep the same one.
 */
export function mergeCompletedActivities(local: ActivityEntry[], pulled: ActivityEntry[]): ActivityEntry[] {
  const byCompletion = new Map<string, { entry: ActivityEntry; text: string }>();
  for (const entry of [...local, ...pulled]) {
    if (!isActivityEntry(entry)) continue;
    const key = `${entry.dateTime}\u0000${entry.activityName}`;
    const text = JSON.stringify(entry);
    const known = byCompletion.get(key);
    if (!known || text > known.text) byCompletion.set(key, { entry, text });
  }
  const merged = [...byCompletion.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, { entry }]) => entry);
  return merged.slice(-MAX_COMPLETED_ACTIVITIES);
}

function isActivityEntry(entry: unknown): entry is ActivityEntry {
  return (
    entry !== null &&
    typeof entry === "object" &&
    typeof (entry as ActivityEntry).dateTime === "string" &&
    typeof (entry as ActivityEntry).activityName === "string"
  );
}

interface Member {
  present: boolean;
  value: unknown;
  /** "" for a member this side never wrote. */
  stamp: string;
  /** Whether the stamp is the member's own, not its map's. */
  ownStamp: boolean;
}

function memberOf(side: StampedMap, name: string): Member {
  const present = Object.hasOwn(side.value, name);
  const own = side.members && Object.hasOwn(side.members, name) ? side.members[name] : undefined;
  return {
    present,
    value: present ? side.value[name] : undefined,
    stamp: own ?? (present ? side.stamp : ""),
    ownStamp: own !== undefined,
  };
}

function laterMember(ours: Member, theirs: Member): Member {
  if (ours.stamp !== theirs.stamp) return ours.stamp > theirs.stamp ? ours : theirs;
  return settleText(ours) >= settleText(theirs) ? ours : theirs;
}

/** An order of equally stamped members that both sides agree on: a present value over none. */
function settleText(member: Member): string {
  return member.present ? `1${JSON.stringify(member.value)}` : "0";
}

/** Sets an own member even for names such as "__proto__", which plain assignment would not. */
function setOwn(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}
