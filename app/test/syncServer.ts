// The reference server in the test process, on a loopback port, and a phone's http that reaches
// it: the platform's own fetch http (its time-out included) over Node's http client, which
// happy-dom's same-origin rules would otherwise stop. Every request the app sends is written
// down, and a test can put a fault between the app and the server.

import http from "node:http";
import type { AddressInfo } from "node:net";
import { setImmediate as realImmediate } from "node:timers/promises";
import { afterEach, beforeEach, vi } from "vitest";
import { createAccount } from "../../server/src/accounts";
import { buildServer } from "../../server/src/app";
import type { Store } from "../../server/src/store";
import { openSqliteStore } from "../../server/src/store/sqlite";
import { TEST_HASHING, temporaryFolder, testConfig } from "../../server/src/testSupport";
import type { Http } from "../src/platform";
import { createFetchHttp } from "../src/platform/http/web";
import { useFixedClock } from "./boot";

export interface SentRequest {
  method: string;
  url: URL;
  /** The body: parsed JSON, a form's fields, or nothing. */
  body: unknown;
  /** The status that came back, once one has. */
  status?: number;
}

/**
 * What stands between the app and the server: nothing ("pass"), a server that is not there, one
 * that never answers, or a scripted answer.
 */
export type Fault = "pass" | "down" | "silent" | { status: number; body: string; method?: string };

export interface SyncServer {
  /** The address the service settings point at. */
  base: string;
  store: Store;
  /** Every request that left the app, in order. */
  sent: SentRequest[];
  fault: Fault;
  /** The phone's http. */
  http: Http;
  addAccount(
    email: string,
    password: string,
    more?: { firstName?: string; onboarded?: boolean },
  ): Promise<void>;
  /** A document as the server holds it, or null. */
  document(kind: 0 | 1 | 2, id: string): Promise<Record<string, unknown> | null>;
  /** Runs the app's steps and waits for the network until nothing is on its way. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * For every test of the file: the clock fixed at `clock`, a quiet console, and a fresh server that
 * the service settings point at, handed to `started`; it is closed after the test.
 */
export function useSyncServerPerTest(clock: string, started: (server: SyncServer) => void): void {
  let server: SyncServer;
  beforeEach(async () => {
    useFixedClock(clock);
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await startSyncServer();
    started(server);
    vi.stubEnv("VITE_SYNC_SERVICE_BASE", server.base);
    vi.stubEnv("VITE_ACCOUNT_SERVICE_BASE", server.base);
  });
  afterEach(async () => {
    await server.close();
    vi.unstubAllEnvs();
    vi.useRealTimers();
  });
}

export async function startSyncServer(): Promise<SyncServer> {
  const store = openSqliteStore(temporaryFolder("sync-app"));
  const server = await buildServer({ config: testConfig(), store });
  await server.listen({ port: 0, host: "127.0.0.1" });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  const closedPort = await portNobodyListensOn();
  let pending = 0;

  const handle: SyncServer = {
    base,
    store,
    sent: [],
    fault: "pass",
    http: createFetchHttp(async (input, init) => {
      const url = new URL(String(input));
      const sent: SentRequest = { method: init?.method ?? "GET", url, body: bodyOf(init) };
      handle.sent.push(sent);
      const fault = faultFor(handle.fault, sent.method);
      // A request that is never answered is not waited for: only the app's time-out ends it.
      if (fault === "silent") return nodeFetch(url, init ?? {}, fault, closedPort);
      pending += 1;
      try {
        const answer = await nodeFetch(url, init ?? {}, fault, closedPort);
        sent.status = answer.status;
        return answer;
      } finally {
        pending -= 1;
      }
    }),
    addAccount: async (email, password, more = {}) => {
      await createAccount(
        store,
        {
          email,
          password,
          firstName: more.firstName ?? "Sam",
          couponId: null,
          onboardingComplete: more.onboarded ?? true,
        },
        TEST_HASHING,
      );
    },
    document: async (kind, id) => {
      const text = await store.getDocument(kind, id);
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    },
    settle: async () => {
      // Steps and answers alternate: an answer schedules steps, a step may send a request.
      for (let quiet = 0; quiet < 3; ) {
        await vi.advanceTimersByTimeAsync(0);
        if (pending > 0) {
          quiet = 0;
          await realImmediate();
        } else {
          quiet += 1;
          await realImmediate();
        }
      }
    },
    close: async () => {
      await server.close();
    },
  };
  return handle;
}

/** A scripted answer may stand for one method only; the other requests pass. */
function faultFor(fault: Fault, method: string): Fault {
  return typeof fault === "object" && fault.method && fault.method !== method ? "pass" : fault;
}

function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== "string") return undefined;
  const type = new Headers(init?.headers).get("content-type") ?? "";
  if (type.includes("json")) return JSON.parse(body);
  return Object.fromEntries(new URLSearchParams(body));
}

function nodeFetch(url: URL, init: RequestInit, fault: Fault, closedPort: number): Promise<Response> {
  if (typeof fault === "object") {
    return Promise.resolve(new Response(fault.body, { status: fault.status }));
  }
  return new Promise<Response>((resolve, reject) => {
    const signal = init.signal;
    if (fault === "silent") {
      // Nothing ever comes back; only the caller's time-out ends the wait.
      signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      return;
    }
    const target = new URL(url);
    if (fault === "down") target.port = String(closedPort);
    const request = http.request(
      target,
      { method: init.method ?? "GET", headers: Object.fromEntries(new Headers(init.headers)) },
      (answer) => {
        let text = "";
        answer.setEncoding("utf8");
        answer.on("data", (chunk: string) => {
          text += chunk;
        });
        answer.on("end", () => resolve(new Response(text, { status: answer.statusCode ?? 0 })));
        answer.on("error", reject);
      },
    );
    request.on("error", () => reject(new TypeError("fetch failed")));
    signal?.addEventListener("abort", () => request.destroy(new Error("aborted")));
    if (typeof init.body === "string") request.write(init.body);
    request.end();
  });
}

/** A loopback port that was free a moment ago and that nobody listens on now. */
function portNobodyListensOn(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
