// Starts the local backend in-process on free ports for service tests.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Api } from '../services/Api';

import type { LoggedRequest, RunningBackend as Backend } from '../../local-backend/server.mjs';

export type { LoggedRequest };

/** Registers hooks that start the backend for this file and reset it before each test. */
export function cuBackendLocal(): { readonly b: Backend; requests(prefix?: string): LoggedRequest[]; respond(o: Record<string, unknown>): Promise<void> } {
  const holder = {} as { b: Backend };
  beforeAll(async () => {
    const { startBackend } = await import('../../local-backend/server.mjs');
    holder.b = await startBackend({ sitePort: 0, textbookPort: 0, testMode: true });
    Api.baseUrl = holder.b.urls.api;
  });
  afterAll(async () => {
    await holder.b?.close();
  });
  beforeEach(() => {
    holder.b.ctx.reset();
    holder.b.ctx.requests.length = 0;
  });
  return {
    get b() {
      return holder.b;
    },
    requests(prefix?: string) {
      return holder.b.ctx.requests.filter((r) => !prefix || r.path.startsWith(prefix));
    },
    async respond(o: Record<string, unknown>) {
      await fetch(`${holder.b.urls.site}/__test__/respond`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(o),
      });
    },
  };
}
