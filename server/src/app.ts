// The reference server: the built app, its media (with range requests, so players can seek),
// and one module per outside service.

import fs from "node:fs";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { completionNotice } from "./completionNotice";
import type { ServerConfig } from "./config";
import type { Store } from "./store";

export interface ServerParts {
  config: ServerConfig;
  store: Store;
}

export async function buildServer({ config, store }: ServerParts): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      // Passwords and tokens travel in bodies and query strings: never write either to the log.
      serializers: {
        req(request) {
          return { method: request.method, url: request.url.replace(/([?&]token=)[^&]*/g, "$1[hidden]") };
        },
      },
    },
  });
  await store.migrate();
  app.addHook("onClose", async () => store.close());

  if (!fs.existsSync(config.appDirectory)) {
    app.log.warn(`the built app is missing at ${config.appDirectory}; run npm run build`);
  }
  await app.register(completionNotice, { dataDirectory: config.dataDirectory });
  await app.register(fastifyStatic, {
    root: config.appDirectory,
    prefix: "/",
    acceptRanges: true,
    cacheControl: true,
    maxAge: 0,
  });
  return app;
}
