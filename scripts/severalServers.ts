// Several servers, proved: a PostgreSQL cluster of its own (started as .ci/run starts one),
// three server processes of the compiled server and HAProxy in front of them. Two phones of one
// account synchronise through it while a bounded load PATCHes tracker records and posts
// completion notices; one server process is killed mid-run and PostgreSQL is stopped for a few
// seconds. Then every acknowledged write must be in the database, every accepted notice too
// (and nothing in the servers' data folders), and the rate limit must be counted once across
// the three processes. Ends with 0 when all of that holds.
//
//   npm run prove:several-servers
//
// Needs PostgreSQL (/usr/lib/postgresql/*/bin) and HAProxy (Debian's haproxy). Settings:
// LUMORA_PROOF_DIR (a folder for the cluster and the logs, made when missing),
// LUMORA_PROOF_PG_PORT and LUMORA_PROOF_PORT (the load balancer's port); free ports otherwise.

import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { buildServerBundle, COMPILED_SERVER } from "./buildServer.mjs";
import { freePort, waitForAnswer } from "./localServer";

const SERVERS = 3;
const LOAD_WORKERS = 24;
const RUN_MS = 14_000;
const KILL_AT_MS = 3_000;
const DATABASE_STOP_AT_MS = 6_000;
const DATABASE_AWAY_MS = 3_000;
const RATE_LIMIT_PER_MINUTE = 600;
const NOTICES = 12;

const root = path.resolve(import.meta.dirname, "..");
const work = process.env.LUMORA_PROOF_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), "lumora-proof-"));
fs.mkdirSync(work, { recursive: true });
const children: ChildProcess[] = [];
let stopDatabase: (() => void) | null = null;

function say(line: string): void {
  console.log(`[${new Date().toISOString().slice(11, 23)}] ${line}`);
}

// ---- PostgreSQL, as .ci/run starts it --------------------------------------------------------

function postgresBin(): string {
  const versions = fs.existsSync("/usr/lib/postgresql") ? fs.readdirSync("/usr/lib/postgresql") : [];
  const newest = versions.sort((a, b) => Number(a) - Number(b)).at(-1);
  if (!newest) throw new Error("PostgreSQL is not installed: apt-get install postgresql");
  return path.join("/usr/lib/postgresql", newest, "bin");
}

async function startPostgres(port: number): Promise<string> {
  const bin = postgresBin();
  const folder = path.join(work, "pg");
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder);
  const password = crypto.randomBytes(18).toString("hex");
  // PostgreSQL refuses to run as root: as root the cluster belongs to the postgres user.
  const asOwner = (command: string, args: string[]) =>
    process.getuid?.() === 0
      ? execFileSync("runuser", ["-u", "postgres", "--", command, ...args], { stdio: "pipe" })
      : execFileSync(command, args, { stdio: "pipe" });
  const passwordFile = path.join(folder, "password");
  fs.writeFileSync(passwordFile, password, { mode: 0o600 });
  if (process.getuid?.() === 0) {
    // The postgres user must reach its folder through the working folder, which mkdtemp keeps
    // to root alone: it may pass through, not list it. (A folder named by LUMORA_PROOF_DIR is
    // left as its owner set it.)
    if (!process.env.LUMORA_PROOF_DIR) fs.chmodSync(work, 0o711);
    execFileSync("chown", ["-R", "postgres", folder]);
  }
  asOwner(path.join(bin, "initdb"), [
    "-D",
    path.join(folder, "data"),
    "-U",
    "lumora",
    "-A",
    "scram-sha-256",
    `--pwfile=${passwordFile}`,
  ]);
  fs.rmSync(passwordFile);
  const ctl = (...args: string[]) =>
    asOwner(path.join(bin, "pg_ctl"), ["-D", path.join(folder, "data"), ...args]);
  const start = () =>
    ctl(
      "-l",
      path.join(folder, "server.log"),
      "-w",
      "-o",
      `-p ${port} -c listen_addresses=127.0.0.1 -k ${folder}`,
      "start",
    );
  start();
  stopDatabase = () => ctl("-m", "fast", "-w", "stop");
  restartDatabase = start;
  const admin = new pg.Client({
    connectionString: `postgres://lumora:${password}@127.0.0.1:${port}/postgres`,
  });
  await admin.connect();
  await admin.query("CREATE DATABASE lumora");
  await admin.end();
  return `postgres://lumora:${password}@127.0.0.1:${port}/lumora`;
}
let restartDatabase: () => void = () => {};

// ---- The servers and the load balancer -------------------------------------------------------

function startServer(port: number, databaseUrl: string, index: number): ChildProcess {
  const dataDirectory = path.join(work, `data-${index}`);
  const log = fs.openSync(path.join(work, `server-${index}.log`), "w");
  const child = spawn(process.execPath, [COMPILED_SERVER], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      LUMORA_DATA_DIR: dataDirectory,
      LUMORA_APP_DIR: path.join(work, "app"),
      LUMORA_TRUST_PROXY: "true",
      LUMORA_API_RATE_LIMIT: String(RATE_LIMIT_PER_MINUTE),
      LOG_LEVEL: "warn",
    },
    stdio: ["ignore", log, log],
  });
  children.push(child);
  return child;
}

function startHaproxy(port: number, serverPorts: number[]): ChildProcess {
  const config = path.join(work, "haproxy.cfg");
  fs.writeFileSync(
    config,
    `global
  maxconn 4096
defaults
  mode http
  timeout connect 2s
  timeout client 30s
  timeout server 30s
  option forwardfor
  option redispatch
  retries 3
  # Only a request that never reached a server is sent to another: a PATCH is never sent twice.
  retry-on conn-failure
frontend lumora
  bind 127.0.0.1:${port}
  # One address may hold at most 256 connections, as a single server allows.
  stick-table type ip size 100k expire 30s store conn_cur
  tcp-request connection track-sc0 src
  tcp-request connection reject if { sc0_conn_cur gt 256 }
  default_backend servers
backend servers
  balance roundrobin
  option httpchk GET /
  default-server inter 500ms fall 2 rise 2
${serverPorts.map((p, i) => `  server s${i} 127.0.0.1:${p} check`).join("\n")}
`,
  );
  const log = fs.openSync(path.join(work, "haproxy.log"), "w");
  const child = spawn("/usr/sbin/haproxy", ["-db", "-f", config], { stdio: ["ignore", log, log] });
  children.push(child);
  return child;
}

// ---- HTTP from chosen source addresses -------------------------------------------------------

interface Answer {
  status: number;
  body: string;
}

function request(
  base: string,
  method: string,
  url: string,
  body?: string,
  options: { type?: string; from?: string; agent?: http.Agent } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const target = new URL(url, base);
    const outgoing = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method,
        agent: options.agent,
        localAddress: options.from,
        headers: body ? { "content-type": options.type ?? "application/json" } : {},
        timeout: 20_000,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({ status: answer.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        answer.on("error", () => resolve({ status: 0, body: "" }));
      },
    );
    outgoing.on("error", () => resolve({ status: 0, body: "" }));
    outgoing.on("timeout", () => outgoing.destroy());
    outgoing.end(body);
  });
}

const sync = (id: string, kind: number, token = "null") =>
  `/api.php?id=${encodeURIComponent(id)}&status_val=${kind}&token=${token}`;
const patchBody = (id: string, members: Record<string, unknown>) =>
  JSON.stringify({ criteria: { _id: id }, upsert: true, update: { $set: members } });

// ---- The run ---------------------------------------------------------------------------------

interface Tally {
  statuses: Map<number, number>;
  /** Tracker members acknowledged, by document id. */
  acknowledged: Map<string, string[]>;
}

function count(tally: Tally, status: number): void {
  tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
}

async function main(): Promise<number> {
  const failures: string[] = [];
  const pgPort = Number(process.env.LUMORA_PROOF_PG_PORT ?? (await freePort()));
  const lbPort = Number(process.env.LUMORA_PROOF_PORT ?? (await freePort()));
  const base = `http://127.0.0.1:${lbPort}`;
  say(`working in ${work}`);
  const databaseUrl = await startPostgres(pgPort);
  say(`PostgreSQL on 127.0.0.1:${pgPort}`);
  await buildServerBundle();
  fs.mkdirSync(path.join(work, "app"), { recursive: true });
  fs.writeFileSync(path.join(work, "app", "index.html"), "<!doctype html><title>Lumora</title>");
  const serverPorts = await Promise.all(Array.from({ length: SERVERS }, () => freePort()));
  const servers = serverPorts.map((port, i) => startServer(port, databaseUrl, i));
  for (const port of serverPorts) await waitForAnswer(`http://127.0.0.1:${port}/`, 20_000);
  startHaproxy(lbPort, serverPorts);
  await waitForAnswer(`${base}/`, 10_000);
  say(`${SERVERS} servers behind HAProxy at ${base}`);

  // One account, two phones signed in to it.
  const email = "proof@example.com";
  const password = "a proof password of some length";
  const signUp = await request(
    base,
    "POST",
    "/sign_up/1",
    new URLSearchParams({ first_name: "Pat", email, password, password2: password }).toString(),
    { type: "application/x-www-form-urlencoded", from: "127.0.0.5" },
  );
  if (signUp.status !== 201) throw new Error(`the sign-up failed (${signUp.status})`);
  const tokens: string[] = [];
  for (const from of ["127.0.0.6", "127.0.0.7"]) {
    const answer = await request(
      base,
      "POST",
      "/api/token",
      new URLSearchParams({ email, password }).toString(),
      {
        type: "application/x-www-form-urlencoded",
        from,
      },
    );
    tokens.push(JSON.parse(answer.body).token);
  }

  const tally: Tally = { statuses: new Map(), acknowledged: new Map() };
  const acknowledge = (id: string, member: string) => {
    const list = tally.acknowledged.get(id) ?? [];
    list.push(member);
    tally.acknowledged.set(id, list);
  };
  const states: { phone: number; document: Record<string, unknown>; at: number }[] = [];
  const notices = new Set<string>();
  let running = true;
  const started = Date.now();

  // Each phone: pull, push its state, upload tracker records, as a sync round does.
  const phone = async (index: number) => {
    const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.0.${10 + index}` });
    for (let round = 0; running; round++) {
      const pulled = await request(base, "GET", sync(email, 0, tokens[index]), undefined, { agent });
      count(tally, pulled.status);
      const document = {
        _id: email,
        [`phone${index}`]: { [new Date().toISOString()]: String(round) },
        _time: `round-${index}-${round}`,
      };
      const pushed = await request(base, "PUT", sync(email, 0, tokens[index]), JSON.stringify({ document }), {
        agent,
      });
      count(tally, pushed.status);
      if (pushed.status === 200) states.push({ phone: index, document, at: Date.now() });
      const member = `LumoraTracker phone${index}-${round}`;
      const tracked = await request(
        base,
        "PATCH",
        sync(email, 1, tokens[index]),
        patchBody(email, { [member]: { event: "sync" }, _time: member }),
        { agent },
      );
      count(tally, tracked.status);
      if (tracked.status === 200) acknowledge(email, member);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  // The bounded load: devices PATCHing tracker records one after another, each from an address
  // of its own (each its own rate-limit count), and a few completion notices sent until accepted.
  const device = async (index: number) => {
    const id = `proof-device-${index}`;
    const agent = new http.Agent({ keepAlive: true, localAddress: `127.0.1.${index + 1}` });
    for (let i = 0; running; i++) {
      const member = `LumoraTracker ${index}-${i}`;
      const answer = await request(
        base,
        "PATCH",
        sync(id, 1),
        patchBody(id, { [member]: "{}", _time: member }),
        {
          agent,
        },
      );
      count(tally, answer.status);
      if (answer.status === 200) acknowledge(id, member);
      if (answer.status === 429) await new Promise((resolve) => setTimeout(resolve, 1000));
      if (index < NOTICES && !notices.has(`user${index}@example.org`)) {
        const notice = await request(
          base,
          "POST",
          "/PHPMailer/mailer_goDaddy.php",
          `user=user${index}%40example.org&dateFinished=2026-05-01`,
          { type: "application/x-www-form-urlencoded", agent },
        );
        if (notice.status === 200) notices.add(`user${index}@example.org`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const events = (async () => {
    await new Promise((resolve) => setTimeout(resolve, KILL_AT_MS));
    servers[1]!.kill("SIGKILL");
    say("server 2 killed (SIGKILL)");
    await new Promise((resolve) => setTimeout(resolve, DATABASE_STOP_AT_MS - KILL_AT_MS));
    stopDatabase!();
    say("PostgreSQL stopped");
    await new Promise((resolve) => setTimeout(resolve, DATABASE_AWAY_MS));
    restartDatabase();
    say("PostgreSQL started again");
  })();
  const load = [0, 1].map(phone).concat(Array.from({ length: LOAD_WORKERS }, (_, i) => device(i)));
  await events;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, RUN_MS - (Date.now() - started))));
  running = false;
  await Promise.all(load);
  const statuses = [...tally.statuses].sort((a, b) => a[0] - b[0]);
  say(`answers: ${statuses.map(([status, n]) => `${status || "no answer"} × ${n}`).join(", ")}`);

  // Every acknowledged write is in the database.
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  let checked = 0;
  let lost = 0;
  for (const [id, members] of tally.acknowledged) {
    const { rows } = await db.query<{ name: string }>(
      "SELECT name FROM document_members WHERE kind = 1 AND id = $1",
      [id],
    );
    const stored = new Set(rows.map((row) => row.name));
    for (const member of members) {
      checked++;
      if (!stored.has(member)) lost++;
    }
  }
  say(`acknowledged tracker writes: ${checked}, missing from the database: ${lost}`);
  if (lost > 0) failures.push(`${lost} acknowledged writes are missing`);
  if (checked === 0) failures.push("no write was acknowledged");
  const { rows: stateRows } = await db.query<{ name: string; value: string }>(
    "SELECT name, value FROM document_members WHERE kind = 0 AND id = $1 ORDER BY seq",
    [email],
  );
  const state = Object.fromEntries(stateRows.map((row) => [row.name, JSON.parse(row.value)]));
  const lastOfEachPhone = [0, 1].map((index) => states.filter((s) => s.phone === index).at(-1)?.document);
  const sorted = (document: Record<string, unknown> | undefined) =>
    JSON.stringify(Object.entries(document ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)));
  const isALastPush = lastOfEachPhone.some((document) => sorted(document) === sorted(state));
  say(`the state document is the last push of one of the phones: ${isALastPush}`);
  if (!isALastPush) failures.push("the state document is not a phone's last acknowledged push");

  // Every accepted notice is in the database, and no data folder holds anything.
  const { rows: noticeRows } = await db.query<{ user_name: string }>(
    "SELECT user_name FROM completion_notices",
  );
  const stored = new Set(noticeRows.map((row) => row.user_name));
  const missingNotices = [...notices].filter((user) => !stored.has(user));
  say(`notices accepted: ${notices.size}, in the database: ${notices.size - missingNotices.length}`);
  if (missingNotices.length > 0) failures.push(`${missingNotices.length} accepted notices are missing`);
  if (notices.size < NOTICES) failures.push(`only ${notices.size} of ${NOTICES} notices were accepted`);
  const written = serverPorts
    .map((_port, i) => path.join(work, `data-${i}`))
    .filter((folder) => fs.existsSync(folder) && fs.readdirSync(folder).length > 0);
  say(`data folders holding anything: ${written.length}`);
  if (written.length > 0) failures.push(`the data folders ${written.join(", ")} hold files`);

  // The rate limit, counted once over the processes still running.
  const agent = new http.Agent({ keepAlive: false, localAddress: "127.0.0.200" });
  const limited: number[] = [];
  for (let i = 0; i < RATE_LIMIT_PER_MINUTE + 10; i++) {
    limited.push((await request(base, "GET", sync("rate-limit-device", 0), undefined, { agent })).status);
  }
  const accepted = limited.filter((status) => status === 200).length;
  say(
    `rate limit of ${RATE_LIMIT_PER_MINUTE} a minute over ${SERVERS - 1} processes: ${accepted} accepted, then ${limited.at(-1)}`,
  );
  if (accepted !== RATE_LIMIT_PER_MINUTE || limited.at(-1) !== 429) {
    failures.push(`the rate limit let ${accepted} requests through instead of ${RATE_LIMIT_PER_MINUTE}`);
  }
  await db.end();

  const crashed = servers.filter((child, i) => i !== 1 && child.exitCode !== null);
  if (crashed.length > 0) failures.push(`${crashed.length} server processes ended on their own`);
  for (const failure of failures) say(`FAILED: ${failure}`);
  say(failures.length === 0 ? "all checks passed" : `${failures.length} checks failed; logs in ${work}`);
  return failures.length === 0 ? 0 : 1;
}

function cleanUp(): void {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  try {
    stopDatabase?.();
  } catch {
    // Stopped already.
  }
}

let code = 1;
try {
  code = await main();
} catch (error) {
  say(`the proof could not run: ${(error as Error).message}`);
} finally {
  cleanUp();
}
process.exit(code);
