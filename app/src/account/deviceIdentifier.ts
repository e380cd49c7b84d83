// The device-or-browser identifier, under which an anonymous user's documents are kept.

import { platformNameOf } from "../platform";
import { getDeviceID, getDeviceRecord } from "../state/device";
import { readKey, writeKey } from "../state/keys";

/** Makes sure the device-or-browser identifier exists, and answers it: the anonymous documents' name. */
export function setUUID(): string {
  const stored = readKey("UUID");
  if (typeof stored !== "string" || stored === "" || stored === "undefined" || stored === "null") {
    writeKey("UUID", newDeviceIdentifier());
  }
  return String(readKey("UUID"));
}

/** On a phone, its platform name and the device's own identifier; elsewhere a random version-4 UUID. */
function newDeviceIdentifier(): string {
  const record = getDeviceRecord();
  const platform = platformNameOf(record.platform);
  const deviceId = getDeviceID();
  if ((platform === "iOS" || platform === "Android") && deviceId !== "undefined" && deviceId !== "") {
    return `${record.platform}-${deviceId}`;
  }
  return randomUuid();
}

/**
 * Whoever knows an anonymous identifier may read its document, so it is drawn from the
 * platform's cryptographic source rather than the app's scripted one.
 */
function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
