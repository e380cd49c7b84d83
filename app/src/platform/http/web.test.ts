/*
 * Checks the request wrapper through an injected fetch, so no network is touched. `fakeFetch`
 * records each address and init object before answering, which lets the tests inspect the method,
 * headers, body and abort signal. The time-out tests run on fake timers and move the clock by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFetchHttp } from "./web";

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records what it was sent and answers with `answer`. */
function fakeFetch(answer: (sent: Sent) => Promise<Response>) {
  const sent: Sent[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return answer({ url, init });
  }) as unknown as typeof fetch;
  return { http: createFetchHttp(fetchImpl), sent };
}

/** A fetch that answers only when its signal aborts, as a server that never replies. */
function silentServer(sent: Sent): Promise<Response> {
  // Without an abort this promise stays pending, so only the wrapper's own time-out can end the
  // request.
  return new Promise((_resolve, reject) => {
    sent.init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });
}

describe("requests over fetch", () => {
  // The form row pins the URL encoding: "@" becomes %40, a space becomes "+" and "&" becomes %26,
  // so a value cannot split into two fields.
  it.each([
    ["a JSON body", { json: { $set: { a: 1 } } }, "application/json", '{"$set":{"a":1}}'],
    [
      "a form body",
      { form: { username: "ann@example.org", password: "a b&c" } },
      "application/x-www-form-urlencoded",
      "username=ann%40example.org&password=a+b%26c",
    ],
  ] as const)("sends %s with its content type", async (_case, body, contentType, text) => {
    const { http, sent } = fakeFetch(async () => new Response("{}", { status: 200 }));
    await http.request({ method: "PATCH", url: "/api.php?id=1", headers: { Authorization: "x" }, ...body });
    expect(sent[0]!.init.method).toBe("PATCH");
    expect(sent[0]!.init.headers).toEqual({ Authorization: "x", "Content-Type": contentType });
    expect(sent[0]!.init.body).toBe(text);
  });

  it("sends no body and no content type for a plain GET", async () => {
    const { http, sent } = fakeFetch(async () => new Response("[]"));
    await http.request({ method: "GET", url: "/api.php?id=1" });
    expect(sent[0]!.init.body).toBeUndefined();
    expect(sent[0]!.init.headers).toEqual({});
  });

  it.each([
    [200, true],
    [204, true],
    [401, false],
    [404, false],
    [500, false],
  ])("answers a %i status with its text, ok %s, and does not reject", async (status, ok) => {
    // A `Response` with status 204 must have a null body, or its constructor throws; its text then
    // reads as "".
    const body = status === 204 ? null : `answer ${status}`;
    const { http } = fakeFetch(async () => new Response(body, { status }));
    await expect(http.request({ method: "GET", url: "/x" })).resolves.toEqual({
      status,
      ok,
      text: body ?? "",
    });
  });

  it("rejects when no answer comes for a network failure", async () => {
    const { http } = fakeFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(http.request({ method: "GET", url: "/x" })).rejects.toThrow("Failed to fetch");
  });

  it("rejects at its time-out when the server stays silent, and not before", async () => {
    vi.useFakeTimers();
    const { http } = fakeFetch(silentServer);
    let settled: "answered" | "rejected" | null = null;
    const request = http.request({ method: "GET", url: "/x", timeoutMs: 3000 }).then(
      () => {
        settled = "answered";
      },
      () => {
        settled = "rejected";
      },
    );
    // At 2999 ms the request must still be pending; the one further millisecond reaches the 3000
    // ms limit and aborts it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBe("rejected");
  });

  it("leaves no time-out running after an answer", async () => {
    vi.useFakeTimers();
    const { http, sent } = fakeFetch(async () => new Response("ok"));
    await http.request({ method: "GET", url: "/x", timeoutMs: 3000 });
    // A count of 0 shows that the timer was cleared once the answer came, and the signal was never
    // aborted.
    expect(vi.getTimerCount()).toBe(0);
    expect(sent[0]!.init.signal?.aborted).toBe(false);
  });
});
