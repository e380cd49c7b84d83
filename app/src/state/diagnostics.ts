// The diagnostic console: developer-facing lines that never reach the user's screen.
// Most lines appear only with the debug switch on (`DEBUG_LOGGING`); release builds leave it off.

import { DEBUG_LOGGING } from "../settings";

/** A line that always reaches the platform console. */
export function consoleLog(line: string): void {
  try {
    console.log(line);
  } catch {
    // A console that refuses a line must not stop the step that logged it.
  }
}

/** A line for the platform console only while debug logging is on. */
export function debugLog(line: string): void {
  if (DEBUG_LOGGING) consoleLog(line);
}

/** The message of a caught failure, for a diagnostic line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
