/*
 * Draws the kinds selected by _esteElementNou on a real browser canvas and reads the pixels back.
 * The helpers make a white sheet and figures sized by their kind's rule, GeometriePainter paints
 * them, and the tests then sample chosen points. Coordinates are logical pixels throughout; the
 * reading helpers multiply them by the pixel ratio, because getImageData ignores the canvas
 * transform. Three tests assert on ink, clipping and colour. The last one only writes PNG sheets
 * to look at and compares nothing.
 */
import { commands } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { Canvas2D, Paint } from '../pictura';
import { _esteElementNou } from './elementeNoi';
import { Figura, type OptiuniFigura } from './Figura';
import { GeometriePainter } from './GeometriePainter';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

/**
 * The order of this list fixes each kind's cell and id on the screenshot sheets.
 */
const NOI = TipFiguraInfo.toate.filter(_esteElementNou);
const ALBASTRU = 0xff2563eb;

function foaie(latime: number, inaltime: number, pr: number) {
  const el = document.createElement('canvas');
  // The backing store is in device pixels: 240 at ratio 2 becomes 480.
  el.width = Math.round(latime * pr);
  el.height = Math.round(inaltime * pr);
  const ctx = el.getContext('2d', { willReadFrequently: true })!;
  const c = new Canvas2D(ctx, { pixelRatio: pr });
  // An untouched canvas reads as transparent black, which pictati would count as ink and the blank
  // checks would reject, so the sheet has to be whitened first.
  c.drawRect({ left: 0, top: 0, width: latime, height: inaltime }, Paint.fill(0xffffffff));
  return { el, ctx, c, pr };
}

/** A figure as the bars add one: 120 × 90 through its kind's size rule. */
function implicita(id: number, tip: TipFigura, x: number, y: number, o: OptiuniFigura = {}): Figura {
  // The options are spread last, so a caller's culoare replaces the blue.
  const f = new Figura(id, tip, { x, y }, { culoare: ALBASTRU, ...o });
  f.aplicaRegula();
  return f;
}

const px = (ctx: CanvasRenderingContext2D, pr: number, x: number, y: number) => [...ctx.getImageData(Math.round(x * pr), Math.round(y * pr), 1, 1).data];

/** Painted pixels (not white) in a box of the sheet, logical pixels. */
function pictati(ctx: CanvasRenderingContext2D, pr: number, l: number, t: number, w: number, h: number): number {
  // Width and height are kept at 1 or more because getImageData throws on a zero size. A box of 3
  // by 3 at ratio 2 reads 36 pixels.
  const d = ctx.getImageData(Math.round(l * pr), Math.round(t * pr), Math.max(1, Math.round(w * pr)), Math.max(1, Math.round(h * pr))).data;
  let n = 0;
  // Four bytes per pixel, with alpha left out. Channels from 245 up still count as white, so a
  // very faint edge is not taken for ink.
  for (let i = 0; i < d.length; i += 4) if (d[i] < 245 || d[i + 1] < 245 || d[i + 2] < 245) n++;
  return n;
}

/** What each kind carries on the labelled sheet. */
const CU_ETICHETE: Partial<Record<TipFigura, OptiuniFigura>> = {
  munte: { eticheta: 'Moldoveanu' },
  oras: { eticheta: 'Cluj' },
  capitala: { eticheta: 'București' },
  rozaVanturilor: { eticheta: 'ascunsă' },
  eveniment: { eticheta: '1859 · Unirea Principatelor Române sub Alexandru Ioan Cuza, domnitor' },
  eprubeta: { eticheta: 'A', valori: { lat_jos: '10 ml' } },
  pahar: { eticheta: 'H₂O', valori: { lat_dreapta: '250 ml' } },
  balon: { eticheta: 'NaCl', valori: { lat_jos: 'soluție' } },
  arzator: { eticheta: 'B', valori: { lat_stanga: '' } },
  planInclinat: { valori: { unghi: '30°' } },
  pendul: { valori: { unghi: '' } },
  scripete: { valori: { masa: '2 kg' } },
  resort: { valori: { k: '200 N/m' } },
  scripeteMobil: { valori: { masa: '5 kg' } },
  oscilator: { valori: { masa: '1 kg', k: '' } },
};

/** Every new kind in cells, row by row; the cell is as tall as the tallest default figure needs. */
function plansa(coloane: number, latimeCelula: number, inaltimeCelula: number, o: { rotatie?: number; etichete?: boolean } = {}) {
  // Fills row by row and places each figure at its cell's centre. With 3 columns of 137 by 220,
  // index 4 lands in the second column of the second row, at (205.5, 330).
  return NOI.map((tip, i) =>
    implicita(i + 1, tip, latimeCelula * (i % coloane) + latimeCelula / 2, inaltimeCelula * Math.floor(i / coloane) + inaltimeCelula / 2, {
      rotatie: o.rotatie ?? 0,
      ...(o.etichete ? CU_ETICHETE[tip] : {}),
    }),
  );
}

describe('the map, laboratory, mechanics and optics kinds on a real canvas', () => {
  it('draw each kind at its default size, where its recipe puts ink', () => {
    const { ctx, c, pr } = foaie(240, 240, 2);
    // For each kind a point of its own ink, relative to the centre, and one left white.
    const probe: [TipFigura, [number, number], [number, number]][] = [
      ['munte', [0, 20], [-55, -30]],
      ['oras', [0, 0], [-35, 0]],
      ['capitala', [0, -30], [-30, -30]],
      ['rozaVanturilor', [0, -30], [30, -30]],
      ['eveniment', [0, 25], [-30, 30]],
      ['eprubeta', [0, 40], [0, -60]],
      ['pahar', [-40, 60], [0, 0]],
      ['arzator', [0, -20], [-40, -40]],
      ['planInclinat', [50, 30], [-50, -30]],
      ['scripete', [0, -10], [-40, -60]],
      ['oglinda', [0, 0], [-6, 0]],
    ];
    for (const [tip, plin, gol] of probe) {
      // One sheet serves all the probes, so the previous figure must be wiped or its ink would
      // count for the next kind.
      c.drawRect({ left: 0, top: 0, width: 240, height: 240 }, Paint.fill(0xffffffff));
      const f = implicita(1, tip, 120, 120, { culoare: 0xff000000 });
      new GeometriePainter([f]).paint(c);
      // Ink is sought in a box of 3 by 3 around the point, which forgives a thin line being
      // slightly off; the blank point below must be pure white.
      expect(pictati(ctx, pr, 120 + plin[0] - 1, 120 + plin[1] - 1, 3, 3), `${tip} ink`).toBeGreaterThan(0);
      expect(px(ctx, pr, 120 + gol[0], 120 + gol[1]), `${tip} blank`).toEqual([255, 255, 255, 255]);
    }
  });

  it("keeps the test tube's and the flask's liquid inside their outlines", () => {
    for (const tip of ['eprubeta', 'balon'] as const) {
      const { ctx, c, pr } = foaie(240, 240, 2);
      const f = implicita(1, tip, 120, 120, { culoare: 0xff16a34a });
      new GeometriePainter([f]).paint(c);
      const { left: L, bottom: B } = f.bounds;
      // Inside, just above the bottom: tinted green. Outside the outline but inside the liquid's
      // rectangle (beside the tube's round foot, beside the flask's slanted side): white.
      const inauntru = px(ctx, pr, 120, B - 8);
      // The pen is green, so its tint over white leaves green above red. Bare white has them equal
      // and would fail.
      expect(inauntru[1], tip).toBeGreaterThan(inauntru[0]);
      // Both points lie inside the liquid's full-width rectangle, so they stay white only through
      // the clip. The tube is half as wide as its box, which leaves L + 1 outside it. In a flask
      // of 120 by 90 the slanted side is about 45 from the centre at that height, short of the 55
      // used here.
      const afara = tip === 'eprubeta' ? { x: L + 1, y: B - 1 } : { x: 120 - 55, y: B - 0.3 * f.inaltime + 3 };
      expect(px(ctx, pr, afara.x, afara.y), tip).toEqual([255, 255, 255, 255]);
    }
  });

  it("puts the flame's fire colours on the burner, whatever the pen's colour", () => {
    const { ctx, c, pr } = foaie(240, 240, 2);
    const f = implicita(1, 'arzator', 120, 120, { culoare: 0xff111827 });
    new GeometriePainter([f]).paint(c);
    const B = f.bounds.bottom;
    // Repeats the recipe's fractions for the flame's foot, so the two must change together. The
    // flame runs from 0.49 to 0.83 of the height above the bottom, and the sample at 0.64 falls
    // well inside the opaque fill, hence the exact comparison.
    const fy = B - 0.35 * f.inaltime - 0.14 * f.inaltime;
    // Inside the flame, a little above its foot: amber.
    expect(px(ctx, pr, 120, fy - 0.15 * f.inaltime).slice(0, 3)).toEqual([0xf5, 0x9e, 0x0b]);
  });

  it('writes screenshot sheets of every new kind: default, labelled and turned, on a phone and a tablet', async () => {
    // The columns have to fit the sheet: 3 × 137 = 411 of 412, and 6 × 213 = 1278 of 1280.
    const ecrane = [
      { nume: 'telefon', pr: 2.625, coloane: 3, lat: 137, inalt: 220, latime: 412 },
      { nume: 'tableta', pr: 1, coloane: 6, lat: 213, inalt: 250, latime: 1280 },
    ];
    const variante = [
      { nume: 'implicit', o: {} },
      { nume: 'etichete', o: { etichete: true } },
      { nume: 'rotite', o: { rotatie: 0.4 } },
    ];
    for (const e of ecrane) {
      for (const v of variante) {
        const figuri = plansa(e.coloane, e.lat, e.inalt, v.o);
        // Rounded up so that a last, partly filled row still gets its full height.
        const randuri = Math.ceil(figuri.length / e.coloane);
        const { el, c } = foaie(e.latime, randuri * e.inalt, e.pr);
        new GeometriePainter(figuri, { arataIntersectii: false }).paint(c);
        // Drops the data URL's prefix up to the comma, since the file is written from the bare
        // base64 text.
        const data = el.toDataURL('image/png').split(',')[1];
        // Goes through a runner command because page code cannot write to disk itself. The name
        // joins variant and screen, giving six separate files.
        await commands.writeFile(`.reports/screens/figuri-noi-${v.nume}-${e.nume}.png`, data, { encoding: 'base64' });
      }
    }
  });
});
