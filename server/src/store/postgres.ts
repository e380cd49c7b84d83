// The engine for deployments that outgrow one machine: PostgreSQL, shared by any number of
// server processes. A document is one JSONB object with a member per document member, holding
// that member's JSON text. JSONB would reorder the keys of nested maps and cannot hold every
// string; keeping each member's text gives back exactly what was stored, while a PATCH still
// sets its members in one statement (`||`) that concurrent PATCHes cannot undo.

import pg from "pg";
import { describeAddress } from "../config";
import {
  type Account,
  type AccountSummary,
  DOCUMENT_BOUNDS,
  type DocumentBounds,
  DocumentTooLarge,
  type PatchOutcome,
  StorageError,
  type Store,
  type SyncDocument,
  serialiseMembers,
  TOKENS_KEPT,
} from "./index";

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS meta (key text PRIMARY KEY, value text NOT NULL);
  CREATE TABLE IF NOT EXISTS documents (
    kind smallint NOT NULL,
    id text NOT NULL,
    body jsonb NOT NULL,
    updated_at timestamptz NOT NULL DEFAULT now(),
    PRIMARY KEY (kind, id)
  );
  CREATE INDEX IF NOT EXISTS documents_by_id ON documents (id);
  CREATE TABLE IF NOT EXISTS accounts (
    email text PRIMARY KEY,
    first_name text NOT NULL,
    coupon_id text,
    password_hash text NOT NULL,
    onboarding_complete boolean NOT NULL,
    created_at timestamptz NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token_hash text PRIMARY KEY,
    email text NOT NULL REFERENCES accounts (email) ON DELETE CASCADE,
    created_at timestamptz NOT NULL DEFAULT clock_timestamp()
  );
  CREATE INDEX IF NOT EXISTS tokens_by_email ON tokens (email, created_at);
`;

export interface PostgresStore extends Store {
  pool: pg.Pool;
}

export async function openPostgresStore(
  databaseUrl: string,
  bounds: DocumentBounds = DOCUMENT_BOUNDS,
): Promise<PostgresStore> {
  const where = describeAddress(databaseUrl);
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: 10,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30000,
    statement_timeout: 15000,
    query_timeout: 20000,
    application_name: "lumora",
  });
  // A connection that drops while idle is replaced at the next query; unhandled, it would end the process.
  pool.on("error", () => {});
  const store = postgresStore(pool, bounds);
  try {
    await store.migrate();
  } catch (error) {
    await pool.end().catch(() => {});
    throw new StorageError(
      `the PostgreSQL database at DATABASE_URL (${where}) cannot be used (${firstLine(error)}); check the address and the database`,
    );
  }
  return store;
}

function postgresStore(pool: pg.Pool, bounds: DocumentBounds): PostgresStore {
  const query = <Row extends pg.QueryResultRow>(text: string, values: unknown[] = []) =>
    pool.query<Row>(text, values);

  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      await client.query("ROLLBACK").catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  return {
    engine: "postgres",
    pool,
    async migrate() {
      await inTransaction(async (client) => {
        // Several processes may start at once; one of them creates the tables.
        await client.query("SELECT pg_advisory_xact_lock(7165023)");
        await client.query(SCHEMA);
        await client.query(
          "INSERT INTO meta (key, value) VALUES ('started_at', now()::text) " +
            "ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        );
      });
    },
    async getDocument(kind, id) {
      const { rows } = await query<{ body: Record<string, string> }>(
        "SELECT body FROM documents WHERE kind = $1 AND id = $2",
        [kind, id],
      );
      return rows[0] ? documentText(rows[0].body) : null;
    },
    async putDocument(kind, id, document) {
      await query(
        "INSERT INTO documents (kind, id, body, updated_at) VALUES ($1, $2, $3, now()) " +
          "ON CONFLICT (kind, id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at",
        [kind, id, memberTexts(document)],
      );
    },
    async deleteDocument(kind, id) {
      const { rowCount } = await query("DELETE FROM documents WHERE kind = $1 AND id = $2", [kind, id]);
      return (rowCount ?? 0) > 0;
    },
    async setMembers(kind, id, members, create): Promise<PatchOutcome> {
      return inTransaction(async (client) => {
        const sizes =
          "(SELECT count(*) FROM jsonb_object_keys(body))::int AS members, octet_length(body::text) AS bytes";
        const result = create
          ? await client.query<Sizes & { created: boolean }>(
              "INSERT INTO documents AS d (kind, id, body) VALUES ($1, $2, $4) " +
                "ON CONFLICT (kind, id) DO UPDATE SET body = d.body || $3::jsonb, updated_at = now() " +
                `RETURNING ${sizes}, (xmax = 0) AS created`,
              [kind, id, memberTexts(members), memberTexts(create)],
            )
          : await client.query<Sizes & { created: boolean }>(
              "UPDATE documents SET body = body || $3::jsonb, updated_at = now() WHERE kind = $1 AND id = $2 " +
                `RETURNING ${sizes}, false AS created`,
              [kind, id, memberTexts(members)],
            );
        const row = result.rows[0];
        if (!row) return "missing";
        if (row.members > bounds.maxMembers || row.bytes > bounds.maxBytes) throw new DocumentTooLarge();
        return row.created ? "created" : "updated";
      });
    },
    async findAccount(email) {
      const { rows } = await query<AccountRow>("SELECT * FROM accounts WHERE email = $1", [email]);
      return rows[0] ? account(rows[0]) : null;
    },
    async createAccount(a) {
      const { rowCount } = await query(
        "INSERT INTO accounts (email, first_name, coupon_id, password_hash, onboarding_complete, created_at) " +
          "VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email) DO NOTHING",
        [a.email, a.firstName, a.couponId, a.passwordHash, a.onboardingComplete, a.createdAt],
      );
      return (rowCount ?? 0) > 0;
    },
    async updateAccount(email, changes) {
      const { rowCount } = await query(
        "UPDATE accounts SET password_hash = coalesce($2, password_hash), " +
          "onboarding_complete = coalesce($3, onboarding_complete) WHERE email = $1",
        [email, changes.passwordHash ?? null, changes.onboardingComplete ?? null],
      );
      return (rowCount ?? 0) > 0;
    },
    async removeAccount(email) {
      return inTransaction(async (client) => {
        const { rowCount } = await client.query("DELETE FROM accounts WHERE email = $1", [email]);
        if (!rowCount) return false;
        await client.query("DELETE FROM documents WHERE id = $1", [email]);
        return true;
      });
    },
    async listAccounts(): Promise<AccountSummary[]> {
      const { rows } = await query<AccountRow & { devices: number }>(
        "SELECT a.*, (SELECT count(*) FROM tokens t WHERE t.email = a.email)::int AS devices " +
          "FROM accounts a ORDER BY a.email",
      );
      return rows.map((row) => {
        const { passwordHash: _, ...summary } = account(row);
        return { ...summary, devicesSignedIn: row.devices };
      });
    },
    async addToken(email, hash) {
      await inTransaction(async (client) => {
        await client.query("INSERT INTO tokens (token_hash, email) VALUES ($1, $2)", [hash, email]);
        await client.query(
          "DELETE FROM tokens WHERE email = $1 AND token_hash NOT IN " +
            "(SELECT token_hash FROM tokens WHERE email = $1 ORDER BY created_at DESC LIMIT $2)",
          [email, TOKENS_KEPT],
        );
      });
    },
    async tokenHashes(email) {
      const { rows } = await query<{ token_hash: string }>("SELECT token_hash FROM tokens WHERE email = $1", [
        email,
      ]);
      return rows.map((row) => row.token_hash);
    },
    async revokeTokens(email) {
      const { rowCount } = await query("DELETE FROM tokens WHERE email = $1", [email]);
      return rowCount ?? 0;
    },
    async revokeToken(hash) {
      const { rowCount } = await query("DELETE FROM tokens WHERE token_hash = $1", [hash]);
      return (rowCount ?? 0) > 0;
    },
    async close() {
      await pool.end();
    },
  };
}

interface Sizes {
  members: number;
  bytes: number;
}

interface AccountRow {
  email: string;
  first_name: string;
  coupon_id: string | null;
  password_hash: string;
  onboarding_complete: boolean;
  created_at: Date;
}

function account(row: AccountRow): Account {
  return {
    email: row.email,
    firstName: row.first_name,
    couponId: row.coupon_id,
    passwordHash: row.password_hash,
    onboardingComplete: row.onboarding_complete,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** The JSONB parameter for a document: each member's JSON text under its name. */
function memberTexts(document: SyncDocument): string {
  return JSON.stringify(Object.fromEntries(serialiseMembers(document).members));
}

/** The document's JSON text from its member texts; `_id` first and `_time` last, as clients write them. */
function documentText(body: Record<string, string>): string {
  const names = Object.keys(body).sort((a, b) => rank(a) - rank(b));
  return "{" + names.map((name) => JSON.stringify(name) + ":" + body[name]).join(",") + "}";
}

function rank(name: string): number {
  return name === "_id" ? -1 : name === "_time" ? 1 : 0;
}

function firstLine(error: unknown): string {
  const { code, message } = error as { code?: string; message?: string };
  const line = (message ?? String(error)).split("\n")[0]!;
  return code && !line.startsWith(code) ? `${code}: ${line}` : line;
}
