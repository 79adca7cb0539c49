import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSyncExternalStore } from 'react';
import { LimbaApp, T } from '../../services/Traduceri';
import { OverlayHost, overlays } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { Figura } from '../../widgets/geometrie/Figura';
import { TipFiguraInfo, type TipFigura } from '../../widgets/geometrie/TipFigura';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { WorksheetScreenState, type PlayerAudio } from './WorksheetScreenState';
import { _buildBaraSubiect, _gDiverse, _numeScurt, grupuriSimboluriVizibile } from './bare';
import { dialoguriUnelte } from './dialoguriUnelte';

const plasate = vi.hoisted(() => [] as Array<{ glif: string; o: unknown; nume: string }>);
vi.mock('../../widgets/text_foaie/textImagine', async (orig) => ({
  ...(await orig<typeof import('../../widgets/text_foaie/textImagine')>()),
  // No canvas in jsdom: the picture is a stand-in that remembers what it was drawn from.
  _randeazaTextImg: (_s: unknown, glif: string, _steag: boolean, o: unknown) =>
    Promise.resolve({ width: 30, height: 50, bitmap: { png: () => Promise.resolve(new TextEncoder().encode(JSON.stringify({ glif, o }))) } }),
}));
vi.mock('./obiecte', async (orig) => ({
  ...(await orig<typeof import('./obiecte')>()),
  plaseazaDinBytes: (_s: unknown, bytes: Uint8Array, nume: string) => {
    const { glif, o } = JSON.parse(new TextDecoder().decode(bytes)) as { glif: string; o: unknown };
    plasate.push({ glif, o, nume });
    return Promise.resolve();
  },
}));

class PartajatFals extends WorksheetPartajatService {
  figuri: unknown[][] = [];
  override trimiteFiguri(figuri: unknown[]) {
    this.figuri.push(figuri);
  }
}

const user = userEvent.setup({ delay: null });

function foaie(fundal: TipBackground, o: Partial<WorksheetScreenState> = {}, cuLayer = true) {
  const partajat = new PartajatFals();
  const player = (): PlayerAudio => ({ dispose() {} });
  const s = new WorksheetScreenState(undefined, { partajat, creeazaPlayer: player });
  s.mounted = true;
  s._fundal = fundal;
  Object.assign(s, o);
  if (cuLayer) (s._geoKey as { current: unknown }).current = new GeometrieLayerState({ figuri: s._figuri, onChanged: () => {} });
  return { s, partajat };
}

function Bara({ s }: { s: WorksheetScreenState }) {
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  return <>{_buildBaraSubiect(s)}</>;
}

function arata(s: WorksheetScreenState) {
  render(
    <>
      <Bara s={s} />
      <OverlayHost />
    </>,
  );
  return screen.getByRole('toolbar');
}

const figuri = (s: WorksheetScreenState) => s._figuri.map((f) => ({ id: f.id, tip: f.tip, eticheta: f.eticheta, x: f.centru.x, y: f.centru.y }));

beforeEach(() => {
  plasate.length = 0;
});
afterEach(() => {
  act(() => {
    for (const o of [...overlays.items]) o.controls.close();
  });
  LimbaApp.codCurent = 'ro';
  vi.useRealTimers();
});

describe('the bars as tables', () => {
  it.each<[string, TipFigura, string, string]>([
    ['isosceles', 'triunghiIsoscel', 'Isoscel', TipFiguraInfo.nume('triunghiIsoscel')],
    ['right triangle', 'triunghiDreptunghic', 'Dreptu.', ''],
    ['equilateral', 'triunghiEchilateral', 'Echilat.', ''],
    ['square, a key', 'patrat', 'Pătrat', ''],
    ['switch, a key', 'intrerupator', 'Întrerup.', ''],
    ['graph', 'graficX', 'Grafic x(t)', ''],
  ])('short label of %s in "ro", the display name elsewhere', (_n, tip, ro) => {
    LimbaApp.codCurent = 'ro';
    expect(_numeScurt(tip)).toBe(ro);
    LimbaApp.codCurent = 'en';
    expect(_numeScurt(tip)).toBe(TipFiguraInfo.nume(tip));
    expect(_numeScurt(tip)).not.toBe(ro);
  });

  it('the catch-all group is empty and shows no tile: five figure groups on the geometry bar', () => {
    expect(_gDiverse()).toEqual([]);
    const bara = arata(foaie('geometrie').s);
    const grupuri = within(bara)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-haspopup') === 'dialog')
      .map((b) => b.getAttribute('aria-label'));
    expect(grupuri).toEqual([
      T('geo_g_triunghiuri'), T('geo_g_patrulatere'), T('geo_g_cerc'), T('geo_g_corpuri'), T('geo_g_linii'),
      'UNIVERSALE', T('w_210'), T('w_211'), 'LICEU (9-12)',
    ]);
    expect(within(bara).queryByRole('button', { name: T('geo_g_diverse') })).toBeNull();
  });

  it.each<[string, TipFigura[], string[]]>([
    ['geo_g_triunghiuri', ['triunghiIsoscel', 'triunghiDreptunghic', 'triunghiEchilateral'], ['Isoscel', 'Dreptu.', 'Echilat.']],
    ['geo_g_patrulatere', ['patrat', 'dreptunghi'], ['Pătrat', 'Dreptu.']],
    ['geo_g_cerc', ['cerc', 'elipsa', 'arc'], ['Cerc', 'Elipsă', 'Arc']],
    ['geo_g_corpuri', ['cub', 'piramida', 'cilindru', 'con', 'prisma'], ['Cub', 'Piramida', 'Cilindru', 'Con', 'Prisma']],
    ['geo_g_linii', ['segment', 'raportor'], ['Segment', 'Raportor']],
  ])('the %s sheet holds its kinds in order', async (titlu, tipuri, etichete) => {
    arata(foaie('geometrie').s);
    await user.click(screen.getByRole('button', { name: T(titlu) }));
    const sheet = screen.getByRole('dialog', { name: T(titlu) });
    const tiles = within(sheet).getAllByRole('button');
    expect(tiles.map((b) => b.dataset.tip)).toEqual(tipuri);
    expect(tiles.map((b) => b.getAttribute('aria-label'))).toEqual(etichete);
  });

  it.each<[TipBackground, string, number]>([
    ['fizica', 'Fir', 22],
    ['chimie', 'Tub', 6],
    ['geografie', 'Linie', 7],
    ['istorie', 'Linie', 3],
  ])('on %s the segment reads %s among %i kinds', (fundal, eticheta, n) => {
    const bara = arata(foaie(fundal).s);
    const tipuri = bara.querySelectorAll('[data-tip]');
    expect(tipuri).toHaveLength(n);
    expect(bara.querySelector('[data-tip="segment"]')!.getAttribute('aria-label')).toBe(eticheta);
  });

  it.each<[number | null, number]>([
    [8, 3],
    [9, 4],
    [null, 4],
    [0, 3],
  ])('grade %s sees %i sign groups', (clasa, n) => {
    expect(grupuriSimboluriVizibile(clasa)).toHaveLength(n);
    const bara = arata(foaie('geometrie', { _clasa: clasa }).s);
    expect(!!within(bara).queryByRole('button', { name: 'LICEU (9-12)' })).toBe(n === 4);
  });

  it.each<[TipBackground, number, string[]]>([
    ['fizica', 15, ['⚡', '⚖']],
    ['chimie', 24, ['→', '(aq)']],
    ['geografie', 14, ['🏔', '🌧']],
    ['istorie', 12, ['👑', '👥']],
  ])('on %s: %i symbols, first and last', (fundal, n, capete) => {
    const bara = arata(foaie(fundal).s);
    const simboluri = [...bara.querySelectorAll('[data-simbol]')].map((b) => b.getAttribute('data-simbol'));
    expect(simboluri).toHaveLength(n);
    expect([simboluri[0], simboluri.at(-1)]).toEqual(capete);
  });

  it.each<[string, TipBackground, string[]]>([
    ['geometry', 'geometrie', ['_modMutaFiguri', '_modHasura', '_modUmplere', '_modSpate', '_modGrila', '_modComparare', '_litereAuto']],
    ['physics', 'fizica', ['_modMutaFiguri', '_modUmplere', '_modSpate', '_modGrila', '_modComparare']],
    ['chemistry', 'chimie', []],
  ])('the %s bar holds its mode tiles and ends with delete all', (_n, fundal, moduri) => {
    const bara = arata(foaie(fundal).s);
    expect([...bara.querySelectorAll('[data-mod]')].map((b) => b.getAttribute('data-mod'))).toEqual(moduri);
    const ultim = within(bara).getAllByRole('button').at(-1)!;
    expect(ultim.getAttribute('aria-label')).toBe(T(fundal === 'geometrie' ? 'ch_sterge_tot' : fundal === 'fizica' ? 'w_204' : 'w_209'));
  });
});

describe('what the tiles add', () => {
  const CENTRU = { x: 200, y: 125 };
  type Pas = (u: typeof user) => Promise<void>;
  const inSheet = (grup: string, tile: string): Pas => async (u) => {
    await u.click(screen.getByRole('button', { name: grup }));
    await u.click(within(screen.getByRole('dialog', { name: grup })).getByRole('button', { name: tile }));
  };
  const tile = (name: string): Pas => (u) => u.click(within(screen.getByRole('toolbar')).getByRole('button', { name }));
  const busola = (name: string): Pas => async (u) => {
    await tile('Busolă')(u);
    await u.click(within(screen.getByRole('dialog', { name: 'Puncte cardinale' })).getByRole('button', { name }));
  };

  it.each<[string, TipBackground, Partial<WorksheetScreenState>, Pas, TipFigura, string]>([
    ['a triangle with letters', 'geometrie', {}, inSheet('Triunghiuri', 'Isoscel'), 'triunghiIsoscel', 'ABC'],
    ['a triangle, letters off', 'geometrie', { _litereAuto: false }, inSheet('Triunghiuri', 'Isoscel'), 'triunghiIsoscel', ''],
    ['a circle gets O', 'geometrie', {}, inSheet('Cerc & arce', 'Cerc'), 'cerc', 'O'],
    ['a cube gets none', 'geometrie', {}, inSheet('Corpuri 3D', 'Cub'), 'cub', ''],
    ['a wire on physics, no letters', 'fizica', {}, tile('Fir'), 'segment', ''],
    ['a physics symbol', 'fizica', {}, tile('Magnet'), 'simbol', '🧲'],
    ['a history event', 'istorie', {}, tile(TipFiguraInfo.nume('eveniment')), 'eveniment', ''],
    ['a chemistry symbol', 'chimie', {}, tile('Gaz'), 'simbol', '(g)'],
    ['a compass point', 'geografie', {}, busola('Vest'), 'simbol', 'V'],
    ['the rose point is a symbol', 'geografie', {}, busola('Roza vânturilor'), 'simbol', '🧭'],
  ])('%s', async (_n, fundal, o, pas, tip, eticheta) => {
    const { s } = foaie(fundal, o);
    arata(s);
    await pas(user);
    expect(figuri(s)).toEqual([{ id: expect.any(Number), tip, eticheta, ...CENTRU }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the periodic table hands "Fe 56" over as a symbol figure', async () => {
    const orig = dialoguriUnelte.arataTabelPeriodic;
    const cereri: Array<number | null> = [];
    dialoguriUnelte.arataTabelPeriodic = (clasa, onAlege) => {
      cereri.push(clasa);
      void onAlege('Fe 56');
      return Promise.resolve();
    };
    try {
      const { s } = foaie('chimie', { _clasa: 7 });
      arata(s);
      await tile('Tabel')(user);
      expect(cereri).toEqual([7]);
      expect(figuri(s)).toEqual([{ id: expect.any(Number), tip: 'simbol', eticheta: 'Fe 56', ...CENTRU }]);
    } finally {
      dialoguriUnelte.arataTabelPeriodic = orig;
    }
  });

  it('without a figure layer a tap does nothing; two taps give two figures on one spot with new ids', async () => {
    const fara = foaie('fizica', {}, false).s;
    arata(fara);
    await tile('Bec')(user);
    await tile('Magnet')(user);
    expect(fara._figuri).toEqual([]);
    document.body.innerHTML = '';

    const { s } = foaie('fizica');
    s._figuriPagini[0].push(new Figura(1, 'bec', { x: 10, y: 10 }));
    (s._geoKey as { current: unknown }).current = new GeometrieLayerState({ figuri: s._figuri, onChanged: () => {} });
    arata(s);
    await tile('Bec')(user);
    await tile('Bec')(user);
    const [, a, b] = figuri(s);
    expect(new Set([1, a.id, b.id]).size).toBe(3);
    expect([a.x, a.y, b.x, b.y]).toEqual([200, 125, 200, 125]);
  });

  it('the letters switch flips and says so', async () => {
    const { s } = foaie('geometrie');
    arata(s);
    await user.click(screen.getByRole('button', { name: T('w_212') }));
    expect(s._litereAuto).toBe(false);
    expect(screen.getByRole('button', { name: T('w_213') }).getAttribute('aria-pressed')).toBe('false');
  });
});

describe('delete all', () => {
  it.each<[TipBackground, string, number]>([
    ['geometrie', 'ch_sterge_tot', 0],
    ['fizica', 'w_204', 0],
    ['istorie', 'w_209', 3],
  ])('on %s (%s, page index %i) asks first; cancel keeps, delete empties page 0 and syncs', async (fundal, cheie, index) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { s, partajat } = foaie(fundal, { _indexPagina: index });
    s._figuriPagini[0].push(new Figura(1, 'segment', { x: 1, y: 1 }), new Figura(2, 'vector', { x: 5, y: 5 }));
    arata(s);
    const u = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: T(cheie) }));
    const d = screen.getByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe(T(cheie));
    await u.click(within(d).getByRole('button', { name: T('h_anuleaza') }));
    expect(s._figuriPagini[0]).toHaveLength(2);

    await u.click(screen.getByRole('button', { name: T(cheie) }));
    await u.click(within(screen.getByRole('dialog')).getByRole('button', { name: T('sterge') }));
    expect(s._figuriPagini[0]).toEqual([]);
    expect(partajat.figuri).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(partajat.figuri).toEqual([[]]);
  });
});

describe('sign groups', () => {
  it('red and bold off chosen, the sheet closed without a sign, another group shows them kept and places with them', async () => {
    const { s } = foaie('geometrie');
    arata(s);
    await user.click(screen.getByRole('button', { name: 'UNIVERSALE' }));
    let d = screen.getByRole('dialog', { name: 'UNIVERSALE' });
    expect(within(d).getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Culoarea 1', 'Semn îngroșat']);
    await user.click(d.querySelector('[data-culoare="ffdc2626"]')!);
    await user.click(within(d).getByRole('button', { name: 'Semn îngroșat' }));
    expect(within(d).getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Culoarea 2']);
    act(() => overlays.items[0].controls.close());
    expect(plasate).toEqual([]);

    await user.click(screen.getByRole('button', { name: T('w_211') }));
    d = screen.getByRole('dialog', { name: T('w_211') });
    expect(within(d).getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(['Culoarea 2']);
    expect(d.querySelectorAll('[data-semn]')).toHaveLength(8);
    await user.click(within(d).getByRole('button', { name: 'Reuniune' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(plasate).toEqual([{ glif: '∪', o: { marime: 40, culoare: 0xffdc2626, bold: false }, nume: 'simbol.png' }]);
    expect(s._figuri).toEqual([]);
  });

  it.each<[string, number, string, string]>([
    ['UNIVERSALE', 12, '°', '″'],
    ['GEOMETRIE PLANĂ', 9, '△', '≠'],
    ['MULȚIMI', 8, '∈', '⋔'],
    ['LICEU (9-12)', 24, '∫', '∆'],
  ])('%s holds %i signs', async (titlu, n, prim, ultim) => {
    arata(foaie('geometrie').s);
    await user.click(screen.getByRole('button', { name: titlu }));
    const semne = [...screen.getByRole('dialog', { name: titlu }).querySelectorAll('[data-semn]')].map((b) => b.getAttribute('data-semn'));
    expect([semne.length, semne[0], semne.at(-1)]).toEqual([n, prim, ultim]);
  });
});

describe('mode tiles as tap sequences', () => {
  const CAMPURI = ['_modMutaFiguri', '_modHasura', '_modUmplere', '_modSpate', '_modComparare', '_modGrila'] as const;
  it.each<[string, string[], string[]]>([
    ['fill while hatch is on, then fill off', ['_modHasura', '_modUmplere', '_modUmplere'], []],
    ['fill while hatch is on', ['_modHasura', '_modUmplere'], ['_modUmplere']],
    ['grid while compare is on', ['_modComparare', '_modGrila'], ['_modComparare', '_modGrila']],
    ['grid on, then move, then send back', ['_modGrila', '_modMutaFiguri', '_modSpate'], ['_modSpate', '_modGrila']],
    ['grid twice leaves a mode alone', ['_modUmplere', '_modGrila', '_modGrila'], ['_modUmplere']],
    ['the same mode twice', ['_modComparare', '_modComparare'], []],
  ])('%s', async (_n, atingeri, pornite) => {
    const { s } = foaie('geometrie');
    const bara = arata(s);
    for (const m of atingeri) await user.click(bara.querySelector(`[data-mod="${m}"]`)!);
    expect(CAMPURI.filter((c) => s[c])).toEqual(pornite);
    for (const c of CAMPURI) expect(bara.querySelector(`[data-mod="${c}"]`)!.getAttribute('aria-pressed')).toBe(String(s[c]));
  });

  it('the alignment tiles show only with the grid, and move the selected figure; none selected, nothing', async () => {
    const { s } = foaie('geometrie');
    const bara = arata(s);
    expect(within(bara).queryByRole('button', { name: T('w_alin_stanga') })).toBeNull();
    await user.click(bara.querySelector('[data-mod="_modGrila"]')!);
    const tiles = ['w_alin_stanga', 'w_alin_centru', 'w_alin_dreapta', 'w_alin_sus', 'w_alin_jos', 'w_alin_mijloc'].map((k) => within(bara).getByRole('button', { name: T(k) }));
    const st = s._geoKey.current as GeometrieLayerState;
    const cerute: string[] = [];
    const orig = st.aliniaza.bind(st);
    st.aliniaza = (p: string) => {
      cerute.push(p);
      orig(p);
    };
    for (const t of tiles) await user.click(t);
    expect(cerute).toEqual(['stanga', 'centruH', 'dreapta', 'sus', 'jos', 'centru']);
    expect(s._figuri).toEqual([]);
  });
});
