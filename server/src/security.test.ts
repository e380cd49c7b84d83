// @vitest-environment node
// Access rights, hostile input, what answers and logs give away.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import type { Store } from "./store";
import { openSqliteStore } from "./store/sqlite";
import { ENGINES, TEST_BOUNDS, TEST_HASHING, temporaryFolder, testConfig } from "./testSupport";

/**
 * Drives the server through injected requests, without a network, and checks who may reach a
 * document, which files, answers and log lines may give something away, and which requests are
 * refused for their size or shape. The access suite runs once for each storage engine; the others
 * use SQLite. Within a suite the tests share one server built in `beforeAll`, so what one test
 * stores or logs is still there for the next. Tests that need other bounds, a broken store or
 * fresh sign-in counts build a server of their own.
 */
const PASSWORD = "a long enough password";
const form = { "content-type": "application/x-www-form-urlencoded" };

/**
 * The account is written straight to the store, while the token comes from the real sign-in route,
 * so the tests hold tokens issued the way a client gets them. Both form values are encoded because
 * the address has an `@` and the password has spaces.
 */
async function signUpAndIn(app: FastifyInstance, store: Store, email: string): Promise<string> {
  const fields = { email, password: PASSWORD, firstName: "T", couponId: null, onboardingComplete: true };
  await createAccount(store, fields, TEST_HASHING);
  const answer = await app.inject({
    method: "POST",
    url: "/api/token",
    headers: form,
    payload: `email=${encodeURIComponent(email)}&password=${encodeURIComponent(PASSWORD)}`,
  });
  return answer.json().token;
}

describe.each(ENGINES)("access to documents on $name", (engine) => {
  let store: Store;
  let app: FastifyInstance;
  let annToken: string;
  let bobToken: string;
  let goneToken: string;
  // The id is encoded but the token goes in as it is, so a token passed here must already be fit
  // for a query string.
  const url = (id: string, token: string, status = 0) =>
    `/api.php?id=${encodeURIComponent(id)}&status_val=${status}&token=${token}`;
  // Five requests cover four methods and both values of `status_val`. `DELETE` comes last, so that
  // where access is granted the earlier requests have a document to work on and nothing is left
  // behind.
  const requests = (id: string, token: string) =>
    [
      { method: "GET", url: url(id, token) },
      { method: "GET", url: url(id, token, 1) },
      {
        method: "PUT",
        url: url(id, token),
        payload: { document: { _id: id, x: { "2026-01-01-00-00-00-000": "1" } } },
      },
      {
        method: "PATCH",
        url: url(id, token, 1),
        payload: { criteria: { _id: id }, upsert: true, update: { $set: { x: "1" } } },
      },
      { method: "DELETE", url: url(id, token) },
    ] as const;

  beforeAll(async () => {
    store = await engine.open();
    app = await buildServer({ config: testConfig(), store });
    annToken = await signUpAndIn(app, store, "ann@example.com");
    bobToken = await signUpAndIn(app, store, "bob@example.com");
    // This account has to exist long enough to be given a token; it is removed at the end of the
    // setup, which leaves a token that was once valid.
    goneToken = await signUpAndIn(app, store, "gone@example.com");
    // Ann's document is the witness for the tests below: they read `secret` back to show that
    // other requests did not change it.
    await app.inject({
      method: "PUT",
      url: url("ann@example.com", annToken),
      payload: { document: { _id: "ann@example.com", secret: "ann's" } },
    });
    await store.removeAccount("gone@example.com");
  });
  afterAll(() => app.close());

  // The table is built while the tests are collected, before `beforeAll` has fetched any token. It
  // therefore holds the markers `ANN`, `BOB` and `GONE`, which are swapped for tokens when the
  // test runs.
  it.each([
    ["no token", "ann@example.com", "null"],
    ["an empty token", "ann@example.com", ""],
    ["another account's token", "ann@example.com", "BOB"],
    ["a made-up token", "ann@example.com", "a".repeat(64)],
    ["the token of a removed account", "gone@example.com", "GONE"],
    ["any token for an address that has no account", "guessed@example.com", "ANN"],
    ["the owner's token for an address in other letters that has no account", "ann@example.org", "ANN"],
  ])("refuses %s with 401 for every method", async (_case, id, which) => {
    // A value that is not a marker, such as `null` or the empty string, finds no entry and is used
    // as the token itself.
    const token = { ANN: annToken, BOB: bobToken, GONE: goneToken }[which] ?? which;
    for (const request of requests(id, token)) {
      const answer = await app.inject(request);
      expect(answer.statusCode, `${request.method} ${request.url}`).toBe(401);
      // The body is the same whether the account exists, was removed or never existed, so a
      // refusal does not tell which addresses have accounts.
      expect(answer.json()).toEqual({ error: "unauthorized" });
    }
    // A 401 alone would not show that the `PUT`, `PATCH` and `DELETE` did nothing; Ann's intact
    // document does.
    expect((await app.inject({ method: "GET", url: url("ann@example.com", annToken) })).json().secret).toBe(
      "ann's",
    );
  });

  // The ids refused above are all email addresses. This one has no `@` and belongs to no account,
  // so knowing it is enough to read, write and delete.
  it("lets a device identifier be used by whoever knows it, whatever the token", async () => {
    const id = "5d3b2c1a-0000-4000-8000-000000000000";
    for (const request of requests(id, "whatever"))
      expect((await app.inject(request)).statusCode).toBeLessThan(300);
  });

  // Encoding keeps the ids literal: `..%2F` travels as `..%252F` and must come back as `..%2F`. A
  // second decoding on the server would turn it into a path and fail the comparison.
  it.each([
    "'; DROP TABLE documents; --",
    '" OR "1"="1',
    "1 OR 1=1",
    "../../../../etc/passwd",
    "..%2F..%2Fpackage.json",
    "$where: function() { return true }",
    "Robert'); DELETE FROM accounts WHERE ('a'='a",
    "ünïcødé 🚭",
  ])("stores the hostile id %j as an opaque key", async (id) => {
    const document = { _id: id, x: { "2026-01-01-00-00-00-000": id } };
    expect(
      (await app.inject({ method: "PUT", url: url(id, "null"), payload: { document } })).statusCode,
    ).toBe(200);
    expect((await app.inject({ method: "GET", url: url(id, "null") })).json()).toEqual(document);
    // The two reads that follow touch a document and an account that the SQL fragments name as
    // targets, so a statement that had run would show here.
    expect((await app.inject({ method: "GET", url: url("ann@example.com", annToken) })).json().secret).toBe(
      "ann's",
    );
    expect(await store.findAccount("bob@example.com")).not.toBeNull();
  });

  it.each([
    ["10 kB", "x".repeat(10_000)],
    ["a NUL", "abc\u0000def"],
    ["a line break", "abc\ndef"],
  ])("refuses an id with %s", async (_case, id) => {
    // The ids are sent encoded, so the NUL and the line break reach the server as part of the id,
    // not as a broken request line. PostgreSQL text cannot hold a NUL, so such an id has to be
    // stopped before storage.
    const answer = await app.inject({ method: "GET", url: url(id, "null") });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: "id is malformed" });
  });
});

describe("answers and logs", () => {
  const lines: string[] = [];
  let app: FastifyInstance;
  let appDirectory: string;

  // The served folder sits beside `outside.txt`, one level below the temporary folder. Two links
  // lead out of it, one stays inside, and `.env` is inside but hidden, so each way of reaching a
  // file can be tried against real files.
  beforeAll(async () => {
    const base = temporaryFolder("served");
    appDirectory = path.join(base, "app");
    fs.mkdirSync(path.join(appDirectory, "media"), { recursive: true });
    fs.writeFileSync(path.join(appDirectory, "index.html"), "<!doctype html><title>app</title>");
    fs.writeFileSync(path.join(appDirectory, "media", "inside.txt"), "inside");
    fs.writeFileSync(path.join(appDirectory, ".env"), "SECRET=1");
    fs.writeFileSync(path.join(base, "outside.txt"), "outside the app folder");
    fs.symlinkSync(path.join(base, "outside.txt"), path.join(appDirectory, "media", "link.txt"));
    fs.symlinkSync("/etc", path.join(appDirectory, "media", "etc"));
    fs.symlinkSync(
      path.join(appDirectory, "media", "inside.txt"),
      path.join(appDirectory, "media", "alias.txt"),
    );
    app = await buildServer({
      config: testConfig({ appDirectory, logLevel: "info" }),
      store: openSqliteStore(temporaryFolder("data")),
      logSink: { write: (line) => lines.push(line) },
    });
  });
  afterAll(() => app.close());

  // Once decoded, `..%2f..%2foutside.txt` climbs from `app/media` past `app` to the folder that
  // holds `outside.txt`.
  it.each([
    ["GET", "/media/link.txt"],
    ["GET", "/media/etc/passwd"],
    ["GET", "/.env"],
    ["GET", "/media/%2e%2e/%2e%2e/outside.txt"],
    ["GET", "/media/..%2f..%2foutside.txt"],
  ])("does not serve %s %s, which lies out of the app folder or is hidden", async (method, url) => {
    const answer = await app.inject({ method: method as "GET", url });
    // Either status will do, since an address may be rejected as malformed or simply not found.
    // What counts is that no content of the target comes back; `root:` is how a line of
    // `/etc/passwd` typically starts.
    expect([400, 404]).toContain(answer.statusCode);
    expect(answer.body).not.toContain("outside the app folder");
    expect(answer.body).not.toContain("root:");
  });

  // The counterpart to the refusals above: links are judged by where they lead, not rejected as
  // such.
  it("follows a link that stays inside the app folder", async () => {
    expect((await app.inject({ method: "GET", url: "/media/alias.txt" })).body).toBe("inside");
  });

  // Each secret ends in a letter of its own, so a leak points to the request it came from. The
  // token's name is also written as `TOKEN`, `%74oken` and `t%6Fken%3D`, where even the equals
  // sign is encoded, so masking that looks for a literal `token=` would miss them. Two bodies are
  // cut-off JSON, whose parse error could quote the text, and `%zz` is an escape that cannot be
  // decoded.
  const hostile = [
    { method: "GET", url: "/ECHO-ME/missing.js?token=SECRET-A&x=1" },
    { method: "GET", url: "/api.php?id=ECHO-ME&status_val=9&token=SECRET-B" },
    { method: "POST", url: "/api.php?id=ECHO-ME&status_val=0&TOKEN=SECRET-C" },
    {
      method: "PUT",
      url: "/api.php?id=ECHO-ME&status_val=0&%74oken=SECRET-D",
      headers: { "content-type": "application/json" },
      payload: '{"document": {"password": "SECRET-E"',
    },
    {
      method: "PUT",
      url: "/api.php?id=ECHO-ME&status_val=0",
      headers: { "content-type": "text/plain" },
      payload: "password=SECRET-F",
    },
    {
      method: "POST",
      url: "/api/token?t%6Fken%3DSECRET-G",
      headers: { "content-type": "application/json" },
      payload: '{"email":"a@b.c","password":"SECRET-H"',
    },
    {
      method: "POST",
      url: "/api/token",
      headers: form,
      payload: "email=ECHO-ME%40example.com&password=SECRET-I",
    },
    { method: "GET", url: "/ECHO-ME%zz?password=SECRET-J" },
    { method: "DELETE", url: "/sign_up/1?token=SECRET-K" },
  ] as const;

  it("answers every refusal with a fixed JSON message: no path, query, token, stack or version", async () => {
    for (const request of hostile) {
      const answer = await app.inject(request as never);
      expect(answer.statusCode, `${request.method} ${request.url}`).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
      // The pattern covers echoed input, a stack frame such as `at x.js`, the names of the
      // framework and of Node modules, and a version such as `v1.2`, in upper or lower case.
      expect(answer.body).not.toMatch(/ECHO-ME|SECRET|at .*\.js|fastify|node:|v\d+\.\d+/i);
      expect(typeof answer.json().error).toBe("string");
    }
  });

  it("writes a line for every request and no password or token on any line", async () => {
    // The array is emptied in place because the log sink holds on to this very array; lines from
    // the start and from earlier tests would spoil the count.
    lines.length = 0;
    for (const request of hostile) await app.inject(request as never);
    // One accepted request joins the refused ones, so that a token is also looked for in the log
    // of a success.
    await app.inject({ method: "GET", url: "/api.php?id=device-1&status_val=0&token=SECRET-L" });
    const requestLines = lines.map((line) => JSON.parse(line)).filter((line) => line.msg === "request");
    // Every request must leave exactly one line, the one with the undecodable address included.
    expect(requestLines).toHaveLength(hostile.length + 1);
    expect(requestLines.at(-1)).toMatchObject({ method: "GET", status: 200 });
    // This searches all lines, not just the request lines, since an error message could carry a
    // secret too.
    expect(lines.join("\n")).not.toContain("SECRET");
  });

  // The missing file and the malformed address matter most here: the latter is answered outside
  // the routes, where the hook that sets the headers does not do the work.
  it.each([
    ["the app", "/"],
    ["a medium", "/media/inside.txt"],
    ["a missing file", "/nothing.js"],
    ["the sign-up page", "/sign_up/1"],
    ["a malformed address", "/media/%zz"],
  ])("sends the security headers with %s", async (_what, url) => {
    const answer = await app.inject({ method: "GET", url });
    expect(answer.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(answer.headers["content-security-policy"]).toContain("script-src 'self'");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    expect(answer.headers["referrer-policy"]).toBe("no-referrer");
  });

  // The sync service is recognised by the raw, undecoded address, so even `id=%zz` gets its short
  // set of headers. The policy is compared as a whole, because one directive more would mean the
  // page set had been sent.
  it.each([
    ["a document", { method: "GET", url: "/api.php?id=device-1&status_val=0" }],
    ["a refusal", { method: "GET", url: "/api.php?status_val=0" }],
    ["a wrong method", { method: "POST", url: "/api.php?id=device-1&status_val=0" }],
    ["a preflight", { method: "OPTIONS", url: "/api.php?id=device-1&status_val=0" }],
    ["a malformed address", { method: "GET", url: "/api.php?id=%zz&status_val=0" }],
  ] as const)(
    "sends the sync service's headers, which allow no content at all, with %s",
    async (_what, request) => {
      const answer = await app.inject(request);
      expect(answer.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
      expect(answer.headers["x-frame-options"]).toBe("DENY");
    },
  );
});

describe("bounds on requests", () => {
  let app: FastifyInstance;
  const url = "/api.php?id=device-2&status_val=0";
  beforeAll(async () => {
    app = await buildServer({ config: testConfig(), store: openSqliteStore(temporaryFolder("data")) });
  });
  afterAll(() => app.close());

  // The first body exceeds 5 × 1024 × 1024 bytes by the 21 characters around the text. The
  // `__proto__` case is written as raw JSON because in an object literal that name would set the
  // prototype, and `JSON.stringify` would leave it out.
  it.each([
    ["a body over 5 MB", JSON.stringify({ document: { a: "x".repeat(5 * 1024 * 1024) } }), 413],
    ["a document nested 10000 deep", `{"document":{"a":${"[".repeat(10000)}${"]".repeat(10000)}}}`, 400],
    ["a __proto__ member", '{"document":{"__proto__":{"polluted":true}}}', 400],
    ["a document that is a list", '{"document":[1,2]}', 400],
    ["a body without a document", '{"_id":"device-2"}', 400],
    ["a document for another id", '{"document":{"_id":"device-3"}}', 400],
    ["bad JSON", '{"document":', 400],
  ])("refuses %s", async (_case, payload, status) => {
    const answer = await app.inject({
      method: "PUT",
      url,
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(typeof answer.json().error).toBe("string");
    // A new empty object would show `polluted` if the refused body had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("refuses a PATCH that would grow a document past its bound with 413, and keeps the document", async () => {
    const server = await buildServer({
      config: testConfig(),
      store: openSqliteStore(temporaryFolder("data"), undefined, TEST_BOUNDS),
    });
    const tracker = "/api.php?id=device-4&status_val=1";
    // Each patch adds 0.6 of the size bound. The first fits; the second would bring the document
    // to 1.2 times the bound, although neither is too large by itself.
    const patch = (name: string) =>
      server.inject({
        method: "PATCH",
        url: tracker,
        payload: {
          criteria: { _id: "device-4" },
          upsert: true,
          update: { $set: { [name]: "x".repeat(TEST_BOUNDS.maxBytes * 0.6) } },
        },
      });
    expect((await patch("first")).statusCode).toBe(200);
    const refused = await patch("second");
    expect(refused.statusCode).toBe(413);
    expect(refused.json()).toEqual({ error: "the document would grow too large" });
    // `second` is absent and `first` is still there, so the refusal left the stored document as it
    // was.
    expect(Object.keys((await server.inject({ method: "GET", url: tracker })).json())).toEqual([
      "_id",
      "first",
    ]);
    await server.close();
  });

  it("answers 503 without details when the storage fails", async () => {
    const store = openSqliteStore(temporaryFolder("data"));
    const failing = await buildServer({ config: testConfig(), store });
    // Closing the database under a running server makes its next query fail, which stands for any
    // storage failure.
    store.db.close();
    const answer = await failing.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: "storage is unavailable; try again later" });
  });

  it("slows sign-ins for an address from one client after a burst of failures, and never the owner elsewhere", async () => {
    const store = openSqliteStore(temporaryFolder("data"));
    const server = await buildServer({ config: testConfig(), store });
    const fields = {
      email: "eve@example.com",
      password: PASSWORD,
      firstName: "Eve",
      couponId: null,
      onboardingComplete: true,
    };
    await createAccount(store, fields, TEST_HASHING);
    // The client's address is a parameter because failures are counted for an email address and a
    // client together; the default plays the one who guesses.
    const attempt = (password: string, remoteAddress = "203.0.113.9") =>
      server.inject({
        method: "POST",
        url: "/api/token",
        headers: form,
        payload: `email=eve@example.com&password=${password}`,
        remoteAddress,
      });
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push((await attempt("wrong-password-" + i)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Even the right password is refused now, so a guess during the wait does not reveal whether
    // it was correct.
    const blocked = await attempt(encodeURIComponent(PASSWORD));
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers["retry-after"])).toBeGreaterThan(0);
    // The owner, from another address, is not held up by someone else's guesses.
    expect((await attempt(encodeURIComponent(PASSWORD), "198.51.100.7")).statusCode).toBe(200);
    await server.close();
  });
});
