// Storage behind one interface, with two engines: SQLite (embedded default) and PostgreSQL.
// The services keep no state of their own, so any number of server processes can share one
// PostgreSQL database.

/** Which document of an identifier: 0 the saved state, 1 the tracker records, 2 the console log. */
export type DocumentKind = 0 | 1 | 2;
export const DOCUMENT_KINDS: readonly DocumentKind[] = [0, 1, 2];

/** A sync document: its members by name, each any JSON value. */
export type SyncDocument = Record<string, unknown>;

/** Bounds on what one document may grow to through PATCHes (a request is bounded on its own). */
export interface DocumentBounds {
  maxBytes: number;
  maxMembers: number;
}
export const DOCUMENT_BOUNDS: DocumentBounds = { maxBytes: 32 * 1024 * 1024, maxMembers: 200_000 };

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

/** Sign-ins kept per account (one per device); the oldest go first. */
export const TOKENS_KEPT = 25;

export type PatchOutcome = "created" | "updated" | "missing";

export interface Store {
  readonly engine: "sqlite" | "postgres";
  /** Creates the tables and proves the storage can be read and written; safe at every start. */
  migrate(): Promise<void>;
  /** The document's JSON text, or null when there is none. */
  getDocument(kind: DocumentKind, id: string): Promise<string | null>;
  putDocument(kind: DocumentKind, id: string, document: SyncDocument): Promise<void>;
  deleteDocument(kind: DocumentKind, id: string): Promise<boolean>;
  /**
   * Sets the members in one step, so that concurrent calls on one document lose none of them;
   * `create` is the whole document to store when there is none (and `upsert` is true).
   */
  setMembers(
    kind: DocumentKind,
    id: string,
    members: SyncDocument,
    create: SyncDocument | null,
  ): Promise<PatchOutcome>;

  findAccount(email: string): Promise<Account | null>;
  /** False when the address is taken. */
  createAccount(account: Account): Promise<boolean>;
  updateAccount(
    email: string,
    changes: { passwordHash?: string; onboardingComplete?: boolean },
  ): Promise<boolean>;
  /** Removes the account, its sign-ins and the documents under its address. */
  removeAccount(email: string): Promise<boolean>;
  listAccounts(): Promise<AccountSummary[]>;
  addToken(email: string, hash: string): Promise<void>;
  tokenHashes(email: string): Promise<string[]>;
  /** Signs every device of the account out; the number of sign-ins removed. */
  revokeTokens(email: string): Promise<number>;
  /** Signs out the one device that holds the token of this hash; false when no sign-in has it. */
  revokeToken(hash: string): Promise<boolean>;
  close(): Promise<void>;
}

/** A document would pass the bounds above. */
export class DocumentTooLarge extends Error {}

/** The storage cannot be used; the message names the file or setting to look at. */
export class StorageError extends Error {}

/** Member texts of a document, in order, and their total size as the document's JSON text. */
export function serialiseMembers(document: SyncDocument): { members: [string, string][]; bytes: number } {
  const members: [string, string][] = [];
  let bytes = 2;
  for (const [name, value] of Object.entries(document)) {
    const text = JSON.stringify(value) ?? "null";
    members.push([name, text]);
    bytes += Buffer.byteLength(name) + Buffer.byteLength(text) + 4;
  }
  return { members, bytes };
}

/** Sets an own member even for names such as "__proto__", which plain assignment would not. */
export function setMember(document: SyncDocument, name: string, value: unknown): void {
  Object.defineProperty(document, name, { value, enumerable: true, writable: true, configurable: true });
}
