/*
 * Checks the textbook page screen at two levels, with a fake web view and a local backend behind
 * it. Most tests attach the state object without React, fire page-finished events by hand and read
 * the loads and scripts the fake recorded. The last group renders the component and works it
 * through its buttons and dialog. The fake view factory and the list of started states are shared
 * variables, renewed or emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ManualPaginaScreen, _ManualPaginaScreenState, expresiePaginaCurenta, scriptMergiLaPagina, type ParametriManualPagina } from './ManualPaginaScreen';
import { FakeVederiWeb, vederiWebSlot, type FakeVedereWeb } from '../../platform/vedereWeb';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { SiteManuale } from '../../services/SiteManuale';
import { cuBackendLocal } from '../../testing/backend';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let vederi: FakeVederiWeb;
let stari: _ManualPaginaScreenState[] = [];

/**
 * Built on the official site's base address, so a finished load passes the host check in
 * `_paginaTerminata`.
 */
const URL_MANUAL = `${SiteManuale.baza}/manual-matematica-5.html`;
const PARAM: ParametriManualPagina = { url: URL_MANUAL, pagina: 12, elevId: 1, materie: 'Matematică' };

beforeEach(() => {
  storeSemnat();
  vederi = new FakeVederiWeb();
  // The fake has to be in the slot before a state is attached, because initState creates its web
  // view straight away.
  vederiWebSlot.use(vederi);
});

afterEach(async () => {
  // A test may already have detached its state, as the one about leaving does, so only mounted
  // ones are detached here.
  for (const s of stari) if (s.mounted) s._detach();
  stari = [];
  // Loops over a copy, since closing an overlay may change the list being walked.
  for (const o of [...overlays.items]) o.controls.close();
  while (snacks.current) snacks.hideCurrent();
  // Waits for requests still running, so that none carries over into the next test.
  await backend.cereriTerminate();
  vi.restoreAllMocks();
});

function porneste(p: Partial<ParametriManualPagina> = {}) {
  const s = new _ManualPaginaScreenState({ ...PARAM, ...p });
  stari.push(s);
  // Attaching runs initState, which creates the view; `vederi.last` is therefore read only after
  // this call.
  s._attach(null);
  return { s, v: vederi.last! };
}

/** The viewer's page box shows `valoare` (the platform's JSON encoding of the value). */
const casetaArata = (v: FakeVedereWeb, valoare: string) => {
  // The read expression is recognised by its opening words. The jump script starts with
  // `(function`, so it gets 'null' instead.
  v.scriptResult = (sc) => (sc.startsWith('document.getElementById') ? valoare : 'null');
};

describe('opening the page', () => {
  it('loads the textbook address, jumps once on the first official-site page, then hides the indicator', async () => {
    const { s, v } = porneste();
    expect(v.loads).toEqual([URL_MANUAL]);
    expect(s._seIncarca).toBe(true);
    v.finishPage();
    // The flag drops only after the awaited jump, so it cannot be checked in the same turn as
    // finishPage.
    await vi.waitFor(() => expect(s._seIncarca).toBe(false));
    expect(v.scripts).toEqual([scriptMergiLaPagina(12)]);
    // The pupil follows a link on the site: no second jump.
    v.finishPage(`${SiteManuale.baza}/index.html`);
    // One timer turn lets pending promises settle, so a second jump would have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(v.scripts).toHaveLength(1);
    expect(s._navigat).toBe(true);
  });

  it('a page outside the official site neither jumps nor hides the indicator', async () => {
    // Another host and, below, a null address both stop at the first guard. `_navigat` stays
    // false, so a later official page could still jump.
    const { s, v } = porneste({ url: 'https://exemplu.ro/manual' });
    v.finishPage();
    v.finishPage(null);
    await new Promise((r) => setTimeout(r, 0));
    expect(v.scripts).toEqual([]);
    expect([s._seIncarca, s._navigat]).toEqual([true, false]);
  });

  it('a failing jump script only logs, and the indicator still goes', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { s, v } = porneste();
    // The error is caught in `_mergiLaPagina`, which lets `_paginaTerminata` go on and clear the
    // indicator.
    v.scriptResult = () => {
      throw new Error('no bridge');
    };
    v.finishPage();
    await vi.waitFor(() => expect(s._seIncarca).toBe(false));
    expect(log).toHaveBeenCalledWith('Eroare navigare manual la pagina 12: Error: no bridge');
  });

  it('leaving drops the web view', async () => {
    const { s, v } = porneste();
    s._detach();
    await vi.waitFor(() => expect(v.disposed).toBe(true));
  });
});

describe('the page showing', () => {
  // The last known page is 12, so a rejected value reads as 12. Zero and -3 match the digit
  // pattern but fail the test for being above zero; "15a" fails the pattern, although parseInt
  // alone would make it 15.
  it.each([
    { name: 'a quoted number', valoare: '"15"', want: 15 },
    { name: 'a bare number with blanks', valoare: '" 7 "', want: 7 },
    { name: 'zero', valoare: '"0"', want: 12 },
    { name: 'a negative number', valoare: '"-3"', want: 12 },
    { name: 'not a number', valoare: '"abc"', want: 12 },
    { name: 'a number with trailing text', valoare: '"15a"', want: 12 },
    { name: 'null', valoare: 'null', want: 12 },
  ])('$name reads as $want', async ({ valoare, want }) => {
    const { s, v } = porneste();
    casetaArata(v, valoare);
    expect(await s._citestePaginaCurenta()).toBe(want);
    expect(v.scripts).toEqual([expresiePaginaCurenta(12)]);
  });

  it('a failed read gives the page last known', async () => {
    const { s, v } = porneste();
    // Differs from the opening page 12, to show that the fallback is the page last read and not
    // the page asked for.
    s._paginaCurenta = 15;
    v.scriptResult = () => {
      throw new Error('gone');
    };
    expect(await s._citestePaginaCurenta()).toBe(15);
  });
});

describe('saving a bookmark', () => {
  it.each([
    { name: 'a name given', nume: 'exerciții fracții', titlu: 'exerciții fracții' },
    { name: 'an empty name', nume: '', titlu: 'Pagina 15' },
  ])('$name: the page showing is bookmarked', async ({ nume, titlu }) => {
    const { s, v } = porneste();
    casetaArata(v, '"15"');
    // Stands in for the dialog, as no overlay host is rendered here; the resolved string is what
    // the pupil would have confirmed.
    const cere = vi.spyOn(s, '_cereTitlu').mockResolvedValue(nume);
    await s._salveazaBookmark();
    expect(cere).toHaveBeenCalledWith(15);
    expect(s._paginaCurenta).toBe(15);
    const [r] = backend.requests('/api/bookmarks/');
    expect(r.path).toBe('/api/bookmarks/1');
    // Comparing the serialised text checks the order of the keys as well as their values.
    expect(JSON.stringify(r.body)).toBe(`{"pagina":15,"titlu":"${titlu}","url_manual":"${URL_MANUAL}","materie":"Matematică"}`);
    expect(snacks.current).toMatchObject({ message: 'Pagina 15 a fost salvată! ✅', durationMs: 2000 });
  });

  it('cancelled: nothing is sent; refused: the failure message', async () => {
    const { s, v } = porneste();
    casetaArata(v, '"15"');
    // Undefined means cancelled, unlike the empty string above, which still saves under a default
    // title.
    const cere = vi.spyOn(s, '_cereTitlu').mockResolvedValue(undefined);
    await s._salveazaBookmark();
    expect(backend.requests('/api/bookmarks/')).toEqual([]);
    expect(snacks.current).toBeNull();
    // The same state saves again, now with a name, so the request goes out and meets the 500 set
    // up below.
    cere.mockResolvedValue('x');
    await backend.respond({ method: 'POST', path: '/api/bookmarks/1', status: 500, body: {} });
    await s._salveazaBookmark();
    expect(snacks.current?.message).toBe('Nu am putut salva pagina.');
  });
});

describe('the screen', () => {
  it('opened at 12, turned to 15 and saved: the dialog asks for 15, the title still reads 12', async () => {
    render(
      <>
        <ManualPaginaScreen {...PARAM} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Manual — pagina 12' })).toBeTruthy();
    const v = vederi.last!;
    // The view is attached by an effect in `Vedere`, after the first render, hence the wait.
    await waitFor(() => expect(v.attached).toBe(true));
    expect(screen.getByTestId('manual-se-incarca')).toBeTruthy();
    v.finishPage();
    await waitFor(() => expect(screen.queryByTestId('manual-se-incarca')).toBeNull());
    // Simulates the pupil turning to page 15 after the jump; the state learns of it only when a
    // save reads the box.
    casetaArata(v, '"15"');
    // The floating button and the bar's star do the same.
    expect(screen.getAllByRole('button', { name: 'Salvează pagina' })).toHaveLength(2);
    // Buttons come in document order: index 0 is the star in the bar, index 1 the floating button.
    await user.click(screen.getAllByRole('button', { name: 'Salvează pagina' })[1]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelector('h2')?.textContent).toBe('Salvează pagina 15');
    const camp = screen.getByRole('textbox', { name: 'Dă-i un nume (ex: exerciții fracții)' });
    expect(document.activeElement).toBe(camp);
    // The blanks around the name are trimmed when the dialog closes, so 'fracții' is what gets
    // sent.
    await user.type(camp, '  fracții  ');
    await user.click(screen.getByRole('button', { name: 'Salvează' }));
    await waitFor(() => expect(backend.requests('/api/bookmarks/1')).toHaveLength(1));
    expect(backend.requests('/api/bookmarks/1')[0].body).toMatchObject({ pagina: 15, titlu: 'fracții' });
    // The heading is built from the page in the props, which saving does not change.
    expect(screen.getByRole('heading', { name: 'Manual — pagina 12' })).toBeTruthy();
  });

  it('without a pupil id there is no star and no floating button', () => {
    render(<ManualPaginaScreen {...PARAM} elevId={null} />);
    expect(screen.queryByRole('button', { name: 'Salvează pagina' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Înapoi la chat' })).toBeTruthy();
  });
});
