import { describe, expect, it } from 'vitest';
import { RecordingCanvas, type PathCommand } from '../../widgets/pictura';
import { _GraficPainter, type _Functie } from './GraficPainter';

const f = (text: string, culoare = 0xff2563eb, extra: Partial<_Functie> = {}): _Functie => ({ text, culoare, vizibila: true, eroare: null, ...extra });

function deseneaza(functii: _Functie[], scala: number, origine = { x: 200, y: 150 }, w = 400, h = 300) {
  const c = new RecordingCanvas();
  new _GraficPainter(functii, scala, origine).paint(c, { width: w, height: h });
  return c;
}

const mutari = (p: readonly PathCommand[]) => p.filter((k) => k.op === 'moveTo').length;

/** The drawn segments of a path: each lineTo with the point before it. */
function segmente(p: readonly PathCommand[]): Array<[number, number, number, number]> {
  const s: Array<[number, number, number, number]> = [];
  let a: { x: number; y: number } | null = null;
  for (const k of p) {
    if (k.op === 'lineTo' && a) s.push([a.x, a.y, k.x, k.y]);
    if (k.op === 'moveTo' || k.op === 'lineTo') a = { x: k.x, y: k.y };
  }
  return s;
}

describe('the plotter painter', () => {
  it('writes the numbers −20…20 where they fit, whatever the scale', () => {
    // At 40 on 400 × 300: Ox holds px in (12, 396), Oy holds py in (4, 288).
    const t = deseneaza([], 40).ofType('drawText');
    const peOx = t.filter((x) => x.offset.y === 154).map((x) => Number(x.text));
    const peOy = t.filter((x) => x.offset.x === 205).map((x) => Number(x.text));
    expect(peOx).toEqual([-4, -3, -2, -1, 1, 2, 3, 4]);
    expect(peOy).toEqual([-3, -2, -1, 1, 2, 3]);
    expect(t.find((x) => x.text === '2' && x.offset.y === 154)!.offset.x).toBe(276);
    expect(t.find((x) => x.text === '2' && x.offset.x === 205)!.offset.y).toBe(150 - 80 - 7);
    expect(t.every((x) => x.style.fontSize === 10 && x.style.color === 0xff9ca3af)).toBe(true);
    // At scale 8 all 20 fit each way of the origin on a wide area, but no further.
    const mic = deseneaza([], 8, { x: 500, y: 400 }, 1000, 800).ofType('drawText');
    expect(mic.filter((x) => x.offset.y === 404).map((x) => Number(x.text))).toEqual([...Array(41).keys()].map((i) => i - 20).filter((i) => i !== 0));
    // The edges are strict: 12 < px < w − 4 and 4 < py < h − 12.
    const margine = deseneaza([], 10, { x: 22, y: 14 }, 400, 300).ofType('drawText');
    expect(margine.filter((x) => x.offset.y === 18).map((x) => Number(x.text))[0]).toBe(1);
    expect(margine.some((x) => x.offset.x === 27 && x.text === '1')).toBe(false);
    expect(deseneaza([], 10, { x: 0, y: 150 }, 32, 300).ofType('drawText').filter((x) => x.offset.y === 154)).toHaveLength(1);
  });

  it('fills white, then grid from the origin remainder, then the axes', () => {
    const c = deseneaza([], 40, { x: -30, y: 350 });
    expect(c.ofType('drawRect')[0]).toMatchObject({ rect: { left: 0, top: 0, width: 400, height: 300 }, paint: { color: 0xffffffff, style: 'fill' } });
    const linii = c.ofType('drawLine');
    const grila = linii.filter((l) => l.paint.color === 0xffe8eef7);
    // -30 mod 40 = 10; 350 mod 40 = 30.
    expect(grila.filter((l) => l.p1.y === 0).map((l) => l.p1.x)).toEqual([10, 50, 90, 130, 170, 210, 250, 290, 330, 370]);
    expect(grila.filter((l) => l.p1.x === 0).map((l) => l.p1.y)).toEqual([30, 70, 110, 150, 190, 230, 270]);
    const axe = linii.filter((l) => l.paint.color === 0xff374151);
    expect(axe.map((l) => [l.p1, l.p2, l.paint.strokeWidth])).toEqual([
      [{ x: 0, y: 350 }, { x: 400, y: 350 }, 1.6],
      [{ x: -30, y: 0 }, { x: -30, y: 300 }, 1.6],
    ]);
  });

  it('draws tan(x) at 40 without joining its branches; hidden, invalid and marked functions draw nothing', () => {
    const c = deseneaza([f('tan(x)'), f('x', 0xffdc2626, { vizibila: false }), f('2x'), f('x^2', 0xff059669, { eroare: 'Expresie invalidă' }), f('x/2', 0xff7c3aed)], 40);
    const curbe = c.ofType('drawPath');
    expect(curbe.map((p) => [p.paint.color, p.paint.strokeWidth])).toEqual([
      [0xff2563eb, 2.4],
      [0xff7c3aed, 2.4],
    ]);
    const tan = curbe[0].path;
    // Sampled every 1.5 px: 0, 1.5, … 399 (267 points).
    expect(tan).toHaveLength(267);
    expect(curbe[1].path).toHaveLength(267);
    expect(mutari(curbe[1].path)).toBe(1);
    // The area spans x from −5 to 5: no drawn segment crosses an asymptote at ±π/2 or ±3π/2,
    // none jumps more than 1.5 × the height, and each of the 5 branches is drawn.
    const asimptote = [-1.5, -0.5, 0.5, 1.5].map((k) => 200 + k * Math.PI * 40);
    const seg = segmente(tan);
    expect(seg.filter(([x0, , x1]) => asimptote.some((a) => x0 < a && a < x1))).toEqual([]);
    expect(seg.every(([, y0, , y1]) => Math.abs(y1 - y0) <= 450)).toBe(true);
    for (const [a, b] of [[0, asimptote[0]], ...asimptote.map((a, i) => [a, asimptote[i + 1] ?? 400])])
      expect(seg.some(([x0, , x1]) => x0 > a && x1 < b)).toBe(true);
  });

  it('lifts the pen at values it cannot draw, and joins again past them', () => {
    const c = deseneaza([f('sqrt(x)'), f('1/x')], 40);
    const [r, inv] = c.ofType('drawPath').map((p) => p.path);
    // sqrt has no value left of the origin (px 200); its first sample right of it is 201.
    expect(r[0]).toMatchObject({ op: 'moveTo', x: 201 });
    expect(mutari(r)).toBe(1);
    // 1/x jumps across x = 0 (px 200, between the samples 199.5 and 201): the pen lifts.
    expect(inv.some((k) => k.op === 'moveTo' && k.x === 201)).toBe(true);
    expect(segmente(inv).filter(([x0, , x1]) => x0 < 200 && x1 > 200)).toEqual([]);
    expect(segmente(inv).length).toBeGreaterThan(250);
  });
});
