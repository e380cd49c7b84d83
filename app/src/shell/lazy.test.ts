/*
 * Checks that callers of a lazy module share one fetch, which starts only after the awaited step,
 * and that a failed fetch is forgotten so the next call starts another.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyModule } from "./lazy";

describe("a lazy module", () => {
  it("is fetched once, on its first need, after what it waits for", async () => {
    const order: string[] = [];
    const fetch = vi.fn(async () => {
      order.push("fetched");
      return { answer: 42 };
    });
    // The promise's resolver is kept outside it, so the test decides when the wait ends.
    let paint: () => void = () => {};
    const painted = new Promise<void>((resolve) => {
      paint = resolve;
    });
    const module = lazyModule(fetch, { after: () => painted.then(() => order.push("painted")) });
    expect(fetch).not.toHaveBeenCalled();
    const first = module.load();
    const second = module.load();
    // Both loads are still held up by `painted`, so nothing has arrived yet.
    expect(module.loaded()).toBeNull();
    paint();
    expect(await first).toBe(await second);
    expect(order).toEqual(["painted", "fetched"]);
    expect(module.loaded()).toEqual({ answer: 42 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("is fetched again at the next need when a fetch fails", async () => {
    // Rejects once, then resolves: two loads must therefore make two fetches.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("arrived");
    const module = lazyModule(fetch as () => Promise<string>);
    await expect(module.load()).rejects.toThrow("offline");
    expect(module.loaded()).toBeNull();
    expect(await module.load()).toBe("arrived");
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
