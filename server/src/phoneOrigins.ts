// The app on a phone is served by the phone itself (capacitor://localhost on iOS, https://localhost
// or http://localhost on Android) and calls the sync and account services from there. Those
// origins, and only those, may read this server's answers: a browser asks first (a preflight)
// and gets the allowance headers for a listed origin, and none for any other. The origins are the
// setting LUMORA_ALLOWED_ORIGINS, separated by commas.

import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import { ConfigError } from "./config";

export const DEFAULT_ALLOWED_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"];

/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 600;

/** The origins of LUMORA_ALLOWED_ORIGINS, checked: each a scheme and a host, with a port at most. */
export function allowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const value = env.LUMORA_ALLOWED_ORIGINS;
  if (value === undefined) return DEFAULT_ALLOWED_ORIGINS;
  const origins = value
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  if (origins.length === 0) {
    throw new ConfigError("LUMORA_ALLOWED_ORIGINS is set but empty: list origins, or unset it");
  }
  for (const origin of origins) {
    if (
      !/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(origin) &&
      !/^[a-z][a-z0-9+.-]*:\/\/\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(origin)
    ) {
      throw new ConfigError(
        `LUMORA_ALLOWED_ORIGINS holds "${origin}", which is no origin (such as capacitor://localhost or https://app.example.org)`,
      );
    }
  }
  return origins.map((origin) => origin.toLowerCase());
}

/** Answers cross-origin requests, preflights included, for the allowed origins only. */
export async function allowPhoneOrigins(app: FastifyInstance, origins = allowedOrigins()): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin.toLowerCase())),
    methods: ["GET", "PUT", "PATCH", "DELETE", "POST"],
    allowedHeaders: ["Content-Type"],
    maxAge: PREFLIGHT_MAX_AGE_S,
    strictPreflight: true,
  });
}
