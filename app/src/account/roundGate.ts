// Whether synchronisation rounds may run, and which of them are still current. A start over or a
// sign-out stops them: no round starts, a round already waiting for its pull is dropped when the
// answer comes, and the state writes already sent are waited for, so that the last write of the
// old state is the start over's or the sign-out's own.

let stopped = false;
/** Counts the stops: a round begun under an earlier count is no longer current. */
let generation = 0;
const writesUnderWay = new Set<Promise<unknown>>();

export function roundsAllowed(): boolean {
  return !stopped;
}

export function stopRounds(): void {
  stopped = true;
  generation += 1;
}

/** The start over could not be made: rounds go on as before. */
export function resumeRounds(): void {
  stopped = false;
}

export function roundGeneration(): number {
  return generation;
}

/** Notes a state write on its way, until it is answered. */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  writesUnderWay.add(write);
  const done = () => writesUnderWay.delete(write);
  write.then(done, done);
  return write;
}

/** Resolves once every state write sent so far has been answered or has failed. */
export async function writesSettled(): Promise<void> {
  await Promise.allSettled([...writesUnderWay]);
}
