// @vitest-environment node
// Random requests, malformed in every part: the server answers each with a 4xx at worst, in
// JSON where it speaks JSON, and stays up; well-formed documents come back as they were sent.

import fc from "fast-check";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import { openSqliteStore } from "./store/sqlite";
import { TEST_HASHING, temporaryFolder, testConfig } from "./testSupport";

/**
 * Both tests share this server and its store, so a document written in one run is still there in
 * the next.
 */
let app: FastifyInstance;

beforeAll(async () => {
  const store = openSqliteStore(temporaryFolder("fuzz"));
  // All injected requests share one client address. The sync service asks the rate limit before it
  // reads the query, so a limit that ran out would answer 429 and hide the parsing under test.
  app = await buildServer({ config: testConfig({ apiRateLimit: 0 }), store });
  const fields = {
    email: "fuzz@example.com",
    password: "a long enough password",
    firstName: "F",
    couponId: null,
  };
  // With this account in the store, a query naming it in either spelling gets as far as the
  // comparison of tokens.
  await createAccount(store, { ...fields, onboardingComplete: true }, TEST_HASHING);
});
afterAll(() => app.close());

/**
 * "&" and "#" are left out, so a value cannot split its own pair, while a stray "%" can still make
 * an invalid escape.
 */
const urlSafe = fc.stringMatching(/^[A-Za-z0-9%@.+_~!$'()*,;:=/-]{0,40}$/);
/**
 * "%zz" and "%E0%A4" make decodeURIComponent throw, which the sync query answers with 400. The
 * runs of "x" go far past the 256 characters an id may have.
 */
const queryValue = fc.oneof(
  urlSafe,
  fc.constantFrom(
    "0",
    "1",
    "2",
    "3",
    "null",
    "",
    "%",
    "%zz",
    "%00",
    "%E0%A4",
    "fuzz@example.com",
    "FUZZ%40example.com",
  ),
  fc.string({ unit: "grapheme", maxLength: 30 }).map(encodeURIComponent),
  fc.nat(20_000).map((n) => "x".repeat(n)),
);
/**
 * "%69d" decodes to "id", so a query holding both spellings counts as giving id twice.
 */
const queryName = fc.oneof(
  fc.constantFrom("id", "status_val", "token", "%69d", "status%5Fval", "", "x"),
  urlSafe,
);
const query = fc
  .array(fc.tuple(queryName, queryValue, fc.boolean()), { maxLength: 5 })
  .map((pairs) =>
    pairs.map(([name, value, bare]) => (bare && value === "" ? name : `${name}=${value}`)).join("&"),
  );

const document = fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 4 }), { maxKeys: 8 });
/**
 * The last generator nests 400 arrays for each step of depth, far beyond the 32 levels a document
 * may have. At depth 0 it leaves "a" without a value, which is not JSON.
 */
const body = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 200 }),
  fc.string({ unit: "binary", maxLength: 200 }),
  document.map((d) => JSON.stringify({ document: d })),
  fc
    .record({
      criteria: fc.oneof(
        fc.record({ _id: fc.oneof(fc.string(), fc.constant("fuzz-device")) }),
        fc.jsonValue(),
      ),
      upsert: fc.oneof(fc.boolean(), fc.jsonValue()),
      update: fc.oneof(fc.record({ $set: document }), fc.jsonValue()),
    })
    .map((patch) => JSON.stringify(patch)),
  fc.record({ email: queryValue, password: queryValue }).map((form) => new URLSearchParams(form).toString()),
  fc.nat(60).map((depth) => `{"document":{"a":${"[".repeat(depth * 400)}${"]".repeat(depth * 400)}}}`),
);
const contentType = fc.constantFrom(
  "application/json",
  "application/json; charset=utf-8",
  "application/x-www-form-urlencoded",
  "text/plain",
  "application/json; charset=utf-16",
  "multipart/form-data; boundary=x",
  ";;;",
  undefined,
);
const method = fc.constantFrom("GET", "HEAD", "PUT", "PATCH", "DELETE", "POST", "OPTIONS");
const route = fc.constantFrom(
  "/api.php",
  "/api/token",
  "/sign_up/1",
  "/",
  "/media/en-US/Day1/x.mp4",
  "/%zz",
  "//api.php",
);

describe("random requests", () => {
  it("never get a 5xx, and JSON services answer in JSON", async () => {
    await fc.assert(
      fc.asyncProperty(method, route, query, contentType, body, async (verb, path, search, type, payload) => {
        const hasBody = verb !== "GET" && verb !== "HEAD";
        const answer = await app.inject({
          method: verb as "GET",
          url: search ? `${path}?${search}` : path,
          headers: type && hasBody ? { "content-type": type } : {},
          payload: hasBody ? payload : undefined,
        });
        expect(answer.statusCode).toBeLessThan(500);
        // An answer to HEAD carries no body to parse, so only its status is checked.
        if ((path === "/api.php" || path === "/api/token") && verb !== "HEAD" && answer.statusCode >= 400) {
          expect(typeof answer.json().error).toBe("string");
        }
      }),
      { numRuns: 400 },
    );
    expect((await app.inject({ method: "GET", url: "/api.php?id=alive&status_val=0" })).body).toBe("null");
  });

  it("store any well-formed document and give it back as it was", async () => {
    await fc.assert(
      fc.asyncProperty(document, fc.uuid({ version: 4 }), async (sent, id) => {
        // A random "_id" would not match the id of the query and would be refused. Fastify's JSON
        // parser by default refuses "__proto__", and "constructor" when it holds a "prototype".
        fc.pre(
          !Object.keys(sent).some((name) => name === "__proto__" || name === "_id" || name === "constructor"),
        );
        // A fresh UUID keeps runs apart, and having no "@" it needs no token.
        const url = `/api.php?id=${id}&status_val=0&token=null`;
        const put = await app.inject({ method: "PUT", url, payload: { document: sent } });
        if (put.statusCode === 400) return; // a member name the stores cannot hold (a control character)
        expect(put.statusCode).toBe(200);
        // The document was sent without "_id", so the one that comes back was added on storing and
        // is taken off before the comparison.
        const { _id, ...back } = (await app.inject({ method: "GET", url })).json();
        expect(_id).toBe(id);
        // The expected value takes the same trip through JSON, which writes -0 as 0, for example.
        expect(back).toEqual(JSON.parse(JSON.stringify(sent)));
      }),
      { numRuns: 150 },
    );
  });
});
