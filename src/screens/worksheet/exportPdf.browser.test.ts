/*
 * Runs the two PDF paths in a real browser: the sheet open on screen, and a worksheet fetched from
 * the test site by its id. Fakes for files, sharing and printing take the place of the platform
 * and record their calls, so a finished PDF is read back from those records and measured. Snack
 * messages are collected in order, which lets a test tell a silent stop from a reported failure.
 * Where page geometry is not enough, pictures are decoded and single pixels compared with colours
 * worked out by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { MemoryFiles, filesSlot } from '../../platform/files';
import { FakeShare, shareSlot } from '../../platform/share';
import { FakePrinter, printerSlot } from '../../platform/printer';
import { snacks } from '../../navigation/overlays';
import { citestePdf } from '../../testing/pdfInspect';
import { pixeli } from '../../testing/pixeli';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _construiestePdfBytes, _partajeazaPdf, _tiparestePdf } from './exportPdf';
import { _trimiteWorksheet, _randePaginaPng } from '../salvari_hub/trimitePdf';

/**
 * Replaced before each test, so call counts and the message order start from nothing.
 */
let fisiere: MemoryFiles;
let partajari: FakeShare;
let imprimanta: FakePrinter;
let mesaje: string[];

beforeAll(() => {
  Api.baseUrl = `${inject('siteUrl')}/api`;
  storeSemnat();
});
beforeEach(() => {
  fisiere = new MemoryFiles();
  partajari = new FakeShare();
  imprimanta = new FakePrinter();
  filesSlot.use(fisiere);
  shareSlot.use(partajari);
  printerSlot.use(imprimanta);
  mesaje = [];
  // Messages are recorded in place of being shown. Those sent through showSnackBar land here too,
  // which is why a failure text can follow the preparing text in one list.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('[data-foaie-test]').forEach((e) => e.remove());
});

/** A laid-out sheet of 400 × 300 with `n` pages, page `shown` shown, one stroke on each page. */
function foaie(n: number, shown = 0) {
  const s = new WorksheetScreenState();
  // The commands check this after their awaits: with false, sharing stops before the share sheet
  // and a failure is not reported.
  s.mounted = true;
  const el = document.createElement('div');
  el.dataset.foaieTest = '1';
  el.style.cssText = 'position:fixed;left:0;top:0;width:400px;height:300px';
  // The box must be in the document, since a detached element has a clientWidth of 0 and the PDF
  // builder then returns null.
  document.body.append(el);
  (s._canvasKey as { current: HTMLDivElement | null }).current = el;
  s._strokesPagini = [];
  s._figuriPagini = [];
  s._stickerePagini = [];
  for (let i = 0; i < n; i++) {
    // Red, green, blue by page index, so a pixel's colour tells which page was painted.
    const st = new _Stroke([0xffdc2626, 0xff059669, 0xff4c6ef5][i % 3], false, 6);
    // Page i starts at x = 50 + 40i, so page 0 has ink at x = 60 and page 1, starting at 90, has
    // none there.
    st.points.push({ x: 50 + i * 40, y: 100 }, { x: 300, y: 100 + i * 30 });
    s._strokesPagini.push([st]);
    s._figuriPagini.push([]);
    s._stickerePagini.push([]);
  }
  s._indexPagina = shown;
  return s;
}

describe('the open sheet as a PDF', () => {
  it('three pages, page 2 shown: three landscape A4 pages with 12 pt margins, each picture twice the sheet area, page 2 still shown', async () => {
    const s = foaie(3, 1);
    const randari: number[] = [];
    // A notification sent during the build would leave an entry here; the empty list below shows
    // that the pages are painted without switching the shown one.
    s.subscribe(() => randari.push(s._indexPagina));
    const pdf = (await _construiestePdfBytes(s))!;
    expect(s._indexPagina).toBe(1);
    expect(randari).toEqual([]);
    const pagini = await citestePdf(pdf);
    expect(pagini).toHaveLength(3);
    for (const p of pagini) {
      expect([p.latime, p.inaltime]).toEqual([841.89, 595.28]);
      // The 400 × 300 box at two pixels per unit.
      expect(p.poze).toEqual([{ w: 800, h: 600 }]);
      // 800 × 600 fits by its height: 12 pt above and below, centred across.
      expect(p.loc!.height).toBeCloseTo(595.28 - 24, 2);
      expect(p.loc!.y).toBeCloseTo(12, 2);
      // The height of 571.28 gives a width of 571.28 × 4 / 3 = 761.71, leaving about 40.09 pt on
      // either side. Fitting by width would need a height of 613.42, more than the margins allow.
      expect(p.loc!.x).toBeCloseTo((841.89 - p.loc!.width) / 2, 2);
    }
  });

  it('each picture holds its own page, not the shown one', async () => {
    const s = foaie(2, 0);
    const pdf = (await _construiestePdfBytes(s))!;
    expect(pdf.length).toBeGreaterThan(0);
    // Page 2's stroke starts at x = 90: its picture is red-free and green there.
    const a = await pixeli((await _randeazaPagina(s, 0))!);
    const b = await pixeli((await _randeazaPagina(s, 1))!);
    // Pixel (120, 200) is layout point (60, 100), on page 0's level line; 220, 38, 38 is 0xdc2626.
    expect(a.la(2 * 60, 200).slice(0, 3)).toEqual([220, 38, 38]);
    expect(b.la(2 * 60, 200).slice(0, 3)).toEqual([255, 255, 255]);
    // At x = 100 the second page's line has dropped to y ≈ 101.4. Its half thickness of 3 still
    // covers y = 100, so the pixel is solid green.
    expect(b.la(2 * 100, 200).slice(0, 3)).toEqual([5, 150, 105]);
  });

  it('print hands the bytes to the print dialog; share writes the named file and shares it with its text and subject', async () => {
    const s = foaie(1);
    // The run "șă: " collapses into a single "_", which gives Fi_1.pdf.
    s._numeWorksheet = 'Fișă: 1';
    await _tiparestePdf(s);
    expect(imprimanta.calls).toHaveLength(1);
    expect(await citestePdf(imprimanta.calls[0])).toHaveLength(1);
    await _partajeazaPdf(s);
    expect(fisiere.calls.map((f) => [f.name, f.path, f.mimeType])).toEqual([['Fi_1.pdf', 'cache/Fi_1.pdf', 'application/pdf']]);
    expect(await citestePdf(fisiere.calls[0].bytes)).toHaveLength(1);
    expect(partajari.calls).toEqual([{ fisier: expect.objectContaining({ path: 'cache/Fi_1.pdf' }), text: T('w_236'), subiect: T('w_236') }]);
    // One preparing message from print and one from share; success adds no message of its own.
    expect(mesaje).toEqual([T('w_235'), T('w_235')]);
  });

  it.each([
    ['print', _tiparestePdf],
    ['share', _partajeazaPdf],
  ])('a picture that cannot be drawn stops %s with w_237 and leaves the shown page', async (_n, comanda) => {
    const s = foaie(3, 2);
    // A placed picture whose cached image is no image at all.
    s._imaginiStickere.set('/rupt.png', { width: 10, height: 10 } as never);
    // The broken picture sits on page 0 while page 2 is shown, so drawing fails on the first page
    // built and the shown index must still be 2 afterwards.
    s._stickerePagini[0].push({ id: 1, url: '/rupt.png', x: 10, y: 10, w: 50, h: 50 });
    await comanda(s);
    expect(mesaje[0]).toBe(T('w_235'));
    // The message with an empty reason serves as the expected beginning, its special characters
    // escaped for the pattern. The final .+ demands a reason after it, so this relies on the
    // reason standing last in the text.
    expect(mesaje[1]).toMatch(new RegExp(`^${T('w_237', { e: '' }).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.+`));
    expect(s._indexPagina).toBe(2);
    expect([imprimanta.calls.length, partajari.calls.length, fisiere.calls.length]).toEqual([0, 0, 0]);
  });

  it('a sheet that is not laid out gives nothing, silently', async () => {
    const s = foaie(1);
    // With no element the builder returns null before painting. The preparing message has already
    // gone out by then, so it is the one entry expected.
    (s._canvasKey as { current: HTMLDivElement | null }).current = null;
    await _partajeazaPdf(s);
    expect([partajari.calls.length, mesaje]).toEqual([0, [T('w_235')]]);
  });
});

/**
 * Paints one page with the scale and size that the PDF builder uses for this sheet, so pixels
 * checked here match the pictures placed in the PDF.
 */
async function _randeazaPagina(s: WorksheetScreenState, i: number) {
  const { randeazaFoaia } = await import('./randeazaFoaia');
  const { pngDinSurface } = await import('../../widgets/pictura');
  return pngDinSurface(await randeazaFoaia(s, 2, { marime: { width: 400, height: 300 }, pagina: i }));
}

describe('a stored worksheet as a PDF', () => {
  const hub = { mounted: true };

  it('an empty page is a white picture of 1000 × 1357', async () => {
    const p = await pixeli((await _randePaginaPng([]))!);
    expect([p.w, p.h]).toEqual([1000, 1357]);
    expect(p.la(500, 700)).toEqual([255, 255, 255, 255]);
  });

  it('ink in its colour and half-transparent ink blended; an eraser paints white over it', async () => {
    // Builds a stroke in its stored form from [x, y] pairs; thickness defaults to 10 and the
    // stroke is ink unless esteGuma is set.
    const st = (pts: [number, number][], culoare: string, o: { esteGuma?: boolean; grosime?: number } = {}) => ({ puncte: pts.map(([x, y]) => ({ x, y })), culoare, grosime: o.grosime ?? 10, esteGuma: o.esteGuma ?? false });
    const p = await pixeli((await _randePaginaPng([st([[0, 0], [476, 0]], '#FF0000'), st([[0, 100], [476, 100]], '#80FF0000'), st([[238, 0], [238, 0]], '#000000', { esteGuma: true, grosime: 5 })]))!);
    // k = 952 / 476 = 2: the first line at y = 24, the second at y = 224.
    expect(p.la(100, 24).slice(0, 3)).toEqual([255, 0, 0]);
    // Alpha 0x80 is 128 of 255, so red over white leaves green near 127; the bounds allow for
    // rounding and edge smoothing.
    const roz = p.la(100, 224);
    expect(roz[0]).toBe(255);
    expect(roz[1]).toBeGreaterThan(110);
    expect(roz[1]).toBeLessThan(145);
    // The eraser's two equal points make a dot at 238 × 2 + 24 = 500, on top of the first line.
    // Opaque white shows that it paints over the ink and does not cut a hole in the picture.
    expect(p.la(500, 24)).toEqual([255, 255, 255, 255]);
  });

  it('the stored sheet: one portrait A4 page per page, 2 cm margins; the file keeps spaces and goes with the name', async () => {
    await _trimiteWorksheet(hub, { id: 960, nume: 'Fișă 1/2' });
    expect(mesaje).toEqual([T('sh_trimite_pregatesc')]);
    const [f] = fisiere.calls;
    // Here characters are replaced one for one: ș and ă give two underscores, the slash gives one
    // and the space stays. The open sheet's file name collapses such runs instead.
    expect([f.name, f.mimeType]).toEqual(['Fi__ 1_2.pdf', 'application/pdf']);
    const pagini = await citestePdf(f.bytes);
    expect(pagini.map((p) => [p.latime, p.inaltime, p.poze.length])).toEqual([
      [595.28, 841.89, 1],
      [595.28, 841.89, 1],
      [595.28, 841.89, 1],
    ]);
    // The bare-array page (a vertical line 440 long) is drawn at the largest scale, 8; the empty one is the default box.
    expect(pagini[1].poze[0]).toEqual({ w: 1000, h: 440 * 8 + 48 });
    expect(pagini[2].poze[0]).toEqual({ w: 1000, h: 1357 });
    for (const p of pagini) {
      const l = p.loc!;
      // The smallest of the four gaps is the margin itself: 2 / 2.54 × 72 = 56.69 pt. The picture
      // therefore reaches the margin on at least one side and crosses it on none.
      expect(Math.min(l.x, l.y, 595.28 - l.x - l.width, 841.89 - l.y - l.height)).toBeCloseTo(56.69, 1);
    }
    expect(partajari.calls).toEqual([{ fisier: expect.objectContaining({ path: 'cache/Fi__ 1_2.pdf' }), text: 'Fișă 1/2' }]);
  });

  it('a sheet without pages is one page holding its name', async () => {
    // Sets the test site's next answer for this worksheet to one with no pages field.
    await fetch(`${inject('siteUrl')}/__test__/respond`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/worksheets/960', body: { worksheet: { id: 960, nume: 'Gol' } }, times: 1 }) });
    await _trimiteWorksheet(hub, { id: 960, titlu: 'Gol' });
    const pagini = await citestePdf(fisiere.calls[0].bytes);
    expect(pagini).toHaveLength(1);
    expect(fisiere.calls[0].name).toBe('Gol.pdf');
  });

  it.each([
    ['a sheet that cannot be fetched', 99999, 'Worksheet inexistent'],
    ['pages that are not a list', 960, T('ui_eroare_raspuns')],
  ])('%s is not sent: the failure is said', async (_n, id, e) => {
    // The other row needs no prepared answer: its id is unknown to the test site, whose own error
    // text is expected in the message.
    if (id === 960) {
      await fetch(`${inject('siteUrl')}/__test__/respond`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ method: 'GET', path: '/api/worksheets/960', body: { worksheet: { pagini_json: 'x' } }, times: 1 }) });
    }
    await _trimiteWorksheet(hub, { id, nume: 'X' });
    expect(mesaje).toEqual([T('sh_trimite_pregatesc'), T('sh_trimite_eroare', { e })]);
    // The failure comes before the file is written, so nothing is left to share.
    expect([fisiere.calls.length, partajari.calls.length]).toEqual([0, 0]);
  });

  it('an item without an id does nothing', async () => {
    await _trimiteWorksheet(hub, { nume: 'X' });
    // Not even the preparing message appears, so the id is checked before anything else is shown.
    expect([mesaje, fisiere.calls.length]).toEqual([[], 0]);
  });
});
