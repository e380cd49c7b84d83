// The built app and its media, served from one folder. This is the one place where static files
// are answered, so that headers for caching or compression belong here (in `FILE_OPTIONS` and
// `answerHeaders`, which both ways of answering below share).
//
// Every file is resolved to its real path first: a link inside the folder that points out of it
// is not followed. Byte ranges are answered (players seek), dot-files are not served.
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
  cacheControl: true,
  maxAge: 0,
  dotfiles: "deny",
  index: false,
};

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
  async function find(request: IncomingMessage): Promise<SendResult | "malformed" | null> {
    const url = request.url ?? "/";
    if (SERVICE_PATHS.some((prefix) => url.startsWith(prefix))) return null;
    const wanted = requestedFile(url);
    if (wanted === null || wanted === "malformed") return wanted;
    realRoot ??= await fs.promises.realpath(root).catch(() => null);
    if (!realRoot) return null;
    const real = await realPaths.resolve(path.join(realRoot, wanted));
    if (!real?.startsWith(realRoot + path.sep)) return null;
    return send(request, encodeURI(real.slice(realRoot.length)), { ...FILE_OPTIONS, root: realRoot });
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
      response.writeHead(found.statusCode, { ...found.headers, ...answerHeaders(request.url ?? "") });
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
          .headers({ ...found.headers, ...answerHeaders(request.url) })
          .send(found.stream);
      });
    },
  };
}

/** Headers of ours on every file answer. */
function answerHeaders(url: string): Record<string, string> {
  // A phone build plays media from another origin (its own files, with this server as fallback).
  return url.startsWith("/media/") ? { "Cross-Origin-Resource-Policy": "cross-origin" } : {};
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
