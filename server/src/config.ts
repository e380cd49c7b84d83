// The server's settings, from environment variables with defaults that need no configuration.
// A setting that is present but unusable stops the start with a line that names it, rather than
// being read as something the operator did not mean (PORT=9122abc is not port 9122).

import path from "node:path";
import { DEFAULT_PASSWORD_HASHING, type PasswordHashing } from "./passwords";
import { hasControlCharacters } from "./text";

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface ServerConfig {
  port: number;
  host: string;
  /** The built app (static files, media included). */
  appDirectory: string;
  /** Where the embedded database lives. */
  dataDirectory: string;
  /** A PostgreSQL address; when set, storage uses it instead of the embedded database. */
  databaseUrl: string | null;
  logLevel: LogLevel;
  /** Whether X-Forwarded-For names the client (only behind a proxy of one's own). */
  trustProxy: boolean;
  /** Open connections beyond this are refused, so stalled clients cannot use up the descriptors. */
  maxConnections: number;
  /** Open connections from one client address (an IPv6 /64) beyond this are closed at once. */
  maxConnectionsPerAddress: number;
  /** The documents kept ready for GET, at most this many bytes of them. */
  documentCacheBytes: number;
  /** Sync requests per client and minute; 0 turns the limit off. */
  apiRateLimit: number;
  /** A request must arrive whole within this time; its headers within `headersTimeoutMs`. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** After a stop signal, connections still open after this time are cut. */
  shutdownDeadlineMs: number;
  passwordHashing: PasswordHashing;
}

export class ConfigError extends Error {}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, "..", "..");
  return {
    port: integer(env, "PORT", 8080, 0, 65535),
    host: text(env, "HOST") ?? "127.0.0.1",
    appDirectory: path.resolve(text(env, "LUMORA_APP_DIR") ?? path.join(root, "dist")),
    dataDirectory: path.resolve(text(env, "LUMORA_DATA_DIR") ?? path.join(root, "data")),
    databaseUrl: databaseUrl(env),
    logLevel: logLevel(env),
    trustProxy: flag(env, "LUMORA_TRUST_PROXY", false),
    maxConnections: integer(env, "LUMORA_MAX_CONNECTIONS", 1024, 1, 1_000_000),
    maxConnectionsPerAddress: integer(env, "LUMORA_MAX_CONNECTIONS_PER_ADDRESS", 256, 1, 1_000_000),
    documentCacheBytes: 64 * 1024 * 1024,
    apiRateLimit: integer(env, "LUMORA_API_RATE_LIMIT", 1200, 0, 10_000_000),
    requestTimeoutMs: integer(env, "LUMORA_REQUEST_TIMEOUT_MS", 60_000, 100, 3_600_000),
    headersTimeoutMs: 10_000,
    idleTimeoutMs: integer(env, "LUMORA_IDLE_TIMEOUT_MS", 30_000, 100, 3_600_000),
    keepAliveTimeoutMs: 10_000,
    shutdownDeadlineMs: integer(env, "LUMORA_SHUTDOWN_DEADLINE_MS", 10_000, 0, 600_000),
    passwordHashing: DEFAULT_PASSWORD_HASHING,
  };
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  if (value.trim() === "") throw new ConfigError(`${name} is set but empty: give it a value, or unset it`);
  return value;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const number = /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new ConfigError(
      `${name} must be a whole number from ${min} to ${max} (it is "${printable(value)}")`,
    );
  }
  return number;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.trim().toLowerCase();
  if (value === undefined) return fallback;
  if (value === "true" || value === "1") return true;
  if (value === "false" || value === "0") return false;
  throw new ConfigError(`${name} must be true or false (it is "${printable(value)}")`);
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const value = text(env, "LOG_LEVEL")?.trim().toLowerCase() ?? "info";
  if ((LOG_LEVELS as readonly string[]).includes(value)) return value as LogLevel;
  throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")} (it is "${printable(value)}")`);
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const value = text(env, "DATABASE_URL");
  if (value === undefined) return null;
  // The address carries a password, so no message repeats it.
  let protocol = "";
  try {
    protocol = new URL(value.trim()).protocol;
  } catch {
    throw new ConfigError(
      "DATABASE_URL is not an address of the form postgres://user:password@host:port/database",
    );
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new ConfigError("DATABASE_URL must begin with postgres:// or postgresql://");
  }
  return value.trim();
}

/** Where an address points, without its password. */
export function describeAddress(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    const user = url.username ? decodeURIComponent(url.username) + "@" : "";
    return `${user}${url.hostname || "localhost"}${url.port ? ":" + url.port : ""}${url.pathname}`;
  } catch {
    return "an address that cannot be read";
  }
}

/** A setting's value as it may appear in a message: short, one line. */
function printable(value: string): string {
  const line = [...value].map((c) => (hasControlCharacters(c) ? "?" : c)).join("");
  return line.length > 40 ? line.slice(0, 40) + "..." : line;
}
