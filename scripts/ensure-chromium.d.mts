/** Path of a usable Chromium (CHROMIUM_PATH, or one on PATH), or undefined. */
export function findChromium(): string | undefined;
