// Storage behind one interface, with two engines: SQLite (embedded default) and PostgreSQL.
// The services keep no state of their own, so any number of server processes can share one
// PostgreSQL database.

export interface Store {
  /** Creates the tables the services need; safe to run at every start. */
  migrate(): Promise<void>;
  close(): Promise<void>;
}

export { openSqliteStore } from "./sqlite";
