/*
 * Drives the formula calculator as a user would, through its rendered sheet, and tests its number
 * reader on its own. A shared opener sets the app language, mounts the overlay host, opens the
 * sheet and returns helpers that query the page afresh when called. The cases then walk the
 * levels, compute, change the language and hand over the worked example, checking the visible text
 * and the callback. Overlays and the app language outlive a case, so both are reset after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { LimbaApp, T } from '../../services/Traduceri';
import { _citesteNumar } from './CalcSheet';
import { arataCalculatorFormule } from './arataCalculatorFormule';

afterEach(() => {
  act(() => {
    // Walks a copy, since closing an overlay may change the list being walked.
    for (const o of [...overlays.items]) o.controls.close();
  });
  // Without this, a case that opened in English or French would leave its language to the next
  // one.
  LimbaApp.codCurent = 'ro';
});

describe('_citesteNumar', () => {
  // "1.000,5" turns into "1.000.5", which has two points and is refused. Number() alone would
  // accept "0x10" and "Infinity" and would read an empty text as 0, so these rows hold the pattern
  // in place.
  it.each<[string, number | null]>([
    ['2,5', 2.5],
    [' 2.5 ', 2.5],
    ['1.000,5', null],
    ['', null],
    ['   ', null],
    ['-3', -3],
    ['+3', 3],
    ['1e3', 1000],
    ['-2,5E-1', -0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['2abc', null],
    ['2 5', null],
    ['--3', null],
    ['e3', null],
  ])('%j → %s', (text, n) => {
    expect(_citesteNumar(text)).toBe(n);
  });
});

async function deschide(limbaApp = 'ro') {
  // Set before the sheet opens, because its state copies the app language once, when it is
  // constructed.
  LimbaApp.codCurent = limbaApp;
  const onPune = vi.fn<(t: string) => void>();
  render(<OverlayHost />);
  act(() => arataCalculatorFormule(onPune));
  const foaie = await screen.findByTestId('calculator-formule');
  const q = within(foaie);
  return {
    onPune,
    foaie,
    titlu: () => q.getByRole('heading').textContent,
    // A card's title and subtitle are joined without a blank, hence texts such as "Aria
    // dreptunghiA = L × l" in the cases below.
    carduri: () => q.queryAllByRole('button').filter((b) => b.classList.contains('MuiCardActionArea-root')).map((b) => b.textContent),
    alege: (...nume: string[]) => {
      // Matches the start of the name only, since a formula card's name goes on with its formula.
      // Special characters are escaped, so a title is taken literally.
      for (const n of nume) fireEvent.click(q.getByRole('button', { name: new RegExp('^' + n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }));
    },
    // The back button is named in the app language, not in the sheet's own, so this works after a
    // language change on the sheet.
    inapoi: () => fireEvent.click(q.getByRole('button', { name: T('m_060') })),
    // By attribute value, matched with its case ("L" and "l" are two fields).
    camp: (simbol: string) => [...foaie.querySelectorAll<HTMLInputElement>('input[data-simbol]')].find((i) => i.dataset.simbol === simbol)!,
    // Uses `this`, so it has to be called on the returned object and not pulled out of it.
    scrie(simbol: string, text: string) {
      fireEvent.change(this.camp(simbol), { target: { value: text } });
    },
    calculeaza: (eticheta = 'Calculează') => fireEvent.click(q.getByRole('button', { name: eticheta })),
    rezultat: () => q.queryByRole('status')?.textContent ?? null,
    formula: () => q.getByTestId('formula-calc').textContent,
    pune: (eticheta = 'Pune pe foaie') => q.queryByRole('button', { name: eticheta }),
    limba: async (nume: string) => {
      // A MUI Select opens on mouse down; a click event alone would not show the options.
      fireEvent.mouseDown(q.getByRole('combobox', { name: T('fc_limba') }));
      fireEvent.click(await screen.findByRole('option', { name: nume }));
    },
  };
}

describe('the calculator sheet', () => {
  it('walks category → group → formula and back, with the title of each level', async () => {
    const s = await deschide();
    expect(s.titlu()).toBe('ƒx Calculator de formule');
    expect(s.carduri()).toEqual(['📐 Matematică', '⚡ Fizică', '🔄 Transformări']);
    expect(screen.queryByRole('button', { name: T('m_060') })).toBeNull();

    s.alege('📐 Matematică');
    expect(s.titlu()).toBe('📐 Matematică');
    expect(s.carduri()).toEqual(['Arii', 'Perimetre', 'Volume', 'Ecuații', 'Calcul']);

    s.alege('Arii');
    expect(s.titlu()).toBe('📐 Matematică › Arii');
    expect(s.carduri()[0]).toBe('Aria dreptunghiA = L × l');
    expect(s.carduri()).toHaveLength(7);

    s.alege('Aria dreptunghi');
    expect(s.titlu()).toBe('Aria dreptunghi');
    expect(s.formula()).toBe('A = L × l');
    expect(screen.getByLabelText(/^L\s+\(lungime\)$/)).toBe(s.camp('L'));
    expect(s.camp('l').getAttribute('inputmode')).toBe('decimal');
    // A text field lets "2,5" through with its comma, while the input mode still asks for a
    // decimal keyboard.
    expect(s.camp('l').type).toBe('text');

    s.scrie('L', '3');
    s.scrie('l', '2');
    s.calculeaza();
    expect(s.rezultat()).toBe('A = 6');

    // Back to the group, the same formula again: empty fields, no result.
    s.inapoi();
    expect(s.titlu()).toBe('📐 Matematică › Arii');
    s.alege('Aria dreptunghi');
    // Choosing a formula builds new field holders, even for the one just left.
    expect([s.camp('L').value, s.camp('l').value]).toEqual(['', '']);
    expect(s.rezultat()).toBeNull();

    s.inapoi();
    s.inapoi();
    s.inapoi();
    expect(s.titlu()).toBe('ƒx Calculator de formule');
  });

  it('hands the worked example over once, with the values the result came from, and closes', async () => {
    const s = await deschide();
    s.alege('📐 Matematică', 'Arii', 'Aria dreptunghi');
    s.scrie('L', '3');
    s.scrie('l', ' 2,5 ');
    s.calculeaza();
    expect(s.rezultat()).toBe('A = 7.5');
    // An edit after the calculation changes neither the result nor the block.
    s.scrie('l', '9');
    expect(s.rezultat()).toBe('A = 7.5');
    // The element is kept so that the second click goes to the same button after the first has
    // closed the sheet; the callback must still run once.
    const pune = s.pune()!;
    fireEvent.click(pune);
    fireEvent.click(pune);
    // The values appear as typed, trimmed but with their comma, while the computed result uses a
    // point. The later edit to 9 leaves no trace.
    expect(s.onPune.mock.calls).toEqual([['Aria dreptunghi\nA = L × l\nL = 3,  l = 2,5\n⇒ A = 7.5']]);
    expect(screen.queryByTestId('calculator-formule')).toBeNull();
  });

  it('shows the warning for a field that is not a number, with nothing to put on the sheet', async () => {
    const s = await deschide();
    s.alege('📐 Matematică', 'Arii', 'Aria dreptunghi');
    s.scrie('L', '3');
    s.calculeaza();
    // "l" was never filled in, and an empty field counts as not a number.
    expect(s.rezultat()).toBe('⚠ Completează toate valorile (numere).');
    expect(s.pune()).toBeNull();
    // A good result followed by a bad input: the warning replaces it and the button goes.
    s.scrie('l', '2');
    s.calculeaza();
    expect(s.pune()).not.toBeNull();
    s.scrie('l', '2abc');
    s.calculeaza();
    expect(s.rezultat()).toMatch(/^⚠ /);
    expect(s.pune()).toBeNull();
  });

  // Worked out: (3 + 4)² = 49; 1 of 4 is 25 %; a hypotenuse of 3 with a leg of 4 would need √(9 −
  // 16), so a dash shows; Δ = 9 − 8 = 1 gives (3 ± 1) / 2; 2 × 9.81 = 19.62; 1.5 × 60 = 90.
  it.each<[string, string[], string[], string]>([
    ['📐 Matematică', ['Calcul', 'Pătratul sumei'], ['3', '4'], ' = 49'],
    ['📐 Matematică', ['Calcul', 'Cât la sută e a din b'], ['1', '4'], ' = 25 %'],
    ['📐 Matematică', ['Ecuații', 'Pitagora: cateta'], ['3', '4'], 'b = —'],
    ['📐 Matematică', ['Ecuații', 'Ecuația de gradul II'], ['1', '-3', '2'], 'Δ = 1\nx₁ = 2\nx₂ = 1'],
    ['⚡ Fizică', ['Forțe & materie', 'Greutatea'], ['2'], 'G = 19.62 N'],
    ['🔄 Transformări', ['Timp', 'minute → secunde'], ['1,5'], '1.5 min = 90 s'],
  ])('%s › %j with %j shows %j', async (categorie, cale, valori, rezultat) => {
    const s = await deschide();
    s.alege(categorie, ...cale);
    const campuri = s.foaie.querySelectorAll<HTMLInputElement>('input[data-simbol]');
    // Fills the fields in page order, so a row needs no symbols, but its values must follow the
    // order of the formula's variables.
    valori.forEach((v, i) => fireEvent.change(campuri[i], { target: { value: v } }));
    s.calculeaza();
    expect(s.rezultat()).toBe(rezultat);
  });

  it('starts in the app language and switches its own language without touching the app', async () => {
    const s = await deschide('en');
    expect(s.titlu()).toBe('ƒx Formula calculator');
    s.alege('📐 Mathematics', 'Calculation', 'Average of two numbers');
    s.scrie('a', '2');
    s.scrie('b', '3');
    s.calculeaza('Calculate');
    expect(s.rezultat()).toBe('average = 2.5');
    expect(s.pune('Add to sheet')).not.toBeNull();

    await s.limba('Deutsch');
    expect(LimbaApp.codCurent).toBe('en');
    // The result keeps the words of the language it was computed in.
    expect(s.rezultat()).toBe('average = 2.5');
    expect(s.titlu()).toBe('Mittelwert zweier Zahlen');
    // Two steps back lead from the formula to its group and then to the category's list of groups.
    s.inapoi();
    s.inapoi();
    s.alege('Umfänge', 'Umfang des Rechtecks');
    expect(s.formula()).toBe('U = 2 · (L + l)');
    expect(screen.getByLabelText(/^L\s+\(Länge\)$/)).toBe(s.camp('L'));
    s.scrie('L', '3');
    s.scrie('l', '2');
    s.calculeaza('Berechnen');
    expect(s.rezultat()).toBe('U = 10');
    s.inapoi();
    s.inapoi();
    s.inapoi();
    s.alege('⚡ Physik', 'Kräfte & Materie');
    expect(s.carduri()[0]).toBe('KraftF = m × a');

    await s.limba('Русский');
    s.inapoi();
    s.inapoi();
    s.alege('📐 Математика', 'Площади');
    // In Russian the area is written S where the Romanian sheet writes A: the notation follows the
    // sheet's language, not only the names.
    expect(s.carduri()[0]).toBe('Площадь прямоугольникаS = L × l');
    expect(LimbaApp.codCurent).toBe('en');
  });

  it('translates the fragments of equation texts and keeps them after a language change', async () => {
    const s = await deschide('fr');
    s.alege('📐 Mathématiques', 'Équations', 'Équation du premier degré');
    s.scrie('a', '0');
    s.scrie('b', '5');
    s.calculeaza('Calculer');
    // Only the words after the arrow are translated; "a = 0 →" comes through unchanged.
    expect(s.rezultat()).toBe('a = 0 → pas une équation');
    s.inapoi();
    s.alege('Équation du second degré');
    // Indexing "abc" gives the field symbol, so a = 1, b = 2, c = 5 and Δ = 4 − 20 = −16.
    ['1', '2', '5'].forEach((v, i) => s.scrie('abc'[i], v));
    s.calculeaza('Calculer');
    expect(s.rezultat()).toBe('Δ = -16 < 0 → pas de solution réelle');
    await s.limba('Română');
    // The result is stored as finished text, while the title is translated again at each drawing.
    expect(s.rezultat()).toBe('Δ = -16 < 0 → pas de solution réelle');
    expect(s.titlu()).toBe('Ecuația de gradul II');
    // "ipotenuza" has no translations: it shows in Romanian in every language.
    await s.limba('English');
    s.inapoi();
    s.alege('Pythagoras: leg');
    expect(screen.getByLabelText(/^c\s+\(ipotenuza\)$/)).toBe(s.camp('c'));
    expect(screen.getByLabelText(/^a\s+\(leg a\)$/)).toBe(s.camp('a'));
  });

  it('closes from its close button without calling the opener', async () => {
    const s = await deschide();
    fireEvent.click(within(s.foaie).getByRole('button', { name: T('h_inchide') }));
    expect(screen.queryByTestId('calculator-formule')).toBeNull();
    // Closing and handing over are separate paths: only the put button reaches the callback.
    expect(s.onPune).not.toHaveBeenCalled();
  });
});
