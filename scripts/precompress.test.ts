// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress.mjs";

let folder = "";
afterEach(() => {
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

describe("the build's compressed copies", () => {
  it("lie beside every text file of 1 kB or more, hold the same bytes, and leave media and small files alone", async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "lumora-precompress-"));
    const text = "const screen = 'home';\n".repeat(200);
    const files: Record<string, string | Buffer> = {
      "index.html": `<!doctype html>${"<p>Lumora</p>".repeat(100)}`,
      "assets/index-AbC123.js": text,
      "assets/index-AbC123.css": "body { margin: 0 }\n".repeat(80),
      "assets/tiny-XyZ.js": "export{};",
      "media/en-US/Day1/1-1Intro.mp4": Buffer.alloc(4096, 7),
      "media/en-US/Day1/1-4MindfulSmoking.wav.mp3": Buffer.alloc(4096, 3),
    };
    for (const [name, content] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      fs.writeFileSync(path.join(folder, name), content);
    }
    const compressed = await precompressFolder(folder);
    expect(compressed.map((file) => path.relative(folder, file))).toEqual([
      "assets/index-AbC123.css",
      "assets/index-AbC123.js",
      "index.html",
    ]);
    for (const file of compressed) {
      const original = fs.readFileSync(file);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).equals(original)).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).equals(original)).toBe(true);
      expect(fs.statSync(`${file}.br`).size).toBeLessThan(original.length);
    }
    const left = fs.readdirSync(folder, { recursive: true }).map(String);
    expect(left.filter((name) => name.includes("media") && /\.(br|gz)$/.test(name))).toEqual([]);
    expect(left).not.toContain(path.join("assets", "tiny-XyZ.js.br"));
  });
});
