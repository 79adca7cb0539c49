// What the app's AI requests share: how long one may take, and how an answer's value reads as text.

/** Every AI request waits at most this long (the worksheet's tools and the help wizard alike), so a busy state always ends. */
export const TIMP_AI_MS = 120_000;

/** An answer's value as text: a text as it is, a map or list as JSON, anything else as JavaScript writes it. */
export const textDin = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));
