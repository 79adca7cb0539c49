/*
 * Checks what gets drawn for the geometry figures by painting one figure onto a recording canvas
 * and reading back the calls, so no pixels are compared. Figures are centred at (200, 200) unless
 * a test moves them, which is where the expected coordinates come from. Many checks pick a shape
 * out by its stroke width, radius, colour or position in the call order, so changing one of those
 * in the drawing code breaks them even if the picture looks the same. Two helpers that compute
 * marks are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../pictura';
import { borneComponenta } from './circuit';
import { _esteComponentaFizica } from './corpuriCircuit';
import { liniuteLatura, semnUnghiDrept } from './corpuriGeometrie';
import { Figura, type OptiuniFigura } from './Figura';
import { GeometriePainter, type OptiuniGeometriePainter } from './GeometriePainter';
import { varfuriFigura } from './geometrieFigura';
import type { Punct } from './Punct';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

const ROSU = 0xffdc2626;
/**
 * Gives each figure its own id, which the tests pass on to mark it as selected or energised.
 */
let urmator = 1;
/**
 * The caller's options are spread last, so a test can replace the red.
 */
const fig = (tip: TipFigura, o: OptiuniFigura = {}, centru: Punct = { x: 200, y: 200 }) =>
  new Figura(urmator++, tip, centru, { culoare: ROSU, ...o });

/**
 * Intersections are switched off by default to keep the recording to the figure itself; options
 * spread after that can turn them back on.
 */
function deseneaza(f: Figura, o: OptiuniGeometriePainter = {}): RecordingCanvas {
  const c = new RecordingCanvas();
  new GeometriePainter([f], { arataIntersectii: false, ...o }).paint(c);
  return c;
}
/**
 * For points that went through trigonometry or a rotation, where exact equality would fail on
 * rounding.
 */
const aproape = (a: Punct, b: Punct) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-6;
const linii = (c: RecordingCanvas, culoare?: number) => c.ofType('drawLine').filter((l) => culoare === undefined || l.paint.color === culoare);
const texte = (c: RecordingCanvas) => c.ofType('drawText').map((t) => t.text);

describe('plane figures, instruments and solids', () => {
  it.each([
    ['an unselected segment', 'segment', false, 2.2],
    ['a selected segment', 'segment', true, 3],
    ['an unselected vector', 'vector', false, 2.2],
    ['a selected vector', 'vector', true, 3],
  ] as const)('%s is drawn %s wide with round caps', (_n, tip, selectata, latime) => {
    const f = fig(tip, { latime: 100 });
    const [l] = linii(deseneaza(f, { selectataId: selectata ? f.id : null }));
    expect(l).toMatchObject({ p1: { x: 150, y: 200 }, p2: { x: 250, y: 200 }, paint: { strokeWidth: latime, strokeCap: 'round', strokeJoin: 'round', color: ROSU } });
  });

  // A curve is added while 18·k is strictly less than the length: 18 gives none, 36 gives one, 37
  // gives two (18 and 36), and 90 gives four. Lengths that are exact multiples of 18 guard that
  // strict comparison.
  it.each([
    [18, false, 0, 2.6],
    [36, false, 1, 2.6],
    [37, true, 2, 3.4],
    [90, false, 4, 2.6],
  ])('a river %i long (selected: %s) has %i curves, is %f wide and always blue', (lungime, selectata, curbe, latime) => {
    // The pen is red and a value is set, so the test can show that the river ignores both.
    const f = fig('rau', { latime: lungime, eticheta: 'Olt', valori: { lat_sus: '12 km' } });
    const c = deseneaza(f, { selectataId: selectata ? f.id : null });
    const [cale] = c.ofType('drawPath');
    expect(cale.paint).toMatchObject({ color: 0xff2563eb, strokeWidth: latime, strokeCap: 'round', style: 'stroke' });
    const cmd = cale.path;
    expect(cmd.filter((x) => x.op === 'quadTo')).toHaveLength(curbe);
    // The path ends with a straight piece to the right end, however much length the curves left
    // over.
    expect(cmd.at(-1)).toEqual({ op: 'lineTo', x: 200 + lungime / 2, y: 200 });
    // The control points alternate above and below the line.
    cmd.filter((x) => x.op === 'quadTo').forEach((q, i) => expect(q).toMatchObject({ cy: i % 2 === 0 ? 193 : 207 }));
    expect(c.ofType('drawCircle').filter((d) => d.radius === 4).map((d) => d.paint.color)).toEqual([0xff2563eb, 0xff2563eb]);
    // The name, in blue; no values.
    expect(c.ofType('drawText').map((t) => [t.text, t.style.color, t.offset])).toEqual([['Olt', 0xff2563eb, { x: 186, y: 174 }]]);
  });

  // The smaller side decides: 0.72 × 50 = 36 and 0.72 × 80 = 57.6.
  it.each([
    ['an empty label', '', 100, 50, '∠', 36],
    ['its label', 'π', 80, 80, 'π', 57.6],
  ])('a symbol with %s shows its glyph at 0.72 of its smaller side', (_n, eticheta, latime, inaltime, glif, marime) => {
    const c = deseneaza(fig('simbol', { latime, inaltime, eticheta }));
    const [t] = c.ofType('drawText');
    expect(t).toMatchObject({ text: glif, style: { fontWeight: 700, color: ROSU } });
    expect(t.style.fontSize).toBeCloseTo(marime, 9);
    expect(c.ofType('drawRect')).toHaveLength(0);
  });

  it.each<[TipFigura, number | null, number[]]>([
    // kind, corner of the right-angle mark, ticks per side in order
    ['dreptunghi', 3, [1, 1, 2, 2]],
    ['patrat', 3, [1, 1, 1, 1]],
    ['triunghiIsoscel', null, [1, 1]],
    ['triunghiEchilateral', null, [1, 1, 1]],
    ['triunghiDreptunghic', 0, []],
  ])('%s: right-angle mark at vertex %s, ticks %j', (tip, colt, liniute) => {
    const f = fig(tip, { latime: 120, inaltime: 80 });
    const c = deseneaza(f);
    const v = varfuriFigura(f);
    // The fill comes first and the outline second, both from the same polygon; whatever paths
    // remain must be right-angle marks.
    const [umplere, contur, ...semne] = c.ofType('drawPath');
    expect(umplere.paint).toMatchObject({ style: 'fill', color: 0x10dc2626 });
    expect(contur.paint).toMatchObject({ style: 'stroke', strokeWidth: 2.2 });
    expect(contur.path.map((x) => x.op)).toEqual([...v.map((_, i) => (i === 0 ? 'moveTo' : 'lineTo')), 'close']);
    if (colt === null) expect(semne).toHaveLength(0);
    else {
      expect(semne).toHaveLength(1);
      // Alpha 0x96 is 150, applied to the figure's red.
      expect(semne[0].paint).toMatchObject({ color: 0x96dc2626, strokeWidth: 1.4 });
      const vecini = colt === 3 ? [v[0], v[2]] : [v[1], v[2]];
      // A closing command has no x and would stay in the mapped list, so this equality also proves
      // that the mark is left open.
      expect(semne[0].path.map((x) => ('x' in x ? { x: x.x, y: x.y } : x))).toEqual(semnUnghiDrept(v[colt], vecini[0], vecini[1]));
      // Bottom-left in both kinds.
      expect(v[colt]).toEqual({ x: 140, y: 240 });
    }
    // Width 2 belongs to the ticks alone here, since the outline and the corner mark are recorded
    // as paths.
    const ticks = linii(c).filter((l) => l.paint.strokeWidth === 2);
    expect(ticks).toHaveLength(liniute.reduce((a, b) => a + b, 0));
    expect(ticks.every((l) => l.paint.strokeCap === 'round' && Math.hypot(l.p2.x - l.p1.x, l.p2.y - l.p1.y) - 10 < 1e-9)).toBe(true);
  });

  it('the right-angle mark and the ticks have their sizes', () => {
    // One unit vector points up and the other right, so the mark goes 12 up, 12 across and back
    // down to the bottom edge.
    expect(semnUnghiDrept({ x: 0, y: 100 }, { x: 0, y: 0 }, { x: 50, y: 100 })).toEqual([{ x: 0, y: 88 }, { x: 12, y: 88 }, { x: 12, y: 100 }]);
    // Two ticks sit at offsets −3 and +3 from the middle at 50, hence 47 and 53, and each reaches
    // 5 to either side.
    expect(liniuteLatura({ x: 0, y: 0 }, { x: 100, y: 0 }, 2)).toEqual([
      [{ x: 47, y: -5 }, { x: 47, y: 5 }],
      [{ x: 53, y: -5 }, { x: 53, y: 5 }],
    ]);
  });

  it('a cube 100 × 100 has depth 28', () => {
    const c = deseneaza(fig('cub', { latime: 100, inaltime: 100 }));
    // The front face is recorded twice, filled and then stroked, before the back face. With depth
    // 0.28 × 100 = 28 each face is 72 square, and the back one is shifted 28 right and 28 up.
    const [fata, contur, spate] = c.ofType('drawRect');
    expect(fata).toMatchObject({ rect: { left: 150, top: 178, width: 72, height: 72 }, paint: { style: 'fill' } });
    expect(contur.rect).toEqual(fata.rect);
    expect(spate.rect).toEqual({ left: 178, top: 150, width: 72, height: 72 });
    // Just the edges joining front and back are lines; the faces are rectangles.
    expect(linii(c)).toHaveLength(4);
  });

  // The cylinder has no filled path because its body is a rectangle, and its three ovals are the
  // top filled, the top stroked and the bottom stroked. The prism's nine edges are two triangles
  // plus three connecting lines.
  it.each([
    ['piramida', 8, 1, 0],
    ['cilindru', 2, 0, 3],
    ['con', 2, 1, 1],
    ['prisma', 9, 1, 0],
  ] as const)('a %s draws %i edges, %i filled face and %i ovals', (tip, muchii, fete, ovale) => {
    const c = deseneaza(fig(tip, { latime: 100, inaltime: 120, eticheta: 'V' }));
    expect(linii(c)).toHaveLength(muchii);
    expect(c.ofType('drawPath').filter((p) => p.paint.style === 'fill')).toHaveLength(fete);
    expect(c.ofType('drawOval')).toHaveLength(ovale);
    // The label pass runs after the solid: no vertices, so the whole label beside the centre.
    expect(c.ofType('drawText').map((t) => [t.text, t.offset])).toEqual([['V', { x: 206, y: 180 }]]);
  });

  // The size is 0.11 of the radius, clamped: radius 150 gives 16.5, cut to 14; radius 100 gives
  // 11; radius 50 gives 5.5, raised to 8.
  it.each([
    [300, 14],
    [200, 11],
    [100, 8],
  ])('a protractor %i wide numbers its scale at size %f', (latime, marime) => {
    const c = deseneaza(fig('raportor', { latime, inaltime: latime / 2, eticheta: 'x' }));
    const numere = c.ofType('drawText');
    // The exact list also shows that the figure's label "x" is not written.
    expect(numere.map((t) => t.text)).toEqual(['0', '30', '60', '90', '120', '150', '180']);
    expect(numere.every((t) => Math.abs(t.style.fontSize! - marime) < 1e-9 && t.style.color === 0xff1e3a8a)).toBe(true);
    const ticks = linii(c, 0xff1e3a8a);
    expect(ticks).toHaveLength(20); // 19 ticks and the base line
    // Joining the arc to its centre turns it into a half disc, once filled and once outlined.
    expect(c.ofType('drawArc').map((a) => [a.useCenter, a.paint.color])).toEqual([[true, 0x334c6ef5], [true, 0xff4c6ef5]]);
    // The origin is the middle of the bottom edge, a quarter of the width below the centre because
    // the height is half the width.
    expect(c.ofType('drawCircle')).toMatchObject([{ center: { x: 200, y: 200 + latime / 4 }, radius: 3, paint: { color: 0xffdc2626 } }]);
  });

  it('a compass arc is the upper half of its oval, not filled, with its label pass', () => {
    const c = deseneaza(fig('arc', { latime: 100, inaltime: 60, eticheta: 'a' }));
    // With y pointing down, a sweep of π starting at π runs from the left end over the top to the
    // right end.
    expect(c.ofType('drawArc')).toMatchObject([{ rect: { left: 150, top: 170, width: 100, height: 60 }, startAngle: Math.PI, sweepAngle: Math.PI, useCenter: false, paint: { style: 'stroke', strokeCap: 'round' } }]);
    expect(texte(c)).toEqual(['a']);
  });
});

describe('circuit symbols', () => {
  // Returns the figure along with the recording, so a test can draw the same figure again with its
  // id energised.
  const desen = (tip: TipFigura, o: OptiuniFigura = {}, p: OptiuniGeometriePainter = {}) => {
    const f = fig(tip, { latime: 120, inaltime: 54, ...o });
    return { f, c: deseneaza(f, p) };
  };

  // Just the exact string "true" closes the switch; other case, a trailing space or a missing
  // value leaves it open.
  it.each([
    ['missing', undefined, false],
    ['"True"', 'True', false],
    ['"1"', '1', false],
    ['"true "', 'true ', false],
    ['exactly "true"', 'true', true],
  ])('a switch whose "inchis" is %s is drawn %s', (_n, inchis, inchisDesenat) => {
    const { c } = desen('intrerupator', { valori: inchis === undefined ? {} : { inchis } });
    // Leads, then the blade from P.
    const lama = linii(c)[2];
    // The pivot is at x = 178.4. Closed, the blade runs level to 221.6; open, its tip is at about
    // (219.2, 175.7). The expected sums follow the drawing's own order of operations because
    // toEqual allows no rounding difference.
    expect(lama.p1).toEqual({ x: 200 - 0.18 * 120, y: 200 });
    expect(lama.p2).toEqual(inchisDesenat ? { x: 200 + 0.18 * 120, y: 200 } : { x: 200 - 0.18 * 120 + 0.34 * 120, y: 200 - 0.45 * 54 });
    // The value itself is never written out.
    expect(texte(c)).toEqual(['K']);
  });

  it.each(TipFiguraInfo.toate.filter(_esteComponentaFizica).map((t) => [t]))('%s: its label only on the resistor and the switch', (tip) => {
    const cuEticheta = texte(desen(tip, { eticheta: 'X', valori: { lat_sus: '5 Ω' } }).c);
    const faraEticheta = texte(desen(tip).c);
    // Undefined for the other kinds, which turns the checks below into "no label".
    const implicit = { rezistor: 'R', intrerupator: 'K' }[tip as string];
    expect(cuEticheta.includes('X')).toBe(implicit !== undefined);
    expect(cuEticheta).not.toContain('5 Ω');
    if (implicit) expect(faraEticheta).toContain(implicit);
    // Compares exact texts, so marks such as the motor's M or the meter's A do not count.
    expect(faraEticheta.filter((t) => t === 'R' || t === 'K')).toHaveLength(implicit ? 1 : 0);
  });

  // The factor is 1.5 + 0.22·sin(2πt): the three phases hit the midpoint, the peak and the trough.
  it.each([
    [0, 1.5],
    [0.25, 1.72],
    [0.75, 1.28],
  ])('a lit bulb at t = %f glows to %f of its radius, blurred with sigma 9', (t, factor) => {
    const { f, c } = desen('bec', { latime: 54 }, { animatie: t });
    const r = 54 / 2 - 4;
    const lit = deseneaza(f, { animatie: t, energizate: new Set([f.id]) });
    // The glow is drawn before the core, so it stays behind it; the outline and terminal dots
    // follow in the recording.
    const [stralucire, miez] = lit.ofType('drawCircle');
    expect(stralucire.radius).toBeCloseTo(r * factor, 9);
    expect(stralucire.paint).toMatchObject({ color: 0x50facc15, style: 'fill', blurSigma: 9 });
    expect(miez).toMatchObject({ radius: r, paint: { color: 0xfffef08a } });
    // The same bulb off: no glow, no core.
    expect(c.ofType('drawCircle').some((x) => x.paint.blurSigma !== undefined || x.paint.color === 0xfffef08a)).toBe(false);
  });

  it.each([
    ['running, t = 0', true, 0, 0, 0xff059669],
    ['running, t = 0.25', true, 0.25, Math.PI / 2, 0xff059669],
    ['stopped, t = 0.25', false, 0.25, 0, ROSU],
  ])("a motor %s: its first spoke's angle and colour", (_n, ruleaza, t, unghi, culoareSpite) => {
    const f = fig('motor', { latime: 60, inaltime: 60 });
    const c = deseneaza(f, { animatie: t, energizate: ruleaza ? new Set([f.id]) : new Set() });
    const r = 26;
    // Width 2.4 is unique to the spokes; the leads use the painter's outline width.
    const spite = linii(c).filter((l) => l.paint.strokeWidth === 2.4);
    expect(spite).toHaveLength(3);
    // The spoke is 0.78 × 26 = 20.28 long, so it ends at (220.28, 200) at t = 0 and at (200,
    // 220.28) after a quarter turn. A stopped motor ignores the phase.
    expect(aproape(spite[0].p2, { x: 200 + 0.78 * r * Math.cos(unghi), y: 200 + 0.78 * r * Math.sin(unghi) })).toBe(true);
    expect(spite.every((s) => s.paint.color === culoareSpite)).toBe(true);
    expect(c.ofType('drawCircle').some((d) => d.paint.color === 0xffd1fae5 && d.radius === r)).toBe(ruleaza);
  });

  it.each(
    (['bec', 'baterie', 'rezistor', 'intrerupator', 'ampermetru', 'voltmetru', 'motor'] as const).flatMap((tip) =>
      [0, Math.PI / 2, 2.3].map((rot) => [tip, rot] as const),
    ),
  )('the terminal dots of a %s turned by %f lie on the points the circuit joins', (tip, rotatie) => {
    const f = fig(tip, { latime: 120, inaltime: 60, rotatie });
    const c = deseneaza(f);
    // Dots are recorded in the figure's unturned frame, so each is mapped through the transform in
    // force at its own call before being compared.
    const puncte = c.calls.flatMap((x, i) => (x.op === 'drawCircle' && x.radius === 3.5 ? [c.toDevice(i, x.center)] : []));
    const [a, b] = borneComponenta(f)!;
    // A switch also has dots of radius 3.5 at its pivot and contact, so the test asks for one
    // match per terminal and not for two dots in total.
    expect(puncte.filter((p) => aproape(p, a))).toHaveLength(1);
    expect(puncte.filter((p) => aproape(p, b))).toHaveLength(1);
  });

  it('a lens has no terminals, no label, a dashed axis and rounded caps', () => {
    const { c } = desen('lentila', { latime: 40, inaltime: 120, eticheta: 'L' });
    expect(c.ofType('drawCircle')).toHaveLength(0);
    expect(texte(c)).toEqual([]);
    // The lens body is the first line recorded; the rest are dashes of the optical axis.
    const [ax, ...liniute] = linii(c);
    expect(ax.paint.strokeCap).toBe('round');
    // x from 160 while below 240, every 8.
    expect(liniute).toHaveLength(10);
    expect(liniute.every((l) => l.paint.color === 0x5adc2626 && l.p2.x - l.p1.x === 4)).toBe(true);
  });

  it('a cell writes + and − above its plates; a meter its letter at 0.9 r without a box', () => {
    const { c } = desen('baterie');
    // The box top is 200 − 27 = 173, and both signs sit 4 above it. The minus is U+2212, not a
    // hyphen.
    expect(c.ofType('drawText').map((t) => [t.text, t.offset])).toEqual([['+', { x: 180, y: 169 }], ['\u2212', { x: 212, y: 169 }]]);
    const { c: a } = desen('ampermetru', { latime: 60, inaltime: 60 });
    // The radius is 60 / 2 − 4 = 26, so the letter's size is 23.4.
    expect(a.ofType('drawText')).toMatchObject([{ text: 'A', style: { fontSize: 0.9 * 26, fontWeight: 800 } }]);
    expect(a.ofType('drawRect')).toHaveLength(0);
  });
});
