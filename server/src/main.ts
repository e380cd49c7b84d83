// The server process: `npm start` runs it after building the app.

import { buildServer } from "./app";
import { readConfig } from "./config";
import { openSqliteStore } from "./store";

const config = readConfig();
const store = openSqliteStore(config.dataDirectory);
const app = await buildServer({ config, store });
if (config.databaseUrl) {
  // The address carries a password, so the line names the setting, not its value.
  app.log.warn("DATABASE_URL is set, but this server keeps its data in the embedded SQLite database");
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
app.log.info(`Lumora is running at http://localhost:${config.port}/`);
