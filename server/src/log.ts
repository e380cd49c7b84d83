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
  const shown = redact(url.length > 2048 ? url.slice(0, 2048) + "..." : url);
  return shown.replace(ACCOUNT_ID, (_whole, name: string, value: string) => `${name}=${accountTag(value)}`);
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

export interface ServerLog {
  logger: pino.Logger;
  /** Writes out what is still buffered; for the last moments of the process. */
  flush(): void;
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
    { write: (line: string) => out.write(redact(line)) },
  );
  return {
    logger,
    flush() {
      try {
        boom.flushSync?.();
      } catch {
        // Nothing more can be done for a log that cannot be written.
      }
    },
  };
}
