// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import type { Store } from "./store";
import { ENGINES, TEST_HASHING, testConfig } from "./testSupport";

/**
 * Runs signing out against a whole server, once for every entry of ENGINES, with a single account
 * created up front. Tokens come from the real sign-in route, one is handed back through DELETE
 * /api/token, and a read with each token shows whether it still counts. Server, store and account
 * are shared by the tests of one engine.
 */
const PASSWORD = "a long enough password";

describe.each(ENGINES)("signing out on $name", (engine) => {
  let store: Store;
  let app: FastifyInstance;
  beforeAll(async () => {
    store = await engine.open();
    app = await buildServer({ config: testConfig(), store });
    await createAccount(
      store,
      {
        email: "out@example.com",
        password: PASSWORD,
        firstName: "O",
        couponId: null,
        onboardingComplete: true,
      },
      TEST_HASHING,
    );
  });
  // Closing the server closes its store.
  afterAll(() => app.close());

  const signIn = async (): Promise<string> =>
    (
      await app.inject({
        method: "POST",
        url: "/api/token",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `email=out%40example.com&password=${encodeURIComponent(PASSWORD)}`,
      })
    ).json().token;
  const read = (token: string) =>
    app.inject({ method: "GET", url: `/api.php?id=out@example.com&status_val=0&token=${token}` });
  // Undefined leaves the header out altogether, which is a different request from one with an
  // empty header.
  const signOut = (authorization?: string) =>
    app.inject({
      method: "DELETE",
      url: "/api/token",
      headers: authorization === undefined ? {} : { authorization },
    });

  it("refuses the handed-back token from then on, and only that one", async () => {
    const phone = await signIn();
    const desktop = await signIn();
    expect((await read(phone)).statusCode).toBe(200);
    const answer = await signOut(`Bearer ${phone}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    expect((await read(phone)).statusCode).toBe(401);
    // The second token belongs to the same account, so revoking by account instead of by token
    // would fail here.
    expect((await read(desktop)).statusCode).toBe(200);
    // Handing it back again changes nothing and answers alike.
    expect((await signOut(`Bearer ${phone}`)).statusCode).toBe(200);
  });

  // All three miss the pattern in signOut.ts: an absent header is matched as an empty text, and at
  // least one character must follow the blank after Bearer.
  it.each([
    ["no header", undefined],
    ["another scheme", "Basic b3V0OnB3"],
    ["an empty bearer", "Bearer "],
  ])("asks for the token with %s", async (_name, authorization) => {
    const answer = await signOut(authorization);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(/token/);
  });
});
