/*
 * Checks the recipes for the newer figure kinds by painting into a `RecordingCanvas` and reading
 * back the recorded calls instead of pixels. `fig` builds a figure centred on (300, 300),
 * `deseneaza` sends it through the whole painter and `reteta` through the recipe routine alone;
 * small filters then pick out texts, lines or strokes by colour and width. Expected coordinates
 * are therefore box edges plus or minus fixed offsets, with y growing downwards. Several tests
 * also call the construction functions directly and compare their points with what was drawn. The
 * id counter is the only state the tests share, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Paint, RecordingCanvas, withAlpha, type CallOf } from '../pictura';
import { LEGENDA_EVENIMENT } from './corpuriHartaLaborator';
import { geometrieOscilator, geometriePendul, laturaCorpPlan, rotiScripete } from './corpuriMecanica';
import { constructieLentila, constructieOglindaConcava, geometrieGrafic } from './corpuriOpticaGrafice';
import { _esteElementNou } from './elementeNoi';
import { Figura, type OptiuniFigura } from './Figura';
import { GeometriePainter } from './GeometriePainter';
import type { Punct } from './Punct';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

/**
 * Literals such as 0x1a7c3aed, 0x2e7c3aed and 0x6e7c3aed in the expectations are this colour with
 * another alpha byte, so changing it means changing them as well.
 */
const CUL = 0xff7c3aed;
/**
 * White at alpha 200 (0xc8), expected of the backing strips behind captions.
 */
const ALB200 = 0xc8ffffff;
const GRI = 0xff374151;
/**
 * 0x8cdc2626 and 0x24dc2626 are the same red at a lower alpha. `linii` compares the whole number,
 * so asking for this one leaves the faded strokes out.
 */
const ROSU = 0xffdc2626;
/**
 * Gives the figures distinct ids. Their values depend on which tests ran before, so no expectation
 * may name one.
 */
let urmator = 1;
/**
 * `o` is spread last, so a test can override the colour too. A width of 200 puts the left edge at
 * 200 and the right edge at 400.
 */
const fig = (tip: TipFigura, o: OptiuniFigura = {}) => new Figura(urmator++, tip, { x: 300, y: 300 }, { culoare: CUL, ...o });

function deseneaza(f: Figura, o: { selectata?: boolean } = {}): RecordingCanvas {
  const c = new RecordingCanvas();
  // Selection goes by id, and null selects nothing. Intersections are switched off so that the
  // recorded calls belong to the figure itself.
  new GeometriePainter([f], { arataIntersectii: false, selectataId: o.selectata ? f.id : null }).paint(c);
  return c;
}

/** Only the recipe: what `_deseneazaElementNou` draws for an unselected figure. */
function reteta(f: Figura): RecordingCanvas {
  const c = new RecordingCanvas();
  // The painter's own list can stay empty because the figure is passed in directly. These two pens
  // must equal the ones the full painter makes for an unselected figure: a later test compares
  // both recordings call by call, paints included.
  new GeometriePainter([])._deseneazaElementNou(c, f, Paint.stroke(f.culoare, 2.2, { strokeJoin: 'round' }), Paint.fill(withAlpha(f.culoare, 16)));
  return c;
}
/** Strokes of the figure's own opaque colour at a width. */
const latimi = (c: RecordingCanvas, w: number) =>
  c.calls.filter((x) => 'paint' in x && x.paint?.style === 'stroke' && x.paint.color === CUL && x.paint.strokeWidth === w).length;

const texte = (c: RecordingCanvas) => c.ofType('drawText');
const text = (c: RecordingCanvas, t: string) => texte(c).find((x) => x.text === t);
/** The white backing drawn just before a text. */
const fundal = (c: RecordingCanvas, t: string) => {
  // Relies on the backing being recorded directly before its text. When the text is missing the
  // index is -1, the lookup gives undefined and the caller's match fails.
  const i = c.calls.findIndex((x) => x.op === 'drawText' && x.text === t);
  return c.calls[i - 1] as CallOf<'drawRect'>;
};
/**
 * Tests for undefined rather than falsiness, so a colour of 0 would still filter.
 */
const linii = (c: RecordingCanvas, culoare?: number) => c.ofType('drawLine').filter((l) => culoare === undefined || l.paint.color === culoare);
const aproape = (a: Punct, b: Punct, eps = 1e-6) => Math.hypot(a.x - b.x, a.y - b.y) < eps;

describe('which kinds the new-kind routine draws', () => {
  it('is exactly the 21 kinds from the mountain to the velocity graph, less the river and the motor', () => {
    const noi = TipFiguraInfo.toate.filter(_esteElementNou).map((t) => TipFiguraInfo.index(t));
    // 24 to 46 is 23 indexes, and leaving out 25 and 34 makes 21. `figuraLaJson` writes these same
    // indexes as "tip" and `campuriDinJson` reads them back, so renumbering a kind would change
    // the meaning of stored figures.
    expect(noi).toEqual([24, 26, 27, 28, 29, 30, 31, 32, 33, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44, 45, 46]);
  });

  it.each(['rau', 'motor', 'cerc', 'segment', 'bec'] as const)('draws nothing for a %s', (tip) => {
    // The label and the side value are supplied so that a stray caption would show up as a
    // recorded call.
    expect(reteta(fig(tip, { eticheta: 'X', valori: { lat_jos: '3' } })).calls).toEqual([]);
  });

  it.each(TipFiguraInfo.toate.filter(_esteElementNou))('%s: the recipe is the whole drawing; selected, its outline pen is 3 wide', (tip) => {
    const f = fig(tip, { eticheta: 'AB', valori: { lat_jos: '4' } });
    // Done once, before either drawing, so that the full painter and the bare recipe read the
    // figure in the same state.
    f.aplicaRegula();
    const c = deseneaza(f);
    // The body routine adds nothing around the recipe but its frame: no label pass of its own.
    expect(c.calls.slice(1, -1)).toEqual(reteta(f).calls);
    const sel = deseneaza(f, { selectata: true });
    // Counts must match as well as widths: a recipe that hard-coded 2.2 instead of using the pen
    // it is given would leave a stroke behind when selected. `latimi` asks for the exact opaque
    // colour, so the diverging lens's faded 2.2 wide image dashes do not count.
    expect(latimi(sel, 3)).toBe(latimi(c, 2.2));
    expect(latimi(sel, 2.2)).toBe(0);
  });
});

describe('map and history recipes', () => {
  it.each([
    ['an unlabelled mountain shows no text', 'munte', '', []],
    ['a labelled mountain shows its name under its foot', 'munte', 'Ceahlău', [['Ceahlău', { x: 280, y: 342.5 }, 12, 700]]],
    ['an unlabelled town keeps the name place as an empty caption', 'oras', '', [['', { x: 349, y: 292 }, 13, 700]]],
    ['a capital shows its name right of the star', 'capitala', 'Roma', [['Roma', { x: 349, y: 292 }, 13, 700]]],
    ['a wind rose shows its four letters and never its label', 'rozaVanturilor', 'ascuns', [
      ['N', { x: 295, y: 227 }, 13, 700], ['S', { x: 296, y: 357 }, 11, 500], ['E', { x: 359, y: 293 }, 11, 500], ['V', { x: 231, y: 293 }, 11, 500],
    ]],
  ] as const)('%s', (_n, tip, eticheta, asteptate) => {
    // Town and capital at 90 × 90, the rest at 110 × 110 (mountain: 110 × 77).
    const marime = tip === 'oras' || tip === 'capitala' ? 90 : 110;
    // The values are there to prove that they are not drawn. For the mountain, half of 77 puts the
    // foot at 338.5 and the name 4 below it, at 342.5; for a town 90 wide, the right edge is 345
    // and the name starts at 349.
    const f = fig(tip, { latime: marime, inaltime: tip === 'munte' ? 77 : marime, eticheta, valori: { lat_jos: '5 km', raza: '2' } });
    const c = deseneaza(f);
    // Compares the complete list in drawing order, so an extra text fails as surely as a misplaced
    // one.
    expect(texte(c).map((t) => [t.text, t.offset, t.style.fontSize, t.style.fontWeight])).toEqual(asteptate);
  });

  it("an unlabelled town's empty caption is a white strip 4 px wide", () => {
    const c = deseneaza(fig('oras', { latime: 90, inaltime: 90 }));
    // The strip starts 2 px left of the text at (349, 292) and 1 px above it. With a text of no
    // width, only the 2 px on either side remain, hence 4.
    expect(fundal(c, '')).toMatchObject({ rect: { left: 347, top: 291, width: 4 }, paint: { color: ALB200 } });
    expect(c.ofType('drawCircle')[0]).toMatchObject({ center: { x: 300, y: 300 }, radius: 19.8, paint: { color: CUL, style: 'fill' } });
  });

  it("the capital's star has ten points, the first straight up, the inner ones at 0.42 of the outer", () => {
    const c = deseneaza(fig('capitala', { latime: 90, inaltime: 90 }));
    const [stea] = c.ofType('drawPath');
    // Only ops that carry a vertex are kept, so whatever closes the outline is not counted as a
    // point.
    const pts = stea.path.filter((p) => p.op === 'moveTo' || p.op === 'lineTo') as { x: number; y: number }[];
    expect(pts).toHaveLength(10);
    // The outer radius is 300 − 264 = 36, which puts the inner points at 36 × 0.42 = 15.12 from
    // the centre.
    expect(aproape(pts[0], { x: 300, y: 264 }, 1e-3)).toBe(true);
    expect(Math.hypot(pts[1].x - 300, pts[1].y - 300)).toBeCloseTo(36 * 0.42);
  });

  it.each([
    ['square', 120, 120],
    ['tall', 120, 220],
    ['short', 120, 40],
  ])('a %s wind rose keeps its ring and needles set by the width alone; N and S follow the box edges', (_n, w, h) => {
    const c = deseneaza(fig('rozaVanturilor', { latime: w, inaltime: h }));
    // The radius stays 54, which is 0.45 × 120, for all three heights. In the box 40 tall the ring
    // therefore reaches past the top and bottom edges, and N at y 262 and S at y 322 fall inside
    // it.
    expect(c.ofType('drawCircle')).toEqual([expect.objectContaining({ center: { x: 300, y: 300 }, radius: 54, paint: expect.objectContaining({ strokeWidth: 1.6 }) })]);
    const ace = c.ofType('drawPath');
    expect(ace.map((a) => a.path[0])).toEqual([
      { op: 'moveTo', x: 300, y: 246 }, { op: 'moveTo', x: 300, y: 354 }, { op: 'moveTo', x: 354, y: 300 }, { op: 'moveTo', x: 246, y: 300 },
    ]);
    // The north needle is solid; the others are the colour at alpha 90; each 12 px wide at the centre.
    expect(ace.map((a) => a.paint.color >>> 24)).toEqual([255, 90, 90, 90]);
    expect(ace[0].path.slice(1, 3)).toEqual([{ op: 'lineTo', x: 306, y: 300 }, { op: 'lineTo', x: 294, y: 300 }]);
    expect(text(c, 'N')!.offset.y).toBe(300 - h / 2 - 18);
    expect(text(c, 'S')!.offset.y).toBe(300 + h / 2 + 2);
  });

  it.each([
    ['an unlabelled card says "anul · eveniment" on one line', '', [LEGENDA_EVENIMENT]],
    ['a short caption stays whole', '1918', ['1918']],
    ['a long caption wraps to two lines and ends in "…"', '1600 Mihai Viteazul unește cele trei țări române', ['1600 Mihai', 'Viteazul unește…']],
  ])('%s', (_n, eticheta, randuri) => {
    const f = fig('eveniment', { latime: 120, inaltime: 100, eticheta, valori: { lat_jos: '1 an' } });
    const c = deseneaza(f);
    expect(texte(c)).toHaveLength(1);
    const [t] = texte(c);
    // `text` keeps the caption in full, while `lines` holds what was laid out. Wrapping and the
    // "…" appear only in the latter.
    expect(t.text).toBe(eticheta || LEGENDA_EVENIMENT);
    expect(t.lines).toEqual(randuri);
    expect(t.style).toMatchObject({ color: CUL, fontSize: 11.5, fontWeight: 700 });
    expect(t.textAlign).toBe('center');
    // Centred on the card (120 × 42 from the top): the box is the card's width less 8 wide.
    const inaltime = randuri.length * 11.5;
    expect(t.offset.x).toBeCloseTo(300 - 56);
    // The card's middle is at 250 + 21 = 271. One line of 11.5 starts at 265.25 and two lines
    // start at 259.5, so the text stays centred whichever way it wraps.
    expect(t.offset.y).toBeCloseTo(250 + 21 - inaltime / 2);
    // No white backing under it.
    expect(c.ofType('drawRect')).toEqual([]);
    const [card, contur] = c.ofType('drawRRect');
    expect(card).toMatchObject({ rrect: { left: 240, top: 250, width: 120, height: 42, radius: 6 }, paint: { color: 0x1a7c3aed } });
    expect(contur.paint).toMatchObject({ strokeWidth: 1.6, style: 'stroke' });
    // The stem runs from the bottom of the box, 350, up to the card's lower edge, 250 + 42 = 292.
    expect(c.ofType('drawLine')[0]).toMatchObject({ p1: { x: 300, y: 350 }, p2: { x: 300, y: 292 }, paint: { strokeWidth: 2 } });
  });
});

describe('laboratory recipes', () => {
  it.each([
    ['a test tube', 'eprubeta', 25, 90, true, 0.35 * 90, 70],
    ['a flask', 'balon', 120, 144, true, 0.3 * 144, 60],
    ['a beaker', 'pahar', 120, 144, false, 0.4 * 144, 60],
  ] as const)('%s: its liquid fills the bottom, clipped to a curved outline', (_n, tip, w, h, decupat, adancime, alfa) => {
    const f = fig(tip, { latime: w, inaltime: h });
    const c = deseneaza(f);
    // The liquid is recognised by its alpha byte; the unsigned shift keeps an opaque or
    // half-opaque colour from turning negative.
    const i = c.calls.findIndex((x) => x.op === 'drawRect' && x.paint.color >>> 24 === alfa);
    // Stricter than "found": the lines below read the calls before this one, so index 0 would not
    // do either.
    expect(i).toBeGreaterThan(0);
    const lichid = c.calls[i] as CallOf<'drawRect'>;
    // For the flask, the bottom is 300 + 72 = 372 and the depth 43.2, so the surface lies at
    // 328.8.
    expect(lichid.rect.top).toBeCloseTo(f.bounds.bottom - adancime);
    if (decupat) {
      const clip = c.calls[i - 1] as CallOf<'clipPath'>;
      expect(clip.op).toBe('clipPath');
      // The clip is the stroked outline (closed for the flask), and is removed right after.
      const contur = c.ofType('drawPath')[0].path;
      expect(clip.path.slice(0, contur.length)).toEqual(contur);
      expect(c.calls[i - 2].op).toBe('save');
      // The order is save, clip, fill, restore. Without the restore the clip would stay in force
      // and cut whatever is drawn afterwards.
      expect(c.calls[i + 1].op).toBe('restore');
    } else {
      expect(c.ofType('clipPath')).toEqual([]);
      // The beaker has straight sides, so an inset replaces the clip: its box runs from 240 to
      // 360, and 2 px off either side leaves 242 and 116. The height loses 2 px as well, so the
      // liquid ends just above the base.
      expect([lichid.rect.left, lichid.rect.width]).toEqual([242, 116]);
      expect(lichid.rect.height).toBeCloseTo(adancime - 2);
    }
  });

  it("the test tube's foot is a half circle through the bottom of the box", () => {
    const c = deseneaza(fig('eprubeta', { latime: 24, inaltime: 90 }));
    // Angles grow clockwise on a canvas whose y points down, so going from π by −π passes through
    // π/2, the lowest point (300, 345). A positive sweep would bulge upwards into the tube.
    expect(c.ofType('drawPath')[0].path).toEqual([
      { op: 'moveTo', x: 294, y: 255 },
      { op: 'lineTo', x: 294, y: 339 },
      { op: 'arc', cx: 300, cy: 339, rx: 6, ry: 6, start: Math.PI, sweep: -Math.PI, moveTo: false },
      { op: 'lineTo', x: 306, y: 255 },
    ]);
  });

  it.each([
    ['test tube', 'eprubeta'],
    ['beaker', 'pahar'],
    ['flask', 'balon'],
    ['burner', 'arzator'],
  ] as const)('a %s shows its label and its side values, not its other values', (_n, tip) => {
    // An empty side value draws nothing here, unlike in the mechanics recipes, where `valoareSau`
    // keeps an empty text as an empty caption. "raza" is shown along with the sides; "masa" and
    // "unghi" are not.
    const f = fig(tip, { latime: 100, inaltime: 120, eticheta: 'HCl', valori: { lat_jos: '10 ml', lat_stanga: '', raza: 'r', masa: '2 g', unghi: '30°' } });
    const c = deseneaza(f);
    expect(texte(c).map((t) => [t.text, t.offset, t.style.color, t.style.fontSize])).toEqual([
      ['HCl', { x: 306, y: 280 }, CUL, 15],
      ['10 ml', { x: 288, y: 366 }, GRI, 12],
      ['r', { x: 304, y: 282 }, GRI, 12],
    ]);
  });

  it.each([
    ['a mountain', 'munte'],
    ['a town', 'oras'],
    ['a capital', 'capitala'],
    ['a wind rose', 'rozaVanturilor'],
    ['an event card', 'eveniment'],
  ] as const)('%s never shows values', (_n, tip) => {
    const c = deseneaza(fig(tip, { valori: { lat_jos: '10 km', lat_sus: 'x', raza: 'r' } }));
    expect(texte(c).map((t) => t.text)).not.toEqual(expect.arrayContaining(['10 km', 'x', 'r']));
  });

  it("the burner's flame is amber outlined in red whatever the figure colour, over a 2.4 wide tube", () => {
    const c = deseneaza(fig('arzator', { latime: 100, inaltime: 120 }));
    // The destructuring depends on drawing order: base fill, base outline, flame fill, flame
    // outline. Swapping a fill with its outline would let the fill cover half of the stroke.
    const [baza, contur, flacara, margine] = c.ofType('drawPath');
    expect([baza.paint.style, contur.paint.style]).toEqual(['fill', 'stroke']);
    expect(flacara.paint).toMatchObject({ color: 0xfff59e0b, style: 'fill' });
    expect(margine.paint).toMatchObject({ color: 0xffdc2626, strokeWidth: 1.4, style: 'stroke' });
    // b = 360 − 42 = 318; foot F at 318 − 16.8; tip 40.8 above it.
    expect((flacara.path[0] as Punct).y).toBeCloseTo(318 - 16.8 - 40.8);
    const [tub] = c.ofType('drawLine');
    // `toEqual` compares numbers exactly, so the two computed heights need `closeTo`; the tube
    // runs from 318 up to 303.6.
    expect([tub.p1.y, tub.p2.y, tub.paint.strokeWidth]).toEqual([expect.closeTo(318), expect.closeTo(318 - 14.4), 2.4]);
  });
});

describe('mechanics recipes', () => {
  // These are the limits of sizes that otherwise follow the box: a plane 200 wide has a block of
  // 44, between 24 and 64. The measurements are functions so that each figure is built inside its
  // own test. `toBe` can be exact because a clamped size is the limit itself.
  it.each([
    ['a very wide inclined plane keeps its block at 64', () => laturaCorpPlan(fig('planInclinat', { latime: 900, inaltime: 200 })), 64],
    ['a narrow inclined plane keeps its block at 24', () => laturaCorpPlan(fig('planInclinat', { latime: 60, inaltime: 200 })), 24],
    ['a narrow pendulum keeps a bob of 9', () => geometriePendul(fig('pendul', { latime: 30, inaltime: 200 })).raza, 9],
    ['a wide pendulum keeps a bob of 26', () => geometriePendul(fig('pendul', { latime: 400, inaltime: 600 })).raza, 26],
    ['a small fixed pulley keeps a wheel of 18', () => rotiScripete(fig('scripete', { latime: 30, inaltime: 80 })).raza, 18],
    ['a short oscillator keeps a spring of 30', () => geometrieOscilator(fig('oscilator', { latime: 120, inaltime: 40 })).arc, 30],
  ])('%s', (_n, masura, asteptat) => expect(masura()).toBe(asteptat));

  it('the block on the inclined plane lies on the slope, turned with it, and the angle arc spans the foot', () => {
    const f = fig('planInclinat', { latime: 200, inaltime: 100 });
    const c = deseneaza(f);
    const i = c.calls.findIndex((x) => x.op === 'drawRect' && x.paint.style === 'fill');
    const bloc = c.calls[i] as CallOf<'drawRect'>;
    expect(bloc.paint.color).toBe(0x2e7c3aed);
    // Measured in the block's own turned frame, whose origin lies on the slope. The width 44 is
    // centred as −22 to 22, and the lower edge is at −27.28 + 26.4 = −0.88, just clear of the
    // slope line.
    expect([bloc.rect.left, bloc.rect.top, bloc.rect.width, bloc.rect.height].map((v) => +v.toFixed(6))).toEqual([-22, -27.28, 44, 26.4]);
    const turn = c.ofType('rotate')[0];
    // Negative because the slope rises to the right while y grows downwards; about −26.6 degrees
    // for 100 over 200.
    expect(turn.radians).toBeCloseTo(Math.atan2(-100, 200));
    // Maps the origin through the transform in force at that call. It lands halfway between the
    // foot (200, 350) and the top (400, 250).
    expect(c.toDevice(i, { x: 0, y: 0 })).toEqual({ x: 300, y: 300 });
    const [arc] = c.ofType('drawArc');
    // A circle of radius 34 around the foot (200, 350). The arc starts along the slope and sweeps
    // clockwise to the horizontal base.
    expect(arc).toMatchObject({ rect: { left: 200 - 34, top: 350 - 34, width: 68, height: 68 }, useCenter: false });
    expect(arc.startAngle).toBeCloseTo(-Math.atan2(100, 200));
    expect(arc.sweepAngle).toBeCloseTo(Math.atan2(100, 200));
    expect(c.ofType('drawRect').at(-1)).toMatchObject({ rect: { left: 386, top: 336, width: 14, height: 14 }, paint: { style: 'stroke' } });
  });

  it.each([
    ['a missing value shows its letter', {}, ['α', 'θ', 'm', 'k', 'm', 'm', 'k']],
    ['an empty value shows an empty caption', { unghi: '', masa: '', k: '' }, ['', '', '', '', '', '', '']],
    ['a stored value shows verbatim', { unghi: '30°', masa: '2 kg', k: '50 N/m' }, ['30°', '30°', '2 kg', '50 N/m', '2 kg', '2 kg', '50 N/m']],
  ])('%s', (_n, valori, asteptate) => {
    // Six kinds give seven captions because the oscillator shows both its mass and its spring
    // constant.
    const captions = (['planInclinat', 'pendul', 'scripete', 'resort', 'scripeteMobil', 'oscilator'] as const).flatMap((tip) => {
      // Neither the label nor the side value may appear among the captions. The force letters are
      // fixed texts that do not depend on the values, so the filter takes them out.
      const f = fig(tip, { latime: 120, inaltime: 160, eticheta: 'ascuns', valori: { ...valori, lat_jos: '3 m' } });
      return texte(deseneaza(f))
        .map((t) => t.text)
        .filter((t) => t !== 'F' && t !== 'F=G/2');
    });
    expect(captions).toEqual(asteptate);
  });

  it('an empty value still has its narrow white backing', () => {
    const c = deseneaza(fig('resort', { latime: 120, inaltime: 40, valori: { k: '' } }));
    expect(fundal(c, '')).toMatchObject({ rect: { left: 294, top: 259, width: 4 }, paint: { color: ALB200 } });
  });

  it('a pendulum hangs 0.35 rad to the right with a dashed rest line and the swing arc between them', () => {
    const f = fig('pendul', { latime: 100, inaltime: 200 });
    const c = deseneaza(f);
    const { pivot, raza, fir, bila } = geometriePendul(f);
    // The pivot is 6 below the top of the box, and the string is the height 200 less 12 less the
    // bob's radius 14, which gives 174.
    expect([pivot, raza, fir]).toEqual([{ x: 300, y: 206 }, expect.closeTo(14), expect.closeTo(174)]);
    expect(aproape(bila, { x: 300 + 174 * Math.sin(0.35), y: 206 + 174 * Math.cos(0.35) })).toBe(true);
    const punctat = linii(c, 0x6e7c3aed);
    // One dash starts every 10 px, the last possibly cut short: 174 gives 18.
    expect(punctat).toHaveLength(Math.ceil(174 / 10));
    expect(punctat.every((l) => l.paint.strokeWidth === 1.4 && l.p1.x === 300)).toBe(true);
    const [arc] = c.ofType('drawArc');
    // π/2 points straight down, so the arc starts at the string, 0.35 to the right of it, and
    // sweeps back to the rest line.
    expect(arc).toMatchObject({ startAngle: Math.PI / 2 - 0.35, sweepAngle: 0.35, paint: { color: 0x6e7c3aed } });
    expect(arc.rect.width).toBeCloseTo(2 * 0.42 * 174);
    expect(c.ofType('drawCircle').slice(0, 2).map((x) => [x.radius, x.paint.style])).toEqual([[raza, 'fill'], [raza, 'stroke']]);
  });

  it('a pendulum in a box shorter than its bob hangs its bob above and left of the pivot, with no dashes', () => {
    const f = fig('pendul', { latime: 100, inaltime: 20 });
    const { pivot, fir, bila } = geometriePendul(f);
    // 20 − 12 − 14 = −6. The negative length is kept as it is, so the sine and cosine offsets
    // change sign and place the bob up and to the left, and a dash loop running up to that length
    // has nothing to draw.
    expect(fir).toBeCloseTo(20 - 12 - 14);
    expect(bila.x).toBeLessThan(pivot.x);
    expect(bila.y).toBeLessThan(pivot.y);
    expect(linii(deseneaza(f), 0x6e7c3aed)).toEqual([]);
  });

  it('ceilings are hatched every 12 px with short slanted strokes', () => {
    const c = deseneaza(fig('scripeteMobil', { latime: 100, inaltime: 160 }));
    // From x0 = 260 while x < 340: 7 strokes, each from (x, 220) to (x + 7, 211).
    const hasura = linii(c).filter((l) => l.p1.y === 220 && l.p2.y === 211);
    // The loop stops before 340, so the last stroke starts at 332 and ends at 339, still within
    // the ceiling line.
    expect(hasura.map((l) => l.p1.x)).toEqual([260, 272, 284, 296, 308, 320, 332]);
    expect(hasura.every((l) => l.p2.x === l.p1.x + 7)).toBe(true);
  });

  it("a short, wide fixed pulley's wheel overlaps its load", () => {
    const f = fig('scripete', { latime: 200, inaltime: 120 });
    const c = deseneaza(f);
    const { raza, centru } = rotiScripete(f);
    const sarcina = c.ofType('drawRect').find((r) => r.paint.style === 'fill')!;
    // The radius follows the width, 0.35 × 200, and is not cut down for the height: the wheel
    // alone is 140 across in a box 120 tall.
    expect(raza).toBe(70);
    expect(sarcina.rect.top).toBeLessThan(centru.y + raza);
  });

  it("the oscillator's spring keeps its minimum in a short box, so its body and arrow reach below it", () => {
    const f = fig('oscilator', { latime: 120, inaltime: 40 });
    const c = deseneaza(f);
    const [spirala] = c.ofType('drawPath');
    expect(spirala.path).toHaveLength(18);
    // The spring ends at 316, only 4 px above the bottom of the box at 320, which leaves no room
    // for the body and arrow inside it.
    expect(spirala.path.at(-1)).toEqual({ op: 'lineTo', x: 300, y: 280 + 30 + 6 });
    expect(spirala.paint.strokeJoin).toBe('round');
    const [sageata] = linii(c).slice(-1);
    expect(sageata.p1.y).toBeGreaterThan(f.bounds.bottom);
  });

  it("a turned spring draws everything, captions included, turned about the figure's centre", () => {
    const f = fig('resort', { latime: 120, inaltime: 40, rotatie: Math.PI / 2 });
    const c = deseneaza(f);
    const i = c.calls.findIndex((x) => x.op === 'drawText');
    const t = c.calls[i] as CallOf<'drawText'>;
    expect(t.offset).toEqual({ x: 296, y: 260 });
    const p = c.toDevice(i, t.offset);
    // The caption is at (−4, −40) from the centre. A quarter turn maps (x, y) to (−y, x), giving
    // (40, −4), hence (340, 296).
    expect(p.x).toBeCloseTo(340);
    expect(p.y).toBeCloseTo(296);
  });
});

describe('optics recipes', () => {
  it.each([
    ['the default box', 160, 114],
    ['a wide box', 600, 120],
    ['a narrow, tall box', 32, 300],
  ])('in %s the concave mirror forms a real, inverted image between F and C below the axis', (_n, w, h) => {
    const f = fig('oglindaConcava', { latime: w, inaltime: h });
    const { xF, xC, imagine } = constructieOglindaConcava(f);
    expect(imagine).not.toBeNull();
    expect(imagine!.x).toBeGreaterThan(xC);
    expect(imagine!.x).toBeLessThan(xF);
    // Larger y is lower on the canvas, so this is what makes the image inverted. The mirror stands
    // at the right, which is why C has a smaller x than F.
    expect(imagine!.y).toBeGreaterThan(300);
    const c = deseneaza(f);
    // The image's head has its tip on the image and its base 9 px back toward the axis.
    const cap = c.ofType('drawPath').find((p) => p.paint.style === 'fill' && p.path[0].op === 'moveTo' && aproape(p.path[0] as Punct, imagine!))!;
    expect((cap.path[1] as Punct).y).toBeCloseTo(imagine!.y - 9);
  });

  it("the concave mirror's axis reaches 6 px beyond the box, and its image moves with the box", () => {
    const c = deseneaza(fig('oglindaConcava', { latime: 200, inaltime: 120 }));
    // Only the right end overshoots: the box spans 200 to 400 and the axis 200 to 406.
    expect(linii(c)[0]).toMatchObject({ p1: { x: 200, y: 300 }, p2: { x: 406, y: 300 } });
    const a = constructieOglindaConcava(fig('oglindaConcava', { latime: 200, inaltime: 120 })).imagine!;
    const b = constructieOglindaConcava(fig('oglindaConcava', { latime: 300, inaltime: 120 })).imagine!;
    expect(b.x).not.toBeCloseTo(a.x);
  });

  it('a converging lens shows its object and both rays running to the right edge, and no image', () => {
    const f = fig('lentilaConvergenta', { latime: 200, inaltime: 120 });
    const c = deseneaza(f);
    const obiect = linii(c).filter((l) => l.paint.strokeWidth === 2.6);
    expect(obiect).toHaveLength(1);
    // The red ray has two segments, one reaching the lens at 300 and one bent towards the edge;
    // the blue one crosses in a single straight segment. Both stop 4 px inside the right edge.
    expect(linii(c, ROSU).map((l) => l.p2.x)).toEqual([300, 396]);
    expect(linii(c, 0xff2563eb).map((l) => l.p2.x)).toEqual([396]);
    // The red ray crosses the axis at F′.
    const { f: fo, sR, yT } = constructieLentila(f);
    // The bent ray leaves the lens at height `yT` with slope `sR`, so after `fo` pixels it must be
    // back at the axis, y = 300.
    expect(yT + sR * fo).toBeCloseTo(300);
    expect(c.ofType('drawPath').filter((p) => p.paint.style === 'fill')).toHaveLength(1);
  });

  it('a diverging lens forms an upright, smaller virtual image between F and the lens, dashed, with a dashed extension to F', () => {
    const f = fig('lentilaDivergenta', { latime: 200, inaltime: 120 });
    const { f: fo, yT, imagineVirtuala: im } = constructieLentila(f);
    expect(im!.x).toBeGreaterThan(300 - fo);
    expect(im!.x).toBeLessThan(300);
    expect(im!.y).toBeLessThan(300);
    // Below the object's tip but still above the axis: upright and smaller than the object.
    expect(im!.y).toBeGreaterThan(yT);
    const c = deseneaza(f);
    // The extension from the lens back to F: dashes of 5 every 10 along it, none past F.
    const prelungire = linii(c, 0x8cdc2626);
    // The extension is the hypotenuse from (300, `yT`) down to F at (300 − `fo`, 300).
    const D = Math.hypot(fo, 300 - yT);
    expect(prelungire).toHaveLength(Math.ceil(D / 10));
    expect(prelungire[0].p1).toEqual({ x: 300, y: yT });
    // The last dash may be shorter than 5 because it is cut at F. The 1e-9 absorbs rounding in the
    // computed end points.
    expect(prelungire.every((l) => l.p2.x >= 300 - fo - 1e-9 && l.p2.y <= 300 + 1e-9 && Math.hypot(l.p2.x - l.p1.x, l.p2.y - l.p1.y) <= 5 + 1e-9)).toBe(true);
    // The image: dashes up from the axis that never pass its tip.
    const imagine = linii(c, 0x967c3aed);
    expect(imagine).toHaveLength(Math.ceil((300 - im!.y) / 10));
    expect(imagine.every((l) => l.p1.x === im!.x && l.paint.strokeWidth === 2.2 && l.p2.y >= im!.y - 1e-9)).toBe(true);
  });

  it.each([
    ['concave mirror', 'oglindaConcava'],
    ['diverging lens', 'lentilaDivergenta'],
    ['converging lens', 'lentilaConvergenta'],
  ] as const)('a %s in a box of zero height draws no image and the rest of the diagram', (_n, tip) => {
    const f = fig(tip, { latime: 200, inaltime: 0 });
    const c = deseneaza(f);
    expect(linii(c).filter((l) => l.paint.strokeWidth === 2.6 && l.paint.color === CUL)).toHaveLength(1);
    expect(linii(c, 0x967c3aed)).toEqual([]);
    // Sorted so that only the set of letters matters, not the order in which they are drawn.
    expect(texte(c).map((t) => t.text).sort()).toEqual(tip === 'oglindaConcava' ? ['C', 'F'] : ['F', 'F′']);
  });

  it.each([
    ['converging', 'lentilaConvergenta', 1],
    ['diverging', 'lentilaDivergenta', -1],
  ] as const)("a %s lens's tips point outward or inward at the top", (_n, tip, d) => {
    const c = deseneaza(fig(tip, { latime: 200, inaltime: 120 }));
    const varf = linii(c).filter((l) => l.p2.x === 300 && l.p2.y === 240);
    // The top of the lens is at 240. A converging tip starts at 248, inside the lens, and so
    // points outwards; a diverging one starts at 232, beyond the end, and points inwards.
    expect(varf[0].p1).toEqual({ x: 294, y: 240 + 8 * d });
  });

  it.each([
    ['graficX', 200, 150],
    ['graficV', 400, 100],
  ] as const)('%s reads its point at 60 percent of the line, and its dashes never pass it', (tip, w, h) => {
    const f = fig(tip, { latime: w, inaltime: h, eticheta: 'x', valori: { lat_jos: '5 s' } });
    const { O, E, P } = geometrieGrafic(f);
    expect(P.x).toBeCloseTo(O.x + 0.6 * (E.x - O.x));
    // Equal slopes from O put P on the drawn line itself, not merely at the right x.
    expect((P.y - O.y) / (P.x - O.x)).toBeCloseTo((E.y - O.y) / (E.x - O.x));
    const c = deseneaza(f);
    const citire = linii(c, 0x787c3aed);
    const verticale = citire.filter((l) => l.p1.x === P.x);
    const orizontale = citire.filter((l) => l.p1.y === P.y);
    // Here the dashes repeat every 8 px rather than 10, and a remainder still gets a dash of its
    // own, hence the rounding up.
    expect(verticale).toHaveLength(Math.ceil((O.y - P.y) / 8));
    expect(orizontale).toHaveLength(Math.ceil((P.x - O.x) / 8));
    expect(verticale.every((l) => l.p2.y >= P.y) && orizontale.every((l) => l.p2.x <= P.x)).toBe(true);
    expect(linii(c, ROSU)).toEqual([expect.objectContaining({ p1: O, p2: E, paint: expect.objectContaining({ strokeWidth: 2.4 }) })]);
    const litere = texte(c).map((t) => t.text);
    // The texts are fixed by the kind: the stored "5 s" is not drawn, and the velocity graph
    // letters its axis "v" even though the label is "x".
    expect(litere).toEqual(tip === 'graficX' ? ['t', 'x', '0', 't₁', 'x₁', 'x = v·t'] : ['t', 'v', '0', 't₁', 'v₁', 'aria = d']);
    const arie = c.ofType('drawPath').filter((p) => p.paint.color === 0x24dc2626);
    // Only the velocity graph fills the area under its line, since there the area is the distance
    // covered.
    expect(arie).toHaveLength(tip === 'graficV' ? 1 : 0);
  });

  it('a plane mirror is a round-capped line 3.4 wide with its back hatched every 12 px', () => {
    const c = deseneaza(fig('oglinda', { latime: 14, inaltime: 90 }));
    const [oglinda, ...spate] = linii(c);
    expect(oglinda).toMatchObject({ p1: { x: 300, y: 255 }, p2: { x: 300, y: 345 }, paint: { strokeWidth: 3.4, strokeCap: 'round' } });
    // Starts at the upper end, 255, and stops before 345, so eight strokes fit and the last begins
    // at 339.
    expect(spate.map((l) => l.p1.y)).toEqual([255, 267, 279, 291, 303, 315, 327, 339]);
    expect(texte(c)).toEqual([]);
  });
});
