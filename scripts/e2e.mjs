// Runs the browser tests in the system Chromium against the built app on a real server.
// Fails loudly when no browser is found: a skipped browser test is no test.

import { spawnSync } from "node:child_process";
import path from "node:path";
import { findChromium } from "./findChromium.mjs";

const root = path.resolve(import.meta.dirname, "..");
const chromium = findChromium();
if (!chromium) {
  console.error(
    "No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to the browser.",
  );
  process.exit(1);
}

// The test build (mode "e2e") carries the hooks the tests steer the app by (app/src/testHooks.ts).
// A separate build folder and port (LUMORA_APP_DIR, E2E_PORT) let several runs share one machine.
const outDir = path.resolve(root, process.env.LUMORA_APP_DIR ?? "dist");
const build = spawnSync(
  "npx",
  ["vite", "build", "--mode", "e2e", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
  {
    cwd: root,
    stdio: "inherit",
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromium, LUMORA_APP_DIR: outDir },
});
process.exit(run.status ?? 1);
