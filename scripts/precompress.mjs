// Compressed copies of the built text files, made once at build time: next to every script,
// stylesheet, page and drawing of 1 kB or more lie `name.br` (brotli) and `name.gz` (gzip), which
// the server sends to browsers that accept them. Media (video, audio, pictures) are left alone:
// they are compressed already, and players ask for byte ranges of the files themselves.
// (Plain JavaScript, so that the Vite config can import it by its full name.)

import fs from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";

const TEXT_FILES = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/i;
const SMALLEST = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes the compressed copies of every text file below `folder`; answers the files compressed. */
export async function precompressFolder(folder) {
  const entries = await fs.promises.readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && TEXT_FILES.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  const compressed = [];
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.promises.readFile(file);
      if (content.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([fs.promises.writeFile(`${file}.br`, br), fs.promises.writeFile(`${file}.gz`, gz)]);
      compressed.push(file);
    }),
  );
  return compressed.sort();
}

/** The build step: once every file is written, their compressed copies are written beside them. */
export function precompress() {
  let outDir = "";
  let writes = true;
  return {
    name: "lumora:precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      writes = config.build.write !== false;
    },
    async closeBundle() {
      // A build kept in memory (a test of the chunks) leaves no files to compress.
      if (writes) await precompressFolder(outDir);
    },
  };
}
