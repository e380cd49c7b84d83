// Security headers on every answer: a content security policy that the app (its service worker
// and the simulated phone's media included) and the sign-up page pass, no MIME sniffing, no
// referrer. Helmet's middleware is built once here; the Fastify plugin around it builds it anew
// for every request, which cost the media route a third of its throughput.
//
// The sync service's answers (/api.php) are data, never a page: they get the short set an API
// answer needs, with a policy that allows nothing at all. The page set is a kilobyte of headers
// that the most frequent request, a small PATCH, would otherwise send and check each time.

import type { IncomingMessage, ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import helmet from "helmet";

const applyHeaders = helmet({
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "script-src-attr": ["'none'"],
      // The app styles through stylesheets and style properties; style attributes are let
      // through for markup that carries them.
      "style-src": ["'self'"],
      "style-src-attr": ["'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "media-src": ["'self'", "blob:"],
      "font-src": ["'self'", "data:"],
      "connect-src": ["'self'"],
      "worker-src": ["'self'"],
      "manifest-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'self'"],
    },
  },
  referrerPolicy: { policy: "no-referrer" },
  strictTransportSecurity: { maxAge: 15552000, includeSubDomains: false },
});

/** The headers of every answer of the sync service, as a list of names and values. */
export const API_SECURITY_HEADER_LIST: readonly string[] = Object.freeze([
  "content-security-policy",
  "default-src 'none'; frame-ancestors 'none'",
  "cross-origin-resource-policy",
  "same-origin",
  "referrer-policy",
  "no-referrer",
  "strict-transport-security",
  "max-age=15552000",
  "x-content-type-options",
  "nosniff",
  "x-frame-options",
  "DENY",
]);

/** Whether an address is the sync service's, whose answers carry `API_SECURITY_HEADER_LIST`. */
export function isApiAddress(url: string): boolean {
  return url === "/api.php" || url.startsWith("/api.php?");
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onRequest", (request, reply, done) => {
    if (isApiAddress(request.raw.url ?? "")) {
      setApiHeaders(reply.raw);
      done();
      return;
    }
    applyHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined));
  });
}

/** The same headers on an answer given outside the routes (a request whose address is malformed). */
export function applySecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  if (isApiAddress(request.url ?? "")) setApiHeaders(response);
  else applyHeaders(request, response, () => {});
}

function setApiHeaders(response: ServerResponse): void {
  for (let i = 0; i < API_SECURITY_HEADER_LIST.length; i += 2) {
    response.setHeader(API_SECURITY_HEADER_LIST[i]!, API_SECURITY_HEADER_LIST[i + 1]!);
  }
}
