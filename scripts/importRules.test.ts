// The import rules themselves: a small tree with one import of each kind shows which the rules
// let through and which fail the run.

import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { cruise } from "dependency-cruiser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * The config is a CommonJS module, so it is loaded through a require made for this ES module. Only
 * its `forbidden` list is used below; its other options don't reach these tests.
 */
const require = createRequire(import.meta.url);
const config = require("../.dependency-cruiser.cjs") as { forbidden: unknown[] };

let root = "";

/**
 * Makes missing parent folders first, and replaces a file that is already there.
 */
function write(file: string, text: string): void {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, text);
}

// The probes' imports must resolve to real files, so their targets exist before the first test.
// These files stay for the whole run, while each probe comes and goes.
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-import-rules-"));
  write("app/src/platform/index.ts", "export const name = 'Web';\n");
  write("app/src/state/store.ts", 'import { name } from "../platform";\nexport const stored = name;\n');
  write(
    "app/src/programme/homePage.ts",
    'import { stored } from "../state/store";\nexport const home = stored;\n',
  );
  write("app/src/programme/selectedDay.ts", "export const day = 0;\n");
  write(
    "app/src/setup/setupPage.ts",
    'import { day } from "../programme/selectedDay";\nexport const setup = day;\n',
  );
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Cruises from one probe file and returns a rule name per violation, so a name can repeat. The
 * working directory moves to the small tree because the rules and the file are matched by paths
 * relative to it; Node refuses `chdir` in worker threads, so this needs a process of its own.
 */
async function violationsOf(file: string, text: string): Promise<string[]> {
  write(file, text);
  const previous = process.cwd();
  process.chdir(root);
  try {
    // With `tsPreCompilationDeps`, imports that TypeScript would erase, such as type-only ones,
    // count too.
    const result = await cruise([file], {
      validate: true,
      ruleSet: { forbidden: config.forbidden } as never,
      tsPreCompilationDeps: true,
    });
    const output = result.output as { summary: { violations: { rule: { name: string } }[] } };
    return output.summary.violations.map((violation) => violation.rule.name);
  } finally {
    // Runs after a failed cruise as well, so neither the changed directory nor the probe leaks
    // into the next case.
    process.chdir(previous);
    fs.rmSync(path.join(root, file));
  }
}

describe("the import rules", () => {
  it.each([
    [
      "the saved state importing a feature",
      "app/src/state/probe.ts",
      'import "../programme/homePage";\n',
      "state-below-texts-and-screens",
    ],
    [
      "the platform importing the saved state",
      "app/src/platform/probe.ts",
      'import "../state/store";\n',
      "platform-is-the-bottom",
    ],
    [
      "a feature importing another feature's screen",
      "app/src/setup/probe.ts",
      'import "../programme/homePage";\n',
      "no-foreign-screen-modules",
    ],
    [
      "the shell's core importing a feature",
      "app/src/shell/probe.ts",
      'import "../programme/selectedDay";\n',
      "core-below-features",
    ],
  ])("refuse %s", async (_case, file, text, rule) => {
    // Other rules may fire on the same probe; only the named one is required.
    expect(await violationsOf(file, text)).toContain(rule);
  });

  it("let a feature through to another feature's narrow entry, and any module down the layers", async () => {
    expect(
      await violationsOf(
        "app/src/media/probe.ts",
        'import "../programme/selectedDay";\nimport "../state/store";\n',
      ),
    ).toEqual([]);
  });

  it("refuse a cycle", async () => {
    // `a.ts` points at a `b.ts` that `violationsOf` writes next, closing the loop a → b → a.
    write("app/src/programme/a.ts", 'import "./b";\n');
    expect(await violationsOf("app/src/programme/b.ts", 'import "./a";\n')).toContain("no-circular");
  });
});
