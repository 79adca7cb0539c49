/*
 * Runs in a browser and checks how formulas and graphs become pictures on a sheet: uploaded as
 * PNG, placed as stickers and sent to the room. Expected formula sizes are measured with
 * `TextPainter` rather than written down, because they depend on the fonts at hand. Uploads are
 * answered by one fake shared by the tests, and one overlay host is mounted for the whole file.
 * The calculator and graph dialogs are swapped through `dialoguriUnelte` for functions that hand
 * over a result at once, so the cleanup after each test has to put those entries back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { incarcariFalse } from '../../testing/incarcariFalse';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { TextPainter } from '../../widgets/pictura';
import type { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { WorksheetScreenState } from './WorksheetScreenState';
import { dialoguriUnelte } from './dialoguriUnelte';
import { _arataFormule, _arataGraficWs, _calculatorFormule, _insereazaFormula } from './formulePeFoaie';
import { pozitieImplicita } from './obiecte';

// The upload and picture addresses, answered inside this file: other files share the local
// backend and reset it while this one runs.
const SITE = 'http://site.test';
const urcari = incarcariFalse(SITE);
/**
 * Taken once for the whole file. The second test expects `incarcate` to be empty after the first
 * one uploaded, so the fake has to empty this same array and not swap in a new one.
 */
const { incarcate, fisiere } = urcari;

beforeAll(() => {
  Api.baseUrl = `${SITE}/api`;
  storeSemnat();
  const el = document.createElement('div');
  document.body.append(el);
  act(() => createRoot(el).render(<OverlayHost />));
});
/**
 * Read before a test replaces it, so `afterEach` can restore the real calculator.
 */
const calculatorImplicit = dialoguriUnelte.arataCalculatorFormule;
afterEach(() => {
  // Loops over a copy, since closing an overlay can take it out of `items` during the loop.
  for (const o of [...overlays.items]) o.controls.close();
  while (snacks.current) snacks.hideCurrent();
  LimbaApp.codCurent = 'ro';
  dialoguriUnelte.arataCalculatorFormule = calculatorImplicit;
  dialoguriUnelte.arataGraficFunctii = null;
});

/** A sheet whose room sends are recorded. */
function foaie() {
  const trimise: unknown[][] = [];
  // Each object is copied as it is sent, so a record keeps its values from that moment even if the
  // sheet changes the object later.
  const partajat = { trimiteStickere: (l: unknown[]) => trimise.push(l.map((o) => ({ ...(o as object) }))), deconecteaza() {} };
  const s = new WorksheetScreenState(undefined, { partajat: partajat as unknown as WorksheetPartajatService });
  s.mounted = true;
  return { s, trimise };
}

const incarcari = async () => incarcate;

const ecran = () => ({ width: window.screen.width, height: window.screen.height });
/**
 * Size 26 at weight 700 has to match the type used in the formula pictures, because the expected
 * widths are this measurement plus 14.
 */
const textLat = (t: string) => new TextPainter(t, { fontSize: 26, fontWeight: 700 }).layout();

async function pngDe(w: number, h: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, h);
  const g = c.getContext('2d')!;
  g.fillStyle = '#2563eb';
  g.fillRect(0, 0, w, h);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('formula pictures', () => {
  it('a one-line formula is 14 wider and 10 taller than its text, placed by the placing rule; a long one wraps', async () => {
    const { s, trimise } = foaie();
    await _insereazaFormula(s, 'a² + b² = c²');
    const [o] = s._stickere;
    const t = textLat('a² + b² = c²');
    // Rounded up after the margin is added, so a fraction is not cut off: a text 150.2 wide would
    // give 164.2 and so a picture of 165.
    const w = Math.ceil(t.width + 14);
    const h = Math.ceil(t.height + 10);
    // The exact list of fields, so an extra one on the placed object fails here, which
    // `toMatchObject` below would let through.
    expect(Object.keys(o).sort()).toEqual(['h', 'id', 'url', 'w', 'x', 'y']);
    expect(o).toMatchObject({ w, h, ...pozitieImplicita(w, h, ecran(), null) });
    expect([s._modMutare, trimise]).toEqual([true, [[o]]]);
    expect(await incarcari()).toEqual(['formula.png']);
    // The uploaded picture is the one placed, pixel for pixel.
    const img = await createImageBitmap(fisiere.get(String(o.url))!);
    expect([img.width, img.height]).toEqual([w, h]);

    // The calculator's text block wraps at 620 into one taller picture.
    dialoguriUnelte.arataCalculatorFormule = async (onPune) => {
      await onPune('Aria = 12 cm² · 4 cm = 48 cm³, apoi volumul cutiei este produsul celor trei dimensiuni ale ei');
    };
    await _calculatorFormule(s);
    const lung = s._stickere[1];
    // The picture takes the full wrap width, 620 + 14 = 634. A height over 1.5 times that of the
    // one-line formula shows that the text did wrap.
    expect([lung.w, Number(lung.h) > h * 1.5]).toEqual([634, true]);
  });

  it('a text of only spaces places nothing and shows nothing; a failed upload shows the error', async () => {
    const { s, trimise } = foaie();
    await _insereazaFormula(s, '   ');
    expect([s._stickere.length, trimise.length, await incarcari(), snacks.current]).toEqual([0, 0, [], null]);

    urcari.eroare = 'Disc plin';
    await _insereazaFormula(s, 'x = 2');
    expect([s._stickere.length, trimise.length, snacks.current?.message]).toEqual([0, 0, T('w_030', { e: 'Disc plin' })]);
  });

  it('the quick formulas sheet: geometry in the country notation, the rest fixed; a tap places the formula', async () => {
    LimbaApp.codCurent = 'en';
    const { s } = foaie();
    // Not awaited yet: the promise settles only once the sheet is done, so waiting here would hang
    // before the tap.
    const gata = _arataFormule(s);
    const lista = await waitFor('[data-testid="formule-rapide"]');
    const grupe = [...lista.querySelectorAll('section')].map((g) => [g.getAttribute('aria-label'), [...g.querySelectorAll('[role=button]')].map((b) => b.textContent)]);
    expect(grupe.map(([t]) => t)).toEqual([T('w_105'), T('w_106'), T('w_107')]);
    expect(grupe[0][1]).toContain('A▭ = l · w      P▭ = 2·(l + w)');
    // These keep their Romanian words, such as "din" and "media", although the language is set to
    // English; only the geometry group follows it.
    expect(grupe[1][1]).toEqual(['(a + b)² = a² + 2ab + b²', '(a − b)² = a² − 2ab + b²', '(a − b)(a + b) = a² − b²', 'p% din x = (p × x) / 100', 'media = (a + b) / 2']);
    expect(grupe[2][1]).toEqual(['d = v × t', 'v = d / t', 'F = m × a', 'ρ = m / V']);
    await userEvent.click([...lista.querySelectorAll<HTMLElement>('[role=button]')].find((b) => b.textContent === 'F = m × a')!);
    await gata;
    expect(s._stickere).toHaveLength(1);
    expect(s._stickere[0].w).toBe(Math.ceil(textLat('F = m × a').width + 14));

    // Closed without a choice: nothing.
    const inchis = _arataFormule(s);
    await waitFor('[data-testid="formule-rapide"]');
    overlays.items.at(-1)!.controls.close();
    await inchis;
    expect(s._stickere).toHaveLength(1);
  });
});

describe('graph pictures', () => {
  it('a graph of 1200 × 720 reported as 600 × 360 lands 420 × 252 with its notice; a failed upload shows "w_038"', async () => {
    const { s, trimise } = foaie();
    const png = await pngDe(1200, 720);
    dialoguriUnelte.arataGraficFunctii = async (onPune) => {
      await onPune(png, 600, 360);
    };
    await _arataGraficWs(s);
    const [o] = s._stickere;
    // The reported size is scaled by 420 / 600 = 0.7, and 360 × 0.7 = 252 keeps the proportions.
    expect(o).toMatchObject({ w: 420, h: 252, ...pozitieImplicita(420, 252, ecran(), null) });
    expect([s._modMutare, trimise.length, snacks.current?.message, await incarcari()]).toEqual([true, 1, T('w_037'), ['grafic.png']]);
    // Cleared so that the next check reads the notice of the failed upload and not this one.
    snacks.hideCurrent();

    urcari.eroare = 'Eroare server';
    await _arataGraficWs(s);
    expect([s._stickere.length, snacks.current?.message]).toEqual([1, T('w_038', { e: 'Eroare server' })]);
  });

  it('a sheet closed while the graph uploads places nothing and shows nothing', async () => {
    const { s, trimise } = foaie();
    const png = await pngDe(50, 50);
    dialoguriUnelte.arataGraficFunctii = async (onPune) => {
      // Started without awaiting, so the upload is under way when `mounted` turns false. Awaiting
      // it afterwards lets it finish before the checks run.
      const p = onPune(png, 50, 50);
      s.mounted = false;
      await p;
    };
    await _arataGraficWs(s);
    expect([s._stickere.length, trimise.length, snacks.current]).toEqual([0, 0, null]);
  });
});

/** The element once it is in the document. */
const waitFor = (sel: string) =>
  vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>(sel);
    // The throw is what makes `vi.waitFor` try again; returning null would count as success and
    // hand the test a missing element.
    if (!el) throw new Error(`no ${sel}`);
    return el;
  });
