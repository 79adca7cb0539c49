/*
 * Checks how a recorded figure gets onto the worksheet: the placement geometry, the preview's
 * handles and painting, the colours sent to the room, and the two ways of using a record. With
 * "final" a record becomes a preview that waits for confirmation; with "pas" its strokes are
 * replayed by timer or by tap. Tests work on a bare worksheet state whose `fetch` answers with
 * `strokesServite`, and read the result from the state's fields, its pages and the recorded
 * `trimiteDesen` calls. The served strokes and the replay speed have to be set before
 * `_folosesteFig` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import { LimbaApp } from '../../services/Traduceri';
import { snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { RecordingCanvas } from '../../widgets/pictura';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _pointerDown } from './rutare';
import { _undo, _navigPagina, _paginaNoua } from './pagini';
import {
  _confirmaFigPlas,
  _figDown,
  _figHex,
  _figManualTap,
  _figMove,
  _figXform,
  _folosesteFig,
  _puneStrokeFig,
  normalizeaza,
  aplicaCadru,
  type CadruSvg,
  pictezaStrokes,
  asezare,
  type StrokeFig,
} from './plasareFigura';

const fetchReal = globalThis.fetch;
/**
 * Read when `fetch` is called, so a test can assign it after the setup has run.
 */
let strokesServite: unknown[] = [];

function foaie() {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  return s;
}

/** The room's drawings, as `trimiteDesen` was called. */
function trimise(s: WorksheetScreenState) {
  return vi.spyOn(s._partajat, 'trimiteDesen').mockImplementation(() => {});
}

/**
 * The overrides are spread last, so an explicit `grosime: undefined` really removes the default 4;
 * the eraser case below relies on this.
 */
const st = (puncte: { x: number; y: number }[], o: Partial<StrokeFig> = {}): StrokeFig => ({ culoare: '#112233', grosime: 4, esteGuma: false, puncte, ...o });

beforeEach(() => {
  Api.baseUrl = 'http://localhost:8090/api';
  // One test compares a Romanian message word for word, so the language is fixed.
  LimbaApp.codCurent = 'ro';
  strokesServite = [];
  // A new response is built per call because a response body can be read only once.
  globalThis.fetch = vi.fn(async () => Response.json({ success: true, strokes: strokesServite })) as typeof fetch;
  // The window size decides where a preview starts: 400 / 2 = 200 across and 960 / 2.4 = 400 down.
  vi.stubGlobal('innerWidth', 400);
  vi.stubGlobal('innerHeight', 960);
});

afterEach(() => {
  globalThis.fetch = fetchReal;
  vi.unstubAllGlobals();
  // Fake timers left on by a replay test would stall later tests that wait for real time.
  vi.useRealTimers();
  snacks.hideCurrent();
});

describe('the placement transform', () => {
  it.each([
    ['θ = 0', 0, { x: 100, y: 250 }],
    ['θ = π/2', Math.PI / 2, { x: 250, y: 200 }],
  ])('sends (0, 0) of a 100 × 50 figure at scale 2 about (200, 300) at %s', (_, rot, asteptat) => {
    const s = foaie();
    // The figure's centre is (50, 25), so (0, 0) lies at (-50, -25) from it and at (-100, -50)
    // after scaling. Unturned, that lands on (100, 250); a quarter turn makes it (50, -100), which
    // lands on (250, 200).
    Object.assign(s, { _figPlasareW: 100, _figPlasareH: 50, _figPlasareScara: 2, _figPlasareRot: rot, _figPlasareCentru: { x: 200, y: 300 } });
    const p = _figXform(s, { x: 0, y: 0 });
    expect(p.x).toBeCloseTo(asteptat.x, 9);
    expect(p.y).toBeCloseTo(asteptat.y, 9);
  });

  it('normalises to the box over every point, erasers included, clamped to 1 × 1 for a dot', () => {
    // A single point has a box of 0 × 0, so both sides are raised to 1 and the point moves to the
    // origin.
    expect(normalizeaza([{ puncte: [{ x: 50, y: 60 }] }])).toMatchObject({ w: 1, h: 1, strokes: [{ puncte: [{ x: 0, y: 0 }] }] });
    // The valid points span x from -5 to 30 and y from 20 to 40, which gives 35 × 20, and each
    // point is shifted by (5, -20). The point with a text coordinate is skipped, and a stroke
    // without points stays in the list as an empty one.
    const n = normalizeaza([
      { culoare: '#ff0000', puncte: [{ x: 10, y: 20 }, { x: 30, y: 25 }] },
      { esteGuma: true, puncte: [{ x: -5, y: 40 }, { x: 'x', y: 1 }] },
      { culoare: '#00ff00' },
    ])!;
    expect([n.w, n.h]).toEqual([35, 20]);
    expect(n.strokes.map((x) => x.puncte)).toEqual([[{ x: 15, y: 0 }, { x: 35, y: 5 }], [{ x: 0, y: 20 }], []]);
    // With no valid point at all there is no box, and the result is null.
    expect(normalizeaza([{ puncte: [] }, 'x'])).toBeNull();
  });
});

describe('the preview handles', () => {
  // A 100 × 50 figure at scale 1 about (200, 200): corners at (150, 175) … (150, 225), rotation handle at (200, 147).
  function cuPrevizualizare() {
    const s = foaie();
    Object.assign(s, { _figPlasareW: 100, _figPlasareH: 50, _figPlasareScara: 1, _figPlasareRot: 0, _figPlasareCentru: { x: 200, y: 200 } });
    return s;
  }

  // Handle 0 is the top-left corner, 2 the bottom-right, 4 the rotation handle and 5 the body.
  // (18, 18) off a corner is about 25.5 away, just inside 26. A press exactly 28 from the rotation
  // handle no longer counts as on it and moves the figure, even though it lies outside the box.
  it.each([
    ['a corner within 26', { x: 150 + 18, y: 175 + 18 }, 0],
    ['the bottom-right corner', { x: 250, y: 225 }, 2],
    ['the rotation handle', { x: 200, y: 147 + 20 }, 4],
    ['just outside the handle', { x: 200, y: 147 - 28 }, 5],
    ['the body', { x: 200, y: 200 }, 5],
  ])('%s', (_, p, maner) => {
    const s = cuPrevizualizare();
    _figDown(s, p);
    expect(s._figPlasareManer).toBe(maner);
  });

  it('prefers a corner within 26 to the rotation handle within 28', () => {
    const s = cuPrevizualizare();
    // The press is about 19 from the corner and under 10 from the rotation handle, so the corner
    // wins because it is tested first, not because it is nearer.
    Object.assign(s, { _figPlasareW: 10, _figPlasareH: 10 });
    // Both the top-left corner (195, 195) and the handle (200, 167) are near.
    _figDown(s, { x: 196, y: 176 });
    expect(s._figPlasareManer).toBe(0);
  });

  it('scales from the start distance about the centre, clamped to 0.15 … 8, and not from 4 or less', () => {
    const s = cuPrevizualizare();
    _figDown(s, { x: 150, y: 175 });
    const d = Math.hypot(50, 25);
    // The pointer is now (-100, -50) from the centre, twice its offset at the press, so the scale
    // doubles.
    _figMove(s, { x: 200 - 100, y: 200 - 50 });
    expect(s._figPlasareScara).toBeCloseTo(2, 9);
    expect(s._figPlasareCentru).toEqual({ x: 200, y: 200 });
    _figMove(s, { x: 200, y: 200 });
    expect(s._figPlasareScara).toBe(0.15);
    // Twenty times the starting distance is cut to 8. The ratio applies to the scale at the press:
    // applied to the 0.15 just reached, it would give only 3.
    _figMove(s, { x: 200 - 50 * 20, y: 200 - 25 * 20 });
    expect(s._figPlasareScara).toBe(8);
    expect(d).toBeGreaterThan(4);
    // A dot's corners sit on the centre: the start distance is 0 and nothing scales.
    const t = cuPrevizualizare();
    Object.assign(t, { _figPlasareW: 1, _figPlasareH: 1 });
    // This press is about 3.5 from the first corner, so handle 0 is taken, yet the move that
    // follows leaves the scale alone.
    _figDown(t, { x: 203, y: 200 });
    expect(t._figPlasareManer).toBe(0);
    _figMove(t, { x: 300, y: 200 });
    expect(t._figPlasareScara).toBe(1);
  });

  it('turns by the angle swept about the centre and moves by the body', () => {
    const s = cuPrevizualizare();
    _figDown(s, { x: 200, y: 147 });
    _figMove(s, { x: 200, y: 253 });
    // Dragging the handle from straight above the centre to straight below is a half turn; π and
    // -π are the same turn, so the sign is ignored.
    expect(Math.abs(s._figPlasareRot)).toBeCloseTo(Math.PI, 9);
    _figDown(s, { x: 205, y: 205 });
    _figMove(s, { x: 245, y: 195 });
    // The centre moves by the pointer's own shift of (40, -10). It does not jump to the pointer,
    // which took hold 5 units off the centre.
    expect(s._figPlasareCentru).toEqual({ x: 240, y: 190 });
  });
});

describe('colours', () => {
  // Six digits get full opacity, while eight carry their alpha in front. The leading # is optional
  // and case does not matter; bad digits, another length or no value give opaque black.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['#801a2b3c', 0x801a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['#zz0000', 0xff000000],
    ['', 0xff000000],
    [undefined, 0xff000000],
    ['#1234567890', 0xff000000],
  ])('_figHex(%s)', (t, c) => expect(_figHex(t)).toBe(c));

  it('sends opaque colours with six digits and others with eight; an eraser lands white', () => {
    const s = foaie();
    const trimite = trimise(s);
    Object.assign(s, { _figPlasareW: 10, _figPlasareH: 10, _figPlasareCentru: { x: 5, y: 5 } });
    _puneStrokeFig(s, st([{ x: 0, y: 0 }], { culoare: '#1a2b3c' }));
    _puneStrokeFig(s, st([{ x: 0, y: 0 }], { culoare: '#801a2b3c' }));
    // The eraser's own red is ignored in favour of white, and the missing thickness becomes 3.
    _puneStrokeFig(s, st([{ x: 0, y: 0 }], { culoare: '#ff0000', esteGuma: true, grosime: undefined }));
    // A stroke without points is neither sent nor added, so four calls leave three entries.
    _puneStrokeFig(s, st([]));
    // Index 2 holds the points, which this test leaves out of the comparison.
    expect(trimite.mock.calls.map((c) => [c[0], c[1], c[3], c[4]])).toEqual([
      ['#1a2b3c', false, 4, { pagina: 0 }],
      ['#801a2b3c', false, 4, { pagina: 0 }],
      ['#ffffff', true, 3, { pagina: 0 }],
    ]);
    expect(s._strokesPagini[0].map((x) => [x.culoare, x.esteGuma])).toEqual([
      [0xff1a2b3c, false],
      [0x801a2b3c, false],
      [0xffffffff, true],
    ]);
  });
});

describe('the preview painter', () => {
  it('draws erasers light grey and a dot as a circle, in figure units (the placement scales them)', () => {
    const c = new RecordingCanvas();
    // The unusable thickness falls back to 3, hence the dot's radius of 1.5. The last stroke has
    // no points and draws nothing, so two operations are recorded.
    pictezaStrokes(c, [st([{ x: 0, y: 0 }, { x: 10, y: 0 }], { esteGuma: true, grosime: 5 }), st([{ x: 5, y: 5 }], { culoare: '#00ff00', grosime: 'x' as never }), st([])]);
    expect(c.calls.map((x) => x.op)).toEqual(['drawPath', 'drawCircle']);
    const [guma, dot] = c.calls as unknown as Array<{ paint: { color: number; strokeWidth: number; strokeCap: string; strokeJoin: string }; radius?: number; center?: { x: number; y: number } }>;
    expect([guma.paint.color, guma.paint.strokeWidth, guma.paint.strokeCap, guma.paint.strokeJoin]).toEqual([0xffeeeeee, 5, 'round', 'round']);
    expect([dot.paint.color, dot.radius, dot.center]).toEqual([0xff00ff00, 1.5, { x: 5, y: 5 }]);
  });

  it('frames the box with corner squares and the rotation handle 28 px out whatever the scale', () => {
    const el = (n: string) => document.createElementNS('http://www.w3.org/2000/svg', n) as never;
    const f = { cutie: el('polygon'), colturi: [el('rect'), el('rect'), el('rect'), el('rect')], linie: el('line'), maner: el('circle') } as CadruSvg;
    // At scale 2 the 10 × 10 box covers 20 × 20 around (100, 100), from 90 to 110. The corner
    // squares start 6.5 before their corner, and the handle stays 28 above the top edge, where a
    // scaled distance would have been 56.
    aplicaCadru(f, { w: 10, h: 10, scala: 2, rot: 0, centru: { x: 100, y: 100 } });
    expect(f.cutie.getAttribute('points')).toBe('90,90 110,90 110,110 90,110');
    expect(f.colturi.map((r) => [r.getAttribute('x'), r.getAttribute('y')])).toEqual([['83.5', '83.5'], ['103.5', '83.5'], ['103.5', '103.5'], ['83.5', '103.5']]);
    expect(['x1', 'y1', 'x2', 'y2'].map((k) => f.linie.getAttribute(k))).toEqual(['100', '90', '100', String(90 - 28)]);
    expect([f.maner.getAttribute('cx'), f.maner.getAttribute('cy')]).toEqual(['100', String(90 - 28)]);
  });

});

describe('placing a record', () => {
  // Three strokes in a box from (10, 10) to (110, 60), so the figure measures 100 × 50 once
  // normalised.
  const figura = [
    { culoare: '#ff0000', grosime: 2, esteGuma: false, puncte: [{ x: 10, y: 10 }, { x: 110, y: 10 }] },
    { culoare: '#00ff00', grosime: 2, esteGuma: false, puncte: [{ x: 10, y: 60 }, { x: 110, y: 60 }] },
    { culoare: '#0000ff', grosime: 2, esteGuma: false, puncte: [{ x: 60, y: 10 }, { x: 60, y: 60 }] },
  ];

  it('shows a preview centred at (W / 2, H / 2.4) that commits through the zoom, each stroke sent and undone by itself', async () => {
    const s = foaie();
    const trimite = trimise(s);
    strokesServite = figura;
    await _folosesteFig(s, 7, 'final');
    expect(String(vi.mocked(globalThis.fetch).mock.calls[0][0])).toBe('http://localhost:8090/api/figuri/7');
    expect([s._figPlasare?.length, s._figPlasareCheie, s._figPlasareW, s._figPlasareH, s._figPlasareCentru]).toEqual([3, 1, 100, 50, { x: 200, y: 400 }]);
    // The sheet at zoom 2, panned by (-100, -50): the preview's (150, 375) is the sheet's (125, 212.5).
    s._transformare.value = { a: 2, b: 0, c: 0, d: 2, e: -100, f: -50 };
    _confirmaFigPlas(s);
    expect(s._figPlasare).toBeNull();
    // The stroke starts at the box's top-left corner, (150, 375) on the screen. Undoing the pan
    // and then the zoom gives (150 + 100) / 2 = 125 and (375 + 50) / 2 = 212.5; its other end, at
    // x = 250, becomes 175.
    expect(s._strokesPagini[0][0].points).toEqual([{ x: 125, y: 212.5 }, { x: 175, y: 212.5 }]);
    expect(trimite).toHaveBeenCalledTimes(3);
    // Plain strokes of the shown page: no spray, no echo.
    expect(trimite.mock.calls.map((c) => c[4])).toEqual([{ pagina: 0 }, { pagina: 0 }, { pagina: 0 }]);
    _undo(s);
    // The strokes were added one by one, so one undo takes off only the blue one, which was placed
    // last.
    expect(s._strokesPagini[0].map((x) => x.culoare)).toEqual([0xffff0000, 0xff00ff00]);
  });

  it.each([
    ['another status', () => new Response('{}', { status: 404 })],
    ['no strokes', () => Response.json({ success: true })],
    ['strokes without points', () => Response.json({ strokes: [{ puncte: [] }] })],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('does nothing on %s', async (_, raspuns) => {
    const s = foaie();
    globalThis.fetch = vi.fn(raspuns) as typeof fetch;
    // Both modes are awaited without a catch, so the test also fails if a rejected request gets
    // out of `_folosesteFig`.
    await _folosesteFig(s, 1, 'final');
    await _folosesteFig(s, 1, 'pas');
    expect([s._figPlasare, s._figManualStrokes, s._strokesPagini[0].length]).toEqual([null, null, 0]);
  });

  it('replays at the chosen delay, read again before each wait', async () => {
    vi.useFakeTimers();
    const s = foaie();
    trimise(s);
    strokesServite = figura;
    s._vitezaFigMele = 700;
    await _folosesteFig(s, 1, 'pas');
    // The first stroke is placed at once; delays only separate the later ones.
    expect(s._strokesPagini[0]).toHaveLength(1);
    s._vitezaFigMele = 180;
    // The wait of 700 was already running when the speed changed, so it is served in full and 180
    // applies only from the next one.
    vi.advanceTimersByTime(699);
    expect(s._strokesPagini[0]).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s._strokesPagini[0]).toHaveLength(2);
    vi.advanceTimersByTime(180);
    expect(s._strokesPagini[0]).toHaveLength(3);
    // No timer is left behind after the last stroke.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the page changes', (s: WorksheetScreenState) => _paginaNoua(s)],
    ['the screen is disposed', (s: WorksheetScreenState) => s.dispose()],
  ])('stops a replay when %s', async (_, f) => {
    vi.useFakeTimers();
    const s = foaie();
    trimise(s);
    strokesServite = figura;
    s._vitezaFigMele = 420;
    await _folosesteFig(s, 1, 'pas');
    f(s);
    vi.advanceTimersByTime(5000);
    expect(s._strokesPagini.map((p) => p.length)[0]).toBe(1);
    // A replay must not carry on drawing on the newly shown page either. Disposal leaves a single
    // page, so this check and the return below matter only for the page change.
    expect(s._strokesPagini.slice(1).every((p) => p.length === 0)).toBe(true);
    if (s._strokesPagini.length > 1) {
      _navigPagina(s, -1);
      expect(s._strokesPagini[0]).toHaveLength(1);
    }
  });

  it('places one stroke per tap, consuming the pointer-down, then writes normally', async () => {
    const s = foaie();
    trimise(s);
    strokesServite = figura.slice(0, 2);
    // A speed of -1 means no timer: the strokes wait in `_figManualStrokes` for taps.
    s._vitezaFigMele = -1;
    // A preview is left showing, to check that starting a replay drops it.
    s._figPlasare = [{}];
    await _folosesteFig(s, 1, 'pas');
    expect(s._figPlasare).toBeNull();
    expect(s._strokesPagini[0]).toHaveLength(0);
    expect(snacks.current?.message).toBe('👆 Atinge foaia pentru a derula pas cu pas.');
    const pen = (id: number) => ({ pointerId: id, pointerType: 'pen' });
    _pointerDown(s, pen(1), { x: 5, y: 5 });
    // The press places a stroke but starts none of its own: no current stroke and no drawing
    // pointer.
    expect([s._strokesPagini[0].length, s._strokeCurent, s._pointerDesen]).toEqual([1, null, null]);
    _pointerDown(s, pen(2), { x: 5, y: 5 });
    // After the last stroke the waiting list becomes null, not empty, and the next press writes as
    // usual.
    expect([s._strokesPagini[0].length, s._figManualStrokes]).toEqual([2, null]);
    _pointerDown(s, pen(3), { x: 5, y: 5 });
    expect(s._strokeCurent).not.toBeNull();
    expect(_figManualTap(s)).toBe(false);
  });

  it('keeps taps waiting while a preview is used, and a new replay clears them', async () => {
    const s = foaie();
    trimise(s);
    strokesServite = figura;
    s._vitezaFigMele = -1;
    await _folosesteFig(s, 1, 'pas');
    await _folosesteFig(s, 1, 'final');
    // A preview leaves the waiting strokes in place, so both hold three at the same time.
    expect([s._figManualStrokes?.length, s._figPlasare?.length]).toEqual([3, 3]);
    s._vitezaFigMele = 420;
    await _folosesteFig(s, 1, 'pas');
    expect([s._figManualStrokes, s._figPlasare]).toEqual([null, null]);
    expect(asezare(s).scala).toBe(1);
    // The timed replay started above still has strokes to place, and real timers are in use here;
    // disposing the state stops it from running on after the test.
    s.dispose();
  });
});
