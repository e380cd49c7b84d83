// @vitest-environment node
// The server as several of it run: a database that drops connections, two servers on one
// PostgreSQL counting as one, and a client that opens more connections than its share.
import crypto from "node:crypto";
import http from "node:http";
import net from "node:net";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import { COMPLETION_NOTICE_PATH } from "./completionNotice";
import type { Store } from "./store";
import { openPostgresStore } from "./store/postgres";
import { openSqliteStore } from "./store/sqlite";
import { schemaAddress, TEST_HASHING, temporaryFolder, testConfig } from "./testSupport";

/**
 * Runs real servers over real sockets and checks how they behave when connections, counters or
 * memory come under strain. The PostgreSQL suite works in a schema of its own and is skipped
 * unless this variable holds a database address; the two suites after it run on SQLite. Servers
 * started through `listening` land in one shared list that is emptied and closed after each test,
 * so a test need not close them itself. The tests depend on timed pauses, which give the servers
 * time to react before anything is measured.
 */
const postgres = process.env.LUMORA_TEST_DATABASE_URL;
const form = { "content-type": "application/x-www-form-urlencoded" };

const servers: FastifyInstance[] = [];
// `splice(0)` empties the list as it hands the servers over, so no server is closed a second time
// after the next test.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

/**
 * Port 0 lets the system pick a free port, so two servers can run side by side. The server is
 * listed before it listens, so it is closed even if listening fails.
 */
async function listening(store: Store, overrides = {}): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer({ config: testConfig(overrides), store });
  servers.push(app);
  await app.listen({ port: 0, host: "127.0.0.1" });
  return { app, base: `http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}` };
}

describe.skipIf(!postgres)("on PostgreSQL", () => {
  let admin: pg.Client;
  let schema: string;
  let address: string;
  beforeAll(async () => {
    ({ address, schema } = schemaAddress(postgres!));
    admin = new pg.Client({ connectionString: postgres });
    await admin.connect();
    // SQL takes no bind parameter for a schema name, hence the interpolation.
    await admin.query(`CREATE SCHEMA ${schema}`);
  });
  afterAll(async () => {
    await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    await admin.end();
  });

  /** A store whose connections carry a name of their own, so that only they are cut. */
  async function namedStore(): Promise<{ store: Store; name: string }> {
    const name = `lumora-test-${crypto.randomBytes(4).toString("hex")}`;
    const url = new URL(address);
    // PostgreSQL shows this name in `pg_stat_activity`, where the query that cuts connections
    // looks for it. The admin connection does not carry it and so survives its own query.
    url.searchParams.set("application_name", name);
    return { store: await openPostgresStore(url.toString()), name };
  }

  it("answers 503 for the writes whose connection is cut, keeps serving, and loses no acknowledged write", async () => {
    const { store, name } = await namedStore();
    // The test accepts no status but 200 and 503, so a 429 from the request limit would fail it.
    const { base } = await listening(store, { apiRateLimit: 0 });
    const url = `${base}/api.php?id=fault-device&status_val=1&token=null`;
    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    let okAfterLastCut = 0;
    let cuts = 0;
    let running = true;
    const writer = async (worker: number) => {
      for (let i = 0; running; i++) {
        // Each write sets a member of its own, such as `LumoraTracker 3-17`, so that one lost
        // write shows up as one missing name.
        const member = `LumoraTracker ${worker}-${i}`;
        const answer = await fetch(url, {
          method: "PATCH",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({
            criteria: { _id: "fault-device" },
            upsert: true,
            update: { $set: { [member]: "{}", _time: member } },
          }),
        });
        await answer.arrayBuffer();
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        // A 503 makes no claim about whether the write was stored, so those members are left out
        // of the final comparison.
        if (answer.status === 200) {
          acknowledged.push(member);
          if (cuts === 3) okAfterLastCut++;
        }
      }
    };
    const writers = Array.from({ length: 16 }, (_, worker) => writer(worker));
    // `cuts` rises after the query has returned, so the writers see 3 once the last cut is done.
    // The 600 ms that follow leave them time to succeed again.
    for (; cuts < 3; cuts++) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1",
        [name],
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 600));
    running = false;
    // Writes still under way finish here, so `acknowledged` is complete before it is compared with
    // the stored document.
    await Promise.all(writers);

    // Both statuses must occur: without a 503 the cuts would have hit no write, and the test would
    // prove nothing.
    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    expect(okAfterLastCut).toBeGreaterThan(0);
    const stored = (await (await fetch(url)).json()) as Record<string, unknown>;
    expect(acknowledged.filter((member) => !(member in stored))).toEqual([]);
  }, 30000);

  it("counts as one the failed sign-ins and requests spread over two servers, and keeps notices in the database", async () => {
    const first = await listening(await openPostgresStore(address), { apiRateLimit: 10 });
    const second = await listening(await openPostgresStore(address), { apiRateLimit: 10 });
    const both = [first.base, second.base];
    const store = await openPostgresStore(address);
    await createAccount(
      store,
      {
        email: "spread@example.com",
        password: "the right password",
        firstName: "Sam",
        couponId: null,
        onboardingComplete: true,
      },
      TEST_HASHING,
    );

    const signIns: number[] = [];
    // The servers take turns, three attempts each. The sixth reaches the second server, which has
    // itself seen two failures; 429 is right only if the first server's three count too.
    for (let i = 0; i < 6; i++) {
      const answer = await fetch(`${both[i % 2]}/api/token`, {
        method: "POST",
        headers: form,
        body: `email=spread@example.com&password=wrong-${i}`,
      });
      signIns.push(answer.status);
    }
    expect(signIns).toEqual([401, 401, 401, 401, 401, 429]);

    const syncs: number[] = [];
    // The eleventh request goes to the first server, its sixth, well under 10 if each server
    // counted alone.
    for (let i = 0; i < 11; i++) {
      syncs.push((await fetch(`${both[i % 2]}/api.php?id=spread-device&status_val=0&token=null`)).status);
    }
    expect(syncs.slice(0, 10).every((status) => status === 200)).toBe(true);
    expect(syncs[10]).toBe(429);

    const notice = await fetch(`${first.base}${COMPLETION_NOTICE_PATH}`, {
      method: "POST",
      headers: form,
      body: "user=spread%40example.com&dateFinished=2026-05-01",
    });
    expect(await notice.json()).toEqual({ success: true });
    // The notice went in through the first server and is read through a third store, which shares
    // nothing with it but the database.
    expect((await store.completionNotices()).map((n) => n.user)).toEqual(["spread@example.com"]);
    await store.close();
  }, 30000);
});

describe("connections per address", () => {
  it("leave other clients served while one address opens 1,100", async () => {
    const { app } = await listening(openSqliteStore(temporaryFolder("data")));
    const port = (app.server.address() as net.AddressInfo).port;
    const sockets = await Promise.all(
      Array.from(
        { length: 1100 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect({ port, host: "127.0.0.1" }, () => resolve(socket));
            // A refused or reset connection resolves as well, so `Promise.all` cannot hang or
            // reject, and a later reset raises no uncaught error.
            socket.on("error", () => resolve(socket));
          }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    const status = await new Promise<number>((resolve, reject) => {
      // The request leaves from a second loopback address, so the server sees a different client.
      // The system must accept that address as local.
      http
        .get(
          { host: "127.0.0.1", port, path: "/api.php?id=other&status_val=0", localAddress: "127.0.0.2" },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on("error", reject);
    });
    expect(status).toBe(200);
    const open = await new Promise<number>((resolve) =>
      app.server.getConnections((_e, count) => resolve(count)),
    );
    expect(open).toBeLessThanOrEqual(257);
    for (const socket of sockets) socket.destroy();
  }, 30000);
});

describe("slow readers", () => {
  it("of a large document share one copy of it: 300 that never read add less than 100 MB", async () => {
    const { base, app } = await listening(openSqliteStore(temporaryFolder("data")), { apiRateLimit: 0 });
    const port = (app.server.address() as net.AddressInfo).port;
    const url = "/api.php?id=slow-device&status_val=0&token=null";
    // Sent once per reader, 4.9 MB would come to 1,470 MB for 300 readers, far above the 100 MB
    // allowed.
    const document = {
      _id: "slow-device",
      filler: { "2026-01-01-00-00-00-000": "x".repeat(4.9 * 1024 * 1024) },
    };
    const put = await fetch(base + url, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ document }),
    });
    expect(put.status).toBe(200);
    // One full read before the baseline keeps the cost of a first read out of the measured growth.
    await (await fetch(base + url)).arrayBuffer();
    const before = process.memoryUsage().rss;
    const sockets = Array.from({ length: 300 }, () => {
      const socket = net.connect({ port, host: "127.0.0.1" }, () =>
        socket.write(`GET ${url} HTTP/1.1\r\nHost: x\r\n\r\n`),
      );
      // A paused socket takes nothing in, so the system's buffers fill up and the rest of the
      // answer waits on the server's side.
      socket.pause();
      socket.on("error", () => {});
      return socket;
    });
    let most = before;
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      // Server and clients share this process, so its resident memory covers both. The highest of
      // six samples counts, as a brief peak matters too.
      most = Math.max(most, process.memoryUsage().rss);
    }
    for (const socket of sockets) socket.destroy();
    expect((most - before) / 1024 / 1024).toBeLessThan(100);
  }, 30000);
});
