// The engine for deployments that outgrow one machine: PostgreSQL, shared by any number of
// server processes. A document is a row of its own (version and size) and one row per member
// holding that member's JSON text, which gives back exactly what was stored; a PATCH locks the
// document's row and writes only the members it sets, so concurrent PATCHes lose nothing.
//
// Every failure of the database (a connection that drops, a server that is away) reaches the
// caller as a StorageError, which the services answer with 503; a connection that failed is
// closed rather than reused, and the pool opens new ones once the database is back.

import pg from "pg";
import { type RateLimiterAbstract, RateLimiterPostgres } from "rate-limiter-flexible";
import { describeAddress } from "../config";
import {
  type Account,
  type AccountColumns,
  type AccountSummary,
  accountOf,
  DOCUMENT_BOUNDS,
  type DocumentBounds,
  DocumentTooLarge,
  documentText,
  exceedsBounds,
  failureLine,
  type MemberText,
  memberTexts,
  NOTICES_KEPT_PER_USER,
  newDocument,
  type PatchOutcome,
  StorageError,
  type Store,
  TOKENS_KEPT,
} from "./index";

/** The steps from an empty database to the current tables, in order; `schema_version` counts those taken. */
const MIGRATIONS: readonly string[] = [
  `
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
  `,
  // A document becomes one row per member, so that a PATCH writes only what it sets; each
  // member's text is taken over as stored, _id first and _time last as they were read.
  `
  CREATE SEQUENCE document_versions;
  CREATE TABLE document_members (
    kind smallint NOT NULL,
    id text NOT NULL,
    name text NOT NULL,
    value text NOT NULL,
    bytes integer NOT NULL,
    seq bigserial NOT NULL,
    PRIMARY KEY (kind, id, name)
  );
  CREATE INDEX document_members_in_order ON document_members (kind, id, seq);
  INSERT INTO document_members (kind, id, name, value, bytes)
    SELECT d.kind, d.id, e.name, e.value, octet_length(to_json(e.name)::text) + 1 + octet_length(e.value)
    FROM documents d, jsonb_each_text(d.body) WITH ORDINALITY AS e(name, value, place)
    ORDER BY d.kind, d.id, CASE e.name WHEN '_id' THEN 0 WHEN '_time' THEN 2 ELSE 1 END, e.place;
  ALTER TABLE documents
    ADD COLUMN version bigint NOT NULL DEFAULT nextval('document_versions'),
    ADD COLUMN member_bytes bigint NOT NULL DEFAULT 0,
    ADD COLUMN members integer NOT NULL DEFAULT 0;
  UPDATE documents d SET
    member_bytes = coalesce((SELECT sum(m.bytes) FROM document_members m WHERE m.kind = d.kind AND m.id = d.id), 0),
    members = (SELECT count(*) FROM document_members m WHERE m.kind = d.kind AND m.id = d.id);
  ALTER TABLE documents DROP COLUMN body;
  `,
  // Completion notices, and the counts of the rate limits (in the form the limiter reads).
  `
  CREATE TABLE completion_notices (
    seq bigserial PRIMARY KEY,
    user_name text NOT NULL,
    date_finished text NOT NULL,
    received_at timestamptz NOT NULL
  );
  CREATE INDEX completion_notices_by_user ON completion_notices (user_name, seq);
  CREATE TABLE rate_limits (
    key varchar(255) PRIMARY KEY,
    points integer NOT NULL DEFAULT 0,
    expire bigint
  );
  `,
];

export const POSTGRES_SCHEMA_VERSION = MIGRATIONS.length;
const RATE_LIMITS_TABLE = "rate_limits";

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
      `the PostgreSQL database at DATABASE_URL (${where}) cannot be used (${failureLine(error)}); check the address and the database`,
    );
  }
  return store;
}

function postgresStore(pool: pg.Pool, bounds: DocumentBounds): PostgresStore {
  async function query<Row extends pg.QueryResultRow>(text: string, values: unknown[] = []) {
    try {
      return await pool.query<Row>(text, values);
    } catch (error) {
      throw storageFailure(error);
    }
  }

  async function inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      throw storageFailure(error);
    }
    // While a request holds the connection, a drop is reported here; unheard, it would end the process.
    let lost: Error | undefined;
    const onError = (error: Error) => {
      lost = error;
    };
    client.on("error", onError);
    try {
      await client.query("BEGIN");
      const result = await work(client);
      await client.query("COMMIT");
      return result;
    } catch (error) {
      if (!lost) {
        await client.query("ROLLBACK").catch((rollbackError: Error) => {
          lost = rollbackError;
        });
      }
      throw error instanceof DocumentTooLarge ? error : storageFailure(error);
    } finally {
      client.off("error", onError);
      // A connection that failed is closed, not handed to the next request.
      client.release(lost);
    }
  }

  /** Upserts the members; what that adds to the document's bytes and members. */
  async function writeMembers(client: pg.PoolClient, kind: number, id: string, members: MemberText[]) {
    const { rows } = await client.query<{ bytes: string; members: string }>(
      `WITH incoming AS (
         SELECT * FROM unnest($3::text[], $4::text[], $5::int[]) WITH ORDINALITY AS t(name, value, bytes, place)
       ),
       old AS (
         SELECT m.name, m.bytes FROM document_members m
         WHERE m.kind = $1 AND m.id = $2 AND m.name = ANY($3::text[])
       ),
       written AS (${UPSERT_MEMBERS} RETURNING 1)
       SELECT (SELECT coalesce(sum(bytes), 0) FROM incoming) - (SELECT coalesce(sum(bytes), 0) FROM old) AS bytes,
              (SELECT count(*) FROM incoming) - (SELECT count(*) FROM old) AS members`,
      memberParameters(kind, id, members),
    );
    return { bytes: Number(rows[0]!.bytes), members: Number(rows[0]!.members) };
  }

  return {
    engine: "postgres",
    pool,
    async migrate() {
      await inTransaction(async (client) => {
        // Several processes may start at once; one of them takes the steps.
        await client.query("SELECT pg_advisory_xact_lock(7165023)");
        await client.query("CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)");
        const { rows } = await client.query<{ version: number }>("SELECT version FROM schema_version");
        if (!rows[0]) await client.query("INSERT INTO schema_version (version) VALUES (0)");
        for (let step = rows[0]?.version ?? 0; step < MIGRATIONS.length; step++) {
          await client.query(MIGRATIONS[step]!);
          await client.query("UPDATE schema_version SET version = $1", [step + 1]);
        }
        await client.query(
          "INSERT INTO meta (key, value) VALUES ('started_at', now()::text) " +
            "ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        );
      });
    },
    async documentVersion(kind, id) {
      const { rows } = await query<{ version: string }>(
        "SELECT version::text AS version FROM documents WHERE kind = $1 AND id = $2",
        [kind, id],
      );
      return rows[0]?.version ?? null;
    },
    async readDocument(kind, id) {
      // One statement, so the version and the members come from the same moment.
      const { rows } = await query<{ version: string; name: string | null; text: string | null }>(
        "SELECT d.version::text AS version, m.name, m.value AS text FROM documents d " +
          "LEFT JOIN document_members m ON m.kind = d.kind AND m.id = d.id " +
          "WHERE d.kind = $1 AND d.id = $2 ORDER BY m.seq",
        [kind, id],
      );
      if (!rows[0]) return null;
      const members = rows[0].name === null ? [] : (rows as { name: string; text: string }[]);
      return { version: rows[0].version, text: documentText(members) };
    },
    async getDocument(kind, id) {
      return (await this.readDocument(kind, id))?.text ?? null;
    },
    async putDocument(kind, id, document) {
      const members = memberTexts(document);
      const bytes = members.reduce((sum, m) => sum + m.bytes, 0);
      await inTransaction(async (client) => {
        await client.query(
          "INSERT INTO documents (kind, id, member_bytes, members, updated_at) VALUES ($1, $2, $3, $4, now()) " +
            "ON CONFLICT (kind, id) DO UPDATE SET version = nextval('document_versions'), " +
            "member_bytes = excluded.member_bytes, members = excluded.members, updated_at = excluded.updated_at",
          [kind, id, bytes, members.length],
        );
        // A device pushes its whole state again and again, most of it unchanged since the last
        // time: only the members that changed are written, and those it no longer holds removed.
        await client.query(
          "DELETE FROM document_members WHERE kind = $1 AND id = $2 AND name <> ALL($3::text[])",
          [kind, id, members.map((m) => m.name)],
        );
        await client.query(
          `WITH incoming AS (
             SELECT * FROM unnest($3::text[], $4::text[], $5::int[]) WITH ORDINALITY AS t(name, value, bytes, place)
           ) ${UPSERT_MEMBERS}`,
          memberParameters(kind, id, members),
        );
      });
    },
    async deleteDocument(kind, id) {
      return inTransaction(async (client) => {
        const { rowCount } = await client.query("DELETE FROM documents WHERE kind = $1 AND id = $2", [
          kind,
          id,
        ]);
        await client.query("DELETE FROM document_members WHERE kind = $1 AND id = $2", [kind, id]);
        return (rowCount ?? 0) > 0;
      });
    },
    async setMembers(kind, id, members, upsert): Promise<PatchOutcome> {
      return inTransaction(async (client) => {
        const created = upsert
          ? ((
              await client.query(
                "INSERT INTO documents (kind, id) VALUES ($1, $2) ON CONFLICT (kind, id) DO NOTHING",
                [kind, id],
              )
            ).rowCount ?? 0) > 0
          : false;
        // The document's row is the lock that puts the PATCHes of one document in a row.
        const { rows } = await client.query<{ member_bytes: string; members: number }>(
          "SELECT member_bytes, members FROM documents WHERE kind = $1 AND id = $2 FOR UPDATE",
          [kind, id],
        );
        const row = rows[0];
        if (!row) return "missing";
        const change = await writeMembers(
          client,
          kind,
          id,
          memberTexts(created ? newDocument(id, members) : members),
        );
        const bytes = Number(row.member_bytes) + change.bytes;
        const count = row.members + change.members;
        if (exceedsBounds(bytes, count, bounds)) throw new DocumentTooLarge();
        await client.query(
          "UPDATE documents SET version = nextval('document_versions'), member_bytes = $3, members = $4, " +
            "updated_at = now() WHERE kind = $1 AND id = $2",
          [kind, id, bytes, count],
        );
        return created ? "created" : "updated";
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
        await client.query("DELETE FROM document_members WHERE id = $1", [email]);
        await client.query("DELETE FROM completion_notices WHERE user_name = $1", [email]);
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
    async addCompletionNotice(notice) {
      await inTransaction(async (client) => {
        await client.query(
          "INSERT INTO completion_notices (user_name, date_finished, received_at) VALUES ($1, $2, $3)",
          [notice.user, notice.dateFinished, notice.receivedAt],
        );
        await client.query(
          "DELETE FROM completion_notices WHERE user_name = $1 AND seq NOT IN " +
            "(SELECT seq FROM completion_notices WHERE user_name = $1 ORDER BY seq DESC LIMIT $2)",
          [notice.user, NOTICES_KEPT_PER_USER],
        );
      });
    },
    async completionNotices() {
      const { rows } = await query<{ user: string; dateFinished: string; receivedAt: Date }>(
        'SELECT user_name AS "user", date_finished AS "dateFinished", received_at AS "receivedAt" ' +
          "FROM completion_notices ORDER BY seq",
      );
      return rows.map((row) => ({ ...row, receivedAt: new Date(row.receivedAt).toISOString() }));
    },
    limiter: ({ name, points, windowSeconds }): RateLimiterAbstract =>
      new RateLimiterPostgres({
        storeClient: pool,
        storeType: "pool",
        tableName: RATE_LIMITS_TABLE,
        // The table is one of ours, made by the steps above.
        tableCreated: true,
        keyPrefix: name,
        points,
        duration: windowSeconds,
      }),
    async revokeToken(hash) {
      const { rowCount } = await query("DELETE FROM tokens WHERE token_hash = $1", [hash]);
      return (rowCount ?? 0) > 0;
    },
    async close() {
      await pool.end();
    },
  };
}

/** Writes the members of `incoming`, in their order; a member whose text is unchanged is not written again. */
const UPSERT_MEMBERS = `
  INSERT INTO document_members (kind, id, name, value, bytes)
    SELECT $1, $2, name, value, bytes FROM incoming ORDER BY place
  ON CONFLICT (kind, id, name) DO UPDATE SET value = excluded.value, bytes = excluded.bytes
    WHERE document_members.value <> excluded.value`;

function memberParameters(kind: number, id: string, members: MemberText[]): unknown[] {
  return [kind, id, members.map((m) => m.name), members.map((m) => m.text), members.map((m) => m.bytes)];
}

/** A database failure as the services see it. */
function storageFailure(error: unknown): StorageError {
  return new StorageError(`the database failed (${failureLine(error)})`, { cause: error });
}

interface AccountRow extends AccountColumns {
  onboarding_complete: boolean;
  created_at: Date;
}

function account(row: AccountRow): Account {
  return accountOf(row, row.onboarding_complete, new Date(row.created_at).toISOString());
}
