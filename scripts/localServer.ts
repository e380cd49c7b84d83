// Helpers for starting a server of ours on this machine: a free loopback port, and waiting
// until the server answers.

import { type ChildProcess, type StdioOptions, spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The body of the first successful answer from `url`, polling until `timeoutMs` has passed. */
export async function waitForAnswer(url: string, timeoutMs = 30000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(url);
      if (answer.ok) return await answer.text();
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) throw new Error(`no answer from ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Runs the reference server as its own process on `port`, serving `appDirectory`. */
export function startServerProcess(
  port: number,
  appDirectory: string,
  dataDirectory: string,
  stdio: StdioOptions = "inherit",
): ChildProcess {
  const root = path.resolve(import.meta.dirname, "..");
  return spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "src", "main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      LUMORA_APP_DIR: appDirectory,
      LUMORA_DATA_DIR: dataDirectory,
      LOG_LEVEL: "warn",
    },
    stdio,
  });
}
