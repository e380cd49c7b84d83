// Requests to the outside services.

export type HttpMethod = "GET" | "PUT" | "PATCH" | "DELETE" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** A JSON body (sent as application/json) or a form body (sent url-encoded). */
  json?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** An answer of the server, whatever its status; `ok` is a 2xx status. */
export interface HttpAnswer {
  status: number;
  ok: boolean;
  text: string;
}

export interface Http {
  /** Resolves with the server's answer; rejects only when no answer came (network, time-out). */
  request(request: HttpRequest): Promise<HttpAnswer>;
}
