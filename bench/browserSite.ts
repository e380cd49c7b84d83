// What the browser benchmarks share: a build of the app in a folder of their own, our server
// serving it on a free loopback port with a data folder of its own, Debian's Chromium, and the
// clean-up afterwards, whatever happened.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS } from "../e2e/browserArgs";
import { findChromium } from "../scripts/findChromium.mjs";
import { freePort, startServerProcess, waitForAnswer } from "../scripts/localServer";

export const root = path.resolve(import.meta.dirname, "..");

/** `vite build` with these arguments, quiet but for warnings. */
export function viteBuild(args: string[]): void {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--emptyOutDir", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (build.status !== 0) throw new Error("the build failed");
}

export interface BenchSite {
  /** The server's address, ending in "/". */
  base: string;
  /** The folder the server serves. */
  outDir: string;
  browser: Browser;
  executablePath: string;
}

export interface BenchSiteOptions {
  /** The temporary folder's name begins so. */
  name: string;
  /** Fills the site's folder (`outDir`), with `temp` for anything else it needs. */
  build(outDir: string, temp: string): void;
  /** A path the server answers once it serves the site. */
  ready: string;
}

/** Builds the site, serves it and opens the browser, runs `measure`, then stops and removes it all. */
export async function withBenchSite(options: BenchSiteOptions, measure: (site: BenchSite) => Promise<void>) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), `${options.name}-`));
  const outDir = path.join(temp, "site");
  const dataDirectory = path.join(temp, "data");
  fs.mkdirSync(dataDirectory);
  let server: ReturnType<typeof startServerProcess> | null = null;
  let browser: Browser | null = null;
  try {
    options.build(outDir, temp);
    const port = await freePort();
    server = startServerProcess(port, outDir, dataDirectory);
    const base = `http://127.0.0.1:${port}/`;
    await waitForAnswer(base + options.ready);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    await measure({ base, outDir, browser, executablePath });
  } finally {
    await browser?.close();
    if (server && server.exitCode === null && server.signalCode === null) {
      // The server's database stays open until it has exited.
      const exited = new Promise((resolve) => server?.once("exit", resolve));
      server.kill("SIGTERM");
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    fs.rmSync(temp, { recursive: true, force: true });
  }
}
