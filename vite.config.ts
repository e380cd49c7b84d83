import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precompress } from "./scripts/precompress.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// Every test sees the same clock zone; date-sensitive tests switch zones themselves.
process.env.TZ = "UTC";

/** The installed app's colours: the header bar's blue-green and the screens' paper. */
export const THEME_COLOUR = "#3e6b7a";
export const BACKGROUND_COLOUR = "#fbfaf7";

export default defineConfig({
  root: "app",
  base: "./",
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    // The desktop app installs and works offline: the manifest, and a service worker that keeps
    // the built app (src/offline/appWorker.ts). The page registers it itself, after its first
    // screen (shell/appUpdate.ts), so nothing is injected into the page but the manifest's link.
    VitePWA({
      strategies: "injectManifest",
      // By its full path: the benchmark builds a page of its own with this config from another root.
      srcDir: fileURLToPath(new URL("./app/src/offline", import.meta.url)),
      filename: "appWorker.ts",
      injectRegister: false,
      // Before the compressed copies are made, so that the worker and the manifest get theirs.
      integration: { closeBundleOrder: "pre" },
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      includeManifestIcons: true,
      manifest: {
        id: "./",
        name: "Lumora",
        short_name: "Lumora",
        description: "A 22-day mindfulness programme that takes you, one day at a time, to your quit day.",
        lang: "en-US",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "any",
        theme_color: THEME_COLOUR,
        background_color: BACKGROUND_COLOUR,
        categories: ["health", "lifestyle"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // One classic script, as the worker is registered.
        rollupFormat: "iife",
        // The app's own files; the media are kept when first played, and the simulated phone's
        // worker and the compressed copies are no part of the app's cache.
        globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
        globIgnores: ["media/**", "simulated-device-sw.js", "appWorker.js", "**/*.br", "**/*.gz"],
      },
    }),
    precompress(),
  ],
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
