// Opens the storage engine the configuration names: PostgreSQL when a database address is set,
// the embedded SQLite file otherwise.

import type { ServerConfig } from "../config";
import type { Store } from "./index";

export async function openStore(config: ServerConfig): Promise<Store> {
  if (config.databaseUrl) {
    const { openPostgresStore } = await import("./postgres");
    return openPostgresStore(config.databaseUrl);
  }
  const { openSqliteStore } = await import("./sqlite");
  return openSqliteStore(config.dataDirectory);
}
