// The account service's sign-out, DELETE /api/token: the device hands back its token, which is
// refused from then on. The token comes in the Authorization header, so it is in no address.

import type { FastifyInstance } from "fastify";
import { clientError, sendJson } from "./answers";
import { tokenHash } from "./passwords";
import type { Store } from "./store";

const BEARER = /^Bearer ([^\s]{1,512})$/i;

export function registerSignOut(app: FastifyInstance, store: Store): void {
  app.delete("/api/token", async (request, reply) => {
    reply.header("cache-control", "no-store");
    const token = BEARER.exec(request.headers.authorization ?? "")?.[1];
    if (token === undefined) return clientError(reply, 400, "the token is required as Authorization: Bearer");
    // A token signed out before, or never issued, is as signed out as it can be: the same answer.
    await store.revokeToken(tokenHash(token));
    return sendJson(reply, 200, JSON.stringify({ success: true }));
  });
}
