/*
 * Drives the rendered grammar panel as a pupil would, by typing, pressing Enter and clicking, then
 * checks both the requests that reached the local backend and what the panel shows. Each test
 * queues any special reply before it triggers the analysis; without one it relies on the helper's
 * own answer, which has four words for "Ana are mere.". The interface language is global state
 * read when the panel's state is built, so it must be set before rendering and is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { storeSemnat } from '../../testing/semnat';
import { LimbaApp, T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { GramaticaPanel, _culoare } from './GramaticaPanel';

const backend = cuBackendLocal();
const CALE = '/api/elevi/analizeaza-fraza';

beforeEach(() => {
  storeSemnat();
});

// The loop runs over a copy, so an overlay that leaves the list as it closes cannot make the loop
// skip the next one.
afterEach(() => {
  act(() => {
    for (const o of [...overlays.items]) o.controls.close();
  });
  LimbaApp.codCurent = 'ro';
});

/**
 * Renders the panel beside the overlay host, which the word sheet needs to appear. The panel and
 * field are looked up once, but the readers query again at every call, so they can be polled
 * inside waitFor.
 */
function panou(clasa = 6) {
  render(
    <>
      <GramaticaPanel clasa={clasa} />
      <OverlayHost />
    </>,
  );
  const p = screen.getByTestId('gramatica-panel');
  const camp = within(p).getByRole('textbox');
  return {
    p,
    camp,
    scrie: (t: string) => fireEvent.change(camp, { target: { value: t } }),
    analizeaza: () => fireEvent.click(within(p).getByRole('button', { name: T('gp_analizeaza') })),
    trimite: () => fireEvent.keyDown(camp, { key: 'Enter' }),
    eroare: () => within(p).queryByRole('alert')?.textContent ?? null,
    cuvinte: () => within(p).queryAllByTestId('cuvant').map((c) => c.textContent),
  };
}

/**
 * Entries differ on purpose: " Verb " has blanks and a capital, "punctuatie" appears in exact and
 * capitalised form, and the last word and second clause lack optional fields.
 */
const ANALIZA = {
  cuvinte: [
    { text: 'Ana', parte_vorbire: 'substantiv', functie: 'subiect', explicatie: 'Nume propriu.' },
    { text: 'cântă', parte_vorbire: ' Verb ', functie: 'predicat', explicatie: 'Acțiune.' },
    { text: '!', parte_vorbire: 'punctuatie', functie: '', explicatie: 'Semn.' },
    { text: ';', parte_vorbire: 'Punctuatie', functie: '', explicatie: '' },
    { text: 'ups', parte_vorbire: 'necunoscut', explicatie: 'x' },
  ],
  propozitii: [
    { numar: 1, tip: 'principală', text: 'Ana cântă', explicatie: 'Independentă.' },
    { numar: 2, tip: 'secundară', text: 'ups' },
  ],
  observatii: 'Bravo',
};

// The first segment is the interface language; the second is English, or Romanian when the
// interface is already English.
describe('language toggle and colours', () => {
  it.each([
    ['ro', ['RO', 'EN']],
    ['en', ['EN', 'RO']],
    ['fr', ['FR', 'EN']],
  ])('UI language %s: the toggle reads %j, the first selected', (cod, etichete) => {
    LimbaApp.codCurent = cod;
    const { p } = panou();
    // Only the language segments carry aria-pressed, which separates them from the analyse button.
    const segmente = within(p).getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
    expect(segmente.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      [etichete[0], 'true'],
      [etichete[1], 'false'],
    ]);
  });

  // Case and outer blanks do not matter, but diacritics do: "prepoziție" is not the key
  // "prepozitie" and gets the default colour. "constructor" must get it too, not a function
  // inherited from Object.prototype.
  it.each<[string, number]>([
    ['substantiv', 0xff2563eb],
    [' VERB ', 0xffdc2626],
    ['Adjectiv', 0xff059669],
    ['pronume', 0xff7c3aed],
    ['numeral', 0xff92400e],
    ['articol', 0xff6b7280],
    ['adverb', 0xfff59e0b],
    ['prepozitie', 0xff64748b],
    ['conjunctie', 0xff0d9488],
    ['interjectie', 0xffdb2777],
    ['Punctuatie', 0xff9ca3af],
    ['prepoziție', 0xff1a1a2e],
    ['', 0xff1a1a2e],
    ['constructor', 0xff1a1a2e],
  ])('%j is coloured %s', (pv, c) => {
    expect(_culoare(pv)).toBe(c);
  });
});

describe('an analysis', () => {
  it('sends the sentence, grade and languages; shows words, clauses and remarks', async () => {
    LimbaApp.codCurent = 'en';
    await backend.respond({ method: 'POST', path: CALE, body: { success: true, analiza: ANALIZA } });
    const ui = panou(8);
    // Choosing RO under an English interface makes the two language fields of the request differ,
    // so a swap between them would be noticed.
    fireEvent.click(within(ui.p).getByRole('button', { name: 'RO' }));
    ui.scrie('  Ana cântă!  ');
    ui.trimite();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(5));
    const [r] = backend.requests(CALE);
    // Comparing entries instead of the object also fixes the order of the fields.
    expect(Object.entries(r.body as object)).toEqual([
      ['fraza', 'Ana cântă!'],
      ['clasa', 8],
      ['limba', 'ro'],
      ['limba_afisare', 'en'],
    ]);
    expect(r.headers.authorization).toBe('Bearer tok-elev-1');
    expect(r.headers['content-type']).toBe('application/json');

    // Labels as the backend wrote them; none under exact "punctuatie".
    expect(ui.cuvinte()).toEqual(['Anasubstantiv', 'cântă Verb ', '!', ';Punctuatie', 'upsnecunoscut']);
    const cards = within(ui.p).getAllByTestId('propozitie');
    expect(cards.map((c) => c.textContent)).toEqual(['P1principală„Ana cântă"Independentă.', 'P2secundară„ups"']);
    expect(within(ui.p).getByText('💡 Bravo')).toBeTruthy();

    // Collapsing takes the analysis out of the DOM, and expanding brings it back from the held
    // state.
    fireEvent.click(within(ui.p).getByRole('button', { name: T('wx_restrange_analiza') }));
    expect(within(ui.p).queryByTestId('analiza')).toBeNull();
    fireEvent.click(within(ui.p).getByRole('button', { name: T('wx_arata_analiza') }));
    expect(within(ui.p).getByTestId('analiza')).toBeTruthy();
  });

  it('the word sheet shows the function chip only when there is a function', async () => {
    await backend.respond({ method: 'POST', path: CALE, body: { success: true, analiza: ANALIZA } });
    const ui = panou();
    ui.scrie('Ana cântă!');
    ui.analizeaza();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(5));
    // Opens the sheet of word i, reads its chips and closes it again; a sheet left open would give
    // the next lookup by test id two matches.
    const chips = (i: number) => {
      fireEvent.click(within(ui.p).getAllByTestId('cuvant')[i]);
      const f = screen.getByTestId('foaie-cuvant');
      const t = [...f.querySelectorAll('span')].map((s) => s.textContent);
      act(() => overlays.items[0].controls.close());
      return t;
    };
    // The double blank is expected: the label ends with one and the part of speech is shown
    // untrimmed.
    expect(chips(1)).toEqual([`${T('gp_pv_label')}:  Verb `, `${T('gp_fn_label')}: predicat`]);
    expect(chips(2)).toEqual([`${T('gp_pv_label')}: punctuatie`]);
  });

  // Blanks count as text for the clear button, which looks at the raw field, but not for the
  // analysis, which trims first.
  it('a blank sentence sends nothing; the clear button shows only while there is text', async () => {
    const ui = panou();
    expect(within(ui.p).queryByRole('button', { name: 'Golește' })).toBeNull();
    ui.scrie('   ');
    ui.analizeaza();
    ui.trimite();
    expect(within(ui.p).getByRole('button', { name: 'Golește' })).toBeTruthy();
    fireEvent.click(within(ui.p).getByRole('button', { name: 'Golește' }));
    expect((ui.camp as HTMLInputElement).value).toBe('');
    expect(within(ui.p).queryByRole('button', { name: 'Golește' })).toBeNull();
    // Waiting for outstanding requests first keeps the zero count from passing merely because it
    // was read too early.
    await backend.cereriTerminate();
    expect(backend.requests(CALE)).toHaveLength(0);
  });
});

describe('failures keep the analysis held before', () => {
  // The rows cover the sources of a message: the backend's own error with either status, the
  // general text when it sends none, and the connection text when the body cannot be read as JSON.
  it.each([
    { name: 'a refused status with an error', respond: { status: 400, body: { success: false, error: 'Fraza e prea lungă' } }, eroare: 'Fraza e prea lungă' },
    { name: 'status 200 with success false', respond: { status: 200, body: { success: false, error: 'Nu pot analiza' } }, eroare: 'Nu pot analiza' },
    { name: 'no error text', respond: { status: 500, body: {} }, eroare: T('wx_eroare_analiza') },
    { name: 'an answer that is not JSON', respond: { status: 200, raw: '<html>' }, eroare: T('wx_eroare_conexiune') },
  ])('$name', async ({ respond, eroare }) => {
    const ui = panou();
    ui.scrie('Ana are mere.');
    ui.analizeaza();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(4));
    const inainte = ui.cuvinte();
    // The reply is limited to one use, so only the second analysis fails and the third gets the
    // usual answer again.
    await backend.respond({ method: 'POST', path: CALE, times: 1, ...respond });
    ui.scrie('Altceva.');
    ui.analizeaza();
    await waitFor(() => expect(ui.eroare()).toBe(eroare));
    expect(ui.cuvinte()).toEqual(inainte);
    // The next analysis clears the error.
    ui.analizeaza();
    await waitFor(() => expect(ui.eroare()).toBeNull());
  });

  // Unlike a failure, a success replaces what was held even with nothing, and the collapse button
  // goes with it.
  it('success without an analysis clears the held one without an error', async () => {
    const ui = panou();
    ui.scrie('Ana are mere.');
    ui.analizeaza();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(4));
    await backend.respond({ method: 'POST', path: CALE, body: { success: true } });
    ui.analizeaza();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(0));
    expect(ui.eroare()).toBeNull();
    expect(within(ui.p).queryByRole('button', { name: T('wx_restrange_analiza') })).toBeNull();
  });

  // The delayed reply carries the word "vechi", which must never appear since a newer request has
  // been sent by then.
  it('only the answer to the latest analysis is shown, and busy lasts until it arrives', async () => {
    const ui = panou();
    const buton = () => within(ui.p).getByRole('button', { name: T('gp_analizeaza') }) as HTMLButtonElement;
    // The first request is slow; the second is answered first.
    await backend.respond({ method: 'POST', path: CALE, times: 1, delayMs: 400, body: { success: true, analiza: { cuvinte: [{ text: 'vechi' }] } } });
    ui.scrie('Prima frază.');
    ui.trimite();
    await waitFor(() => expect(buton().disabled).toBe(true));
    ui.scrie('Ana are mere.');
    // Enter is used because the button is disabled while the first request runs, whereas the field
    // still submits.
    ui.trimite();
    await waitFor(() => expect(ui.cuvinte()).toHaveLength(4));
    expect(buton().disabled).toBe(false);
    // The late first answer has to arrive before the last checks, or they would not show that it
    // was ignored.
    await backend.cereriTerminate();
    expect(backend.requests(CALE)).toHaveLength(2);
    expect(ui.cuvinte()).toHaveLength(4);
    expect(ui.cuvinte()).not.toContain('vechi');
  });
});
