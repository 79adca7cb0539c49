/**
 * Describes what `startBackend` gives its callers. A caller gets a `RunningBackend`, whose `ctx`
 * is the live state the servers work on, so tests can read logged requests or room events directly
 * instead of over HTTP.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query string as received, with its "?" (empty when none). */
  search: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface BackendContext {
  testMode: boolean;
  data: Record<string, unknown>;
  users: Array<Record<string, unknown>>;
  subjects: Array<Record<string, unknown>>;
  requests: LoggedRequest[];
  overrides: unknown[];
  roomEvents: Record<string, Array<{ event: string; payload: unknown; from: number; at: number }>>;
  /**
   * `app` is absent unless a built app is served as well.
   */
  urls: { site: string; api: string; textbook: string; app?: string };
  reset(): void;
}

export interface RunningBackend {
  ctx: BackendContext;
  urls: BackendContext['urls'];
  /** The Socket.IO server of the rooms. */
  io: import('socket.io').Server;
  close(): Promise<void>;
}

export function startBackend(opts?: {
  sitePort?: number;
  appPort?: number;
  textbookPort?: number;
  testMode?: boolean;
  appDir?: string | null;
  quiet?: boolean;
}): Promise<RunningBackend>;
