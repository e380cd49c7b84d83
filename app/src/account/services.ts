// The two services of our own that the app talks to: the sync service (/api.php, one document
// per identifier and kind) and the account service (/api/token). Every request goes through the
// platform's http with the one request time-out; what comes back is read here once, so that the
// callers only decide what an answer means.

import { getPlatform, type HttpRequest } from "../platform";
import { ACCOUNT_SERVICE_BASE, REQUEST_TIMEOUT_MS, SYNC_SERVICE_BASE } from "../settings";
import { errorText } from "../state/diagnostics";

/** The `status_val` of a document: the saved state, the tracker records, the console log. */
export const DocumentKind = { state: 0, tracker: 1, log: 2 } as const;
export type DocumentKind = (typeof DocumentKind)[keyof typeof DocumentKind];

/** A service's answer, whatever its status, with its body read as JSON where it is JSON. */
export interface Answered {
  answered: true;
  status: number;
  ok: boolean;
  text: string;
  /** Whether the body is JSON text; `json` holds it then. */
  isJson: boolean;
  json: unknown;
}

/** No answer at all: no connection, a refused connection, or the time-out. */
export interface NotAnswered {
  answered: false;
  reason: string;
}

export type ServiceAnswer = Answered | NotAnswered;

/**
 * The address of a document. An account's identifier is its e-mail address, which may hold "+"
 * or "&"; encoded, every identifier and token names exactly what it is (the service reads both
 * forms). An absent token is sent as the text "null".
 */
export function syncDocumentUrl(id: string, kind: DocumentKind, token: string | undefined): string {
  return (
    `${withoutTrailingSlash(SYNC_SERVICE_BASE)}/api.php?id=${encodeURIComponent(id)}` +
    `&status_val=${kind}&token=${encodeURIComponent(token ?? "null")}`
  );
}

export function signInUrl(): string {
  return `${withoutTrailingSlash(ACCOUNT_SERVICE_BASE)}/api/token`;
}

export function getDocument(
  id: string,
  kind: DocumentKind,
  token: string | undefined,
): Promise<ServiceAnswer> {
  return send({ method: "GET", url: syncDocumentUrl(id, kind, token) });
}

/** Replaces the whole document; the service takes it as the member `document` of the body. */
export function putDocument(
  id: string,
  kind: DocumentKind,
  token: string | undefined,
  document: Record<string, unknown>,
): Promise<ServiceAnswer> {
  return send({ method: "PUT", url: syncDocumentUrl(id, kind, token), json: { document } });
}

export function deleteDocument(
  id: string,
  kind: DocumentKind,
  token: string | undefined,
): Promise<ServiceAnswer> {
  return send({ method: "DELETE", url: syncDocumentUrl(id, kind, token) });
}

/** Sets the given members, creating the document when it is missing. */
export function setDocumentMembers(
  id: string,
  kind: DocumentKind,
  token: string | undefined,
  members: Record<string, unknown>,
): Promise<ServiceAnswer> {
  return send({
    method: "PATCH",
    url: syncDocumentUrl(id, kind, token),
    json: { criteria: { _id: id }, upsert: true, update: { $set: members } },
  });
}

/** The sign-in: a form of the address and the password, sent once and kept nowhere. */
export function postSignIn(email: string, password: string): Promise<ServiceAnswer> {
  return send({ method: "POST", url: signInUrl(), form: { email, password } });
}

/**
 * Deletes the signed-in account for good. The password proves the owner asks; the token, in the
 * Authorization header, proves the asking device is signed in to that account.
 */
export function deleteAccountOnServer(
  email: string,
  password: string,
  token: string,
): Promise<ServiceAnswer> {
  return send({
    method: "DELETE",
    url: `${withoutTrailingSlash(ACCOUNT_SERVICE_BASE)}/api/account`,
    form: { email, password },
    headers: { Authorization: `Bearer ${token}` },
  });
}

/** The sign-out: the token goes back to the account service, which refuses it from then on. */
export function revokeToken(token: string): Promise<ServiceAnswer> {
  return send({ method: "DELETE", url: signInUrl(), headers: { authorization: `Bearer ${token}` } });
}

/** A 2xx status with a JSON body: what the sync service answers when it has done as asked. */
export function isAccepted(answer: ServiceAnswer): answer is Answered {
  return answer.answered && answer.ok && answer.isJson;
}

async function send(request: Omit<HttpRequest, "timeoutMs">): Promise<ServiceAnswer> {
  try {
    const answer = await getPlatform().http.request({ ...request, timeoutMs: REQUEST_TIMEOUT_MS });
    return {
      answered: true,
      status: answer.status,
      ok: answer.ok,
      text: answer.text,
      ...parsed(answer.text),
    };
  } catch (error) {
    return { answered: false, reason: errorText(error) };
  }
}

function parsed(text: string): { isJson: boolean; json: unknown } {
  try {
    return { isJson: true, json: JSON.parse(text) };
  } catch {
    return { isJson: false, json: undefined };
  }
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, "");
}
