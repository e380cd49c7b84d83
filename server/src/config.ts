// The server's settings, from environment variables with defaults that need no configuration.

import path from "node:path";

export interface ServerConfig {
  port: number;
  host: string;
  /** The built app (static files, media included). */
  appDirectory: string;
  /** Where the embedded database lives. */
  dataDirectory: string;
  /** A PostgreSQL address; when set, storage uses it instead of the embedded database. */
  databaseUrl: string | null;
  logLevel: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = path.resolve(import.meta.dirname, "..", "..");
  return {
    port: Number.parseInt(env.PORT ?? "8080", 10),
    host: env.HOST ?? "127.0.0.1",
    appDirectory: path.resolve(env.LUMORA_APP_DIR ?? path.join(root, "dist")),
    dataDirectory: path.resolve(env.LUMORA_DATA_DIR ?? path.join(root, "data")),
    databaseUrl: env.DATABASE_URL ?? null,
    logLevel: env.LOG_LEVEL ?? "info",
  };
}
