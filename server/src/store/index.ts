// Storage behind one interface, with two engines: SQLite (embedded default) and PostgreSQL.
// Everything a server process remembers between requests (documents, accounts, sign-ins,
// completion notices, the counts of the rate limits) lives here, so any number of server
// processes can share one PostgreSQL database.
//
// A document is kept as one row per member, holding the member's JSON text, and a row of its
// own with its version and its size. A PATCH writes only the members it sets, and a reader can
// ask for the version alone to learn whether the text it holds is still current.

import type { RateLimiterAbstract } from "rate-limiter-flexible";

/** Which document of an identifier: 0 the saved state, 1 the tracker records, 2 the console log. */
export type DocumentKind = 0 | 1 | 2;

/** A sync document: its members by name, each any JSON value. */
export type SyncDocument = Record<string, unknown>;

/** Bounds on what one document may grow to through PATCHes (a request is bounded on its own). */
export interface DocumentBounds {
  maxBytes: number;
  maxMembers: number;
}
export const DOCUMENT_BOUNDS: DocumentBounds = { maxBytes: 32 * 1024 * 1024, maxMembers: 200_000 };

/** A document as stored: its JSON text and the version that text belongs to. */
export interface StoredDocument {
  /** Changes with every write of the document, and never comes back after a delete. */
  version: string;
  text: string;
}

export interface Account {
  /** The user name: an e-mail address in lower case. */
  email: string;
  firstName: string;
  /** The incentive campaign the account joined, if any. */
  couponId: string | null;
  passwordHash: string;
  onboardingComplete: boolean;
  createdAt: string;
}

export interface AccountSummary extends Omit<Account, "passwordHash"> {
  devicesSignedIn: number;
}

/** A programme-completion notice as the app posts it, and when it arrived. */
export interface CompletionNotice {
  user: string;
  dateFinished: string;
  receivedAt: string;
}

/** Sign-ins kept per account (one per device); the oldest go first. */
export const TOKENS_KEPT = 25;

/** Completion notices kept per user name: the app repeats a notice until one is accepted. */
export const NOTICES_KEPT_PER_USER = 5;

export type PatchOutcome = "created" | "updated" | "missing";

/** A count of attempts per key in a window, shared by every process on the same store. */
export interface LimiterOptions {
  /** Tells this count's keys from every other's. */
  name: string;
  points: number;
  windowSeconds: number;
}

export interface Store {
  readonly engine: "sqlite" | "postgres";
  /** Brings the tables to the current version and proves the storage can be written; safe at every start. */
  migrate(): Promise<void>;
  /** The version of the document, or null when there is none. */
  documentVersion(kind: DocumentKind, id: string): Promise<string | null>;
  readDocument(kind: DocumentKind, id: string): Promise<StoredDocument | null>;
  /** The document's JSON text, or null when there is none. */
  getDocument(kind: DocumentKind, id: string): Promise<string | null>;
  putDocument(kind: DocumentKind, id: string, document: SyncDocument): Promise<void>;
  deleteDocument(kind: DocumentKind, id: string): Promise<boolean>;
  /**
   * Sets the members in one step, so that concurrent calls on one document lose none of them;
   * with `upsert`, a document that is not there is made of them (`newDocument`).
   */
  setMembers(kind: DocumentKind, id: string, members: SyncDocument, upsert: boolean): Promise<PatchOutcome>;

  findAccount(email: string): Promise<Account | null>;
  /** False when the address is taken. */
  createAccount(account: Account): Promise<boolean>;
  updateAccount(
    email: string,
    changes: { passwordHash?: string; onboardingComplete?: boolean },
  ): Promise<boolean>;
  /** Removes the account, its sign-ins, the documents under its address and its completion notices. */
  removeAccount(email: string): Promise<boolean>;
  listAccounts(): Promise<AccountSummary[]>;
  addToken(email: string, hash: string): Promise<void>;
  tokenHashes(email: string): Promise<string[]>;
  /** Signs every device of the account out; the number of sign-ins removed. */
  revokeTokens(email: string): Promise<number>;

  /** Keeps the notice, and of one user's notices only the newest `NOTICES_KEPT_PER_USER`. */
  addCompletionNotice(notice: CompletionNotice): Promise<void>;
  /** Every notice kept, oldest first. */
  completionNotices(): Promise<CompletionNotice[]>;

  /** A rate limiter counting in this store (in the process, for the embedded engine). */
  limiter(options: LimiterOptions): RateLimiterAbstract;
  /** Signs out the one device that holds the token of this hash; false when no sign-in has it. */
  revokeToken(hash: string): Promise<boolean>;
  close(): Promise<void>;
}

/** A document would pass the bounds above. */
export class DocumentTooLarge extends Error {}

/** The storage cannot be used; the message names the file or setting to look at. */
export class StorageError extends Error {}

/** The columns of an accounts row that both engines read alike. */
export interface AccountColumns {
  email: string;
  first_name: string;
  coupon_id: string | null;
  password_hash: string;
}

/** An account from its row; the engine reads the flag and the creation time in its own types. */
export function accountOf(row: AccountColumns, onboardingComplete: boolean, createdAt: string): Account {
  return {
    email: row.email,
    firstName: row.first_name,
    couponId: row.coupon_id,
    passwordHash: row.password_hash,
    onboardingComplete,
    createdAt,
  };
}

/** A database engine's failure in one line, led by its error code where the message lacks it. */
export function failureLine(error: unknown): string {
  if (typeof error === "string") return error;
  const { code, message } = error as { code?: string; message?: string };
  const line = message?.split("\n")[0] ?? "";
  return !code || line.startsWith(code) ? line || String(error) : `${code}: ${line}`;
}

/** A member ready to store: its name, its JSON text, and what it adds to the document's JSON text. */
export interface MemberText {
  name: string;
  text: string;
  bytes: number;
}

/**
 * The members of a document as stored. A document's JSON text is "{", its members as
 * `"name":text` joined by ",", and "}": `documentBytes` gives its size from the members' bytes,
 * the one size check of both engines.
 */
export function memberTexts(document: SyncDocument): MemberText[] {
  return Object.entries(document).map(([name, value]) => {
    const text = JSON.stringify(value) ?? "null";
    return { name, text, bytes: Buffer.byteLength(JSON.stringify(name)) + 1 + Buffer.byteLength(text) };
  });
}

/** The size of a document's JSON text from the sum of its members' bytes and their number. */
export function documentBytes(memberBytes: number, members: number): number {
  return 2 + memberBytes + Math.max(0, members - 1);
}

export function exceedsBounds(memberBytes: number, members: number, bounds: DocumentBounds): boolean {
  return members > bounds.maxMembers || documentBytes(memberBytes, members) > bounds.maxBytes;
}

/** The document's JSON text from its members in order. */
export function documentText(members: Iterable<{ name: string; text: string }>): string {
  const parts: string[] = [];
  for (const { name, text } of members) parts.push(JSON.stringify(name) + ":" + text);
  return "{" + parts.join(",") + "}";
}

/** The document that members make where there is none yet: its `_id`, then the members. */
export function newDocument(id: string, members: SyncDocument): SyncDocument {
  const document: SyncDocument = { _id: id };
  for (const name of Object.keys(members)) setMember(document, name, members[name]);
  return document;
}

/** Sets an own member even for names such as "__proto__", which plain assignment would not. */
export function setMember(document: SyncDocument, name: string, value: unknown): void {
  Object.defineProperty(document, name, { value, enumerable: true, writable: true, configurable: true });
}
