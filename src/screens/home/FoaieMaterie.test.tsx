/*
 * Drives the subject sheet, its restricted-access dialog and the quick-modes strip from a
 * `_HomeElevScreenState` whose user record and restrictions are set by hand, so no load sequence
 * runs. `atinge` renders the overlay host and calls `_alegeModLucru`; what that method shows lands
 * in the shared `overlays` stack, and `foaie` and `card` read it back from the DOM. Navigation is
 * replaced by spies, so a tap is judged by the route and arguments it passes on. The teardown
 * empties the overlay stack, because it outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { _HomeElevScreenState } from './HomeElevScreenState';
import { MESAJ_MATERIE_BLOCATA, MESAJ_MOD_BLOCAT, MESAJ_VACANTA } from './FoaieMaterie';

type Harta = Record<string, unknown>;

const MATE = { id: 1, nume: 'Matematică' };
const FIZICA = { id: 6, nume: 'Fizică' };

let push: ReturnType<typeof vi.spyOn>;
let pushPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  pushPage = vi.spyOn(navigator, 'pushPage').mockResolvedValue(undefined);
});

afterEach(() => {
  act(() => {
    // The stack lives at module level, so an entry left open would show up in the host the next
    // test renders. The loop relies on `back()` removing an entry on each pass.
    while (overlays.items.length) overlays.back();
  });
  vi.restoreAllMocks();
});

function stare(o: { utilizator?: Harta | null; restrictii?: Harta } = {}) {
  const s = new _HomeElevScreenState();
  // An omitted user and a null one both end as null; omitted restrictions become an empty record,
  // which blocks nothing.
  s._utilizator = o.utilizator ?? null;
  s._restrictii = o.restrictii ?? {};
  return s;
}

/** Taps a tile: the sheet or the dialog appears in the overlay host. */
function atinge(s: _HomeElevScreenState, materie: Harta) {
  render(<OverlayHost />);
  act(() => {
    void s._alegeModLucru(materie);
  });
}

const foaie = () => screen.queryByTestId('foaie-materie');
/** The sheet's button whose text starts with `inceput` (by text: role queries are slow in jsdom). */
function card(inceput: string): HTMLElement {
  const b = [...foaie()!.querySelectorAll('button')].filter((x) => x.textContent?.startsWith(inceput));
  // An ambiguous prefix fails here instead of clicking the wrong button. "📚" alone would match
  // both the homework chip and the textbooks card, so callers pass more of the text.
  expect(b, inceput).toHaveLength(1);
  return b[0];
}
const GRAFICE = () => T('m_205');

describe('which cards the sheet shows', () => {
  // The rows vary the two conditions of the graph card separately: grade 6 fails on the grade,
  // physics in grade 8 on the subject. A missing user or grade counts as grade 5, so mathematics
  // alone is not enough.
  it.each([
    { name: 'no user record', utilizator: null, materie: MATE, grafice: false },
    { name: 'no grade', utilizator: { prenume: 'Ana' }, materie: MATE, grafice: false },
    { name: 'grade 6, mathematics', utilizator: { clasa: 6 }, materie: MATE, grafice: false },
    { name: 'grade 7, mathematics', utilizator: { clasa: 7 }, materie: MATE, grafice: true },
    { name: 'grade 12, "mate" in a longer name', utilizator: { clasa: 12 }, materie: { id: 9, nume: 'Matematică și explorarea mediului' }, grafice: true },
    { name: 'grade 8, physics', utilizator: { clasa: 8 }, materie: FIZICA, grafice: false },
    { name: 'grade 9, a record without a name', utilizator: { clasa: 9 }, materie: { id: 3 }, grafice: false },
  ])('$name', ({ utilizator, materie, grafice }) => {
    atinge(stare({ utilizator }), materie);
    const f = within(foaie()!);
    expect(f.getByRole('heading').textContent).toBe((materie as Harta).nume ?? '');
    expect(f.getByText(T('h_cum_lucrezi'))).toBeTruthy();
    const titluri = ['💬 Chat', `🎓 ${T('mod_learning')}`, `📝 ${T('mod_worksheet')}`, `🎮 ${T('mod_joc')}`];
    const chips = [`📚 ${T('mod_teme')}`, T('m_200'), T('m_201'), T('m_202')];
    const late = [T('m_203'), '📚 Manuale digitale', ...(grafice ? [GRAFICE()] : [])];
    const butoane = [...foaie()!.querySelectorAll('button')];
    // 4 cards, 4 chips and 2 late cards make 10 buttons, or 11 with the graph card. The index
    // check below also fixes their order.
    expect(butoane).toHaveLength(titluri.length + chips.length + late.length);
    [...titluri, ...chips, ...late].forEach((t, i) => expect(butoane[i].textContent, t).toContain(t));
    expect(butoane.filter((b) => b.getAttribute('data-blocat'))).toHaveLength(0);
  });
});

describe('what each entry opens', () => {
  // Grade 7 with mathematics, so that the graph card needed by the last row exists.
  const utilizator = { id: 1, clasa: 7, prenume: 'Ana' };
  it.each([
    ['💬 Chat', '/chat'],
    [`🎓 ${T('mod_learning')}`, '/learning'],
    [`📝 ${T('mod_worksheet')}`, '/worksheet'],
    [`🎮 ${T('mod_joc')}`, '/jocuri'],
    [`📚 ${T('mod_teme')}`, '/teme'],
    [T('m_200'), '/exercitii'],
    [T('m_201'), '/generator-exercitii'],
    [T('m_202'), '/intrebari'],
    [T('m_203'), '/lectii-video'],
    [T('m_205'), '/geogebra'],
  ])('%s → %s, with the subject and the user, after closing the sheet', (titlu, ruta) => {
    atinge(stare({ utilizator }), MATE);
    fireEvent.click(card(titlu));
    expect(foaie()).toBeNull();
    expect(push).toHaveBeenCalledExactlyOnceWith(ruta, { materie: MATE, utilizator });
  });

  it.each([
    { name: 'with the name', materie: FIZICA, want: 'Fizică' },
    { name: 'without a filter when the record has no name', materie: { id: 4 }, want: null },
  ])('digital textbooks open the textbook page $name', ({ materie, want }) => {
    atinge(stare(), materie);
    fireEvent.click(card('📚 Manuale digitale'));
    expect(foaie()).toBeNull();
    expect(push).not.toHaveBeenCalled();
    // `pushPage` gets a builder, not an element. Calling it by hand and reading the props of the
    // child inside `Suspense` checks the page without rendering it, so the lazy import is not
    // started.
    const page = (pushPage.mock.calls[0][0] as () => ReactNode)() as ReactElement<{ children: ReactElement<{ materie: unknown }> }>;
    expect(isValidElement(page.props.children)).toBe(true);
    expect(page.props.children.props.materie).toBe(want);
  });
});

describe('parental restrictions', () => {
  const dialog = () => screen.queryByRole('dialog');

  // The second row fixes the order of the checks: a blocked subject wins over holiday mode. In the
  // first, id 1 is second in the list, so the whole list has to be searched.
  it.each([
    { name: 'a blocked subject', restrictii: { materii_blocate: [3, 1] }, mesaj: MESAJ_MATERIE_BLOCATA() },
    { name: 'a blocked subject in holiday mode', restrictii: { materii_blocate: [1], mod_vacanta: true }, mesaj: MESAJ_MATERIE_BLOCATA() },
    { name: 'holiday mode', restrictii: { mod_vacanta: true }, mesaj: MESAJ_VACANTA() },
  ])('$name shows its fixed message instead of the sheet', ({ restrictii, mesaj }) => {
    atinge(stare({ restrictii }), MATE);
    expect(foaie()).toBeNull();
    const d = within(dialog()!);
    expect(d.getByText(T('h_acces_restrict'))).toBeTruthy();
    expect(d.getByText(mesaj)).toBeTruthy();
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    expect(dialog()).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  // Restrictions count only in their exact type: the text 'true' is not holiday mode, and a bare 1
  // blocks nothing although it equals the subject's id.
  it.each([
    { name: 'mod_vacanta as text', restrictii: { mod_vacanta: 'true' } },
    { name: 'another subject blocked', restrictii: { materii_blocate: [6] } },
    { name: 'materii_blocate not a list', restrictii: { materii_blocate: 1 } },
  ])('$name opens the sheet', ({ restrictii }) => {
    atinge(stare({ restrictii }), MATE);
    expect(foaie()).not.toBeNull();
  });

  it('a locked mode is dimmed, shows its message over the open sheet, and opens nothing', () => {
    // 'worksheet' and 'teme' are listed too, yet only chat and games can be locked; the worksheet
    // card still opens at the end.
    atinge(stare({ restrictii: { moduri_blocate: ['chat', 'jocuri', 'worksheet', 'teme'] } }), MATE);
    const blocate = [...foaie()!.querySelectorAll('button')]
      .filter((b) => b.getAttribute('data-blocat'))
      .map((b) => b.textContent);
    expect(blocate).toEqual([expect.stringContaining('💬 Chat'), expect.stringContaining(`🎮 ${T('mod_joc')}`)]);
    fireEvent.click(card('💬 Chat'));
    expect(within(dialog()!).getByText(MESAJ_MOD_BLOCAT())).toBeTruthy();
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'OK' }));
    // OK closes only the dialog; the sheet underneath stays usable.
    expect(foaie()).not.toBeNull();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(card('📝'));
    expect(push).toHaveBeenCalledWith('/worksheet', expect.anything());
  });
});

describe('quick-modes strip', () => {
  it.each([
    { name: 'grade 2', utilizator: { clasa: 2 }, arata: true },
    { name: 'grade 1', utilizator: { clasa: 1 }, arata: true },
    { name: 'grade 3', utilizator: { clasa: 3 }, arata: false },
    { name: 'no grade', utilizator: {}, arata: false },
    { name: 'no user record', utilizator: null, arata: false },
  ])('$name', ({ utilizator, arata }) => {
    // Holiday mode is on in every row to show that the strip depends on the grade alone.
    const s = stare({ utilizator, restrictii: { mod_vacanta: true } });
    render(<>{s._buildModuriRapide()}</>);
    const strip = screen.queryByTestId('moduri-rapide');
    expect(strip !== null).toBe(arata);
    if (!strip) return;
    fireEvent.click(within(strip).getByRole('button', { name: `✍️ ${T('mod_caligrafie')}` }));
    expect(push).toHaveBeenCalledExactlyOnceWith('/caligrafie', { utilizator });
  });
});
