/*
 * Types the in-process test backend, taking ctx, urls and io from the server's own RunningBackend.
 */
import type { RunningBackend } from './server.mjs';

export function backendDeTest(o?: { reset?: boolean }): Pick<RunningBackend, 'ctx' | 'urls' | 'io'>;
export function cereJson(b: Pick<RunningBackend, 'urls'>, method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; json: any }>;
