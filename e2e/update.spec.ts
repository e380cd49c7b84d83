import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { build } from "vite";
import { openHome } from "./returningUser";

// A new version served while the app is open: the worker installs it in the background and the
// app offers it in a bar, never in the middle of a lesson; Reload shows the new version. The app
// folder must change under the page, so this file runs a server of its own on a folder of its own
// (the port beside the browser tests' own), first with the tested build, then with a newer one.

const root = path.resolve(import.meta.dirname, "..");
const port = Number(process.env.E2E_PORT ?? 8181) + 1000;
const NEXT_VERSION = "3.99.0-next";

test.use({ baseURL: `http://localhost:${port}/` });
// One server and one folder for the file: its tests run one after another.
test.describe.configure({ mode: "serial" });

let served = "";
let nextBuild = "";
let dataFolder = "";
let server: ChildProcess | null = null;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  served = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-update-app-"));
  nextBuild = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-update-next-"));
  dataFolder = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-update-data-"));
  fs.cpSync(path.resolve(root, process.env.LUMORA_APP_DIR ?? "dist"), served, { recursive: true });
  await build({
    configFile: path.join(root, "vite.config.ts"),
    mode: "e2e",
    logLevel: "error",
    define: { __APP_VERSION__: JSON.stringify(NEXT_VERSION) },
    build: { outDir: nextBuild, emptyOutDir: true },
  });
  server = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      LUMORA_APP_DIR: served,
      LUMORA_DATA_DIR: dataFolder,
      LOG_LEVEL: "warn",
    },
    stdio: "inherit",
  });
  await expect
    .poll(
      () =>
        fetch(`http://localhost:${port}/index.html`).then(
          (answer) => answer.status,
          () => 0,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(200);
});

test.afterAll(async () => {
  server?.kill("SIGTERM");
  for (const folder of [served, nextBuild, dataFolder])
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

/** Serves the newer build in place of the tested one. */
function serveNextBuild(): void {
  for (const entry of fs.readdirSync(served))
    fs.rmSync(path.join(served, entry), { recursive: true, force: true });
  fs.cpSync(nextBuild, served, { recursive: true });
}

async function shownVersion(page: Page): Promise<string> {
  await page.evaluate(() =>
    (window as unknown as { lumoraDebug: { openScreen(id: string): void } }).lumoraDebug.openScreen(
      "aboutProgramPage",
    ),
  );
  await expect(page.locator("#aboutProgramPage")).toBeVisible();
  return (await page.locator("#aboutProgramPage").textContent()) ?? "";
}

test("a kept lesson medium that changed on the server is replaced after its next play", async ({ page }) => {
  const medium = "media/en-US/Day1/1-1Intro.mp4";
  const keptSize = () =>
    page.evaluate(async (address) => {
      const kept = await (await caches.open("lumora-media")).match(address);
      return kept ? (await kept.arrayBuffer()).byteLength : 0;
    }, new URL(medium, page.url()).href);
  const play = () =>
    page.evaluate(
      (address) => fetch(address, { headers: { Range: "bytes=0-99" } }).then((answer) => answer.status),
      medium,
    );

  await openHome(page);
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.scriptURL.endsWith("/appWorker.js") === true,
  );
  const first = fs.statSync(path.join(served, medium)).size;
  expect(await play()).toBe(206);
  await expect.poll(keptSize).toBe(first);

  const replaced = fs.readFileSync(path.join(served, "media/en-US/Day1/1-3Cravings.mp4"));
  expect(replaced.length).not.toBe(first);
  const original = fs.readFileSync(path.join(served, medium));
  fs.writeFileSync(path.join(served, medium), replaced);
  try {
    // Answered from the cache as it was, and replaced beside it.
    expect(await play()).toBe(206);
    await expect.poll(keptSize).toBe(replaced.length);
  } finally {
    fs.writeFileSync(path.join(served, medium), original);
  }
});

test("a new version served while the app is open shows the update bar, not in a lesson, and Reload shows it", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openHome(page);
  await page.goto("/?lumoraDebug");
  await expect(page.locator("#homePage")).toBeVisible();
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.scriptURL.endsWith("/appWorker.js") === true,
  );
  expect(await shownVersion(page)).not.toContain(NEXT_VERSION);
  await page.locator("#aboutProgramBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();

  // Back opens the side menu over the home screen; Escape closes it.
  await page.keyboard.press("Escape");
  await expect(page.locator("#moreSidePage")).toBeHidden();

  // In the middle of a lesson the new version waits, and so does the bar.
  await page.locator("#beginBtn").click();
  await expect(page.locator("#dailyPage")).toBeVisible();
  serveNextBuild();
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    undefined,
    {
      timeout: 30_000,
    },
  );
  await expect(page.locator("#updateBar")).toHaveCount(1);
  await expect(page.locator("#updateBar")).toBeHidden();

  await page.locator("#dailyBackBtn").click();
  await expect(page.locator("#homePage")).toBeVisible();
  await expect(page.locator("#updateBar")).toBeVisible();
  await expect(page.locator("#updateBar")).toContainText("A new version is ready");
  await page.locator("#updateReloadBtn").click();

  await page.waitForFunction(
    () => document.getElementById("updateBar") === null && document.readyState === "complete",
  );
  await expect(page.locator("#homePage")).toBeVisible();
  expect(await shownVersion(page)).toContain(NEXT_VERSION);
});
