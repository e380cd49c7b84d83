// @vitest-environment node
// The sync requests the server answers straight from its request handler get, to the header,
// what Fastify's route gives the same request (reached here through Fastify's own injection,
// which goes to the routes only).
import type { FastifyInstance } from "fastify";
import type { Response as Injected } from "light-my-request";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

/**
 * The id goes into the address as given, so a caller must encode it first, as the case with
 * "ann%40example.com" does.
 */
const api = (id: string, status = 0) => `/api.php?id=${id}&status_val=${status}&token=null`;
const json = { "content-type": "application/json" };
const phone = { origin: "capacitor://localhost" };

/**
 * A missing body and an empty one are different cases: without a body no payload is sent at all,
 * while an empty string is sent as one.
 */
interface Case {
  method: "GET" | "HEAD" | "PUT" | "PATCH" | "DELETE";
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * The cases run in this order on both servers, so a write changes both stores alike before the
 * next comparison. The refused bodies end at different steps of the direct way: the empty one
 * before parsing, the cut-off one and the one with "__proto__" in the parser, while "[1]" parses
 * and is left to the service to judge.
 */
const cases: [string, Case][] = [
  ["a missing document", { method: "GET", url: api("direct-none") }],
  ["a document", { method: "GET", url: api("direct-doc"), headers: phone }],
  [
    "a document, compressed",
    { method: "GET", url: api("direct-doc"), headers: { "accept-encoding": "gzip" } },
  ],
  ["a HEAD", { method: "HEAD", url: api("direct-doc") }],
  ["a bad query", { method: "GET", url: "/api.php?status_val=7" }],
  ["a query that is not percent-encoding", { method: "GET", url: "/api.php?id=%E0%A4%A&status_val=0" }],
  ["an account without its token", { method: "GET", url: api("ann%40example.com") }],
  ["a PUT", { method: "PUT", url: api("direct-put"), headers: json, body: '{"document":{"a":1}}' }],
  ["a PUT of no object", { method: "PUT", url: api("direct-put"), headers: json, body: "[1]" }],
  ["an empty body", { method: "PUT", url: api("direct-put"), headers: json, body: "" }],
  ["a body that is not JSON", { method: "PUT", url: api("direct-put"), headers: json, body: '{"document":' }],
  [
    "a poisoned body",
    { method: "PUT", url: api("direct-put"), headers: json, body: '{"document":{"__proto__":{"x":1}}}' },
  ],
  [
    "a PATCH",
    {
      method: "PATCH",
      url: api("direct-tracker", 1),
      headers: { ...json, ...phone },
      body: '{"criteria":{"_id":"direct-tracker"},"upsert":true,"update":{"$set":{"r1":{"e":"play"}}}}',
    },
  ],
  [
    "a PATCH of another id",
    {
      method: "PATCH",
      url: api("direct-tracker", 1),
      headers: json,
      body: '{"criteria":{"_id":"other"},"upsert":true,"update":{"$set":{"r1":1}}}',
    },
  ],
  ["a DELETE", { method: "DELETE", url: api("direct-gone") }],
];

describe("sync requests answered directly", () => {
  // Two servers given the same requests in the same order: one answers them directly, the other
  // through the route.
  const apps: FastifyInstance[] = [];
  beforeAll(async () => {
    // The tests take the servers by position, so "direct" must come first. Each has a store in a
    // folder of its own, and neither sees the other's writes.
    for (const name of ["direct", "routed"]) {
      const app = await buildServer({ config: testConfig(), store: openSqliteStore(temporaryFolder(name)) });
      const document = { a: "x".repeat(3000), b: [1, 2, 3] };
      await app.inject({ method: "PUT", url: api("direct-doc"), payload: { document } });
      apps.push(app);
    }
  });
  afterAll(() => Promise.all(apps.map((app) => app.close())));

  /** What matters of an answer: all but the date. */
  const shown = ({ statusCode, headers, rawPayload }: Injected) => {
    // Two answers may fall into different seconds, and their date headers would then differ for no
    // fault of either way.
    const { date: _, ...kept } = headers;
    // Base64 keeps every byte of the payload, so compressed answers are compared exactly and not
    // as decoded text.
    return { statusCode, headers: kept, body: rawPayload.toString("base64") };
  };

  it.each(cases)("answer %s as the route does", async (_name, { method, url, headers = {}, body }) => {
    const [app, other] = apps as [FastifyInstance, FastifyInstance];
    const direct = await app.inject({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { payload: body }),
    });
    // Called without options, inject returns a chain to build the request on, and the request is
    // sent only at end(). The cast serves the type checker alone: a PATCH still calls patch().
    let routed = other.inject()[method.toLowerCase() as "get"](url).headers(headers);
    if (body !== undefined) routed = routed.payload(body);
    expect(shown(direct)).toEqual(shown(await routed.end()));
  });

  it("refuses a body past the bound before reading it, as the route does", async () => {
    const [app, other] = apps as [FastifyInstance, FastifyInstance];
    // The header states 6 MiB while the payload has two bytes, so only the stated length can cause
    // the refusal. Reading the body first would find a small one of the wrong length and give a
    // different answer.
    const headers = { ...json, "content-length": String(6 * 1024 * 1024) };
    const direct = await app.inject({ method: "PUT", url: api("direct-big"), headers, payload: "{}" });
    // The text is pinned here because the comparison below would also pass if both servers gave
    // the same wrong answer.
    expect(direct.json()).toEqual({ error: "the request is too large" });
    const routed = await other.inject().put(api("direct-big")).headers(headers).payload("{}").end();
    expect(shown(direct)).toEqual(shown(routed));
  });
});
