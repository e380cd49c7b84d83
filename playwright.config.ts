/*
 * Runs the tests in e2e with six parallel workers against one server that Playwright starts
 * itself.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS } from "./e2e/browserArgs";

/**
 * One port feeds the page address, the readiness check, the server's PORT and its data folder, so
 * runs on different ports keep separate data.
 */
const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: 6,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "reports/e2e.json" }]],
  timeout: 30000,
  use: {
    baseURL: `http://localhost:${port}/`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
    timezoneId: "UTC",
    locale: "en-US",
  },
  webServer: {
    command: "node --import tsx server/src/main.ts",
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    env: {
      ...(process.env as Record<string, string>),
      PORT: String(port),
      LUMORA_DATA_DIR: `test-results/e2e-data-${port}`,
      LOG_LEVEL: "warn",
    },
  },
});
