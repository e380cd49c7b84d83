// The composition's list: every screen stands in it once, each screen's declared text lists
// cover every text it shows, and a screen is added with one module and one line of the list.

import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, useFixedClock } from "../test/boot";
import type * as LocalizationModule from "./localization/l";
import type * as ScreensModule from "./screens";
import type * as ShellScreens from "./shell/screens";

/** The texts looked up through `l` that were in no table at the moment of the lookup. */
const unknownTexts: string[] = [];
const known = new Set<string>();

// Every lookup is checked against what the tables hold at that moment: the catalogue, and the
// chunk lists added so far.
vi.doMock("./localization/l", async (importOriginal) => {
  const actual = await importOriginal<typeof LocalizationModule>();
  const { englishTexts } = await import("./content/catalogue");
  known.clear();
  for (const text of englishTexts) known.add(text);
  return {
    ...actual,
    addChunkTexts: (texts: readonly string[]) => {
      for (const text of texts) known.add(text);
      actual.addChunkTexts(texts);
    },
    l: (text: string | number, ...values: unknown[]) => {
      if (typeof text === "string" && text !== "" && !known.has(text)) unknownTexts.push(text);
      return actual.l(text, ...values);
    },
  };
});

beforeEach(() => {
  useFixedClock("2026-03-10T09:00:00");
  unknownTexts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

async function composedApp(): Promise<{
  screens: typeof ShellScreens;
  list: readonly ShellScreens.ScreenEntry[];
}> {
  const app = await bootApp({ platform: "Web", returningUser: true, autoStart: false });
  const composition = await app.load<typeof ScreensModule>("screens");
  composition.composeApp();
  return { screens: await app.load<typeof ShellScreens>("shell/screens"), list: composition.SCREEN_LIST };
}

describe("the screen list", () => {
  it("holds every screen once, and the page has a section for each", async () => {
    const { screens, list } = await composedApp();
    expect(list.map((entry) => entry.id).sort()).toEqual([...screens.SCREEN_IDS].sort());
    for (const id of screens.SCREEN_IDS) expect(document.getElementById(id), id).not.toBeNull();
    expect(document.querySelector("nav#moreSidePage")).not.toBeNull();
  });

  // Each lazy screen alone, on a fresh start: its chunk, prepared and opened with only the texts
  // it declares (and those its own modules add), finds every text it looks up.
  const lazyIds = [
    "communityPage",
    "aboutProgramPage",
    "activityFeedPage",
    "appHintsPage",
    "authorsPage",
    "checkInPage",
    "exercisesPage",
    "feedbackSupportPage",
    "followupPage",
    "loginPage",
    "moreSidePage",
    "morningReminderPage",
    "nightReflectionPage",
    "quittingPactPage",
    "remindersPage",
    "wantPage",
    "myPointsPage",
    "coachPage",
    "privacyPage",
  ] as const;

  it.each(lazyIds)("%s prepared and opened alone finds every text it looks up", async (id) => {
    const { screens, list } = await composedApp();
    expect(list.find((entry) => entry.id === id)?.start).toBe("lazy");
    const screen = await screens.loadScreen(id);
    expect(screen?.id).toBe(id);
    if (id !== screens.MENU_ID) screens.openScreen(id);
    await vi.advanceTimersByTimeAsync(0);
    expect(unknownTexts).toEqual([]);
  });
});

// What a screen's chunk can show, read from its code: every text table it imports from the
// content modules, through every module its chunk brings (a static import; the chunks it fetches
// later say their own texts). A text of a chunk list that such a table holds needs its list
// declared, unless the start's catalogue has it or a module of the chunk adds that list itself.

const SOURCE = path.resolve(import.meta.dirname);
const STATIC_IMPORT = /^(?:import|export)\s+(type\s+)?(?:([\w*\s{},$]+?)\s+from\s+)?"([^"]+)";/gm;

interface ImportedNames {
  /** Source path (below app/src, no extension) to the names it gives. */
  readonly tables: Map<string, Set<string>>;
  readonly modules: Set<string>;
}

function resolveImport(from: string, target: string): string | null {
  if (!target.startsWith(".")) return null;
  const base = path.resolve(path.dirname(from), target);
  for (const file of [`${base}.ts`, path.join(base, "index.ts")]) if (fs.existsSync(file)) return file;
  return null;
}

function chunkImports(entry: string): ImportedNames {
  const tables = new Map<string, Set<string>>();
  const modules = new Set<string>();
  const visit = (file: string) => {
    if (modules.has(file)) return;
    modules.add(file);
    for (const [, typeOnly, names, target] of fs.readFileSync(file, "utf8").matchAll(STATIC_IMPORT)) {
      if (typeOnly || !target) continue;
      const resolved = resolveImport(file, target);
      if (!resolved) continue;
      if (resolved.startsWith(path.join(SOURCE, "content") + path.sep)) {
        const key = path.relative(SOURCE, resolved).replace(/\.ts$/, "");
        const given = tables.get(key) ?? new Set<string>();
        for (const name of (names ?? "").replace(/[{}]/g, "").split(",")) {
          const trimmed = name.trim();
          if (trimmed === "" || trimmed.startsWith("type ")) continue;
          given.add(trimmed.split(/\s+as\s+/)[0]!.trim());
        }
        tables.set(key, given);
        // A content module's own imports build its tables; what the screen shows is what it takes.
        modules.add(resolved);
        continue;
      }
      visit(resolved);
    }
  };
  visit(entry);
  return { tables, modules };
}

function stringsIn(value: unknown, into: Set<string>): void {
  if (typeof value === "string") into.add(value);
  else if (Array.isArray(value)) for (const item of value) stringsIn(item, into);
  else if (value && typeof value === "object") for (const item of Object.values(value)) stringsIn(item, into);
}

/** The chunk lists a module adds by itself when it arrives (`addChunkTexts(...)` of a list it imports). */
const SELF_ADDED: Record<string, string> = {
  "media/playerAids.ts": "playerAids",
  "tracking/currencyChoice.ts": "progress",
};

/** The modules of the start: the entry and what it imports statically. */
const startModules = chunkImports(path.join(SOURCE, "main.ts")).modules;

async function listsNeeded(entry: string): Promise<{ needed: Set<string>; selfAdded: Set<string> }> {
  const { tables, modules } = chunkImports(path.join(SOURCE, entry));
  const { englishTexts } = await import("./content/catalogue");
  const { chunkTextLists } = await import("./content/chunkTexts");
  const catalogued = new Set(englishTexts);
  const shown = new Set<string>();
  for (const [module, names] of tables) {
    // The start's content tables are in the catalogue where they are shown at all.
    if (startModules.has(path.join(SOURCE, `${module}.ts`))) continue;
    const exports = (await import(/* @vite-ignore */ `./${module}.ts`)) as Record<string, unknown>;
    for (const name of names) stringsIn(name === "*" ? exports : exports[name], shown);
  }
  const needed = new Set<string>();
  for (const [area, list] of Object.entries(chunkTextLists)) {
    if ((await list()).some((text) => shown.has(text) && !catalogued.has(text))) needed.add(area);
  }
  const selfAdded = new Set(
    Object.entries(SELF_ADDED)
      .filter(([file]) => modules.has(path.join(SOURCE, file)))
      .map(([, area]) => area),
  );
  return { needed, selfAdded };
}

describe("the text lists a screen declares", () => {
  const lazyModules = [
    ...fs
      .readFileSync(path.join(SOURCE, "screens.ts"), "utf8")
      .matchAll(/lazyScreen\("(\w+)", async \(\) => \(await import\("\.\/([^"]+)"\)\)\.(\w+)\)/g),
  ].map(([, id, module, name]) => ({ id: id!, module: `${module}.ts`, name: name! }));

  it("are read from every lazy screen of the list", () => {
    expect(lazyModules.length).toBeGreaterThan(10);
  });

  it.each(lazyModules)("$id declares every chunk list its code shows texts of", async ({ module, name }) => {
    const declared = (
      (await import(/* @vite-ignore */ `./${module}`)) as Record<string, ShellScreens.Screen>
    )[name]!;
    const { needed, selfAdded } = await listsNeeded(module);
    const missing = [...needed].filter(
      (area) => !declared.texts?.includes(area as never) && !selfAdded.has(area),
    );
    expect(missing).toEqual([]);
  });
});

describe("adding a screen", () => {
  it("is one module with its declaration and one line in the composition's list", async () => {
    const app = await bootApp({ platform: "Web", returningUser: true, autoStart: false });
    const screens = await app.load<typeof ShellScreens>("shell/screens");
    const { SCREEN_LIST } = await app.load<typeof ScreensModule>("screens");
    const { changePageTo } = await app.load<typeof import("./shell/navigation")>("shell/navigation");
    const { trackerChanged } = await app.load<typeof import("./shell/seams")>("shell/seams");
    const { l } = await app.load<typeof LocalizationModule>("localization/l");
    const { aboutText } = await app.load<typeof import("./content/infoContent")>("content/infoContent");
    const heard: string[] = [];

    // The new screen's module (in the app the id also joins `SCREEN_IDS`, the tuple `PageId` is
    // derived from, so that `changePageTo("examplePage")` compiles):
    const exampleScreen = {
      id: "examplePage" as ShellScreens.ScreenId,
      start: "lazy",
      texts: ["info"],
      on: { trackerChanged: () => heard.push("count changed") },
      preload: () => {
        const heading = document.createElement("h1");
        heading.textContent = l(aboutText.title);
        document.getElementById("examplePage")!.append(heading);
      },
      open: () => changePageTo("examplePage" as ShellScreens.PageId),
    } satisfies ShellScreens.Screen;

    // ... and its line in the composition's list:
    const list = [...SCREEN_LIST, screens.lazyScreen(exampleScreen.id, async () => exampleScreen)];

    screens.registerScreens(list, changePageTo);
    const section = document.getElementById("examplePage")!;
    expect([section.tagName, section.className, section.hidden]).toEqual(["SECTION", "page", true]);
    screens.openScreen(exampleScreen.id as ShellScreens.PageId);
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(section.hidden).toBe(false));
    expect(section.querySelector("h1")?.textContent).toBe(aboutText.title);
    // Its text list was in the tables before it was prepared, and its seam is connected.
    expect(unknownTexts).toEqual([]);
    trackerChanged.emit();
    expect(heard).toEqual(["count changed"]);
  });
});
