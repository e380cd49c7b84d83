// What the server's tests share: a quiet configuration and the two storage engines, each test
// suite getting a store of its own (a fresh folder, or a fresh PostgreSQL schema).
//
// The PostgreSQL engine is tested against LUMORA_TEST_DATABASE_URL. In CI a missing address
// fails the run; on a developer's machine those tests are skipped with a line saying so.

import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { readConfig, type ServerConfig } from "./config";
import type { Store } from "./store";
import { openPostgresStore } from "./store/postgres";
import { openSqliteStore } from "./store/sqlite";

/** Cheap hashing: the tests sign in often, and the stored hash names its own parameters anyway. */
export const TEST_HASHING = { logN: 10, r: 8, p: 1 };

export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...readConfig({}),
    appDirectory: path.join(os.tmpdir(), "lumora-no-app"),
    dataDirectory: temporaryFolder("data"),
    logLevel: "silent",
    passwordHashing: TEST_HASHING,
    ...overrides,
  };
}

export function temporaryFolder(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `lumora-${name}-`));
}

export interface Engine {
  name: "sqlite" | "postgres";
  open(): Promise<Store>;
}

const postgresUrl = process.env.LUMORA_TEST_DATABASE_URL;
if (!postgresUrl) {
  if (process.env.CI === "true") {
    throw new Error("LUMORA_TEST_DATABASE_URL is not set: CI must test the PostgreSQL engine (see .ci/run)");
  }
  console.warn("LUMORA_TEST_DATABASE_URL is not set: the PostgreSQL engine's tests are skipped");
}

/** Small bounds, so that reaching them costs the tests little. */
export const TEST_BOUNDS = { maxBytes: 256 * 1024, maxMembers: 2000 };

export const ENGINES: Engine[] = [
  { name: "sqlite", open: async () => openSqliteStore(temporaryFolder("sqlite"), undefined, TEST_BOUNDS) },
  ...(postgresUrl ? [{ name: "postgres" as const, open: () => openPostgresSchema(postgresUrl) }] : []),
];

/** A store on a schema of its own, dropped again when the store is closed. */
export async function openPostgresSchema(databaseUrl: string): Promise<Store> {
  const url = schemaAddress(databaseUrl);
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${url.schema}`);
  await admin.end();
  const store = await openPostgresStore(url.address, TEST_BOUNDS);
  return {
    ...store,
    async close() {
      await store.close();
      const cleanup = new pg.Client({ connectionString: databaseUrl });
      await cleanup.connect();
      await cleanup.query(`DROP SCHEMA ${url.schema} CASCADE`);
      await cleanup.end();
    },
  };
}

/** An address of the same database whose connections work in a new schema. */
export function schemaAddress(databaseUrl: string): { address: string; schema: string } {
  const schema = `test_${crypto.randomBytes(6).toString("hex")}`;
  const url = new URL(databaseUrl);
  url.searchParams.set("options", `-c search_path=${schema}`);
  return { address: url.toString(), schema };
}
