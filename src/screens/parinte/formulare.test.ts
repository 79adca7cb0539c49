/*
 * Checks the pure functions behind the parent's dialogs, without rendering or a backend. A child
 * record or `null` becomes form state, some fields are changed, and the body built from the result
 * is compared with the expected one. The other cases decide from a backend reply whether a save or
 * a deletion counts as done, and how the date of a style update is shown.
 */
import { describe, expect, it } from 'vitest';
import { corpCopil, formularInitial, salvareReusita, type FormularCopil } from './dialogCopil';
import { corpCont, formularCont, stergereReusita } from './dialogContulMeu';
import { dataActualizarii } from './StilProfesorScreen';

const ELENA = { id: 6, prenume: 'Elena', nume: 'Ionescu', clasa: 8, email: 'e@x.ro', limba_moderna_1: 'en', limba_moderna_2: 'fr', tip_notare: 'calificativ' };
const MIHAI = { id: 5, prenume: 'Mihai', nume: 'Ionescu', clasa: 3 };

/**
 * The record goes in twice: once to prefill the form and once to `corpCopil`, whose body differs
 * between adding (`null`) and editing. Changes are spread last, so they override the prefilled
 * values.
 */
const cu = (copil: Record<string, unknown> | null, schimbari: Partial<FormularCopil>) => corpCopil({ ...formularInitial(copil), ...schimbari }, copil);

describe('the child dialog body', () => {
  it.each([
    {
      caz: 'add with names only',
      copil: null,
      schimbari: { prenume: ' Ștefan ', nume: 'Pop' },
      want: { prenume: 'Ștefan', nume: 'Pop', email: '', telefon: '', username: '', scoala: '', tip_notare: 'zece', limba_moderna_1: '', limba_moderna_2: '', clasa: 4, gen: 'fata' },
    },
    {
      caz: 'add with a password of spaces and a phone hidden by grade 3',
      copil: null,
      schimbari: { prenume: 'A', nume: 'B', parola: '   ', telefon: ' 0722 ', clasa: 3, gen: 'baiat' as const },
      want: { prenume: 'A', nume: 'B', email: '', telefon: '0722', username: '', scoala: '', tip_notare: 'zece', limba_moderna_1: '', limba_moderna_2: '', clasa: 3, gen: 'baiat' },
    },
    {
      caz: 'edit keeps the languages on record, sends a trimmed password, never grade or gender',
      copil: ELENA,
      schimbari: { parola: ' nou123 ' },
      want: { prenume: 'Elena', nume: 'Ionescu', email: 'e@x.ro', telefon: '', username: '', scoala: '', tip_notare: 'calificativ', limba_moderna_1: 'en', limba_moderna_2: 'fr', parola: 'nou123' },
    },
    {
      caz: 'edit of a child without languages, none chosen, leaves both out',
      copil: MIHAI,
      schimbari: {},
      want: { prenume: 'Mihai', nume: 'Ionescu', email: '', telefon: '', username: '', scoala: '', tip_notare: 'zece' },
    },
    {
      caz: 'edit of a child without languages where one was chosen sends both',
      copil: MIHAI,
      schimbari: { limba1: 'de' },
      want: { prenume: 'Mihai', nume: 'Ionescu', email: '', telefon: '', username: '', scoala: '', tip_notare: 'zece', limba_moderna_1: 'de', limba_moderna_2: '' },
    },
  ])('$caz', ({ copil, schimbari, want }) => {
    // `toEqual` treats a key set to `undefined` as missing, so an omitted password, language,
    // grade or gender passes in either form. An empty string does not: MIHAI with only `limba1`
    // chosen must send `limba_moderna_2: ''`.
    expect(cu(copil, schimbari)).toEqual(want);
  });

  it.each([
    { clasa: '7', want: 7 },
    { clasa: 'x', want: 4 },
    { clasa: undefined, want: 4 },
    { clasa: 11, want: 11 },
  ])('the grade $clasa opens as $want', ({ clasa, want }) => {
    // Numeric text is converted and unreadable or missing grades open as 4. A grade of 11 is kept
    // as it is.
    expect(formularInitial({ id: 1, clasa }).clasa).toBe(want);
  });

  it.each([
    { r: {}, ok: false },
    { r: { message: 'gata' }, ok: true },
    { r: { elev_id: 9 }, ok: true },
    { r: { success: true, error: 'Emailul este deja folosit.' }, ok: false },
    { r: { success: false }, ok: false },
    { r: { success: true, error: null }, ok: true },
    { r: { message: null, elev_id: null }, ok: false },
  ])('a save answering $r counts as done: $ok', ({ r, ok }) => {
    // An error text wins even over `success: true`, while a null error is ignored. Without an
    // error the reply still needs a positive sign, so an empty object or null fields count as a
    // failure.
    expect(salvareReusita(r)).toBe(ok);
  });
});

describe('the account dialog', () => {
  it('opens the switch only on true, sends trimmed values and a password only when typed', () => {
    // The flag is the string 'true' here, which must not switch `doarAudio` on.
    const f = formularCont({ nume: 'Ionescu', prenume: 'Maria', email: ' m@x.ro ', doar_audio: 'true' });
    expect(f.doarAudio).toBe(false);
    expect(corpCont({ ...f, parola: '   ' })).toEqual({ nume: 'Ionescu', prenume: 'Maria', email: 'm@x.ro', telefon: '', doar_audio: false });
    expect(corpCont({ ...f, parola: ' taina ' }).parola).toBe('taina');
  });

  it.each([
    { r: { success: true }, sters: true },
    { r: { ok: true }, sters: true },
    { r: { ok: false }, sters: false },
    { r: { error: 'Nu acum' }, sters: false },
    { r: { error: null }, sters: true },
  ])('a deletion answering $r signs out: $sters', ({ r, sters }) => {
    // A reply holding nothing but a null error is enough for a deletion to count as done; `ok:
    // false` or an error text is not.
    expect(stergereReusita(r)).toBe(sters);
  });
});

describe('the style update date', () => {
  it.each([
    ['2026-11-03T17:42:10Z', '2026-11-03'],
    ['3 noiembrie', '3 noiembrie'],
    ['', ''],
  ])('%s shows as %s', (actualizat, want) => {
    // The ISO timestamp is cut to its day; text in another form, or empty, comes back unchanged.
    expect(dataActualizarii(actualizat)).toBe(want);
  });
});
