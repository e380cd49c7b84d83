// What a browser must fetch before the app's first screen: the scripts and stylesheets that the
// built index.html loads, and every chunk those scripts import statically. Chunks that are only
// imported with import() load on first use and are not counted.

import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

export interface AssetSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

export interface InitialAssets {
  js: AssetSize[];
  css: AssetSize[];
}

const HTML_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;
const HTML_PRELOAD = /<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g;
const HTML_STYLESHEET = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g;
// Static imports in a built chunk: `import{a}from"./x.js"`, `export*from"./x.js"`, `import"./x.js"`.
// A dynamic import is followed by "(" and never matches.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g;

export function sizeOf(file: string, content: Buffer): AssetSize {
  return {
    file,
    raw: content.length,
    gzip: zlib.gzipSync(content, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(content).length,
  };
}

function matches(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

/** The initial scripts and stylesheets of the build in `outDir`, entry first. */
export function initialAssets(outDir: string): InitialAssets {
  const html = fs.readFileSync(path.join(outDir, "index.html"), "utf8");
  const local = (reference: string, from: string) =>
    /^[a-z]+:|^\/\//i.test(reference) ? null : path.resolve(from, reference.split(/[?#]/)[0]!);
  const scripts = new Set<string>();
  const pending = [...matches(html, HTML_SCRIPT), ...matches(html, HTML_PRELOAD)]
    .map((reference) => local(reference, outDir))
    .filter((file): file is string => file !== null);
  while (pending.length > 0) {
    const file = pending.shift()!;
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = fs.readFileSync(file, "utf8");
    for (const reference of matches(code, STATIC_IMPORT)) {
      const imported = local(reference, path.dirname(file));
      if (imported && !scripts.has(imported)) pending.push(imported);
    }
  }
  const styles = matches(html, HTML_STYLESHEET)
    .map((reference) => local(reference, outDir))
    .filter((file): file is string => file !== null);
  const measure = (file: string) => sizeOf(path.relative(outDir, file), fs.readFileSync(file));
  return { js: [...scripts].map(measure), css: styles.map(measure) };
}

export function total(sizes: readonly AssetSize[]): Omit<AssetSize, "file"> {
  return sizes.reduce(
    (sum, size) => ({
      raw: sum.raw + size.raw,
      gzip: sum.gzip + size.gzip,
      brotli: sum.brotli + size.brotli,
    }),
    { raw: 0, gzip: 0, brotli: 0 },
  );
}

/** Kibibytes (1024 bytes), the unit of the start's budget. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}
