/** The system Chromium: the CHROMIUM_PATH setting, or chromium (or a relative) on PATH; null when none. */
export function findChromium(): string | null;
