import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Api } from '../../services/Api';
import { LimbaApp } from '../../services/Traduceri';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { cuBackendLocal } from '../../testing/backend';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _capturaSelectiePng } from './selectie';
import { _arataFigurileMele, _deschidePanouFiguri, _selSalveazaUnealta } from './figurileMele';
import { _incarcaFigurileMele, figuriPeFundal } from '../../widgets/figurile_mele/figurileMele';

vi.mock('./selectie', async (orig) => ({
  ...(await orig<typeof import('./selectie')>()),
  _capturaSelectiePng: vi.fn(async () => new Uint8Array([1, 2, 3])),
}));

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });

function foaie() {
  const s = new WorksheetScreenState(undefined, { partajat: new WorksheetPartajatService() });
  s.mounted = true;
  s._tokenAuth = 'tok-elev-1';
  return s;
}

function stroke(culoare: number, puncte: [number, number][], o: { guma?: boolean; grosime?: number } = {}) {
  const st = new _Stroke(culoare, o.guma ?? false, o.grosime ?? 3);
  st.points.push(...puncte.map(([x, y]) => ({ x, y })));
  return st;
}

beforeEach(() => {
  LimbaApp.codCurent = 'ro';
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => {
    overlays.closeAll();
    snacks.hideCurrent();
  });
});

describe('saving a tool', () => {
  function cuMarcaj(r = { left: 100, top: 50, width: 40, height: 30 }) {
    const s = foaie();
    s._fundal = TipBackground.geometrie;
    s._strokesPagini[0].push(stroke(0xff1a2b3c, [[110, 60], [120, 70]]));
    s._selRect = r;
    s._selGata = true;
    return s;
  }

  it('asks for a name, then sends the strokes for the background, with the name trimmed', async () => {
    const s = cuMarcaj();
    const gata = _selSalveazaUnealta(s);
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading', { name: '💾 Salvează unealtă' })).toBeTruthy();
    const camp = within(d).getByLabelText('Nume');
    expect((camp as HTMLInputElement).value).toBe('Figura mea');
    await user.clear(camp);
    await user.type(camp, '  Triunghi  ');
    await user.click(within(d).getByRole('button', { name: 'Salvează' }));
    await gata;
    const [cerere] = backend.requests('/api/figuri');
    expect(cerere.method).toBe('POST');
    expect(cerere.headers['authorization']).toBe('Bearer tok-elev-1');
    expect(cerere.body).toEqual({
      nume: 'Triunghi',
      materie: '',
      layout: 6,
      strokes: [{ culoare: '#1a2b3c', grosime: 3, esteGuma: false, puncte: [{ x: 10, y: 10 }, { x: 20, y: 20 }] }],
      thumbnail: 'data:image/png;base64,AQID',
    });
    expect(s._selRect).toBeNull();
    expect(snacks.current?.message).toBe('✅ Unealtă salvată în „Șabloanele mele".');
    // What was saved lists for its background and comes back whole.
    await _incarcaFigurileMele(s);
    expect(figuriPeFundal(s._figurileMele, 6).map((f) => f.nume)).toEqual(['Pătrat roșu', 'Cerc din rețea', 'Triunghi']);
    expect(figuriPeFundal(s._figurileMele, 0).map((f) => f.nume)).toEqual(['Pătrat roșu', 'Cerc din rețea']);
  });

  it('a 12 × 12 area is saved without a thumbnail, and a blank name as "Figură"', async () => {
    const s = cuMarcaj({ left: 100, top: 50, width: 12, height: 12 });
    // The capture needs 15 × 15: it gives nothing here.
    vi.mocked(_capturaSelectiePng).mockResolvedValueOnce(null);
    const gata = _selSalveazaUnealta(s);
    const d = await screen.findByRole('dialog');
    expect(within(d).queryByTestId('poza-unealta')).toBeNull();
    await user.clear(within(d).getByLabelText('Nume'));
    await user.type(within(d).getByLabelText('Nume'), '   ');
    await user.click(within(d).getByRole('button', { name: 'Salvează' }));
    await gata;
    expect(backend.requests('/api/figuri')[0].body).toMatchObject({ nume: 'Figură', thumbnail: '' });
  });

  it('a failing capture saves the tool with an empty thumbnail', async () => {
    const s = cuMarcaj();
    vi.mocked(_capturaSelectiePng).mockRejectedValueOnce(new Error('encode'));
    const gata = _selSalveazaUnealta(s);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Salvează' }));
    await gata;
    expect(backend.requests('/api/figuri')[0].body).toMatchObject({ nume: 'Figura mea', thumbnail: '' });
  });

  it.each([
    ['another status', async () => backend.respond({ method: 'POST', path: '/api/figuri', status: 500, body: {} }), 'Nu am putut salva unealta (500).'],
    ['a network failure', async () => void (Api.baseUrl = 'http://127.0.0.1:9/api'), 'Eroare de rețea la salvarea uneltei.'],
  ])('on %s it says so, the selection already closed', async (_, pregateste, mesaj) => {
    const baza = Api.baseUrl;
    const s = cuMarcaj();
    await pregateste();
    const gata = _selSalveazaUnealta(s);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Salvează' }));
    await gata;
    Api.baseUrl = baza;
    expect(snacks.current?.message).toBe(mesaj);
    expect(s._selRect).toBeNull();
  });

  it.each([
    ['no marked area', null, 'Marchează întâi o figură (▭ / ◯ / liber).'],
    ['an area 11 wide', { left: 100, top: 50, width: 11, height: 40 }, 'Marchează întâi o figură (▭ / ◯ / liber).'],
    ['an area without ink', { left: 0, top: 0, width: 40, height: 40 }, 'Nu am găsit trasee în zona marcată.'],
  ])('%s sends nothing', async (_, r, mesaj) => {
    const s = cuMarcaj();
    s._selRect = r;
    await _selSalveazaUnealta(s);
    expect(snacks.current?.message).toBe(mesaj);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.requests('/api/figuri')).toEqual([]);
  });

  it('a dismissed dialog keeps the selection and sends nothing', async () => {
    const s = cuMarcaj();
    const gata = _selSalveazaUnealta(s);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Renunță' }));
    await gata;
    expect(s._selRect).not.toBeNull();
    expect(backend.requests('/api/figuri')).toEqual([]);
  });
});

describe('the panel', () => {
  it('keeps the speed for the screen, shows the hint for taps, and deletes at once', async () => {
    const s = foaie();
    const deschis = _arataFigurileMele(s);
    const panou = await screen.findByTestId('panou-figuri');
    expect(within(panou).getAllByTestId('card-figura').map((c) => c.getAttribute('aria-label'))).toEqual(['Pătrat roșu', 'Cerc din rețea']);
    expect(within(panou).getByRole('radio', { name: 'Normal' }).getAttribute('aria-checked')).toBe('true');
    await user.click(within(panou).getByRole('radio', { name: 'La atingere' }));
    expect(s._vitezaFigMele).toBe(-1);
    expect(within(panou).getByText('👆 Atinge foaia pentru a derula pas cu pas.')).toBeTruthy();
    await user.click(within(panou).getByRole('button', { name: 'Închide' }));
    await deschis;

    // Reopened: the choice stayed; the bin closes the panel, deletes without asking and reloads.
    backend.b.ctx.requests.length = 0;
    const iar = _arataFigurileMele(s);
    const p2 = await screen.findByTestId('panou-figuri');
    expect(within(p2).getByRole('radio', { name: 'La atingere' }).getAttribute('aria-checked')).toBe('true');
    await user.click(within(within(p2).getAllByTestId('card-figura')[0]).getByRole('button', { name: 'Șterge unealta' }));
    await iar;
    expect(screen.queryByTestId('panou-figuri')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(s._figurileMele.map((f) => f.nume)).toEqual(['Cerc din rețea']));
    expect(backend.requests('/api/figuri').map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/figuri', 'DELETE /api/figuri/1', 'GET /api/figuri']);
  });

  it('shows the empty note when nothing is kept for the background', async () => {
    const s = foaie();
    s._fundal = TipBackground.geometrie;
    s._figurileMele = [{ id: 5, nume: 'Alt fundal', layout: 0 }];
    void _deschidePanouFiguri(s);
    expect(await screen.findByText('Nicio figura pe acest layout. Marcheaza o figura si apasa Salveaza unealta.')).toBeTruthy();
  });
});
