// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAccount } from "./accounts";
import { buildServer } from "./app";
import type { Store } from "./store";
import { ENGINES, TEST_HASHING, testConfig } from "./testSupport";

const PASSWORD = "a long enough password";

describe.each(ENGINES)("an owner deleting their account on $name", (engine) => {
  let store: Store;
  let app: FastifyInstance;
  beforeAll(async () => {
    store = await engine.open();
    app = await buildServer({ config: testConfig(), store });
  });
  // Closing the server closes its store.
  afterAll(() => app.close());

  const addAccount = (email: string) =>
    createAccount(
      store,
      { email, password: PASSWORD, firstName: "D", couponId: null, onboardingComplete: true },
      TEST_HASHING,
    );
  const signIn = async (email: string, password = PASSWORD) =>
    app.inject({
      method: "POST",
      url: "/api/token",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
    });
  const tokenOf = async (email: string): Promise<string> => (await signIn(email)).json().token;
  const remove = (email: string, password: string, token: string | null, ip = "10.9.9.9") =>
    app.inject({
      method: "DELETE",
      url: "/api/account",
      remoteAddress: ip,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
      },
      payload: `email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`,
    });
  const read = (email: string, token: string) =>
    app.inject({
      method: "GET",
      url: `/api.php?id=${encodeURIComponent(email)}&status_val=0&token=${token}`,
    });

  it("removes the account, its sign-ins and its documents at once", async () => {
    const email = "gone@example.com";
    await addAccount(email);
    const token = await tokenOf(email);
    const other = await tokenOf(email);
    await app.inject({
      method: "PUT",
      url: `/api.php?id=${encodeURIComponent(email)}&status_val=0&token=${token}`,
      payload: { document: { cigarettesPerDay: { "2026-12-25-10-00-00-000": "12" } } },
    });
    expect((await read(email, token)).statusCode).toBe(200);
    await store.addCompletionNotice({
      user: email,
      dateFinished: "2026-12-25",
      receivedAt: new Date().toISOString(),
    });

    const answer = await remove(email, PASSWORD, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    expect(await store.findAccount(email)).toBeNull();
    expect(await store.getDocument(0, email)).toBeNull();
    expect(await store.tokenHashes(email)).toEqual([]);
    expect((await store.completionNotices()).filter((notice) => notice.user === email)).toEqual([]);
    expect((await read(email, token)).statusCode).toBe(401);
    expect((await read(email, other)).statusCode).toBe(401);
    expect((await signIn(email)).statusCode).toBe(401);
  });

  it.each([
    ["a wrong password", "wrong password!!", "own"],
    ["another account's token", PASSWORD, "other"],
    ["a made-up token", PASSWORD, "made-up"],
  ])("refuses %s and keeps the account", async (_name, password, whose) => {
    const email = `kept-${whose}@example.com`;
    await addAccount(email);
    await addAccount(`someone-${whose}@example.com`);
    const own = await tokenOf(email);
    const token =
      whose === "own" ? own : whose === "other" ? await tokenOf(`someone-${whose}@example.com`) : "abc123";
    const answer = await remove(email, password, token, `10.1.1.${whose.length}`);
    expect(answer.statusCode).toBe(401);
    expect(await store.findAccount(email)).not.toBeNull();
    expect((await read(email, own)).statusCode).toBe(200);
  });

  it("asks for the token, and slows a guesser down as the sign-in does", async () => {
    const email = "guessed@example.com";
    await addAccount(email);
    const token = await tokenOf(email);
    expect((await remove(email, PASSWORD, null)).statusCode).toBe(400);
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await remove(email, `wrong guess ${attempt}`, token, "10.2.2.2")).statusCode).toBe(401);
    }
    const limited = await remove(email, PASSWORD, token, "10.2.2.2");
    expect(limited.statusCode).toBe(429);
    expect(await store.findAccount(email)).not.toBeNull();
  });
});
