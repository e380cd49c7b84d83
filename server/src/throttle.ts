// Rate limits and the counting of failed attempts, kept in the store: on PostgreSQL every server
// process counts against the same numbers, so a client spreading its requests over several
// processes is limited as one. Keys are hashed before they are stored, so the counts name no
// address or e-mail in the clear.

import crypto from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { RateLimiterRes } from "rate-limiter-flexible";
import { StorageError, type Store } from "./store";

/** A limit on requests per client in a window: over it, the request is refused with 429. */
export interface Limit {
  /** Counts the request; throws the 429 refusal when the client is over the limit. */
  check(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Counts a request of the client at `ip`: 0 when it may go on, else the seconds until it may. */
  consume(ip: string): Promise<number>;
}

export interface Throttle {
  /** Seconds until `key` may try again, or 0 when it may now. */
  retryAfter(key: string): Promise<number>;
  /** Counts one attempt against `key`. */
  count(key: string): Promise<void>;
  /** Forgets `key`'s attempts. */
  clear(key: string): Promise<void>;
}

export function requestLimit(store: Store, name: string, perMinute: number): Limit {
  const limiter = store.limiter({ name, points: perMinute, windowSeconds: 60 });
  const consume = async (ip: string) => {
    try {
      await limiter.consume(hashed(clientKey(ip)));
      return 0;
    } catch (outcome) {
      if (!(outcome instanceof RateLimiterRes)) throw countFailure(outcome);
      return Math.max(1, Math.ceil(outcome.msBeforeNext / 1000));
    }
  };
  return {
    consume,
    async check(request, reply) {
      const retryAfter = await consume(request.ip);
      if (retryAfter === 0) return;
      reply.header("retry-after", String(retryAfter));
      // Answered by the error handler, as a page where the route answers with pages.
      throw Object.assign(new Error("too many requests"), { statusCode: 429 });
    },
  };
}

export function createThrottle(store: Store, name: string, allowed: number, windowMs: number): Throttle {
  const limiter = store.limiter({ name, points: allowed, windowSeconds: Math.ceil(windowMs / 1000) });
  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      throw countFailure(error);
    }
  };
  return {
    retryAfter: (key) =>
      guarded(async () => {
        const counted = await limiter.get(hashed(key));
        if (!counted || counted.consumedPoints < allowed) return 0;
        return Math.max(1, Math.ceil(counted.msBeforeNext / 1000));
      }),
    count: (key) =>
      guarded(async () => {
        await limiter.penalty(hashed(key), 1);
      }),
    clear: (key) =>
      guarded(async () => {
        await limiter.delete(hashed(key));
      }),
  };
}

function hashed(key: string): string {
  return crypto.createHash("sha256").update(key).digest("base64url");
}

function countFailure(error: unknown): StorageError {
  return error instanceof StorageError
    ? error
    : new StorageError("the rate limits cannot be counted", { cause: error });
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
