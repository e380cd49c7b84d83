// @vitest-environment node
// The sync and account services as the app speaks to them, against both storage engines.
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import { parseSyncQuery } from "./documents";
import type { Store } from "./store";
import { ENGINES, TEST_HASHING, testConfig } from "./testSupport";

const PASSWORD = "a long enough password";

/** A saved state as the app pushes it: StampedValues, `_id` first and `_time` last. */
function stateDocument(id: string): Record<string, unknown> {
  return {
    _id: id,
    isInstallationStep: { "2026-01-01-00-00-00-000": "false" },
    todaysCigaretteCount: { "2026-03-05-08-15-00-250": { "Wed Mar 04 2026": 12, "Thu Mar 05 2026": 3 } },
    activeDays: { "2026-03-05-08-15-00-250": { "Thu Mar 05 2026": true, "Mon Mar 02 2026": true } },
    completedActivities: {
      "2026-03-05-08-15-00-251": [
        { dateTime: "2026-03-05T08:15:00.251Z", activityName: "dayVideo", object: { day: 2 } },
      ],
    },
    first_name: { "2026-01-01-00-00-00-000": 'Zoë "Zo" <b>' },
    "activity#D0-0": { "2026-01-01-00-00-00-000": "Thu Jan 01 2026" },
    startOver: { "1970-01-01-00-00-00-000": "undefined" },
    _time: "2026-03-05-09-15-00+0100",
  };
}

describe.each(ENGINES)("the sync and account services on $name", (engine) => {
  let store: Store;
  let app: FastifyInstance;
  const api = (id: string, status: number, token = "null") =>
    `/api.php?id=${encodeURIComponent(id)}&status_val=${status}&token=${encodeURIComponent(token)}`;
  const get = (url: string) => app.inject({ method: "GET", url });
  const put = (url: string, document: unknown) => app.inject({ method: "PUT", url, payload: { document } });
  const patch = (url: string, id: string, members: Record<string, unknown>, upsert = true) =>
    app.inject({
      method: "PATCH",
      url,
      payload: { criteria: { _id: id }, upsert, update: { $set: members } },
    });
  const signIn = (email: string, password: string) =>
    app.inject({
      method: "POST",
      url: "/api/token",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ email, password }).toString(),
    });
  const tokenOf = async (email: string) => (await signIn(email, PASSWORD)).json().token as string;

  beforeAll(async () => {
    store = await engine.open();
    app = await buildServer({ config: testConfig(), store });
    for (const [email, couponId] of [
      ["ann@example.com", "LUMORA-INCENTIVE"],
      ["bob@example.com", null],
    ] as const) {
      const fields = {
        email,
        password: PASSWORD,
        firstName: email.slice(0, 3),
        couponId,
        onboardingComplete: true,
      };
      await createAccount(store, fields, TEST_HASHING);
    }
    const waiting = { email: "new@example.com", password: PASSWORD, firstName: "New", couponId: null };
    await createAccount(store, { ...waiting, onboardingComplete: false }, TEST_HASHING);
  });
  afterAll(() => app.close());

  describe("documents", () => {
    it("answers JSON null for a document that does not exist", async () => {
      const answer = await get(api("c0ffee00-0000-4000-8000-000000000000", 0));
      expect(answer.statusCode).toBe(200);
      expect(answer.headers["content-type"]).toContain("application/json");
      expect(answer.body).toBe("null");
    });

    it("gives back a pushed state document with every StampedValue byte for byte", async () => {
      const id = "7a1f3e2c-9b4d-4c8e-a5f6-0123456789ab";
      const document = stateDocument(id);
      expect((await put(api(id, 0), document)).statusCode).toBe(200);
      const answer = await get(api(id, 0));
      for (const [name, value] of Object.entries(document)) {
        expect(answer.body).toContain(`${JSON.stringify(name)}:${JSON.stringify(value)}`);
      }
      expect(Object.keys(answer.json())).toEqual(expect.arrayContaining(Object.keys(document)));
      expect(Object.keys(answer.json())[0]).toBe("_id");
    });

    it("replaces the whole document on PUT", async () => {
      const id = "Android-0f9e8d7c6b5a";
      await put(api(id, 0), stateDocument(id));
      await put(api(id, 0), { _id: id, startOver: { "2026-04-01-00-00-00-000": "true" } });
      expect((await get(api(id, 0))).json()).toEqual({
        _id: id,
        startOver: { "2026-04-01-00-00-00-000": "true" },
      });
    });

    it("creates a tracker document on a PATCH with upsert, then sets members on it", async () => {
      const id = "iOS-5C1E2A33-0000-4000-8000-ABCDEF012345";
      const first = await patch(api(id, 1), id, {
        "LumoraTracker 2026-03-05-08-15-00-250": '{"e":"play"}',
        _time: "t1",
      });
      expect(first.statusCode).toBe(200);
      expect(first.json()).toMatchObject({ ok: true, created: true });
      await patch(api(id, 1), id, { "LumoraTracker 2026-03-05-08-16-00-000": '{"e":"end"}', _time: "t2" });
      expect((await get(api(id, 1))).json()).toEqual({
        _id: id,
        "LumoraTracker 2026-03-05-08-15-00-250": '{"e":"play"}',
        "LumoraTracker 2026-03-05-08-16-00-000": '{"e":"end"}',
        _time: "t2",
      });
      expect((await get(api(id, 0))).body).toBe("null");
    });

    it("creates nothing on a PATCH without upsert", async () => {
      const id = "no-upsert-device";
      const answer = await patch(api(id, 2), id, { a: { "2026-01-01-00-00-00-000": "x" } }, false);
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ ok: true, matched: false, created: false });
      expect((await get(api(id, 2))).body).toBe("null");
    });

    it("removes a document on DELETE, and a second DELETE succeeds too", async () => {
      const id = "d31e7e00-0000-4000-8000-000000000000";
      await put(api(id, 0), stateDocument(id));
      const answer = await app.inject({ method: "DELETE", url: api(id, 0) });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ ok: true, deleted: true });
      expect((await get(api(id, 0))).body).toBe("null");
      expect((await app.inject({ method: "DELETE", url: api(id, 0) })).statusCode).toBe(200);
    });

    it("reads the query raw as well as percent-encoded", async () => {
      const token = await tokenOf("ann@example.com");
      const raw = `/api.php?id=ann@example.com&status_val=0&token=${token}`;
      await put(raw, stateDocument("ann@example.com"));
      const encoded = `/api.php?%69d=ann%40example.com&status_val=%30&token=${encodeURIComponent(token)}`;
      expect((await get(encoded)).json()._id).toBe("ann@example.com");
      // Account names are kept in lower case, as the app stores them.
      expect((await get(`/api.php?id=ANN%40Example.com&status_val=0&token=${token}`)).json()._id).toBe(
        "ann@example.com",
      );
    });
  });

  describe("answers", () => {
    it("refuse other methods with 405 and Allow, and every answer says no-store", async () => {
      for (const method of ["POST", "OPTIONS"] as const) {
        const answer = await app.inject({ method, url: api("device-405", 0) });
        expect(answer.statusCode).toBe(405);
        expect(answer.headers.allow).toBe("GET, HEAD, PUT, PATCH, DELETE");
        expect(answer.headers["cache-control"]).toBe("no-store");
      }
      for (const answer of [await get(api("device-405", 0)), await get("/api.php?id=&status_val=0")]) {
        expect(answer.headers["cache-control"]).toBe("no-store");
      }
    });

    it.each([
      ["br", "br"],
      ["gzip, deflate", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["identity", undefined],
    ])("send a document compressed as Accept-Encoding %j allows (%s)", async (accepted, encoding) => {
      const url = api("device-zip", 0);
      const document = {
        ...stateDocument("device-zip"),
        filler: { "2026-01-01-00-00-00-000": "ab".repeat(2000) },
      };
      await put(url, document);
      const answer = await app.inject({ method: "GET", url, headers: { "accept-encoding": accepted } });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers.vary).toBe("accept-encoding");
      const body =
        encoding === "br"
          ? zlib.brotliDecompressSync(answer.rawPayload)
          : encoding === "gzip"
            ? zlib.gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      expect(JSON.parse(body.toString())).toEqual(document);
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(body.length / 4);
    });

    it("give the document as written last, after every kind of write", async () => {
      const url = api("device-fresh", 1);
      const read = async () =>
        (await app.inject({ method: "GET", url, headers: { "accept-encoding": "br" } })).rawPayload;
      const text = async () => JSON.parse(zlib.brotliDecompressSync(await read()).toString());
      const filler = "x".repeat(2000);
      await patch(url, "device-fresh", { a: filler });
      expect(await text()).toEqual({ _id: "device-fresh", a: filler });
      await patch(url, "device-fresh", { b: "2" });
      expect(await text()).toEqual({ _id: "device-fresh", a: filler, b: "2" });
      await put(url, { _id: "device-fresh", c: filler });
      expect(await text()).toEqual({ _id: "device-fresh", c: filler });
      await app.inject({ method: "DELETE", url });
      expect((await get(url)).body).toBe("null");
      await patch(url, "device-fresh", { d: filler });
      expect(await text()).toEqual({ _id: "device-fresh", d: filler });
    });
  });

  describe("sign-in", () => {
    it("answers a token, the campaign and the first name, and the token opens the account's documents", async () => {
      const answer = await signIn("ann@example.com", PASSWORD);
      expect(answer.statusCode).toBe(200);
      const body = answer.json();
      expect(body).toMatchObject({ success: true, coupon_id: "LUMORA-INCENTIVE", first_name: "ann" });
      expect(body.token).toMatch(/^[0-9a-f]{64}$/);
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect((await get(api("ann@example.com", 0, body.token))).statusCode).toBe(200);
    });

    it("keeps earlier devices signed in after a new sign-in", async () => {
      const first = await tokenOf("bob@example.com");
      const second = await tokenOf("bob@example.com");
      expect(first).not.toBe(second);
      for (const token of [first, second]) {
        expect(
          (await patch(api("bob@example.com", 1, token), "bob@example.com", { a: "1" })).statusCode,
        ).toBe(200);
      }
    });

    it("answers an unknown address exactly as a wrong password", async () => {
      const wrong = await signIn("bob@example.com", "not the password at all");
      const unknown = await signIn("nobody@example.com", PASSWORD);
      expect(wrong.statusCode).toBe(401);
      expect(unknown.statusCode).toBe(401);
      expect(wrong.body).toBe('{"error":"invalid_credentials"}');
      expect(unknown.body).toBe(wrong.body);
      expect(Object.keys(unknown.headers).sort()).toEqual(Object.keys(wrong.headers).sort());
    });

    it("tells an account with incomplete onboarding so, once the password is right", async () => {
      expect((await signIn("new@example.com", PASSWORD)).json()).toEqual({
        error: "user_onboarding_incomplete",
      });
      expect((await signIn("new@example.com", "a wrong password!")).json()).toEqual({
        error: "invalid_credentials",
      });
    });

    it("reads the address as the app sends it, in any case and with blanks", async () => {
      expect((await signIn(" Ann@Example.COM ", PASSWORD)).statusCode).toBe(200);
    });
  });
});

describe("the sync query", () => {
  it.each([
    ["/api.php?status_val=0&token=null", "id is missing"],
    ["/api.php?id=&status_val=0", "id is missing"],
    ["/api.php?id=a", "status_val is missing"],
    ["/api.php?id=a&status_val=3", "status_val must be 0, 1 or 2"],
    ["/api.php?id=a&status_val=01", "status_val must be 0, 1 or 2"],
    ["/api.php?id=a&id=b&status_val=0", "id is given more than once"],
    ["/api.php?id=%E0%A4%A&status_val=0", "the query is not valid percent-encoding"],
    ["/api.php?id=a%00b&status_val=0", "id is malformed"],
    [`/api.php?id=${"x".repeat(300)}&status_val=0`, "id is malformed"],
  ])("refuses %s: %s", (url, problem) => {
    expect(parseSyncQuery(url)).toBe(problem);
  });

  it("keeps a raw + in an address, and reads an absent token as none", () => {
    expect(parseSyncQuery("/api.php?id=a+b@example.com&status_val=1&token=null")).toEqual({
      id: "a+b@example.com",
      kind: 1,
      token: null,
    });
  });
});
