// The worker thread that writes the embedded database (see `sqliteWrites.ts`). It opens its own
// connection to the file the main thread has opened and migrated. The batches that reached it
// while it was committing the last are committed together, in one transaction and one wait for
// the disk, and each is answered, in order, once that transaction is on the disk.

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

/** One batch of writes; each is answered with one WriterAnswer, in the order they were sent. */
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

port.on("message", (first: WriterRequest) => {
  const batches = [first];
  for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
    batches.push(next.message as WriterRequest);
  }
  let answers: WriterAnswer[];
  try {
    const outcomes = writes.commit(batches.flatMap((batch) => batch.jobs));
    let from = 0;
    answers = batches.map((batch) => {
      from += batch.jobs.length;
      return { outcomes: outcomes.slice(from - batch.jobs.length, from) };
    });
  } catch (error) {
    const failure: WriterAnswer = { failure: describeFailure(error) };
    answers = batches.map(() => failure);
  }
  for (const answer of answers) port.postMessage(answer);
});
