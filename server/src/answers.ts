// How the server answers when something is wrong: a fixed message for each kind of refusal, never
// the request's path or query (they may carry a token), a stack trace or a version.

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { StorageError } from "./store";

export function sendJson(reply: FastifyReply, status: number, json: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send(json);
}

export function clientError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, status, JSON.stringify({ error }));
}

/** Fixed texts for the refusals that Fastify and its plugins raise. */
const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "the body is not valid JSON"],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "the body is empty"],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "the request is too large"],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "this content type is not accepted here"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "the content length does not match the body"],
  FST_ERR_CTP_INVALID_TYPE: [400, "the content type is malformed"],
  FST_ERR_BAD_URL: [400, "the address is malformed"],
  FST_ERR_ASYNC_CONSTRAINT: [400, "the request is malformed"],
};

const STATUS_MESSAGES: Record<number, string> & Record<404, string> = {
  400: "bad request",
  401: "unauthorized",
  403: "forbidden",
  404: "not found",
  405: "method not allowed",
  406: "not acceptable",
  408: "the request took too long",
  413: "the request is too large",
  414: "the address is too long",
  415: "this content type is not accepted here",
  429: "too many requests; try again later",
  431: "the request headers are too large",
};

/** A refusal answered as a page rather than JSON (the sign-up form). */
export type HtmlRefusal = (reply: FastifyReply, status: number, message: string) => FastifyReply;

declare module "fastify" {
  interface FastifyContextConfig {
    htmlRefusal?: HtmlRefusal;
  }
}

export function installErrorAnswers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => refuse(request, reply, 404, STATUS_MESSAGES[404]));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
    const status = known?.[0] ?? (error.statusCode && error.statusCode >= 400 ? error.statusCode : 500);
    if (error instanceof StorageError || status >= 500) {
      request.log.error({ err: error }, "request failed");
      const [failed, message] = storageRefusal(error);
      return refuse(request, reply, failed, message);
    }
    // The message of a client error may quote the request, so only its code is logged.
    request.log.info({ code: error.code, status }, "request refused");
    if (status === 429 && !reply.hasHeader("retry-after")) reply.header("retry-after", "60");
    return refuse(request, reply, status, known?.[1] ?? STATUS_MESSAGES[status] ?? "bad request");
  });
}

/** The status and message of an answer to a failure: 503 when the store failed, else 500. */
export function storageRefusal(error: unknown): [number, string] {
  return error instanceof StorageError || isStorageFailure(error)
    ? [503, "storage is unavailable; try again later"]
    : [500, "internal error"];
}

/** The answer to a request Fastify refused before routing it. */
export function answerFrameworkError(error: FastifyError, reply: FastifyReply): void {
  const [status, message] = (error.code && FRAMEWORK_MESSAGES[error.code]) || [400, "bad request"];
  clientError(reply, status, message);
}

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  const html = request.routeOptions.config?.htmlRefusal;
  return html ? html(reply, status, message) : clientError(reply, status, message);
}

/** Errors of the database driver or the connection to it, as opposed to faults in our code. */
function isStorageFailure(error: unknown): boolean {
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (
    typeof code === "string" &&
    /^(SQLITE_|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENOTFOUND|EAI_AGAIN|57P|08|53)/.test(code)
  ) {
    return true;
  }
  if (error instanceof TypeError && /database connection is not open/.test(error.message)) return true;
  return name === "SqliteError" || (typeof error === "object" && error !== null && "severity" in error);
}
