// The embedded engine: one SQLite file under the data directory, in WAL mode so that the
// accounts command can work on it while the server runs.

import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import {
  type Account,
  type AccountSummary,
  DOCUMENT_BOUNDS,
  type DocumentBounds,
  DocumentTooLarge,
  StorageError,
  type Store,
  type SyncDocument,
  setMember,
  TOKENS_KEPT,
} from "./index";

export const DATABASE_FILE = "lumora.sqlite";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS documents (
    kind INTEGER NOT NULL,
    id TEXT NOT NULL,
    body TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (kind, id)
  );
  CREATE TABLE IF NOT EXISTS accounts (
    email TEXT PRIMARY KEY,
    first_name TEXT NOT NULL,
    coupon_id TEXT,
    password_hash TEXT NOT NULL,
    onboarding_complete INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL REFERENCES accounts (email) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS tokens_by_email ON tokens (email, created_at);
`;

export interface SqliteStore extends Store {
  db: Database.Database;
}

/**
 * Opens (creating on first start) the database file under `dataDirectory`. Every way the folder
 * or the file can be unusable ends in a StorageError that names the file and LUMORA_DATA_DIR.
 */
export function openSqliteStore(
  dataDirectory: string,
  fileName = DATABASE_FILE,
  bounds: DocumentBounds = DOCUMENT_BOUNDS,
): SqliteStore {
  prepareDataDirectory(dataDirectory);
  const file = path.join(dataDirectory, fileName);
  const fail = (what: string, error: unknown): never => {
    throw new StorageError(
      `the database file ${file} ${what} (${reason(error)}); repair or move it, or set LUMORA_DATA_DIR to another folder`,
    );
  };
  if (fs.existsSync(file) && !fs.statSync(file).isFile()) fail("is not a file", "it is a folder or device");
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (error) {
    return fail("cannot be opened", error);
  }
  try {
    db.pragma("busy_timeout = 5000");
    db.pragma("journal_mode = WAL");
    // In WAL mode this keeps the file sound through any crash; a power cut may lose the last
    // writes, which the devices push again at their next synchronisation.
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw new Error(String(check));
  } catch (error) {
    db.close();
    return fail("cannot be read as a sound database", error);
  }
  try {
    // The first write, at start rather than at the first user's request.
    migrate(db);
  } catch (error) {
    db.close();
    return fail("cannot be written", error);
  }
  return sqliteStore(db, bounds);
}

function migrate(db: Database.Database): void {
  db.exec(SCHEMA);
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('started_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(new Date().toISOString());
}

function sqliteStore(db: Database.Database, bounds: DocumentBounds): SqliteStore {
  const now = () => new Date().toISOString();
  const statements = {
    getDocument: db.prepare<[number, string], { body: string }>(
      "SELECT body FROM documents WHERE kind = ? AND id = ?",
    ),
    putDocument: db.prepare(
      "INSERT INTO documents (kind, id, body, updated_at) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT (kind, id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at",
    ),
    deleteDocument: db.prepare("DELETE FROM documents WHERE kind = ? AND id = ?"),
    deleteDocumentsOf: db.prepare("DELETE FROM documents WHERE id = ?"),
    findAccount: db.prepare<[string], AccountRow>("SELECT * FROM accounts WHERE email = ?"),
    createAccount: db.prepare(
      "INSERT INTO accounts (email, first_name, coupon_id, password_hash, onboarding_complete, created_at) " +
        "VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING",
    ),
    setPassword: db.prepare("UPDATE accounts SET password_hash = ? WHERE email = ?"),
    setOnboarding: db.prepare("UPDATE accounts SET onboarding_complete = ? WHERE email = ?"),
    removeAccount: db.prepare("DELETE FROM accounts WHERE email = ?"),
    listAccounts: db.prepare<[], AccountRow & { devices: number }>(
      "SELECT a.*, (SELECT count(*) FROM tokens t WHERE t.email = a.email) AS devices FROM accounts a ORDER BY a.email",
    ),
    addToken: db.prepare("INSERT INTO tokens (token_hash, email, created_at) VALUES (?, ?, ?)"),
    trimTokens: db.prepare(
      "DELETE FROM tokens WHERE email = ? AND token_hash NOT IN " +
        "(SELECT token_hash FROM tokens WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)",
    ),
    tokenHashes: db.prepare<[string], { token_hash: string }>(
      "SELECT token_hash FROM tokens WHERE email = ?",
    ),
    revokeTokens: db.prepare("DELETE FROM tokens WHERE email = ?"),
    revokeToken: db.prepare("DELETE FROM tokens WHERE token_hash = ?"),
  };

  const setMembers = db.transaction(
    (kind: number, id: string, members: SyncDocument, create: SyncDocument | null) => {
      const row = statements.getDocument.get(kind, id);
      if (!row && !create) return "missing" as const;
      const document: SyncDocument = row ? JSON.parse(row.body) : {};
      for (const [name, value] of Object.entries(row ? members : create!)) setMember(document, name, value);
      const body = JSON.stringify(document);
      if (Buffer.byteLength(body) > bounds.maxBytes || Object.keys(document).length > bounds.maxMembers) {
        throw new DocumentTooLarge();
      }
      statements.putDocument.run(kind, id, body, now());
      return row ? ("updated" as const) : ("created" as const);
    },
  );
  const addToken = db.transaction((email: string, hash: string) => {
    statements.addToken.run(hash, email, now());
    statements.trimTokens.run(email, email, TOKENS_KEPT);
  });
  const removeAccount = db.transaction((email: string) => {
    const removed = statements.removeAccount.run(email).changes > 0;
    if (removed) statements.deleteDocumentsOf.run(email);
    return removed;
  });

  return {
    engine: "sqlite",
    db,
    async migrate() {
      migrate(db);
    },
    async getDocument(kind, id) {
      return statements.getDocument.get(kind, id)?.body ?? null;
    },
    async putDocument(kind, id, document) {
      statements.putDocument.run(kind, id, JSON.stringify(document), now());
    },
    async deleteDocument(kind, id) {
      return statements.deleteDocument.run(kind, id).changes > 0;
    },
    async setMembers(kind, id, members, create) {
      // IMMEDIATE takes the write lock before reading, so another process cannot slip in between.
      return setMembers.immediate(kind, id, members, create);
    },
    async findAccount(email) {
      const row = statements.findAccount.get(email);
      return row ? account(row) : null;
    },
    async createAccount(a) {
      const { changes } = statements.createAccount.run(
        a.email,
        a.firstName,
        a.couponId,
        a.passwordHash,
        a.onboardingComplete ? 1 : 0,
        a.createdAt,
      );
      return changes > 0;
    },
    async updateAccount(email, changes) {
      let found = false;
      db.transaction(() => {
        if (changes.passwordHash !== undefined) {
          found = statements.setPassword.run(changes.passwordHash, email).changes > 0;
        }
        if (changes.onboardingComplete !== undefined) {
          found = statements.setOnboarding.run(changes.onboardingComplete ? 1 : 0, email).changes > 0;
        }
      })();
      return found;
    },
    async removeAccount(email) {
      return removeAccount(email);
    },
    async listAccounts(): Promise<AccountSummary[]> {
      return statements.listAccounts.all().map((row) => {
        const { passwordHash: _, ...summary } = account(row);
        return { ...summary, devicesSignedIn: row.devices };
      });
    },
    async addToken(email, hash) {
      addToken(email, hash);
    },
    async tokenHashes(email) {
      return statements.tokenHashes.all(email).map((row) => row.token_hash);
    },
    async revokeTokens(email) {
      return statements.revokeTokens.run(email).changes;
    },
    async revokeToken(hash) {
      return statements.revokeToken.run(hash).changes > 0;
    },
    async close() {
      if (db.open) db.close();
    },
  };
}

interface AccountRow {
  email: string;
  first_name: string;
  coupon_id: string | null;
  password_hash: string;
  onboarding_complete: number;
  created_at: string;
}

function account(row: AccountRow): Account {
  return {
    email: row.email,
    firstName: row.first_name,
    couponId: row.coupon_id,
    passwordHash: row.password_hash,
    onboardingComplete: row.onboarding_complete === 1,
    createdAt: row.created_at,
  };
}

/**
 * Makes sure the data folder exists and can be written. The folders are made one level at a
 * time: a recursive mkdir never returns for some paths (under /proc it loops).
 */
export function prepareDataDirectory(directory: string): void {
  const fail = (what: string, error: unknown): never => {
    throw new StorageError(
      `the data folder ${directory} ${what} (${reason(error)}); set LUMORA_DATA_DIR to a folder this user may write`,
    );
  };
  const missing: string[] = [];
  let existing = directory;
  for (;;) {
    let stat: fs.Stats | null = null;
    try {
      stat = fs.statSync(existing);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") fail("cannot be reached", error);
    }
    if (stat) {
      if (!stat.isDirectory()) {
        fail(
          existing === directory ? "is not a folder" : `lies under ${existing}, which is not a folder`,
          "ENOTDIR",
        );
      }
      break;
    }
    const parent = path.dirname(existing);
    if (parent === existing) break;
    missing.unshift(existing);
    existing = parent;
  }
  for (const folder of missing) {
    try {
      fs.mkdirSync(folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") fail("cannot be created", error);
    }
  }
  const probe = path.join(directory, `.write-check-${process.pid}`);
  try {
    fs.writeFileSync(probe, "ok");
    fs.rmSync(probe);
  } catch (error) {
    fail("cannot be written", error);
  }
}

function reason(error: unknown): string {
  if (typeof error === "string") return error;
  const { code, message } = error as { code?: string; message?: string };
  const line = message?.split("\n")[0] ?? "";
  return !code || line.startsWith(code) ? line || String(error) : `${code}: ${line}`;
}
