// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _CititorManualScreenState, type ArgumenteCititor } from './CititorManualScreenState';
import { _etichetaClip, _markereAudio, pozitiiMarkere, type Clip } from './audio';
import type { FakeAudioPlayer } from '../../platform/audioPlayer';
import { snacks } from '../../navigation/overlays';
import { cuBackendLocal } from '../../testing/backend';
import { fakeCititor } from './testCititor';

/**
 * Manual 57 appears again in the expected request paths and clip addresses below, so changing it
 * here means changing those too.
 */
const ARG: ArgumenteCititor = { manualId: 57, titlu: 'Matematică', nrPagini: 8, clasa: 5, limba: 'ro', materie: 'Matematică' };

// Vitest runs the function returned from this hook after each test, so the mocks are restored even
// when a test fails.
beforeEach(() => {
  fakeCititor();
  return () => vi.restoreAllMocks();
});

const backend = cuBackendLocal();

/**
 * Returns only once the page list has arrived; tests that need a different list, or none, have to
 * build the state themselves.
 */
async function porneste(a: Partial<ArgumenteCititor> = {}) {
  const s = new _CititorManualScreenState({ ...ARG, ...a });
  s._attach(null);
  await vi.waitFor(() => expect(s._paginiAudio).toEqual([2, 4]));
  return s;
}

const clipPlayer = (s: _CititorManualScreenState) => s._playerClip as FakeAudioPlayer;
/**
 * Keeps just the play calls, in order, so the stops that page turns and toggles send to the same
 * player don't disturb the counts.
 */
const redate = (s: _CititorManualScreenState) => clipPlayer(s).calls.filter((c) => c[0] === 'play').map((c) => (c[1] as { url: string }).url);
const rad = () => backend.b.urls.site;

describe('clip markers', () => {
  const c = (o: Clip): Clip => ({ url: '/a.wav', ...o });
  // First row worked through: ratio 1 in 400 × 600 gives a 400 × 400 picture starting at y = 100.
  // The missing size defaults to 6 %, so the centre is 13 % across and 23 % down, at (52, 192),
  // and subtracting the 15 px radius gives (37, 177). An explicit size of 0 is kept and not
  // replaced by the default.
  it.each([
    ['square picture in 400 × 600, no w/h', 1, 400, 600, c({ left: 10, top: 20 }), { left: 37, top: 177 }],
    ['wide picture (2:1) in 400 × 600', 2, 400, 600, c({ left: 0, top: 0, w: 10, h: 10 }), { left: 5, top: 195 }],
    ['tall picture (1:2) in 400 × 400', 0.5, 400, 400, c({ left: 50, top: 50, w: 0, h: 0 }), { left: 185, top: 185 }],
    ['tall picture (1:2) in 600 × 400, spot in the corner', 0.5, 600, 400, c({ left: 100, top: 100, w: 0, h: 0 }), { left: 385, top: 385 }],
  ])('%s', (_n, r, W, H, clip, colt) => {
    const [m] = pozitiiMarkere([clip], r, W, H);
    expect(m.left).toBeCloseTo(colt.left, 6);
    expect(m.top).toBeCloseTo(colt.top, 6);
  });

  it('clips without a spot get no marker but keep their index and their chip label', () => {
    const l = [c({ top: 5 }), c({ left: 5 }), c({ left: 10, top: 20, titlu: '' }), c({ titlu: 'Cântec' })];
    // Both coordinates are needed, so only the third clip qualifies. It keeps list index 2, the
    // number _redaClip expects, and not its place among the markers.
    expect(pozitiiMarkere(l, 1, 400, 600).map((m) => m.index)).toEqual([2]);
    expect(l.map(_etichetaClip)).toEqual(['1', '2', '3', 'Cântec']);
    expect(pozitiiMarkere(l, 1, 0, 600)).toEqual([]);
  });

  it('only the current page, once its clips and picture ratio are known, has markers', async () => {
    const s = await porneste();
    // The reader is still on page 1 here, so page 2 is refused before its clips or ratio are
    // looked up.
    expect(_markereAudio(s, 2, 400, 600)).toEqual([]);
    s._raportImagine.set(2, 1);
    // Page changes take a zero-based index while the clip maps are keyed by page number, so 1
    // opens page 2.
    s._laSchimbarePagina(1);
    await vi.waitFor(() => expect(s._clipuri.get(2)).toHaveLength(3));
    expect(_markereAudio(s, 2, 400, 600).map((m) => m.index)).toEqual([0, 1]);
    expect(_markereAudio(s, 3, 400, 600)).toEqual([]);
  });
});

describe('playing the clips', () => {
  it('guided playback plays the three clips in order and turns itself off after the last', async () => {
    const s = await porneste();
    s._laSchimbarePagina(1);
    await s._toggleAudioOficial();
    const adr = [1, 2, 3].map((i) => `${rad()}/audio/manuale/57-2-${i}.wav`);
    expect(redate(s)).toEqual(adr.slice(0, 1));
    expect([s._ghidat, s._clipCurent]).toEqual([true, 0]);
    // Ending a clip leads to _laSfarsitClip, which takes the next clip from the cached list,
    // without another request.
    clipPlayer(s).finish();
    await vi.waitFor(() => expect(redate(s)).toEqual(adr.slice(0, 2)));
    expect([s._ghidat, s._clipCurent]).toEqual([true, 1]);
    clipPlayer(s).finish();
    await vi.waitFor(() => expect(redate(s)).toEqual(adr));
    clipPlayer(s).finish();
    // Index 2 + 1 is not below the length 3, so guided mode ends while the current clip stays at
    // the last one.
    expect([s._ghidat, s._clipCurent]).toEqual([false, 2]);
    expect(redate(s)).toHaveLength(3);
    // The lists were fetched once each, with the pupil's token.
    const cereri = backend.requests('/api/biblioteca/audio');
    expect(cereri.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/biblioteca/audio-pagini/57', 'Bearer tok-elev-1'],
      ['/api/biblioteca/audio/57/2', 'Bearer tok-elev-1'],
    ]);
  });

  it('a chip tap during guided playback plays that clip alone; a page turn stops it', async () => {
    const s = await porneste();
    s._laSchimbarePagina(1);
    await s._toggleAudioOficial();
    // Without the ghidat option the call switches guided mode off, so the end of this clip starts
    // nothing and the total stays at two plays.
    await s._redaClip(2);
    expect([s._ghidat, s._clipCurent]).toEqual([false, 2]);
    clipPlayer(s).finish();
    expect(redate(s)).toHaveLength(2);

    await s._redaClip(0, { ghidat: true });
    s._laSchimbarePagina(2);
    expect(clipPlayer(s).current).toBeNull();
    expect([s._ghidat, s._clipCurent]).toEqual([false, 0]);
    expect(clipPlayer(s).finish()).toBe(false);
    // Back on page 2 its clips are not fetched again; an index out of range plays nothing.
    s._laSchimbarePagina(1);
    await s._redaClip(3);
    // The trailing slash keeps the page-list request out of this count. Page 3 adds none either,
    // as it is not among the listed pages.
    expect(backend.requests('/api/biblioteca/audio/')).toHaveLength(1);
    expect(redate(s)).toHaveLength(3);
  });

  it('a listed page without clips, or a failed load, says so and plays nothing', async () => {
    await backend.respond({ method: 'GET', path: '/api/biblioteca/audio/57/2', status: 500, raw: 'oops' });
    const s = await porneste();
    for (const i of [3, 1]) {
      s._laSchimbarePagina(i);
      // Clears the previous round's message, which would otherwise satisfy the check for the
      // second page.
      snacks.hideCurrent();
      await s._toggleAudioOficial();
      expect(snacks.current?.message).toBe('Pagina asta nu are audio oficial.');
      // A failed load is stored as an empty list just like a page without clips, so it is not
      // retried while this reader state lives.
      expect(s._clipuri.get(i + 1)).toEqual([]);
    }
    expect(redate(s)).toEqual([]);
    expect(s._ghidat).toBe(false);
  });

  it('a failing page list leaves the reader without audio', async () => {
    await backend.respond({ method: 'GET', path: '/api/biblioteca/audio-pagini/57', status: 200, raw: '<html>' });
    const s = new _CititorManualScreenState(ARG);
    s._attach(null);
    await vi.waitFor(() => expect(backend.requests('/api/biblioteca/audio-pagini')).toHaveLength(1));
    // The list is empty from the start, so the check below means something only after the response
    // has been handled.
    await backend.cereriTerminate();
    expect(s._paginiAudio).toEqual([]);
  });
});
