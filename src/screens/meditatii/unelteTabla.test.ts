/*
 * Exercises the live board's tools from the outside: menu choices and pointer events go in, and
 * the screen state, the shown messages and the payloads given to a fake socket are checked. Tests
 * that need a board get it from one helper, which also records it so that it is disposed after the
 * test. Uploads are answered by a replaced fetch, whose addresses then turn up in the stickers.
 * Many expected numbers come in pairs, because strokes and stickers are held in the board's own
 * units and sent in wire units, which are twice as large on a 700-wide board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { overlays, snacks } from '../../navigation/overlays';
import type { CanvasImage } from '../../widgets/pictura';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { HANDLERE } from './camera';
import { ARGS_ELEV, deschide, pregatesteFalsuri, type SocketFals } from '../../testing/cameraFalsa';
import { _incarcaSticker, _puncteTaiere } from './stickere';
import { _selCopiaza, _selLipeste } from './selectieTabla';
import { _alegeUnealta, _insereazaTabel, _intrariUnelte, _liniiTabel, puneGrafic } from './unelteTabla';
import { _onPointerDown, _onPointerMove, _onPointerUp, type EvTabla } from './tabla';

/**
 * The pointer id is fixed at 1, so consecutive events belong to one and the same pointer. The
 * default is a pen; tests that mark or drag pass 'touch'.
 */
const ev = (x: number, y: number, pointerType = 'pen'): EvTabla => ({ pointerId: 1, pointerType, pozitie: { x, y } });
/**
 * Plays a whole gesture: down at the first point, a move for each later one, then up at the last
 * point again. The list must hold at least one point, since the first is read without a check.
 */
function trage(s: _MeditatiiScreenState, pts: Array<[number, number]>, pointerType = 'pen') {
  _onPointerDown(s, ev(...pts[0], pointerType));
  for (const p of pts.slice(1)) _onPointerMove(s, ev(...p, pointerType));
  _onPointerUp(s, ev(...pts[pts.length - 1], pointerType));
}
/**
 * Payloads of one event name, in the order they were emitted; an empty list means that nothing of
 * that name was sent.
 */
const trimise = (sock: SocketFals, nume: string) => sock.emise.filter(([e]) => e === nume).map(([, p]) => p);

// Uploads answered here, in order: every picture gets the next address.
const SITE = 'http://site.test';
/**
 * Holds the uploaded file names, and its length supplies the number in the next address. It is
 * emptied before each test, so a test's first upload gets number 1.
 */
let incarcate: string[] = [];
/**
 * Taken when the module loads, before a test has replaced it, so the hook below can put back the
 * real one.
 */
const fetchReal = globalThis.fetch;
let deschise: _MeditatiiScreenState[] = [];
beforeEach(() => {
  pregatesteFalsuri();
  incarcate = [];
  Api.baseUrl = `${SITE}/api`;
  // Only the upload path gets a success; other requests get a 404, so a wrong upload address shows
  // up as a failed upload.
  globalThis.fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url === `${SITE}/api/harti/upload`) {
      // The picture must travel in the form field "fisier" as a named file, since the name is what
      // the tests compare.
      const f = (init?.body as FormData).get('fisier') as File;
      incarcate.push(f.name);
      // The length is read after the push, which makes the first address end in 1 and not 0.
      return Response.json({ success: true, url: `/uploads/${incarcate.length}.png` });
    }
    return new Response('', { status: 404 });
  }) as typeof fetch;
});
afterEach(() => {
  // fetch was replaced by plain assignment, which restoreAllMocks does not undo.
  globalThis.fetch = fetchReal;
  for (const s of deschise) s.dispose();
  deschise = [];
  overlays.closeAll();
  // Messages and dialogs live in module-level objects shared by the tests. Hiding one message may
  // bring up the next, so the loop runs until none is current.
  while (snacks.current) snacks.hideCurrent();
  vi.restoreAllMocks();
});
/**
 * Opens a session on a board of the given width. The width decides the factor to wire units: 700
 * gives 2 and 1400 gives 1.
 */
async function tabla(latime: number, args: unknown = ARGS_ELEV) {
  const r = await deschide(args, { latime });
  // Sticker addresses that start with a slash are resolved against this root, so it has to be
  // known before a picture is loaded.
  r.s._staticRootCache = SITE;
  deschise.push(r.s);
  return r;
}
/**
 * Copies the user record before changing the grade, so the shared arguments stay as they are for
 * the other tests.
 */
const cuClasa = (clasa?: number) => ({ ...ARGS_ELEV, utilizator: { ...ARGS_ELEV.utilizator, clasa } });

describe('the tools menu', () => {
  it.each([
    [4, ['formule', 'calc', 'grafic', 'trig']],
    [5, ['grafic', 'trig']],
    [7, ['grafic', 'trig']],
    [8, ['trig']],
    [9, []],
    [null, []],
  ])('grade %s hides %j of the eighteen', (clasa, lipsa) => {
    const chei = _intrariUnelte(clasa).map((i) => i.cheie);
    // The length check and the loop work together: the named entries are gone, and no other entry
    // went with them. At grade 5 the formulas are already present, because the lowest grade is
    // inclusive.
    expect(chei).toHaveLength(18 - lipsa.length);
    for (const c of lipsa) expect(chei).not.toContain(c);
  });

  it('a user record without a grade sees every entry', async () => {
    const { s } = await tabla(700, cuClasa(undefined));
    // Goes through the grade stored on the state rather than a literal, and compares the order as
    // well, which is the order on the menu.
    expect(_intrariUnelte(s._clasaElev).map((i) => i.cheie)).toEqual(
      ['marker', 'linie', 'sageata', 'text', 'steag', 'formule', 'calc', 'poza', 'film', 'harta', 'tabel', 'manual', 'schita', 'grafic', 'trig', 'rect', 'oval', 'lipeste'],
    );
  });

  type Stare = Pick<_MeditatiiScreenState, '_modMarker' | '_modGuma' | '_forma' | '_modSelectie'>;
  // Each case lists the entries chosen in turn and only the fields that matter after the last one;
  // toMatchObject ignores the rest.
  it.each<[string, string[], Partial<Stare>]>([
    ['the highlighter turns the eraser and the shape off, and leaves the selection', ['oval', 'marker'], { _modMarker: true, _modGuma: false, _forma: '', _modSelectie: 'oval' }],
    ['the highlighter twice is off', ['marker', 'marker'], { _modMarker: false }],
    ['the line turns the highlighter off', ['marker', 'linie'], { _modMarker: false, _forma: 'linie' }],
    ['the arrow replaces the line; again is off', ['linie', 'sageata', 'sageata'], { _forma: '' }],
    ['a selection tool turns the pen tools off', ['marker', 'sageata', 'rect'], { _modMarker: false, _forma: '', _modSelectie: 'rect' }],
    ['the same selection tool again is off', ['rect', 'rect'], { _modSelectie: '' }],
    ['oval replaces rect', ['rect', 'oval'], { _modSelectie: 'oval' }],
  ])('%s', async (_caz, alese, asteptat) => {
    const { s } = await tabla(700);
    // The eraser starts on in every case, so the check at the end proves that choosing these tools
    // switches it off, and that switching a tool off again does not bring it back.
    s._modGuma = true;
    for (const c of alese) _alegeUnealta(s, c);
    expect({ _modMarker: s._modMarker, _modGuma: s._modGuma, _forma: s._forma, _modSelectie: s._modSelectie }).toMatchObject(asteptat);
    expect(s._modGuma).toBe(false);
  });

  it('"Lipește" before any copy says so and places nothing', async () => {
    const { s, sock } = await tabla(700);
    _alegeUnealta(s, 'lipeste');
    expect(snacks.current?.message).toBe('Nu ai copiat nimic încă — marchează cu ▭/◯ și apasă Copiază.');
    expect(s._stickere).toEqual([]);
    expect(trimise(sock, 'stickere_sesiune')).toEqual([]);
  });
});

describe('marking an area', () => {
  // Both sides have to be longer than 20: 21 × 21 is kept, while 20 × 40 fails on its width and 25
  // × 18 on its height.
  it.each([
    [25, 25, true],
    [25, 18, false],
    [21, 21, true],
    [20, 40, false],
  ])('a %s × %s mark is kept: %s', async (w, h, gata) => {
    const { s } = await tabla(700);
    _alegeUnealta(s, 'rect');
    trage(s, [[100, 100], [100 + w / 2, 100 + h / 2], [100 + w, 100 + h]], 'touch');
    expect(s._selGata).toBe(gata);
    // A kept mark spans the corner where the pointer went down and the one where it came up, so
    // 100 to 125 gives a width of 25. A mark that is too small is dropped to null, but the tool
    // stays on for another try.
    expect(s._selRect).toEqual(gata ? { left: 100, top: 100, width: w, height: h } : null);
    expect(s._modSelectie).toBe('rect');
    expect(s._trasee).toHaveLength(0);
  });

  it('copy and cut need 15 × 15: a smaller area uploads nothing', async () => {
    const { s } = await tabla(700);
    s._modSelectie = 'rect';
    // Set directly instead of by dragging. The height of 40 would do, so the width of 14 alone
    // must stop the cut, and it must leave the selection and the strokes untouched.
    s._selRect = { left: 0, top: 0, width: 14, height: 40 };
    await _selCopiaza(s, { taie: true });
    expect(incarcate).toEqual([]);
    expect(s._trasee).toHaveLength(0);
    expect(s._selRect).not.toBeNull();
  });

  // Rows start 6 below the top and are 12 apart while they stay inside the height, so a height of
  // 30 gives 6 and 18. Every second row runs backwards, which joins the rows into one zigzag. In
  // the oval the row at 6 lies 24 from the centre, so its half chord is 30 × 0.6 = 18 and it runs
  // from 12 to 48.
  it.each([
    ['a 100 × 30 rectangle: rows at 6 and 18, 4 inside the sides', { left: 0, top: 0, width: 100, height: 30 }, false, [[4, 6], [96, 6], [96, 18], [4, 18]]],
    // Rows at 6, 18, 30, 42, 54 of a 60-high oval centred at 30: all have width.
    ['an oval: each row is its chord, alternating', { left: 0, top: 0, width: 60, height: 60 }, true, [
      [30 - 30 * Math.sqrt(1 - 24 ** 2 / 900), 6], [30 + 30 * Math.sqrt(1 - 24 ** 2 / 900), 6],
      [30 + 30 * Math.sqrt(1 - 144 / 900), 18], [30 - 30 * Math.sqrt(1 - 144 / 900), 18],
      [0, 30], [60, 30],
      [30 + 30 * Math.sqrt(1 - 144 / 900), 42], [30 - 30 * Math.sqrt(1 - 144 / 900), 42],
      [30 - 30 * Math.sqrt(1 - 24 ** 2 / 900), 54], [30 + 30 * Math.sqrt(1 - 24 ** 2 / 900), 54],
    ]],
    // A 12-high oval: its one row runs through the centre, the full width.
    ['an oval whose only row is its middle', { left: 10, top: 10, width: 40, height: 12 }, true, [[10, 16], [50, 16]]],
  ])('cut rows of %s', (_caz, r, oval, asteptat) => {
    const p = _puncteTaiere(r, oval);
    expect(p.map((q) => [q.x, q.y])).toHaveLength(asteptat.length);
    p.forEach((q, i) => {
      // The chords come from square roots, so they are compared to nine decimals and not exactly.
      expect(q.x).toBeCloseTo(asteptat[i][0], 9);
      expect(q.y).toBeCloseTo(asteptat[i][1], 9);
    });
  });

  it('an area too low for a row gives no eraser points', () => {
    // The first row would lie at 6, which is the lower edge of a 6-high area and no longer inside
    // it.
    expect(_puncteTaiere({ left: 0, top: 0, width: 40, height: 6 }, true)).toEqual([]);
    expect(_puncteTaiere({ left: 0, top: 0, width: 40, height: 6 }, false)).toEqual([]);
  });
});

describe('stickers on two boards of different widths', () => {
  it('a paste on a 700-wide board shows on a 1400-wide one at the scaled place; a drag reaches it at pointer up', async () => {
    vi.spyOn(ImaginiService, 'descarca').mockResolvedValue({ status: 200, img: { width: 2, height: 2 } as CanvasImage });
    const A = await tabla(700);
    const B = await tabla(1400, { ...ARGS_ELEV, utilizator: { id: 3, rol: 'profesor' } });
    // Stands in for an earlier copy, so the paste can be tested without marking or uploading
    // anything.
    A.s._selCopiata = { url: '/uploads/9.png', w: 50, h: 40 };
    _selLipeste(A.s);
    const st = A.s._stickere[0];
    // The paste is centred on a point half-way across and a third of the way down the window,
    // hence half the width and half the height are taken off.
    expect(st).toMatchObject({ url: '/uploads/9.png', x: window.innerWidth / 2 - 25, y: window.innerHeight / 3 - 20, w: 50, h: 40 });
    expect(A.s._modMutare).toBe(true);
    expect(snacks.current?.message).toBe('Lipit în centru — trage-l cu ✥ unde vrei');
    const [p1] = trimise(A.sock, 'stickere_sesiune');
    expect(p1).toMatchObject({ sesiune_id: 77, user_id: 1, stickere: [{ url: '/uploads/9.png', x: (st.x as number) * 2, w: 100, h: 80 }] });
    // The payload goes straight into the second board's handler. That board's factor is 1, so it
    // keeps the wire values, twice those of the first board.
    HANDLERE.stickere_sesiune(B.s, p1);
    expect(B.s._stickere[0]).toMatchObject({ x: (st.x as number) * 2, y: (st.y as number) * 2, w: 100, h: 80 });

    // The drag moves it locally; only the release tells the room.
    const x0 = st.x as number;
    const y0 = st.y as number;
    _onPointerDown(A.s, ev(x0 + 10, y0 + 10, 'touch'));
    // The finger holds the sticker 10 in from its corner and moves by (30, 20). The sticker must
    // move by the same amount and not jump to the finger.
    _onPointerMove(A.s, ev(x0 + 40, y0 + 30, 'touch'));
    expect(A.s._stickere[0]).toMatchObject({ x: x0 + 30, y: y0 + 20 });
    expect(trimise(A.sock, 'stickere_sesiune')).toHaveLength(1);
    _onPointerUp(A.s, ev(x0 + 40, y0 + 30, 'touch'));
    const p2 = trimise(A.sock, 'stickere_sesiune')[1];
    HANDLERE.stickere_sesiune(B.s, p2);
    expect(B.s._stickere[0]).toMatchObject({ x: (x0 + 30) * 2, y: (y0 + 20) * 2 });
    expect(A.s._trasee).toHaveLength(0);
  });

  it('the top-most sticker is the one dragged where two overlap', async () => {
    const { s } = await tabla(700);
    s._modMutare = true;
    s._stickere = [{ id: 1, url: '/a', x: 0, y: 0, w: 100, h: 100 }, { id: 2, url: '/b', x: 50, y: 50, w: 100, h: 100 }];
    // The point (60, 60) lies in both squares. The later sticker in the list is on top, so it
    // alone moves by (10, 20), from (50, 50) to (60, 70).
    trage(s, [[60, 60], [70, 80]], 'touch');
    expect(s._stickere.map((x) => [x.x, x.y])).toEqual([[0, 0], [60, 70]]);
  });

  it('a picture is fetched once per address, from the site root or as given, and never again after a failure', async () => {
    const descarca = vi.spyOn(ImaginiService, 'descarca').mockImplementation(async (u) => (u.endsWith('/rau.png') ? { status: 404, img: null } : { status: 200, img: { width: 4, height: 4 } as CanvasImage }));
    const { s } = await tabla(700);
    // Mixes repeats, a failing address, other schemes, a value that is no string and an address
    // without a leading slash, which would run on into the root's host name if it were joined. The
    // one with two slashes is appended to the root and so keeps the site's host.
    for (const u of ['/uploads/1.png', '/uploads/1.png', 'https://cdn.test/x.png', '/rau.png', '/rau.png', 'javascript:alert(1)', 'ftp://h/x.png', '.evil.test/x.png', '//evil.test/x.png', 'httpx:x', 7]) _incarcaSticker(s, u);
    await vi.waitFor(() => expect(s._imaginiStickere.get('/uploads/1.png')).toBeTruthy());
    // Lets the remaining callbacks run, since the wait above covers only the first picture.
    await Promise.resolve();
    expect(descarca.mock.calls.map(([u]) => u)).toEqual([`${SITE}/uploads/1.png`, 'https://cdn.test/x.png', `${SITE}/rau.png`, `${SITE}//evil.test/x.png`]);
    // A failure is stored as null. That entry is what keeps the later call from fetching the
    // address again.
    expect(s._imaginiStickere.get('/rau.png')).toBeNull();
    _incarcaSticker(s, '/rau.png');
    expect(descarca).toHaveBeenCalledTimes(4);
  });
});

describe('table and graph inserts', () => {
  it('the defaults on a 900-wide screen: 5 verticals, then 4 horizontals', () => {
    const l = _liniiTabel(900, 3, 4);
    // Four columns of 90 make 360, so the left edge is (900 − 360) / 2 = 270; three rows of 46
    // below 120 end at 258.
    expect(l.map(([a, b]) => [a.x, a.y, b.x, b.y])).toEqual([
      [270, 120, 270, 258], [360, 120, 360, 258], [450, 120, 450, 258], [540, 120, 540, 258], [630, 120, 630, 258],
      [270, 120, 630, 120], [270, 166, 630, 166], [270, 212, 630, 212], [270, 258, 630, 258],
    ]);
    // Twelve columns need 1080. On 1000 the centred edge would be −40 and is raised to 8; on 1096
    // it is exactly 8 without help.
    expect(_liniiTabel(1000, 1, 12)[0][0].x).toBe(8);
    expect(_liniiTabel(1096, 1, 12)[0][0].x).toBe(8);
  });

  it('the table dialog sends one "draw" per line, in wire units, and adds ordinary own strokes', async () => {
    // The lines are laid out by the window's width, here 900, while the factor to wire units still
    // comes from the 700-wide board.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(900);
    const { s, sock } = await tabla(700);
    // Not awaited yet, because the call stays pending until its dialog is closed on the next line.
    const p = _insereazaTabel(s);
    overlays.items[0].controls.close({ randuri: 3, coloane: 4 });
    await p;
    const draw = trimise(sock, 'draw');
    expect(draw).toHaveLength(9);
    // Wire values are doubled: 270 becomes 540, 258 becomes 516 and the thickness 2 becomes 4. The
    // strokes kept locally stay at 2.
    expect(draw[0]).toEqual({ sesiune_id: 77, user_id: 1, culoare: '#1A1A2E', grosime: 4, tip: 'linie', puncte: [{ x: 540, y: 240 }, { x: 540, y: 516 }] });
    expect(draw[5].puncte).toEqual([{ x: 540, y: 240 }, { x: 1260, y: 240 }]);
    expect(s._trasee.map((t) => [t.userId, t.culoare, t.grosime, t.esteGuma])).toEqual(Array(9).fill([1, 0xff1a1a2e, 2, false]));
    // Cancelled: nothing.
    const q = _insereazaTabel(s);
    overlays.items[0].controls.close();
    await q;
    expect(trimise(sock, 'draw')).toHaveLength(9);
  });

  it('a 400 × 300 graph on a 1000 × 600 screen lands at (300, 200), move mode on, sent to the room', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600);
    // The download fails on purpose: the sticker's place and size come from the arguments and do
    // not wait for its picture.
    vi.spyOn(ImaginiService, 'descarca').mockResolvedValue({ status: 404, img: null });
    const { s, sock } = await tabla(700);
    await puneGrafic(s)(new Uint8Array([1, 2, 3]), 400, 300);
    expect(incarcate).toEqual(['grafic.png']);
    // 1000 / 2 − 400 / 2 = 300 across, and 600 / 3 = 200 down for the top edge.
    expect(s._stickere).toEqual([{ id: expect.any(Number) as number, url: '/uploads/1.png', x: 300, y: 200, w: 400, h: 300 }]);
    expect(s._modMutare).toBe(true);
    expect(trimise(sock, 'stickere_sesiune')[0].stickere).toEqual([{ id: s._stickere[0].id, url: '/uploads/1.png', x: 600, y: 400, w: 800, h: 600 }]);
  });

  it('a failed graph upload says so and places nothing', async () => {
    // The server answers normally but with success false, so the failure has to be read from the
    // body, and its error text ends up in the message.
    globalThis.fetch = vi.fn(async () => Response.json({ success: false, error: 'Disc plin' })) as typeof fetch;
    const { s, sock } = await tabla(700);
    await puneGrafic(s)(new Uint8Array([1]), 400, 300);
    expect(snacks.current?.message).toBe('Eroare grafic: Disc plin');
    expect(s._stickere).toEqual([]);
    expect(trimise(sock, 'stickere_sesiune')).toEqual([]);
  });
});
