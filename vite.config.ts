import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { precompress } from "./scripts/precompress.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] };
type Graph = { getModuleInfo(id: string): ModuleInfo | null };

const ENTRY = fileURLToPath(new URL("./app/src/main.ts", import.meta.url));
const MY_STATS = [fileURLToPath(new URL("./app/src/tracking/morningReminderPage.ts", import.meta.url))];
/**
 * Code that a desktop start never needs: the phones' platforms, their downloads, the transcripts'
 * scripts, and the charts with d3 (fetched when a chart is first shown).
 */
const ON_DEMAND_ONLY =
  /[\\/](platform[\\/](simulated|capacitor)|@capacitor|content[\\/]lessons|media[\\/]downloader|ui[\\/]charts[\\/]charts)/;

/** What `roots` reach by static imports, leaving out `skip`. */
function staticClosure(graph: Graph, roots: readonly string[], skip: ReadonlySet<string>): Set<string> {
  const reached = new Set<string>();
  const next = roots.filter((id) => !skip.has(id));
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    for (const imported of graph.getModuleInfo(id)?.importedIds ?? [])
      if (!skip.has(imported)) next.push(imported);
  }
  return reached;
}

/**
 * The chunks of what a start loads after its first paint, made once per build: "screens" for
 * every lazy screen, text list and deferred piece, "stats" for what only My Stats needs. The start's own modules, and what only a phone or a later need fetches
 * (ON_DEMAND_ONLY), keep the default split.
 */
function laterChunks(): (id: string, graph: Graph) => string | null {
  let groups: Map<string, string> | null = null;
  let builtFor: ModuleInfo | null = null;
  const plan = (graph: Graph) => {
    const start = staticClosure(graph, [ENTRY], new Set());
    // Every module any import() reaches, from the start on.
    const targets = new Set<string>();
    const seen = new Set<string>();
    const queue = [ENTRY];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      const info = graph.getModuleInfo(id);
      for (const target of info?.dynamicallyImportedIds ?? []) targets.add(target);
      queue.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
    }
    const deferred = [...targets].filter((id) => !ON_DEMAND_ONLY.test(id) && !MY_STATS.includes(id));
    const screens = staticClosure(graph, deferred, start);
    const stats = staticClosure(graph, MY_STATS, start);
    const planned = new Map<string, string>();
    for (const id of start) planned.set(id, "index");
    for (const id of stats) planned.set(id, "stats");
    for (const id of screens) planned.set(id, "screens");
    return planned;
  };
  return (id, graph) => {
    const entry = graph.getModuleInfo(ENTRY);
    if (!groups || entry !== builtFor) {
      groups = plan(graph);
      builtFor = entry;
    }
    return groups.get(id) ?? null;
  };
}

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
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    modulePreload: { polyfill: false },
    // A returning user's start fetches a handful of files: the entry, then two chunks.
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes only the modules named for it: the start's own stay in the entry.
          includeDependenciesRecursively: false,
          groups: [
            { name: laterChunks(), debugName: "screens and stats" },
            // The bundler's few helpers (module namespaces) go with the start: one file less.
            { name: "index", test: /rolldown[\\/:]runtime/ },
          ],
        },
      },
    },
  },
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
