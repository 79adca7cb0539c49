/**
 * Lets TypeScript callers handle undefined, returned when no Chromium is found.
 */
export function chromiumPath(env?: Record<string, string | undefined>): string | undefined;
