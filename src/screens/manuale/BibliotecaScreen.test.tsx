/*
 * Runs the textbook library and its page viewer against a local backend, checking what is on
 * screen and which requests were recorded. Each test renders a screen inside a pushed route, acts
 * as a pupil would and waits for the answers. Answers are delayed or replaced per test to check
 * races, failures and missing fields. The cleanup waits for running requests, so the request
 * counts start fresh from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../navigation/Navigator';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { RouteContext } from '../../navigation/RouteContext';
import { storeSemnat } from '../../testing/semnat';
import { cuBackendLocal } from '../../testing/backend';
import { BibliotecaScreen, PaginaManualScreen, adresaCautare } from './BibliotecaScreen';

const backend = cuBackendLocal();
/**
 * Without a delay, user-event does not pause between keystrokes.
 */
const user = userEvent.setup({ delay: null });

beforeEach(() => {
  storeSemnat();
});
afterEach(async () => {
  // Unmounts first, then closes open dialogs, and waits for requests last, so an answer still on
  // its way does not fall into the next test.
  cleanup();
  act(() => overlays.items.forEach((o) => o.controls.close()));
  await backend.cereriTerminate();
});

/**
 * The page is pushed before rendering because the provider takes `navigator.current`, and the home
 * route stays beneath it. The overlay host is rendered beside the screen so that the grade dialog
 * has a place to appear.
 */
function randeaza(ecran: React.ReactNode) {
  navigator.reset('/home-elev');
  void navigator.pushPage(() => null);
  render(
    <RouteContext.Provider value={navigator.current!}>
      {ecran}
      <OverlayHost />
    </RouteContext.Provider>,
  );
}

/**
 * These helpers are functions, so each use looks the element up afresh after a redraw.
 */
const camp = () => screen.getByRole('textbox', { name: 'Caută în toate manualele... (ex: fotosinteza)' });
const butonCauta = () => screen.getByRole('button', { name: 'Caută' });
/**
 * Matches both states of the chip, "Toate clasele" and "Clasa 6 ✕". The required ✕ keeps the
 * dialog's "Clasa 5" buttons out.
 */
const cipClasa = () => screen.getByRole('button', { name: /^(Toate clasele|Clasa \d+ ✕)$/ });
const cautari = () => backend.requests('/api/biblioteca/cauta');

/** Opens the library and waits for its subjects and the profile's grade. */
async function deschideBiblioteca() {
  randeaza(<BibliotecaScreen />);
  await vi.waitFor(() => expect(screen.queryAllByTestId('cip-materie').length).toBeGreaterThan(0));
  // A sent request is not yet an answer, so the next line waits for it to finish; searching
  // earlier could miss the preset grade.
  await vi.waitFor(() => expect(backend.requests('/api/elevi/profil')).toHaveLength(1));
  await backend.cereriTerminate();
}

async function cauta(t: string) {
  // Clears first, so a second search replaces the earlier words instead of adding to them.
  await user.clear(camp());
  if (t) await user.type(camp(), t);
  await user.click(butonCauta());
}

// Filters that are null are left out of the address, and the order is query, subject, grade. A
// blank becomes %20 and a literal "+" becomes %2B, which keeps the two apart; a grade of 7.9 is
// cut to 7.
it.each([
  { q: 'ab', materie: null, clasa: null, want: '/biblioteca/cauta?q=ab' },
  { q: 'x & y', materie: null, clasa: null, want: '/biblioteca/cauta?q=x%20%26%20y' },
  { q: 'fotosinteză', materie: 'Științe ale naturii', clasa: 4, want: '/biblioteca/cauta?q=fotosintez%C4%83&materie=%C8%98tiin%C8%9Be%20ale%20naturii&clasa=4' },
  { q: 'a=b?', materie: 'A+B', clasa: 7.9, want: '/biblioteca/cauta?q=a%3Db%3F&materie=A%2BB&clasa=7' },
])('the address for $q, $materie, $clasa', ({ q, materie, clasa, want }) => {
  expect(adresaCautare(q, materie, clasa)).toBe(want);
});

describe('searching', () => {
  it('the first search carries the grade of the profile and the trimmed query; results per textbook', async () => {
    await deschideBiblioteca();
    expect(cipClasa().textContent).toBe('Clasa 6 ✕');
    expect(screen.getByText(/^📚 Caută orice cuvânt/)).toBeTruthy();
    // The pupil of the fixture is in grade 6; the search finds the grade-5 books once the grade is cleared.
    await user.click(cipClasa());
    // Clearing the grade before any search sends nothing; the filter just waits for the first one.
    expect(cautari()).toEqual([]);
    expect(cipClasa().textContent).toBe('Toate clasele');

    await cauta('  fracții ');
    await vi.waitFor(() => expect(screen.getAllByTestId('rezultat')).toHaveLength(1));
    const [r] = cautari();
    // The blanks around the word are gone, and "ț" is sent as its two UTF-8 bytes, %C8%9B.
    expect([r.search, r.headers['authorization']]).toEqual(['?q=frac%C8%9Bii', 'Bearer tok-elev-1']);
    expect(screen.getByTestId('linie-gasit').textContent).toBe('Găsit în 4 pagini, 1 manuale:');
    const card = screen.getAllByTestId('rezultat')[0];
    expect(within(card).getByRole('heading').textContent).toBe('📖Matematică clasa a V-a');
    const potriviri = within(card).getAllByTestId('potrivire');
    // Six characters hold "pag. " and one digit, enough for this book's pages. The four matches
    // agree with the "4 pagini" of the header line.
    expect(potriviri.map((p) => p.textContent?.slice(0, 6))).toEqual(['pag. 2', 'pag. 4', 'pag. 5', 'pag. 8']);
    // Line breaks in an excerpt become blanks.
    expect(potriviri[0].textContent).toContain('egale dintr-un');
  });

  it('the grade preset goes with the very first search', async () => {
    await deschideBiblioteca();
    await cauta('fotosinteza');
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    expect(cautari()[0].query).toEqual({ q: 'fotosinteza', clasa: '6' });
    await vi.waitFor(() => expect(screen.getByText(/^Nimic găsit/)).toBeTruthy());
    expect(screen.getByText(/^Nimic găsit/).textContent).toBe('Nimic găsit — încearcă alt cuvânt\nsau scoate filtrele.');
  });

  // Length is judged after trimming: "  b  " counts as one character. Two are enough, as the
  // searches for "ab" elsewhere show.
  it.each([
    { name: 'one character', t: 'a' },
    { name: 'blanks only', t: '    ' },
    { name: 'one character between blanks', t: '  b  ' },
  ])('$name sends nothing and leaves the body', async ({ t }) => {
    await deschideBiblioteca();
    await cauta(t);
    // The keyboard's search action as well.
    await user.type(camp(), '{Enter}');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(cautari()).toEqual([]);
    expect(screen.getByText(/^📚 Caută orice cuvânt/)).toBeTruthy();
  });

  it('chips and the grade search again only after a first search', async () => {
    await deschideBiblioteca();
    const biologie = () => screen.getByRole('button', { name: 'Biologie' });
    await user.click(biologie());
    expect(biologie().getAttribute('aria-pressed')).toBe('true');
    await user.click(cipClasa()); // clears the preset grade
    // The subject was chosen and the grade cleared, yet no request went out, as no search has been
    // made so far.
    expect(cautari()).toEqual([]);

    await cauta('fotosinteza');
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    // Grade chip with a dialog dismissed: the same search again.
    await user.click(cipClasa());
    const d = await screen.findByRole('dialog');
    expect(within(d).getAllByRole('button').map((b) => b.textContent)).toEqual(['Clasa 1', 'Clasa 2', 'Clasa 3', 'Clasa 4', 'Clasa 5', 'Clasa 6', 'Clasa 7', 'Clasa 8']);
    await user.keyboard('{Escape}');
    // Escape leaves the grade unset but still repeats the search, so the count goes from one to
    // two.
    await vi.waitFor(() => expect(cautari()).toHaveLength(2));
    // A grade chosen, then the subject chip deselected.
    await user.click(cipClasa());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clasa 5' }));
    await vi.waitFor(() => expect(cautari()).toHaveLength(3));
    await user.click(biologie());
    await vi.waitFor(() => expect(cautari()).toHaveLength(4));
    // Traces the filters step by step: the first search has the subject alone, the dismissed
    // dialog repeats it, choosing grade 5 adds clasa=5, and releasing the subject chip leaves the
    // grade alone.
    expect(cautari().map((r) => r.search)).toEqual([
      '?q=fotosinteza&materie=Biologie',
      '?q=fotosinteza&materie=Biologie',
      '?q=fotosinteza&materie=Biologie&clasa=5',
      '?q=fotosinteza&clasa=5',
    ]);
    await vi.waitFor(() => expect(screen.getAllByTestId('rezultat')).toHaveLength(1));
  });

  it('shows 12 subject chips of a longer list, by their display names', async () => {
    await deschideBiblioteca();
    const cipuri = screen.getAllByTestId('cip-materie').map((c) => c.textContent);
    expect(cipuri).toHaveLength(12);
    expect(cipuri.slice(0, 3)).toEqual(['Matematică', 'Limba română', 'Biologie']);
  });

  it.each([
    { name: 'a total of 0', total_pagini: 0 },
    { name: 'no total', total_pagini: undefined },
  ])('$name shows the cards without the header line; a missing title reads "Manual"', async ({ total_pagini }) => {
    // Set before the library opens, so the first search already gets it. One result lacks a title
    // and the other lacks matches, which covers both gaps in a single answer.
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', body: { rezultate: [{ manual_id: 9, potriviri: [{ pagina: 3 }] }, { manual_id: 10, titlu: 'Gol' }], total_pagini } });
    await deschideBiblioteca();
    await cauta('ab');
    await vi.waitFor(() => expect(screen.getAllByTestId('rezultat')).toHaveLength(2));
    expect(screen.queryByTestId('linie-gasit')).toBeNull();
    expect(screen.getAllByTestId('rezultat').map((r) => within(r).getByRole('heading').textContent)).toEqual(['📖Manual', '📖Gol']);
    expect(within(screen.getAllByTestId('rezultat')[1]).queryAllByTestId('potrivire')).toEqual([]);
  });

  it('a slow search overtaken by a fast one: the fast answer stands and the spinner follows it', async () => {
    await deschideBiblioteca();
    await user.click(cipClasa());
    // Just one answer is delayed, by 400 ms, so the second search overtakes the first.
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', delayMs: 400, times: 1 });
    await cauta('fracții');
    await vi.waitFor(() => expect(cautari()).toHaveLength(1));
    // The button is disabled during a search, which is why the second one has to be started with
    // Enter.
    expect(butonCauta()).toHaveProperty('disabled', true);
    // The keyboard's search action while the first is under way.
    await user.clear(camp());
    await user.type(camp(), 'fotosinteza{Enter}');
    await vi.waitFor(() => expect(screen.getAllByTestId('rezultat')).toHaveLength(2));
    expect(butonCauta()).toHaveProperty('disabled', false);
    // Lets the slow answer arrive before checking again. Had it been applied, the single
    // mathematics book would have replaced the two results.
    await backend.cereriTerminate();
    expect(screen.getAllByTestId('rezultat').map((r) => within(r).getByRole('heading').textContent)).toEqual(['📖Biologie clasa a V-a', '📖Științe ale naturii clasa a IV-a']);
    expect(screen.getByTestId('linie-gasit').textContent).toBe('Găsit în 3 pagini, 2 manuale:');
  });

  it('a failed search keeps the earlier results and stops the spinner', async () => {
    await deschideBiblioteca();
    await user.click(cipClasa());
    await cauta('fracții');
    await vi.waitFor(() => expect(screen.getAllByTestId('rezultat')).toHaveLength(1));
    // The failing answer carries a well-formed empty list, so the test shows that the status
    // decides: reading the body would have wiped the earlier results.
    await backend.respond({ method: 'GET', path: '/api/biblioteca/cauta', status: 500, body: { rezultate: [] } });
    await cauta('triunghi');
    await vi.waitFor(() => expect(cautari()).toHaveLength(2));
    // Waits for the button to be free again, which marks the failed search as handled; checking
    // the header sooner would prove nothing.
    await vi.waitFor(() => expect(butonCauta()).toHaveProperty('disabled', false));
    expect(screen.getByTestId('linie-gasit').textContent).toBe('Găsit în 4 pagini, 1 manuale:');
  });

  it('the clear button shows with text and empties the field', async () => {
    await deschideBiblioteca();
    expect(screen.queryByRole('button', { name: 'Golește' })).toBeNull();
    await user.type(camp(), 'ab');
    await user.click(screen.getByRole('button', { name: 'Golește' }));
    expect(camp()).toHaveProperty('value', '');
    expect(screen.queryByRole('button', { name: 'Golește' })).toBeNull();
  });
});

describe('the page viewer', () => {
  const eticheta = () => screen.getByTestId('eticheta-pagina').textContent;
  const mod = () => screen.getByTestId('vedere-pagina').getAttribute('data-mod');
  const inapoi = () => screen.getByRole('button', { name: 'Pagina anterioara' });
  const inainte = () => screen.getByRole('button', { name: 'Pagina urmatoare' });
  // Reports the picture as failed by hand; the viewer answers by switching to the page's text.
  const imagineEsuata = () => fireEvent.error(screen.getByTestId('imagine-pagina'));

  it('steps between pages with the total; back to the picture on each step', async () => {
    randeaza(<PaginaManualScreen manualId={59} titlu="Biologie clasa a V-a" pagina={12} />);
    // The page number comes from the props and shows at once; the total is added when the page's
    // answer arrives.
    expect(eticheta()).toBe('pag. 12');
    await vi.waitFor(() => expect(eticheta()).toBe('pag. 12 / 120'));
    expect(screen.getByTestId('imagine-pagina').getAttribute('src')).toMatch(/\/api\/biblioteca\/pagina-imagine\/59\/12$/);
    imagineEsuata();
    await vi.waitFor(() => expect(mod()).toBe('text'));
    expect(screen.getByTestId('text-pagina').textContent).toMatch(/^Fotosinteza este procesul/);

    await user.click(inainte());
    // The step to page 13 returns to the picture although page 12 had fallen back to text, so one
    // failed picture does not decide for the next page.
    expect(mod()).toBe('imagine');
    expect(screen.getByTestId('imagine-pagina').getAttribute('src')).toMatch(/\/59\/13$/);
    await user.click(inainte());
    await vi.waitFor(() => expect(backend.requests('/api/biblioteca/pagina/59/14')).toHaveLength(1));
    imagineEsuata();
    await vi.waitFor(() => expect(mod()).toBe('text'));
    await vi.waitFor(() => expect(screen.getByTestId('text-pagina').textContent).toBe('Pagina nu are text extras.'));
    // One text request per page: a failing picture does not cause another, since the text was
    // already asked for when the page opened.
    expect(backend.requests('/api/biblioteca/pagina').map((r) => [r.path, r.headers['authorization']])).toEqual([
      ['/api/biblioteca/pagina/59/12', 'Bearer tok-elev-1'],
      ['/api/biblioteca/pagina/59/13', 'Bearer tok-elev-1'],
      ['/api/biblioteca/pagina/59/14', 'Bearer tok-elev-1'],
    ]);
  });

  it('the buttons at the ends of the book, and without a total', async () => {
    randeaza(<PaginaManualScreen manualId={57} titlu="Mate" pagina={1} />);
    await vi.waitFor(() => expect(eticheta()).toBe('pag. 1 / 8'));
    expect([inapoi(), inainte()].map((b) => b.hasAttribute('disabled'))).toEqual([true, false]);
    // Removes the first viewer before the next is rendered; with both in the document, the
    // single-element lookups would fail.
    cleanup();

    randeaza(<PaginaManualScreen manualId={57} titlu="Mate" pagina={8} />);
    await vi.waitFor(() => expect(eticheta()).toBe('pag. 8 / 8'));
    expect([inapoi(), inainte()].map((b) => b.hasAttribute('disabled'))).toEqual([false, true]);
    cleanup();

    // No total ever known: next never disables.
    await backend.respond({ method: 'GET', path: '/api/biblioteca/pagina/*', body: { text: 'x' } });
    randeaza(<PaginaManualScreen manualId={57} titlu="Mate" pagina={8} />);
    // Counts across the whole test: page 1, page 8, and page 8 once more with the replaced answer.
    await vi.waitFor(() => expect(backend.requests('/api/biblioteca/pagina/')).toHaveLength(3));
    await user.click(inainte());
    // The same book stopped at 8 while its total was known; without one, the step to 9 goes
    // through.
    expect(eticheta()).toBe('pag. 9');
    expect(inainte().hasAttribute('disabled')).toBe(false);
  });

  it('a slow page answer overtaken by a step: the later page’s text stands', async () => {
    await backend.respond({ method: 'GET', path: '/api/biblioteca/pagina/59/12', delayMs: 400, times: 1 });
    randeaza(<PaginaManualScreen manualId={59} titlu="Bio" pagina={12} />);
    imagineEsuata();
    await user.click(inainte());
    await vi.waitFor(() => expect(eticheta()).toBe('pag. 13 / 120'));
    // Failed a second time because the step brought the picture back, and the text shows after a
    // failure.
    imagineEsuata();
    await vi.waitFor(() => expect(mod()).toBe('text'));
    // Page 12's late answer has arrived by now. Its text begins with "Fotosinteza", so finding
    // "Frunza" below shows that it did not replace page 13's.
    await backend.cereriTerminate();
    expect(screen.getByTestId('text-pagina').textContent).toMatch(/^Frunza este organul/);
  });
});
