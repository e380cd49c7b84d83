// HTTP over the browser's fetch: the desktop mode's, and the simulated phone's too, since its
// services are the same real servers.

import type { Http, HttpAnswer, HttpRequest } from "./index";

/**
 * The default looks up the global `fetch` at each request, so a replacement installed later is
 * used.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async request(request: HttpRequest): Promise<HttpAnswer> {
      // A copy, so adding the content type leaves the caller's object unchanged.
      const headers: Record<string, string> = { ...(request.headers ?? {}) };
      let body: string | undefined;
      if (request.json !== undefined) {
        headers["Content-Type"] = "application/json";
        body = JSON.stringify(request.json);
      } else if (request.form) {
        headers["Content-Type"] = "application/x-www-form-urlencoded";
        body = new URLSearchParams(request.form).toString();
      }
      const controller = new AbortController();
      // A `timeoutMs` of 0 or undefined sets no time limit.
      const timer = request.timeoutMs ? setTimeout(() => controller.abort(), request.timeoutMs) : undefined;
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body,
          signal: controller.signal,
        });
        // Read while the timer still runs, so the limit covers the body as well as the headers.
        const text = await response.text();
        return { status: response.status, ok: response.ok, text };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
