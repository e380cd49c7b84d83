// The programme-completion notice: once the programme is finished, the reminder timer sends the
// user's address and the finishing date to the completion-notice endpoint, tick after tick, until
// the endpoint accepts one. The notice carries personal data, so a production build sends it only
// over TLS (or to this device itself).

import { getPlatform } from "../platform";
import {
  COMPLETION_NOTICE_URL,
  IS_PRODUCTION_BUILD,
  isLoopbackAddress,
  REQUEST_TIMEOUT_MS,
} from "../settings";
import { debugLog, errorText } from "../state/diagnostics";
import { readKey, writeKey } from "../state/keys";

/** One notice at a time: a slow answer is waited for rather than sent over again. */
let noticeUnderWay = false;
let refusedAddressSaid = false;

export function sendCompletionNotice(address: string = COMPLETION_NOTICE_URL): void {
  if (readKey("finishedProgram") !== "true" || readKey("emailSent") === "true") return;
  if (noticeUnderWay) return;
  if (!mayCarryPersonalData(address)) {
    if (!refusedAddressSaid) debugLog("the completion notice is not sent: its address does not use TLS");
    refusedAddressSaid = true;
    return;
  }
  noticeUnderWay = true;
  getPlatform()
    .http.request({
      method: "POST",
      url: address,
      form: { user: storedText("username"), dateFinished: storedText("dateFinishedProgram") },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    .then((answer) => {
      if (answer.ok) writeKey("emailSent", "true");
      else debugLog(`the completion notice was refused (${answer.status}); it is sent again`);
    })
    .catch((error: unknown) => debugLog(`the completion notice did not arrive: ${errorText(error)}`))
    .finally(() => {
      noticeUnderWay = false;
    });
}

/**
 * Whether a request that carries personal data may go to this address: in a production build
 * only over TLS, or to this device itself (the app's own origin served over plain HTTP is no
 * exception here, for the data would cross the network readable to anyone on the way).
 */
export function mayCarryPersonalData(address: string, production = IS_PRODUCTION_BUILD): boolean {
  return !production || /^https:\/\//i.test(address) || isLoopbackAddress(address);
}

/** A stored text for the form; nothing stored (or the text "undefined") sends the empty text. */
function storedText(key: "username" | "dateFinishedProgram"): string {
  const value = readKey(key);
  return value === undefined || value === "undefined" ? "" : value;
}
