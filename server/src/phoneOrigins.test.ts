// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { ConfigError } from "./config";
import { allowedOrigins, DEFAULT_ALLOWED_ORIGINS } from "./phoneOrigins";
import { openSqliteStore } from "./store/sqlite";
import { temporaryFolder, testConfig } from "./testSupport";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ config: testConfig(), store: openSqliteStore(temporaryFolder("origins")) });
});
afterAll(() => app.close());

const preflight = (origin: string, method = "PUT") =>
  app.inject({
    method: "OPTIONS",
    url: "/api.php?id=x&status_val=0&token=t",
    headers: {
      origin,
      "access-control-request-method": method,
      "access-control-request-headers": "content-type",
    },
  });

describe("answers to the phones' origins", () => {
  it.each(DEFAULT_ALLOWED_ORIGINS)("a preflight from %s to the sync service is allowed", async (origin) => {
    const answer = await preflight(origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers["access-control-allow-origin"]).toBe(origin);
    expect(String(answer.headers["access-control-allow-methods"])).toContain("PUT");
    expect(String(answer.headers["access-control-allow-headers"]).toLowerCase()).toContain("content-type");
    expect(answer.headers.vary).toMatch(/origin/i);
  });

  it.each(["https://evil.example", "http://localhost:8080", "capacitor://localhost.evil.example", "null"])(
    "a preflight from %s gets no allowance",
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
      expect(answer.headers["access-control-allow-methods"]).toBeUndefined();
    },
  );

  it("the sign-in's answer names an allowed origin, and no other", async () => {
    const signIn = (origin: string) =>
      app.inject({
        method: "POST",
        url: "/api/token",
        headers: { origin, "content-type": "application/x-www-form-urlencoded" },
        payload: "email=nobody%40example.org&password=wrong",
      });
    expect((await signIn("capacitor://localhost")).headers["access-control-allow-origin"]).toBe(
      "capacitor://localhost",
    );
    expect((await signIn("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("a request without an origin (the app on the server's own address) is answered as before", async () => {
    const answer = await app.inject({ method: "GET", url: "/api.php?id=x&status_val=0&token=t" });
    expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    expect(answer.statusCode).not.toBe(404);
  });
});

describe("the setting LUMORA_ALLOWED_ORIGINS", () => {
  it.each([
    [undefined, DEFAULT_ALLOWED_ORIGINS],
    ["https://app.example.org", ["https://app.example.org"]],
    [
      " capacitor://localhost , HTTPS://App.Example.org:8443 ",
      ["capacitor://localhost", "https://app.example.org:8443"],
    ],
  ])("%s allows %j", (value, expected) => {
    expect(allowedOrigins(value === undefined ? {} : { LUMORA_ALLOWED_ORIGINS: value })).toEqual(expected);
  });

  it.each(["", " , ", "*", "localhost", "https://app.example.org/path"])("%j stops the start", (value) => {
    expect(() => allowedOrigins({ LUMORA_ALLOWED_ORIGINS: value })).toThrow(ConfigError);
  });
});
