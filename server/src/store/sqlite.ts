// The embedded engine: one SQLite file under the data directory.

import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Store } from "./index";

export interface SqliteStore extends Store {
  db: Database.Database;
}

export function openSqliteStore(dataDirectory: string, fileName = "lumora.sqlite"): SqliteStore {
  fs.mkdirSync(dataDirectory, { recursive: true });
  const db = new Database(path.join(dataDirectory, fileName));
  db.pragma("journal_mode = WAL");
  return {
    db,
    async migrate() {
      db.exec("CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)");
    },
    async close() {
      db.close();
    },
  };
}
