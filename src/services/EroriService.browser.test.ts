/*
 * Raises a real uncaught error and a real unhandled rejection in a browser, then reads from the
 * test site which reports the installed window hooks sent.
 */
import { expect, inject, it } from 'vitest';
import { EroriService } from './EroriService';
import { Api } from './Api';

const site = inject('siteUrl');

async function rapoarte() {
  const r = await fetch(`${site}/__test__/requests?path=/api/erori/raporteaza`);
  return (await r.json()) as Array<{ body: { mesaj: string; ecran: string } }>;
}

it('reports uncaught window errors and unhandled rejections as platform errors', async () => {
  await fetch(`${site}/__test__/reset`, { method: 'POST' });
  await fetch(`${site}/__test__/requests`, { method: 'DELETE' });
  Api.baseUrl = `${site}/api`;
  EroriService.instaleaza();
  // Thrown from a timer, the error belongs to no promise of the test and reaches the window's
  // error event.
  setTimeout(() => {
    throw new Error('[expected] window error');
  });
  void Promise.reject(new Error('[expected] rejected promise'));
  // The hooks do not wait for their reports, so the test polls until both have arrived.
  await expect.poll(async () => (await rapoarte()).length).toBe(2);
  const r = await rapoarte();
  expect(r.map((x) => x.body.ecran)).toEqual(['platform', 'platform']);
  // Sorted, since the two reports may arrive in either order.
  expect(r.map((x) => x.body.mesaj).sort()).toEqual(['Error: [expected] rejected promise', 'Error: [expected] window error']);
  // The app keeps running: timers still fire.
  await new Promise((ok) => setTimeout(ok, 10));
});
