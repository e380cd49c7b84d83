import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";
import { precompress } from "./scripts/precompress.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Every test sees the same clock zone; date-sensitive tests switch zones themselves.
process.env.TZ = "UTC";

export default defineConfig({
  root: "app",
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [precompress()],
  // Every browser the app runs in (Chromium, and the phones' web views) knows modulepreload.
  build: { outDir: "../dist", emptyOutDir: true, modulePreload: { polyfill: false } },
  test: {
    root: ".",
    include: ["app/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "happy-dom",
    setupFiles: ["app/test/setup.ts"],
    restoreMocks: true,
    // Whole-app tests boot the app many times; a busy machine must not fail them on time alone.
    testTimeout: 15000,
    // Diagnostic lines of passing tests are noise; a failing test shows its own.
    silent: "passed-only",
  },
});
