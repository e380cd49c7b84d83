// Sync requests answered straight from the server's request handler, before Fastify's routing, as
// files are (`staticFiles.ts`): a PATCH is small and frequent, and the router, the request and
// reply objects and the hooks cost it more than the service itself. What a connection gets is what
// the route in `documents.ts` gives, to the header: the same service answers, with the security
// headers, the phone origins' allowance, `Cache-Control: no-store`, the body bound and the
// refusals of a body that is too large or not JSON, the one log line and 503 on a store fault.
//
// Only the requests whose every step is known here take this way: GET and HEAD, PUT and PATCH
// with a JSON body, DELETE without one. Everything else (POST, OPTIONS and its preflight, other
// body types, a server that is closing) goes on to the route.

import type { IncomingMessage, ServerResponse } from "node:http";
import secureJson from "secure-json-parse";
import { storageRefusal } from "./answers";
import { JSON_TYPE, MAX_REQUEST_BYTES, type SyncService } from "./documents";
import { isApiAddress } from "./securityHeaders";

export interface SyncDirectParts {
  answer: SyncService;
  /** The security headers every answer carries, as a list of names and values. */
  securityHeaders: readonly string[];
  /** The origins allowed to read answers, in lower case. */
  allowedOrigins: ReadonlySet<string>;
  clientAddress(request: IncomingMessage): string;
  /** Writes the request's log line once it is answered, or a line about a refusal or a failure. */
  logRequest(request: IncomingMessage, status: number, elapsedMs: number, ip: string): void;
  logRefusal(code: string, status: number): void;
  logFailure(error: unknown): void;
  isClosing(): boolean;
}

/** The refusals Fastify gives a body it cannot take, with the codes its error handler logs. */
const BODY_REFUSALS = {
  tooLarge: ["FST_ERR_CTP_BODY_TOO_LARGE", 413, "the request is too large"],
  wrongLength: ["FST_ERR_CTP_INVALID_CONTENT_LENGTH", 400, "the content length does not match the body"],
  empty: ["FST_ERR_CTP_EMPTY_JSON_BODY", 400, "the body is empty"],
  notJson: ["FST_ERR_CTP_INVALID_JSON_BODY", 400, "the body is not valid JSON"],
} as const;

const PARSE_OPTIONS = { protoAction: "error", constructorAction: "error" } as const;

/** Answers the request if it is one for this way; false leaves it to the routes, untouched. */
export function createSyncDirect(parts: SyncDirectParts) {
  const { answer, securityHeaders, allowedOrigins } = parts;

  return function serveDirect(request: IncomingMessage, response: ServerResponse): boolean {
    const url = request.url ?? "";
    if (!isApiAddress(url)) return false;
    const method = request.method ?? "";
    let withBody: boolean;
    if (method === "GET" || method === "HEAD") withBody = false;
    else if (method === "PUT" || method === "PATCH") {
      const type = request.headers["content-type"];
      if (type !== "application/json" && !type?.startsWith("application/json;")) return false;
      withBody = true;
    } else if (method === "DELETE") {
      if (!hasNoBody(request)) return false;
      withBody = false;
    } else return false;
    if (parts.isClosing()) return false;

    const started = performance.now();
    const ip = parts.clientAddress(request);
    const origin = request.headers.origin;
    const allowedOrigin = origin !== undefined && allowedOrigins.has(origin.toLowerCase()) ? origin : null;
    const send = (status: number, extra: Record<string, string>, body: string | Buffer) => {
      // As the route's answers stand: the answer's own Vary replaces the one for the origins.
      const headers = [...securityHeaders, "vary", extra.vary ?? "Origin", "cache-control", "no-store"];
      if (allowedOrigin !== null) headers.push("access-control-allow-origin", allowedOrigin);
      for (const name in extra) if (name !== "vary") headers.push(name, extra[name]!);
      const length = typeof body === "string" ? Buffer.byteLength(body) : body.length;
      headers.push("content-type", JSON_TYPE, "content-length", String(length));
      response.writeHead(status, headers);
      response.end(body);
      parts.logRequest(request, status, performance.now() - started, ip);
    };
    const refuse = ([code, status, error]: (typeof BODY_REFUSALS)[keyof typeof BODY_REFUSALS]) => {
      parts.logRefusal(code, status);
      // The client may still be sending the rest of the body.
      send(status, { connection: "close" }, JSON.stringify({ error }));
    };
    const go = (body: unknown) => {
      answer({ method, url, acceptEncoding: request.headers["accept-encoding"], body, ip }).then(
        (answered) => send(answered.status, answered.headers, answered.body),
        (error: unknown) => {
          parts.logFailure(error);
          const [status, message] = storageRefusal(error);
          send(status, {}, JSON.stringify({ error: message }));
        },
      );
    };

    if (!withBody) {
      go(undefined);
      return true;
    }
    readBody(request, (outcome) => {
      if (typeof outcome === "string") {
        refuse(BODY_REFUSALS[outcome]);
        return;
      }
      if (outcome.length === 0) {
        refuse(BODY_REFUSALS.empty);
        return;
      }
      let body: unknown;
      try {
        body = secureJson.parse(outcome, PARSE_OPTIONS);
      } catch {
        refuse(BODY_REFUSALS.notJson);
        return;
      }
      go(body);
    });
    return true;
  };
}

/** As Fastify tells a request without a body: no transfer encoding, and no length or a length of 0. */
function hasNoBody(request: IncomingMessage): boolean {
  const length = request.headers["content-length"];
  return (
    request.headers["content-type"] === undefined &&
    request.headers["transfer-encoding"] === undefined &&
    (length === undefined || length === "0")
  );
}

/** Past this many pieces of a body, small pieces are joined into one (see `readBody`). */
const MAX_PIECES = 256;
const SMALL_PIECE_BYTES = 16 * 1024;

/**
 * The body, read up to the bound and checked against its stated length; a client that goes away
 * gets no answer. A client may send a body in pieces of one byte each: those are joined as they
 * pile up, so that a body waiting to end holds memory by its size, not by its number of pieces.
 */
function readBody(
  request: IncomingMessage,
  done: (outcome: Buffer | "tooLarge" | "wrongLength") => void,
): void {
  const stated = Number(request.headers["content-length"]);
  if (stated > MAX_REQUEST_BYTES) {
    done("tooLarge");
    return;
  }
  const joined: Buffer[] = [];
  const pieces: Buffer[] = [];
  let piecesBytes = 0;
  let received = 0;
  const stop = () => {
    request.removeListener("data", onData);
    request.removeListener("end", onEnd);
  };
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received > MAX_REQUEST_BYTES) {
      stop();
      done("tooLarge");
      return;
    }
    pieces.push(chunk);
    piecesBytes += chunk.length;
    if (pieces.length >= MAX_PIECES && piecesBytes / pieces.length < SMALL_PIECE_BYTES) {
      joined.push(Buffer.concat(pieces, piecesBytes));
      pieces.length = 0;
      piecesBytes = 0;
    }
  };
  const onEnd = () => {
    stop();
    if (!Number.isNaN(stated) && received !== stated) done("wrongLength");
    else if (joined.length === 0 && pieces.length === 1) done(pieces[0]!);
    else done(Buffer.concat([...joined, ...pieces], received));
  };
  request.on("data", onData);
  request.on("end", onEnd);
  request.once("error", stop);
}
