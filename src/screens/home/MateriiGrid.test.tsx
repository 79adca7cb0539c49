import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LimbaApp, T } from '../../services/Traduceri';
import { PALETA, _Card3D, _getCuloare, _getEmoji, _numeMaterieAfisat, hashNume } from './MateriiGrid';
import { _HomeElevScreenState } from './HomeElevScreenState';

/**
 * `vi.mock` is moved above the imports, so the table it returns must be created by `vi.hoisted` to
 * exist by then.
 */
const tabel = vi.hoisted(() => ({
  TABEL: {
    mat_ai: { ro: 'Introducere în AI', en: 'Intro to AI' } as Record<string, string>,
    mat_informatica: { ro: 'Informatică', en: 'Computing' },
    mat_fizica: { ro: 'Fizică', en: 'Physics' },
  },
}));
vi.mock('../../services/texte', () => tabel);

afterEach(() => {
  // The current language is shared by all cases; without the reset an 'en' case would leak into
  // those that expect Romanian names.
  LimbaApp.codCurent = 'ro';
});

describe('emoji and colour by name', () => {
  // Several names fit more than one rule and so pin the rule order: 'Matematică și explorarea
  // mediului' also contains 'mediu', and 'Arte vizuale și abilități practice' also contains
  // 'practic'. 'Sport' has a colour rule but no emoji rule, so it gets the default book.
  it.each([
    ['Educație fizică', '⚽', 0xfff97316],
    ['Sport', '📚', 0xfff97316],
    ['Fizică', '⚡', 0xffea580c],
    ['Limba și literatura română', '📖', 0xffe11d48],
    ['Comunicare în limba română', '📖', 0xffe11d48],
    ['LIMBA ROMÂNĂ', '📖', 0xffe11d48],
    ['Gramatică', '📚', 0xffe11d48],
    ['Arte vizuale și abilități practice', '🎨', 0xffdb2777],
    ['Matematică și explorarea mediului', '🔢', 0xff4c6ef5],
    ['ȘTIINȚE ale naturii', '🔬', 0xff65a30d],
    ['Inteligență artificială', '💻', 0xff7c3aed],
    ['AI pentru copii', '📚', 0xff7c3aed],
    ['TIC', '📚', 0xff6d28d9],
    ['Chimie', '⚗\uFE0F', 0xff0d9488],
    ['Limba latină', '🏛\uFE0F', 0xff78716c],
    ['Educație tehnologică', '🛠\uFE0F', 0xff64748b],
    ['Limba rusă', '🇷🇺', 0xffdc2626],
    ['Psihologie', '🧠', 0xffdb2777],
    ['Opțional extra', '🎲', 0xffd97706],
  ])('%s', (nume, emoji, c) => {
    expect(_getEmoji(nume)).toBe(emoji);
    expect(_getCuloare(nume)).toBe(c);
  });

  it.each(['Filosofie', 'Logică', 'Astronomie', 'filosofie'])('%s takes the palette colour of its hash', (nume) => {
    // Both spellings of 'Filosofie' are listed because the hash reads the name as written, and a
    // capital changes it.
    expect(_getCuloare(nume)).toBe(PALETA[Math.abs(hashNume(nume)) % 10]);
  });

  it('hashes the characters only, with no per-run salt', () => {
    // The classic 31-multiplier string hash: fixed values.
    expect(hashNume('abc')).toBe(96354);
    expect(hashNume('')).toBe(0);
    expect(hashNume('Filosofie')).toBe(hashNume('Filo' + 'sofie'));
    const culori = new Set(['Filosofie', 'Logică', 'Astronomie', 'Robotică', 'Teatru', 'Dans', 'Șah'].map(_getCuloare));
    // Seven names without a colour rule must spread over at least three colours, which catches a
    // hash that gives nearly everything the same value.
    expect(culori.size).toBeGreaterThan(2);
    expect(_getEmoji('Filosofie')).toBe('📚');
    // 'Logică' has an emoji rule but no colour rule, so the two tables are shown to work
    // independently.
    expect(_getEmoji('Logică')).toBe('🤔');
  });
});

describe('_numeMaterieAfisat', () => {
  // The three AI names reach the same text by different tests: 'intelig', a leading 'ai', and '
  // ai' after a space. 'Filosofie' has no translation and comes back unchanged.
  it.each([
    ['ro', 'Inteligență artificială', 'Inteligență artificială'],
    ['ro', 'Fizică', 'Fizică'],
    ['en', 'Inteligență artificială', 'Intro to AI'],
    ['en', 'AI și roboți', 'Intro to AI'],
    ['en', 'Curs AI', 'Intro to AI'],
    ['en', 'Fizică', 'Physics'],
    ['en', 'Filosofie', 'Filosofie'],
  ])('%s: %s', (lang, nume, want) => {
    LimbaApp.codCurent = lang;
    expect(_numeMaterieAfisat(nume)).toBe(want);
  });

  it('falls back to the subject rules when the AI text is missing', () => {
    LimbaApp.codCurent = 'en';
    const ai = tabel.TABEL.mat_ai;
    try {
      tabel.TABEL.mat_ai = { ro: '', en: '' };
      expect(_numeMaterieAfisat('Informatică și AI')).toBe('Computing');
      delete (tabel.TABEL as Record<string, unknown>).mat_ai;
      // `T` answers a missing key with the key itself, the second form of "no text" that the name
      // function has to recognise.
      expect(T('mat_ai')).toBe('mat_ai');
      expect(_numeMaterieAfisat('Informatică și AI')).toBe('Computing');
    } finally {
      // Put back even when an expectation fails, since later cases read the same table.
      tabel.TABEL.mat_ai = ai;
    }
  });
});

describe('_Card3D', () => {
  it('sinks while pressed, rises when the finger leaves, and acts only on a tap', () => {
    const apasa = vi.fn();
    render(<_Card3D interior="x" culoareFundal={0xff4c6ef5} laApasare={apasa} eticheta="Matematică" />);
    const b = screen.getByRole('button', { name: 'Matematică' });
    expect(b.getAttribute('data-apasat')).toBeNull();
    fireEvent.pointerDown(b);
    expect(b.getAttribute('data-apasat')).toBe('true');
    fireEvent.pointerLeave(b);
    expect(b.getAttribute('data-apasat')).toBeNull();
    expect(apasa).not.toHaveBeenCalled();
    fireEvent.pointerDown(b);
    fireEvent.pointerCancel(b);
    expect(b.getAttribute('data-apasat')).toBeNull();
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    // `fireEvent` sends single events and derives no click from down and up, so the tap needs its
    // own click.
    fireEvent.click(b);
    expect(b.getAttribute('data-apasat')).toBeNull();
    expect(apasa).toHaveBeenCalledTimes(1);
  });
});

describe('home body', () => {
  const deseneaza = (f: (s: _HomeElevScreenState) => void) => {
    const s = new _HomeElevScreenState();
    f(s);
    return render(<>{s.build()}</>);
  };

  it('shows a spinner and no grid while loading', () => {
    deseneaza((s) => (s._materii = [{ id: 1, nume: 'Fizică' }]));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fizică' })).toBeNull();
  });

  it('shows only the note when there are no subjects', () => {
    deseneaza((s) => (s._seIncarca = false));
    expect(screen.getByText(T('h_nicio_materie'))).toBeTruthy();
    expect(screen.queryByText(T('h_alege_materia'))).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the heading and one tile per subject record, in order', () => {
    deseneaza((s) => {
      s._seIncarca = false;
      // The string entry must be dropped. The record without a name must stay, as a tile with the
      // default emoji and no text.
      s._materii = [{ id: 2, nume: 'Fizică' }, 'nu e o materie', { id: 1, nume: 'Matematică' }, { id: 3 }];
    });
    expect(screen.getByRole('heading', { name: T('h_alege_materia') })).toBeTruthy();
    const tiles = screen.getAllByRole('listitem');
    // Ids 2, 1, 3 keep their input order, so the grid does not sort.
    expect(tiles.map((t) => t.textContent)).toEqual(['⚡Fizică', '🔢Matematică', '📚']);
  });
});
