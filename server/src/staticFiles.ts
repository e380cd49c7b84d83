// The built app and its media, served from one folder. This is the one place where static files
// are answered, with their compression and caching (in `find` and `answerHeaders`, which both
// ways of answering below share).
//
// Every file is resolved to its real path first: a link inside the folder that points out of it
// is not followed. Byte ranges are answered (players seek), dot-files are not served.
//
// Compression: the build lays a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of
// some size; a browser that accepts one of them gets it, with the original's type. Media have no
// copies and always go as they are. Caching: the build names the files under /assets/ by their
// content, so a browser may keep them for good; everything else (the page, media, files of fixed
// names) is asked for again each time and comes back as "not modified" while it is unchanged.
//
// A file is answered in one of two ways. On a real connection, `serveDirect` sends it straight
// from the server's request handler, before Fastify's routing: the router, the request and reply
// objects and the hooks cost a media request a third of its time. Whatever it does not send (a
// missing file, a range past the end, a folder) goes on to the Fastify route below, which answers
// everything by itself and also serves injected requests.

import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import send, { type SendOptions, type SendResult } from "@fastify/send";
import type { FastifyInstance } from "fastify";
import { clientError } from "./answers";
import { hasControlCharacters } from "./text";

/** Paths the services answer; a file of the same name in the app folder never shadows them. */
const SERVICE_PATHS = ["/api.php", "/api/", "/sign_up/"];

const FILE_OPTIONS: SendOptions = {
  // Without it the file is read in 16 kB pieces, each a trip to the thread pool and a write.
  highWaterMark: 64 * 1024,
  acceptRanges: true,
  // Ours, in `answerHeaders`; the ETag and Last-Modified stay the library's.
  cacheControl: false,
  dotfiles: "deny",
  index: false,
};

/** The text files the build lays compressed copies beside (scripts/precompress.mjs). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|xml|webmanifest|map)$/i;
/** The copies, in the order they are preferred. */
const COPIES = [
  { encoding: "br", suffix: ".br" },
  { encoding: "gzip", suffix: ".gz" },
] as const;

type Encoding = (typeof COPIES)[number]["encoding"];

/** A file found to send, with what `answerHeaders` must say about it. */
type Found = SendResult & { answer?: FileAnswer };

interface FileAnswer {
  /** The file asked for, whose type the answer carries. */
  file: string;
  compressible: boolean;
  encoding: Encoding | null;
}

export interface StaticFiles {
  /** Sends the file a GET or HEAD names, if there is one to send; false leaves the request to the routes. */
  serveDirect(request: IncomingMessage, response: ServerResponse): Promise<boolean>;
  /** The route for all the direct way leaves, and for every injected request. */
  register(app: FastifyInstance): void;
}

export interface DirectAnswers {
  /** Sets the security headers on a response. */
  secure(request: IncomingMessage, response: ServerResponse): void;
  /** Writes the request's log line once it is answered. */
  log(request: IncomingMessage, response: ServerResponse, elapsedMs: number): void;
}

export function createStaticFiles(appDirectory: string, direct: DirectAnswers): StaticFiles {
  const root = path.resolve(appDirectory);
  let realRoot: string | null = null;
  const realPaths = createRealPathCache();

  /** The file's send result, or why there is none. */
  async function find(request: IncomingMessage): Promise<Found | "malformed" | null> {
    const url = request.url ?? "/";
    if (SERVICE_PATHS.some((prefix) => url.startsWith(prefix))) return null;
    const wanted = requestedFile(url);
    if (wanted === null || wanted === "malformed") return wanted;
    realRoot ??= await fs.promises.realpath(root).catch(() => null);
    if (!realRoot) return null;
    const base = realRoot;
    const real = await realPaths.resolve(path.join(base, wanted));
    if (!real?.startsWith(base + path.sep)) return null;
    const compressible = COMPRESSIBLE.test(real);
    const copy = compressible ? await compressedCopy(request, real, base) : null;
    const found: Found = await send(request, encodeURI((copy?.file ?? real).slice(base.length)), {
      ...FILE_OPTIONS,
      root: base,
    });
    if (found.type === "file") found.answer = { file: real, compressible, encoding: copy?.encoding ?? null };
    return found;
  }

  /** The compressed copy of `file` that the browser accepts, if the build made one. */
  async function compressedCopy(request: IncomingMessage, file: string, base: string) {
    const accepted = acceptedEncodings(request.headers["accept-encoding"]);
    for (const { encoding, suffix } of COPIES) {
      if (!accepted.has(encoding)) continue;
      const copy = await realPaths.resolve(file + suffix);
      if (copy === file + suffix && copy.startsWith(base + path.sep)) return { encoding, file: copy };
    }
    return null;
  }

  return {
    async serveDirect(request, response) {
      if (request.method !== "GET" && request.method !== "HEAD") return false;
      const started = performance.now();
      const found = await find(request);
      if (found === null || found === "malformed" || found.type !== "file") {
        if (found !== null && found !== "malformed") found.stream.destroy();
        return false;
      }
      direct.secure(request, response);
      response.writeHead(found.statusCode, {
        ...found.headers,
        ...answerHeaders(request.url ?? "", found.statusCode, found.answer),
      });
      // pipe rather than pipeline: the abort machinery of the latter costs more than a small file.
      const file = found.stream;
      file.on("error", () => response.destroy());
      response.on("close", () => {
        file.destroy();
        direct.log(request, response, performance.now() - started);
      });
      file.pipe(response);
      return true;
    },

    register(app) {
      app.get("/*", async (request, reply) => {
        const found = await find(request.raw);
        if (found === "malformed") return clientError(reply, 400, "the address is malformed");
        if (found === null || found.type === "directory") return reply.callNotFound();
        if (found.type === "error") {
          found.stream.destroy();
          const status = found.statusCode;
          if (status === 404) return reply.callNotFound();
          if (status >= 500) throw found.metadata.error;
          if (status === 416) reply.header("content-range", found.headers["Content-Range"]);
          return clientError(
            reply,
            status,
            status === 416 ? "the range lies outside the file" : "the file cannot be sent",
          );
        }
        return reply
          .code(found.statusCode)
          .headers({ ...found.headers, ...answerHeaders(request.url, found.statusCode, found.answer) })
          .send(found.stream);
      });
    },
  };
}

/** Headers of ours on every file answer. */
function answerHeaders(url: string, status: number, answer: FileAnswer | undefined): Record<string, string> {
  const headers: Record<string, string> = {
    "Cache-Control": url.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
  };
  // A phone build plays media from another origin (its own files, with this server as fallback).
  if (url.startsWith("/media/")) headers["Cross-Origin-Resource-Policy"] = "cross-origin";
  // A cache between must keep the compressed and the plain answer apart.
  if (answer?.compressible) headers.Vary = "Accept-Encoding";
  if (answer?.encoding && status !== 304) {
    headers["Content-Encoding"] = answer.encoding;
    headers["Content-Type"] = contentTypeOf(answer.file);
  }
  return headers;
}

/** The type the file itself is sent with, also when a compressed copy of it goes instead. */
function contentTypeOf(file: string): string {
  const type = send.mime.getType(file) ?? "application/octet-stream";
  return /^text\/|^application\/(?:javascript|json)/.test(type) ? `${type}; charset=utf-8` : type;
}

/** The encodings an Accept-Encoding header allows: those named with a weight above 0, or by "*". */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const accepted = new Set<string>();
  for (const { encoding } of COPIES) {
    const weight = weights.get(encoding) ?? weights.get("*") ?? 0;
    if (weight > 0) accepted.add(encoding);
  }
  return accepted;
}

/**
 * Real paths of the files asked for, each kept for a moment: resolving a path costs a trip to the
 * file system's thread pool, as much again as sending a small file. A link changed in the app
 * folder is noticed within that moment.
 */
function createRealPathCache(keepMs = 2000, maxEntries = 10_000) {
  const known = new Map<string, { real: string; until: number }>();
  return {
    async resolve(file: string): Promise<string | null> {
      const now = Date.now();
      const entry = known.get(file);
      if (entry && entry.until > now) return entry.real;
      const real = await fs.promises.realpath(file).catch(() => null);
      if (known.size >= maxEntries) known.clear();
      // A missing file is looked for again at once: it may be in the middle of being built.
      if (real) known.set(file, { real, until: now + keepMs });
      return real;
    },
  };
}

/**
 * The file below the folder that a request names (relative, with "/" separators), null when
 * it names none that may be served, "malformed" when the path cannot be decoded.
 */
export function requestedFile(url: string): string | null | "malformed" {
  const end = url.search(/[?#]/);
  let pathname: string;
  try {
    pathname = decodeURIComponent(end < 0 ? url : url.slice(0, end));
  } catch {
    return "malformed";
  }
  if (!pathname.startsWith("/") || pathname.includes("\\") || hasControlCharacters(pathname)) return null;
  if (pathname.endsWith("/")) pathname += "index.html";
  const segments = pathname.slice(1).split("/");
  if (segments.some((segment) => segment === "" || segment.startsWith("."))) return null;
  return segments.join("/");
}
