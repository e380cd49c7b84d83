// The server process: `npm start` runs it after building the app. A start that cannot succeed
// (a bad setting, an unusable data folder or database, a taken port) ends with one line that
// names the setting to change; a stop signal closes the server within a deadline.

import type { AddressInfo } from "node:net";
import path from "node:path";
import { buildServer } from "./app";
import { ConfigError, describeAddress, readConfig, type ServerConfig } from "./config";
import { StorageError, type Store } from "./store";
import { openStore } from "./store/open";
import { DATABASE_FILE } from "./store/sqlite";

function cannotStart(line: string): never {
  process.stderr.write(`Lumora cannot start: ${line}\n`);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = readConfig();
} catch (error) {
  if (error instanceof ConfigError) cannotStart(error.message);
  throw error;
}

let store: Store;
try {
  store = await openStore(config);
} catch (error) {
  if (error instanceof StorageError) cannotStart(error.message);
  const where = config.databaseUrl ? "DATABASE_URL" : "LUMORA_DATA_DIR";
  cannotStart(`the storage could not be opened (${(error as Error).message}); check ${where}`);
}

const app = await buildServer({ config, store });

process.on("uncaughtException", (error) => {
  app.log.fatal({ err: error }, "uncaught error; the server stops");
  app.flushLog();
  process.exit(1);
});

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  await app.close().catch(() => {});
  app.flushLog();
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE")
    cannotStart(`port ${config.port} is taken by another program; stop it, or set PORT to a free port`);
  if (code === "EACCES")
    cannotStart(`port ${config.port} may not be used by this user; set PORT to a port above 1023`);
  if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND" || code === "EAI_AGAIN") {
    cannotStart(
      `HOST (${config.host}) is not an address of this machine; set HOST to one, such as 127.0.0.1`,
    );
  }
  cannotStart(
    `the server could not listen on port ${config.port} (${(error as Error).message}); check PORT and HOST`,
  );
}

const { port } = app.server.address() as AddressInfo;
const storage = config.databaseUrl
  ? `PostgreSQL at ${describeAddress(config.databaseUrl)}`
  : `SQLite in ${path.join(config.dataDirectory, DATABASE_FILE)}`;
app.log.info(`Lumora is running at http://localhost:${port}/ (storage: ${storage})`);
app.flushLog();

let stopping = false;
function stop(signal: NodeJS.Signals): void {
  if (stopping) {
    // A second signal means now.
    app.log.warn(`${signal} again: stopping at once`);
    app.server.closeAllConnections();
    app.flushLog();
    void store.close().finally(() => process.exit(1));
    return;
  }
  stopping = true;
  app.log.info(`${signal}: finishing the requests under way, then stopping`);
  const deadline = setTimeout(() => {
    app.log.warn("requests still open at the shutdown deadline; their connections are cut");
    app.server.closeAllConnections();
  }, config.shutdownDeadlineMs);
  deadline.unref();
  app.close().then(
    () => {
      app.flushLog();
      process.exit(0);
    },
    (error: unknown) => {
      app.log.error({ err: error }, "the server did not close cleanly");
      app.flushLog();
      process.exit(1);
    },
  );
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => stop(signal));
