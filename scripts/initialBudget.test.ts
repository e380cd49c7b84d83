// @vitest-environment node
// The start's budget: what a browser fetches before the first screen stays small, so that screens
// used later go into chunks of their own that load on first use.

import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initialAssets, kilobytes, total } from "./initialAssets";

/** Bytes of gzip: the entry chunk and every chunk it imports statically. */
const INITIAL_JS_BUDGET = 40 * 1024;

const root = path.resolve(import.meta.dirname, "..");
/**
 * Set before the build starts, so `afterAll` can remove the folder even when the build fails.
 */
let outDir = "";

// One build with the project's own Vite config serves the first three tests, which only read it.
// `emptyOutDir` is explicit because Vite doesn't empty a folder outside its root by default. The
// 60 seconds replace Vitest's shorter hook timeout.
beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-budget-"));
  await build({
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
}, 60_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe("the start's budget", () => {
  it(`the initial JS stays within ${kilobytes(INITIAL_JS_BUDGET)} gzip`, async ({ annotate }) => {
    const { js, css } = initialAssets(outDir);
    const scripts = total(js);
    const styles = total(css);
    // Doubles as the annotation and the failure message. The raw and CSS sizes are only reported;
    // the gzip size of the scripts alone is held to the limit.
    const figure =
      `initial JS ${kilobytes(scripts.gzip)} gzip (${kilobytes(scripts.raw)} raw) in ` +
      `${js.map((asset) => asset.file).join(", ")}; CSS ${kilobytes(styles.gzip)} gzip`;
    await annotate(figure, "budget");
    // Without an entry script the list would be empty, its total 0, and the budget would pass
    // without measuring anything.
    expect(js[0]?.file, "the entry script is found in index.html").toMatch(/\.js$/);
    expect(scripts.gzip, figure).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
  });

  it("the start carries no phone code: the simulated phone and the phone shell's plugins load on demand", () => {
    const { js } = initialAssets(outDir);
    // Asset names are relative to `outDir`, so they are joined to it again before reading.
    const initial = js.map((asset) => fs.readFileSync(path.join(outDir, asset.file), "utf8")).join("\n");
    const everything = fs
      .readdirSync(path.join(outDir, "assets"))
      .filter((file) => file.endsWith(".js"))
      .map((file) => fs.readFileSync(path.join(outDir, "assets", file), "utf8"))
      .join("\n");
    // Names that survive minification: the plugins' registered names and the phone's handle.
    for (const marker of ["LocalNotifications", "Filesystem", "registerPlugin", "lumoraPhone"]) {
      // The marker must first turn up somewhere in the build. Otherwise a renamed plugin or handle
      // would let the next check pass while proving nothing.
      expect(everything, `${marker} is in the build at all`).toContain(marker);
      expect(initial, `${marker} is not in the start`).not.toContain(marker);
    }
  });

  it("the production build knows no test: none of the browser tests' hooks is in any of its scripts", () => {
    // The listing is recursive, so scripts outside `assets` are searched too.
    const scripts = fs
      .readdirSync(outDir, { recursive: true, encoding: "utf8" })
      .filter((file) => file.endsWith(".js"));
    // An empty listing would let the loop below pass without reading a script.
    expect(scripts.length).toBeGreaterThan(1);
    for (const file of scripts) {
      const text = fs.readFileSync(path.join(outDir, file), "utf8");
      // Comparing a boolean keeps a failure down to the name and the file, without printing a
      // whole chunk.
      for (const name of ["lumoraDebug", "mediaCheck", "startOverApp"])
        expect(text.includes(name), `${name} in ${file}`).toBe(false);
    }
  });

  // Runs on a hand-written site in a folder of its own, so it checks the counting itself, apart
  // from what the real build holds.
  it("counts what index.html loads and the chunks those import statically, not those loaded on first use", () => {
    const site = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-budget-fixture-"));
    try {
      fs.mkdirSync(path.join(site, "assets"));
      fs.writeFileSync(
        path.join(site, "index.html"),
        '<script type="module" crossorigin src="./assets/entry.js"></script>' +
          '<link rel="modulepreload" crossorigin href="./assets/preloaded.js">' +
          '<link rel="stylesheet" crossorigin href="./assets/entry.css">',
      );
      // The walk starts with `entry.js` and `preloaded.js` from the page. The entry adds
      // `shared.js` and `more.js`, and `shared.js` adds `deep.js`, which makes five. `later.js` is
      // reached only through `import()`, so it is never opened, and its own import of `shared.js`
      // plays no part.
      const files: Record<string, string> = {
        "entry.js": 'import{a}from"./shared.js";const later=()=>import("./later.js");export*from"./more.js";',
        "shared.js": 'import"./deep.js";export const a=1;',
        "deep.js": "export{};",
        "more.js": "export const b=2;",
        "preloaded.js": "export{};",
        "later.js": 'import{a}from"./shared.js";export const c=3;',
        "entry.css": "body{margin:0}",
      };
      for (const [name, text] of Object.entries(files))
        fs.writeFileSync(path.join(site, "assets", name), text);
      const { js, css } = initialAssets(site);
      // Both sides are sorted, so this checks which files are found, not their order.
      expect(js.map((asset) => asset.file).sort()).toEqual(
        ["entry.js", "preloaded.js", "shared.js", "more.js", "deep.js"]
          .map((name) => `assets/${name}`)
          .sort(),
      );
      expect(css.map((asset) => asset.file)).toEqual(["assets/entry.css"]);
      // String length equals the byte count only while the fixture texts are plain ASCII; an
      // accented letter would take two bytes in UTF-8 and break the sum.
      expect(total(js).raw).toBe(
        ["entry.js", "shared.js", "deep.js", "more.js", "preloaded.js"].reduce(
          (sum, name) => sum + files[name]!.length,
          0,
        ),
      );
    } finally {
      fs.rmSync(site, { recursive: true, force: true });
    }
  });
});
