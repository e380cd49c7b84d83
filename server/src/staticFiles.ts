// The built app and its media, served from one folder. This is the one place where static files
// are answered, with their compression and caching.
//
// Every file is resolved to its real path first: a link inside the folder that points out of it
// is not followed. Byte ranges are answered (players seek), dot-files are not served.

import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { clientError } from "./answers";
import { hasControlCharacters } from "./text";

export async function registerStaticFiles(app: FastifyInstance, appDirectory: string): Promise<void> {
  const root = path.resolve(appDirectory);
  await app.register(fastifyStatic, {
    root,
    // Only the reply's sendFile: routing and the path checks are ours (below), which spares
    // the plugin's own per-request directory listings.
    serve: false,
    acceptRanges: true,
    // The build lays brotli and gzip copies beside its text files; a browser that accepts one
    // gets it. Media have none and are sent as they are, byte ranges included.
    preCompressed: true,
    cacheControl: false,
    dotfiles: "deny",
    index: false,
    suppressWarning: true,
    setHeaders(reply) {
      const url = reply.request.url;
      reply.header("cache-control", cacheControlFor(url));
      // A phone build plays media from another origin (its own files, with this server as fallback).
      if (url.startsWith("/media/")) reply.header("cross-origin-resource-policy", "cross-origin");
    },
  });

  let realRoot: string | null = null;
  const resolveRoot = async () => {
    realRoot ??= await fs.promises.realpath(root).catch(() => null);
    return realRoot;
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const wanted = requestedFile(request.raw.url ?? "/");
    if (wanted === "malformed") return clientError(reply, 400, "the address is malformed");
    if (wanted === null) return reply.callNotFound();
    const base = await resolveRoot();
    if (!base) return reply.callNotFound();
    const real = await fs.promises.realpath(path.join(base, wanted)).catch(() => null);
    if (!real?.startsWith(base + path.sep)) {
      if (real) request.log.warn("a link in the app folder points out of it; not followed");
      return reply.callNotFound();
    }
    return reply.sendFile(real.slice(base.length), base);
  };
  app.get("/*", serve);
}

/**
 * The build names the files under /assets/ by their content, so a browser may keep them for good;
 * everything else (the page, media, files of fixed names) is asked for again each time, and the
 * ETag or the modification time lets an unchanged file come back as "not modified".
 */
export function cacheControlFor(url: string): string {
  return url.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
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
