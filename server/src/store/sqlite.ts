// The embedded engine: one SQLite file under the data directory, in WAL mode so that the
// accounts command can work on it while the server runs. The file and its companions are
// readable by the server's own user only: they hold password and token hashes.

import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from "node:worker_threads";
import Database from "better-sqlite3";
import { RateLimiterMemory } from "rate-limiter-flexible";
import {
  type Account,
  type AccountColumns,
  type AccountSummary,
  accountOf,
  type CompletionNotice,
  DOCUMENT_BOUNDS,
  type DocumentBounds,
  DocumentTooLarge,
  documentText,
  failureLine,
  StorageError,
  type Store,
  TOKENS_KEPT,
} from "./index";
import type { WriterAnswer, WriterData, WriterRequest } from "./sqliteWriter";
import type { WriteJob } from "./sqliteWrites";

export const DATABASE_FILE = "lumora.sqlite";
/** Where notices were kept before they moved into the database; read once, then renamed. */
const OLD_NOTICE_FILE = "completion-notices.jsonl";

/** The steps from an empty file to the current tables, in order; `schema_version` counts those taken. */
const MIGRATIONS: readonly ((db: Database.Database, dataDirectory: string) => void)[] = [
  (db) =>
    db.exec(`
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
    `),
  // A document becomes one row per member, so that a PATCH writes only what it sets; each
  // member's text is taken over as stored, in its order.
  (db) => {
    db.exec(`
      CREATE TABLE document_members (
        kind INTEGER NOT NULL,
        id TEXT NOT NULL,
        name TEXT NOT NULL,
        value TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        PRIMARY KEY (kind, id, name)
      );
      CREATE INDEX document_members_in_order ON document_members (kind, id);
      INSERT INTO document_members (kind, id, name, value, bytes)
        SELECT kind, id, name, value, length(CAST(json_quote(name) AS BLOB)) + 1 + length(CAST(value AS BLOB))
        FROM (
          SELECT d.kind, d.id, j.key AS name, j.id AS place,
            CASE j.type
              WHEN 'true' THEN 'true' WHEN 'false' THEN 'false' WHEN 'null' THEN 'null'
              WHEN 'text' THEN json_quote(j.value)
              ELSE CAST(j.value AS TEXT)
            END AS value
          FROM documents d, json_each(d.body) j
        )
        ORDER BY kind, id, place;
      CREATE TABLE documents_by_member (
        kind INTEGER NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        member_bytes INTEGER NOT NULL,
        members INTEGER NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (kind, id)
      );
      INSERT INTO documents_by_member (kind, id, version, member_bytes, members, updated_at)
        SELECT d.kind, d.id, 1, coalesce(sum(m.bytes), 0), count(m.name), d.updated_at
        FROM documents d LEFT JOIN document_members m ON m.kind = d.kind AND m.id = d.id
        GROUP BY d.kind, d.id;
      DROP TABLE documents;
      ALTER TABLE documents_by_member RENAME TO documents;
      INSERT INTO meta (key, value) VALUES ('document_version', '1')
        ON CONFLICT (key) DO UPDATE SET value = '1';
    `);
  },
  // Completion notices, from the file they were kept in before.
  (db, dataDirectory) => {
    db.exec(`
      CREATE TABLE completion_notices (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        user_name TEXT NOT NULL,
        date_finished TEXT NOT NULL,
        received_at TEXT NOT NULL
      );
      CREATE INDEX completion_notices_by_user ON completion_notices (user_name, seq);
    `);
    const file = path.join(dataDirectory, OLD_NOTICE_FILE);
    let lines: string[] = [];
    try {
      if (fs.lstatSync(file).isFile()) lines = fs.readFileSync(file, "utf8").split("\n");
    } catch {
      return;
    }
    const insert = db.prepare(
      "INSERT INTO completion_notices (user_name, date_finished, received_at) VALUES (?, ?, ?)",
    );
    for (const line of lines) {
      try {
        const { user, dateFinished, receivedAt } = JSON.parse(line) as CompletionNotice;
        if ([user, dateFinished, receivedAt].every((field) => typeof field === "string")) {
          insert.run(user, dateFinished, receivedAt);
        }
      } catch {
        // A line cut off by a crash is no notice.
      }
    }
    fs.renameSync(file, `${file}.imported`);
  },
];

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
      `the database file ${file} ${what} (${failureLine(error)}); repair or move it, or set LUMORA_DATA_DIR to another folder`,
    );
  };
  if (fs.existsSync(file) && !fs.statSync(file).isFile()) fail("is not a file", "it is a folder or device");
  let db: Database.Database;
  try {
    // SQLite gives the -wal and -shm files the database file's own permissions.
    fs.closeSync(fs.openSync(file, "a", 0o600));
    for (const companion of [file, `${file}-wal`, `${file}-shm`]) {
      if (fs.existsSync(companion)) fs.chmodSync(companion, 0o600);
    }
    db = new Database(file);
  } catch (error) {
    return fail("cannot be opened", error);
  }
  try {
    db.pragma("busy_timeout = 5000");
    db.pragma("journal_mode = WAL");
    // A signed-in device deletes its records once the server has acknowledged them, so an
    // acknowledged write must survive a power cut: every commit reaches the disk.
    db.pragma("synchronous = FULL");
    db.pragma("foreign_keys = ON");
    const check = db.pragma("quick_check", { simple: true });
    if (check !== "ok") throw new Error(String(check));
  } catch (error) {
    db.close();
    return fail("cannot be read as a sound database", error);
  }
  try {
    // The first write, at start rather than at the first user's request.
    migrate(db, dataDirectory);
  } catch (error) {
    db.close();
    return fail("cannot be written", error);
  }
  return sqliteStore(db, dataDirectory, bounds);
}

/** The steps not taken yet, each in the same transaction as its count. */
function migrate(db: Database.Database, dataDirectory: string): void {
  db.transaction(() => {
    db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const row = db.prepare<[], { version: number }>("SELECT version FROM schema_version").get();
    if (!row) db.prepare("INSERT INTO schema_version (version) VALUES (0)").run();
    for (let step = row?.version ?? 0; step < MIGRATIONS.length; step++) {
      MIGRATIONS[step]!(db, dataDirectory);
      db.prepare("UPDATE schema_version SET version = ?").run(step + 1);
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('started_at', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(new Date().toISOString());
  }).immediate();
}

export const SQLITE_SCHEMA_VERSION = MIGRATIONS.length;

function sqliteStore(db: Database.Database, dataDirectory: string, bounds: DocumentBounds): SqliteStore {
  const now = () => new Date().toISOString();
  const statements = {
    documentRow: db.prepare<[number, string], { version: number; member_bytes: number; members: number }>(
      "SELECT version, member_bytes, members FROM documents WHERE kind = ? AND id = ?",
    ),
    members: db.prepare<[number, string], { name: string; text: string }>(
      "SELECT name, value AS text FROM document_members WHERE kind = ? AND id = ? ORDER BY rowid",
    ),
    deleteMembersOf: db.prepare("DELETE FROM document_members WHERE id = ?"),
    deleteDocumentsOf: db.prepare("DELETE FROM documents WHERE id = ?"),
    findAccount: db.prepare<[string], AccountRow>("SELECT * FROM accounts WHERE email = ?"),
    createAccount: db.prepare(
      "INSERT INTO accounts (email, first_name, coupon_id, password_hash, onboarding_complete, created_at) " +
        "VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING",
    ),
    setPassword: db.prepare("UPDATE accounts SET password_hash = ? WHERE email = ?"),
    setOnboarding: db.prepare("UPDATE accounts SET onboarding_complete = ? WHERE email = ?"),
    removeAccount: db.prepare("DELETE FROM accounts WHERE email = ?"),
    deleteNoticesOf: db.prepare("DELETE FROM completion_notices WHERE user_name = ?"),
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
    notices: db.prepare<[], CompletionNotice>(
      "SELECT user_name AS user, date_finished AS dateFinished, received_at AS receivedAt " +
        "FROM completion_notices ORDER BY seq",
    ),
    revokeToken: db.prepare("DELETE FROM tokens WHERE token_hash = ?"),
  };
  // Documents and notices are written by a worker thread, the rest here.
  const writer = createWriter(db, bounds);

  const readDocument = db.transaction((kind: number, id: string) => {
    const row = statements.documentRow.get(kind, id);
    if (!row) return null;
    return { version: String(row.version), text: documentText(statements.members.iterate(kind, id)) };
  });
  const addToken = db.transaction((email: string, hash: string) => {
    statements.addToken.run(hash, email, now());
    statements.trimTokens.run(email, email, TOKENS_KEPT);
  });
  const removeAccount = db.transaction((email: string) => {
    const removed = statements.removeAccount.run(email).changes > 0;
    if (removed) {
      statements.deleteMembersOf.run(email);
      statements.deleteDocumentsOf.run(email);
      statements.deleteNoticesOf.run(email);
    }
    return removed;
  });

  return {
    engine: "sqlite",
    db,
    async migrate() {
      migrate(db, dataDirectory);
    },
    async documentVersion(kind, id) {
      const row = statements.documentRow.get(kind, id);
      return row ? String(row.version) : null;
    },
    async readDocument(kind, id) {
      return readDocument(kind, id);
    },
    async getDocument(kind, id) {
      return readDocument(kind, id)?.text ?? null;
    },
    putDocument: (kind, id, document) => writer.write({ op: "putDocument", kind, id, document }),
    deleteDocument: (kind, id) => writer.write({ op: "deleteDocument", kind, id }),
    setMembers: (kind, id, members, upsert) => writer.write({ op: "setMembers", kind, id, members, upsert }),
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
    addCompletionNotice: (notice) => writer.write({ op: "addNotice", notice }),
    async completionNotices() {
      return statements.notices.all();
    },
    // One process serves an embedded database, so its counts stay in that process.
    limiter: ({ name, points, windowSeconds }) =>
      new RateLimiterMemory({ keyPrefix: name, points, duration: windowSeconds }),
    async revokeToken(hash) {
      return statements.revokeToken.run(hash).changes > 0;
    },
    async close() {
      await writer.close();
      if (db.open) db.close();
    },
  };
}

interface QueuedWrite {
  job: WriteJob;
  resolve: (value: never) => void;
  reject: (error: unknown) => void;
}

/**
 * The main thread's side of the writer thread, which gets one batch at a time (see `schedule`).
 * The thread starts with the first write, and keeps the process alive only while writes are
 * under way.
 */
function createWriter(db: Database.Database, bounds: DocumentBounds) {
  const file = db.name;
  let writer: { worker: Worker; port: MessagePort } | null = null;
  let waiting: QueuedWrite[] = [];
  /** The batch the thread is committing, if any. */
  let sent: QueuedWrite[] | null = null;
  let scheduled = false;
  const drained: (() => void)[] = [];
  const cannotWrite = (error: unknown) =>
    new StorageError(`the database file ${file} cannot be written (${failureLine(error)})`, { cause: error });

  const start = () => {
    const { port1, port2 } = new MessageChannel();
    const data: WriterData = { file, bounds, port: port2 };
    const worker = new Worker(writerScript(), { workerData: data, transferList: [port2] });
    const started = { worker, port: port1 };
    port1.on("message", (answer: WriterAnswer) => finish(answer));
    worker.on("error", (error) => lose(started, error));
    worker.on("exit", (code) => lose(started, new Error(`the writer thread stopped (${code})`)));
    return started;
  };
  const send = () => {
    scheduled = false;
    if (waiting.length === 0 || sent !== null) return;
    try {
      writer ??= start();
    } catch (error) {
      const failure = cannotWrite(error);
      for (const queued of waiting.splice(0)) queued.reject(failure);
      settled();
      return;
    }
    writer.worker.ref();
    writer.port.ref();
    const batch = waiting;
    waiting = [];
    sent = batch;
    const request: WriterRequest = { jobs: batch.map(({ job }) => job) };
    writer.port.postMessage(request);
  };
  const settled = () => {
    if (sent !== null || waiting.length > 0) return;
    writer?.worker.unref();
    writer?.port.unref();
    for (const done of drained.splice(0)) done();
  };
  const finish = (answer: WriterAnswer) => {
    const batch = sent ?? [];
    sent = null;
    if ("failure" in answer) {
      const { name, message, code } = answer.failure;
      const error = Object.assign(new Error(message), { name, ...(code ? { code } : {}) });
      for (const queued of batch) queued.reject(error);
    } else {
      batch.forEach((queued, i) => {
        const outcome = answer.outcomes[i]!;
        if ("tooLarge" in outcome) queued.reject(new DocumentTooLarge());
        else queued.resolve(outcome.value as never);
      });
    }
    // What came while the thread was committing goes now, as one batch.
    send();
    settled();
  };
  // The thread itself failed (it could not open the file, or it died): the batch it held is
  // answered as a storage fault, and a new thread takes the writes that come after.
  const lose = (lost: { worker: Worker; port: MessagePort }, error: unknown) => {
    if (writer !== lost) return;
    writer = null;
    lost.port.close();
    void lost.worker.terminate();
    const failure = cannotWrite(error);
    for (const queued of sent ?? []) queued.reject(failure);
    sent = null;
    // The writes that were waiting for that thread go to a new one.
    if (waiting.length > 0) schedule();
    settled();
  };
  // One batch at a time: while the thread commits one, the writes asked for meanwhile wait and go
  // together when it answers, as they would share its next commit anyway. A busy server reads
  // many requests a turn, each on its own connection, and a message to the thread and its answer
  // cost the main thread about as much as the write of a request itself. When the thread is idle,
  // a write goes as soon as the step that asked for it ends.
  const schedule = () => {
    if (scheduled || sent !== null) return;
    scheduled = true;
    queueMicrotask(send);
  };
  // Under load the main thread reads many requests a turn, and the thread's answer would wait
  // behind all of them, its clients and the next batch with it. Each write looks whether the
  // answer is already there and, if so, takes it at once: its batch is answered and the waiting
  // writes, this one with them, go to the thread.
  const takeAnswer = () => {
    if (sent === null || writer === null) return;
    const answered = receiveMessageOnPort(writer.port);
    if (answered) finish(answered.message as WriterAnswer);
  };

  return {
    write<T>(job: WriteJob): Promise<T> {
      // Closed here means closed for writing too, as when everything ran on one connection.
      if (!db.open) return Promise.reject(new TypeError("The database connection is not open"));
      const written = new Promise<T>((resolve, reject) => {
        waiting.push({ job, resolve: resolve as (value: never) => void, reject });
        schedule();
      });
      takeAnswer();
      return written;
    },
    /** Waits for the writes under way, then stops the thread. */
    async close() {
      if (sent !== null || waiting.length > 0) await new Promise<void>((done) => drained.push(done));
      const stopping = writer;
      writer = null;
      stopping?.port.close();
      await stopping?.worker.terminate();
    },
  };
}

/**
 * The writer thread's script: compiled beside the server, or, when the server runs from its
 * sources (development, tests), compiled from them once per process into node_modules/.cache,
 * where its packages resolve; a worker thread would not take over tsx from the process, and
 * through tsx each thread would take a quarter of a second to start.
 */
function writerScript(): string {
  const compiled = path.join(import.meta.dirname, "sqliteWriter.js");
  if (fs.existsSync(compiled)) return compiled;
  developmentScript ??= compileWriter();
  return developmentScript;
}

let developmentScript: string | undefined;

function compileWriter(): string {
  const root = path.resolve(import.meta.dirname, "..", "..", "..");
  const require = createRequire(import.meta.filename);
  const esbuild = require("esbuild") as typeof import("esbuild");
  const [output] = esbuild.buildSync({
    entryPoints: [path.join(import.meta.dirname, "sqliteWriter.ts")],
    bundle: true,
    platform: "node",
    format: "esm",
    packages: "external",
    write: false,
    logLevel: "silent",
  }).outputFiles;
  const folder = path.join(root, "node_modules", ".cache", "lumora-server");
  const file = path.join(folder, `sqliteWriter-${output!.hash.replace(/[^\w-]/g, "_")}.mjs`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(folder, { recursive: true });
    // Written whole under a name of its own first: other processes may be compiling it too.
    const part = `${file}.${process.pid}`;
    fs.writeFileSync(part, output!.contents);
    fs.renameSync(part, file);
  }
  return file;
}

interface AccountRow extends AccountColumns {
  onboarding_complete: number;
  created_at: string;
}

function account(row: AccountRow): Account {
  return accountOf(row, row.onboarding_complete === 1, row.created_at);
}

/**
 * Makes sure the data folder exists and can be written. The folders are made one level at a
 * time: a recursive mkdir never returns for some paths (under /proc it loops).
 */
export function prepareDataDirectory(directory: string): void {
  const fail = (what: string, error: unknown): never => {
    throw new StorageError(
      `the data folder ${directory} ${what} (${failureLine(error)}); set LUMORA_DATA_DIR to a folder this user may write`,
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
      fs.mkdirSync(folder, folder === directory ? { mode: 0o700 } : {});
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
