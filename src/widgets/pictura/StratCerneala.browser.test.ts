/*
 * Checks an ink layer on real canvases by reading its pixels back and by counting its repaints.
 * Small builders make strokes and wrap live arrays as the layer's input; a test changes those
 * arrays, hands them over again with a page key, and calls for a paint or waits frames until the
 * layer reports itself complete. The larger cases compare the ink canvas with the same strokes
 * painted one by one on a fresh canvas, allowing a small rounding difference per channel. The
 * counters matter as much as the pixels, since a needless whole repaint gives the same picture.
 */
import { describe, expect, it, vi } from 'vitest';
import { StratCerneala, type SursaCerneala } from './StratCerneala';
import { PoolRaster, paginaImpachetata, trimiteBenzi } from './rasterCerneala';
import { Canvas2D } from './Canvas2D';
import { deseneazaStroke, type TrasaCerneala } from './deseneazaStroke';
import { ASTEPTARE_MS } from '../../testing/asteptari';

/**
 * Points are mutable here because tests grow a stroke in place, as a preview does when its next
 * echo arrives.
 */
type Trasa = TrasaCerneala & { points: { x: number; y: number }[]; uid: string | null };

const W = 300;
const H = 200;

/**
 * Builds a layer with its three canvases at pixel ratio 1, so the logical coordinates given to
 * linie are also the device pixels that alfa reads.
 */
function strat() {
  const fa = () => {
    const c = document.createElement('canvas');
    document.body.appendChild(c);
    return c;
  };
  const [ink, viu, previz] = [fa(), fa(), fa()];
  const st = new StratCerneala(ink, viu, previz);
  st.dimensiune(W, H, 1);
  // Reads the alpha channel of one pixel: 0 where nothing was drawn or an eraser passed, 255
  // inside an opaque stroke.
  const alfa = (c: HTMLCanvasElement, x: number, y: number) => c.getContext('2d')!.getImageData(x, y, 1, 1).data[3];
  return { st, ink, previz, alfa };
}

/**
 * A horizontal line with a point each 10 px, both ends included: the default 10 to 290 gives 29
 * points. Pens are 4 px wide, so a line at y 100 covers rows 98 to 102; erasers are 24 px wide,
 * enough to wipe such a line whole.
 */
const linie = (y: number, o: { culoare?: number; guma?: boolean; uid?: string; x0?: number; x1?: number } = {}) => {
  const s: Trasa = { points: [], culoare: o.culoare ?? 0xff000000, grosime: o.guma ? 24 : 4, esteGuma: o.guma ?? false, esteSpray: false, uid: o.uid ?? null };
  for (let x = o.x0 ?? 10; x <= (o.x1 ?? 290); x += 10) s.points.push({ x, y });
  return s;
};

/**
 * Keeps the arrays by reference. The layer finds what changed by comparing stroke objects with
 * those it already planned, so a test may push to or cut the same array and pass it again.
 */
function date(strokes: Trasa[], strokesRemote: Trasa[], previzRemote: Trasa[] = []): SursaCerneala {
  return { strokes, strokesRemote, previzRemote, strokeCurent: null, _colStroke: (st) => st.culoare };
}

/**
 * The page key is compared by identity: passing this same object means the same page, while a
 * fresh object literal means another page and forces a full repaint.
 */
const PAGINA = {};

describe('the ink layer with a peer', () => {
  it('draws a peer\'s finished stroke on top of the cached ink without repainting the page', () => {
    const { st, ink, alfa } = strat();
    // The lines fall on y 5, 15, up to 185, so row 100 lies between the inks of 95 (93 to 97) and
    // 105 (103 to 107). An opaque pixel there can only come from the peer's stroke.
    const proprii = Array.from({ length: 200 }, (_, i) => linie(5 + (i % 19) * 10));
    const remote: Trasa[] = [];
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    // Taken after the first paint, which itself counts as a repaint. The 200 lines hold 5,800
    // points, above PUNCTE_CADRU: drawn on the main thread, the first batch stops at 173 lines
    // (5,017 points) and the next paint draws the other 27 before the peer's stroke.
    const repictari = st.repictari;
    remote.push(linie(100, { uid: '3', culoare: 0xffff0000 }));
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    expect(st.repictari).toBe(repictari);
    expect(st.strokesDesenate).toBe(201);
    expect(alfa(ink, 150, 100)).toBe(255);
    // Own ink after it goes on top too.
    proprii.push(linie(150));
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    expect(st.repictari).toBe(repictari);
    expect(st.strokesDesenate).toBe(202);
  });

  it('repaints in the order strokes came, so a peer\'s eraser keeps erasing own ink after an undo', () => {
    const { st, ink, alfa } = strat();
    const proprii = [linie(50), linie(120)];
    const remote: Trasa[] = [];
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    remote.push(linie(50, { guma: true, uid: '3' }));
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    expect(alfa(ink, 100, 50)).toBe(0);
    // The user's undo repaints the page: the eraser still comes after the line it erased.
    const repictari = st.repictari;
    // Removing a stroke rebuilds the plan from both lists, peers' strokes first, then sorts it by
    // arrival number. The line at 50 came as 0, the one at 120 as 1 and the eraser as 2, so the
    // eraser still follows the ink it wiped; in list order it would come before it.
    proprii.pop();
    st.actualizeaza(date(proprii, remote), PAGINA);
    st.deseneaza();
    expect(st.repictari).toBe(repictari + 1);
    expect([alfa(ink, 100, 50), alfa(ink, 100, 120)]).toEqual([0, 0]);
  });

  it('draws a peer\'s stroke in progress on its own canvas and clears it when it ends', () => {
    const { st, ink, previz, alfa } = strat();
    const previzRemote = [linie(80, { uid: '3', x0: 10, x1: 50 })];
    st.actualizeaza(date([], [], previzRemote), PAGINA);
    st.deseneaza();
    expect([alfa(previz, 30, 80), alfa(ink, 30, 80)]).toEqual([255, 0]);
    // The next echo adds its points only.
    for (let x = 60; x <= 100; x += 10) previzRemote[0].points.push({ x, y: 80 });
    // The layer remembers 5 drawn points for this stroke object and draws on from there to the 10
    // it now has. The count is keyed by the object, so the stroke must be extended and not
    // replaced by a copy.
    st.actualizeaza(date([], [], previzRemote), PAGINA);
    st.deseneaza();
    expect(alfa(previz, 80, 80)).toBe(255);
    // The finished stroke replaces the preview.
    st.actualizeaza(date([], [linie(80, { uid: '3', x0: 10, x1: 100 })], []), PAGINA);
    st.deseneaza();
    // The preview is no longer in previzRemote, so its box is cleared. The finished stroke is a
    // separate object and reaches the ink canvas like any stroke added on top.
    expect([alfa(previz, 30, 80), alfa(ink, 30, 80)]).toEqual([0, 255]);
  });
});

describe('the ink layer when its area changes size', () => {
  it('keeps its ink through a shorter area and back when asked to, and repaints for a new width', () => {
    const fa = () => document.body.appendChild(document.createElement('canvas'));
    const [ink, viu, previz] = [fa(), fa(), fa()];
    const st = new StratCerneala(ink, viu, previz, { pastreazaInaltimea: true });
    st.dimensiune(W, H, 1);
    const proprii = [linie(20), linie(190)];
    const sursa = date(proprii, []);
    st.actualizeaza(sursa, PAGINA);
    st.deseneaza();
    const r0 = st.repictari;
    // A strip takes 36 px at the bottom: nothing is repainted and the ink under it stays.
    st.dimensiune(W, H - 36, 1);
    st.actualizeaza(sursa, PAGINA);
    st.deseneaza();
    // With the option, a shorter height at the same width and pixel ratio returns before anything
    // is changed, so the layer still works with a height of 200 while the area shows 164.
    expect([st.repictari, ink.height, ink.style.height]).toEqual([r0, H, `${H}px`]);
    // A peer's stroke drawn meanwhile below the shown area is there when it grows back.
    const cuPeer = date(proprii, [linie(180, { uid: '3' })]);
    st.actualizeaza(cuPeer, PAGINA);
    st.deseneaza();
    // The layer never took over the shorter height, so this size equals the one it holds and the
    // call does nothing. The peer's line at 180, below the 164 px shown, was drawn at its place
    // meanwhile.
    st.dimensiune(W, H, 1);
    st.actualizeaza(cuPeer, PAGINA);
    st.deseneaza();
    const a = (y: number) => ink.getContext('2d')!.getImageData(150, y, 1, 1).data[3];
    expect([st.repictari, a(20), a(180), a(190)]).toEqual([r0, 255, 255, 255]);
    // Taller than ever, or another width: the canvases are made again and the page repainted.
    st.dimensiune(W, H + 40, 1);
    // No new input is given: the paint uses the lists from the last update. The resize itself adds
    // one to the repaint count, and painting the area that came into view does not add another.
    st.deseneaza();
    expect([st.repictari, ink.height, ink.style.height, a(190)]).toEqual([r0 + 1, H + 40, `${H + 40}px`, 255]);
    st.dimensiune(W - 50, H + 40, 1);
    st.deseneaza();
    expect([st.repictari, ink.width]).toEqual([r0 + 2, W - 50]);
  });

  it('without the option follows its area exactly', () => {
    const { st, ink } = strat();
    st.actualizeaza(date([linie(20)], []), PAGINA);
    st.deseneaza();
    const r0 = st.repictari;
    st.dimensiune(W, H - 36, 1);
    st.deseneaza();
    // Without the option the bitmap shrinks to 164 rows at once, and that resize counts as one
    // repaint.
    expect([st.repictari, ink.height]).toEqual([r0 + 1, H - 36]);
  });
});

/** A page of 420 strokes: lines beside and across the page, erasers, dots, spray and marker ink. */
function paginaMare(): Trasa[] {
  const strokes: Trasa[] = [];
  for (let i = 0; i < 420; i++) {
    // Rows run from 6 to 195 and starts from -30 to 299. With lengths of 40 to 160 px, some
    // strokes begin left of the page and others run past its right edge, which exercises ink cut
    // by a canvas edge.
    const y = 6 + ((i * 37) % 190);
    const x0 = -30 + ((i * 53) % 330);
    // Lengths of 40, 70, 100, 130 and 160 px give 5, 8, 11, 14 and 17 points. The third colour has
    // alpha 0x66, so overlaps blend and a wrong paint order shows in the pixels.
    const s = linie(y, { culoare: [0xff1a1a2e, 0xffdc2626, 0x664c6ef5][i % 3], x0, x1: x0 + 40 + (i % 5) * 30 });
    s.points.splice(0, s.points.length, ...s.points.map((p, k) => ({ x: p.x, y: p.y + 6 * Math.sin(k + i) })));
    // Erasers fall on 7, 57, 107 and so on, sprays on 3, 64, 125, dots on 5, 34, 63. These indices
    // do not meet below 420, so each special stroke is of one kind; a later case takes out the
    // eraser at 57 by its index.
    if (i % 50 === 7) Object.assign(s, { esteGuma: true, grosime: 18 });
    if (i % 61 === 3) Object.assign(s, { esteSpray: true, grosime: 20 });
    if (i % 29 === 5) s.points.length = 1;
    strokes.push(s);
  }
  return strokes;
}

const cadru = () => new Promise((r) => requestAnimationFrame(r));
/** Frame after frame until `cond` holds: the workers take what the machine gives them. */
async function panaCand(cond: () => boolean) {
  // Running out of time does not fail here: the loop just ends, so the caller must assert the
  // condition afterwards.
  const t0 = performance.now();
  while (!cond() && performance.now() - t0 < ASTEPTARE_MS) await cadru();
}
/** The ports to the ink workers, which the pool gives once. */
let porturiTest: MessagePort[] | null = null;

describe('a page of many strokes drawn by the ink workers', () => {
  // The umple field says when the list gets its strokes: before the first update, later in the
  // same task, or after the bands are down. Bands begun beforehand serve only at the same pixel
  // ratio and for a page at least as large: 340 × 230 at ratio 2 serves a 300 × 200 page at 2,
  // while ratio 1 or a width of 290 does not.
  it.each([
    { nume: 'given as strokes', impachetat: false, umple: 'inainte', pornite: null },
    { nume: 'given packed while its list fills in the same task', impachetat: true, umple: 'indata', pornite: null },
    { nume: 'given packed, its list filled once the bands are down', impachetat: true, umple: 'dupa', pornite: null },
    // Bands another worker gave the ink workers for the window, which holds the sheet.
    { nume: 'given packed with its bands already drawing for a bigger page', impachetat: true, umple: 'indata', pornite: { w: W + 40, h: H + 30, dpr: 2, folosite: true } },
    { nume: 'given packed with bands drawing for another pixel ratio (drawn again)', impachetat: true, umple: 'indata', pornite: { w: W, h: H, dpr: 1, folosite: false } },
    { nume: 'given packed with bands drawing for a narrower page (drawn again)', impachetat: true, umple: 'indata', pornite: { w: W - 10, h: H, dpr: 2, folosite: false } },
  ])('gives the pixels of the page drawn stroke by stroke, erasers, dots, spray and marker included, $nume', async ({ impachetat, umple, pornite }) => {
    const dpr = 2;
    const fa = () => document.body.appendChild(document.createElement('canvas'));
    const [ink, viu] = [fa(), fa()];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, dpr);
    const strokes = paginaMare();
    const lista: Trasa[] = umple === 'inainte' ? strokes : [];
    const pk = paginaImpachetata(strokes, (x) => x.culoare);
    const pool = PoolRaster.instanta;
    // The spy lets calls through, so the workers still draw; it only records whether this layer
    // asked the pool for bands itself.
    const desenate = vi.spyOn(pool, 'deseneaza');
    if (pornite) {
      porturiTest ??= pool.porturi();
      // Ids are reserved first so the bands sent through the ports and the bitmaps awaited for
      // them match by id. The layer then finds both in benziPornite.
      const rez = pool.rezerva(pool.marime);
      const trimise = trimiteBenzi(pk, pornite.w, pornite.h, pornite.dpr, porturiTest!, rez.id0);
      pk.benziPornite = { w: pornite.w, h: pornite.h, dpr: pornite.dpr, benzi: trimise.map((b) => ({ ...b, bitmap: rez.bitmap(b.id) })) };
    }
    // The packed form is passed only while the list is empty. Once filled, the layer must
    // recognise the strokes by the same list object and the expected length, or it would paint the
    // page a second time.
    const sursa = (): SursaCerneala => ({ ...date(lista, []), strokesImpachetate: impachetat && lista.length === 0 ? pk : null });
    // The list object doubles as the page key and stays the same throughout, so filling it does
    // not look like a page change.
    st.actualizeaza(sursa(), lista);
    if (umple === 'indata') {
      lista.push(...strokes);
      // The bands are still out at this point. The plan takes the new strokes now, and they are
      // counted as drawn only when the last band is laid down.
      st.actualizeaza(sursa(), lista);
    }
    if (umple === 'dupa') {
      await panaCand(() => !st.laLucratori);
      expect(st.laLucratori).toBe(false);
      // The bands are down and no stroke is made yet: the page is not whole until they are.
      expect(st.complet).toBe(false);
      // The pixels are already on the canvas, so filling the list only records the strokes as
      // drawn. The repaint count must stay at 1.
      lista.push(...strokes);
      st.actualizeaza(sursa(), lista);
    }
    await panaCand(() => st.complet);
    expect(st.complet).toBe(true);
    expect(st.strokesDesenate).toBe(strokes.length);
    expect(st.repictari).toBe(1);
    // The bands already drawing are taken, once; others are drawn again here.
    expect(desenate.mock.calls.length === 0).toBe(pornite?.folosite === true);
    // Whether the early bands were taken or given up, the packed page must not keep them, so a
    // second paint cannot use the same bitmaps again.
    expect(pk.benziPornite ?? null).toBeNull();
    desenate.mockRestore();

    // Drawn on the page the bands were made for: a canvas edge across a stroke changes its
    // edge pixels a little, so strokes that leave the sheet look as they would on that page.
    const ref = document.createElement('canvas');
    const mare = pornite?.folosite ? pornite : { w: W, h: H };
    ref.width = mare.w * dpr;
    ref.height = mare.h * dpr;
    const c = new Canvas2D(ref.getContext('2d')!, { pixelRatio: dpr });
    for (const s of strokes) deseneazaStroke(c, s, s.culoare);
    // The reference may be larger, but only the sheet's own 600 × 400 device pixels are read from
    // both canvases.
    const a = ink.getContext('2d')!.getImageData(0, 0, W * dpr, H * dpr).data;
    const b = ref.getContext('2d')!.getImageData(0, 0, W * dpr, H * dpr).data;
    // Every pixel the same, but for a rounding step of the smoothing.
    let diferite = 0;
    // Counts reference pixels that hold ink. Without this floor, two blank canvases would pass the
    // comparison.
    let cerneala = 0;
    for (let i = 0; i < a.length; i++) {
      if (Math.abs(a[i] - b[i]) > 2) diferite++;
      if (i % 4 === 3 && b[i] > 0) cerneala++;
    }
    expect(cerneala).toBeGreaterThan(10_000);
    expect(diferite).toBe(0);

    // A stroke added afterwards goes on top, without a repaint.
    lista.push(linie(100));
    // The list now holds 421 strokes and no packed form is given. Its first 420 are the objects
    // already planned, so only the last one is new.
    st.actualizeaza(sursa(), lista);
    st.deseneaza();
    expect([st.repictari, st.strokesDesenate]).toEqual([1, lista.length]);
  });
});

/** The page drawn stroke by stroke on a fresh canvas of `w` × `h` at `dpr` (what a whole repaint gives). */
function referinta(strokes: readonly Trasa[], w: number, h: number, dpr: number): Uint8ClampedArray {
  // Rounds the size as the layer does for its own canvas, so that both bitmaps have the same
  // dimensions.
  const ref = document.createElement('canvas');
  ref.width = Math.round(w * dpr);
  ref.height = Math.round(h * dpr);
  const c = new Canvas2D(ref.getContext('2d')!, { pixelRatio: dpr });
  for (const s of strokes) deseneazaStroke(c, s, s.culoare);
  return ref.getContext('2d')!.getImageData(0, 0, ref.width, ref.height).data;
}

/** Channels that differ by more than a rounding step of the smoothing. */
function diferite(ink: HTMLCanvasElement, ref: Uint8ClampedArray): number {
  const a = ink.getContext('2d')!.getImageData(0, 0, ink.width, ink.height).data;
  // Rows of different widths would be compared out of step, so equal sizes come first. The count
  // below is of channels: one wrong pixel can add up to four.
  expect(a.length).toBe(ref.length);
  let n = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - ref[i]) > 2) n++;
  return n;
}

/**
 * Waits at most 300 frames and then asserts completion itself, so callers need no check of their
 * own. A resize or an edit made before this point could find bands still out and take the
 * whole-page path instead.
 */
async function panaLaComplet(st: StratCerneala): Promise<void> {
  for (let i = 0; i < 300 && !st.complet; i++) await cadru();
  expect(st.complet).toBe(true);
}

describe('the ink layer repaints only what a change touched', () => {
  const dpr = 2;
  // Returns a new object. Since strokes are compared by identity, the layer sees a move as one
  // stroke taken out and another put in.
  const mutat = (s: Trasa): Trasa => ({ ...s, points: s.points.map((p) => ({ x: p.x + 23, y: p.y - 11 })) });
  // Each change gives the list, and the order the page is painted in: strokes keep the order
  // they came in, so a stroke that is new (a moved one is a copy) goes on top.
  it.each([
    { nume: 'a stroke taken out from the middle (an undo below the top)', n: 180, schimba: (l: Trasa[]) => void l.splice(90, 1) },
    { nume: 'an eraser taken out: the ink under it comes back', n: 180, schimba: (l: Trasa[]) => void l.splice(57, 1) },
    {
      nume: 'a few strokes moved (each a copy with new points)',
      n: 180,
      // The copies stay at their old places in the list but get new arrival numbers, so the plan
      // paints them last, in list order. Four out and four in make 8 changed strokes, well within
      // STROKES_ZONA.
      schimba: (l: Trasa[]) => {
        const copii = [3, 40, 41, 150].map((i) => (l[i] = mutat(l[i])));
        return [...l.filter((s) => !copii.includes(s)), ...copii];
      },
    },
    { nume: 'a stroke taken out earlier put back at its place', n: 180, inainte: (l: Trasa[]) => l.splice(20, 1)[0], schimba: (l: Trasa[], s?: Trasa) => void l.splice(20, 0, s!) },
    { nume: 'a stroke taken out of a page the workers drew', n: 420, schimba: (l: Trasa[]) => void l.splice(200, 1) },
  ])('$nume: the pixels of the page drawn again', async ({ n, inainte, schimba }) => {
    const [ink, viu] = [document.body.appendChild(document.createElement('canvas')), document.body.appendChild(document.createElement('canvas'))];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, dpr);
    const lista = paginaMare().slice(0, n);
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    // The stroke taken out here is put back later as the same object. Its arrival number is still
    // known, so it returns to its old place in the paint order and not to the top.
    const scos = inainte?.(lista);
    if (scos) {
      st.actualizeaza(date(lista, []), PAGINA);
      await panaLaComplet(st);
    }
    const [r0, p0] = [st.repictari, st.repictariPartiale];
    const ordine = schimba(lista, scos) ?? lista;
    st.actualizeaza(date(lista, []), PAGINA);
    // Even 420 strokes of at most 17 points stay within 7,140, below PUNCTE_ZONA. The area is
    // therefore repainted inside this call, also on the page that the workers drew first.
    st.deseneaza();
    // Painted in the same task, and only in part.
    expect([st.strokesDesenate, st.repictari, st.repictariPartiale]).toEqual([lista.length, r0 + 1, p0 + 1]);
    expect(diferite(ink, referinta(ordine, W, H, dpr))).toBe(0);
    await panaLaComplet(st);
    // Cancels a pending frame and makes bands still on their way be closed on arrival.
    st.dispose();
  });

  it('a change whose area holds more ink than a frame can draw goes to the ink workers, and only its area is laid down', async () => {
    const [ink, viu] = [document.body.appendChild(document.createElement('canvas')), document.body.appendChild(document.createElement('canvas'))];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, dpr);
    // Dense ink: 1,000 waves of 60 points, and one long stroke across it.
    const lista: Trasa[] = Array.from({ length: 1000 }, (_, i) => {
      const s = linie(8 + ((i * 37) % 184), { culoare: [0xff1a1a2e, 0xffdc2626, 0x664c6ef5][i % 3], x0: (i * 53) % 200, x1: ((i * 53) % 200) + 90 });
      // Each wave is 88.5 px long and swings 5 px. The arguments are computed before the splice
      // empties the array, so reading the first point inside them still works.
      s.points.splice(0, s.points.length, ...Array.from({ length: 60 }, (_, k) => ({ x: s.points[0].x + k * 1.5, y: s.points[0].y + 5 * Math.sin(k / 2 + i) })));
      return s;
    });
    lista.splice(350, 0, linie(100, { culoare: 0xff059669, x0: 20, x1: 280 }));
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    const p0 = st.repictariPartiale;
    // With 60,000 points left, the partial path by workers needs more than 12,000 and at most
    // 30,000 of them in the area, so between 201 and 500 waves. Above that the whole page would be
    // painted.
    lista.splice(350, 1);
    st.actualizeaza(date(lista, []), PAGINA);
    st.deseneaza();
    // The stroke count already matches the new list, because the plan is recorded when the bands
    // are sent. Only these two getters show that the area still awaits its pixels.
    expect([st.laLucratori, st.complet]).toEqual([true, false]);
    await panaLaComplet(st);
    // The partial count tells the area repaint from a whole-page one, which would also go to the
    // workers.
    expect([st.strokesDesenate, st.repictariPartiale]).toEqual([lista.length, p0 + 1]);
    expect(diferite(ink, referinta(lista, W, H, dpr))).toBe(0);
    st.dispose();
  });

  it('many strokes changed, or a new page: the page is painted again', async () => {
    const [ink, viu] = [document.body.appendChild(document.createElement('canvas')), document.body.appendChild(document.createElement('canvas'))];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, 1);
    const lista = paginaMare().slice(0, 200);
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    const p0 = st.repictariPartiale;
    // Takes out 100 strokes, more than the 64 of STROKES_ZONA, so no area repaint is tried.
    lista.splice(0, 100);
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    // Going from 100 strokes to 50 would be few enough for an area repaint; the fresh page key
    // alone makes this a whole one.
    st.actualizeaza(date(lista.slice(0, 50), []), {});
    await panaLaComplet(st);
    expect(st.repictariPartiale).toBe(p0);
    expect(diferite(ink, referinta(lista.slice(0, 50), W, H, 1))).toBe(0);
    st.dispose();
  });

  it.each([
    { nume: 'wider and taller', w: W + 60, h: H + 40 },
    { nume: 'narrower', w: W - 70, h: H },
    { nume: 'shorter and wider', w: W + 30, h: H - 50 },
  ])('a new size ($nume) keeps the ink and draws only what came into view', async ({ w, h }) => {
    const [ink, viu] = [document.body.appendChild(document.createElement('canvas')), document.body.appendChild(document.createElement('canvas'))];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, dpr);
    // Strokes beyond the page too: they come into view when it grows.
    const lista = paginaMare().slice(0, 150).map((s) => ({ ...s, points: s.points.map((p) => ({ x: p.x * 1.3, y: p.y * 1.25 })) }));
    // Scaling spreads the ink beyond the first size: a stroke at y 180 now lies at 225, outside
    // the 200 px page but inside the 240 px one.
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    const p0 = st.repictariPartiale;
    // The old ink is copied over only when no repaint or band is pending, which the wait above
    // ensures. The narrower case uncovers nothing, yet strokes cut by the old or the new edge are
    // still drawn again, since an edge changes their smoothing.
    st.dimensiune(w, h, dpr);
    await panaLaComplet(st);
    expect([st.repictariPartiale, ink.width, ink.height]).toEqual([p0 + 1, w * dpr, h * dpr]);
    expect(diferite(ink, referinta(lista, w, h, dpr))).toBe(0);
    // Another pixel ratio: everything is drawn again.
    st.dimensiune(w, h, 1);
    await panaLaComplet(st);
    expect(st.repictariPartiale).toBe(p0 + 1);
    expect(diferite(ink, referinta(lista, w, h, 1))).toBe(0);
    st.dispose();
  });

  it('taking back a clear puts the cleared ink back at once; drawing after the clear forgets it', async () => {
    const [ink, viu] = [document.body.appendChild(document.createElement('canvas')), document.body.appendChild(document.createElement('canvas'))];
    const st = new StratCerneala(ink, viu);
    st.dimensiune(W, H, dpr);
    const lista = paginaMare().slice(0, 250);
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    const p0 = st.repictariPartiale;
    // Clearing removes 250 strokes, so it counts as a whole repaint and leaves the partial count
    // alone. The layer copies the ink canvas before blanking it.
    st.actualizeaza(date([], []), PAGINA);
    await panaLaComplet(st);
    expect(diferite(ink, referinta([], W, H, dpr))).toBe(0);
    st.actualizeaza(date(lista, []), PAGINA);
    // The kept copy matches on page key, size, pixel ratio and the same stroke objects in the same
    // order, so it is put back within this call and counted as partial.
    st.deseneaza();
    expect([st.strokesDesenate, st.repictariPartiale]).toEqual([lista.length, p0 + 1]);
    expect(diferite(ink, referinta(lista, W, H, dpr))).toBe(0);
    // Cleared, a stroke drawn, then the old list again: painted from its strokes.
    st.actualizeaza(date([], []), PAGINA);
    await panaLaComplet(st);
    // This single stroke does not match the kept ink, so the copy is released.
    st.actualizeaza(date([linie(30)], []), PAGINA);
    await panaLaComplet(st);
    st.actualizeaza(date(lista, []), PAGINA);
    await panaLaComplet(st);
    // From one stroke to the old 250 is 251 changes, above STROKES_ZONA, and no copy is left: the
    // page is painted whole and the partial count does not move.
    expect(st.repictariPartiale).toBe(p0 + 1);
    expect(diferite(ink, referinta(lista, W, H, dpr))).toBe(0);
    st.dispose();
  });
});
