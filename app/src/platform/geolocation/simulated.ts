import type { Geolocation, Position } from "./index";

/** What the position request answers: a position, an error text, or "never" for no answer at all. */
export type SimulatedPosition = Position | { error: string } | "never";

export function createSimulatedGeolocation(answer: SimulatedPosition): Geolocation {
  return {
    getCurrentPosition(onPosition, onError) {
      if (answer === "never") return;
      setTimeout(() => ("error" in answer ? onError(answer.error) : onPosition(answer)), 0);
    },
  };
}
