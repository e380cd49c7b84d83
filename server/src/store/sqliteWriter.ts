// The worker thread that writes the embedded database (see `sqliteWrites.ts`). It opens its own
// connection to the file the main thread has opened and migrated. Each batch is committed in one
// transaction and one wait for the disk, and answered once that transaction is on the disk; the
// main thread sends the next batch only then.

import { type MessagePort, receiveMessageOnPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import type { DocumentBounds } from "./index";
import {
  describeFailure,
  openWrites,
  type WriteFailure,
  type WriteJob,
  type WriteOutcome,
} from "./sqliteWrites";

export interface WriterData {
  file: string;
  bounds: DocumentBounds;
  /** Where the batches come from and their answers go. */
  port: MessagePort;
}

/** One batch of writes, answered with one WriterAnswer. */
export interface WriterRequest {
  jobs: WriteJob[];
}
export type WriterAnswer = { outcomes: WriteOutcome[] } | { failure: WriteFailure };

const { file, bounds, port } = workerData as WriterData;
const db = new Database(file, { fileMustExist: true });
db.pragma("busy_timeout = 5000");
// An acknowledged write must survive a power cut: every commit reaches the disk.
db.pragma("synchronous = FULL");
db.pragma("foreign_keys = ON");
const writes = openWrites(db, bounds);

/**
 * How long the thread looks for the next batch after an answer before it sleeps. Under load the
 * next batch comes within a fraction of a millisecond, and waking a sleeping thread costs about
 * as long (a quarter of a millisecond on a virtual machine): a thread that waits awake for a
 * moment commits each batch that much sooner. Idle, it costs this long once per batch.
 */
const LINGER_MS = 0.5;

port.on("message", (request: WriterRequest) => {
  for (let next: WriterRequest | null = request; next !== null; next = nextBatch()) {
    port.postMessage(commit(next.jobs));
  }
});

function commit(jobs: WriteJob[]): WriterAnswer {
  try {
    return { outcomes: writes.commit(jobs) };
  } catch (error) {
    return { failure: describeFailure(error) };
  }
}

function nextBatch(): WriterRequest | null {
  const until = performance.now() + LINGER_MS;
  do {
    const received = receiveMessageOnPort(port);
    if (received) return received.message as WriterRequest;
  } while (performance.now() < until);
  return null;
}
