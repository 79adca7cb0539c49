/*
 * Follows ink from pointer events, through stroke building, to the messages sent to peers and the
 * drawing calls of the painter. `stare` builds a screen state around a recording share service and
 * a recording audio player, so a test can read back what was sent and which sounds ran. The stroke
 * tests call the ink functions directly, while the routing tests enter through the pointer
 * handlers that decide whether ink may start at all. Painter tests use a recording canvas and
 * compare the order and paint of its calls. The last group checks where placed objects land and
 * how their addresses are completed.
 */
import { describe, expect, it } from 'vitest';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { _incepeStrokeLa, _continuaStrokeLa, _terminaStroke, _poateDesena } from './cerneala';
import { _estePalma, type EvenimentPointer } from '../../widgets/pictura/pointer';
import { _LaserPainter, _WorksheetPainter, _laserPoint, datePagina, puncteSpray } from './pictor';
import { _pointerCancel, _pointerDown, _pointerMove, _pointerUp, type UnelteRutare } from './rutare';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { pozitieImplicita, _urlAbs } from './obiecte';
import { RecordingCanvas } from '../../widgets/pictura';
import { Api } from '../../services/Api';

/**
 * Replaces the two sends with records, so no message leaves through them. The point count is
 * stored instead of the array because a finished stroke passes its own live `points`, which could
 * change later. Eraser takes precedence over spray in `tip`, and `ecou` appears just on previews.
 */
class PartajatFals extends WorksheetPartajatService {
  desene: { culoare: string; guma: boolean; n: number; grosime: number; tip: string; ecou?: true }[] = [];
  cursoare: number[][] = [];
  override trimiteDesen(culoare: string, esteGuma: boolean, points: ReadonlyArray<{ x: number; y: number }>, grosime: number, o: { esteSpray?: boolean; ecou?: boolean } = {}) {
    this.desene.push({ culoare, guma: esteGuma, n: points.length, grosime, tip: esteGuma ? 'guma' : o.esteSpray ? 'spray' : 'normal', ...(o.ecou ? { ecou: true as const } : {}) });
  }
  override trimiteCursor(x: number, y: number) {
    this.cursoare.push([x, y]);
  }
}

/**
 * Fields are assigned after construction, so they override the state's defaults. Every player the
 * factory makes writes to the same `sunete` array, which keeps the start and stop order visible.
 */
function stare(campuri: Partial<WorksheetScreenState> = {}, sunete: string[] = []) {
  const partajat = new PartajatFals();
  const player = (): PlayerAudio => ({ dispose() {}, porneste: () => void sunete.push('porneste'), opreste: () => void sunete.push('opreste') });
  const s = new WorksheetScreenState(undefined, { partajat, creeazaPlayer: player });
  Object.assign(s, campuri);
  return { s, partajat, sunete };
}

const pen = (id = 1): EvenimentPointer => ({ pointerId: id, pointerType: 'pen' });
const deget = (id = 2, width = 4): EvenimentPointer => ({ pointerId: id, pointerType: 'touch', width, height: width });

/**
 * Takes the full path of one stroke: the first point begins it, the rest continue it, and
 * finishing puts it on the page. It needs at least one point and returns the newest stroke of the
 * first page.
 */
function deseneaza(s: WorksheetScreenState, pts: [number, number][]) {
  _incepeStrokeLa(s, { x: pts[0][0], y: pts[0][1] });
  for (const [x, y] of pts.slice(1)) _continuaStrokeLa(s, { x, y });
  _terminaStroke(s);
  return s._strokesPagini[0][s._strokesPagini[0].length - 1];
}

describe('stroke kinds', () => {
  // Columns after the flags are colour, width, eraser, spray, sent colour, sent kind and whether
  // the pencil sound runs. Opaque colours are sent with six digits; translucent ones keep their
  // alpha, so spray's alpha of 70 gives "#46" in front of the pen colour. A line shape switches
  // off both spray and sound.
  it.each([
    ['pen', {}, 0xff2563eb, 5, false, false, '#2563eb', 'normal', true],
    ['marker', { _modMarker: true }, 0x66fde047, 16, false, false, '#66fde047', 'normal', true],
    ['spray', { _modSpray: true }, 0x462563eb, 46, false, true, '#462563eb', 'spray', false],
    ['eraser urme', { _modGuma: true }, 0xffffffff, 24, true, false, '#ffffff', 'guma', false],
    ['eraser zona', { _modGuma: true, _tipGuma: 'zona' as const }, 0xffffffff, 70, true, false, '#ffffff', 'guma', false],
    ['line ignores spray', { _modSpray: true, _formaLinie: 'linie' as const }, 0xff2563eb, 5, false, false, '#2563eb', 'normal', false],
  ])('%s', (_n, campuri, col, gros, guma, spray, text, tip, sunet) => {
    const { s, partajat, sunete } = stare({ _culoarePen: 0xff2563eb, _grosime: 5, ...campuri });
    const st = deseneaza(s, [[0, 0], [10, 0], [20, 0], [30, 0], [40, 0], [50, 0]]);
    expect([st.culoare, st.grosime, st.esteGuma, st.esteSpray]).toEqual([col, gros, guma, spray]);
    // Six freehand points pass the five-point mark, so an echo goes out first; the last record is
    // the finished stroke.
    expect(partajat.desene.at(-1)).toMatchObject({ culoare: text, grosime: gros, tip });
    expect(sunete).toEqual(sunet ? ['porneste', 'opreste'] : []);
    expect(s._strokeCurent).toBeNull();
  });

  it('echoes every 5 points, marked as echoes, with the stroke’s own colour, width and kind, without overlap', () => {
    const { s, partajat } = stare({ _culoarePen: 0xff2563eb, _modSpray: true });
    const pts: [number, number][] = Array.from({ length: 12 }, (_, i) => [i, i]);
    deseneaza(s, pts);
    // With 12 points, echoes leave at the 5th and 10th, each carrying the latest five. Points 11
    // and 12 reach peers only with the final message, which holds the whole stroke.
    expect(partajat.desene).toEqual([
      { culoare: '#462563eb', guma: false, n: 5, grosime: 46, tip: 'spray', ecou: true },
      { culoare: '#462563eb', guma: false, n: 5, grosime: 46, tip: 'spray', ecou: true },
      { culoare: '#462563eb', guma: false, n: 12, grosime: 46, tip: 'spray' },
    ]);
  });

  // Every move of a shape resets the stroke to its start and the current point, which is why (3,
  // 3) vanishes from the line. The arrow along x has its barbs 14 back and 8.4 to each side: x =
  // 100 − 14 = 86, y = ±8.4. A length of exactly 4 is still too short for a head.
  it.each([
    ['tap with pen', '', [[5, 5]], [[5, 5]]],
    ['tap with line', 'linie', [[5, 5]], [[5, 5]]],
    ['line keeps ends', 'linie', [[0, 0], [3, 3], [40, 0]], [[0, 0], [40, 0]]],
    ['short arrow', 'sageata', [[0, 0], [4, 0]], [[0, 0], [4, 0]]],
    ['arrow head', 'sageata', [[0, 0], [100, 0]], [[0, 0], [100, 0], [86, 8.4], [100, 0], [86, -8.4]]],
  ])('%s', (_n, forma, pts, asteptat) => {
    const { s, partajat } = stare({ _formaLinie: forma as '' });
    const st = deseneaza(s, pts as [number, number][]);
    expect(st.points.map((p) => [p.x, +p.y.toFixed(6)])).toEqual(asteptat);
    // A single message is expected because these strokes never reach five points while being
    // drawn, so no echo is due.
    expect(partajat.desene).toHaveLength(1);
    expect(s._startForma).toBeNull();
  });
});

describe('palm and right to draw', () => {
  // Columns are the pointer, whether fingers may draw, whether it counts as a palm, and whether it
  // may draw. A pen 40 wide still draws because its type is accepted before any palm check, and an
  // empty pointer type is refused even with finger drawing on.
  it.each([
    [{ pointerType: 'pen', width: 40 }, false, false, true],
    [{ pointerType: 'mouse' }, false, false, true],
    [{ pointerType: 'touch', width: 6 }, false, false, false],
    [{ pointerType: 'touch', width: 6 }, true, false, true],
    [{ pointerType: 'touch', width: 16 }, true, true, false],
    [{ pointerType: 'touch', razaMajora: 7 }, true, false, true],
    [{ pointerType: 'touch', size: 0.05 }, true, true, false],
    [{ pointerType: '' }, true, false, false],
  ])('%o, fingers %s', (e, degete, palma, poate) => {
    const { s } = stare({ _desenDeget: degete });
    const ev = { pointerId: 1, ...e } as EvenimentPointer;
    expect([_estePalma(ev), _poateDesena(s, ev)]).toEqual([palma, poate]);
  });
});

describe('painter', () => {
  const pagina = (strokes: _Stroke[], extra: Partial<ReturnType<typeof datePagina>> = {}) => {
    const { s } = stare();
    // Page data comes from a fresh state, then the given strokes and extras replace the matching
    // parts.
    return new _WorksheetPainter({ ...datePagina(s, null), strokes, ...extra });
  };
  const cu = (st: _Stroke, pts: [number, number][]) => {
    for (const [x, y] of pts) st.points.push({ x, y });
    return st;
  };

  it('draws a one-point spray as seven fixed dots and a one-point pen stroke as a dot of its width', () => {
    const c = new RecordingCanvas();
    pagina([cu(new _Stroke(0xff000000, false, 3), [[1, 1]]), cu(new _Stroke(0x46ff0000, false, 46, { esteSpray: true }), [[100, 100]])]).paint(c, { width: 200, height: 200 });
    const [tap, ...dots] = c.ofType('drawCircle');
    expect(tap).toMatchObject({ center: { x: 1, y: 1 }, radius: 1.5, paint: { color: 0xff000000, style: 'fill' } });
    expect(dots).toHaveLength(7);
    expect(dots.map((d) => d.radius)).toEqual(Array(7).fill(1.7));
    // The second dot sits at 97 degrees and 0.53 of the spray radius, 46 / 2 = 23, so its x is
    // about 98.5.
    expect(dots[1].center.x).toBeCloseTo(100 + 0.53 * 23 * Math.cos((97 * Math.PI) / 180));
    expect(puncteSpray(0, { x: 100, y: 100 }, 46)[0]).toEqual({ x: 100, y: 100 });
    expect(c.ofType('drawPath')).toHaveLength(0);
  });

  it('puts ink in one layer above objects; erasers clear with round caps', () => {
    const c = new RecordingCanvas();
    const img = { width: 50, height: 20 } as unknown as CanvasImageSource & { width: number; height: number };
    pagina([cu(new _Stroke(0xff000000, false, 3), [[0, 0], [9, 9]]), cu(new _Stroke(0xffffffff, true, 24), [[0, 0], [5, 5]])], {
      strokesRemote: [cu(new _Stroke(0xff111111, false, 2, { uid: '9' }), [[1, 1], [2, 2]])],
      stickere: [{ url: 'a.png', x: 5, y: 6 }, { url: 'lipsa.png' }],
      imagini: new Map([['a.png', img]]),
      culoriParticipanti: new Map([['9', 0xffabcdef]]),
    }).paint(c, { width: 200, height: 200 });
    const ops = c.calls.map((k) => k.op);
    // Objects must be drawn before the ink layer opens: the eraser's `clear` then removes ink
    // inside that layer and leaves the pictures underneath intact.
    expect(ops.indexOf('drawImageRect')).toBeLessThan(ops.indexOf('saveLayer'));
    // Two stickers are given but one drawing is expected, since "lipsa.png" has no loaded image.
    expect(c.ofType('drawImageRect')).toHaveLength(1);
    expect(c.ofType('drawImageRect')[0].dst).toEqual({ left: 5, top: 6, width: 50, height: 20 });
    const paths = c.ofType('drawPath').map((p) => [p.paint.color >>> 0, p.paint.blendMode, p.paint.strokeCap, p.paint.strokeJoin]);
    // The remote stroke comes first and takes its participant's colour, 0xffabcdef, in place of
    // its own 0xff111111.
    expect(paths).toEqual([
      [0xffabcdef, 'srcOver', 'round', 'round'],
      [0xff000000, 'srcOver', 'round', 'round'],
      [0xffffffff, 'clear', 'round', 'round'],
    ]);
    expect(ops.at(-1)).toBe('restore');
  });

  it('outlines an invisible group frame only while it is dragged', () => {
    const frame = { id: 7, grup: true, invizibil: true, x: 0, y: 0, w: 30, h: 10 };
    // The frame is outlined when the dragged id equals its own id, 7; with nothing dragged it
    // leaves no lines.
    for (const [tras, linii] of [[7, 8], [null, 0]] as const) {
      const c = new RecordingCanvas();
      pagina([], { stickere: [frame], grupTrasId: tras }).paint(c, { width: 100, height: 100 });
      expect(c.ofType('drawLine')).toHaveLength(linii);
    }
  });

  it('laser dot: four circles and the 44 ms send limit', () => {
    const c = new RecordingCanvas();
    new _LaserPainter({ x: 3, y: 4 }, 0xfff59e0b).paint(c);
    expect(c.ofType('drawCircle').map((k) => [k.radius, k.paint.color >>> 0])).toEqual([
      [22, 0x26f59e0b],
      [12, 0x5ff59e0b],
      [6, 0xfff59e0b],
      [6, 0xffffffff],
    ]);
    const { s, partajat } = stare();
    _laserPoint(s, { x: 1, y: 1 }, 1000);
    _laserPoint(s, { x: 2, y: 2 }, 1030);
    _laserPoint(s, { x: 3, y: 3 }, 1045);
    // The limit counts from the last position sent. 1030 comes 30 ms after 1000 and is held back,
    // while 1045 comes 45 ms after it and passes. The local dot still ends at the newest point.
    expect(partajat.cursoare).toEqual([[1, 1], [3, 3]]);
    expect(s._laserPunct).toEqual({ x: 3, y: 3 });
  });
});

describe('pointer routing', () => {
  type Pas = ['down' | 'move' | 'up' | 'cancel', EvenimentPointer, number, number];
  // Plays the steps in order through the handlers; a move passes a list because one event can
  // carry several samples. `puncte` has one point count per stroke on the first page, so an empty
  // list means no ink and [2] means one stroke of two points.
  const ruleaza = (campuri: Partial<WorksheetScreenState>, pasi: Pas[], u: UnelteRutare = {}) => {
    const { s, partajat } = stare(campuri);
    for (const [k, e, x, y] of pasi) {
      if (k === 'down') _pointerDown(s, e, { x, y }, u);
      else if (k === 'move') _pointerMove(s, e, [{ x, y }], u);
      else if (k === 'up') _pointerUp(s, e, { x, y }, u);
      else _pointerCancel(s, e, u);
    }
    return { s, partajat, puncte: s._strokesPagini[0].map((st) => st.points.length) };
  };

  // Releasing adds no point, so down, move and up give two. After a palm-sized contact (width 30)
  // the same finger's later moves add nothing, and the points drawn before it stay.
  it.each<[string, Partial<WorksheetScreenState>, Pas[], number[]]>([
    ['pen draws', {}, [['down', pen(), 0, 0], ['move', pen(), 5, 5], ['up', pen(), 5, 5]], [2]],
    ['finger without finger drawing', {}, [['down', deget(), 0, 0], ['move', deget(), 5, 5], ['up', deget(), 5, 5]], []],
    ['second finger never starts a stroke', { _desenDeget: true }, [['down', deget(2), 0, 0], ['down', deget(3), 9, 9], ['move', deget(3), 8, 8], ['move', deget(2), 5, 5], ['up', deget(3), 5, 5], ['up', deget(2), 5, 5]], [2]],
    ['palm mid stroke ends it, kept', { _desenDeget: true }, [['down', deget(2), 0, 0], ['move', deget(2), 5, 5], ['move', deget(2, 30), 9, 9], ['move', deget(2), 20, 20], ['up', deget(2), 5, 5]], [2]],
    ['cancel keeps the stroke', {}, [['down', pen(), 0, 0], ['move', pen(), 5, 5], ['cancel', pen(), 0, 0]], [2]],
    ['move-figures mode, stylus, fingers off', { _modMutaFiguri: true }, [['down', pen(), 0, 0], ['up', pen(), 0, 0]], []],
    ['move-figures mode, stylus, fingers on', { _modMutaFiguri: true, _desenDeget: true }, [['down', pen(), 0, 0], ['up', pen(), 0, 0]], [1]],
    ['laser: no ink', { _modLaser: true }, [['down', pen(), 0, 0], ['move', pen(), 5, 5], ['up', pen(), 5, 5]], []],
    ['marking: no ink', { _selMod: 'drept' }, [['down', pen(), 0, 0], ['up', pen(), 5, 5]], []],
  ])('%s', (_n, campuri, pasi, puncte) => {
    const r = ruleaza(campuri, pasi);
    expect(r.puncte).toEqual(puncte);
    // However the sequence ends, cancel included, no pointer may stay registered as drawing.
    expect(r.s._pointerDesen).toBeNull();
    expect(r.s._laserPunct).toBeNull();
  });

  it('a link tap never draws and opens only when released within 12', () => {
    // Releasing 10 away still opens the link, 40 away does not; neither case leaves ink.
    for (const [x, deschise] of [[10, 1], [40, 0]] as const) {
      const deschis: string[] = [];
      const u: UnelteRutare = { linkLaPunct: () => 'https://x', deschideLink: (_s, url) => void deschis.push(url) };
      const r = ruleaza({}, [['down', pen(), 0, 0], ['move', pen(), x, 0], ['up', pen(), x, 0]], u);
      expect([r.puncte, deschis.length]).toEqual([[], deschise]);
    }
  });

  it('a figure hit in figure mode stops the ink; a placed-object drag too', () => {
    expect(ruleaza({ _fundal: 'geometrie' }, [['down', pen(), 0, 0], ['up', pen(), 0, 0]], { geoManipuleaza: () => true }).puncte).toEqual([]);
    // The same hit that blocks ink on the geometry background is ignored on `liber`, so the tap
    // becomes a one-point stroke.
    expect(ruleaza({ _fundal: 'liber' }, [['down', pen(), 0, 0], ['up', pen(), 0, 0]], { geoManipuleaza: () => true }).puncte).toEqual([1]);
    expect(ruleaza({ _modMutare: true }, [['down', pen(), 0, 0]], { stickerHitDrag: () => true }).puncte).toEqual([]);
  });
});

describe('placed objects', () => {
  // Horizontally the object is centred on the screen: (400 − 100) / 2 = 150. At 420 wide that
  // gives −10, which is raised to 0 when the sheet's size is known and kept when it is null.
  it.each([
    ['small object: screen-based', 100, 50, { width: 400, height: 900 }, { width: 400, height: 700 }, { x: 150, y: 275 }],
    ['wide object kept inside the sheet', 420, 200, { width: 400, height: 900 }, { width: 400, height: 700 }, { x: 0, y: 200 }],
    ['no sheet laid out', 420, 200, { width: 400, height: 900 }, null, { x: -10, y: 200 }],
  ])('%s', (_n, w, h, scr, viz, poz) => {
    expect(pozitieImplicita(w, h, scr, viz)).toEqual(poz);
  });

  it('absolute addresses', () => {
    const vechi = Api.baseUrl;
    // The upload address is expected on the same host and port but without the "/api" ending,
    // while a full address comes back unchanged. The base is shared by everything that uses `Api`,
    // so the former value is put back afterwards.
    Api.baseUrl = 'http://h:1/api';
    expect([_urlAbs('https://a/b.png'), _urlAbs('/uploads/x.png')]).toEqual(['https://a/b.png', 'http://h:1/uploads/x.png']);
    Api.baseUrl = vechi;
  });
});
