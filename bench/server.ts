// The server under load: GET and PUT of the state document of two years of daily use, a PATCH
// of tracker records and a lesson medium, each against a bare Node HTTP server answering the
// same bodies in the same run, and the cost of a PATCH on a tracker document of 1,000 members
// against one of 60,000. Rounds alternate so that the machine's noise falls on both alike, and each
// share is the median of the rounds' own shares.
// Loopback only.

import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { build } from "esbuild";
import { setPlatform } from "../app/src/platform";
import { checkStoreAvailable, setStoredObject } from "../app/src/state/store";
import { buildServerBundle, COMPILED_SERVER } from "../scripts/buildServer.mjs";
import { freePort, waitForAnswer } from "../scripts/localServer";
import { median } from "./stats";
import { mapStore, twoYearsOfUse } from "./store";

const root = path.resolve(import.meta.dirname, "..");
const MEDIA_ROOT = path.join(root, "app", "public");
const MEDIUM = "/media/en-US/Day5/5-1Intro.mp4";
const DEVICE_ID = "0d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a";
const SMALL_ID = "1a2b3c4d-0000-4000-8000-000000001000";
const LARGE_ID = "1a2b3c4d-0000-4000-8000-000000060000";
const ROUNDS = 5;
const SECONDS = 3;
const CONNECTIONS = 100;
const SMALL_TRACKER = 1_000;
const LARGE_TRACKER = 60_000;

/** A PATCH as the app sends one: a few tracker records and `_time`. */
function trackerPatch(id: string, records: number, from = 0): string {
  const members: Record<string, unknown> = {};
  for (let i = from; i < from + records; i++) {
    const stamp = `2026-01-${String(1 + (i % 28)).padStart(2, "0")}-09-00-00-${String(i).padStart(6, "0")}`;
    members[`LumoraTracker ${stamp}`] = { event: "play", page: "dailyPage", day: i % 22 };
  }
  members._time = "2026-01-01-09-00-00+0100";
  return JSON.stringify({ criteria: { _id: id }, upsert: true, update: { $set: members } });
}
/** The state document the app pushes for that use: every state key's stamped value, `_id` and `_time`. */
export function twoYearStateDocument(id: string): Record<string, unknown> {
  const device = mapStore();
  setPlatform({ store: device } as never);
  checkStoreAvailable();
  const document: Record<string, unknown> = { _id: id };
  for (const [key, value] of Object.entries(twoYearsOfUse())) {
    if (key.includes("notification-")) continue;
    setStoredObject(key, value as never);
    document[key] = JSON.parse(device.getItem(key)!);
  }
  document._time = "2026-01-01-09-00-00+0100";
  return document;
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  /** Processor time the server spent per request, its worker threads included (Linux only). */
  cpuMicros: number | null;
}

export async function benchServer(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-bench-server-"));
  const documentText = JSON.stringify({ document: twoYearStateDocument(DEVICE_ID) });
  const documentFile = path.join(folder, "document.json");
  fs.writeFileSync(documentFile, JSON.stringify(JSON.parse(documentText).document));

  const ourPort = await freePort();
  const barePort = await freePort();
  // Both run as compiled JavaScript, as npm start runs the server.
  await buildServerBundle();
  const bareScript = path.join(folder, "serverBare.mjs");
  await build({
    entryPoints: [path.join(root, "bench", "serverBare.ts")],
    outfile: bareScript,
    platform: "node",
    format: "esm",
    logLevel: "warning",
  });
  const ours = spawnCompiled(COMPILED_SERVER, [], {
    PORT: String(ourPort),
    LUMORA_APP_DIR: MEDIA_ROOT,
    LUMORA_DATA_DIR: path.join(folder, "data"),
    // One client address sends everything here; the per-client limit would measure itself.
    LUMORA_API_RATE_LIMIT: "0",
  });
  const bare = spawnCompiled(bareScript, [String(barePort), documentFile, MEDIA_ROOT], {});
  try {
    const api = (port: number) => `http://127.0.0.1:${port}/api.php?id=${DEVICE_ID}&status_val=0&token=null`;
    await waitForAnswer(`http://127.0.0.1:${ourPort}${MEDIUM}`);
    await waitForAnswer(`http://127.0.0.1:${barePort}${MEDIUM}`);
    const put = { method: "PUT", body: documentText, headers: { "content-type": "application/json" } };
    // The document exists before it is read.
    await fetch(api(ourPort), put);
    const trackerApi = (id: string) => (port: number) =>
      `http://127.0.0.1:${port}/api.php?id=${id}&status_val=1&token=null`;
    const patchOf = (id: string) => ({
      method: "PATCH",
      body: trackerPatch(id, 3, 10_000_000),
      headers: { "content-type": "application/json" },
    });
    for (const [id, members] of [
      [SMALL_ID, SMALL_TRACKER],
      [LARGE_ID, LARGE_TRACKER],
    ] as const) {
      // In parts, each within a request's bound.
      for (let from = 0; from < members; from += 10_000) {
        const part = Math.min(10_000, members - from);
        const filled = await fetch(trackerApi(id)(ourPort), {
          ...patchOf(id),
          body: trackerPatch(id, part, from),
        });
        if (!filled.ok)
          throw new Error(`the tracker document of ${members} members was refused (${filled.status})`);
      }
    }

    const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
    const mediumBytes = fs.statSync(path.join(MEDIA_ROOT, MEDIUM)).size;
    const cases = [
      { name: `PUT of the state document (${kb(documentText.length)})`, url: api, options: put },
      { name: "GET of the state document", url: api, options: {} },
      {
        name: `PATCH of 3 tracker records into a document of ${SMALL_TRACKER.toLocaleString("en")} members`,
        url: trackerApi(SMALL_ID),
        options: patchOf(SMALL_ID),
      },
      {
        name: `GET of a lesson medium (${kb(mediumBytes)})`,
        url: (port: number) => `http://127.0.0.1:${port}${MEDIUM}`,
        options: {},
      },
    ];
    console.log(
      `Server under load (${CONNECTIONS} connections, ${ROUNDS} rounds of ${SECONDS} s; the share is ours against a bare Node server):`,
    );
    for (const { name, url, options } of cases) {
      const figures = { ours: [] as Figures[], bare: [] as Figures[] };
      for (let round = 0; round < ROUNDS; round++) {
        // Each round measures both, in turns, so that a slower moment of the machine falls on
        // one pair and the share of each pair compares like with like.
        const ourFigures = () => load(url(ourPort), options, ours.pid);
        const bareFigures = () => load(url(barePort), options, bare.pid);
        if (round % 2 === 0) {
          figures.ours.push(await ourFigures());
          figures.bare.push(await bareFigures());
        } else {
          figures.bare.push(await bareFigures());
          figures.ours.push(await ourFigures());
        }
      }
      const ourRate = median(figures.ours.map((f) => f.rate));
      const bareRate = median(figures.bare.map((f) => f.rate));
      const shares = figures.ours.map((f, i) => (f.rate / figures.bare[i]!.rate) * 100);
      const p = (list: Figures[], key: "p50" | "p99") => `${median(list.map((f) => f[key]))} ms`;
      const errors = (list: Figures[]) => list.reduce((sum, f) => sum + f.errors, 0);
      const cpu = (list: Figures[]) => median(list.map((f) => f.cpuMicros ?? Number.NaN));
      const cost = Number.isNaN(cpu(figures.ours))
        ? ""
        : `; processor time per request ${Math.round(cpu(figures.ours))} µs against ${Math.round(cpu(figures.bare))} µs`;
      console.log(
        `  ${name}: ${Math.round(median(shares))}% of the bare server's throughput (the median of ${ROUNDS} paired rounds, ` +
          `${Math.round(Math.min(...shares))}-${Math.round(Math.max(...shares))}%)${cost}`,
      );
      console.log(
        `    ours ${Math.round(ourRate)} req/s, p50 ${p(figures.ours, "p50")}, p99 ${p(figures.ours, "p99")}, errors ${errors(figures.ours)}` +
          `   bare ${Math.round(bareRate)} req/s, p50 ${p(figures.bare, "p50")}, p99 ${p(figures.bare, "p99")}, errors ${errors(figures.bare)}`,
      );
      if (name.startsWith("GET of the state") || name.startsWith("PATCH")) {
        console.log("    (target: at least 50% of the bare server's throughput, p99 under 50 ms)");
      }
    }

    // The same PATCH on a small and a large document, rounds alternating.
    const figures = { small: [] as Figures[], large: [] as Figures[] };
    for (let round = 0; round < ROUNDS; round++) {
      figures.small.push(await load(trackerApi(SMALL_ID)(ourPort), patchOf(SMALL_ID), ours.pid));
      figures.large.push(await load(trackerApi(LARGE_ID)(ourPort), patchOf(LARGE_ID), ours.pid));
    }
    const rate = (list: Figures[]) => median(list.map((f) => f.rate));
    const cpu = (list: Figures[]) => median(list.map((f) => f.cpuMicros ?? Number.NaN));
    const costRatio = Number.isNaN(cpu(figures.small))
      ? rate(figures.small) / rate(figures.large)
      : cpu(figures.large) / cpu(figures.small);
    console.log(
      `  PATCH cost at ${LARGE_TRACKER.toLocaleString("en")} members against ${SMALL_TRACKER.toLocaleString("en")}: ` +
        `${costRatio.toFixed(2)}x (target: within 2x); ${Math.round(rate(figures.large))} against ${Math.round(rate(figures.small))} req/s, ` +
        `p99 ${median(figures.large.map((f) => f.p99))} against ${median(figures.small.map((f) => f.p99))} ms`,
    );
  } finally {
    await Promise.all([stop(ours), stop(bare)]);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

async function load(
  url: string,
  options: { method?: string; body?: string; headers?: Record<string, string> },
  pid: number | undefined,
): Promise<Figures> {
  const before = processorMs(pid);
  const result = await autocannon({
    url,
    ...options,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: 4,
  });
  const after = processorMs(pid);
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
    cpuMicros: before !== null && after !== null ? ((after - before) * 1000) / result.requests.total : null,
  };
}

/**
 * The processor time a process has used, in milliseconds. Throughput on a busy machine follows
 * the other work on it; the time the server itself spends per request does much less.
 */
function processorMs(pid: number | undefined): number | null {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
    const ticksPerMs = 100 / 1000;
    return (Number(fields[11]) + Number(fields[12])) / ticksPerMs;
  } catch {
    return null;
  }
}

function spawnCompiled(script: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, [script, ...args], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", LOG_LEVEL: "info", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

export function spawnServer(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", LOG_LEVEL: "info", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}
