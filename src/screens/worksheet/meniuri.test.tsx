import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import AppsRounded from '@mui/icons-material/AppsRounded';
import { MenuList } from '@mui/material';
import { Api, EroareMesaj } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { FakeSecureStore, secureStoreSlot } from '../../platform/secureStore';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { snacks } from '../../navigation/overlays';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { arataAtlasWebview, arataHartiWebview } from '../../widgets/webview/HartiWebview';
import { hashUnulCateUnul } from '../../widgets/semne_formule_i18n/hashUnulCateUnul';
import { WorksheetScreenState } from './WorksheetScreenState';
import { ACTIUNI_ATLASE, ACTIUNI_UNELTE, _meniuAtlase, _meniuUnelte, _mi, alegeIntrare, culoareIntrare, intrariAtlase, intrariUnelte, semnInitial } from './meniuri';
import { dialoguriUnelte } from './dialoguriUnelte';
import { _adaugaStickerDinUrl } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import {
  _arataAtlas,
  _arataHartiViewer,
  _deschideAtlasCultural,
  _deschideChimieOrganica,
  _deschideCod,
  _deschideEcuatii,
  _deschideGramatica,
  _deschideSimulatorSesiune,
  _deschideUnealtaWeb,
  _laSimulator,
  adresaSimulator,
} from './unelteWeb';
import type { OptiuniPaginaSimulator } from '../../widgets/webview/paginaSimulator';
import { adresaHarti } from '../../widgets/webview/HartiWebview';

vi.mock('../../widgets/webview/arataWebApp', () => ({ arataWebApp: vi.fn(async () => undefined) }));
vi.mock('../../widgets/webview/HartiWebview', async (orig) => ({
  ...(await orig<typeof import('../../widgets/webview/HartiWebview')>()),
  arataAtlasWebview: vi.fn(),
  arataHartiWebview: vi.fn(),
}));
vi.mock('./obiecte', async (orig) => ({
  ...(await orig<typeof import('./obiecte')>()),
  _adaugaStickerDinUrl: vi.fn(async () => undefined),
}));
vi.mock('../../services/urcare', async (orig) => ({
  ...(await orig<typeof import('../../services/urcare')>()),
  _urcaPngBytes: vi.fn(async (_b: Uint8Array, nume: string) => `/static/${nume}`),
}));

const user = userEvent.setup({ delay: null });
const store = new FakeSecureStore();
const web = vi.mocked(arataWebApp);

function foaie(o: Partial<WorksheetScreenState> = {}, partajat: unknown = new WorksheetPartajatService()) {
  const s = new WorksheetScreenState(undefined, { partajat: partajat as WorksheetPartajatService });
  s.mounted = true;
  Object.assign(s, o);
  return s;
}

/** The last page opened in the shell: colour, title, address, and whether it may put on the sheet. */
function ultimaPagina() {
  const [c, titlu, url, o] = web.mock.calls.at(-1)!;
  return { c, titlu, url, canal: typeof o?.onPuneFoaie === 'function' };
}

beforeEach(() => {
  Api.baseUrl = 'http://localhost:8090/api';
  LimbaApp.codCurent = 'ro';
  store.data.clear();
  store.data.set('jwt_token', 'tok-elev-1');
  secureStoreSlot.use(store);
  vi.clearAllMocks();
});
const calculatorImplicit = dialoguriUnelte.arataCalculatorFormule;
const simulatorImplicit = dialoguriUnelte.paginaSimulator;
afterEach(() => {
  while (snacks.current) snacks.hideCurrent();
  dialoguriUnelte.arataCalculatorFormule = calculatorImplicit;
  dialoguriUnelte.paginaSimulator = simulatorImplicit;
});

const UNELTE = ['hub', 'simlive', 'schita', 'gramatica', 'cod', 'biologie', 'chimie', 'labchimie', 'microscop', 'circlab', 'epura', 'formule', 'grafic', 'ecuatii', 'trig', 'calcul', 'semnemat', 'formuleref', 'teoreme', 'derivate', 'integrale', 'matrici'];
const ATLASE = ['geo', 'ist', 'a_anatomic', 'a_geografic', 'a_cer', 'a_steaguri', 'muzica', 'arte', 'literatura', 'fizica', 'sport', 'chimie', 'biologie', 'matematica'];

describe('the menus', () => {
  it.each<[number | null, string[]]>([
    [8, UNELTE.filter((k) => k !== 'trig')],
    [1, UNELTE.filter((k) => k !== 'trig')],
    [9, UNELTE],
    [12, UNELTE],
    [null, UNELTE],
  ])('grade %s: the Tools entries in order', (clasa, chei) => {
    expect(intrariUnelte(clasa).map((e) => e.cheie)).toEqual(chei);
    expect(intrariAtlase().map((e) => e.cheie)).toEqual(ATLASE);
    // Every entry has its action.
    expect(Object.keys(ACTIUNI_UNELTE).sort()).toEqual([...UNELTE].sort());
    expect(Object.keys(ACTIUNI_ATLASE).sort()).toEqual([...ATLASE].sort());
  });

  it.each<[string, string | null, string]>([
    ['🧰 Toate uneltele (materii)', '🧰', 'Toate uneltele (materii)'],
    ['√x Editor ecuații', null, '√x Editor ecuații'],
    ['⚗ Structuri chimice', '⚗', 'Structuri chimice'],
    ['∑ Semne matematice', '∑', 'Semne matematice'],
    ['🗺️ Atlas geografic (țări & capitale)', '🗺️', 'Atlas geografic (țări & capitale)'],
    ['Trigonometrie', null, 'Trigonometrie'],
    [' 🧰 Unelte', null, ' 🧰 Unelte'],
    ['🧰', null, '🧰'],
    ['All tools (subjects)', null, 'All tools (subjects)'],
  ])('the leading mark of %j', (eticheta, semn, text) => {
    expect(semnInitial(eticheta)).toEqual({ semn, text });
  });

  it('colours follow the key alone, the same in both menus', () => {
    expect(hashUnulCateUnul('hub')).toBe(816571026);
    expect(hashUnulCateUnul('')).toBe(1);
    expect(Object.fromEntries(['hub', 'trig', 'chimie', 'matematica', 'biologie'].map((k) => [k, culoareIntrare(k)]))).toEqual({
      hub: 0xffca8a04,
      trig: 0xffb45309,
      chimie: 0xffdc2626,
      matematica: 0xff4c6ef5,
      biologie: 0xff16a34a,
    });
  });

  it('an entry shows its mark or its icon, and the whole label when the first word has a letter', () => {
    render(
      <MenuList>
        {_mi('hub', AppsRounded, '🧰 Toate uneltele (materii)', () => {})}
        {_mi('ecuatii', AppsRounded, '√x Editor ecuații', () => {})}
      </MenuList>,
    );
    const [hub, ecuatii] = screen.getAllByRole('menuitem');
    expect(hub.textContent).toBe('🧰Toate uneltele (materii)');
    expect(hub.querySelector('svg')).toBeNull();
    expect(getComputedStyle(within(hub).getByText('🧰')).color).toBe('rgb(202, 138, 4)');
    expect(ecuatii.textContent).toBe('√x Editor ecuații');
    expect(ecuatii.querySelector('svg')).not.toBeNull();
  });

  it('opened from the toolbar, each menu lists its entries; "chimie" opens a different page from each', async () => {
    const s = foaie({ _clasa: 8 });
    render(
      <>
        {_meniuUnelte(s)}
        {_meniuAtlase(s)}
      </>,
    );
    await user.click(screen.getByRole('button', { name: T('w_179') }));
    let meniu = screen.getByRole('menu', { name: T('w_179') });
    expect(within(meniu).getAllByRole('menuitem').map((e) => e.dataset.cheie)).toEqual(UNELTE.filter((k) => k !== 'trig'));
    await user.click(within(meniu).getByRole('menuitem', { name: /Structuri chimice/ }));
    await vi.waitFor(() => expect(web).toHaveBeenCalledTimes(1));
    expect(ultimaPagina()).toEqual({ c: 0xff0891b2, titlu: '⚗ Structuri chimice', url: 'http://localhost:8090/unealta-chimie?token=tok-elev-1&lang=ro', canal: true });

    // The grade is read when the menu opens.
    s._clasa = 9;
    await user.click(screen.getByRole('button', { name: T('w_179') }));
    meniu = await screen.findByRole('menu', { name: T('w_179') });
    expect(within(meniu).getAllByRole('menuitem')).toHaveLength(22);
    await user.keyboard('{Escape}');

    await user.click(screen.getByRole('button', { name: T('w_191') }));
    meniu = await screen.findByRole('menu', { name: T('w_191') });
    expect(within(meniu).getAllByRole('menuitem').map((e) => e.dataset.cheie)).toEqual(ATLASE);
    await user.click(within(meniu).getByRole('menuitem', { name: 'Atlas de chimie' }));
    await vi.waitFor(() => expect(web).toHaveBeenCalledTimes(2));
    expect(ultimaPagina()).toEqual({ c: 0xff7c3aed, titlu: T('w_168'), url: 'http://localhost:8090/atlas-cultural?mod=chimie&token=tok-elev-1&lang=ro', canal: false });
  });

  it('a dialog not built yet says it is coming; once wired it opens; a key the menu does not know does nothing', async () => {
    const s = foaie();
    dialoguriUnelte.arataCalculatorFormule = null;
    dialoguriUnelte.paginaSimulator = null;
    for (const k of ['calcul', 'simlive']) {
      alegeIntrare(s, ACTIUNI_UNELTE, k);
      await vi.waitFor(() => expect(snacks.current?.message).toBe(T('ws_in_curand')));
      snacks.hideCurrent();
    }
    const calc = vi.fn(async () => undefined);
    dialoguriUnelte.arataCalculatorFormule = calc;
    alegeIntrare(s, ACTIUNI_UNELTE, 'calcul');
    await vi.waitFor(() => expect(calc).toHaveBeenCalledWith(expect.any(Function)));
    for (const k of ['nimic', 'toString', '__proto__']) alegeIntrare(s, ACTIUNI_UNELTE, k);
    await new Promise((r) => setTimeout(r, 10));
    expect([snacks.current, web.mock.calls.length]).toEqual([null, 0]);
  });
});

describe('addresses', () => {
  it.each<[string, () => Promise<void> | void, string]>([
    ['generic', () => _deschideUnealtaWeb(foaie(), 'unealta-derivate', 'D', 1), 'https://api.example.org/unealta-derivate?token=a%2Bb%2Fc%3D&lang=de'],
    ['code', () => _deschideCod(foaie()), 'https://api.example.org/unealta-cod?token=a%2Bb%2Fc%3D&lang=de'],
    ['grammar, no grade', () => _deschideGramatica(foaie({ _clasa: null })), 'https://api.example.org/unealta-gramatica?clasa=6&token=a%2Bb%2Fc%3D&lang=de'],
    ['grammar, grade 10', () => _deschideGramatica(foaie({ _clasa: 10 })), 'https://api.example.org/unealta-gramatica?clasa=10&token=a%2Bb%2Fc%3D&lang=de'],
    ['equations', () => _deschideEcuatii(foaie()), 'https://api.example.org/unealta-ecuatii?token=a%2Bb%2Fc%3D&lang=de'],
    ['organic chemistry', () => _deschideChimieOrganica(foaie()), 'https://api.example.org/unealta-chimie-organica?token=a%2Bb%2Fc%3D&lang=de'],
    ['cultural atlas', () => _deschideAtlasCultural(foaie(), 'sport'), 'https://api.example.org/atlas-cultural?mod=sport&token=a%2Bb%2Fc%3D&lang=de'],
  ])('%s', async (_n, deschide, url) => {
    Api.baseUrl = 'https://api.example.org/api';
    LimbaApp.codCurent = 'de';
    store.data.set('jwt_token', 'a+b/c=');
    await deschide();
    expect(ultimaPagina().url).toBe(url);
  });

  it('the simulator, the map atlas and the maps viewer', () => {
    Api.baseUrl = 'https://api.example.org/api';
    LimbaApp.codCurent = 'de';
    expect(adresaSimulator('a+b/c=')).toBe('https://api.example.org/unealta-fizica?token=a%2Bb%2Fc%3D&live=1&lang=de');
    const h = (atlas: boolean, categorie: 'istorie' | 'geografie') => adresaHarti({ baseUrl: Api.siteRoot, token: 'a+b', atlas, categorie });
    expect([h(true, 'geografie'), h(true, 'istorie'), h(false, 'istorie')]).toEqual([
      'https://api.example.org/harti-atlas?token=a%2Bb&mod=geografie&lang=de',
      'https://api.example.org/harti-atlas?token=a%2Bb&lang=de',
      'https://api.example.org/harti-viewer?categorie=istorie&token=a%2Bb&lang=de',
    ]);
  });

  it('no stored token gives an empty one; a sheet closed while the token was read opens nothing', async () => {
    store.data.delete('jwt_token');
    await _deschideCod(foaie());
    expect(ultimaPagina().url).toBe('http://localhost:8090/unealta-cod?token=&lang=ro');
    const s = foaie();
    const gata = _deschideUnealtaWeb(s, 'unelte', 'x', 1);
    const harti = _arataAtlas(s);
    s.mounted = false;
    await Promise.all([gata, harti]);
    expect([web.mock.calls.length, vi.mocked(arataAtlasWebview).mock.calls.length]).toEqual([1, 0]);
  });

  it('the globe picks the historical atlas on the history background; the viewer follows the background', async () => {
    for (const [fundal, istorie] of [
      ['istorie', true],
      ['geografie', false],
    ] as const) {
      await _arataAtlas(foaie({ _fundal: fundal }));
      await _arataHartiViewer(foaie({ _fundal: fundal }));
      expect(vi.mocked(arataAtlasWebview).mock.calls.at(-1)![0]).toMatchObject({ baseUrl: 'http://localhost:8090', token: 'tok-elev-1', istorie });
      expect(vi.mocked(arataHartiWebview).mock.calls.at(-1)![0]).toMatchObject({ istorie });
    }
    await _arataAtlas(foaie({ _fundal: 'istorie' }), { istorie: false });
    expect(vi.mocked(arataAtlasWebview).mock.calls.at(-1)![0].istorie).toBe(false);
  });
});

describe('pictures the pages send back', () => {
  const png = new Uint8Array([1, 2, 3]);
  /** The put-on-sheet callback the opener handed to its page. */
  async function callback(deschide: (s: WorksheetScreenState) => Promise<void> | void, harta = false) {
    const s = foaie();
    await deschide(s);
    const cb = harta
      ? (vi.mocked(arataAtlasWebview).mock.calls.at(-1)?.[0] ?? vi.mocked(arataHartiWebview).mock.calls.at(-1)![0]).onPuneHarta
      : web.mock.calls.at(-1)![3]!.onPuneFoaie!;
    return { s, cb };
  }

  it.each<[string, (s: WorksheetScreenState) => Promise<void> | void, boolean, string, string, string | null]>([
    ['generic', (s) => _deschideUnealtaWeb(s, 'unelte', 'x', 1), false, 'unealta.png', T('wx_unealta_pe_foaie'), null],
    ['code', _deschideCod, false, 'schema_logica.png', T('w_175'), null],
    ['equations', _deschideEcuatii, false, 'ecuatie.png', T('w_172'), null],
    ['organic chemistry', _deschideChimieOrganica, false, 'chimie_organica.png', T('w_170'), null],
    ['atlas', (s) => _arataAtlas(s), true, 'atlas.png', T('w_059'), T('w_060', { e: 'refuzat' })],
    ['viewer', _arataHartiViewer, true, 'harta.png', T('w_039'), T('w_040', { e: 'refuzat' })],
  ])('%s: uploaded under its name and placed with its notice; a failed upload places nothing', async (_n, deschide, harta, fisier, mesaj, eroare) => {
    vi.mocked(arataAtlasWebview).mockClear();
    vi.mocked(arataHartiWebview).mockClear();
    const { s, cb } = await callback(deschide, harta);
    cb(png, 10, 20);
    await vi.waitFor(() => expect(_adaugaStickerDinUrl).toHaveBeenCalledWith(s, `/static/${fisier}`, mesaj));
    expect(_urcaPngBytes).toHaveBeenCalledWith(png, fisier);

    vi.mocked(_urcaPngBytes).mockRejectedValueOnce(new EroareMesaj('refuzat'));
    cb(png, 10, 20);
    await new Promise((r) => setTimeout(r, 10));
    expect(_adaugaStickerDinUrl).toHaveBeenCalledTimes(1);
    expect(snacks.current?.message ?? null).toBe(eroare);
  });
});

describe('the live simulator', () => {
  /** A stand-in of the simulator page: records what it is given and closes when told. */
  function paginaFalsa() {
    const deschise: OptiuniPaginaSimulator[] = [];
    const aplicate: unknown[] = [];
    let inchide = () => {};
    const deschide = vi.fn((o: OptiuniPaginaSimulator) => {
      deschise.push(o);
      o.cheie.current = { aplica: (m) => aplicate.push(m) };
      return new Promise<void>((r) => (inchide = r));
    });
    return { deschide, deschise, aplicate, inchide: () => inchide() };
  }

  it.each<[string, { remote?: boolean; stareInit?: Record<string, unknown> }, unknown[], unknown]>([
    ['from the menu', {}, [['deschide', { mode: 'pendul' }]], null],
    ['from the menu with a state', { stareInit: { mode: 'resort' } }, [['deschide', { mode: 'resort' }]], { mode: 'resort' }],
    ['from the room', { remote: true, stareInit: { mode: 'plan' } }, [], { mode: 'plan' }],
  ])('closed, opened %s', async (_n, o, trimise, stareInit) => {
    const trimiteSimulator = vi.fn();
    const s = foaie({ _tokenAuth: 'a+b' }, { trimiteSimulator, deconecteaza() {} });
    const p = paginaFalsa();
    const gata = _deschideSimulatorSesiune(s, o, p.deschide);
    await vi.waitFor(() => expect(p.deschise).toHaveLength(1));
    expect(p.deschise[0]).toMatchObject({ url: 'http://localhost:8090/unealta-fizica?token=a%2Bb&live=1&lang=ro', titlu: 'Simulator fizică (live)', stareInit });
    expect([s._simulatorDeschis, s._simulatorKey]).toEqual([true, p.deschise[0].cheie]);
    expect(trimiteSimulator.mock.calls).toEqual(trimise);

    // Every state the page reports goes to the room.
    p.deschise[0].onStare({ t: 1 });
    p.deschise[0].onStare({ t: 2 });
    expect(trimiteSimulator.mock.calls.slice(trimise.length)).toEqual([
      ['update', { t: 1 }],
      ['update', { t: 2 }],
    ]);

    // While open: the menu does nothing, the room's state reaches the page.
    await _deschideSimulatorSesiune(s, {}, p.deschide);
    await _deschideSimulatorSesiune(s, { remote: true, stareInit: { mode: 'pendul', l: 2 } }, p.deschide);
    expect([p.deschise.length, p.aplicate]).toEqual([1, [{ mode: 'pendul', l: 2 }]]);

    // Closing tells nobody.
    const n = trimiteSimulator.mock.calls.length;
    p.inchide();
    await gata;
    expect([s._simulatorDeschis, s._simulatorKey, trimiteSimulator.mock.calls.length]).toEqual([false, null, n]);
  });

  it('waits for the stored token when the sheet has none; a sheet closed meanwhile opens nothing', async () => {
    const trimiteSimulator = vi.fn();
    const p = paginaFalsa();
    const s = foaie({}, { trimiteSimulator, deconecteaza() {} });
    void _deschideSimulatorSesiune(s, {}, p.deschide);
    await vi.waitFor(() => expect(p.deschise).toHaveLength(1));
    expect(p.deschise[0].url).toContain('token=tok-elev-1&live=1');
    p.inchide();

    const inchis = foaie({}, { trimiteSimulator, deconecteaza() {} });
    const gata = _deschideSimulatorSesiune(inchis, {}, p.deschide);
    inchis.mounted = false;
    await gata;
    expect([p.deschise.length, inchis._simulatorDeschis]).toEqual([1, false]);
  });

  it.each<[string, boolean, Record<string, unknown>, { deschise: number; aplicate: unknown[] }]>([
    ['"inchide" with a page open', true, { actiune: 'inchide', stare: { mode: 'arc' } }, { deschise: 1, aplicate: [] }],
    ['"inchide" with none open', false, { actiune: 'inchide', stare: { mode: 'arc' } }, { deschise: 0, aplicate: [] }],
    ['an update for the open page', true, { actiune: 'update', stare: { mode: 'arc' } }, { deschise: 1, aplicate: [{ mode: 'arc' }] }],
    ['an update without a state map, for the open page', true, { actiune: 'update', stare: [1] }, { deschise: 1, aplicate: [{}] }],
    ['an update with a state, nothing open', false, { actiune: 'update', stare: { mode: 'plan' } }, { deschise: 1, aplicate: [] }],
    ['"deschide" without a state, nothing open', false, { actiune: 'deschide' }, { deschise: 0, aplicate: [] }],
  ])('the room event: %s', async (_n, deschis, m, dorit) => {
    const trimiteSimulator = vi.fn();
    const s = foaie({ _tokenAuth: 't' }, { trimiteSimulator, deconecteaza() {} });
    const p = paginaFalsa();
    if (deschis) {
      void _deschideSimulatorSesiune(s, {}, p.deschide);
      await vi.waitFor(() => expect(p.deschise).toHaveLength(1));
      trimiteSimulator.mockClear();
    }
    _laSimulator(s, m, p.deschide);
    await new Promise((r) => setTimeout(r, 0));
    expect({ deschise: p.deschise.length, aplicate: p.aplicate }).toEqual(dorit);
    // Whatever the room says, nothing goes back to it; a page it opened starts from its state.
    expect(trimiteSimulator).not.toHaveBeenCalled();
    if (!deschis && dorit.deschise) expect(p.deschise[0].stareInit).toEqual(m.stare);
  });

  it('the room event does nothing once the sheet is gone', async () => {
    const p = paginaFalsa();
    const s = foaie({ mounted: false }, { trimiteSimulator: vi.fn(), deconecteaza() {} });
    _laSimulator(s, { actiune: 'deschide', stare: { mode: 'pendul' } }, p.deschide);
    await new Promise((r) => setTimeout(r, 0));
    expect(p.deschise).toHaveLength(0);
  });
});
