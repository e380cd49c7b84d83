// The sync service, /api.php: the state, tracker and console-log documents of an identifier.
//
// Who may use a document: an identifier with "@" names an account (its user name), and every
// request on it must carry a token issued to that account; such an identifier that no account
// owns is refused altogether. Any other identifier (a device or browser identifier) is a
// capability: whoever knows it may use it, and its token is not looked at.

import type { FastifyInstance } from "fastify";
import { type DocumentCache, encodingFor } from "./documentCache";
import { tokenMatches } from "./passwords";
import {
  type DocumentKind,
  DocumentTooLarge,
  newDocument,
  type PatchOutcome,
  type Store,
  type SyncDocument,
} from "./store";
import { isPlainText } from "./text";
import type { Limit } from "./throttle";

/** A request body, JSON, at most this large. */
export const MAX_REQUEST_BYTES = 5 * 1024 * 1024;
const MAX_ID_LENGTH = 256;
const MAX_MEMBER_NAME_LENGTH = 1024;
const MAX_DEPTH = 32;
const METHODS = ["GET", "HEAD", "PUT", "PATCH", "DELETE"];

export interface SyncAddress {
  id: string;
  kind: DocumentKind;
  token: string | null;
}

/** A sync request as the service reads it, its body already parsed. */
export interface SyncRequest {
  method: string;
  /** The path and query as sent. */
  url: string;
  acceptEncoding: string | string[] | undefined;
  body: unknown;
  /** The client's address, for the rate limit. */
  ip: string;
}

/** The answer to a sync request: always JSON, with the headers of its own (names in lower case). */
export interface SyncAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export type SyncService = (request: SyncRequest) => Promise<SyncAnswer>;

/**
 * The service, apart from how a request reaches it: the server answers most sync requests
 * straight from its request handler (`syncDirect.ts`) and leaves the rest to the route below;
 * both take their answers from here. A failure of the store is thrown, for the caller to answer.
 */
export function createSyncService(
  store: Store,
  documents: DocumentCache,
  rateLimit: Limit | null,
): SyncService {
  return async ({ method, url, acceptEncoding, body, ip }) => {
    if (rateLimit) {
      const retryAfter = await rateLimit.consume(ip);
      if (retryAfter > 0) {
        return refusal(429, TOO_MANY_REQUESTS, { "retry-after": String(retryAfter) });
      }
    }
    if (!METHODS.includes(method))
      return refusal(405, "method not allowed here", { allow: METHODS.join(", ") });
    const address = parseSyncQuery(url);
    if (typeof address === "string") return refusal(400, address);
    // A device's identifier is a capability, answered without a look at the store.
    if (isAccountIdentifier(address.id) && !(await mayUseAccount(store, address))) {
      return refusal(401, "unauthorized");
    }
    switch (method) {
      case "GET":
      case "HEAD": {
        const answer = await documents.read(address.kind, address.id);
        if (!answer) return json(200, "null");
        const encoding = encodingFor(acceptEncoding, answer.body.length);
        const headers: Record<string, string> = { vary: "accept-encoding" };
        if (!encoding) return { status: 200, headers, body: answer.body };
        headers["content-encoding"] = encoding;
        return { status: 200, headers, body: await documents.encoded(answer, encoding) };
      }
      case "PUT":
        return await put(store, address, body);
      case "PATCH":
        return await patch(store, address, body);
      default: {
        const deleted = await store.deleteDocument(address.kind, address.id);
        return json(200, JSON.stringify({ ok: true, deleted }));
      }
    }
  };
}

/** The same text as every other refusal of too many requests. */
const TOO_MANY_REQUESTS = "too many requests; try again later";

/** The route for the sync requests the direct way leaves (and every injected one it leaves too). */
export function registerDocuments(app: FastifyInstance, answer: SyncService): void {
  app.route({
    method: ["GET", "HEAD", "PUT", "PATCH", "DELETE", "POST", "OPTIONS"],
    url: "/api.php",
    bodyLimit: MAX_REQUEST_BYTES,
    // Documents are personal: no cache on the way keeps one, whatever the answer.
    onRequest: async (_request, reply) => {
      reply.header("cache-control", "no-store");
    },
    handler: async (request, reply) => {
      const { status, headers, body } = await answer({
        method: request.method,
        url: request.raw.url ?? "",
        acceptEncoding: request.headers["accept-encoding"],
        body: request.body,
        ip: request.ip,
      });
      return reply.code(status).headers(headers).type(JSON_TYPE).send(body);
    },
  });
}

export const JSON_TYPE = "application/json; charset=utf-8";

function json(status: number, body: string): SyncAnswer {
  return { status, headers: {}, body };
}

function refusal(status: number, error: string, headers: Record<string, string> = {}): SyncAnswer {
  return { status, headers, body: JSON.stringify({ error }) };
}

async function put(store: Store, address: SyncAddress, body: unknown): Promise<SyncAnswer> {
  const document = isObject(body) ? body.document : undefined;
  if (!isObject(document)) return refusal(400, 'the body must be {"document": {...}}');
  const problem = checkMembers(document, address.id);
  if (problem) return refusal(400, problem);
  const stored = "_id" in document ? document : newDocument(address.id, document);
  await store.putDocument(address.kind, address.id, stored);
  return json(200, JSON.stringify({ ok: true }));
}

/** The answer to a PATCH for each outcome, made once. */
const PATCH_ANSWERS: Record<PatchOutcome, string> = {
  updated: JSON.stringify({ ok: true, matched: true, created: false }),
  created: JSON.stringify({ ok: true, matched: false, created: true }),
  missing: JSON.stringify({ ok: true, matched: false, created: false }),
};

async function patch(store: Store, address: SyncAddress, body: unknown): Promise<SyncAnswer> {
  if (!isObject(body) || !isObject(body.criteria) || !isObject(body.update)) {
    return refusal(
      400,
      'the body must be {"criteria": {"_id": ...}, "upsert": true, "update": {"$set": {...}}}',
    );
  }
  const { criteria, update, upsert = false } = body;
  if (typeof criteria._id !== "string" || normaliseId(criteria._id) !== address.id) {
    return refusal(400, "criteria._id must be the id of the query");
  }
  if (typeof upsert !== "boolean") return refusal(400, "upsert must be true or false");
  const operators = Object.keys(update);
  if (operators.length !== 1 || operators[0] !== "$set" || !isObject(update.$set)) {
    return refusal(400, "update must hold exactly one member, $set, an object");
  }
  const members = update.$set;
  const problem = checkMembers(members, address.id);
  if (problem) return refusal(400, problem);
  try {
    const outcome = await store.setMembers(address.kind, address.id, members, upsert);
    return json(200, PATCH_ANSWERS[outcome]);
  } catch (error) {
    if (error instanceof DocumentTooLarge) return refusal(413, "the document would grow too large");
    throw error;
  }
}

/**
 * The query as the app sends it: id, status_val and token, each percent-encoded or raw. A "+"
 * stays a "+" (it may be part of an address); an absent token comes as the text "null".
 */
export function parseSyncQuery(url: string): SyncAddress | string {
  const start = url.indexOf("?");
  const values = new Map<string, string>();
  if (start >= 0) {
    for (const part of url.slice(start + 1).split("&")) {
      if (part === "") continue;
      const equals = part.indexOf("=");
      const rawName = equals < 0 ? part : part.slice(0, equals);
      const rawValue = equals < 0 ? "" : part.slice(equals + 1);
      let name: string;
      let value: string;
      try {
        name = decoded(rawName);
        value = decoded(rawValue);
      } catch {
        return "the query is not valid percent-encoding";
      }
      if (name !== "id" && name !== "status_val" && name !== "token") continue;
      if (values.has(name)) return `${name} is given more than once`;
      values.set(name, value);
    }
  }
  const rawId = values.get("id");
  if (rawId === undefined || rawId === "") return "id is missing";
  const id = normaliseId(rawId);
  if (id === null) return "id is malformed";
  const status = values.get("status_val");
  if (status === undefined) return "status_val is missing";
  if (status !== "0" && status !== "1" && status !== "2") return "status_val must be 0, 1 or 2";
  const token = values.get("token");
  return {
    id,
    kind: Number(status) as DocumentKind,
    token: token === undefined || token === "null" ? null : token,
  };
}

/** A query part percent-decoded; one without a "%" is already its own text. */
function decoded(part: string): string {
  return part.includes("%") ? decodeURIComponent(part) : part;
}

/** The identifier as stored, or null when it cannot be one: account names are kept in lower case. */
export function normaliseId(id: string): string | null {
  if (id.length === 0 || id.length > MAX_ID_LENGTH || !isPlainText(id)) return null;
  return isAccountIdentifier(id) ? id.toLowerCase() : id;
}

export function isAccountIdentifier(id: string): boolean {
  return id.includes("@");
}

async function mayUseAccount(store: Store, { id, token }: SyncAddress): Promise<boolean> {
  const account = await store.findAccount(id);
  const hashes = account ? await store.tokenHashes(id) : [];
  // The comparison runs even without an account, so both refusals take alike.
  return tokenMatches(token ?? "", hashes) && account !== null;
}

/** Why a document's members cannot be stored, or null when they can. */
function checkMembers(document: SyncDocument, id: string): string | null {
  for (const name of Object.keys(document)) {
    if (name.length > MAX_MEMBER_NAME_LENGTH || !isPlainText(name)) return "a member name is malformed";
  }
  if ("_id" in document && (typeof document._id !== "string" || normaliseId(document._id) !== id)) {
    return "_id must be the id of the query";
  }
  // Deeper structures than any saved state holds would exhaust the stack when written out.
  if (nestsDeeperThan(document, MAX_DEPTH)) return `the document nests deeper than ${MAX_DEPTH} levels`;
  return null;
}

/** Whether the value nests deeper than `levels`; it stops looking there, so its own depth stays bounded. */
function nestsDeeperThan(value: unknown, levels: number): boolean {
  if (value === null || typeof value !== "object") return false;
  if (levels === 0) return true;
  if (Array.isArray(value)) return value.some((item) => nestsDeeperThan(item, levels - 1));
  for (const name in value) {
    if (nestsDeeperThan((value as Record<string, unknown>)[name], levels - 1)) return true;
  }
  return false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
