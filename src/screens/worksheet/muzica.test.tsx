/*
 * Checks how a saved score becomes symbols on the sheet, how it is chosen and loaded through a
 * dialog, and how the alphabet and music bars place and clear symbols. Sheets come from one
 * builder with a room that records the symbol lists sent to it, and snack bar messages are
 * collected in a shared array instead of being shown. Timers are real here, so tests that look at
 * what the room received first wait 300 ms for the delayed sync. The current language is global
 * state and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { LimbaApp, T } from '../../services/Traduceri';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { cuBackendLocal } from '../../testing/backend';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { MuzicaLayerState } from '../../widgets/muzica/MuzicaLayerState';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { _buildBaraSubiect } from './bare';
import { GLIFE_MUZICA } from '../../widgets/muzica/glifeMuzica';
import { _incarcaPartitura, _partituraToSimboluri } from './muzica';

class PartajatFals extends WorksheetPartajatService {
  trimise: unknown[][] = [];
  override trimiteFiguri(_figuri: unknown[], simboluri: unknown[]) {
    // Keeps only the symbols, one entry for each call, so a test can count the sends as well as
    // look at their content.
    this.trimise.push(simboluri);
  }
}

const user = userEvent.setup({ delay: null });
const mesaje: string[] = [];

function foaie(fundal: TipBackground, o: Partial<WorksheetScreenState> = {}) {
  const partajat = new PartajatFals();
  // A player with nothing but dispose, so no audio is needed to build the state.
  const player = (): PlayerAudio => ({ dispose() {} });
  const s = new WorksheetScreenState(undefined, { partajat, creeazaPlayer: player });
  s.mounted = true;
  s._fundal = fundal;
  s._tokenAuth = 'tok-elev-1';
  // Applied last, so a test's own fields win over the defaults above.
  Object.assign(s, o);
  return { s, partajat };
}

function Bara({ s }: { s: WorksheetScreenState }) {
  // Subscribes to the state, so the bar is built again when a tap changes it.
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  return <>{_buildBaraSubiect(s)}</>;
}

beforeEach(() => {
  // Emptied in place, because the constant array is shared by all the tests.
  mesaje.length = 0;
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The alphabet tests change the language, and other tests compare Romanian texts.
  LimbaApp.codCurent = 'ro';
  for (const o of [...overlays.items]) o.controls.close();
});

describe('_partituraToSimboluri', () => {
  // A string gives a pitch without a duration, a pair gives both, and null gives an item with no
  // fields at all.
  const note = (...n: Array<string | [string, string] | null>) => n.map((x) => (x === null ? {} : Array.isArray(x) ? { nota: x[0], durata: x[1] } : { nota: x }));
  // Takes the time-based start off the ids and flattens each symbol to id, glyph, x, y, size and
  // layout, the column order of the expected rows.
  const fara = (l: SimbolMuzical[], baza: number) => l.map((x) => [x.id - baza, x.glif, x.pozitie.x, x.pozitie.y, x.marime, x.layout]);

  // Item i stands at x = 60 + 44 i, and one staff step is 5 units: C4 at 80, E4 at 70, F5 at 30.
  // An accidental sits 15 to the left of its note, 104 - 15 = 89 for the sharp. An item without a
  // pitch and an r with spaces round it both read as rests. In the second case the three
  // unreadable pitches still use up columns 0 to 2, so the first symbol has id 3 and x = 60 + 3 ×
  // 44 = 192.
  it.each([
    {
      caz: 'C4 on the ledger line, F#5 with its sharp first (id + 100000), a flat, a rest on the middle line',
      fundal: 'portativ' as TipBackground,
      scala: 1,
      note: note('C4', 'F#5', ['Bb3', 'h'], 'R', null, ' r '),
      want: [
        [0, '♩', 60, 80, 38, 2],
        [100001, '♯', 89, 30, 24, 2],
        [1, '♩', 104, 30, 38, 2],
        [100002, '♭', 133, 85, 24, 2],
        [2, '\u{1D15E}', 148, 85, 38, 2],
        [3, '\u{1D13D}', 192, 50, 34, 2],
        [4, '\u{1D13D}', 236, 50, 34, 2],
        [5, '\u{1D13D}', 280, 50, 34, 2],
      ],
    },
    {
      caz: 'a pitch that does not read leaves a gap; durations qd, Q, 2, w, 8, 16, 32',
      fundal: 'portativ' as TipBackground,
      scala: 1,
      note: note('H4', 'C10', 'c#', ['E4', 'qd'], ['E4', 'Q'], ['E4', '2'], ['E4', 'w'], ['R', 'w'], ['E4', '8'], ['r', '16'], ['E4', '32'], 'e4'),
      want: [
        [3, '♩', 192, 70, 38, 2],
        [4, '♩', 236, 70, 38, 2],
        [5, '♩', 280, 70, 38, 2],
        [6, '\u{1D15D}', 324, 70, 38, 2],
        [7, '\u{1D13B}', 368, 50, 34, 2],
        [8, '♪', 412, 70, 38, 2],
        [9, '\u{1D13E}', 456, 50, 34, 2],
        [10, '♬', 500, 70, 38, 2],
        [11, '♩', 544, 70, 38, 2],
      ],
    },
  ])('$caz', ({ fundal, scala, note: n, want }) => {
    const { s } = foaie(fundal, { _scala: scala });
    // Symbol ids start from the current time, so the clock is fixed to make them predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    expect(fara(_partituraToSimboluri(s, n, false), 1_000_000)).toEqual(want);
  });

  it('wraps after 14 columns on the single staff and 12 on the piano staff, at the scale, with the background index', () => {
    const n = Array.from({ length: 15 }, () => ({ nota: 'F5' }));
    vi.spyOn(Date, 'now').mockReturnValue(0);
    const unu = _partituraToSimboluri(foaie('portativ').s, n, false);
    // Index 13 is the last column of the first row; index 14 goes back to x = 60, one row (80
    // units) lower.
    expect([unu[13].pozitie, unu[14].pozitie]).toEqual([{ x: 60 + 13 * 44, y: 30 }, { x: 60, y: 110 }]);
    // At scale 1.5 the start is 60 × 1.5 = 90, the column step 44 × 1.5 = 66 and the first y 30 ×
    // 1.5 = 45. The thirteenth note begins a new row 219 lower, which is 146 × 1.5.
    const pian = _partituraToSimboluri(foaie('portativPian', { _scala: 1.5 }).s, n, true);
    expect([pian[11].pozitie, pian[12].pozitie, pian[12].layout]).toEqual([{ x: 90 + 11 * 66, y: 45 }, { x: 90, y: 45 + 219 }, 13]);
  });

  it('throws on an item that is not a map', () => {
    // The valid first item does not help: one bare string in the list makes the whole conversion
    // throw.
    expect(() => _partituraToSimboluri(foaie('portativ').s, [{ nota: 'C4' }, 'C4'], false)).toThrow();
  });
});

describe('_incarcaPartitura', () => {
  const backend = cuBackendLocal();

  it('lists the scores, lays the chosen one after what the sheet holds, tells the room and says so', async () => {
    const { s, partajat } = foaie('portativ');
    // A symbol already on the sheet shows that loading adds to the list and does not replace it.
    s._simboluri.push(new SimbolMuzical(1, '𝄞', { x: 20, y: 50 }));
    render(<OverlayHost />);
    // Not awaited yet, because the promise settles only after a score is picked in the dialog.
    const gata = _incarcaPartitura(s);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Încarcă partitură');
    await user.click(within(dialog).getByText('Oda bucuriei'));
    await gata;
    // 20 items, one that does not read, two accidentals.
    expect(s._simboluri.length).toBe(1 + 19 + 2);
    expect(mesaje).toEqual(['Partitură încărcată. Apasă ▶ ca s-o cânți.']);
    // The list is asked for first, then the chosen score, both with the sheet's token.
    expect(backend.requests('/api/partituri').map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/partituri', 'Bearer tok-elev-1'],
      ['/api/partituri/1', 'Bearer tok-elev-1'],
    ]);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The room gets the whole sheet, 1 + 19 + 2 = 22 symbols, not just the added ones.
    expect(partajat.trimise.at(-1)).toHaveLength(22);
  });

  // Where alege is false the load ends before a dialog opens, so there is nothing to click. A
  // successful reply without a list counts as no scores, and a score without notes counts as
  // empty.
  it.each([
    { caz: 'the list fails', respond: [{ method: 'GET', path: '/api/partituri', status: 500, body: {} }], alege: false, mesaj: 'Nu am putut încărca lista.' },
    { caz: 'no scores', respond: [{ method: 'GET', path: '/api/partituri', status: 200, body: { success: true } }], alege: false, mesaj: 'Nu ai partituri salvate. Salvează una din unealta Partitură (Unelte → Muzică).' },
    { caz: 'the score fails', respond: [{ method: 'GET', path: '/api/partituri/1', status: 404, body: {} }], alege: true, mesaj: 'Nu am putut încărca partitura.' },
    { caz: 'an empty score', respond: [{ method: 'GET', path: '/api/partituri/1', status: 200, body: { date: {} } }], alege: true, mesaj: 'Partitura e goală.' },
    { caz: 'an item that is not a map', respond: [{ method: 'GET', path: '/api/partituri/1', status: 200, body: { date: { note: [5] } } }], alege: true, mesaj: `Eroare: ${T('ui_eroare_raspuns')}` },
  ])('$caz: a snack bar, the sheet unchanged', async ({ respond, alege, mesaj }) => {
    for (const r of respond) await backend.respond(r);
    const { s } = foaie('portativ');
    render(<OverlayHost />);
    const gata = _incarcaPartitura(s);
    if (alege) await user.click(within(await screen.findByRole('dialog')).getByText('Oda bucuriei'));
    await gata;
    // Exactly one message and no symbols, so a failed load leaves nothing half placed.
    expect([mesaje, s._simboluri.length]).toEqual([[mesaj], 0]);
  });

  it('closing the list ends it silently', async () => {
    const { s } = foaie('portativ');
    render(<OverlayHost />);
    const gata = _incarcaPartitura(s);
    await screen.findByRole('dialog');
    act(() => overlays.back());
    await gata;
    // The trailing slash leaves out the list request and counts only requests for a single score.
    expect([mesaje, backend.requests('/api/partituri/').length]).toEqual([[], 0]);
  });
});

describe('the alphabet bar', () => {
  // Buttons without the attribute give an empty array, which flatMap drops, so the clear button is
  // not counted as a letter.
  const litere = () => screen.getAllByRole('button').flatMap((b) => b.getAttribute('data-litera') ?? []);

  // The counts are for one letter case each; Romanian gives 31 + 31 letters and 10 digits, 72
  // buttons. The unknown code xx gets the Romanian alphabet.
  it.each([
    { cod: 'ro', mari: 31, mici: 31, check: (m: string[]) => expect(m.slice(0, 4)).toEqual(['A', 'Ă', 'Â', 'B']) },
    { cod: 'de', mari: 30, mici: 30, check: (m: string[]) => expect(m.at(-1)).toBe('ß') },
    { cod: 'tr', mari: 29, mici: 29, check: (m: string[]) => expect(m.filter((x) => x === 'I')).toHaveLength(2) },
    { cod: 'el', mari: 24, mici: 24, check: (m: string[]) => expect(m.slice(0, 3)).toEqual(['Α', 'Β', 'Γ']) },
    { cod: 'xx', mari: 31, mici: 31, check: (m: string[]) => expect(m[1]).toBe('Ă') },
  ])('$cod: capitals, small letters, digits and the clear button', ({ cod, mari, mici, check }) => {
    // Set before rendering, because the bar picks its alphabet from the current language.
    LimbaApp.codCurent = cod;
    const { s } = foaie('caligrafie');
    render(<Bara s={s} />);
    const l = litere();
    expect(l).toHaveLength(mari + mici + 10);
    check(l.slice(0, mari));
    expect(l.slice(-10).join('')).toBe('0123456789');
    expect(screen.getAllByRole('button').at(-1)?.getAttribute('aria-label')).toBe(T('w_201'));
  });

  it('a tap places a letter of 64 × scale on the letters layer; the clear button empties them, ink untouched', async () => {
    const { s } = foaie('caligrafie', { _scala: 1.5 });
    // No letters layer is rendered here, so its state is put into the key by hand. It works on the
    // sheet's own list, which is why taps show up in _simboluriLitere.
    (s._litereKey as { current: unknown }).current = new MuzicaLayerState({ simboluri: s._simboluriLitere, laSchimbare: () => {}, spatiu: 0, culoare: 0x66748bad });
    render(<Bara s={s} />);
    await user.click(screen.getAllByText('A')[0]);
    await user.click(screen.getAllByText('7')[0]);
    // The size is 64 × 1.5 = 96, for digits as well as letters.
    expect(s._simboluriLitere.map((x) => [x.glif, x.marime])).toEqual([['A', 96], ['7', 96]]);
    const rev = s._revizie;
    await user.click(screen.getByRole('button', { name: 'Șterge literele' }));
    expect(s._simboluriLitere).toEqual([]);
    expect(s._revizie).toBe(rev + 1);
    await user.click(screen.getByRole('button', { name: 'Șterge literele' }));
    // Clearing an empty layer is not a change, so the revision stays where the first clear left
    // it.
    expect(s._revizie).toBe(rev + 1);
  });
});

describe('the music bar', () => {
  it('places each glyph on the notes layer and deletes all symbols, telling the room', async () => {
    const { s, partajat } = foaie('portativPian');
    // The notes layer is put in by hand in the same way, with a change callback that does nothing.
    (s._muzicaKey as { current: unknown }).current = new MuzicaLayerState({ simboluri: s._simboluri, laSchimbare: () => {}, spatiu: 10, culoare: 0xff1a1a2e });
    render(<Bara s={s} />);
    const bara = screen.getByRole('toolbar');
    for (const [, e] of GLIFE_MUZICA) await user.click(within(bara).getByRole('button', { name: T(e) }));
    expect(s._simboluri.map((x) => x.glif)).toEqual(GLIFE_MUZICA.map(([g]) => g));
    await user.click(within(bara).getByRole('button', { name: 'Șterge simbolurile' }));
    expect(s._simboluri).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // The one entry is the empty list sent by the delete; the placements are not sent, as the
    // layer's callback does nothing.
    expect(partajat.trimise).toEqual([[]]);
  });
});
