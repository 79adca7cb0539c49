// Starts the local backend in-process on free ports for service tests.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Api } from '../services/Api';
import { backendDeTest } from '../../local-backend/pentruTeste.mjs';
import { cereriTerminate } from './asteptari';

import type { LoggedRequest } from '../../local-backend/server.mjs';

export type { LoggedRequest };

/**
 * Registers hooks that start the backend for this file, point the app at it and reset it
 * before each test; what a test's screens still send lands before the next test starts.
 */
export function cuBackendLocal() {
  const b = backendDeTest({ reset: false });
  beforeAll(() => {
    Api.baseUrl = b.urls.api;
  });
  beforeEach(async () => {
    await cereriTerminate();
    b.ctx.reset();
    b.ctx.requests.length = 0;
  });
  afterEach(cereriTerminate);
  return {
    b,
    requests(prefix?: string): LoggedRequest[] {
      return b.ctx.requests.filter((r) => !prefix || r.path.startsWith(prefix));
    },
    async respond(o: Record<string, unknown>) {
      await fetch(`${b.urls.site}/__test__/respond`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(o),
      });
    },
    /** Waits until the requests the app has started are answered. */
    cereriTerminate,
  };
}
