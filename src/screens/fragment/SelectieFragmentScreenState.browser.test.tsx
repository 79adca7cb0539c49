/*
 * Drives the fragment state directly, without its screen component, against a test server that
 * records requests and can be told how to answer. Each test gets a loaded page with a fixed
 * selection from one helper, runs an action and checks the request sent, the message shown and the
 * busy flag. Dialogs and sheets are real, rendered by an overlay host mounted once, while sharing,
 * files and snack bars are replaced by recorders. Server records, recorders and messages are
 * renewed before each test, so counts of requests start from zero.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { Api } from '../../services/Api';
import { clipboardImagine, copiazaImagine } from '../../services/clipboardImagine';
import { storeSemnat } from '../../testing/semnat';
import { MemoryFiles, filesSlot } from '../../platform/files';
import { FakeShare, shareSlot } from '../../platform/share';
import { navigator } from '../../navigation/Navigator';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { dinBase64 } from '../../util/base64';
import { _SelectieFragmentScreenState, type ArgumenteFragment } from './SelectieFragmentScreenState';

const site = inject('siteUrl');
const ARIE = { width: 400, height: 600 };
let mesaje: string[];
let partajari: FakeShare;
let fisiere: MemoryFiles;

beforeAll(() => {
  Api.baseUrl = `${site}/api`;
  storeSemnat();
  const el = document.createElement('div');
  document.body.append(el);
  // The state opens its dialog and sheet through the overlay service; this host puts them into the
  // document, where the tests look for them.
  act(() => createRoot(el).render(<OverlayHost />));
});
beforeEach(async () => {
  await fetch(`${site}/__test__/reset`, { method: 'POST' });
  await fetch(`${site}/__test__/requests`, { method: 'DELETE' });
  partajari = new FakeShare();
  fisiere = new MemoryFiles();
  shareSlot.use(partajari);
  filesSlot.use(fisiere);
  mesaje = [];
  // Replacing the implementation means no snack bar appears; the texts just collect in order for
  // comparison.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  // Iterates over a copy, since closing an overlay can change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
  // The "no connection" case points the base address elsewhere, so it is put back for the next
  // test.
  Api.baseUrl = `${site}/api`;
});

/**
 * The path works as a prefix: asking for /api/pagini-salvate also returns the requests to its
 * /fragment and /2 addresses.
 */
const cereri = async (path: string) =>
  (await (await fetch(`${site}/__test__/requests?path=${path}`)).json()) as { method: string; path: string; body: Record<string, unknown>; headers: Record<string, string> }[];
/**
 * Prepares the server's answer to a matching request; `times: 1` limits it to one.
 */
const respond = (o: Record<string, unknown>) =>
  fetch(`${site}/__test__/respond`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(o) });

/** Width, height and one pixel of PNG bytes. */
async function png(bytes: Uint8Array) {
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const c = new OffscreenCanvas(bmp.width, bmp.height);
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bmp, 0, 0);
  // The slice drops alpha, leaving red, green and blue to compare.
  return { w: bmp.width, h: bmp.height, la: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3) };
}

/**
 * The screen over fixture page 1 (600 × 848), shown in its own route, with a selection. In the
 * 400 × 600 area the page has scale 400 / 600 and starts at y = (600 − 565.33) / 2.
 */
async function ecran(a: Partial<ArgumenteFragment> = {}) {
  const args: ArgumenteFragment = {
    imageUrl: `${site}/api/biblioteca/pagina-imagine/57/1`,
    titlu: 'Matematică clasa a V-a — pag. 1',
    materie: 'Matematică',
    manualId: 57,
    nrPagina: 1,
    paginaSalvataId: null,
    ...a,
  };
  navigator.reset('/home-elev');
  let rezultat: unknown = 'deschis';
  // `rezultat` stays 'deschis' until the route completes, which lets a test tell a screen left
  // open from one closed with a value.
  void navigator.pushPage(() => null).then((r) => (rezultat = r));
  const s = new _SelectieFragmentScreenState(args);
  // Attached by hand because no component hosts the state here; the download starts from this
  // call, hence the wait that follows.
  s._attach(navigator.current!);
  await vi.waitFor(() => expect(s._seIncarca).toBe(false));
  s._arie = ARIE;
  // The band of the page: from its top (y = 17.33) down 70 picture pixels, and 40 logical wide.
  s._incepeSelectia({ x: 0, y: 0 });
  // At scale 2/3 the 40 logical pixels across become 60 picture pixels, and the 46.67 down from
  // the page's top become 70. The start at y = 0 lies above the page and is clamped to 17.33, so
  // the crop is 60 × 70.
  s._continuaSelectia({ x: 40, y: 17.3333 + (70 * 400) / 600 });
  return { s, rezultat: () => rezultat };
}

it('the picture is fetched once and decoded; a missing one leaves the error state', async () => {
  const { s } = await ecran();
  expect([s._imagine!.width, s._imagine!.height]).toEqual([600, 848]);
  // The one-element list proves two things together: a single request was made, and it carried no
  // authorization header.
  expect((await cereri('/api/biblioteca/pagina-imagine')).map((r) => r.headers['authorization'])).toEqual([undefined]);
  const lipsa = new _SelectieFragmentScreenState({ ...s.a, imageUrl: `${site}/api/biblioteca/pagina-imagine/57/99` });
  lipsa._attach(null);
  await vi.waitFor(() => expect(lipsa._seIncarca).toBe(false));
  expect(lipsa._imagine).toBeNull();
});

describe('save', () => {
  it('posts the crop in its own pixels and says it was saved; the buttons wait meanwhile', async () => {
    const { s } = await ecran();
    // The delay holds the POST open long enough to observe the busy state before the answer
    // arrives.
    await respond({ method: 'POST', path: '/api/pagini-salvate/fragment', delayMs: 200, times: 1 });
    const gata = s._salveaza(ARIE);
    await vi.waitFor(() => expect(s._ocupat).toBe(true));
    expect(s.actiuniActive).toBe(false);
    await gata;
    expect(s.actiuniActive).toBe(true);
    expect(mesaje).toEqual(['Fragment salvat']);
    const [r] = await cereri('/api/pagini-salvate/fragment');
    expect(r.headers['authorization']).toBe('Bearer tok-elev-1');
    // The image is overwritten with a fixed word so the other fields can be compared exactly; its
    // pixels are checked separately below.
    expect({ ...r.body, imagine_base64: 'png' }).toEqual({ imagine_base64: 'png', titlu: 'Matematică clasa a V-a — pag. 1', materie: 'Matematică', manual_id: 57, nr_pagina: 1 });
    const p = await png(dinBase64(String(r.body.imagine_base64))!);
    expect([p.w, p.h]).toEqual([60, 70]);
    // The blue band of page 1.
    expect(p.la(30, 35)).toEqual([0x4c, 0x6e, 0xf5]);
  });

  it.each([
    { name: 'status 500', prep: () => respond({ method: 'POST', path: '/api/pagini-salvate/fragment', status: 500, times: 1 }) },
    { name: 'no connection', prep: async () => void (Api.baseUrl = 'http://127.0.0.1:9/api') },
  ])('$name says it failed', async ({ prep }) => {
    const { s } = await ecran();
    // Applied after the picture has loaded, so it is the save that meets the failure.
    await prep();
    await s._salveaza(ARIE);
    expect(mesaje).toEqual(['A apărut o eroare. Încearcă din nou.']);
    expect(s._ocupat).toBe(false);
  });

  it('an empty title is stored as "Fragment"; no usable selection only shows the hint', async () => {
    const { s } = await ecran({ titlu: '', manualId: null, nrPagina: null });
    expect(s.titluBara).toBe('Selectează fragment');
    await s._salveaza(ARIE);
    const [r] = await cereri('/api/pagini-salvate/fragment');
    expect(r.body).toMatchObject({ titlu: 'Fragment', manual_id: null, nr_pagina: null });
    // Dropping the selection makes the crop null, so the action stops at the hint; the count of
    // one below is the earlier save alone.
    s._selectie = null;
    await s._salveaza(ARIE);
    expect(mesaje.at(-1)).toBe('Trage cu degetul ca să selectezi o zonă din pagină.');
    expect(await cereri('/api/pagini-salvate/fragment')).toHaveLength(1);
  });
});

describe('the AI explanation', () => {
  // The test id sits on the heading row, so its parent is read to include the explanation under
  // it.
  const text = () => document.querySelector('[data-testid="explicatie-fragment"]')?.parentElement?.textContent ?? null;
  it.each([
    { name: 'an answer with a formula', raspuns: null, vede: /aria unui dreptunghi/ },
    { name: '200 with success false', raspuns: { status: 200, body: { success: false, error: 'Imagine neclară' } }, vede: /Imagine neclară/ },
    { name: '500 with a JSON error', raspuns: { status: 500, body: { error: 'Serverul e ocupat' } }, vede: /Serverul e ocupat/ },
    { name: '500 with a body that is not JSON', raspuns: { status: 500, raw: '<html>eroare</html>' }, vede: /A apărut o eroare/ },
  ])('$name shows in the sheet', async ({ raspuns, vede }) => {
    const { s } = await ecran();
    if (raspuns) await respond({ method: 'POST', path: '/api/elevi/explica-imagine', times: 1, ...raspuns });
    // Not awaited yet: the action finishes only when its sheet closes, and awaiting here would
    // hang.
    const gata = s._trimiteAi(ARIE);
    await vi.waitFor(() => expect(text()).toMatch(vede));
    expect(text()).toMatch(/^Explicație/);
    const [r] = await cereri('/api/elevi/explica-imagine');
    expect(r.body).toMatchObject({ materie: 'Matematică', limba: 'ro' });
    expect((await png(dinBase64(String(r.body.imagine_base64))!)).w).toBe(60);
    // With no prepared answer the server's own reply contains a formula, and it must come out
    // typeset, not as plain text.
    if (!raspuns) await vi.waitFor(() => expect(document.querySelector('.math-text-formula .katex')).not.toBeNull());
    overlays.items.at(-1)!.controls.close();
    await gata;
    expect(s._ocupat).toBe(false);
  });
});

describe('cut', () => {
  /** Starts the cut and answers its dialog with the named button. */
  async function taie(s: _SelectieFragmentScreenState, buton: 'Taie' | 'Anulează') {
    // The promise stays pending on the dialog, so it is kept and awaited only after the click.
    const gata = s._taie(ARIE);
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Tai pagina la zona selectată?'));
    const b = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((e) => e.textContent === buton)!;
    await userEvent.click(b);
    await gata;
  }
  const urme = async () => (await cereri('/api/pagini-salvate')).map((r) => `${r.method} ${r.path}`);

  // Each row gives the expected trail of requests. A failed POST must stop before the DELETE, so
  // the old page is never removed without a stored fragment, while a failed DELETE still closes
  // the screen with true.
  it.each([
    { name: 'cancelled', buton: 'Anulează' as const, id: 2, prep: null, urme: [], mesaj: [], inchis: 'deschis' },
    {
      name: 'the POST answers 500',
      buton: 'Taie' as const,
      id: 2,
      prep: { method: 'POST', path: '/api/pagini-salvate/fragment', status: 500, times: 1 },
      urme: ['POST /api/pagini-salvate/fragment'],
      mesaj: ['A apărut o eroare. Încearcă din nou.'],
      inchis: 'deschis',
    },
    {
      name: 'the old page is refused',
      buton: 'Taie' as const,
      id: 2,
      prep: { method: 'DELETE', path: '/api/pagini-salvate/2', status: 500, times: 1 },
      urme: ['POST /api/pagini-salvate/fragment', 'DELETE /api/pagini-salvate/2'],
      mesaj: ['Fragment salvat'],
      inchis: true,
    },
    {
      name: 'from the hub',
      buton: 'Taie' as const,
      id: 2,
      prep: null,
      urme: ['POST /api/pagini-salvate/fragment', 'DELETE /api/pagini-salvate/2'],
      mesaj: ['Pagina a fost tăiată'],
      inchis: true,
    },
    { name: 'from the reader', buton: 'Taie' as const, id: null, prep: null, urme: ['POST /api/pagini-salvate/fragment'], mesaj: ['Pagina a fost tăiată'], inchis: true },
  ])('$name', async ({ buton, id, prep, urme: asteptate, mesaj, inchis }) => {
    const { s, rezultat } = await ecran({ paginaSalvataId: id });
    if (prep) await respond(prep);
    await taie(s, buton);
    expect(await urme()).toEqual(asteptate);
    expect(mesaje).toEqual(mesaj);
    // The route's result arrives through a promise of its own, possibly a little after the action
    // ends.
    await vi.waitFor(() => expect(rezultat()).toBe(inchis));
  });

  it('a delete that gets no answer still closes with the fragment saved', async () => {
    const { s, rezultat } = await ecran({ paginaSalvataId: 2 });
    // The original is bound before the spy goes in; calling `Api.incearca` from inside the mock
    // would call the mock again.
    const incearca = Api.incearca.bind(Api);
    // A null answer for DELETE stands for no reply, and the request never reaches the server, so
    // page 2 remains there.
    vi.spyOn(Api, 'incearca').mockImplementation(async (path, o) => (o.method === 'DELETE' ? null : incearca(path, o)));
    await taie(s, 'Taie');
    expect(mesaje).toEqual(['Fragment salvat']);
    await vi.waitFor(() => expect(rezultat()).toBe(true));
    const lista = (await (await fetch(`${site}/api/pagini-salvate`, { headers: { Authorization: 'Bearer tok-elev-1' } })).json()) as { pagini: { id: number }[] };
    // Page 2 is still listed beside the new fragment, which is why the message says saved, not
    // cut.
    expect(lista.pagini.map((p) => p.id)).toEqual([3, 2, 1]);
  });
});

describe('share and copy', () => {
  it('shares the crop as "fragment_<ms>.png" with the title as its text', async () => {
    const { s } = await ecran();
    // Taken before the call, this time and the one after it bracket the milliseconds in the file
    // name.
    const inainte = Date.now();
    await s._distribuie(ARIE);
    const [c] = partajari.calls;
    const ms = Number(/^fragment_(\d+)\.png$/.exec(c.fisier!.name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(inainte);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect(c.text).toBe('Matematică clasa a V-a — pag. 1');
    expect((await png(fisiere.calls[0].bytes)).w).toBe(60);
    partajari.failWith = new Error('no share');
    await s._distribuie(ARIE);
    // The list holds the failure alone, which also shows that the successful share before it gave
    // no message.
    expect(mesaje).toEqual(['A apărut o eroare. Încearcă din nou.']);
    expect(s._ocupat).toBe(false);
  });

  it('copy fills the in-app clipboard with the crop, later than the copy before', async () => {
    const { s } = await ecran();
    // Three arbitrary bytes fill the clipboard first, so the checks below show that `_copiaza`
    // replaced an earlier copy.
    const inainte = copiazaImagine(new Uint8Array([1, 2, 3]));
    await s._copiaza(ARIE);
    const v = clipboardImagine.value!;
    expect(v.la).toBeGreaterThan(inainte.la);
    const p = await png(v.bytes);
    expect([p.w, p.h]).toEqual([60, 70]);
    expect(mesaje).toEqual(['Copiat! Lipește imaginea pe foaia de lucru cu comanda „Lipește”.']);
    // Copying stays inside the app and must not open the share sheet.
    expect(partajari.calls).toEqual([]);
  });
});
