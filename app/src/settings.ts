// Built-in settings. Each can be overridden at build time through a VITE_ variable of the same
// name (for example VITE_SYNC_SERVICE_BASE), so a deployment points the app at its own hosts.
// The defaults point at the reference server that serves this app, at the same address.

const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function sameOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin + "/";
  return "http://localhost:8080/";
}

/** The sync service: `/api.php` below this address. */
export const SYNC_SERVICE_BASE = setting("SYNC_SERVICE_BASE", sameOrigin());
/** The account service: `/api/token` below this address. */
export const ACCOUNT_SERVICE_BASE = setting("ACCOUNT_SERVICE_BASE", sameOrigin());
/** The media server: Android downloads and the completion notice. */
export const MEDIA_SERVER_BASE = setting("MEDIA_SERVER_BASE", sameOrigin());
/** The iOS download host (the sync service's host). */
export const IOS_DOWNLOAD_BASE = setting("IOS_DOWNLOAD_BASE", sameOrigin());
/** Where a player turns when its local copy cannot be played. */
export const MEDIA_FALLBACK_BASE = setting("MEDIA_FALLBACK_BASE", sameOrigin());
/** The product web site (sign-up page `/sign_up/1`). */
export const PRODUCT_SITE_BASE = setting("PRODUCT_SITE_BASE", sameOrigin());
export const COMMUNITY_FORUM_URL = setting("COMMUNITY_FORUM_URL", sameOrigin() + "community/");
export const SOCIAL_NETWORK_URL = setting("SOCIAL_NETWORK_URL", sameOrigin() + "social/");
export const SUPPORT_EMAIL = setting("SUPPORT_EMAIL", "support@lumora.app");
export const INCENTIVE_CAMPAIGN_CODE = setting("INCENTIVE_CAMPAIGN_CODE", "LUMORA-INCENTIVE");

export const SYNC_PROBABILITY_WIFI = 0.2;
export const SYNC_PROBABILITY_OTHER = 0.005;
export const REQUEST_TIMEOUT_MS = 300000;

export const DEBUG_LOGGING = env.VITE_DEBUG_LOGGING === "true" || env.DEV === true;
export const IS_PRODUCTION_BUILD = env.PROD === true;
