// Calls that would go up the layers go through a channel instead: a lower module announces,
// and the app's composition says, once and in order, who answers.

export interface Channel<Args extends unknown[] = []> {
  /** Adds a listener; listeners run in the order they were added. */
  listen(listener: (...args: Args) => void): void;
  emit(...args: Args): void;
}

export function createChannel<Args extends unknown[] = []>(): Channel<Args> {
  const listeners: ((...args: Args) => void)[] = [];
  return {
    listen: (listener) => {
      listeners.push(listener);
    },
    emit: (...args) => {
      for (const listener of listeners) listener(...args);
    },
  };
}

/**
 * A single answer to a question a lower module asks (is the menu open? is a set-up unfinished?),
 * with the answer it gives until the composition connects the one who knows.
 */
export interface Slot<Fn extends (...args: never[]) => unknown> {
  connect(answer: Fn): void;
  readonly call: Fn;
}

export function createSlot<Fn extends (...args: never[]) => unknown>(fallback: Fn): Slot<Fn> {
  let answer: Fn = fallback;
  return {
    connect: (next) => {
      answer = next;
    },
    call: ((...args: Parameters<Fn>) => answer(...args)) as Fn,
  };
}
