/*
 * Drives the templates sheet and `Compunere` against a fake `fetch` that answers from a table and
 * notes each request. Tests set answers for a "METHOD path", act through the buttons or straight
 * on the state object, then check the requests, the callbacks and the messages shown. Dialogs
 * opened by a run have to be answered before its promise is awaited, otherwise the run would wait
 * forever. Answers, noted requests and signed-in state are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { storeSemnat } from '../../testing/semnat';
import { FakeCameraGalerie, cameraSlot } from '../../platform/camera';
import { arataSabloaneSchita, type StareSabloane } from './SabloaneSchita';
import { Compunere } from './Compune';

/**
 * No delay between simulated keystrokes, so typing does not wait on timers.
 */
const user = userEvent.setup({ delay: null });
/**
 * Kept so that `afterEach` can put the real one back.
 */
const fetchReal = globalThis.fetch;
type Cerere = { method: string; path: string; body: Record<string, unknown> | null; auth: string | null };
let cereri: Cerere[] = [];
let raspunsuri: Record<string, Array<() => Response>> = {};
/**
 * One template of the user's own with a relative picture address, and one built-in with an
 * absolute address and empty texts: the list treats them differently.
 */
const LISTA = [
  { id: 1, titlu: 'Unghiuri', materie: 'Geometrie', descriere: 'pătrățel', poza: '/uploads/u.png', cod: 'G1' },
  { id: 2, titlu: 'Viteza', materie: '', descriere: '', poza: 'https://cdn.example/v.png', implicit: true },
];

/** Answers in order per "METHOD path"; the last one repeats. */
function raspunde(cheie: string, ...r: unknown[]) {
  // Stored as functions because the body of a `Response` can be read only once; a repeated answer
  // needs a new object each time.
  raspunsuri[cheie] = r.map((x) => () => Response.json(x));
}

beforeEach(() => {
  Api.baseUrl = 'http://localhost:8090/api';
  LimbaApp.codCurent = 'ro';
  storeSemnat();
  cereri = [];
  raspunsuri = {};
  // The list and a successful save are there for every test; any other request has to be given its
  // answer by the test.
  raspunde('GET /sabloane', { sabloane: LISTA });
  raspunde('POST /sabloane', { success: true });
  globalThis.fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).replace('http://localhost:8090/api', '');
    const method = init?.method ?? 'GET';
    const h = (init?.headers ?? {}) as Record<string, string>;
    // Noted before the answer is looked up, so a request nobody expected still appears in
    // `cereri`.
    cereri.push({ method, path, body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null, auth: h.Authorization ?? null });
    const l = raspunsuri[`${method} ${path}`];
    // Code under test may catch this, as `cere` does, so a test that forbids a request also checks
    // `cereri`.
    if (!l) throw new Error(`unexpected ${method} ${path}`);
    // Takes answers off the front while more than one is left, so the last one stays for all later
    // calls.
    return (l.length > 1 ? l.shift()! : l[0])();
  }) as typeof fetch;
});

// Overlays and snack bars live outside the rendered tree, in shared objects, and would otherwise
// carry over into the next test.
afterEach(() => {
  globalThis.fetch = fetchReal;
  act(() => {
    overlays.closeAll();
    // Hiding one message may bring up the next in the queue, hence the loop.
    while (snacks.current) snacks.hideCurrent();
  });
});

/**
 * Renders the host and opens the sheet. `st` lets a test set fields and start actions without
 * typing, and `cb` holds the spies; pass `urca` to make an upload fail.
 */
function deschide(urca: (b: Uint8Array, n: string) => Promise<string> = async () => '/uploads/1.png') {
  const cb = { deseneazaSchita: vi.fn(), punePoza: vi.fn(), urca: vi.fn(urca) };
  render(<OverlayHost />);
  let st!: StareSabloane;
  act(() => {
    st = arataSabloaneSchita({ esteAfisat: () => true }, cb.deseneazaSchita, cb.punePoza, cb.urca);
  });
  return { st, cb };
}
/**
 * A function, so the dialog is looked up again after each redraw.
 */
const foaie = () => screen.getByRole('dialog', { name: '📐 Șabloane pentru Schița AI' });
/**
 * Bodies of the saves alone, without the analysis requests, which are POSTs too.
 */
const posturi = () => cereri.filter((c) => c.method === 'POST' && c.path === '/sabloane').map((c) => c.body);

describe('the list', () => {
  it('built-ins say so and have no bin; pictures by address; the search; deleting reloads', async () => {
    deschide();
    expect(await within(foaie()).findByText('Unghiuri')).toBeTruthy();
    // The identity normalizer keeps the two spaces before the bracket, which the default one would
    // fold into one.
    expect(within(foaie()).getByText('Viteza  (implicit)', { normalizer: (t) => t })).toBeTruthy();
    expect(within(foaie()).getByText('Geometrie — pătrățel')).toBeTruthy();
    expect(within(foaie()).getAllByRole('button', { name: 'Șterge șablonul' })).toHaveLength(1);
    // The relative address is joined to the host without the `/api` part of the base; the absolute
    // one stays as it is.
    expect(within(foaie()).getAllByTestId('poza-sablon').map((i) => i.getAttribute('src'))).toEqual(['http://localhost:8090/uploads/u.png', 'https://cdn.example/v.png']);
    expect(cereri[0].auth).toBe('Bearer tok-elev-1');

    const cauta = within(foaie()).getByLabelText('Caută șablon salvat (ex. MG…)');
    await user.type(cauta, 'g1');
    expect(within(foaie()).getByText('Niciun șablon găsit.')).toBeTruthy();
    await user.clear(cauta);
    // Three spaces count as no search, so both cards come back.
    await user.type(cauta, '   ');
    expect(within(foaie()).getAllByTestId('card-sablon')).toHaveLength(2);

    // A failing answer that is not even JSON: the sheet is still expected to load the list again.
    raspunsuri['DELETE /sabloane/1'] = [() => new Response('nu e json', { status: 500 })];
    // Replaces the first list, so the reload after the deletion finds only the built-in.
    raspunde('GET /sabloane', { sabloane: [LISTA[1]] });
    await user.click(within(foaie()).getByRole('button', { name: 'Șterge șablonul' }));
    await vi.waitFor(() => expect(within(foaie()).getAllByTestId('card-sablon')).toHaveLength(1));
    // The exact sequence also shows that searching sent no request.
    expect(cereri.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /sabloane', 'DELETE /sabloane/1', 'GET /sabloane']);
  });

  it('an empty list says so and opens the creation section; a failed load keeps the list', async () => {
    // An answer without a `sabloane` field counts as an empty list.
    raspunde('GET /sabloane', { success: true });
    deschide();
    expect(await within(foaie()).findByText('Nu ai încă șabloane proprii.')).toBeTruthy();
    expect(within(foaie()).getByLabelText('Titlu (ex. Notația unghiurilor)')).toBeTruthy();
    // With nothing saved there is nothing to search, so the field is missing.
    expect(within(foaie()).queryByLabelText('Caută șablon salvat (ex. MG…)')).toBeNull();
  });
});

describe('saving', () => {
  it.each([
    ['a title alone', 'Unghiuri', '', false],
    ['rules alone', '', 'drept', false],
  ])('%s is refused', async (_, titlu, reguli) => {
    const { st } = deschide();
    await within(foaie()).findByText('Unghiuri');
    // Fields are set on the state directly; how they are typed is covered by the photo test below.
    act(() => st.seteaza(() => Object.assign(st, { titlu, reguli })));
    await act(() => st.salveaza());
    expect(snacks.current?.message).toBe('Titlu + descriere sau poză-model obligatorii');
    expect(posturi()).toEqual([]);
  });

  // The last column is what the save must hold: null for no save at all, `{}` for a save without
  // `detalii`, otherwise the fields to find in it.
  it.each([
    ['declined: nothing saved, fields kept', { success: true, analiza: { tip: 'Unghi' } }, 'Renunț', null],
    ['failed: said so, then saved without details', { success: false, error: 'AI ocupat' }, 'OK', {}],
    ['confirmed: saved with the analysis', { success: true, analiza: { tip: 'Unghi', elemente: [{ simbol: 'α', rol: 'unghi', unitate: '°', text: 'la vârf' }], relatii: ['α + β = 90°'] } }, 'Salvează', { detalii: { tip: 'Unghi' } }],
  ])('a photo model analysed, %s', async (_, analiza, buton, salvat) => {
    const cam = new FakeCameraGalerie();
    cameraSlot.use(cam);
    // The same picture takes two forms: its bytes 1, 2, 3 go to the upload, and the base64 text
    // goes to the analysis.
    cam.puneBase64('AQID', 'image/jpeg', 'IMG_01.jpg');
    raspunde('POST /ai/sablon-analiza', analiza);
    const { st, cb } = deschide();
    await within(foaie()).findByText('Unghiuri');
    // With templates in the list the creation section starts closed, so it has to be opened first.
    await user.click(within(foaie()).getByText('➕ Creează șablon nou'));
    await user.type(within(foaie()).getByLabelText('Titlu (ex. Notația unghiurilor)'), 'Unghiuri drepte');
    // The outer spaces are deliberate: the requests must carry 'geometrie', while a declined save
    // leaves the field as typed.
    await user.type(within(foaie()).getByLabelText('Materia (opțional, ex. geometrie)'), ' geometrie ');
    await user.click(within(foaie()).getByRole('button', { name: 'Poză-model' }));
    // The label changes once the upload is done; saving earlier could miss the picture.
    await within(foaie()).findByRole('button', { name: 'Poză ✓' });
    expect(cb.urca).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'IMG_01.jpg');
    await user.click(within(foaie()).getByRole('button', { name: 'Salvează șablonul' }));

    // A failed analysis opens a differently named dialog with only a notice to accept.
    const d = await screen.findByRole('dialog', { name: buton === 'OK' ? 'Nu am putut transforma în șablon' : 'Transformat în șablon' });
    if (buton === 'OK') expect(d.textContent).toContain('AI ocupat\n\nSe salvează simplu (fără schema AI).');
    if (salvat && 'detalii' in salvat) expect(d.textContent).toContain('• α (unghi) [°] — la vârf');
    await user.click(within(d).getByRole('button', { name: buton }));
    const a = cereri.find((c) => c.path === '/ai/sablon-analiza')!.body!;
    // Compared as entries because this checks the order of the keys too, which comparing objects
    // would not.
    expect(Object.entries(a)).toEqual([
      ['imagine', 'AQID'],
      ['materie', 'geometrie'],
      ['indicatii', ''],
    ]);
    // Declining must cost the user nothing: no save is sent, and title, subject and picture are
    // still there.
    if (salvat === null) {
      expect(posturi()).toEqual([]);
      expect([st.titlu, st.materie, st.poza, st.pozaB64]).toEqual(['Unghiuri drepte', ' geometrie ', '/uploads/1.png', 'AQID']);
      return;
    }
    await vi.waitFor(() => expect(posturi()).toHaveLength(1));
    const p = posturi()[0]!;
    expect(p).toMatchObject({ titlu: 'Unghiuri drepte', descriere: '', materie: 'geometrie', poza: '/uploads/1.png', ...salvat });
    // `toMatchObject` passes over extra keys, so the absence of `detalii` needs a check of its
    // own.
    if (!('detalii' in salvat)) expect('detalii' in p).toBe(false);
    // The form empties only after the save has gone through, so this has to wait.
    await vi.waitFor(() => expect(st.titlu).toBe(''));
    expect(st.pozaB64).toBe('');
  });

  it('a failed upload keeps no picture, so the next save sends no analysis', async () => {
    const cam = new FakeCameraGalerie();
    cameraSlot.use(cam);
    // No file name is given here, and the upload is then expected to receive 'poza.png'.
    cam.puneBase64('AQID', 'image/png');
    const { st, cb } = deschide(async () => {
      throw new Error('disc plin');
    });
    await within(foaie()).findByText('Unghiuri');
    await act(() => st.alegePoza());
    expect(cb.urca).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'poza.png');
    // The message is the general translated text; the thrown 'disc plin' does not reach the user.
    expect(snacks.current?.message).toBe(`Eroare poză: ${T('ui_eroare_alta')}`);
    // All three are back to empty, and `ocupat` is cleared, so the next save is not blocked.
    expect([st.poza, st.pozaB64, st.ocupat]).toEqual(['', '', false]);
    act(() => st.seteaza(() => Object.assign(st, { titlu: 'Unghiuri', reguli: 'cu pătrățel' })));
    await act(() => st.salveaza());
    expect(cereri.some((c) => c.path === '/ai/sablon-analiza')).toBe(false);
    // An exact comparison: without a picture the save carries no `detalii`.
    expect(posturi()).toEqual([{ titlu: 'Unghiuri', descriere: 'cu pătrățel', materie: '', poza: '' }]);
  });

  // The limit lies between 4 and 5 characters: 'abcd' is sent back, 'Arii!' is enough, even when
  // it stands in the title.
  it.each([
    ['4 characters of rules and no title ask to write first', '', 'abcd', null],
    ['a 5-character title is the description and the title', 'Arii!', '', { titlu: 'Arii!', descriere: 'Arii!', poza: '', detalii: { titlu: 'Din AI' } }],
    ['no title takes the analysis title', '', 'arii de pătrate', { titlu: 'Din AI', descriere: 'arii de pătrate' }],
  ])('AI writes a template: %s', async (_, titlu, reguli, asteptat) => {
    raspunde('POST /ai/sablon-analiza', { success: true, analiza: { titlu: 'Din AI' } });
    const { st } = deschide();
    await within(foaie()).findByText('Unghiuri');
    // A picture address left over in the form; the first accepted case checks that the save has an
    // empty `poza` instead.
    act(() => st.seteaza(() => Object.assign(st, { titlu, reguli, poza: '/uploads/ignorat.png' })));
    // Not awaited yet, since it stays pending until its dialog is answered below.
    const gata = st.aiDeseneaza();
    if (asteptat === null) {
      const d = await screen.findByRole('dialog', { name: 'Scrie întâi ce vrei' });
      await user.click(within(d).getByRole('button', { name: 'OK' }));
      await gata;
      expect(cereri.some((c) => c.path === '/ai/sablon-analiza')).toBe(false);
      return;
    }
    await user.click(within(await screen.findByRole('dialog', { name: 'Transformat în șablon' })).getByRole('button', { name: 'Salvează' }));
    await gata;
    // The request carries `text` where the photo analysis carries `imagine`.
    expect(Object.keys(cereri.find((c) => c.path === '/ai/sablon-analiza')!.body!)).toEqual(['text', 'materie', 'indicatii']);
    expect(posturi()[0]).toMatchObject(asteptat);
    expect(snacks.current?.message).toBe('✨ Șablon creat de AI — îl poți aduce pe foaie');
  });
});

describe('composing', () => {
  const compuneri = () => cereri.filter((c) => c.path === '/ai/sablon-compune').map((c) => c.body);

  it('"original" with a picture places it without a request and closes both sheets', async () => {
    const cb = { deseneazaSchita: vi.fn(), punePoza: vi.fn(), urca: vi.fn() };
    const inchide = vi.fn();
    // No mode is set: the one `stareCompunere` picks for this template is already 'original', or a
    // request would follow. Nothing is rendered, as this path opens no dialog.
    const k = new Compunere({ id: 1, titlu: 'Unghiuri', poza: '/uploads/u.png' }, cb, inchide);
    await k.ruleaza();
    expect(inchide).toHaveBeenCalledOnce();
    expect(cb.punePoza).toHaveBeenCalledWith('/uploads/u.png', 'Unghiuri');
    expect(cereri).toEqual([]);
  });

  it.each([
    ['9 characters are dropped', '123456789', false],
    ['10 characters are asked about', '1234567890', true],
  ])('a statement of %s', async (_, enunt, intreaba) => {
    render(<OverlayHost />);
    // The added spaces make 9 characters into 11, and the statement must still be dropped: the
    // length counts after trimming.
    raspunde('POST /ai/sablon-compune', { success: true, enunt: ` ${enunt} ` });
    const cb = { deseneazaSchita: vi.fn(), punePoza: vi.fn(), urca: vi.fn() };
    const k = new Compunere({ id: 4, titlu: 'Axa' }, cb, vi.fn());
    const run = k.ruleaza();
    if (intreaba) {
      const d = await screen.findByRole('dialog', { name: 'Problema compusă' });
      await user.click(within(d).getByRole('button', { name: 'OK — desenează' }));
    }
    await run;
    // The statement reaches the drawing without its outer spaces, and a dropped one makes no call.
    expect(cb.deseneazaSchita.mock.calls).toEqual(intreaba ? [[enunt]] : []);
  });

  it('each round sends only its own reply; "Recompune" sends none; a failure says so', async () => {
    render(<OverlayHost />);
    // Four rounds in order: two questions, a statement, then a failure for the round started by
    // "Recompune".
    raspunde('POST /ai/sablon-compune', { success: true, lamurire: 'Ce unghi?' }, { success: true, lamurire: 'Ce latură?' }, { success: true, enunt: 'Un triunghi cu unghi de 30°.' }, { success: false });
    const cb = { deseneazaSchita: vi.fn(), punePoza: vi.fn(), urca: vi.fn() };
    const k = new Compunere({ id: 4, cod: 'T', titlu: 'Tri', detalii: '{"simboluri":["a"]}' }, cb, vi.fn());
    // Spaces around the values and the request are there to be trimmed; the first body below holds
    // 'a=5' and 'ascuțit'.
    act(() => k.seteaza((c) => Object.assign(c, { valoriProprii: true, valori: ' a=5 ', cerinta: ' ascuțit ' })));
    const run = k.ruleaza();
    for (const [q, r] of [
      ['Ce unghi?', ' 30° '],
      ['Ce latură?', '4 cm'],
    ]) {
      const d = await screen.findByRole('dialog', { name: 'AI cere o lămurire' });
      // Both questions come in a dialog of the same name, so the text tells which round is on
      // screen.
      expect(d.textContent).toContain(q);
      await user.type(within(d).getByLabelText('Răspunsul tău…'), r);
      await user.click(within(d).getByRole('button', { name: 'Trimite' }));
    }
    await user.click(within(await screen.findByRole('dialog', { name: 'Problema compusă' })).getByRole('button', { name: 'Recompune' }));
    await run;
    // The second entry shows the trimmed reply, the last one that composing again forgets the
    // earlier replies.
    expect(compuneri().map((b) => b!.lamurire)).toEqual(['', '30°', '4 cm', '']);
    // `mod` is 'similar' although the test chose none: it comes from the state built for this
    // template.
    expect(compuneri()[0]).toEqual({ sablon_id: 4, cod: 'T', mod: 'similar', cerinta: 'ascuțit', valori: 'a=5', desen: '', lamurire: '' });
    // The last answer has no `error`, so the general text is shown.
    expect(snacks.current?.message).toBe('Nu am putut compune');
    expect(cb.deseneazaSchita).not.toHaveBeenCalled();
  });
});
