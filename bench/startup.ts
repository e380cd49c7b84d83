// The app's start-up in Chromium, from navigation to the first screen shown, against a blank page
// served by the same server in the same run.

import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS } from "../e2e/browserArgs";
import { findChromium } from "../scripts/findChromium.mjs";
import { freePort, startServerProcess, waitForAnswer } from "../scripts/localServer";
import { median, ratio } from "./stats";

const root = path.resolve(import.meta.dirname, "..");
const ROUNDS = 15;

export async function benchStartup(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH.");
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-bench-"));
  const build = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (build.status !== 0) throw new Error("the build failed");
  fs.writeFileSync(
    path.join(outDir, "blank.html"),
    "<!doctype html><html><head><title></title></head><body></body></html>",
  );

  const port = await freePort();
  const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-bench-data-"));
  const server = startServerProcess(port, outDir, dataDirectory);
  let browser: Browser | null = null;
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitForAnswer(base + "blank.html");
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const blank: number[] = [];
    const firstRun: number[] = [];
    const laterRun: number[] = [];
    // One untimed round warms the server's file cache and the browser.
    for (let round = 0; round <= ROUNDS; round++) {
      const timedBlank = await timeNavigation(browser, base + "blank.html", null);
      const timedFirst = await timeNavigation(browser, base, null);
      const timedLater = await timeNavigation(browser, base, base);
      if (round === 0) continue;
      blank.push(timedBlank);
      firstRun.push(timedFirst);
      laterRun.push(timedLater);
    }
    console.log("Start-up in Chromium (ratio to a blank page from the same server):");
    console.log(`  first run, to the set-up wizard: ${ratio(median(firstRun), median(blank))}`);
    console.log(`  later run, to the home screen: ${ratio(median(laterRun), median(blank))}`);
  } finally {
    await browser?.close();
    server.kill("SIGTERM");
    fs.rmSync(outDir, { recursive: true, force: true });
    // The server's database stays open until it has exited.
    const removeData = () => fs.rmSync(dataDirectory, { recursive: true, force: true });
    if (server.exitCode !== null || server.signalCode !== null) removeData();
    else server.once("exit", removeData);
  }
}

/** Milliseconds from navigation to the first screen shown (or to the blank page's load). */
async function timeNavigation(browser: Browser, url: string, laterRunAt: string | null): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    if (laterRunAt) {
      // A user who finished the set-up and the orientation tour.
      await page.goto(laterRunAt + "blank.html");
      await page.evaluate(() => {
        localStorage.setItem("isInstallationStep", JSON.stringify({ "2026-01-01-00-00-00-000": "false" }));
        localStorage.setItem("helpOverlayCompleted", JSON.stringify({ "2026-01-01-00-00-00-000": "true" }));
      });
    }
    const start = performance.now();
    await page.goto(url, { waitUntil: "commit" });
    if (url.endsWith("blank.html")) await page.waitForLoadState("load");
    else
      await page.waitForFunction(
        () => document.querySelector("#pages > .page:not([hidden])") !== null,
        null,
        { polling: "raf" },
      );
    return performance.now() - start;
  } finally {
    await context.close();
  }
}
