// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Fastify from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import {
  COMPLETION_NOTICE_FILE,
  COMPLETION_NOTICE_PATH,
  completionNotice,
  readCompletionNotices,
} from "./completionNotice";
import { openSqliteStore } from "./store/sqlite";
import { testConfig } from "./testSupport";

let base: string;
let dataDirectory: string;

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-notice-"));
  dataDirectory = path.join(base, "data");
  fs.mkdirSync(path.join(base, "app"));
});
afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

function server() {
  const config = testConfig({ appDirectory: path.join(base, "app"), dataDirectory });
  return buildServer({ config, store: openSqliteStore(dataDirectory) });
}

const form = (fields: Record<string, string>) => ({
  method: "POST" as const,
  url: COMPLETION_NOTICE_PATH,
  headers: { "content-type": "application/x-www-form-urlencoded" },
  payload: new URLSearchParams(fields).toString(),
});

describe("the completion notice", () => {
  it("stores a notice as the app sends it and answers success", async () => {
    const app = await server();
    try {
      const answer = await app.inject(form({ user: "ada@example.org", dateFinished: "2026-03-04-09-30-00" }));
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ success: true });
      await app.inject(form({ user: "", dateFinished: "" }));
      const notices = await readCompletionNotices(dataDirectory);
      expect(notices.map(({ user, dateFinished }) => ({ user, dateFinished }))).toEqual([
        { user: "ada@example.org", dateFinished: "2026-03-04-09-30-00" },
        { user: "", dateFinished: "" },
      ]);
      expect(Number.isNaN(Date.parse(notices[0]!.receivedAt))).toBe(false);
      // Only the server's own user may read the addresses.
      expect(fs.statSync(path.join(dataDirectory, COMPLETION_NOTICE_FILE)).mode & 0o077).toBe(0);
    } finally {
      await app.close();
    }
  });

  it.each([
    ["a form without dateFinished", form({ user: "ada@example.org" })],
    ["a form without user", form({ dateFinished: "2026-03-04-09-30-00" })],
    ["a user too long to be an address", form({ user: `${"a".repeat(320)}@x.org`, dateFinished: "x" })],
    ["a line break in the user", form({ user: "ada@example.org\n{}", dateFinished: "x" })],
  ])("refuses %s and stores nothing", async (_case, request) => {
    const app = await server();
    try {
      const answer = await app.inject(request);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ success: false });
      expect(await readCompletionNotices(dataDirectory)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("refuses a body far beyond a notice's size", async () => {
    const app = await server();
    try {
      const answer = await app.inject(form({ user: "a".repeat(5000), dateFinished: "x" }));
      expect(answer.statusCode).toBe(413);
    } finally {
      await app.close();
    }
  });

  it("keeps every notice whole when many arrive at once", async () => {
    const app = await server();
    try {
      const users = Array.from({ length: 25 }, (_, i) => `user${i}@example.org`);
      await Promise.all(users.map((user) => app.inject(form({ user, dateFinished: "2026-03-04-09-30-00" }))));
      const stored = (await readCompletionNotices(dataDirectory)).map((notice) => notice.user);
      expect(stored.sort()).toEqual([...users].sort());
    } finally {
      await app.close();
    }
  });

  it("answers that the notice was not stored when the data directory cannot take it, so the app sends it again", async () => {
    fs.writeFileSync(path.join(base, "not-a-folder"), "");
    const app = Fastify({ logger: false });
    await app.register(completionNotice, { dataDirectory: path.join(base, "not-a-folder") });
    try {
      const answer = await app.inject(form({ user: "ada@example.org", dateFinished: "x" }));
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toMatchObject({ success: false });
    } finally {
      await app.close();
    }
  });
});
