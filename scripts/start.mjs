// npm start: builds the app and compiles the server when their sources are newer than their
// builds, then runs the compiled server in this same process, so that a stop signal reaches the
// server itself and nothing is left behind.

import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { buildServerBundle, COMPILED_SERVER, serverBuildIsStale } from "./buildServer.mjs";

const root = path.resolve(import.meta.dirname, "..");
// The folder the server serves (LUMORA_APP_DIR, as the server reads it) is the one kept up to date.
const outDir = path.resolve(root, process.env.LUMORA_APP_DIR ?? "dist");
const built = path.join(outDir, "index.html");

function newestTime(directory) {
  let newest = 0;
  for (const entry of fs.readdirSync(directory, { withFileTypes: true })) {
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestTime(full));
    else newest = Math.max(newest, fs.statSync(full).mtimeMs);
  }
  return newest;
}

// The sources, and the two files that shape the build (the app version comes from package.json).
function newestSource() {
  const shaping = ["vite.config.ts", "package.json"].map(
    (name) => fs.statSync(path.join(root, name)).mtimeMs,
  );
  return Math.max(newestTime(path.join(root, "app")), ...shaping);
}

/** Runs the build, passing stop signals on to it; its exit code. */
function build() {
  // The project's own dist is emptied before a build; a folder the user named is added to, never emptied.
  const emptyOutDir = outDir === path.join(root, "dist");
  const child = spawn(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, `--emptyOutDir=${emptyOutDir}`],
    { cwd: root, stdio: "inherit" },
  );
  const forward = (signal) => child.kill(signal);
  const signals = ["SIGINT", "SIGTERM", "SIGHUP"];
  for (const signal of signals) process.on(signal, forward);
  return new Promise((resolve) => {
    child.on("exit", (code, signal) => {
      for (const name of signals) process.off(name, forward);
      resolve(signal ? 128 + (os.constants.signals[signal] ?? 15) : (code ?? 1));
    });
  });
}

const needsBuild =
  process.env.LUMORA_SKIP_BUILD !== "1" &&
  (!fs.existsSync(built) || newestSource() > fs.statSync(built).mtimeMs);
if (needsBuild) {
  const status = await build();
  if (status !== 0) process.exit(status);
}

// npm runs this script through a shell, and a stop signal sent to npm ends that shell without
// passing it on: a parent that goes away is taken as the signal to stop.
const parent = process.ppid;
const parentWatch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(parentWatch);
  process.kill(process.pid, "SIGTERM");
}, 500);
parentWatch.unref();

if (serverBuildIsStale()) await buildServerBundle();

process.env.LUMORA_APP_DIR = outDir;
await import(pathToFileURL(COMPILED_SERVER).href);
