/*
 * Checks the pictures the board tools make by rendering them in a real browser and reading the
 * encoded result back as pixels. Each test builds its own state with stare(), drives one tool
 * function directly and compares sizes, colours or the state left behind. Uploads go to the fake
 * that answers for SITE, so incarcate and fisiere show what was sent and stored. The snack queue
 * and the calculator dialog hook are shared by all tests, so both are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../../services/Api';
import { storeSemnat } from '../../testing/semnat';
import { incarcariFalse } from '../../testing/incarcariFalse';
import { snacks } from '../../navigation/overlays';
import { TextPainter } from '../../widgets/pictura';
import { dialoguriUnelte } from '../../widgets/unelte/dialoguriUnelte';
import { _MeditatiiScreenState } from './MeditatiiScreenState';
import { TraseuCanvas } from './tabla';
import { _pozaMarcaj, _selCopiaza } from './selectieTabla';
import { _calculatorFormule, _randeazaTextImg } from './unelteTabla';

// Uploads answered inside this file: other files share the local backend and reset it.
const SITE = 'http://site.test';
const urcari = incarcariFalse(SITE);
const { incarcate, fisiere } = urcari;
/**
 * Saved at load time, before a test swaps the hook, so that afterEach has the real function to
 * restore.
 */
const calculatorImplicit = dialoguriUnelte.arataCalculatorFormule;

beforeAll(() => {
  Api.baseUrl = `${SITE}/api`;
  storeSemnat();
});
afterEach(() => {
  dialoguriUnelte.arataCalculatorFormule = calculatorImplicit;
  // hideCurrent is repeated until no message is current; one left over would be read as the next
  // test's own message.
  while (snacks.current) snacks.hideCurrent();
});

/** A state that paints and places without a room. */
function stare(): _MeditatiiScreenState {
  const s = new _MeditatiiScreenState(undefined);
  s.mounted = true;
  s._staticRootCache = SITE;
  return s;
}

/**
 * Decodes the picture and draws it at its own size, so one canvas pixel is one picture pixel. la
 * finds its four RGBA bytes at (y × width + x) × 4: in a picture 51 wide, (25, 20) starts at byte
 * 4180. Coordinates are not checked, and an x past the width reads from the next row.
 */
async function pixeli(b: Blob | Uint8Array): Promise<{ w: number; h: number; la(x: number, y: number): number[]; toti: number[][] }> {
  const bmp = await createImageBitmap(b instanceof Blob ? b : new Blob([b as BlobPart]));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const g = c.getContext('2d')!;
  g.drawImage(bmp, 0, 0);
  const d = g.getImageData(0, 0, bmp.width, bmp.height).data;
  const la = (x: number, y: number) => [...d.slice((y * bmp.width + x) * 4, (y * bmp.width + x) * 4 + 4)];
  const toti: number[][] = [];
  for (let i = 0; i < d.length; i += 4) toti.push([d[i], d[i + 1], d[i + 2], d[i + 3]]);
  return { w: bmp.width, h: bmp.height, la, toti };
}

/**
 * Measures on one line, since layout gets no width limit. Size and weight must match the
 * renderer's, or the expected sizes below drift.
 */
const masura = (text: string, marime: number) => new TextPainter(text, { fontSize: marime, fontWeight: 700, color: 0xff000000 }).layout();

describe('the text renderer', () => {
  it.each([
    ['a word', 'Vf. Omu'],
    ['one letter', 'A'],
  ])('text form of %s: the text plus 14 by its height plus 10, on white', async (_caz, text) => {
    const img = await _randeazaTextImg(stare(), text, false);
    const m = masura(text, 26);
    expect([img.width, img.height]).toEqual([Math.ceil(m.width + 14), Math.ceil(m.height + 10)]);
    expect((await pixeli(await img.bitmap.png())).la(1, 1)).toEqual([255, 255, 255, 255]);
  });

  it('a text longer than 4000 wide wraps: its picture is at most 4000 wide', async () => {
    const text = 'MMMM '.repeat(120).trim();
    // Proves the premise first: a text that fitted in 4000 would pass the width check without
    // wrapping.
    expect(masura(text, 26).width).toBeGreaterThan(4000);
    const img = await _randeazaTextImg(stare(), text, false);
    expect(img.width).toBeLessThanOrEqual(4000);
    expect(img.height).toBeGreaterThan(2 * masura('M', 26).height);
  });

  it.each([
    ['one letter: 30 wide', 'A', 0xff2563eb],
    ['a label', 'Vârful Omu, 2505 m', 0xffdc2626],
    ['a label too long: 4000 wide', 'W'.repeat(600), 0xff059669],
  ])('flag of %s, t + 30 high, with its pole and pennant in the colour', async (_caz, text, cul) => {
    const img = await _randeazaTextImg(stare(), text, true, { steagCul: cul });
    const m = masura(text, 14);
    // The label plus 8, held between 30 and 4000. The height below comes from a one-line measure,
    // so even the label cut to 4000 must stay on one line.
    const W = Math.min(4000, Math.max(30, m.width + 8));
    const t = m.height + 4;
    expect([img.width, img.height]).toEqual([Math.ceil(W), Math.ceil(t + 30)]);
    if (text === 'A') expect(img.width).toBe(30);
    const p = await pixeli(await img.bitmap.png());
    // ARGB to the RGBA order of the canvas: 0xff2563eb gives 37, 99, 235, 255. The mask also
    // removes the sign that >> brings in for an opaque colour.
    const rgb = [(cul >> 16) & 255, (cul >> 8) & 255, cul & 255, 255];
    expect(p.la(Math.floor(W / 2), Math.round(t + 24))).toEqual(rgb);
    expect(p.la(Math.round(W / 2 + 5), Math.round(t + 9))).toEqual(rgb);
    // Only the alpha is compared: unlike the text form, the flag has no white behind it in this
    // corner.
    expect(p.la(0, img.height - 1)[3]).toBe(0);
  });
});

describe('the copy of a marked area', () => {
  it.each([
    ['a rectangle', false],
    ['an oval', true],
  ])('of %s is ceil(2w) × ceil(2h) pixels of the board, ink included', async (_caz, oval) => {
    const s = stare();
    s._trasee.push(new TraseuCanvas(1, 0xffdc2626, 10, [{ x: 0, y: 50 }, { x: 300, y: 50 }], false));
    // Fractional sizes test the rounding up: 50.6 gives 51 and 40.4 gives 41. The stroke's centre
    // lands on row (50 - 40) × 2 = 20, and its ink starts at y = 45, well below the corner
    // sampled.
    const r = { left: 40.2, top: 40, width: 25.3, height: 20.2 };
    const p = await pixeli(await _pozaMarcaj(s, r, oval));
    expect([p.w, p.h]).toEqual([51, 41]);
    // The line at y = 50 crosses the middle of the copy.
    expect(p.la(25, 20)).toEqual([0xdc, 0x26, 0x26, 255]);
    // A corner is white board for a rectangle, outside the clip for an oval.
    expect(p.la(1, 1)).toEqual(oval ? [0, 0, 0, 0] : [255, 255, 255, 255]);
  });
});

describe('copy and cut through the upload', () => {
  it('a cut uploads "marcaj.png", keeps it for pasting, erases the area and ends the tool', async () => {
    const s = stare();
    s._modSelectie = 'rect';
    s._selRect = { left: 0, top: 0, width: 100, height: 30 };
    s._selGata = true;
    await _selCopiaza(s, { taie: true });
    expect(incarcate).toEqual(['marcaj.png']);
    // The number in the address follows the count of stored files, so earlier uploads do not
    // matter. The size kept is in board units, not the doubled pixels of the copy.
    expect(s._selCopiata).toEqual({ url: '/uploads/' + fisiere.size + '.png', w: 100, h: 30 });
    // The eraser is one back-and-forth stroke. Its rows are 12 apart and 16 wide, so they overlap
    // by 4: the first reaches y = 14 and the second starts at 10.
    expect(s._trasee.map((t) => [t.culoare, t.grosime, t.esteGuma, t.puncte])).toEqual([[0xffffffff, 16, true, [{ x: 4, y: 6 }, { x: 96, y: 6 }, { x: 96, y: 18 }, { x: 4, y: 18 }]]]);
    expect([s._modSelectie, s._selRect, s._selGata]).toEqual(['', null, false]);
    expect(snacks.current?.message).toBe('Tăiat ✂ — apasă 📋 ca să lipești unde vrei');
  });

  it('a refused upload says so; the area, the tool and the last copy stay as they were', async () => {
    const s = stare();
    s._selCopiata = { url: '/vechi.png', w: 10, h: 10 };
    s._modSelectie = 'oval';
    s._selRect = { left: 10, top: 10, width: 40, height: 40 };
    s._selGata = true;
    urcari.eroare = 'Fisier prea mare';
    await _selCopiaza(s, { taie: true });
    expect(snacks.current?.message).toBe('Eroare la copiere: Fisier prea mare');
    expect(s._selCopiata).toEqual({ url: '/vechi.png', w: 10, h: 10 });
    // No stroke was added, so the erasing has to wait until the upload has succeeded.
    expect([s._modSelectie, s._selRect, s._selGata, s._trasee.length]).toEqual(['oval', { left: 10, top: 10, width: 40, height: 40 }, true, 0]);
  });
});

describe('the calculator insert', () => {
  it('the result it puts on the board becomes a sticker in the pen colour, centred on the upper third', async () => {
    let pune: ((text: string) => void | Promise<void>) | null = null;
    // Keeps the insert callback instead of opening a dialog. pune is null until _calculatorFormule
    // has run, so the call below must follow it.
    dialoguriUnelte.arataCalculatorFormule = async (f) => {
      pune = f;
    };
    const s = stare();
    s._culoare = 0xffdc2626;
    await _calculatorFormule(s);
    await pune!('Aria pătratului\nA = l²\nl = 3\n⇒ 9');
    expect(incarcate).toEqual(['formula.png']);
    const [st] = s._stickere;
    const poza = await pixeli(fisiere.get(st.url as string)!);
    expect([st.w, st.h]).toEqual([poza.w, poza.h]);
    expect(poza.h).toBeGreaterThan(4 * 26);
    // One picture pixel is one board unit here: in a 1280 × 720 window a 200 × 120 picture would
    // go to x = 540, y = 180.
    expect(st).toMatchObject({ x: innerWidth / 2 - poza.w / 2, y: innerHeight / 3 - poza.h / 2 });
    expect(s._modMutare).toBe(true);
    // The pen is 220, 38, 38; the loose limits allow for smoothed edges, and white fails them on
    // green and blue.
    expect(poza.toti.some(([r, g, b]) => r > 200 && g < 60 && b < 60)).toBe(true);
    // The picture comes back as bytes and is cached for the painter.
    await expect.poll(() => s._imaginiStickere.get(st.url as string)?.width).toBe(poza.w);
  });
});
