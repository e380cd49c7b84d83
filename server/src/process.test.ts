// @vitest-environment node
// The server as a process: starts that cannot succeed end with one clear line; connections that
// stall are cut; a stop signal ends the process, also when started through npm start.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { freePort, waitForAnswer } from "../../scripts/localServer";
import { buildServer } from "./app";
import { openSqliteStore } from "./store/sqlite";
import { schemaAddress, temporaryFolder, testConfig } from "./testSupport";

const root = path.resolve(import.meta.dirname, "../..");
const MAIN = path.join(root, "server", "src", "main.ts");
let appDirectory: string;

beforeAll(() => {
  appDirectory = temporaryFolder("app");
  fs.chmodSync(appDirectory, 0o755);
  fs.writeFileSync(path.join(appDirectory, "index.html"), "<!doctype html><title>Lumora</title>");
});

const started: ChildProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
});

interface Run {
  child: ChildProcess;
  stdout: string[];
  stderr: string[];
  exit: Promise<number | null>;
}

/** The server process with these settings (on a free port unless PORT is given). */
async function run(env: Record<string, string>, as?: { uid: number; gid: number }): Promise<Run> {
  const port = env.PORT ?? String(await freePort());
  const child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    cwd: root,
    env: { ...process.env, LUMORA_APP_DIR: appDirectory, LOG_LEVEL: "info", ...env, PORT: port },
    stdio: ["ignore", "pipe", "pipe"],
    ...as,
  });
  started.push(child);
  const stdout: string[] = [];
  const stderr: string[] = [];
  child.stdout!.on("data", (chunk) => stdout.push(String(chunk)));
  child.stderr!.on("data", (chunk) => stderr.push(String(chunk)));
  const exit = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return { child, stdout, stderr, exit };
}

/** Starts that must fail: the one line on standard error, after the process has ended with 1. */
async function refusal(env: Record<string, string>, as?: { uid: number; gid: number }): Promise<string> {
  const { exit, stderr } = await run(env, as);
  expect(await exit).toBe(1);
  const lines = stderr.join("").trim().split("\n");
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatch(/^Lumora cannot start: /);
  return lines[0]!;
}

/** Another user for the cases that root's rights would hide, when the tests run as root. */
function otherUser(): { uid: number; gid: number } | undefined | null {
  if (process.getuid?.() !== 0) return undefined;
  const nobody = { uid: 65534, gid: 65534 };
  const probe = spawnSync(
    process.execPath,
    ["-e", `require("fs").accessSync(${JSON.stringify(MAIN)})`],
    nobody,
  );
  return probe.status === 0 ? nobody : null;
}

describe("a start that cannot succeed", () => {
  it.each([
    [{ PORT: "" }, "PORT is set but empty"],
    [{ PORT: "9122abc" }, 'PORT must be a whole number from 0 to 65535 (it is "9122abc")'],
    [{ LOG_LEVEL: "chatty" }, "LOG_LEVEL must be one of"],
  ])(
    "stops at the setting %j",
    async (env, message) => {
      expect(await refusal(env)).toContain(message);
    },
    20000,
  );

  it("names the port and PORT when the port is taken", async () => {
    const port = await freePort();
    const holder = net.createServer().listen(port, "127.0.0.1");
    await new Promise((resolve) => holder.once("listening", resolve));
    try {
      const line = await refusal({ PORT: String(port), LUMORA_DATA_DIR: temporaryFolder("data") });
      expect(line).toContain(`port ${port} is taken`);
      expect(line).toContain("PORT");
    } finally {
      holder.close();
    }
  }, 20000);

  it.each([
    ["is a file", () => makeFile(temporaryFolder("base"), "data")],
    ["lies under a file", () => path.join(makeFile(temporaryFolder("base"), "file"), "data")],
    ["lies under /proc", () => "/proc/lumora-test/data"],
  ])(
    "names the folder and LUMORA_DATA_DIR when the data folder %s",
    async (_case, folder) => {
      const dataDirectory = folder();
      const line = await refusal({ LUMORA_DATA_DIR: dataDirectory });
      expect(line).toContain(dataDirectory);
      expect(line).toContain("LUMORA_DATA_DIR");
    },
    20000,
  );

  it.each([
    [
      "holds something else",
      (file: string) => fs.writeFileSync(file, "this is not a database, only text".repeat(200)),
    ],
    ["is truncated", (file: string) => truncatedDatabase(file)],
    ["is damaged inside", (file: string) => damagedDatabase(file)],
  ])(
    "names the file and LUMORA_DATA_DIR when the database file %s",
    async (_case, prepare) => {
      const dataDirectory = temporaryFolder("data");
      const file = path.join(dataDirectory, "lumora.sqlite");
      prepare(file);
      const line = await refusal({ LUMORA_DATA_DIR: dataDirectory });
      expect(line).toContain(file);
      expect(line).toContain("LUMORA_DATA_DIR");
    },
    20000,
  );

  const user = otherUser();
  it.skipIf(user === null).each([
    ["the database file cannot be read", 0o777, 0o000],
    ["the database file is read-only", 0o777, 0o444],
    ["the data folder cannot be written", 0o555, 0o666],
  ])(
    "names the place and LUMORA_DATA_DIR when %s",
    async (_case, folderMode, fileMode) => {
      const base = temporaryFolder("base");
      fs.chmodSync(base, 0o755);
      const dataDirectory = path.join(base, "data");
      fs.mkdirSync(dataDirectory);
      const file = path.join(dataDirectory, "lumora.sqlite");
      openSqliteStore(dataDirectory).db.close();
      for (const extra of ["-wal", "-shm"]) fs.rmSync(file + extra, { force: true });
      fs.chmodSync(file, fileMode);
      fs.chmodSync(dataDirectory, folderMode);
      const line = await refusal({ LUMORA_DATA_DIR: dataDirectory }, user ?? undefined);
      expect(line).toContain(dataDirectory);
      expect(line).toContain("LUMORA_DATA_DIR");
    },
    20000,
  );
  if (user === null)
    console.warn(
      "these tests run as root and no other user can read the repository: permission cases skipped",
    );

  it("names DATABASE_URL, never its password, when PostgreSQL cannot be reached", async () => {
    const port = await freePort();
    const line = await refusal({ DATABASE_URL: `postgres://lumora:very-secret@127.0.0.1:${port}/lumora` });
    expect(line).toContain(`DATABASE_URL (lumora@127.0.0.1:${port}/lumora)`);
    expect(line).not.toContain("very-secret");
  }, 20000);
});

describe("storage", () => {
  const postgres = process.env.LUMORA_TEST_DATABASE_URL;
  it.skipIf(!postgres)(
    "moves to PostgreSQL when DATABASE_URL is set, and keeps nothing in the data folder",
    async () => {
      const { address, schema } = schemaAddress(postgres!);
      const admin = new pg.Client({ connectionString: postgres });
      await admin.connect();
      await admin.query(`CREATE SCHEMA ${schema}`);
      try {
        const port = await freePort();
        const dataDirectory = path.join(temporaryFolder("unused"), "data");
        const server = await run({
          PORT: String(port),
          DATABASE_URL: address,
          LUMORA_DATA_DIR: dataDirectory,
        });
        await waitForAnswer(`http://127.0.0.1:${port}/`, 15000);
        const url = `http://127.0.0.1:${port}/api.php?id=pg-device&status_val=0&token=null`;
        const document = { _id: "pg-device", a: { "2026-01-01-00-00-00-000": "1" } };
        await fetch(url, {
          method: "PUT",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ document }),
        });
        const { rows } = await admin.query(`SELECT id FROM ${schema}.documents`);
        expect(rows).toEqual([{ id: "pg-device" }]);
        expect(fs.existsSync(dataDirectory)).toBe(false);
        expect(server.stdout.join("")).toContain("storage: PostgreSQL at");
        server.child.kill("SIGTERM");
        expect(await server.exit).toBe(0);
      } finally {
        await admin.query(`DROP SCHEMA ${schema} CASCADE`);
        await admin.end();
      }
    },
    30000,
  );

  it("keeps every write it acknowledged when it is killed in the middle of a crowd of them", async () => {
    const port = await freePort();
    const dataDirectory = temporaryFolder("data");
    const server = await run({
      PORT: String(port),
      LUMORA_DATA_DIR: dataDirectory,
      LUMORA_API_RATE_LIMIT: "0",
    });
    await waitForAnswer(`http://127.0.0.1:${port}/`, 15000);
    const url = `http://127.0.0.1:${port}/api.php?id=kill-device&status_val=1&token=null`;
    const acknowledged: string[] = [];
    let next = 0;
    const client = async () => {
      for (;;) {
        const member = `LumoraTracker 2026-01-01-09-00-00-${String(next++).padStart(6, "0")}`;
        const body = { criteria: { _id: "kill-device" }, upsert: true, update: { $set: { [member]: "{}" } } };
        try {
          const answer = await fetch(url, {
            method: "PATCH",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(body),
          });
          if (answer.ok) acknowledged.push(member);
        } catch {
          return;
        }
      }
    };
    const clients = Array.from({ length: 32 }, client);
    while (acknowledged.length < 300) await new Promise((resolve) => setTimeout(resolve, 20));
    server.child.kill("SIGKILL");
    await Promise.all(clients);
    const store = openSqliteStore(dataDirectory);
    const stored = JSON.parse((await store.getDocument(1, "kill-device")) ?? "{}") as Record<string, unknown>;
    await store.close();
    expect(acknowledged.filter((member) => !(member in stored))).toEqual([]);
  }, 30000);
});

describe("connections", () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    const config = testConfig({
      idleTimeoutMs: 600,
      requestTimeoutMs: 1500,
      headersTimeoutMs: 1000,
      maxConnections: 4,
      appDirectory,
    });
    app = await buildServer({ config, store: openSqliteStore(temporaryFolder("data")) });
    await app.listen({ port: 0, host: "127.0.0.1" });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  /** A connection that sends `start`, then `drip` every `everyMs`; resolves when the server closes it. */
  function stall(start: string, drip = "", everyMs = 0): Promise<string> {
    return new Promise((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => socket.write(start));
      let received = "";
      const timer = drip ? setInterval(() => socket.writable && socket.write(drip), everyMs) : undefined;
      socket.on("data", (chunk) => {
        received += chunk;
      });
      socket.on("error", () => {});
      socket.on("close", () => {
        clearInterval(timer);
        resolve(received);
      });
    });
  }

  it("cuts a request that promised a body and went silent", async () => {
    await stall(
      "PUT /api.php?id=a&status_val=0 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{",
    );
  }, 15000);

  it("cuts a request whose body trickles in past the request time-out", async () => {
    const head =
      "PUT /api.php?id=a&status_val=0 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n";
    await stall(head, " ", 200);
  }, 15000);

  it("cuts a request whose headers never end", async () => {
    await stall("GET / HTTP/1.1\r\nHost: x\r\n", "X-Slow: 1\r\n", 200);
  }, 15000);

  it("refuses connections beyond the cap, and answers again once one is free", async () => {
    const open = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, "127.0.0.1", () => resolve(socket));
            socket.on("error", () => {});
          }),
      ),
    );
    const extra = await stall("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
    expect(extra).toBe("");
    for (const socket of open) socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  }, 15000);
});

describe("stopping", () => {
  async function runningWithStalledClient(
    env: Record<string, string>,
  ): Promise<Run & { socket: net.Socket }> {
    const port = await freePort();
    const server = await run({
      PORT: String(port),
      LUMORA_DATA_DIR: temporaryFolder("data"),
      LUMORA_IDLE_TIMEOUT_MS: "600000",
      LUMORA_REQUEST_TIMEOUT_MS: "600000",
      ...env,
    });
    await waitForAnswer(`http://127.0.0.1:${port}/`, 15000);
    const socket = net.connect(port, "127.0.0.1");
    socket.on("error", () => {});
    await new Promise((resolve) => socket.once("connect", resolve));
    socket.write(
      "PUT /api.php?id=a&status_val=0 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{",
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { ...server, socket };
  }

  it("ends after SIGTERM, cutting a stalled client at the shutdown deadline", async () => {
    const { child, exit, stdout, socket } = await runningWithStalledClient({
      LUMORA_SHUTDOWN_DEADLINE_MS: "500",
    });
    child.kill("SIGTERM");
    expect(await exit).toBe(0);
    expect(stdout.join("")).toContain("requests still open at the shutdown deadline");
    socket.destroy();
  }, 30000);

  it("ends at once on a second signal", async () => {
    const { child, exit, socket } = await runningWithStalledClient({ LUMORA_SHUTDOWN_DEADLINE_MS: "600000" });
    child.kill("SIGTERM");
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill("SIGINT");
    expect(await exit).toBe(1);
    socket.destroy();
  }, 30000);

  it("runs the compiled server, and leaves nothing running when npm start is stopped", async () => {
    const port = await freePort();
    const npm = spawn("npm", ["start"], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(port),
        LUMORA_APP_DIR: appDirectory,
        LUMORA_DATA_DIR: temporaryFolder("data"),
        LUMORA_SKIP_BUILD: "1",
      },
      stdio: ["ignore", "pipe", "ignore"],
    });
    started.push(npm);
    let output = "";
    npm.stdout!.on("data", (chunk) => {
      output += chunk;
    });
    await waitForAnswer(`http://127.0.0.1:${port}/`, 20000);
    const serverPid = Number(/"pid":(\d+)/.exec(output)?.[1]);
    expect(serverPid).toBeGreaterThan(0);
    // It runs the server compiled to JavaScript, made afresh when the sources are newer.
    const compiled = path.join(root, "server", "dist", "main.js");
    expect(fs.statSync(compiled).mtimeMs).toBeGreaterThanOrEqual(fs.statSync(MAIN).mtimeMs);
    npm.kill("SIGTERM");
    for (let i = 0; i < 100 && alive(serverPid); i++)
      await new Promise((resolve) => setTimeout(resolve, 100));
    expect(alive(serverPid)).toBe(false);
  }, 40000);
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function makeFile(folder: string, name: string): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, "a file, not a folder");
  return file;
}

/** A database with enough documents to span many pages, cut to a third of its length. */
function truncatedDatabase(file: string): void {
  writeDocuments(path.dirname(file));
  const size = fs.statSync(file).size;
  fs.truncateSync(file, Math.floor(size / 3));
}

/** A database whose pages past the first are overwritten with noise. */
function damagedDatabase(file: string): void {
  writeDocuments(path.dirname(file));
  const handle = fs.openSync(file, "r+");
  const size = fs.statSync(file).size;
  fs.writeSync(handle, Buffer.alloc(size - 8192, 0x5a), 0, size - 8192, 8192);
  fs.closeSync(handle);
}

function writeDocuments(dataDirectory: string): void {
  const store = openSqliteStore(dataDirectory);
  const insert = store.db.prepare(
    "INSERT INTO document_members (kind, id, name, value, bytes) VALUES (0, ?, 'filler', ?, 2010)",
  );
  for (let i = 0; i < 300; i++) insert.run(`device-${i}`, JSON.stringify("x".repeat(2000)));
  store.db.pragma("wal_checkpoint(TRUNCATE)");
  store.db.close();
  for (const extra of ["-wal", "-shm"])
    fs.rmSync(path.join(dataDirectory, "lumora.sqlite" + extra), { force: true });
}
