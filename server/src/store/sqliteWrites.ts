// The writes of the embedded engine: documents and completion notices. They run on a connection
// of their own in a worker thread (`sqliteWriter.ts`), so that a write and its wait for the disk
// never hold up the requests the main thread is answering. Writes that arrive together share one
// transaction, and so one wait for the disk; its answers go back once the whole transaction is on
// the disk (`synchronous = FULL`).

import type Database from "better-sqlite3";
import {
  type CompletionNotice,
  type DocumentBounds,
  DocumentTooLarge,
  exceedsBounds,
  type MemberText,
  memberTexts,
  NOTICES_KEPT_PER_USER,
  newDocument,
  type SyncDocument,
} from "./index";

/** One write as the main thread asks for it. */
export type WriteJob =
  | { op: "putDocument"; kind: number; id: string; document: SyncDocument }
  | { op: "setMembers"; kind: number; id: string; members: SyncDocument; upsert: boolean }
  | { op: "deleteDocument"; kind: number; id: string }
  | { op: "addNotice"; notice: CompletionNotice };

/** What became of one write of a batch that committed: its value, or its refusal for size. */
export type WriteOutcome = { value: unknown } | { tooLarge: true };

/** A failure as it crosses to the main thread: enough of it to tell a storage fault from a bug. */
export interface WriteFailure {
  name: string;
  message: string;
  code?: string;
}

/** A document as one transaction has it so far, and the members it has set. */
interface OpenDocument {
  kind: number;
  id: string;
  exists: boolean;
  bytes: number;
  count: number;
  /** The bytes of the members looked up or set so far; null for a member the document lacks. */
  sizes: Map<string, number | null>;
  changed: Map<string, MemberText>;
}

interface OpenDocuments {
  get(kind: number, id: string): OpenDocument;
  /** Writes what was gathered of one document and forgets it (before a write of the whole). */
  settle(kind: number, id: string): void;
  writeAll(): void;
}

export function openWrites(db: Database.Database, bounds: DocumentBounds) {
  const now = () => new Date().toISOString();
  const statements = {
    nextVersion: db.prepare<[], { value: string }>(
      "UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'document_version' RETURNING value",
    ),
    documentRow: db.prepare<[number, string], { version: number; member_bytes: number; members: number }>(
      "SELECT version, member_bytes, members FROM documents WHERE kind = ? AND id = ?",
    ),
    memberBytes: db.prepare<[number, string, string], { name: string; bytes: number }>(
      "SELECT name, bytes FROM document_members WHERE kind = ? AND id = ? AND name IN (SELECT value FROM json_each(?))",
    ),
    // A member whose text has not changed is not written again.
    setMember: db.prepare(
      "INSERT INTO document_members (kind, id, name, value, bytes) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT (kind, id, name) DO UPDATE SET value = excluded.value, bytes = excluded.bytes " +
        "WHERE value <> excluded.value",
    ),
    deleteMembersBut: db.prepare(
      "DELETE FROM document_members WHERE kind = ? AND id = ? AND name NOT IN (SELECT value FROM json_each(?))",
    ),
    writeDocumentRow: db.prepare(
      "INSERT INTO documents (kind, id, version, member_bytes, members, updated_at) VALUES (?, ?, ?, ?, ?, ?) " +
        "ON CONFLICT (kind, id) DO UPDATE SET version = excluded.version, member_bytes = excluded.member_bytes, " +
        "members = excluded.members, updated_at = excluded.updated_at",
    ),
    deleteMembers: db.prepare("DELETE FROM document_members WHERE kind = ? AND id = ?"),
    deleteDocument: db.prepare("DELETE FROM documents WHERE kind = ? AND id = ?"),
    addNotice: db.prepare(
      "INSERT INTO completion_notices (user_name, date_finished, received_at) VALUES (?, ?, ?)",
    ),
    trimNotices: db.prepare(
      "DELETE FROM completion_notices WHERE user_name = ? AND seq NOT IN " +
        "(SELECT seq FROM completion_notices WHERE user_name = ? ORDER BY seq DESC LIMIT ?)",
    ),
  };
  const nextVersion = () => statements.nextVersion.get()!.value;

  // A device pushes its whole state again and again, most of it unchanged since the last time:
  // only the members that changed are written, and those it no longer holds removed.
  const putDocument = (kind: number, id: string, document: SyncDocument) => {
    const members = memberTexts(document);
    statements.deleteMembersBut.run(kind, id, JSON.stringify(members.map((member) => member.name)));
    let bytes = 0;
    for (const member of members) {
      statements.setMember.run(kind, id, member.name, member.text, member.bytes);
      bytes += member.bytes;
    }
    statements.writeDocumentRow.run(kind, id, nextVersion(), bytes, members.length, now());
  };
  // Sets on one document within a transaction are gathered and written once at its end: no
  // reader sees between the writes of one transaction, so its row, its version and each member
  // are written once however many sets it holds (many devices of one account, or one device's
  // repeated uploads, land together).
  const setMembers = (
    open: OpenDocuments,
    kind: number,
    id: string,
    members: SyncDocument,
    upsert: boolean,
  ) => {
    const document = open.get(kind, id);
    if (!document.exists && !upsert) return "missing" as const;
    const written = memberTexts(document.exists ? members : newDocument(id, members));
    if (document.exists) {
      const unknown = written
        .filter((member) => !document.sizes.has(member.name))
        .map((member) => member.name);
      if (unknown.length > 0) {
        for (const name of unknown) document.sizes.set(name, null);
        for (const row of statements.memberBytes.iterate(kind, id, JSON.stringify(unknown))) {
          document.sizes.set(row.name, row.bytes);
        }
      }
    }
    let bytes = document.bytes;
    let count = document.count;
    for (const member of written) {
      const old = document.sizes.get(member.name) ?? null;
      bytes += member.bytes - (old ?? 0);
      if (old === null) count++;
    }
    // Refused before anything is taken in, so the writes sharing its transaction stand.
    if (exceedsBounds(bytes, count, bounds)) throw new DocumentTooLarge();
    for (const member of written) {
      document.sizes.set(member.name, member.bytes);
      // A member set again keeps its first place, as an updated row keeps its place.
      document.changed.set(member.name, member);
    }
    const existed = document.exists;
    Object.assign(document, { exists: true, bytes, count });
    return existed ? ("updated" as const) : ("created" as const);
  };
  /** The documents a transaction has set members of, each written once when it ends. */
  const openDocuments = (): OpenDocuments => {
    const documents = new Map<string, OpenDocument>();
    const keyOf = (kind: number, id: string) => `${kind}:${id}`;
    const write = (document: OpenDocument) => {
      if (document.changed.size === 0) return;
      for (const member of document.changed.values()) {
        statements.setMember.run(document.kind, document.id, member.name, member.text, member.bytes);
      }
      statements.writeDocumentRow.run(
        document.kind,
        document.id,
        nextVersion(),
        document.bytes,
        document.count,
        now(),
      );
      document.changed.clear();
    };
    return {
      get(kind, id) {
        const key = keyOf(kind, id);
        let document = documents.get(key);
        if (!document) {
          const row = statements.documentRow.get(kind, id);
          document = {
            kind,
            id,
            exists: row !== undefined,
            bytes: row?.member_bytes ?? 0,
            count: row?.members ?? 0,
            sizes: new Map(),
            changed: new Map(),
          };
          documents.set(key, document);
        }
        return document;
      },
      settle(kind, id) {
        const key = keyOf(kind, id);
        const document = documents.get(key);
        if (!document) return;
        write(document);
        documents.delete(key);
      },
      writeAll() {
        for (const document of documents.values()) write(document);
        documents.clear();
      },
    };
  };
  const deleteDocument = (kind: number, id: string) => {
    statements.deleteMembers.run(kind, id);
    return statements.deleteDocument.run(kind, id).changes > 0;
  };
  const addNotice = (notice: CompletionNotice) => {
    statements.addNotice.run(notice.user, notice.dateFinished, notice.receivedAt);
    statements.trimNotices.run(notice.user, notice.user, NOTICES_KEPT_PER_USER);
  };
  const run = (job: WriteJob, open: OpenDocuments): unknown => {
    switch (job.op) {
      case "putDocument":
        open.settle(job.kind, job.id);
        return putDocument(job.kind, job.id, job.document);
      case "setMembers":
        return setMembers(open, job.kind, job.id, job.members, job.upsert);
      case "deleteDocument":
        open.settle(job.kind, job.id);
        return deleteDocument(job.kind, job.id);
      case "addNotice":
        return addNotice(job.notice);
    }
  };

  return {
    /**
     * Runs the jobs in one transaction. A job refused for its size writes nothing and the others
     * stand; any other failure fails the whole batch (and is thrown).
     */
    commit(jobs: readonly WriteJob[]): WriteOutcome[] {
      const outcomes: WriteOutcome[] = [];
      // IMMEDIATE: it takes the write lock before reading, so the accounts command cannot slip
      // in between.
      db.transaction(() => {
        const open = openDocuments();
        for (const job of jobs) {
          try {
            outcomes.push({ value: run(job, open) });
          } catch (error) {
            if (!(error instanceof DocumentTooLarge)) throw error;
            outcomes.push({ tooLarge: true });
          }
        }
        open.writeAll();
      }).immediate();
      return outcomes;
    },
  };
}

export function describeFailure(error: unknown): WriteFailure {
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return {
    name: typeof name === "string" ? name : "Error",
    message: typeof message === "string" ? message : String(error),
    ...(typeof code === "string" ? { code } : {}),
  };
}
