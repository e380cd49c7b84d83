// The reference server: the built app and its media, the sync service (/api.php), the account
// service (/api/token) and the sign-up page, with security headers, rate limits and time-outs
// on every connection.

import fs from "node:fs";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import formBody from "@fastify/formbody";
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import lightMyRequest, { type CallbackFunc, type InjectOptions } from "light-my-request";
import { registerAccountRemoval } from "./accountRemoval";
import { answerFrameworkError, installErrorAnswers } from "./answers";
import { completionNotice } from "./completionNotice";
import type { ServerConfig } from "./config";
import { createDocumentCache } from "./documentCache";
import { createSyncService, registerDocuments } from "./documents";
import { createLog, type LogSink, loggableUrl } from "./log";
import { allowedOrigins, allowPhoneOrigins } from "./phoneOrigins";
import { API_SECURITY_HEADER_LIST, applySecurityHeaders, installSecurityHeaders } from "./securityHeaders";
import { registerSignIn } from "./signIn";
import { registerSignOut } from "./signOut";
import { registerSignUp } from "./signUp";
import { createStaticFiles } from "./staticFiles";
import type { Store } from "./store";
import { createSyncDirect } from "./syncDirect";
import { clientKey, requestLimit } from "./throttle";

export interface ServerParts {
  config: ServerConfig;
  store: Store;
  /** Where log lines go (standard output when absent). */
  logSink?: LogSink;
}

export async function buildServer({ config, store, logSink }: ServerParts): Promise<FastifyInstance> {
  const log = createLog(config.logLevel, logSink);
  const logLine = (request: IncomingMessage, status: number, elapsedMs: number, ip: string) =>
    log.request(requestLine(request, status, elapsedMs, ip));
  const address = (request: IncomingMessage) => clientAddress(request, config.trustProxy);
  const staticFiles = createStaticFiles(config.appDirectory, {
    secure: applySecurityHeaders,
    log: (request, response, elapsedMs) => logLine(request, response.statusCode, elapsedMs, address(request)),
  });
  // Set once the services are built, before the server listens.
  let syncDirect: (request: IncomingMessage, response: ServerResponse) => boolean = () => false;
  let routing: (request: IncomingMessage, response: ServerResponse) => void = () => {};
  /** The way in of every request: sync requests and files straight away where they can be, the rest through Fastify. */
  const frontDoor = (request: IncomingMessage, response: ServerResponse) => {
    if (syncDirect(request, response)) return;
    staticFiles.serveDirect(request, response).then(
      (answered) => answered || routing(request, response),
      () => routing(request, response),
    );
  };
  const app: FastifyInstance = Fastify({
    serverFactory: (handler) => {
      routing = handler;
      const server = http.createServer(
        {
          headersTimeout: config.headersTimeoutMs,
          requestTimeout: config.requestTimeoutMs,
          keepAliveTimeout: config.keepAliveTimeoutMs,
          // How often the server looks for requests past their time-outs.
          connectionsCheckingInterval: Math.min(2000, config.headersTimeoutMs),
        },
        frontDoor,
      );
      server.setTimeout(config.idleTimeoutMs);
      server.maxConnections = config.maxConnections;
      // Behind a proxy of one's own every connection comes from the proxy, which limits them.
      if (!config.trustProxy) limitConnectionsPerAddress(server, config.maxConnectionsPerAddress);
      return server;
    },
    loggerInstance: log.logger as FastifyBaseLogger,
    // One line per request, written below once the answer is out.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy,
    forceCloseConnections: "idle",
    return503OnClosing: true,
    onProtoPoisoning: "error",
    onConstructorPoisoning: "error",
    // A request whose address cannot be decoded never reaches the routes or their hooks.
    frameworkErrors: (error, request, reply) => {
      applySecurityHeaders(request.raw, reply.raw);
      answerFrameworkError(error, reply);
      logRequest(request, reply);
    },
  });
  app.decorate("flushLog", log.flush);
  injectThroughFrontDoor(app, frontDoor);
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });

  await store.migrate();
  app.addHook("onClose", async () => store.close());
  app.addHook("onResponse", async (request, reply) => logRequest(request, reply));
  installErrorAnswers(app);

  installSecurityHeaders(app);
  const origins = allowedOrigins();
  await allowPhoneOrigins(app, origins);
  await app.register(formBody, { bodyLimit: 16 * 1024 });

  if (!fs.existsSync(config.appDirectory)) {
    app.log.warn(`the built app is missing at ${config.appDirectory}; run npm run build`);
  }
  await app.register(completionNotice, { store });
  const sync = createSyncService(
    store,
    createDocumentCache(store, config.documentCacheBytes),
    config.apiRateLimit ? requestLimit(store, "sync-requests", config.apiRateLimit) : null,
  );
  registerDocuments(app, sync);
  syncDirect = createSyncDirect({
    answer: sync,
    securityHeaders: API_SECURITY_HEADER_LIST,
    allowedOrigins: new Set(origins),
    clientAddress: address,
    logRequest: logLine,
    logRefusal: (code, status) => log.logger.info({ code, status }, "request refused"),
    logFailure: (error) => log.logger.error({ err: error }, "request failed"),
    isClosing: () => closing,
  });
  registerSignIn(app, store, config.passwordHashing);
  registerAccountRemoval(app, store, config.passwordHashing);
  registerSignOut(app, store);
  registerSignUp(app, store, config.passwordHashing);
  staticFiles.register(app);
  return app;
}

/**
 * Injected requests (the server's tests) come in by the same way as a connection's, so that
 * what they show holds for the direct ways too.
 */
function injectThroughFrontDoor(
  app: FastifyInstance,
  frontDoor: (request: IncomingMessage, response: ServerResponse) => void,
): void {
  const routed = app.inject.bind(app);
  const dispatch = (request: IncomingMessage, response: ServerResponse) => {
    app.ready().then(
      () => frontDoor(request, response),
      (error: unknown) => response.emit("error", error),
    );
  };
  const inject = (options?: InjectOptions | string, callback?: CallbackFunc) => {
    if (options === undefined) return routed();
    return callback ? lightMyRequest(dispatch, options, callback) : lightMyRequest(dispatch, options);
  };
  app.inject = inject as FastifyInstance["inject"];
}

/**
 * Closes a new connection at once when its address holds `limit` open already, so that one
 * client cannot take every connection the server allows.
 */
function limitConnectionsPerAddress(server: http.Server, limit: number): void {
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const key = clientKey(socket.remoteAddress ?? "");
    const count = (open.get(key) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once("close", () => {
      const left = open.get(key)! - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

/** The one log line of a request, once it is answered. */
function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(requestLine(request.raw, reply.statusCode, reply.elapsedTime, request.ip), "request");
}

function requestLine(request: IncomingMessage, status: number, elapsedMs: number, ip: string) {
  return {
    method: request.method,
    url: loggableUrl(request.url ?? ""),
    status,
    ms: Math.round(elapsedMs),
    ip,
  };
}

/** The client's address as Fastify reads it: behind a trusted proxy, the first X-Forwarded-For entry. */
function clientAddress(request: IncomingMessage, trustProxy: boolean): string {
  const forwarded = trustProxy
    ? String(request.headers["x-forwarded-for"] ?? "")
        .split(",")[0]!
        .trim()
    : "";
  return forwarded || request.socket.remoteAddress || "";
}

declare module "fastify" {
  interface FastifyInstance {
    /** Writes out the log lines still buffered. */
    flushLog(): void;
  }
}
