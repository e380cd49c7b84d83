// The diagnostic console: developer-facing lines that never reach the user's screen.
// Most lines appear only with the debug switch on; release builds leave it off.

import { DEBUG_LOGGING } from "../settings";

let debugLogging = DEBUG_LOGGING;

export function setDebugLogging(on: boolean): void {
  debugLogging = on;
}

/** A line that always reaches the platform console. */
export function consoleLog(line: string): void {
  console.log(line);
}

/** A line for the platform console only while debug logging is on. */
export function debugLog(line: string): void {
  if (debugLogging) console.log(line);
}
