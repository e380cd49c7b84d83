// @vitest-environment node
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("../../../../", import.meta.url));
/** What the browser must fetch before the first screen, compressed as the server sends it. */
const INITIAL_SCRIPT_BUDGET = 40 * 1024;

async function productionChunks(): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    root: root + "app",
    configFile: root + "vite.config.ts",
    logLevel: "silent",
    build: { write: false, outDir: "../test-results/chunk-check" },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output.filter((file) => file.type === "chunk"));
}

const isD3 = (id: string) => /[\\/]node_modules[\\/]d3(-[a-z-]+)?[\\/]/.test(id);

describe("the production build", () => {
  it("keeps d3 and the charts out of the start and within the start's budget", async () => {
    const chunks = await productionChunks();
    // The chunk the page loads: the one with the page's script (the start's group holds it).
    const entry = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith("app/src/main.ts")))!;
    const charts = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith("ui/charts/charts.ts")))!;
    expect(charts).toBeDefined();
    expect(charts).not.toBe(entry);
    expect(charts.isDynamicEntry).toBe(true);
    expect(charts.moduleIds.some(isD3)).toBe(true);
    // Everything the start loads: the entry and whatever it imports statically.
    const initial = [entry, ...entry.imports.map((name) => chunks.find((chunk) => chunk.fileName === name)!)];
    expect(initial.flatMap((chunk) => chunk.moduleIds).filter(isD3)).toEqual([]);
    expect(initial).not.toContain(charts);
    const gzipped = initial.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    expect(gzipped).toBeLessThanOrEqual(INITIAL_SCRIPT_BUDGET);
  }, 60_000);
});
