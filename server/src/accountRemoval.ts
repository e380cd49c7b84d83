// The account service's removal of an account by its owner, DELETE /api/account: a form of the
// address and the password, with the device's token as a bearer. The account, its sign-ins and
// its documents go in one transaction. Wrong passwords are counted as sign-in failures are, so
// the route is no way around the sign-in's limits for guessing a password.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { clientError, sendJson } from "./answers";
import { type PasswordHashing, tokenMatches, verifyAgainstDecoy, verifyPassword } from "./passwords";
import type { Store } from "./store";
import { clientKey, createThrottle } from "./throttle";

const WINDOW_MS = 15 * 60 * 1000;
const FAILURES_PER_ADDRESS = 5;
const FAILURES_PER_CLIENT = 20;
const BEARER = /^Bearer ([^\s]{1,512})$/i;

export function registerAccountRemoval(app: FastifyInstance, store: Store, hashing: PasswordHashing): void {
  const byAddress = createThrottle(FAILURES_PER_ADDRESS, WINDOW_MS);
  const byClient = createThrottle(FAILURES_PER_CLIENT, WINDOW_MS);

  app.delete("/api/account", {
    bodyLimit: 16 * 1024,
    config: {
      rateLimit: { max: 60, timeWindow: 60_000, keyGenerator: (r: FastifyRequest) => clientKey(r.ip) },
    },
    handler: async (request, reply) => {
      reply.header("cache-control", "no-store");
      const body = (request.body ?? {}) as Record<string, unknown>;
      const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
      if (typeof body.email !== "string" || typeof body.password !== "string" || token === undefined) {
        return clientError(reply, 400, "email, password and the token as Authorization: Bearer are required");
      }
      const email = body.email.replace(/\s+/g, "").toLowerCase().slice(0, 320);
      const client = clientKey(request.ip);
      const wait = Math.max(byAddress.retryAfter(email), byClient.retryAfter(client));
      if (wait > 0) {
        reply.header("retry-after", String(wait));
        return clientError(reply, 429, "too_many_attempts");
      }
      const account = await store.findAccount(email);
      const passwordMatches = account
        ? await verifyPassword(body.password.slice(0, 4096), account.passwordHash)
        : await verifyAgainstDecoy(body.password.slice(0, 4096), hashing);
      const signedIn = account !== null && tokenMatches(token, await store.tokenHashes(email));
      if (!account || !passwordMatches || !signedIn) {
        byAddress.count(email);
        byClient.count(client);
        request.log.info("account removal refused");
        return clientError(reply, 401, "invalid_credentials");
      }
      await store.removeAccount(email);
      byAddress.clear(email);
      request.log.info("account removed by its owner");
      return sendJson(reply, 200, JSON.stringify({ success: true }));
    },
  });
}
