// The account service's sign-in, /api/token: a form POST of email and password, answered with a
// token for this device. Failures are counted per client and per client and address together;
// after a burst that client gets 429 until the window has passed, before any password is
// checked. Nothing counts an address on its own, so someone guessing from elsewhere cannot lock
// the owner out: the owner's own client still signs in.

import type { FastifyInstance, FastifyReply } from "fastify";
import { signIn } from "./accounts";
import { clientError, sendJson } from "./answers";
import { assertNever } from "./assertNever";
import type { PasswordHashing } from "./passwords";
import type { Store } from "./store";
import { clientKey, createThrottle, requestLimit } from "./throttle";

const WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_ADDRESS_AND_CLIENT = 5;
const FAILURES_PER_CLIENT = 20;
const SIGN_INS_PER_MINUTE = 60;

/** The failed password checks of one client, alone and with one address. */
export interface SignInFailures {
  /** Seconds until the client may try that address again, or 0 when it may now. */
  retryAfter(client: string, email: string): Promise<number>;
  count(client: string, email: string): Promise<void>;
  /** A right password forgets the failures with that address. */
  clear(client: string, email: string): Promise<void>;
}

const failuresOfStores = new WeakMap<Store, SignInFailures>();

/**
 * The counts of failed password checks, one set per store: every route that checks a password
 * counts against them, so that none is a way around the sign-in's limits.
 */
export function signInFailures(store: Store): SignInFailures {
  let failures = failuresOfStores.get(store);
  if (!failures) {
    const byAddress = createThrottle(store, "sign-in-failures", FAILURES_PER_ADDRESS_AND_CLIENT, WINDOW_MS);
    const byClient = createThrottle(store, "sign-in-failures-of-client", FAILURES_PER_CLIENT, WINDOW_MS);
    const pair = (client: string, email: string) => `${client} ${email}`;
    failures = {
      retryAfter: async (client, email) =>
        Math.max(await byAddress.retryAfter(pair(client, email)), await byClient.retryAfter(client)),
      count: async (client, email) => {
        await byAddress.count(pair(client, email));
        await byClient.count(client);
      },
      clear: (client, email) => byAddress.clear(pair(client, email)),
    };
    failuresOfStores.set(store, failures);
  }
  return failures;
}

/** The address as the app sends it: lower case, without any blank. */
export function accountEmail(text: string): string {
  return text.replace(/\s+/g, "").toLowerCase().slice(0, 320);
}

/**
 * While the client waits out its failures with the address, answers 429 with the wait, before any
 * password is checked. True when that answer was sent. (A reply is itself awaitable, so it is not
 * handed back through the promise: awaiting it would wait for the answer to go out instead.)
 */
export async function refusedWhileWaiting(
  failures: SignInFailures,
  reply: FastifyReply,
  client: string,
  email: string,
): Promise<boolean> {
  const wait = await failures.retryAfter(client, email);
  if (wait <= 0) return false;
  reply.header("retry-after", String(wait));
  clientError(reply, 429, "too_many_attempts");
  return true;
}

export function registerSignIn(app: FastifyInstance, store: Store, hashing: PasswordHashing): void {
  const failures = signInFailures(store);
  const perMinute = requestLimit(store, "sign-ins", SIGN_INS_PER_MINUTE);

  app.post("/api/token", {
    bodyLimit: 16 * 1024,
    preHandler: async (request, reply) => perMinute.check(request, reply),
    handler: async (request, reply) => {
      reply.header("cache-control", "no-store");
      const body = (request.body ?? {}) as Record<string, unknown>;
      if (typeof body.email !== "string" || typeof body.password !== "string") {
        return clientError(reply, 400, "email and password are required");
      }
      const email = accountEmail(body.email);
      const client = clientKey(request.ip);
      if (await refusedWhileWaiting(failures, reply, client, email)) return reply;
      const result = await signIn(store, email, body.password.slice(0, 4096), hashing);
      switch (result.outcome) {
        case "invalid":
          await failures.count(client, email);
          request.log.info("sign-in refused");
          return clientError(reply, 401, "invalid_credentials");
        case "onboarding-incomplete":
          return clientError(reply, 401, "user_onboarding_incomplete");
        case "signed-in": {
          await failures.clear(client, email);
          const { account, token } = result;
          return sendJson(
            reply,
            200,
            JSON.stringify({
              success: true,
              token,
              coupon_id: account.couponId,
              first_name: account.firstName,
            }),
          );
        }
        default:
          assertNever(result);
      }
    },
  });
}
