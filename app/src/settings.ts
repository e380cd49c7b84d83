// Built-in settings. Each can be overridden at build time through a VITE_ variable of the same
// name (for example VITE_SYNC_SERVICE_BASE), so a deployment points the app at its own hosts.
// The defaults point at the reference server that serves this app, at the same address, or, where
// VITE_SERVICE_BASE is set, at that server. A phone build sets it: its page is served by the
// phone itself (capacitor://localhost, https://localhost), so the services are elsewhere.

// Written out as `import.meta.env`, so that the build and the test runner both fill it in.
const env: Record<string, string | boolean | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const DEBUG_LOGGING = env.VITE_DEBUG_LOGGING === "true" || env.DEV === true;
export const IS_PRODUCTION_BUILD = env.PROD === true;

/**
 * A production build reaches every host beyond this device over TLS: a plain http:// address is
 * upgraded to https://, except one on the device's own loopback and the origin the app itself was
 * loaded from (served over plain HTTP, that host has nothing safer to offer).
 */
export function secureAddress(address: string, pageOrigin = sameOrigin()): string {
  if (!/^http:\/\//i.test(address)) return address;
  const ownOrigin = address.toLowerCase().startsWith(pageOrigin.replace(/\/?$/, "/").toLowerCase());
  return isLoopbackAddress(address) || ownOrigin ? address : "https://" + address.slice("http://".length);
}

/** Whether an address names this device itself (localhost, 127.x.x.x, [::1]). */
export function isLoopbackAddress(address: string): boolean {
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(address)?.[1];
  if (!host) return false;
  const name = host
    .replace(/^[^@]*@/, "")
    .replace(/:\d+$/, "")
    .toLowerCase();
  return name === "localhost" || name === "[::1]" || /^127\./.test(name);
}

/** An address setting, upgraded to TLS in a production build. */
function address(name: string, fallback: string): string {
  const value = setting(name, fallback);
  return IS_PRODUCTION_BUILD ? secureAddress(value) : value;
}

function sameOrigin(): string {
  if (typeof location !== "undefined" && /^https?:$/.test(location.protocol)) return location.origin + "/";
  return "http://localhost:8080/";
}

/** Where the services are unless a setting names one of them: VITE_SERVICE_BASE, else this page's server. */
function serviceBase(): string {
  return setting("SERVICE_BASE", sameOrigin()).replace(/\/*$/, "/");
}

/** The sync service: `/api.php` below this address. */
export const SYNC_SERVICE_BASE = address("SYNC_SERVICE_BASE", serviceBase());
/** The account service: `/api/token` below this address. */
export const ACCOUNT_SERVICE_BASE = address("ACCOUNT_SERVICE_BASE", serviceBase());
/** The media server: Android downloads and the completion notice. */
export const MEDIA_SERVER_BASE = address("MEDIA_SERVER_BASE", serviceBase());
/**
 * The programme-completion notice (a form with the user's e-mail address and the finishing date),
 * on the media server by default.
 */
export const COMPLETION_NOTICE_URL = address(
  "COMPLETION_NOTICE_URL",
  `${MEDIA_SERVER_BASE.replace(/\/+$/, "")}/PHPMailer/mailer_goDaddy.php`,
);
/** The iOS download host (the sync service's host). */
export const IOS_DOWNLOAD_BASE = address("IOS_DOWNLOAD_BASE", serviceBase());
/** Where a player turns when its local copy cannot be played. */
export const MEDIA_FALLBACK_BASE = address("MEDIA_FALLBACK_BASE", serviceBase());
/** The product web site (sign-up page `/sign_up/1`). */
export const PRODUCT_SITE_BASE = address("PRODUCT_SITE_BASE", serviceBase());
export const COMMUNITY_FORUM_URL = address("COMMUNITY_FORUM_URL", serviceBase() + "community/");
export const SOCIAL_NETWORK_URL = address("SOCIAL_NETWORK_URL", serviceBase() + "social/");
export const SUPPORT_EMAIL = setting("SUPPORT_EMAIL", "support@lumora.app");
/** Accounts whose coupon is this code (11 upper-case letters and digits) collect points. */
export const INCENTIVE_CAMPAIGN_CODE = setting("INCENTIVE_CAMPAIGN_CODE", "LUMORAPTS26");

export const SYNC_PROBABILITY_WIFI = 0.2;
export const SYNC_PROBABILITY_OTHER = 0.005;
export const REQUEST_TIMEOUT_MS = 300000;
