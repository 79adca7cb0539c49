// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _CititorManualScreenState, type ArgumenteCititor } from './CititorManualScreenState';
import { _Pictor } from './cerneala';
import type { CapturaPagina } from './salvare';
import { snacks } from '../../navigation/overlays';
import { cuBackendLocal } from '../../testing/backend';
import { fakeCititor } from './testCititor';

// Node's own FormData and fetch, so the multipart body reaches the local backend.
const ARG: ArgumenteCititor = { manualId: 57, titlu: 'Matematică', nrPagini: 120, clasa: 5, limba: 'ro', materie: 'Matematică' };

// Vitest runs the returned function after each test, which puts back the spied fetch and
// _randeaza.
beforeEach(() => {
  fakeCititor();
  return () => vi.restoreAllMocks();
});

/**
 * Starts the state with no route and no rendering, so a test can call its methods directly.
 */
function porneste(a: Partial<ArgumenteCititor> = {}) {
  const s = new _CititorManualScreenState({ ...ARG, ...a });
  s._attach(null);
  return s;
}

const backend = cuBackendLocal();
/** The requests of a save: the reader's start-up asks for its audio pages first. */
const cereriSalvare = () => backend.requests('/api/').filter((r) => !r.path.startsWith('/api/biblioteca/audio-pagini/'));

describe('saving a page', () => {
  const captura: CapturaPagina = {
    latime: 400,
    inaltime: 600,
    imagine: () => null,
    transformare: () => ({ scale: 1, x: 0, y: 0 }),
    pictor: () => new _Pictor([]),
  };

  // Brings a state to page p with something to save. Page changes are given as an index from 0
  // while captures are keyed by page number from 1, so page 12 is reached with index 11. The
  // capture must hang on that page's key, because _salveaza looks it up there.
  function gata(p = 12) {
    const s = porneste({ nrPagini: 120 });
    s._laSchimbarePagina(p - 1);
    s._cheieRandare(p).current = captura;
    // Drawing needs a DOM canvas, which Node lacks, so seven fixed bytes stand for the picture;
    // the upload's size is checked against them.
    vi.spyOn(s, '_randeaza').mockResolvedValue(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    return s;
  }

  it('uploads the picture, then records the saved page; two quick taps make one upload', async () => {
    const s = gata();
    const trimise: FormData[] = [];
    // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
    // mock again without end.
    const fetchReal = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((u, o) => {
      if (o?.body instanceof FormData) trimise.push(o.body);
      return fetchReal(u, o);
    });
    const a = s._salveaza();
    // The first call sets _seSalveaza before its first await, so this second call finds it set and
    // returns without a request.
    const b = s._salveaza();
    expect(s._seSalveaza).toBe(true);
    await Promise.all([a, b]);
    expect(s._seSalveaza).toBe(false);
    expect(snacks.current?.message).toBe('✅ Pagina salvată — o găsești la „📁 Salvate"');
    expect(snacks.current?.durationMs).toBe(2000);
    const cereri = cereriSalvare().map((r) => [r.method, r.path, r.headers.authorization]);
    // The order matters: the record carries the url that the upload answered with.
    expect(cereri).toEqual([
      ['POST', '/api/harti/upload', 'Bearer tok-elev-1'],
      ['POST', '/api/pagini-salvate', 'Bearer tok-elev-1'],
    ]);
    expect(trimise).toHaveLength(1);
    const f = trimise[0].get('fisier') as File;
    // The name joins textbook 57 and page 12; the part is sent as plain bytes although its name
    // ends in .png.
    expect([f.name, f.type, f.size]).toEqual(['pagina_57_12.png', 'application/octet-stream', 7]);
    expect(backend.requests('/api/pagini-salvate')[0].body).toEqual({
      url: '/uploads/stickere/1.png',
      manual_id: 57,
      titlu: 'Matematică — pag. 12',
      materie: 'Matematică',
      nr_pagina: 12,
    });
  });

  // The three rows fail at different steps: the upload's status, its missing url, and the record's
  // status. The upload accepts 200 or 201, but the record accepts 200 alone, so a 201 there counts
  // as a failure.
  it.each([
    ['an upload answering 413', { method: 'POST', path: '/api/harti/upload', status: 413, body: {} }, 'Nu am putut salva: upload eșuat (413)'],
    ['an upload without a url', { method: 'POST', path: '/api/harti/upload', status: 201, body: { success: true } }, 'Nu am putut salva: upload eșuat'],
    ['a record answering 201', { method: 'POST', path: '/api/pagini-salvate', status: 201, body: { success: true } }, 'Nu am putut salva: cod 201'],
  ])('%s fails with its text', async (_n, raspuns, mesaj) => {
    const s = gata();
    await backend.respond(raspuns);
    await s._salveaza();
    expect(snacks.current?.message).toBe(mesaj);
    // The flag is cleared on failure too, otherwise the pupil could not try again.
    expect(s._seSalveaza).toBe(false);
  });

  it('an upload answering 201 with a url is accepted', async () => {
    const s = gata();
    await backend.respond({ method: 'POST', path: '/api/harti/upload', status: 201, body: { success: true, url: '/x.png' } });
    await s._salveaza();
    expect(snacks.current?.message).toBe('✅ Pagina salvată — o găsești la „📁 Salvate"');
    expect(backend.requests('/api/pagini-salvate')[0].body).toMatchObject({ url: '/x.png' });
  });

  it('a page not laid out, or a capture without bytes, saves nothing', async () => {
    const s = porneste();
    // No capture was set for the current page, so the save stops at the lookup.
    await s._salveaza();
    expect(snacks.current?.message).toBe('Nu am putut salva: Nimic de salvat.');
    snacks.hideCurrent();
    s._cheieRandare(1).current = captura;
    vi.spyOn(s, '_randeaza').mockResolvedValue(null);
    await s._salveaza();
    expect(snacks.current?.message).toBe('Nu am putut salva: captură eșuată');
    // Both failures come before the token is read, so neither the upload nor the record was
    // requested.
    expect(cereriSalvare()).toEqual([]);
  });
});
