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
  memberTexts,
  NOTICES_KEPT_PER_USER,
  type SyncDocument,
} from "./index";

/** One write as the main thread asks for it. */
export type WriteJob =
  | { op: "putDocument"; kind: number; id: string; document: SyncDocument }
  | { op: "setMembers"; kind: number; id: string; members: SyncDocument; create: SyncDocument | null }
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

export function openWrites(db: Database.Database, bounds: DocumentBounds) {
  const now = () => new Date().toISOString();
  const statements = {
    nextVersion: db.prepare<[], { value: string }>(
      "UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'document_version' RETURNING value",
    ),
    documentRow: db.prepare<[number, string], { version: number; member_bytes: number; members: number }>(
      "SELECT version, member_bytes, members FROM documents WHERE kind = ? AND id = ?",
    ),
    memberBytes: db.prepare<[number, string, string], { bytes: number }>(
      "SELECT bytes FROM document_members WHERE kind = ? AND id = ? AND name = ?",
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
  const setMembers = (kind: number, id: string, members: SyncDocument, create: SyncDocument | null) => {
    const row = statements.documentRow.get(kind, id);
    if (!row && !create) return "missing" as const;
    let bytes = row?.member_bytes ?? 0;
    let count = row?.members ?? 0;
    const written = memberTexts(row ? members : create!);
    for (const member of written) {
      const old = row ? statements.memberBytes.get(kind, id, member.name) : undefined;
      bytes += member.bytes - (old?.bytes ?? 0);
      if (!old) count++;
    }
    // Refused before anything is written, so the writes sharing its transaction stand.
    if (exceedsBounds(bytes, count, bounds)) throw new DocumentTooLarge();
    for (const member of written) statements.setMember.run(kind, id, member.name, member.text, member.bytes);
    statements.writeDocumentRow.run(kind, id, nextVersion(), bytes, count, now());
    return row ? ("updated" as const) : ("created" as const);
  };
  const deleteDocument = (kind: number, id: string) => {
    statements.deleteMembers.run(kind, id);
    return statements.deleteDocument.run(kind, id).changes > 0;
  };
  const addNotice = (notice: CompletionNotice) => {
    statements.addNotice.run(notice.user, notice.dateFinished, notice.receivedAt);
    statements.trimNotices.run(notice.user, notice.user, NOTICES_KEPT_PER_USER);
  };
  const run = (job: WriteJob): unknown => {
    switch (job.op) {
      case "putDocument":
        return putDocument(job.kind, job.id, job.document);
      case "setMembers":
        return setMembers(job.kind, job.id, job.members, job.create);
      case "deleteDocument":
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
        for (const job of jobs) {
          try {
            outcomes.push({ value: run(job) });
          } catch (error) {
            if (!(error instanceof DocumentTooLarge)) throw error;
            outcomes.push({ tooLarge: true });
          }
        }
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
