/**
 * Types the build helper for TypeScript callers, who must await it.
 */
export function construieste(outDir: string, o: { testMode: boolean; api: string; textbook: string; meeting: string }): Promise<void>;
