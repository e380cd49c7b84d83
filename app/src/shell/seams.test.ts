// @vitest-environment node
// The architecture page's table of seams is the module's list: a seam added, renamed or removed
// in shell/seams.ts without the page (or the other way round) fails here.

import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "../../..");
const source = fs.readFileSync(path.join(root, "app/src/shell/seams.ts"), "utf8");
const page = fs.readFileSync(path.join(root, "docs/architecture.md"), "utf8");

/** The seams the module exports, each with the comment that stands above it (or its group's). */
function moduleSeams(): { name: string; comment: string }[] {
  const seams: { name: string; comment: string }[] = [];
  let comment = "";
  for (const [, doc, name] of source.matchAll(/(\/\*\*[\s\S]*?\*\/\n)?export const (\w+) =/g)) {
    if (doc) comment = doc;
    if (name === "screenSlots" || name === "screenChannels") continue;
    seams.push({ name: name!, comment });
  }
  return seams;
}

/** The seams named in the first column of the page's table under "Calls that go up". */
function pageSeams(): string[] {
  const section = page.slice(page.indexOf("## Calls that go up"), page.indexOf("## Progress a quitter sees"));
  return [...section.matchAll(/^\| (`[^|]+`)\s*\|/gm)].flatMap(([, cell]) =>
    cell!.split(" / ").map((name) => name.trim().replace(/`/g, "")),
  );
}

describe("the seams", () => {
  it("stand in the architecture page's table as they stand in the module, in its order", () => {
    expect(pageSeams()).toEqual(moduleSeams().map((seam) => seam.name));
  });

  it("each say who sends or asks, and who listens or answers", () => {
    for (const { name, comment } of moduleSeams()) {
      expect(comment, name).toMatch(/(Sent|Asked) by .*(heard|answered) by/s);
    }
  });
});
