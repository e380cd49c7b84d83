// Two server processes on one PostgreSQL database, PATCHing members into one tracker document
// at once, as the devices of one user do: afterwards every member must be there. Runs on a
// schema of its own in the database that LUMORA_BENCH_DATABASE_URL (or LUMORA_TEST_DATABASE_URL)
// names, dropped at the end; without either it says so and is skipped.

import crypto from "node:crypto";
import pg from "pg";
import { freePort, waitForAnswer } from "../scripts/localServer";
import { spawnServer, stop } from "./server";

const PATCHES = 2000;
const AT_ONCE = 64;
const DEVICE_ID = "5e6f7a8b-9c0d-4e1f-a2b3-c4d5e6f7a8b9";

/**
 * The PATCHes all carry distinct names, and the document read back is checked against that list,
 * so an update overwritten by a concurrent one shows as a missing name even if its PATCH was
 * answered with success.
 */
export async function benchServerPatch(): Promise<void> {
  const databaseUrl = process.env.LUMORA_BENCH_DATABASE_URL ?? process.env.LUMORA_TEST_DATABASE_URL;
  console.log("Two server processes on one PostgreSQL, concurrent PATCHes of one document:");
  if (!databaseUrl) {
    console.log("  skipped: set LUMORA_BENCH_DATABASE_URL to a PostgreSQL database to run it");
    return;
  }
  // An identifier cannot be a bound parameter, so the name goes into the SQL as text; a letter
  // followed by hex digits needs no quoting.
  const schema = `bench_${crypto.randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const address = new URL(databaseUrl);
  // Sets the search path on each connection opened with this address, so unqualified table names
  // resolve to the new schema.
  address.searchParams.set("options", `-c search_path=${schema}`);

  const ports = [await freePort(), await freePort()];
  const servers = ports.map((port) =>
    spawnServer(["server/src/main.ts"], {
      PORT: String(port),
      DATABASE_URL: address.toString(),
      LUMORA_API_RATE_LIMIT: "0",
      LOG_LEVEL: "warn",
    }),
  );
  try {
    // Both processes must answer before the clock starts, or their start-up would count in the
    // rate.
    for (const port of ports) await waitForAnswer(`http://127.0.0.1:${port}/api.php?id=warm-up&status_val=1`);
    const url = (port: number) => `http://127.0.0.1:${port}/api.php?id=${DEVICE_ID}&status_val=1&token=null`;
    const names = Array.from(
      { length: PATCHES },
      (_, i) => `LumoraTracker 2026-01-01-09-00-00-${String(i).padStart(4, "0")}`,
    );
    let next = 0;
    let failed = 0;
    const started = performance.now();
    const worker = async () => {
      while (next < names.length) {
        // No await stands between the check and the increment, so no two workers take the same
        // index. Even indexes go to the first process and odd ones to the second: index 7 sends
        // the name ending in 0007 to ports[1].
        const index = next++;
        const name = names[index]!;
        const answer = await fetch(url(ports[index % 2]!), {
          method: "PATCH",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            criteria: { _id: DEVICE_ID },
            upsert: true,
            update: { $set: { [name]: "{}", _time: name } },
          }),
        });
        if (!answer.ok) failed++;
        // Reading the body to its end frees the connection for the next request.
        await answer.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    const seconds = (performance.now() - started) / 1000;
    const stored = (await (await fetch(url(ports[0]!))).json()) as Record<string, unknown>;
    const present = names.filter((name) => name in stored).length;
    console.log(
      `  ${PATCHES} PATCHes, ${AT_ONCE} at a time over both processes: ${present} members present, ` +
        `${PATCHES - present} lost, ${failed} errors (${Math.round(PATCHES / seconds)} PATCHes/s)`,
    );
  } finally {
    // The servers exit first, so that none of their connections holds a lock the DROP would wait
    // for.
    await Promise.all(servers.map(stop));
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  }
}
