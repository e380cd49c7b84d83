// The server's log: one JSON line per event, every line passed through `redact` on its way out,
// whoever wrote it (our handlers, Fastify, a plugin), so that no password or token reaches it.

import crypto from "node:crypto";
import pino from "pino";
import type { LogLevel } from "./config";

/** Names whose values are secrets, however they are spelled or percent-encoded. */
const SECRET_NAME = /token|passw|secret|authori[sz]ation|cookie/i;
const HIDDEN = "[hidden]";

// name=value in a query or form text; the name may be percent-encoded, the "=" too.
const QUERY_PAIR = /((?:[A-Za-z0-9_.~+-]|%[0-9A-Fa-f]{2})+)(=|%3[dD])((?:[^&\s"'#\\<>]|\\.)*)/g;
// "name":"value" in JSON, and the same inside a JSON string (\"name\":\"value\").
const JSON_PAIR = /"([^"\\]{1,64})"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
const ESCAPED_JSON_PAIR = /\\"([^"\\]{1,64})\\"(\s*:\s*)\\"((?:[^"\\]|\\[^"])*)\\"/g;

// A secret name with a value after it that is not hidden yet: the only lines `redact` changes,
// unless a name is percent-encoded.
const UNHIDDEN_SECRET =
  /(?:token|passw|secret|authori[sz]ation|cookie)(?:[\w.~+-]*(?:=|%3d)(?!\[hidden\])|[^"\\]{0,64}\\?"\s*:\s*\\?"(?!\[hidden\]))/i;

export function redact(line: string): string {
  if (!line.includes("%") && !UNHIDDEN_SECRET.test(line)) return line;
  return line
    .replace(QUERY_PAIR, (whole, name: string, equals: string) =>
      isSecretName(name) ? `${name}${equals}${HIDDEN}` : whole,
    )
    .replace(JSON_PAIR, (whole, name: string, colon: string) =>
      isSecretName(name) ? `"${name}"${colon}"${HIDDEN}"` : whole,
    )
    .replace(ESCAPED_JSON_PAIR, (whole, name: string, colon: string) =>
      isSecretName(name) ? `\\"${name}\\"${colon}\\"${HIDDEN}\\"` : whole,
    );
}

function isSecretName(name: string): boolean {
  let decoded = name;
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, " "));
  } catch {
    // A name that is not valid percent-encoding is judged as written.
  }
  return SECRET_NAME.test(decoded) || SECRET_NAME.test(name);
}

function withoutRawPacket(error: Error): pino.SerializedError {
  const { rawPacket: _, ...serialised } = pino.stdSerializers.err(error) as pino.SerializedError & {
    rawPacket?: unknown;
  };
  return serialised as pino.SerializedError;
}

/** A request's address as it may be logged: the path, and the query with secrets and e-mail addresses hidden. */
export function loggableUrl(url: string): string {
  const plain = plainQuery(url);
  if (plain !== null) return plain;
  const shown = redact(url.length > 2048 ? url.slice(0, 2048) + "..." : url);
  return shown.replace(ACCOUNT_ID, (_whole, name: string, value: string) => `${name}=${accountTag(value)}`);
}

// A query of plain names and values only: nothing percent-encoded, no e-mail address, no quote.
const PLAIN_QUERY = /^\/[A-Za-z0-9_./-]*\?[A-Za-z0-9_.~+=&-]*$/;

/**
 * The address of a request as `loggableUrl` gives it, worked out the short way for the common case
 * of a plain query (the sync requests of a device); null for anything else. In such a query every
 * name stands between "?", "&" or leading "=" and the next "=", as the pattern of `redact` finds
 * it, and needs no decoding to be judged.
 */
function plainQuery(url: string): string | null {
  if (url.length > 2048 || !PLAIN_QUERY.test(url)) return null;
  const start = url.indexOf("?");
  const parts = url.slice(start + 1).split("&");
  let hidden = false;
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    // The name is the first run of characters before an "=" (a leading "=" begins none).
    let from = 0;
    while (part[from] === "=") from++;
    const equals = part.indexOf("=", from);
    if (equals > from && SECRET_NAME.test(part.slice(from, equals))) {
      parts[i] = `${part.slice(0, equals + 1)}${HIDDEN}`;
      hidden = true;
    }
  }
  return hidden ? `${url.slice(0, start + 1)}${parts.join("&")}` : url;
}

/** The same short tag for every spelling of one account name, so that its lines can be followed. */
function accountTag(id: string): string {
  let decoded = id;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    // Tagged as written.
  }
  return `account-${crypto.createHash("sha256").update(decoded.toLowerCase()).digest("hex").slice(0, 12)}`;
}

// An id (the query's account name) holding an e-mail address, its "@" raw or percent-encoded.
const ACCOUNT_ID = /(?<=[?&])(id)=([^&#]*(?:@|%40)[^&#]*)/gi;

export interface LogSink {
  write(line: string): unknown;
}

/** What the line of one answered request says. */
export interface RequestLine {
  method: string | undefined;
  url: string;
  status: number;
  ms: number;
  ip: string;
}

export interface ServerLog {
  logger: pino.Logger;
  /**
   * Writes the line of a request answered outside Fastify's routes: the line `logger.info(line,
   * "request")` writes, put together by hand, since pino's general way costs a small request
   * more than all the rest of its log line.
   */
  request(line: RequestLine): void;
  /** Writes out what is still buffered; for the last moments of the process. */
  flush(): void;
}

let lastMs = 0;
let lastTime = "";
/** The time as pino's `isoTime` writes it, made once a millisecond. */
function now(): string {
  const ms = Date.now();
  if (ms !== lastMs) {
    lastMs = ms;
    lastTime = new Date(ms).toISOString();
  }
  return lastTime;
}

/** A logger writing redacted lines to `sink`, or to standard output without blocking on it. */
export function createLog(level: LogLevel, sink?: LogSink): ServerLog {
  // Lines are written in batches (a write per request would cost as much as the request), and
  // at least every second, so that a quiet server's log is never far behind.
  const out = sink ?? pino.destination({ dest: 1, sync: false, minLength: 4096 });
  const boom = out as { flush?: () => void; flushSync?: () => void };
  if (boom.flush) setInterval(() => boom.flush!(), 1000).unref();
  const logger = pino(
    {
      level,
      base: { pid: process.pid },
      timestamp: pino.stdTimeFunctions.isoTime,
      // A client error carries the bytes the client sent (its token too) as `rawPacket`.
      serializers: { err: withoutRawPacket },
    },
    { write: (line: string) => write(line) },
  );
  // On standard output, the lines of one turn of the event loop go out as one write: a busy
  // server answers many requests a turn, and each write costs about as much as its line.
  let pending = "";
  let scheduled = false;
  const writePending = () => {
    scheduled = false;
    const lines = pending;
    pending = "";
    if (lines !== "") out.write(lines);
  };
  const write = sink
    ? (line: string) => sink.write(redact(line))
    : (line: string) => {
        pending += redact(line);
        if (!scheduled) {
          scheduled = true;
          setImmediate(writePending);
        }
      };
  return {
    logger,
    request({ method, url, status, ms, ip }) {
      if (!logger.isLevelEnabled("info")) return;
      write(
        `{"level":30,"time":"${now()}","pid":${process.pid},"method":${JSON.stringify(method)},` +
          `"url":${JSON.stringify(url)},"status":${status},"ms":${ms},"ip":${JSON.stringify(ip)},"msg":"request"}\n`,
      );
    },
    flush() {
      try {
        writePending();
        boom.flushSync?.();
      } catch {
        // Nothing more can be done for a log that cannot be written.
      }
    },
  };
}
