// Whether synchronisation rounds may run. A start over or a sign-out stops them: no round starts,
// and a round already waiting for its pull drops the answer when it comes (the round's own module
// waits for the writes already sent).

let stopped = false;

export function roundsAllowed(): boolean {
  return !stopped;
}

export function stopRounds(): void {
  stopped = true;
}

/** The start over could not be made: rounds go on as before. */
export function resumeRounds(): void {
  stopped = false;
}
