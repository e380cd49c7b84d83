// `npm run cap:sync`: builds the app as the phones get it and copies it into android/ and ios/.
// A phone's page is served by the phone itself, so a build that names no server would look for
// the services on the phone: say so before building.

import { spawnSync } from "node:child_process";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");
const named = ["VITE_SERVICE_BASE", "VITE_SYNC_SERVICE_BASE"].some((name) => process.env[name]);
if (!named) {
  console.warn(
    "VITE_SERVICE_BASE is not set: this phone build names no server, so sign-in, sync and the media " +
      "downloads will fail on the phone. Set it to the server's address, such as " +
      "VITE_SERVICE_BASE=https://lumora.example.org/ npm run cap:sync",
  );
}
for (const [command, ...args] of [
  ["npx", "vite", "build", "--logLevel", "warn"],
  ["npx", "cap", "sync"],
]) {
  const run = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
