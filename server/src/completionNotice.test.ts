// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { COMPLETION_NOTICE_PATH } from "./completionNotice";
import { NOTICES_KEPT_PER_USER, type Store } from "./store";
import { openSqliteStore } from "./store/sqlite";
import { ENGINES, temporaryFolder, testConfig } from "./testSupport";

const form = (fields: Record<string, string>, remoteAddress = "127.0.0.1") => ({
  method: "POST" as const,
  url: COMPLETION_NOTICE_PATH,
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
  remoteAddress,
});

const open: { app: FastifyInstance }[] = [];
afterEach(async () => {
  for (const { app } of open.splice(0)) await app.close();
});

async function server(store: Store) {
  const dataDirectory = temporaryFolder("data");
  const app = await buildServer({ config: testConfig({ dataDirectory }), store });
  open.push({ app });
  return { app, dataDirectory };
}

const users = async (store: Store) => (await store.completionNotices()).map((notice) => notice.user);

describe.each(ENGINES)("the completion notice on $name", (engine) => {
  it("stores a notice as the app sends it, in the store and not in the data folder", async () => {
    const store = await engine.open();
    const { app, dataDirectory } = await server(store);
    const answer = await app.inject(form({ user: "ada@example.org", dateFinished: "2026-03-04-09-30-00" }));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    await app.inject(form({ user: "", dateFinished: "" }));
    const notices = await store.completionNotices();
    expect(notices.map(({ user, dateFinished }) => ({ user, dateFinished }))).toEqual([
      { user: "ada@example.org", dateFinished: "2026-03-04-09-30-00" },
      { user: "", dateFinished: "" },
    ]);
    expect(Number.isNaN(Date.parse(notices[0]!.receivedAt))).toBe(false);
    if (engine.name === "postgres") expect(fs.readdirSync(dataDirectory)).toEqual([]);
  });

  it.each([
    ["a form without dateFinished", form({ user: "ada@example.org" })],
    ["a form without user", form({ dateFinished: "2026-03-04-09-30-00" })],
    ["a user too long to be an address", form({ user: `${"a".repeat(320)}@x.org`, dateFinished: "x" })],
    ["a line break in the user", form({ user: "ada@example.org\n{}", dateFinished: "x" })],
  ])("refuses %s and stores nothing", async (_case, request) => {
    const store = await engine.open();
    const { app } = await server(store);
    const answer = await app.inject(request);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ success: false });
    expect(await store.completionNotices()).toEqual([]);
  });

  it("refuses a body far beyond a notice's size", async () => {
    const { app } = await server(await engine.open());
    expect((await app.inject(form({ user: "a".repeat(5000), dateFinished: "x" }))).statusCode).toBe(413);
  });

  it(`keeps every notice of many users, and of one user's repeats only the newest ${NOTICES_KEPT_PER_USER}`, async () => {
    const store = await engine.open();
    const { app } = await server(store);
    const many = Array.from({ length: 15 }, (_, i) => `user${i}@example.org`);
    await Promise.all(many.map((user) => app.inject(form({ user, dateFinished: "2026-03-04" }))));
    for (let i = 0; i < NOTICES_KEPT_PER_USER + 3; i++) {
      await app.inject(form({ user: "ada@example.org", dateFinished: `day ${i}` }, "10.0.0.2"));
    }
    expect((await users(store)).filter((user) => user !== "ada@example.org").sort()).toEqual(
      [...many].sort(),
    );
    const ada = (await store.completionNotices()).filter((notice) => notice.user === "ada@example.org");
    expect(ada.map((notice) => notice.dateFinished)).toEqual(
      Array.from({ length: NOTICES_KEPT_PER_USER }, (_, i) => `day ${i + 3}`),
    );
  });

  it("limits the notices one client posts a minute, and leaves other clients alone", async () => {
    const store = await engine.open();
    const { app } = await server(store);
    const statuses: number[] = [];
    for (let i = 0; i < 25; i++) {
      statuses.push(
        (await app.inject(form({ user: `u${i}@example.org`, dateFinished: "x" }, "10.0.0.3"))).statusCode,
      );
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(20);
    expect(statuses.slice(20)).toEqual([429, 429, 429, 429, 429]);
    expect(
      (await app.inject(form({ user: "other@example.org", dateFinished: "x" }, "10.0.0.4"))).statusCode,
    ).toBe(200);
    expect(await users(store)).toHaveLength(21);
  });
});

it("answers that the notice was not stored when the store fails, so the app sends it again", async () => {
  const folder = temporaryFolder("data");
  const store = openSqliteStore(folder);
  const { app } = await server(store);
  store.db.close();
  const answer = await app.inject(form({ user: "ada@example.org", dateFinished: "x" }));
  expect(answer.statusCode).toBe(503);
  expect(answer.json()).not.toMatchObject({ success: true });
});

it("takes the notices kept in the old file into the database once", async () => {
  const folder = temporaryFolder("data");
  const old = { user: "ada@example.org", dateFinished: "2025-05-05", receivedAt: "2025-05-05T10:00:00.000Z" };
  fs.writeFileSync(path.join(folder, "completion-notices.jsonl"), `${JSON.stringify(old)}\n{"user":`);
  const store = openSqliteStore(folder);
  expect(await store.completionNotices()).toEqual([old]);
  await store.close();
  expect(fs.existsSync(path.join(folder, "completion-notices.jsonl"))).toBe(false);
  const again = openSqliteStore(folder);
  expect(await again.completionNotices()).toEqual([old]);
  await again.close();
});
