/*
 * Checks the worksheet's tool commands, title, background picker, header and toolbar. The command
 * and title tests work on a bare state object without rendering; the header and toolbar tests
 * render both parts over such an object, press real controls where needed and read back the screen
 * or the state. Tests that need a sheet build a fresh one with `foaie`. Overlays and snack
 * messages live outside the sheet, so they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useSyncExternalStore } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { WorksheetScreenState } from './WorksheetScreenState';
import { AntetWorksheet, cheieAntet } from './AntetWorksheet';
import { BaraUnelte, cheieUnelte } from './BaraUnelte';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { titluWorksheet } from './categorie';
import { _alegeCuloare, _alegeGuma, _pen, _toggleForma, _toggleLaser, _toggleMarker, _toggleMutare, _toggleSpray } from './unelte';
import { intrariMeniu, SelectorBackground } from '../../widgets/fundaluri/SelectorBackground';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { overlays, snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';

/**
 * One simulated user serves all the tests; `delay: null` drops the pause between its actions.
 */
const user = userEvent.setup({ delay: null });

/**
 * Builds a sheet state without its screen. `mounted` is set by hand, since no screen does it here,
 * and before `o` is applied, so a test can override it. The fields are written directly and run no
 * command, which allows combinations such as all tools being on.
 */
function foaie(o: Partial<WorksheetScreenState> = {}) {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  Object.assign(s, o);
  return s;
}

/**
 * Takes the screen's part: it subscribes to the state and works out both keys at each render.
 * Without the subscription a click would change the state but nothing would ask the memoised parts
 * to redraw, and the page label would still read 1/1 after a page was added.
 */
function Bare({ s }: { s: WorksheetScreenState }) {
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  return (
    <>
      <AntetWorksheet s={s} cheie={cheieAntet(s)} />
      <BaraUnelte s={s} cheie={cheieUnelte(s)} />
    </>
  );
}

afterEach(() => {
  // Loops over a copy, so closing an overlay can take it out of the list without upsetting the
  // loop.
  for (const o of [...overlays.items]) o.controls.close();
  // Repeated until none is current, which also clears messages waiting behind the shown one.
  while (snacks.current) snacks.hideCurrent();
});

type Unelte = Pick<WorksheetScreenState, '_modGuma' | '_tipGuma' | '_modMarker' | '_modSpray' | '_formaLinie' | '_selMod' | '_selGata' | '_modLaser' | '_modMutare'>;
/**
 * A start with each tool on, so a command has to switch off what it replaces. A flag it forgot
 * would still be true here; from a start with all tools off the omission would go unnoticed.
 */
const TOATE: Unelte = { _modGuma: true, _tipGuma: 'urme', _modMarker: true, _modSpray: true, _formaLinie: 'linie', _selMod: 'dreptunghi', _selGata: true, _modLaser: true, _modMutare: true };
/**
 * Copies out the tool fields alone, so the comparisons below are not affected by the rest of the
 * state.
 */
const campuri = (s: WorksheetScreenState): Unelte => ({
  _modGuma: s._modGuma, _tipGuma: s._tipGuma, _modMarker: s._modMarker, _modSpray: s._modSpray, _formaLinie: s._formaLinie,
  _selMod: s._selMod, _selGata: s._selGata, _modLaser: s._modLaser, _modMutare: s._modMutare,
});

describe('tool commands', () => {
  // Fields not named in the third column must stay as in `TOATE`: the pen row expects the eraser
  // off and the marker and spray still on. The toggles start from on, so highlighter, spray, laser
  // and move expect their own flag to be false. Choosing 'linie' again clears the shape, while
  // 'sageata' replaces it.
  it.each<[string, (s: WorksheetScreenState) => void, Partial<Unelte>]>([
    ['pen', _pen, { _modGuma: false }],
    ['eraser zona', (s) => _alegeGuma(s, 'zona'), { _modGuma: true, _tipGuma: 'zona', _modMarker: false, _modSpray: false, _formaLinie: '', _selMod: '', _selGata: false, _modLaser: false }],
    ['highlighter', _toggleMarker, { _modGuma: false, _modMarker: false, _modSpray: false, _formaLinie: '' }],
    ['spray', _toggleSpray, { _modGuma: false, _modMarker: false, _modSpray: false, _formaLinie: '', _selMod: '', _selGata: false }],
    ['straight line again', (s) => _toggleForma(s, 'linie'), { _modGuma: false, _modMarker: false, _formaLinie: '' }],
    ['arrow', (s) => _toggleForma(s, 'sageata'), { _modGuma: false, _modMarker: false, _formaLinie: 'sageata' }],
    ['laser off', _toggleLaser, { _modLaser: false }],
    ['move', _toggleMutare, { _modMutare: false }],
    ['colour', (s) => _alegeCuloare(s, 0xffdc2626), { _modGuma: false }],
  ])('%s from everything on', (_n, cmd, schimbat) => {
    const s = foaie({ ...TOATE, _laserPunct: { x: 1, y: 1 } });
    cmd(s);
    // The later spread wins, so the row's values override those of the starting state.
    expect(campuri(s)).toEqual({ ...TOATE, ...schimbat });
  });

  it('laser on switches the drawing tools, marking and move mode off', () => {
    // The laser starts off, so the toggle turns it on. `_modSpray` is not overridden in the
    // expected result and therefore has to stay true. The start point and rectangle are filled in
    // so that their clearing can be seen.
    const s = foaie({ ...TOATE, _modLaser: false, _selStart: { x: 1, y: 1 }, _selRect: { left: 0, top: 0, width: 1, height: 1 } });
    _toggleLaser(s);
    expect(campuri(s)).toEqual({ ...TOATE, _modGuma: false, _modMarker: false, _formaLinie: '', _selMod: '', _selGata: false, _modLaser: true, _modMutare: false });
    expect([s._selStart, s._selRect]).toEqual([null, null]);
  });

  it('with the spray on, the straight line keeps it and the pen keeps both', () => {
    // The order matters: the pen comes last, so a surviving 'linie' shows that the pen leaves the
    // shape alone, and a surviving spray shows that neither command dropped it.
    const s = foaie({ _modSpray: true });
    _toggleForma(s, 'linie');
    _pen(s);
    expect([s._modSpray, s._formaLinie, s._modGuma]).toEqual([true, 'linie', false]);
  });
});

describe('title', () => {
  // In the first row the background decides, although the subject says 'Istorie'. With 'liber' the
  // subject decides: '  Caiet de vacanță ' loses its outer spaces, 'Fizică' gets the translated
  // category name, and spaces alone give the same title as no subject.
  it.each<[string, TipBackground, string | null, string]>([
    ['geometry background names the maths category', 'geometrie', 'Istorie', 'Worksheet ' + T('mat_matematica')],
    ['a subject of no category is shown trimmed', 'liber', '  Caiet de vacanță ', 'Worksheet Caiet de vacanță'],
    ['a subject matched by its text', 'liber', 'Fizică', 'Worksheet ' + T('mat_fizica')],
    ['a blank subject', 'liber', '   ', T('w_133')],
    ['no subject', 'grid', null, T('w_133')],
  ])('%s', (_n, fundal, materie, titlu) => {
    expect(titluWorksheet(foaie({ _fundal: fundal, _materie: materie }))).toBe(titlu);
  });
});

describe('background picker', () => {
  // Counts the menu entries for a choice of grammar, physics and chemistry, in that order. The
  // first two together raise 15 to 17 and chemistry makes it 18.
  const numar = (g: boolean, f: boolean, c: boolean) => intrariMeniu({ arataGramatica: g, arataFizica: f, arataChimie: c }).length;
  it('offers 15 entries with no optional kinds and 18 with all', () => {
    expect([numar(false, false, false), numar(true, true, false), numar(true, true, true)]).toEqual([15, 17, 18]);
  });

  it('shows a kind it does not offer and checks no entry; a pick calls back even for the current kind', async () => {
    const alese: string[] = [];
    // The current kind is the one whose flag is off, so the button has to show a sign for a kind
    // its own menu lacks.
    render(<SelectorBackground curent="gramatica" onSelected={(k) => alese.push(k)} arataGramatica={false} arataFizica={false} arataChimie={false} />);
    const buton = screen.getByRole('button', { name: T('lay_fundal') });
    expect(buton.textContent).toContain('¶');
    await user.click(buton);
    const meniu = screen.getByRole('menu');
    // No entry matches the current kind, hence no check mark. The next check makes sure the menu
    // really holds entries, as an empty one would pass this line too.
    expect(within(meniu).queryByTestId('CheckIcon')).toBeNull();
    expect(within(meniu).getByText(T('lay_portativ_1'))).toBeTruthy();
    await user.click(within(meniu).getByText(T('lay_liber')));
    // Exactly one call: opening the menu must not report a pick.
    expect(alese).toEqual(['liber']);
  });
});

describe('header and toolbar', () => {
  it('page controls: arrows disabled on 1/1, a new page enables previous and reads 2/2', async () => {
    const s = foaie();
    render(<Bare s={s} />);
    expect(screen.getByTestId('eticheta-pagina').textContent).toBe('1/1');
    expect(screen.getByRole('button', { name: T('w_141') })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: T('w_142') })).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: T('w_143') }));
    // The new page becomes the shown one, at index 1 of 2, so previous is enabled and next stays
    // off because 1 >= 1.
    expect(screen.getByTestId('eticheta-pagina').textContent).toBe('2/2');
    expect(screen.getByRole('button', { name: T('w_141') })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: T('w_142') })).toHaveProperty('disabled', true);
  });

  it('undo is disabled on an empty page while redo stays enabled', () => {
    // The stroke is put in the redo list alone; the page itself has no ink, so the two buttons
    // must differ.
    const st = new _Stroke(0xff000000, false, 3);
    const s = foaie({ _redoStrokes: [st] });
    render(<Bare s={s} />);
    expect(screen.getByRole('button', { name: T('h_anuleaza') })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: T('w_refa') })).toHaveProperty('disabled', false);
  });

  it('choosing zona shows the area eraser; picking a colour switches it off and the dot shows the colour', async () => {
    // Marker and laser start on, so that choosing the eraser has something to switch off.
    const s = foaie({ _modMarker: true, _modLaser: true });
    render(<Bare s={s} />);
    await user.click(screen.getByRole('button', { name: T('w_145') }));
    await user.click(screen.getByText(T('w_guma_zona')));
    expect(screen.getByTestId('guma-zona')).toBeTruthy();
    expect([s._modGuma, s._modMarker, s._modLaser]).toEqual([true, false, false]);
    await user.click(screen.getByRole('button', { name: T('w_196') }));
    await user.click(screen.getByRole('button', { name: 'Culoarea 3' }));
    expect([s._modGuma, s._culoarePen]).toEqual([false, 0xffdc2626]);
    // 'urme' was not picked in this test; leaving eraser mode is enough to bring this form of the
    // button back.
    expect(screen.getByTestId('guma-urme')).toBeTruthy();
    // The computed style gives decimal parts: dc is 220 and 26 is 38, with the leading ff as full
    // opacity.
    expect(getComputedStyle(screen.getByTestId('punct-culoare')).backgroundColor).toBe('rgb(220, 38, 38)');
  });

  it.each<[TipBackground, boolean, boolean]>([
    ['liber', false, false],
    ['geografie', true, true],
    ['istorie', true, true],
    ['grid', false, true],
  ])('on %s: atlas %s, scale slider %s', (fundal, atlas, scala) => {
    // The atlas button has its own name on the history background, so the label to look for
    // depends on the row. `queryByRole` gives null instead of throwing, which the rows expecting
    // false need.
    render(<Bare s={foaie({ _fundal: fundal })} />);
    expect(screen.queryByRole('button', { name: fundal === 'istorie' ? T('w_146') : T('w_147') }) !== null).toBe(atlas);
    expect(screen.queryByRole('slider', { name: T('w_161') }) !== null).toBe(scala);
  });

  // Grade 5 gets none of the optional sheets and grade 6 gets two; chemistry joins them when the
  // grade is null, so a missing grade does not narrow the choice.
  it.each<[number | null, string[]]>([
    [5, []],
    [6, ['gramatica', 'fizica']],
    [null, ['gramatica', 'fizica', 'chimie']],
  ])('grade %s is offered the optional sheets %j', async (clasa, oferite) => {
    render(<Bare s={foaie({ _clasa: clasa })} />);
    await user.click(screen.getByRole('button', { name: T('lay_fundal') }));
    // The kinds are read in menu order and compared as a list, so the order of the optional sheets
    // is checked as well.
    const tipuri = [...screen.getByRole('menu').querySelectorAll('[data-tip]')].map((e) => e.getAttribute('data-tip'));
    expect(tipuri.filter((t) => ['gramatica', 'fizica', 'chimie'].includes(t!))).toEqual(oferite);
  });

  it('shows the room state with the participant count, only on a sheet with a room', async () => {
    const fara = render(<Bare s={foaie({})} />);
    expect(screen.queryByTestId('stare-conectare')).toBeNull();
    // Removed before the second render, so that the later lookup sees one sheet only.
    fara.unmount();
    // `_cuCamera` makes the room line appear and `_conectat` picks its wording; the two
    // participants added next are counted as 2 + 1 = 3.
    const s = foaie({ _conectat: true, _cuCamera: true });
    s._participanti.set('2', {});
    s._participanti.set('3', {});
    render(<Bare s={s} />);
    expect(screen.getByTestId('stare-conectare').textContent).toBe(T('w_134', { n: '3' }));
  });
});
