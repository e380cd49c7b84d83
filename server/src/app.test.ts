// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, startServerProcess, waitForAnswer } from "../../scripts/localServer";
import { buildServer } from "./app";
import { readConfig } from "./config";
import { openSqliteStore } from "./store";

let appDirectory: string;
let dataDirectory: string;

beforeAll(() => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-server-"));
  appDirectory = path.join(base, "app");
  dataDirectory = path.join(base, "data");
  fs.mkdirSync(appDirectory);
  fs.writeFileSync(path.join(appDirectory, "index.html"), "<!doctype html><title>Lumora test build</title>");
});

describe("settings", () => {
  it("listens on 8080 unless PORT says otherwise", () => {
    expect(readConfig({}).port).toBe(8080);
    expect(readConfig({ PORT: "9321" }).port).toBe(9321);
    expect(readConfig({ LUMORA_APP_DIR: "/srv/lumora" }).appDirectory).toBe("/srv/lumora");
  });
});

describe("the server", () => {
  it("serves the built app at /", async () => {
    const config = { ...readConfig({}), appDirectory, dataDirectory, logLevel: "silent" };
    const server = await buildServer({ config, store: openSqliteStore(dataDirectory) });
    try {
      const answer = await server.inject({ method: "GET", url: "/" });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toContain("text/html");
      expect(answer.body).toContain("Lumora test build");
      expect((await server.inject({ method: "GET", url: "/no-such-file.js" })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });

  it("keeps its embedded database under the data directory, ready at every start", async () => {
    const store = openSqliteStore(dataDirectory, "twice.sqlite");
    await store.migrate();
    await store.migrate();
    await store.close();
    expect(fs.existsSync(path.join(dataDirectory, "twice.sqlite"))).toBe(true);
  });
});

describe("the server process", () => {
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill("SIGTERM");
  });

  it("answers on the port that PORT names", async () => {
    const port = await freePort();
    child = startServerProcess(port, appDirectory, dataDirectory, "ignore");
    const body = await waitForAnswer(`http://127.0.0.1:${port}/`, 25000);
    expect(body).toContain("Lumora test build");
  }, 30000);
});
