import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { allChunkTextLists } from "../../test/chunkTextLists";
import { englishTexts } from "../content/catalogue";

// Every fixed text a screen passes to `l` must be a key of the "en-US" table, or the "PG" locale
// shows it in English. This reads the app's sources and collects the texts whose value is plain
// to see: a literal (or literals joined by "+"), a constant of the same file holding one, or a
// text constant imported from content/. Texts chosen at run time are beyond its reach.

const sourceRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const lookupModule = resolve(sourceRoot, "localization/l.ts");

interface Use {
  readonly where: string;
  readonly text: string;
}

/** A text named by a content module: a constant, or a member of a constant table (`shellText.back`). */
interface Imported {
  readonly where: string;
  readonly module: string;
  readonly name: string;
  readonly member?: string;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

function resolveImport(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const path = resolve(dirname(fromFile), specifier);
  return path.endsWith(".ts") ? path : path + ".ts";
}

/** The value of a literal, or of literals joined by "+"; null for anything computed. */
function literalText(node: ts.Expression, constants: ReadonlyMap<string, string>): string | null {
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression, constants);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isIdentifier(node)) return constants.get(node.text) ?? null;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = literalText(node.left, constants);
    const right = literalText(node.right, constants);
    return left === null || right === null ? null : left + right;
  }
  return null;
}

/** Texts of the `l` calls in one file, and the content constants they name, still to be read. */
function usesIn(
  file: string,
  text: string = readFileSync(file, "utf8"),
): { texts: Use[]; imported: Imported[] } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const lookupNames = new Set<string>();
  const importedNames = new Map<string, { module: string; name: string }>();
  const constants = new Map<string, string>();

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const module = resolveImport(file, statement.moduleSpecifier.text);
      const bindings = statement.importClause?.namedBindings;
      if (!module || !bindings || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        const name = (element.propertyName ?? element.name).text;
        if (module === lookupModule && name === "l") lookupNames.add(element.name.text);
        else importedNames.set(element.name.text, { module, name });
      }
    }
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name) || !declaration.initializer) continue;
        const text = literalText(declaration.initializer, constants);
        if (text !== null) constants.set(declaration.name.text, text);
      }
    }
  }

  const texts: Use[] = [];
  const imported: Imported[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      lookupNames.has(node.expression.text) &&
      node.arguments.length > 0
    ) {
      const first = node.arguments[0]!;
      const line = source.getLineAndCharacterOfPosition(first.getStart()).line + 1;
      const where = `${relative(sourceRoot, file)}:${line}`;
      const text = literalText(first, constants);
      const table =
        ts.isPropertyAccessExpression(first) && ts.isIdentifier(first.expression) ? first.expression : null;
      const content = ts.isIdentifier(first)
        ? importedNames.get(first.text)
        : table
          ? importedNames.get(table.text)
          : undefined;
      const member = table ? (first as ts.PropertyAccessExpression).name.text : undefined;
      if (text !== null) texts.push({ where, text });
      else if (content && relative(sourceRoot, content.module).startsWith("content")) {
        imported.push({ where, ...content, member });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { texts, imported };
}

async function allUses(): Promise<Use[]> {
  const uses: Use[] = [];
  for (const file of sourceFiles(sourceRoot)) {
    const { texts, imported } = usesIn(file);
    uses.push(...texts);
    for (const { where, module, name, member } of imported) {
      const exported = (await import(/* @vite-ignore */ module))[name];
      const value =
        member === undefined ? exported : (exported as Record<string, unknown> | undefined)?.[member];
      if (typeof value === "string") uses.push({ where, text: value });
    }
  }
  return uses;
}

describe("the catalogue's coverage", () => {
  it("holds every fixed text the app's sources pass to l", async () => {
    const catalogued = new Set([...englishTexts, ...Object.values(await allChunkTextLists()).flat()]);
    const uses = await allUses();
    // A reader that found nothing would pass for the wrong reason.
    expect(uses.map((use) => use.text)).toEqual(expect.arrayContaining(["Back", "Ok", "All Days"]));
    const missing = uses
      .filter((use) => use.text !== "" && !catalogued.has(use.text))
      .map((use) => `${use.where} ${JSON.stringify(use.text)}`);
    expect(missing).toEqual([]);
  });

  it("reads literals, joined literals, same-file constants and a renamed l, and nothing else", () => {
    const fixture = [
      'import { l as lookUp } from "./l";',
      'import { l } from "./elsewhere";',
      'const LINE = "Line " + "one";',
      "lookUp('Plain');",
      'lookUp(\n  "Spread over" + " lines",\n  2,\n);',
      "lookUp(LINE);",
      "lookUp(`Template`);",
      "lookUp(`Day $" + "{day}`);",
      "lookUp(computed());",
      'l("Another module\'s l");',
      'other("Not a lookup");',
    ].join("\n");
    const { texts } = usesIn(join(sourceRoot, "localization/fixture.ts"), fixture);
    expect(texts).toEqual([
      { where: "localization/fixture.ts:4", text: "Plain" },
      { where: "localization/fixture.ts:6", text: "Spread over lines" },
      { where: "localization/fixture.ts:9", text: "Line one" },
      { where: "localization/fixture.ts:10", text: "Template" },
    ]);
  });
});
