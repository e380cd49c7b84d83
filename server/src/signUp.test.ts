// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

/**
 * Drives the sign-up page through a real server and store: the form itself, a successful sign-up
 * followed by a sign-in, the refusals, the escaping and the limit per client. All tests share one
 * server and its accounts, and they build on each other, so their order matters. Requests are
 * injected with a chosen client address, which decides whose allowance a sign-up uses.
 */
let app: FastifyInstance;
/**
 * Ten characters, the shortest length that is accepted; the nine of "nine char" further down are
 * refused.
 */
const PASSWORD = "ten chars!";

beforeAll(async () => {
  app = await buildServer({ config: testConfig(), store: openSqliteStore(temporaryFolder("sign-up")) });
});
afterAll(() => app.close());

/**
 * Sign-ups are counted per client, so tests pass different addresses to keep from using up each
 * other's allowance.
 */
function signUp(fields: Record<string, string>, ip = "192.0.2.1") {
  return app.inject({
    method: "POST",
    url: "/sign_up/1",
    remoteAddress: ip,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
}

const ann = { first_name: "Ann", email: "Ann@Example.com", password: PASSWORD, password2: PASSWORD };

describe("the sign-up page", () => {
  it("is a form of labelled fields that posts itself, with no script and no inline style", async () => {
    const answer = await app.inject({ method: "GET", url: "/sign_up/1?campaign=SPRING-2026" });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toContain("text/html");
    const html = answer.body;
    expect(html).toContain('<form id="signUpForm" method="post" action="/sign_up/1"');
    for (const name of ["first_name", "email", "password", "password2", "campaign"]) {
      expect(html).toContain(`<label for="${name}">`);
      expect(html).toContain(`id="${name}" name="${name}"`);
    }
    expect(html).toContain('value="SPRING-2026"');
    // Rules out script and style elements as well as style attributes and on... handlers.
    expect(html).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
    const css = await app.inject({ method: "GET", url: "/sign_up/sign-up.css" });
    expect(css.headers["content-type"]).toContain("text/css");
  });

  it("creates an account that signs in from the app at once, with its campaign as coupon", async () => {
    // This account stays in the store, and the case of the taken address below relies on it.
    const answer = await signUp({ ...ann, campaign: "SPRING-2026" });
    expect(answer.statusCode).toBe(201);
    expect(answer.body).toContain("Your account is ready");
    expect(answer.body).toContain("ann@example.com");
    const signIn = await app.inject({
      method: "POST",
      url: "/api/token",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `email=ann%40example.com&password=${encodeURIComponent(PASSWORD)}`,
    });
    expect(signIn.json()).toMatchObject({ success: true, coupon_id: "SPRING-2026", first_name: "Ann" });
  });

  // Refused forms count as attempts too. These seven cases share one client and stay under its
  // limit of ten; with more than ten, the later ones would get 429 instead of the status they
  // expect.
  it.each([
    ["a taken address", { ...ann, email: "ann@example.com" }, 409, "exists already"],
    [
      "a short password",
      { ...ann, email: "b@example.com", password: "nine char", password2: "nine char" },
      422,
      "at least 10",
    ],
    ["passwords that differ", { ...ann, email: "c@example.com", password2: PASSWORD + "?" }, 422, "differ"],
    ["an address that is none", { ...ann, email: "not-an-address" }, 422, "name@example.com"],
    ["no first name", { ...ann, email: "d@example.com", first_name: " " }, 422, "first name"],
    ["a malformed campaign", { ...ann, email: "e@example.com", campaign: "<b>" }, 422, "campaign code"],
    ["no fields at all", {}, 422, "e-mail address"],
  ])("answers %s with the form again and a clear message", async (_case, fields, status, message) => {
    const answer = await signUp(fields, "192.0.2.2");
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain('id="signUpProblems" class="problems" role="alert"');
    expect(answer.body).toContain(message);
    expect(answer.body).toContain('aria-invalid="true"');
    expect(answer.body).not.toContain(PASSWORD);
  });

  it("shows what was typed back as text, never as markup", async () => {
    // The differing password2 makes sure that the form comes back with the name in it, whatever
    // the name check decides.
    const answer = await signUp(
      { ...ann, first_name: '"><script>alert(1)</script>', password2: "other" },
      "192.0.2.3",
    );
    expect(answer.statusCode).toBe(422);
    expect(answer.body).not.toContain("<script>");
    // The references are character codes: 34 for the quote, 62 for > and 60 for <.
    expect(answer.body).toContain("&#34;&#62;&#60;script&#62;");
  });

  it("slows a client that signs up again and again", async () => {
    const statuses: number[] = [];
    // Only the first ten answers have to be 201. The posts of this whole suite stay below 30, so
    // the refusal comes from the limit on sign-ups and not from the one per minute.
    for (let i = 0; i < 11; i++)
      statuses.push((await signUp({ ...ann, email: `bulk${i}@example.com` }, "192.0.2.9")).statusCode);
    expect(statuses.slice(0, 10).every((status) => status === 201)).toBe(true);
    const refused = await signUp({ ...ann, email: "bulk-last@example.com" }, "192.0.2.9");
    expect(refused.statusCode).toBe(429);
    expect(refused.headers["content-type"]).toContain("text/html");
    expect(refused.body).toContain("try again later");
  });
});
