/*
 * Calls TicketService against a local backend and checks two sides of each call: the request the
 * backend recorded and the value the service returned. Scripted answers are registered with
 * respond and awaited before the call that should receive them, so the order inside each test
 * matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TicketService } from './TicketService';
import { storeSemnat } from '../testing/semnat';
import { cuBackendLocal } from '../testing/backend';

const backend = cuBackendLocal();

beforeEach(() => {
  storeSemnat();
});

describe('TicketService', () => {
  it('sends tip, titlu, descriere in that order and succeeds only on 201', async () => {
    expect(await TicketService.trimiteTicket({ tip: 'sugestie', titlu: ' T ', descriere: 'D' })).toBe(true);
    const [r] = backend.requests('/api/tickete/');
    expect(r.method).toBe('POST');
    expect(r.path).toBe('/api/tickete/');
    // Compared as JSON text because toEqual ignores key order. It also shows the title's spaces
    // travel untrimmed.
    expect(JSON.stringify(r.body)).toBe('{"tip":"sugestie","titlu":" T ","descriere":"D"}');
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    // A 200 carrying an id still gives false: only 201 counts as created.
    await backend.respond({ method: 'POST', path: '/api/tickete/', status: 200, body: { id: 9 } });
    expect(await TicketService.trimiteTicket({ tip: 'problema', titlu: 'a', descriere: 'b' })).toBe(false);
  });

  it('lists tickets, and tells a failed load apart from an empty list', async () => {
    const lista = await TicketService.getTicketeleMele();
    expect(lista.map((t) => (t as { titlu: string }).titlu)).toEqual(['Nu se încarcă pagina', 'Mai multe jocuri']);
    // Both calls below make their own request, so the failure is scripted twice.
    await backend.respond({ method: 'GET', path: '/api/tickete/ale-mele', status: 500, body: { error: 'x' }, times: 2 });
    expect(await TicketService.getTicketeleMele()).toEqual([]);
    expect(await TicketService._ticheteSauNull()).toBeNull();
    await backend.respond({ method: 'GET', path: '/api/tickete/ale-mele', status: 200, body: { not: 'a list' } });
    expect(await TicketService._ticheteSauNull()).toBeNull();
  });
});
