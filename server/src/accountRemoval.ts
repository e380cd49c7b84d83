// The account service's removal of an account by its owner, DELETE /api/account: a form of the
// address and the password, with the device's token as a bearer. The account, its sign-ins and
// its documents go in one transaction. Wrong passwords count as failed sign-ins do, against the
// same numbers, so the route is no way around the sign-in's limits for guessing a password.

import type { FastifyInstance } from "fastify";
import { clientError, sendJson } from "./answers";
import { type PasswordHashing, tokenMatches, verifyAgainstDecoy, verifyPassword } from "./passwords";
import { accountEmail, refusedWhileWaiting, signInFailures } from "./signIn";
import type { Store } from "./store";
import { clientKey, requestLimit } from "./throttle";

const REMOVALS_PER_MINUTE = 60;
const BEARER = /^Bearer ([^\s]{1,512})$/i;

export function registerAccountRemoval(app: FastifyInstance, store: Store, hashing: PasswordHashing): void {
  const failures = signInFailures(store);
  const perMinute = requestLimit(store, "account-removals", REMOVALS_PER_MINUTE);

  app.delete("/api/account", {
    bodyLimit: 16 * 1024,
    preHandler: async (request, reply) => perMinute.check(request, reply),
    handler: async (request, reply) => {
      reply.header("cache-control", "no-store");
      const body = (request.body ?? {}) as Record<string, unknown>;
      const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
      if (typeof body.email !== "string" || typeof body.password !== "string" || token === undefined) {
        return clientError(reply, 400, "email, password and the token as Authorization: Bearer are required");
      }
      const email = accountEmail(body.email);
      const client = clientKey(request.ip);
      if (await refusedWhileWaiting(failures, reply, client, email)) return reply;
      const account = await store.findAccount(email);
      const password = body.password.slice(0, 4096);
      const passwordMatches = account
        ? await verifyPassword(password, account.passwordHash)
        : await verifyAgainstDecoy(password, hashing);
      const signedIn = account !== null && tokenMatches(token, await store.tokenHashes(email));
      if (!account || !passwordMatches || !signedIn) {
        await failures.count(client, email);
        request.log.info("account removal refused");
        return clientError(reply, 401, "invalid_credentials");
      }
      await store.removeAccount(email);
      await failures.clear(client, email);
      request.log.info("account removed by its owner");
      return sendJson(reply, 200, JSON.stringify({ success: true }));
    },
  });
}
