// The server under load: GET and PUT of the state document of two years of daily use, and a
// lesson medium, each against a bare Node HTTP server answering the same bodies in the same run.
// Rounds alternate between the two so that the machine's noise falls on both alike. Loopback only.

import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { setPlatform } from "../app/src/platform";
import { checkStoreAvailable, resetStoreCheck, setStoredObject } from "../app/src/state/store";
import { freePort, waitForAnswer } from "../scripts/localServer";
import { median } from "./stats";
import { mapStore, twoYearsOfUse } from "./store";

const root = path.resolve(import.meta.dirname, "..");
const MEDIA_ROOT = path.join(root, "app", "public");
const MEDIUM = "/media/en-US/Day5/5-1Intro.mp4";
const DEVICE_ID = "0d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a";
const ROUNDS = 3;
const SECONDS = 4;
const CONNECTIONS = 100;

/** The state document the app pushes for that use: every state key's stamped value, `_id` and `_time`. */
export function twoYearStateDocument(id: string): Record<string, unknown> {
  const device = mapStore();
  setPlatform({ store: device } as never);
  resetStoreCheck();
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
  const ours = spawnServer(["server/src/main.ts"], {
    PORT: String(ourPort),
    LUMORA_APP_DIR: MEDIA_ROOT,
    LUMORA_DATA_DIR: path.join(folder, "data"),
    // One client address sends everything here; the per-client limit would measure itself.
    LUMORA_API_RATE_LIMIT: "0",
  });
  const bare = spawnServer(["bench/serverBare.ts", String(barePort), documentFile, MEDIA_ROOT], {});
  try {
    const api = (port: number) => `http://127.0.0.1:${port}/api.php?id=${DEVICE_ID}&status_val=0&token=null`;
    await waitForAnswer(`http://127.0.0.1:${ourPort}${MEDIUM}`);
    await waitForAnswer(`http://127.0.0.1:${barePort}${MEDIUM}`);
    const put = { method: "PUT", body: documentText, headers: { "content-type": "application/json" } };
    // The document exists before it is read.
    await fetch(api(ourPort), put);

    const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
    const mediumBytes = fs.statSync(path.join(MEDIA_ROOT, MEDIUM)).size;
    const cases = [
      { name: `PUT of the state document (${kb(documentText.length)})`, url: api, options: put },
      { name: "GET of the state document", url: api, options: {} },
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
        figures.ours.push(await load(url(ourPort), options, ours.pid));
        figures.bare.push(await load(url(barePort), options, bare.pid));
      }
      const ourRate = median(figures.ours.map((f) => f.rate));
      const bareRate = median(figures.bare.map((f) => f.rate));
      const p = (list: Figures[], key: "p50" | "p99") => `${median(list.map((f) => f[key]))} ms`;
      const errors = (list: Figures[]) => list.reduce((sum, f) => sum + f.errors, 0);
      const cpu = (list: Figures[]) => median(list.map((f) => f.cpuMicros ?? Number.NaN));
      const cost = Number.isNaN(cpu(figures.ours))
        ? ""
        : `; processor time per request ${Math.round(cpu(figures.ours))} µs against ${Math.round(cpu(figures.bare))} µs`;
      console.log(
        `  ${name}: ${Math.round((ourRate / bareRate) * 100)}% of the bare server's throughput${cost}`,
      );
      console.log(
        `    ours ${Math.round(ourRate)} req/s, p50 ${p(figures.ours, "p50")}, p99 ${p(figures.ours, "p99")}, errors ${errors(figures.ours)}` +
          `   bare ${Math.round(bareRate)} req/s, p50 ${p(figures.bare, "p50")}, p99 ${p(figures.bare, "p99")}, errors ${errors(figures.bare)}`,
      );
    }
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
