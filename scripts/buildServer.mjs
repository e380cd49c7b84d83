// Compiles the server to JavaScript, server/dist/main.js (which `npm start` runs) and the file of
// its database writer thread beside it; its packages stay outside, loaded from node_modules. In
// development the server runs from its TypeScript sources through tsx instead.
//
//   node scripts/buildServer.mjs

import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";

const root = path.resolve(import.meta.dirname, "..");
const sources = path.join(root, "server", "src");
export const COMPILED_SERVER = path.join(root, "server", "dist", "main.js");

function newestSource(directory) {
  let newest = 0;
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(full));
    else if (!entry.name.includes(".test.")) newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

/** Whether the compiled server is older than its sources (or missing). */
export function serverBuildIsStale() {
  if (!fs.existsSync(COMPILED_SERVER)) return true;
  const shaping = fs.statSync(path.join(root, "package.json")).mtimeMs;
  return Math.max(newestSource(sources), shaping) > fs.statSync(COMPILED_SERVER).mtimeMs;
}

export async function buildServerBundle() {
  await build({
    // The embedded database's writer thread runs from a file of its own beside the server.
    entryPoints: {
      main: path.join(sources, "main.ts"),
      sqliteWriter: path.join(sources, "store", "sqliteWriter.ts"),
    },
    outdir: path.dirname(COMPILED_SERVER),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    sourcemap: true,
    logLevel: "warning",
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) await buildServerBundle();
