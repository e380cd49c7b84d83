// Counting of failed attempts (sign-ins, sign-ups) per address and per client, so that guessing
// passwords or creating accounts in bulk is slowed to a few tries per window. Kept in memory:
// each server process counts its own clients.

export interface Throttle {
  /** Seconds until `key` may try again, or 0 when it may now. */
  retryAfter(key: string): number;
  /** Counts one attempt against `key`. */
  count(key: string): void;
  /** Forgets `key`'s attempts (a successful sign-in for an address). */
  clear(key: string): void;
}

/** The most keys held; beyond it the oldest are dropped, so rotating keys cannot exhaust memory. */
const MAX_KEYS = 100_000;

export function createThrottle(allowed: number, windowMs: number, now = () => Date.now()): Throttle {
  const windows = new Map<string, { since: number; attempts: number }>();
  const current = (key: string) => {
    const entry = windows.get(key);
    if (entry && now() - entry.since >= windowMs) {
      windows.delete(key);
      return undefined;
    }
    return entry;
  };
  return {
    retryAfter(key) {
      const entry = current(key);
      if (!entry || entry.attempts < allowed) return 0;
      return Math.max(1, Math.ceil((entry.since + windowMs - now()) / 1000));
    },
    count(key) {
      const entry = current(key);
      if (entry) {
        entry.attempts++;
        return;
      }
      if (windows.size >= MAX_KEYS) windows.delete(windows.keys().next().value!);
      windows.set(key, { since: now(), attempts: 1 });
    },
    clear(key) {
      windows.delete(key);
    },
  };
}

/**
 * The key of a client address: an IPv6 address by its /64 network, since one subscriber
 * usually holds all of one.
 */
export function clientKey(ip: string): string {
  const address = ip.startsWith("::ffff:") ? ip.slice(7) : ip;
  if (!address.includes(":")) return address;
  const [head = "", tail = ""] = address.split("::");
  const headGroups = head ? head.split(":") : [];
  const tailGroups = tail ? tail.split(":") : [];
  const groups = address.includes("::")
    ? [
        ...headGroups,
        ...Array(Math.max(0, 8 - headGroups.length - tailGroups.length)).fill("0"),
        ...tailGroups,
      ]
    : headGroups;
  return groups.slice(0, 4).join(":") + "::/64";
}
