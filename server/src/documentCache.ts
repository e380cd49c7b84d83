// The documents as GET answers them, kept between requests. Asking the store for a document's
// version costs one indexed row; only a document written since it was last read is built again
// from its members. Every connection that reads one version is sent the same buffer (and the
// same compressed copy), so a crowd of slow readers of a large document holds it once, not once
// each. Held up to a total size; the least recently read go first.

import { promisify } from "node:util";
import zlib from "node:zlib";
import { acceptedEncodings } from "./staticFiles";
import type { DocumentKind, Store } from "./store";

export type Encoding = "br" | "gzip";

export interface CachedDocument {
  version: string;
  body: Buffer;
  copies: Partial<Record<Encoding, Promise<Buffer>>>;
}

export interface DocumentCache {
  /** The document's current text, or null when there is none. */
  read(kind: DocumentKind, id: string): Promise<CachedDocument | null>;
  /** The document compressed for `encoding`, made once per version. */
  encoded(document: CachedDocument, encoding: Encoding): Promise<Buffer>;
}

/** Below this, compression saves less than it costs. */
const SMALLEST_COMPRESSED = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export function createDocumentCache(store: Store, maxBytes: number): DocumentCache {
  const held = new Map<string, CachedDocument>();
  let heldBytes = 0;

  const forget = (key: string) => {
    const entry = held.get(key);
    if (!entry) return;
    held.delete(key);
    heldBytes -= entry.body.length;
  };

  return {
    async read(kind, id) {
      const key = `${kind}:${id}`;
      const version = await store.documentVersion(kind, id);
      if (version === null) {
        forget(key);
        return null;
      }
      const entry = held.get(key);
      if (entry?.version === version) {
        // Read again: it moves to the end of the order of eviction.
        held.delete(key);
        held.set(key, entry);
        return entry;
      }
      const stored = await store.readDocument(kind, id);
      if (!stored) {
        forget(key);
        return null;
      }
      const fresh: CachedDocument = { version: stored.version, body: Buffer.from(stored.text), copies: {} };
      forget(key);
      if (fresh.body.length <= maxBytes) {
        held.set(key, fresh);
        heldBytes += fresh.body.length;
        for (const oldest of held.keys()) {
          if (heldBytes <= maxBytes) break;
          forget(oldest);
        }
      }
      return fresh;
    },
    encoded(document, encoding) {
      const held = document.copies[encoding];
      if (held) return held;
      const made =
        encoding === "br"
          ? brotli(document.body, {
              params: {
                // Fast enough to make on the first read, and within a little of the smallest.
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: document.body.length,
              },
            })
          : gzip(document.body, { level: 6 });
      document.copies[encoding] = made;
      // A failed compression is tried again at the next read.
      made.catch(() => {
        if (document.copies[encoding] === made) delete document.copies[encoding];
      });
      return made;
    },
  };
}

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, or none. */
export function encodingFor(accepted: string | string[] | undefined, bytes: number): Encoding | null {
  if (bytes < SMALLEST_COMPRESSED) return null;
  const encodings = acceptedEncodings(accepted);
  return encodings.has("br") ? "br" : encodings.has("gzip") ? "gzip" : null;
}
