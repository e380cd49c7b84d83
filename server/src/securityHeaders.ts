// Security headers on every answer: a content security policy that the app (its service worker
// and the simulated phone's media included) and the sign-up page pass, no MIME sniffing, no
// referrer. Helmet's middleware is built once here; the Fastify plugin around it builds it anew
// for every request, which cost the media route a third of its throughput.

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

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onRequest", (request, reply, done) => {
    applyHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined));
  });
}

/** The same headers on an answer given outside the routes (a request whose address is malformed). */
export function applySecurityHeaders(request: IncomingMessage, response: ServerResponse): void {
  applyHeaders(request, response, () => {});
}

/**
 * The same headers as one list of names and values, made once: they do not depend on the
 * request, and a list given to `writeHead` is written as it is, where setting them one by one
 * costs a small answer a noticeable share of its time.
 */
export const SECURITY_HEADER_LIST: readonly string[] = (() => {
  const headers = new Map<string, string>();
  const response = {
    setHeader(name: string, value: string) {
      headers.set(name.toLowerCase(), value);
    },
    removeHeader(name: string) {
      headers.delete(name.toLowerCase());
    },
  };
  applyHeaders({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return Object.freeze([...headers].flat());
})();
