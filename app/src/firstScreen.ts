// The moment the first screen of a start is complete and settled: everything it shows is final
// and nothing on it moves any more. It is set once per page load as a mark on the browser's
// performance timeline, where the start-up benchmark and the browser tests read it.

export const FIRST_SCREEN_MARK = "lumora:first-screen-finished";

let marked = false;

export function markFirstScreenFinished(): void {
  if (marked) return;
  marked = true;
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(FIRST_SCREEN_MARK);
  }
}
