// npm start: builds the app when its sources are newer than the build, then runs the server.

import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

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

const needsBuild =
  process.env.LUMORA_SKIP_BUILD !== "1" &&
  (!fs.existsSync(built) || newestSource() > fs.statSync(built).mtimeMs);
if (needsBuild) {
  // The project's own dist is emptied before a build; a folder the user named is added to, never emptied.
  const emptyOutDir = outDir === path.join(root, "dist");
  const result = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, `--emptyOutDir=${emptyOutDir}`],
    { cwd: root, stdio: "inherit" },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "src", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, LUMORA_APP_DIR: outDir },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
