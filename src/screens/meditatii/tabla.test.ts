/*
 * Checks the live board from pointer input to paint: a screen state is opened on a fake socket,
 * driven through the board's own functions, and then read for its strokes and for the messages it
 * sent. Lengths appear twice in the expectations, in local board units and in wire units, which on
 * the default 700-wide board are twice the local ones. The painter tests need no screen state;
 * they run on a recording canvas and compare the list of drawing calls. States opened through the
 * shared helper are collected in a module-level list and disposed after the test that opened them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCanvas, IDENTITY, type CanvasImage } from '../../widgets/pictura';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { HANDLERE } from './camera';
import { ARGS_ELEV, deschide, pregatesteFalsuri, type SocketFals } from '../../testing/cameraFalsa';
import { Participant } from './Participant';
import { _WorksheetPainter, _deseneazaTraseu, trasaCerneala } from './pictorTabla';
import { deseneazaStroke } from '../../widgets/pictura/deseneazaStroke';
import { _optiuniFundal } from './BaraTabla';
import { _schimbaFundalSesiune } from './figuri';
import {
  TraseuCanvas,
  _alegeForma,
  _anuleazaPointer,
  _aspectTraseu,
  _comutaGuma,
  _comutaMarker,
  _culoareRedo,
  _golesteTrasee,
  _onPointerDown,
  _onPointerMove,
  _onPointerUp,
  _pinchPermis,
  _redo,
  _undo,
  type EvTabla,
} from './tabla';
import { _zoomFoaie, laTabla, scalaMatrice } from './zoomTabla';

/**
 * The defaults describe a pen with pointer id 1. Down, move and up must carry the same id to count
 * as one gesture, so tests with two pointers pass the id themselves.
 */
const ev = (x: number, y: number, pointerType = 'pen', pointerId = 1): EvTabla => ({ pointerId, pointerType, pozitie: { x, y } });

/** Down, moves, up of one pointer through the board's routing. */
function trage(s: _MeditatiiScreenState, pts: Array<[number, number]>, pointerType = 'pen', id = 1) {
  // The last point is used twice, for the final move and for the up. Three points thus give one
  // down, two moves and one up, while a single point gives a tap with no move at all.
  _onPointerDown(s, ev(...pts[0], pointerType, id));
  for (const p of pts.slice(1)) _onPointerMove(s, ev(...p, pointerType, id));
  _onPointerUp(s, ev(...pts[pts.length - 1], pointerType, id));
}

/**
 * Keeps the payloads of one event name in the order they were sent. An event that was not sent
 * gives an empty list, which is how the tests check for silence.
 */
const trimise = (sock: SocketFals, nume: string) => sock.emise.filter(([e]) => e === nume).map(([, p]) => p);

/**
 * States still open in the running test. The list is replaced after the disposal, so a state is
 * not disposed a second time by the next test.
 */
let deschise: _MeditatiiScreenState[] = [];
beforeEach(() => {
  pregatesteFalsuri();
});
// Done in a hook, not at the end of a test, so the states are disposed after a failed expectation
// too.
afterEach(() => {
  for (const s of deschise) s.dispose();
  deschise = [];
});

/**
 * The width sets the conversion to wire units. At 700 a local length is doubled when sent; at
 * 1400, as the two-board test shows, it goes out unchanged.
 */
async function tabla(latime = 700, args: unknown = ARGS_ELEV) {
  const r = await deschide(args, { latime });
  deschise.push(r.s);
  return r;
}

// In these rows `local` is what the board keeps and `fir` what it sends. Points and widths are
// multiplied by k, so x = 100 becomes 200 and a width of 3 becomes 6.
describe('what a finished stroke is and what goes to the room (a 700-wide board: k = 2)', () => {
  it.each([
    {
      caz: 'the line tool',
      // The drag also passes through (200, 50), but the line tool keeps the first and last points,
      // so two points are expected.
      pregateste: (s: _MeditatiiScreenState) => _alegeForma(s, 'linie'),
      local: { culoare: 0xff059669, grosime: 3, esteGuma: false, puncte: [{ x: 100, y: 50 }, { x: 300, y: 50 }] },
      fir: { culoare: '#059669', grosime: 6, tip: 'linie', puncte: [{ x: 200, y: 100 }, { x: 600, y: 100 }] },
    },
    {
      caz: 'the highlighter, whatever the width slider says',
      // The slider value of 9 has to leave no trace: the width stays 16, or 32 on the wire. The
      // colour is translucent, so its text carries the alpha 66 in front.
      pregateste: (s: _MeditatiiScreenState) => {
        s._grosime = 9;
        _alegeForma(s, 'linie');
        _comutaMarker(s);
      },
      local: { culoare: 0x66fde047, grosime: 16, esteGuma: false },
      fir: { culoare: '#66FDE047', grosime: 32, tip: 'linie' },
    },
    {
      caz: 'the eraser "zona"',
      // The two sides differ on purpose here: the local stroke is white, while the message keeps
      // the pen colour #059669 and marks the eraser through `tip`. The width of 70 is sent as 140.
      pregateste: (s: _MeditatiiScreenState) => {
        _alegeForma(s, 'linie');
        _comutaGuma(s, 'zona');
      },
      local: { culoare: 0xffffffff, grosime: 70, esteGuma: true },
      fir: { culoare: '#059669', grosime: 140, tip: 'guma' },
    },
    {
      caz: 'the eraser "urme"',
      pregateste: (s: _MeditatiiScreenState) => _comutaGuma(s, 'urme'),
      local: { culoare: 0xffffffff, grosime: 20, esteGuma: true },
      fir: { culoare: '#059669', grosime: 40, tip: 'guma' },
    },
  ])('$caz', async ({ pregateste, local, fir }) => {
    const { s, sock } = await tabla();
    pregateste(s);
    trage(s, [[100, 50], [200, 50], [300, 50]]);
    // The drag finishes a single stroke on an empty board, so the first entry is the one under
    // test.
    const t = s._trasee[0];
    expect({ culoare: t.culoare, grosime: t.grosime, esteGuma: t.esteGuma }).toEqual({ culoare: local.culoare, grosime: local.grosime, esteGuma: local.esteGuma });
    // Rows without `puncte` check the look of the stroke and leave its points aside.
    if (local.puncte) expect(t.puncte).toEqual(local.puncte);
    const [d] = trimise(sock, 'draw');
    expect(d).toMatchObject({ sesiune_id: 77, user_id: 1, culoare: fir.culoare, grosime: fir.grosime, tip: fir.tip });
    if (fir.puncte) expect(d.puncte).toEqual(fir.puncte);
  });

  // An opaque colour is written with six digits and a translucent one with eight, alpha first. The
  // third row has an alpha of 0a, which fails if the leading zero is lost.
  it.each([
    [0xff059669, '#059669'],
    [0x66fde047, '#66FDE047'],
    [0x0a00ff00, '#0A00FF00'],
  ])('redo sends the colour 0x%s as %s', async (c, text) => {
    expect(_culoareRedo(c)).toBe(text);
    const { s, sock } = await tabla();
    // Pushed straight into the list, the stroke sends nothing itself. Its user id is 1, the
    // board's own user, because undo takes back own strokes and would pass over another user's.
    s._trasee.push(new TraseuCanvas(1, c, 5, [{ x: 7, y: 7 }], false));
    _undo(s);
    _redo(s);
    expect(trimise(sock, 'draw').at(-1)).toMatchObject({ culoare: text, grosime: 10, tip: 'linie', puncte: [{ x: 14, y: 14 }] });
  });

  // The arrow rows sit on both sides of the limit: a length of exactly 4 gets no head, a longer
  // one does. For 100 units the head runs from the tip to (86, 8.4), back to the tip and on to
  // (86, −8.4), so shaft and head are one unbroken stroke of five points.
  it.each([
    ['a tap with the pen', '', [[10, 10]], [{ x: 10, y: 10 }]],
    ['a tapped line tool gives a dot', 'linie', [[10, 10]], [{ x: 10, y: 10 }]],
    ['an arrow of exactly 4', 'sageata', [[0, 0], [4, 0]], [{ x: 0, y: 0 }, { x: 4, y: 0 }]],
    [
      'an arrow longer than 4',
      'sageata',
      [[0, 0], [50, 0], [100, 0]],
      [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 86, y: 8.4 }, { x: 100, y: 0 }, { x: 86, y: -8.4 }],
    ],
    ['a line keeps its ends only', 'linie', [[0, 0], [5, 9], [20, 0]], [{ x: 0, y: 0 }, { x: 20, y: 0 }]],
  ] as const)('%s', async (_caz, forma, pts, asteptat) => {
    const { s, sock } = await tabla();
    if (forma) _alegeForma(s, forma);
    trage(s, pts.map((p) => [p[0], p[1]] as [number, number]));
    // Rounding to six decimals removes floating-point noise from the arrow head, so the points can
    // be compared with plain numbers.
    const got = s._trasee[0].puncte.map((p) => ({ x: +p.x.toFixed(6), y: +p.y.toFixed(6) }));
    expect(got).toEqual(asteptat);
    // The message has as many points as the local stroke: an arrow head travels as ordinary points
    // and the receiver need not build it.
    expect(trimise(sock, 'draw')[0].puncte).toHaveLength(asteptat.length);
    if (forma && pts.length >= 2) expect(s._formaStart).toBeNull();
  });

  // The third row has both the highlighter and the eraser on, and the eraser wins with opaque
  // white at width 70.
  it.each([
    ['pen', { _modGuma: false, _modMarker: false }, 0xff059669, 3, false],
    ['highlighter', { _modMarker: true }, 0x66fde047, 16, false],
    ['eraser over highlighter', { _modMarker: true, _modGuma: true, _tipGuma: 'zona' }, 0xffffffff, 70, true],
  ] as const)('the look of the %s', async (_caz, stareUnelte, c, g, guma) => {
    const { s } = await tabla();
    // The flags are written directly instead of through the tool switches, so a combination can be
    // set up whatever those switches would turn off.
    Object.assign(s, stareUnelte);
    expect(_aspectTraseu(s)).toMatchObject({ culoare: c, grosime: g, esteGuma: guma });
  });
});

describe('pointer routing', () => {
  // `trasee` is checked against both the local list and the number of "draw" messages, `cursoare`
  // against the "cursor_move" messages. `alte` runs last, for what the counts can't show.
  type Rand = {
    caz: string;
    pregateste?: (s: _MeditatiiScreenState) => void;
    faci: (s: _MeditatiiScreenState) => void;
    trasee: number;
    cursoare: number;
    alte?: (s: _MeditatiiScreenState, sock: SocketFals) => void;
  };
  // One down, two moves and one up. Drawing sends a cursor at the moves, hence 2 in those rows;
  // pointer mode sends one on the down as well, hence 3.
  const linie: Array<[number, number]> = [[10, 10], [20, 10], [30, 10]];
  // The pen and mouse rows draw alike but differ in `_ultimulStylus`: a pen sets it and a mouse
  // leaves it null. The pinch rule further down depends on that value.
  it.each<Rand>([
    { caz: 'a pen draws and shows its cursor at each move', faci: (s) => trage(s, linie), trasee: 1, cursoare: 2, alte: (s) => expect(s._ultimulStylus).not.toBeNull() },
    { caz: 'a mouse draws', faci: (s) => trage(s, linie, 'mouse'), trasee: 1, cursoare: 2, alte: (s) => expect(s._ultimulStylus).toBeNull() },
    { caz: 'a finger does nothing with finger drawing off', faci: (s) => trage(s, linie, 'touch'), trasee: 0, cursoare: 0 },
    { caz: 'a finger draws with finger drawing on', pregateste: (s) => (s._desenCuDegetul = true), faci: (s) => trage(s, linie, 'touch'), trasee: 1, cursoare: 2 },
    { caz: 'another device kind never draws', pregateste: (s) => (s._desenCuDegetul = true), faci: (s) => trage(s, linie, 'trackpad'), trasee: 0, cursoare: 0 },
    { caz: 'pointer mode: a finger sends its cursor on down and moves, draws nothing', pregateste: (s) => (s._modIndicator = true), faci: (s) => trage(s, linie, 'touch'), trasee: 0, cursoare: 3 },
    {
      caz: 'move mode drags the top-most sticker under the pointer and sends the list',
      // The drag starts at (10, 10), inside the second sticker, which spans 5 to 55 both ways. The
      // first one, without a size, is painted 100 × 100 and lies there too, but later entries are
      // painted on top, so the second must be the one that moves.
      pregateste: (s) => {
        s._modMutare = true;
        s._stickere = [{ id: 1, url: 'a', x: 0, y: 0 }, { id: 2, url: 'b', x: 5, y: 5, w: 50, h: 50 }];
      },
      faci: (s) => trage(s, linie),
      trasee: 0,
      cursoare: 0,
      // The pointer travels 20 to the right, so x goes from 5 to 25. On the wire that is 50, and
      // the size of 50 becomes 100. The first sticker stays without `w` and `h`, since only
      // numeric fields are scaled and no defaults are filled in.
      alte: (s, sock) => {
        expect(s._stickere.map((st) => [st.x, st.y])).toEqual([[0, 0], [25, 5]]);
        expect(trimise(sock, 'stickere_sesiune')[0].stickere).toEqual([{ id: 1, url: 'a', x: 0, y: 0 }, { id: 2, url: 'b', x: 50, y: 10, w: 100, h: 100 }]);
      },
    },
    {
      caz: 'move mode with nothing under the pointer and no media image draws',
      // The sticker is painted from 500 to 600 both ways, far from the drag at 10 to 30, so the
      // gesture falls through to drawing even though move mode is on.
      pregateste: (s) => {
        s._modMutare = true;
        s._stickere = [{ id: 1, url: 'a', x: 500, y: 500 }];
      },
      faci: (s) => trage(s, linie),
      trasee: 1,
      cursoare: 2,
    },
    {
      caz: 'the selection takes any pointer, a finger too',
      // Finger drawing is off here, yet the selection reacts to touch. The mark ends up 20 wide,
      // which is not enough either, as the limit of 20 must be exceeded. The tool itself stays on,
      // because only the area is cleared.
      pregateste: (s) => (s._modSelectie = 'rect'),
      faci: (s) => trage(s, linie, 'touch'),
      trasee: 0,
      cursoare: 0,
      // A flat 20 × 0 mark is dropped at pointer up.
      alte: (s) => expect([s._selRect, s._selGata, s._modSelectie]).toEqual([null, false, 'rect']),
    },
    {
      caz: 'a second pointer neither joins nor replaces the drawing one',
      // The mouse goes down, moves and lifts while the pen is still drawing. If its up ended the
      // stroke, the pen's point at (20, 10) would be missing; if its move counted, (95, 95) would
      // appear and a second cursor would be sent.
      faci: (s) => {
        _onPointerDown(s, ev(10, 10, 'pen', 1));
        _onPointerDown(s, ev(90, 90, 'mouse', 2));
        _onPointerMove(s, ev(95, 95, 'mouse', 2));
        _onPointerUp(s, ev(95, 95, 'mouse', 2));
        _onPointerMove(s, ev(20, 10, 'pen', 1));
        _onPointerUp(s, ev(20, 10, 'pen', 1));
      },
      trasee: 1,
      cursoare: 1,
      alte: (s) => expect(s._trasee[0].puncte).toEqual([{ x: 10, y: 10 }, { x: 20, y: 10 }]),
    },
    {
      caz: 'a cancelled pointer drops its stroke unsent and frees the board',
      // The up that follows the cancel must not finish the stroke after all. Two cursors are
      // expected: the pen's move had already sent one before the cancel, and the mouse's single
      // move sends the other.
      faci: (s) => {
        _onPointerDown(s, ev(10, 10, 'pen', 1));
        _onPointerMove(s, ev(20, 10, 'pen', 1));
        _anuleazaPointer(s, { pointerId: 1 });
        _onPointerUp(s, ev(20, 10, 'pen', 1));
        trage(s, [[50, 50], [60, 60]], 'mouse', 2);
      },
      trasee: 1,
      cursoare: 2,
      alte: (s, sock) => {
        expect(s._puncteCurente).toEqual([]);
        expect(s._pointerDesen).toBeNull();
        // The one message sent has the two points of the mouse stroke, so nothing of the cancelled
        // one reached the room.
        expect(trimise(sock, 'draw').map((d) => (d.puncte as unknown[]).length)).toEqual([2]);
      },
    },
  ])('$caz', async ({ pregateste, faci, trasee, cursoare, alte }) => {
    const { s, sock } = await tabla();
    pregateste?.(s);
    faci(s);
    expect(s._trasee).toHaveLength(trasee);
    // The same number as for the local list: a finished stroke is sent once, and an unfinished one
    // is not sent.
    expect(trimise(sock, 'draw')).toHaveLength(trasee);
    expect(trimise(sock, 'cursor_move')).toHaveLength(cursoare);
    alte?.(s, sock);
  });

  it('a cursor carries the pen colour and the first name, in wire units', async () => {
    const { s, sock } = await tabla();
    s._modIndicator = true;
    // With the eraser on, a cursor coloured by the current tool would be white; the expected
    // colour is still the pen's. The down at (35, 70) is sent as (70, 140).
    _comutaGuma(s, 'zona');
    _onPointerDown(s, ev(35, 70, 'touch'));
    expect(trimise(sock, 'cursor_move')).toEqual([{ sesiune_id: 77, user_id: 1, culoare: '#059669', nume: 'Ana', x: 70, y: 140 }]);
  });

  it('a remote cursor moves only the cursor layer: the screen is not rebuilt', async () => {
    const { s } = await tabla();
    s._participanti.set(3, new Participant(3, 'Dan Marin', 'profesor', 0xffdc2626));
    let ecran = 0;
    let cursoare = 0;
    // Two separate counters tell a rebuild of the screen from a repaint of the cursor layer.
    s.subscribe(() => ecran++);
    s._semnalCursoare.subscribe(() => cursoare++);
    // Incoming positions are divided by the same factor: (700, 140) on the wire is (350, 70) on
    // this board.
    HANDLERE.cursor_move(s, { user_id: 3, x: 700, y: 140 });
    expect([ecran, cursoare, s._participanti.get(3)!.cursor]).toEqual([0, 1, { x: 350, y: 70 }]);
  });

  it('a move adds every coalesced sample', async () => {
    const { s } = await tabla();
    _onPointerDown(s, ev(0, 0));
    // The event's own position equals its last sample. Four points, the down and three samples,
    // show that it is not added a second time.
    _onPointerMove(s, { ...ev(3, 0), mostre: [{ x: 1, y: 0 }, { x: 2, y: 0 }, { x: 3, y: 0 }] });
    expect(s._puncteCurente).toHaveLength(4);
  });

  // A pinch is refused until 45,000 ms have passed since the stylus was last used, and allowed at
  // exactly that age or when no stylus was seen. In the last row 54,999 − 10,000 is 44,999, so it
  // is the difference that counts and not the clock itself.
  it.each([
    [null, 0, true],
    [0, 44_999, false],
    [0, 45_000, true],
    [10_000, 54_999, false],
  ])('stylus at %s, now %s: pinch %s', async (stylus, acum, permis) => {
    const { s } = await tabla();
    s._ultimulStylus = stylus;
    expect(_pinchPermis(s, acum)).toBe(permis);
  });
});

describe('undo, redo and clear across two boards', () => {
  it('undo takes only the own strokes, redo lands on top, a new stroke ends redo, a clear keeps it', async () => {
    const a = await tabla(700);
    // The fakes are set up again between the two openings, so the second board starts with another
    // user's token while the first is already open.
    pregatesteFalsuri({ token: 'tok-profesor-3' });
    const b = await tabla(1400, { sesiune_id: 77, utilizator: { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' } });
    // The room relays each side's events to the other.
    const releu = (de: { sock: SocketFals }, la: { s: _MeditatiiScreenState }) => {
      // `splice(0)` empties the sender's list as it reads it, so a message is relayed once. Events
      // without a handler are skipped.
      for (const [e, p] of de.sock.emise.splice(0)) HANDLERE[e]?.(la.s, p);
    };
    // The second pass also carries back whatever b sent while taking in a's messages.
    const sincron = () => {
      releu(a, b);
      releu(b, a);
    };
    trage(a.s, [[10, 10], [20, 20]]);
    sincron();
    trage(b.s, [[100, 100], [200, 200]]);
    sincron();
    trage(a.s, [[30, 30], [40, 40]]);
    sincron();
    // Names a stroke by its owner and its first x in that board's own units. The same stroke
    // therefore reads 1@10 on the 700-wide board and 1@20 on the 1400-wide one.
    const cine = (s: _MeditatiiScreenState) => s._trasee.map((t) => `${t.userId}@${t.puncte[0].x}`);
    expect(cine(a.s)).toEqual(['1@10', '3@50', '1@30']);
    expect(cine(b.s)).toEqual(['1@20', '3@100', '1@60']);

    // Two undos take the strokes at 30 and then at 10, stepping over the other user's stroke that
    // lies between them.
    _undo(a.s);
    _undo(a.s);
    sincron();
    expect(cine(a.s)).toEqual(['3@50']);
    expect(cine(b.s)).toEqual(['3@100']);
    _undo(a.s);
    // With no own stroke left, a further undo sends nothing. The check relies on the relay just
    // before having emptied the list.
    expect(a.sock.emise).toEqual([]);

    // The stroke undone last comes back first, and it goes on top of the other user's stroke
    // instead of to its old place underneath.
    _redo(a.s);
    sincron();
    expect(cine(a.s)).toEqual(['3@50', '1@10']);
    expect(cine(b.s)).toEqual(['3@100', '1@20']);

    _golesteTrasee(b.s);
    sincron();
    expect([a.s._trasee, b.s._trasee]).toEqual([[], []]);
    // The clear came from the other board, yet the stroke at 30 can still be redone here; the
    // other side shows it at 60.
    _redo(a.s);
    sincron();
    expect(cine(b.s)).toEqual(['1@60']);

    // The undo fills the redo list first, so finding it empty after the new tap proves that the
    // tap cleared it.
    _undo(a.s);
    trage(a.s, [[5, 5]]);
    expect(a.s._traseeAnulate).toEqual([]);
  });
});

describe('the board painter', () => {
  // A board with nothing on it. The overrides are spread last and so replace the defaults, and
  // taking the type from the painter's constructor keeps these fields in step with what it
  // accepts.
  const date = (o: Partial<ConstructorParameters<typeof _WorksheetPainter>[0]> = {}) => ({
    trasee: [],
    puncteCurente: [],
    culoareCurenta: 0xff000000,
    grosimeCurenta: 3,
    fundal: 'liber' as const,
    scala: 1,
    participanti: new Map(),
    userId: 1,
    mediaImg: null,
    mediaScala: 1,
    mediaOx: 0,
    mediaOy: 0,
    stickere: [],
    imaginiStickere: new Map(),
    ...o,
  });

  it('draws a stroke as curves through the midpoints, a dot for one point, white for an eraser', () => {
    const c = new RecordingCanvas();
    // The inner points become control points and the curves end halfway between neighbours:
    // between (10, 0) and (10, 10) that is (10, 5). The last piece is a straight line to the final
    // point.
    _deseneazaTraseu(c, [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }], 0xff112233, false, 4);
    _deseneazaTraseu(c, [{ x: 5, y: 5 }], 0xff112233, true, 70);
    const [path, disc] = c.calls;
    expect(path).toMatchObject({
      op: 'drawPath',
      path: [
        { op: 'moveTo', x: 0, y: 0 },
        { op: 'quadTo', cx: 10, cy: 0, x: 10, y: 5 },
        { op: 'quadTo', cx: 10, cy: 10, x: 5, y: 10 },
        { op: 'lineTo', x: 0, y: 10 },
      ],
      paint: { color: 0xff112233, strokeWidth: 4, style: 'stroke', strokeCap: 'round', strokeJoin: 'round' },
    });
    // The radius is half the width of 70, and white replaces the colour that was passed in.
    expect(disc).toMatchObject({ op: 'drawCircle', center: { x: 5, y: 5 }, radius: 35, paint: { color: 0xffffffff, style: 'fill' } });
  });

  it.each([
    { nume: 'a line', puncte: [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 40 }, { x: 0, y: 40 }], esteGuma: false, grosime: 4 },
    { nume: 'a dot', puncte: [{ x: 5, y: 5 }], esteGuma: false, grosime: 6 },
    { nume: 'an eraser', puncte: [{ x: 1, y: 2 }, { x: 30, y: 8 }, { x: 50, y: 3 }], esteGuma: true, grosime: 70 },
  ])('the cached ink layer draws $nume exactly as the painter does', ({ puncte, esteGuma, grosime }) => {
    const pictor = new RecordingCanvas();
    _deseneazaTraseu(pictor, puncte, 0xff112233, esteGuma, grosime);
    const strat = new RecordingCanvas();
    const t = trasaCerneala({ puncte, culoare: 0xff112233, grosime, esteGuma });
    deseneazaStroke(strat, t, t.culoare);
    expect(strat.calls).toEqual(pictor.calls);
    // The layer keeps the stroke's own points: nothing is copied per stroke.
    expect(t.points).toBe(puncte);
  });

  it('a sticker without a size, mirrored and turned a quarter, about its centre; one without its image is skipped', () => {
    const img = { width: 10, height: 20 } as CanvasImage;
    const c = new RecordingCanvas();
    // Lacking a size, the sticker is taken as 100 × 100 whatever its image measures, so its centre
    // is at (10 + 50, 20 + 50) = (60, 70) and the image is drawn from −50. The second sticker has
    // no entry among the images and is passed over before `save`.
    new _WorksheetPainter(
      date({ stickere: [{ url: 'u', x: 10, y: 20, rot: 1.5708, fx: true }, { url: 'lipsa' }], imaginiStickere: new Map([['u', img]]) }),
    ).paint(c, { width: 300, height: 200 });
    // Leaves out the calls of the white fill and the background. The order of the rest matters:
    // with the scale after the rotation, the mirroring happens along the sticker's own axes.
    const ops = c.calls.filter((x) => ['save', 'translate', 'rotate', 'scale', 'drawImageRect', 'restore'].includes(x.op));
    expect(ops).toEqual([
      { op: 'save' },
      { op: 'translate', dx: 60, dy: 70 },
      { op: 'rotate', radians: 1.5708 },
      { op: 'scale', sx: -1, sy: 1 },
      { op: 'drawImageRect', image: img, src: { left: 0, top: 0, width: 10, height: 20 }, dst: { left: -50, top: -50, width: 100, height: 100 }, paint: null },
      { op: 'restore' },
    ]);
  });

  it('labels the others’ cursors with their first word between blanks at (+6, −5), never the own', () => {
    // The own participant does have a cursor, so it can be left out only because of its id. The
    // third one has no cursor yet, which is the other reason to skip.
    const eu = new Participant(1, 'Ana Popescu', 'elev', 0xff059669, { x: 1, y: 1 });
    const el = new Participant(3, 'Dan Ion Marin', 'profesor', 0xffdc2626, { x: 100, y: 50 });
    const fara = new Participant(4, 'Ion', 'elev', 0xff7c3aed);
    const c = new RecordingCanvas();
    new _WorksheetPainter(date({ participanti: new Map([[1, eu], [3, el], [4, fara]]) })).paintCursoare(c);
    expect(c.calls.map((x) => x.op)).toEqual(['drawCircle', 'drawRect', 'drawText']);
    expect(c.calls[0]).toMatchObject({ center: { x: 100, y: 50 }, radius: 5, paint: { color: 0xffdc2626 } });
    expect(c.calls[1]).toMatchObject({ rect: { left: 106, top: 45 }, paint: { color: 0xe6ffffff } });
    expect(c.calls[2]).toMatchObject({ text: ' Dan ', offset: { x: 106, y: 45 }, style: { color: 0xffdc2626, fontSize: 10, fontWeight: 700 } });
  });

  it('paints white, then the strokes in order, then the stroke in progress', () => {
    const c = new RecordingCanvas();
    // One-point strokes are drawn as discs, so the order can be read from the circle calls, with
    // radii of half the widths: 1, 10 and 8.
    const t = [new TraseuCanvas(1, 0xff111111, 2, [{ x: 1, y: 1 }], false), new TraseuCanvas(3, 0xff222222, 20, [{ x: 2, y: 2 }], true)];
    new _WorksheetPainter(date({ trasee: t, puncteCurente: [{ x: 3, y: 3 }], culoareCurenta: 0x66fde047, grosimeCurenta: 16 })).paint(c, { width: 50, height: 40 });
    expect(c.calls[0]).toMatchObject({ op: 'drawRect', rect: { left: 0, top: 0, width: 50, height: 40 }, paint: { color: 0xffffffff } });
    expect(c.calls.filter((x) => x.op === 'drawCircle').map((x) => [x.op === 'drawCircle' && x.paint.color, x.op === 'drawCircle' && x.radius])).toEqual([
      [0xff111111, 1],
      [0xffffffff, 10],
      [0x66fde047, 8],
    ]);
  });
});

describe('zoom and the background', () => {
  it('zoom in from 1 steps by 1.25 up to 4 and stops; zoom out comes back to exactly none', async () => {
    const { s } = await tabla();
    const trepte: number[] = [];
    // More steps than needed: six give 3.8147, the seventh would give 4.7684 and is held at 4, and
    // the last two must change nothing.
    for (let i = 0; i < 9; i++) {
      _zoomFoaie(s, 1.25);
      trepte.push(scalaMatrice(s._zoomController));
    }
    expect(trepte.map((x) => +x.toFixed(12))).toEqual([1.25, 1.5625, 1.953125, 2.44140625, 3.0517578125, 3.814697265625, 4, 4, 4]);
    const m = s._zoomController;
    // The screen's centre stays where it was.
    const c = { x: window.innerWidth / 2, y: window.innerHeight / 2 };
    // Mapping the screen's centre back to the board must give the same point, which holds only if
    // the zoom is made about that centre.
    const inapoi = laTabla(m, c);
    expect(inapoi.x).toBeCloseTo(c.x, 9);
    // Six steps down from 4 leave 1.0486; the seventh would fall to 0.8389, below 1, and gives the
    // identity instead.
    for (let i = 0; i < 7; i++) _zoomFoaie(s, 0.8);
    expect(s._zoomController).toEqual(IDENTITY);
    _zoomFoaie(s, 0.8);
    _zoomFoaie(s, 0.8);
    // `toBe` asks for the very same object: at no zoom the state holds the shared constant, not an
    // equal copy.
    expect(s._zoomController).toBe(IDENTITY);
    _zoomFoaie(s, 1.25);
    _zoomFoaie(s, 0.8);
    expect(s._zoomController).toEqual(IDENTITY);
  });

  // Listed in menu order. `filter` keeps that order and `toEqual` compares it, so a reordered menu
  // fails as well as a missing entry.
  const TOATE = ['linii', 'grid', 'puncte', 'portativ', 'tehnic', 'geometrie', 'caligrafie', 'gramatica', 'fizica', 'geografie', 'istorie', 'chimie', 'liber'];
  it.each([
    ['elev', 5, TOATE.filter((t) => !['gramatica', 'fizica', 'chimie'].includes(t))],
    ['elev', 6, TOATE.filter((t) => t !== 'chimie')],
    ['elev', 7, TOATE],
    ['elev', undefined, TOATE],
    ['profesor', 5, TOATE.filter((t) => !['fizica', 'chimie'].includes(t))],
  ])('the background menu of a %s of grade %s', async (rol, clasa, tipuri) => {
    // Without a grade the key is left out altogether instead of being passed as undefined; such a
    // pupil is offered the full menu.
    const { s } = await tabla(700, { sesiune_id: 77, utilizator: { id: 1, rol, prenume: 'Ana', ...(clasa === undefined ? {} : { clasa }) } });
    expect(_optiuniFundal(s).map(([t]) => t)).toEqual(tipuri);
  });

  it('a background chosen here is shown with its figures and sent with the scale unconverted', async () => {
    const { s, sock } = await tabla();
    s._scala = 1.75;
    _schimbaFundalSesiune(s, 'geometrie');
    expect(s._fundal).toBe('geometrie');
    // The type is sent as a number, 6 for "geometrie". The scale stays 1.75, where a length on
    // this board would have been doubled to 3.5.
    expect(trimise(sock, 'background_schimbat')).toEqual([{ sesiune_id: 77, tip: 6, scala: 1.75 }]);
  });
});
