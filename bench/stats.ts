// Timing helpers: every figure is a ratio against a baseline measured in the same run.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Milliseconds per call of the measured work and of its baseline, rounds alternating between the
 * two so that warm-up and machine noise fall on both alike; the first round of each is not counted.
 */
export function comparePerCall(
  measured: () => void,
  baseline: () => void,
  calls: number,
  rounds: number,
): { measured: number; baseline: number } {
  const times = { measured: [] as number[], baseline: [] as number[] };
  for (let round = 0; round <= rounds; round++) {
    for (const [name, work] of [
      ["measured", measured],
      ["baseline", baseline],
    ] as const) {
      const start = performance.now();
      for (let i = 0; i < calls; i++) work();
      if (round > 0) times[name].push((performance.now() - start) / calls);
    }
  }
  return { measured: median(times.measured), baseline: median(times.baseline) };
}

export function ratio(measured: number, baseline: number): string {
  return `${(measured / baseline).toFixed(2)}x`;
}
