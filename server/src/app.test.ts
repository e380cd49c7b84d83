// @vitest-environment node
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freePort, startServerProcess, waitForAnswer } from "../../scripts/localServer";
import { buildServer } from "./app";
import { ConfigError, readConfig } from "./config";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

let appDirectory: string;

beforeAll(() => {
  appDirectory = temporaryFolder("app");
  fs.writeFileSync(path.join(appDirectory, "index.html"), "<!doctype html><title>Lumora test build</title>");
});

describe("settings", () => {
  it("need none: port 8080 on the loopback, the embedded database under data/", () => {
    const config = readConfig({});
    expect(config).toMatchObject({ port: 8080, host: "127.0.0.1", databaseUrl: null, logLevel: "info" });
    expect(config.dataDirectory).toBe(path.resolve(import.meta.dirname, "../../data"));
  });

  it("are read from the environment", () => {
    const config = readConfig({
      PORT: "9321",
      LUMORA_APP_DIR: "/srv/lumora",
      DATABASE_URL: "postgres://lumora:secret@db.internal:5432/lumora",
      LOG_LEVEL: "WARN",
    });
    expect(config).toMatchObject({ port: 9321, appDirectory: "/srv/lumora", logLevel: "warn" });
    expect(config.databaseUrl).toBe("postgres://lumora:secret@db.internal:5432/lumora");
  });

  it.each([
    [{ PORT: "" }, "PORT is set but empty"],
    [{ PORT: "9122abc" }, "PORT must be a whole number from 0 to 65535"],
    [{ PORT: "65536" }, "PORT must be a whole number"],
    [{ PORT: "-1" }, "PORT must be a whole number"],
    [{ LUMORA_DATA_DIR: " " }, "LUMORA_DATA_DIR is set but empty"],
    [{ LOG_LEVEL: "loud" }, "LOG_LEVEL must be one of"],
    [{ LUMORA_TRUST_PROXY: "maybe" }, "LUMORA_TRUST_PROXY must be true or false"],
    [{ DATABASE_URL: "mysql://u:secret@h/db" }, "DATABASE_URL must begin with postgres://"],
    [{ DATABASE_URL: "not an address, secret" }, "DATABASE_URL is not an address"],
  ])("stop at %j with a message naming the setting", (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
    // A database address carries a password, which no message repeats.
    expect(() => readConfig(env)).not.toThrow(/secret/);
  });
});

describe("the server", () => {
  it("serves the built app at /", async () => {
    const server = await buildServer({
      config: testConfig({ appDirectory }),
      store: openSqliteStore(temporaryFolder("data")),
    });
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
});

describe("the server process", () => {
  let child: ChildProcess | null = null;
  afterAll(() => {
    child?.kill("SIGTERM");
  });

  it("answers on the port that PORT names, its database created on first start", async () => {
    const port = await freePort();
    const dataDirectory = path.join(temporaryFolder("fresh"), "not", "yet", "there");
    child = startServerProcess(port, appDirectory, dataDirectory, "ignore");
    const body = await waitForAnswer(`http://127.0.0.1:${port}/`, 25000);
    expect(body).toContain("Lumora test build");
    expect(fs.existsSync(path.join(dataDirectory, "lumora.sqlite"))).toBe(true);
  }, 30000);
});
