// @vitest-environment node
// A database written by the server before documents were kept by member opens with every
// document as it was.
import path from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterAll, describe, expect, it } from "vitest";
import { schemaAddress, temporaryFolder } from "../testSupport";
import { openPostgresStore, POSTGRES_SCHEMA_VERSION } from "./postgres";
import { DATABASE_FILE, openSqliteStore, SQLITE_SCHEMA_VERSION } from "./sqlite";

/**
 * Member order matters here: `_id` comes first and `_time` last, and the SQLite test compares the
 * whole JSON text, not just the parsed value. The quotes, the non-ASCII letter and the NUL in
 * `first_name` check that escapes survive the move to member rows.
 */
const document = {
  _id: "old-device",
  activeDays: { "2026-01-01-00-00-00-000": { "Tue Jan 02 2024": true, "10": 1, "2": [0.5, null, false] } },
  first_name: { "2026-01-01-00-00-00-000": 'Zoë "Zo" \u0000' },
  count: 5,
  flag: true,
  nothing: null,
  _time: "2026-01-01-00-00-00+0100",
};

describe("the SQLite file of before", () => {
  it("opens with its documents as they were, and the steps are taken once", async () => {
    const folder = temporaryFolder("old-sqlite");
    const old = new Database(path.join(folder, DATABASE_FILE));
    old.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE documents (kind INTEGER NOT NULL, id TEXT NOT NULL, body TEXT NOT NULL,
        updated_at TEXT NOT NULL, PRIMARY KEY (kind, id));
    `);
    old
      .prepare("INSERT INTO documents VALUES (0, 'old-device', ?, '2026-01-01')")
      .run(JSON.stringify(document));
    // A document without members leaves no member rows behind, yet it must still read as "{}" and
    // not as null.
    old.prepare("INSERT INTO documents VALUES (1, 'empty', '{}', '2026-01-01')").run();
    old.close();

    const store = openSqliteStore(folder);
    expect(await store.getDocument(0, "old-device")).toBe(JSON.stringify(document));
    expect(await store.getDocument(1, "empty")).toBe("{}");
    await store.setMembers(0, "old-device", { count: 6 }, false);
    expect(JSON.parse((await store.getDocument(0, "old-device"))!)).toEqual({ ...document, count: 6 });
    await store.close();
    // The second open meets tables already converted; the changed `count` must survive it, so the
    // steps may not run over the data again.
    const again = openSqliteStore(folder);
    expect(again.db.prepare("SELECT version FROM schema_version").get()).toEqual({
      version: SQLITE_SCHEMA_VERSION,
    });
    expect(JSON.parse((await again.getDocument(0, "old-device"))!)).toEqual({ ...document, count: 6 });
    await again.close();
  });
});

const postgres = process.env.LUMORA_TEST_DATABASE_URL;
describe.skipIf(!postgres)("the PostgreSQL database of before", () => {
  // The suite's body runs even when its tests are skipped, hence an address to fall back on.
  const { address, schema } = schemaAddress(postgres ?? "postgres://x@localhost/x");
  afterAll(async () => {
    const admin = new pg.Client({ connectionString: postgres });
    await admin.connect();
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  });

  it("opens with its documents as they were, _id first and _time last", async () => {
    const admin = new pg.Client({ connectionString: postgres });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    // With no `schema_version` row, `migrate` starts at step 0. Its first step leaves this table
    // alone (IF NOT EXISTS), and the second splits `body` into member rows.
    await admin.query(`
      CREATE TABLE ${schema}.documents (kind smallint NOT NULL, id text NOT NULL, body jsonb NOT NULL,
        updated_at timestamptz NOT NULL DEFAULT now(), PRIMARY KEY (kind, id));
    `);
    // Each member's JSON text under its name, as the server kept them then.
    const texts = Object.fromEntries(
      Object.entries(document).map(([name, value]) => [name, JSON.stringify(value)]),
    );
    await admin.query(`INSERT INTO ${schema}.documents (kind, id, body) VALUES (0, 'old-device', $1)`, [
      texts,
    ]);
    await admin.end();

    const store = await openPostgresStore(address);
    const text = (await store.getDocument(0, "old-device"))!;
    // Compared parsed, because jsonb orders keys by length, then by bytes: `_id`, `flag`, `_time`,
    // `count` and so on. The migration's CASE ranks `_id` 0, `_time` 2 and the rest 1, which moves
    // `_time` from third place to the end.
    expect(JSON.parse(text)).toEqual(document);
    expect(Object.keys(JSON.parse(text))[0]).toBe("_id");
    expect(Object.keys(JSON.parse(text)).at(-1)).toBe("_time");
    expect(text).toContain(`"activeDays":${JSON.stringify(document.activeDays)}`);
    const { rows } = await store.pool.query("SELECT version FROM schema_version");
    // Exactly one row: each step updates the version in place.
    expect(rows).toEqual([{ version: POSTGRES_SCHEMA_VERSION }]);
    await store.close();
  });
});
