/*
 * Checks the figure and music bars of the board, the map sticker and the AI sketch against a real
 * screen state, with a fake socket, keyboard and backend. Each board test opens a screen through
 * `tabla`, and those that place figures mount a figure layer on it by hand. Results are then read
 * from three places: the state's lists, the messages in `sock.emise`, and the snack texts gathered
 * in `aratate`. Setup and teardown share `deschise`, so a screen opened in a test must go through
 * `tabla` to be disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { FakeTastatura, tastaturaSlot } from '../../platform/keyboard';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { ARGS_ELEV, deschide, pregatesteFalsuri, type SocketFals } from '../../testing/cameraFalsa';
import { _figuriSchimbate, _schimbaFundalSesiune } from './figuri';
import { PALETE_TABLA, _buildBaraFiguri, _puneHartaSticker, etichetaTip, simboluriGeometrie } from './BaraFiguriTabla';
import { _schitaAI } from './schitaTabla';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let aratate: string[];
let deschise: _MeditatiiScreenState[] = [];

beforeEach(() => {
  pregatesteFalsuri();
  tastaturaSlot.use(new FakeTastatura());
  aratate = [];
  // The spy replaces `show`, so no snack is drawn; tests compare the recorded texts in the order
  // they were raised.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
  render(<OverlayHost />);
});
afterEach(async () => {
  // Sheets and dialogs are closed while their host is still mounted, and inside `act` because
  // closing them updates React. Only then does `cleanup` unmount the host.
  act(() => overlays.items.forEach((o) => o.controls.close()));
  cleanup();
  for (const s of deschise) s.dispose();
  deschise = [];
  // Also undoes the window size getters one sketch test installs, which would otherwise leak into
  // the next test.
  vi.restoreAllMocks();
  await backend.cereriTerminate();
});

async function tabla(args: unknown = ARGS_ELEV) {
  const r = await deschide(args, { latime: 700 });
  deschise.push(r.s);
  // The token arrives asynchronously, so up to 20 microtask turns are given to it. The loop is
  // bounded: without a token the board is returned anyway instead of hanging.
  for (let i = 0; i < 20 && !r.s._token; i++) await Promise.resolve();
  return r;
}

/** The figure layer the board mounts on a figure background. */
function layer(s: _MeditatiiScreenState): GeometrieLayerState {
  // The layer works on the state's own list of visible figures and reports changes to
  // `_figuriSchimbate`. It must also be put in `_geoKey`, because a palette button does nothing
  // while that is empty.
  const st = new GeometrieLayerState({ figuri: s._figuriVizibile, onChanged: () => _figuriSchimbate(s) });
  s._geoKey.current = st;
  return st;
}

/**
 * Payloads sent under one event name, oldest first, so `.at(-1)` is the latest.
 */
const trimise = (sock: SocketFals, nume: string) => sock.emise.filter(([e]) => e === nume).map(([, p]) => p as Record<string, unknown>);

describe('the figure bars', () => {
  it.each([
    ['geometrie', 15, 'dreptunghi', 'segment'],
    ['fizica', 22, 'planInclinat', 'oglinda'],
    ['geografie', 7, 'munte', 'vector'],
    ['istorie', 3, 'eveniment', 'vector'],
    ['chimie', 6, 'eprubeta', 'vector'],
  ] as const)('%s offers %i kinds, %s first and %s last', (fundal, n, prim, ultim) => {
    const p = PALETE_TABLA[fundal]!;
    expect([p.length, p[0], p.at(-1)]).toEqual([n, prim, ultim]);
  });

  it.each([
    ['dreptunghi', 'geometrie', 'dreptungh'],
    ['triunghiDreptunghic', 'geometrie', 'triunghiD'],
    ['arc', 'geometrie', 'arc'],
    ['planInclinat', 'fizica', 'planIncli'],
    ['segment', 'fizica', 'Fir'],
    ['segment', 'chimie', 'segment'],
  ] as const)('%s on %s is labelled %s', (tip, fundal, eticheta) => expect(etichetaTip(tip, fundal)).toBe(eticheta));

  // Grade 9 adds 24 signs to the basic 10; a missing grade counts as 0 and gets the basic set.
  it.each([
    [8, 10],
    [9, 34],
    [null, 10],
  ])('grade %s sees %i geometry signs', (clasa, n) => expect(simboluriGeometrie(clasa)).toHaveLength(n));

  it('a kind button adds a figure with letters unless switched off; a sign gets none; all go to the room', async () => {
    const { s, sock } = await tabla();
    _schimbaFundalSesiune(s, TipBackground.geometrie);
    layer(s);
    // The bar is built from the state at the moment of the call, so a change of state shows only
    // after an explicit `rerender`.
    const { rerender } = render(<>{_buildBaraFiguri(s)}</>);
    const bara = screen.getByTestId('bara-figuri-tabla');
    // The button is found by its cut label: `triunghiIsoscel` keeps 9 characters and becomes
    // `triunghiI`.
    await user.click(within(bara).getByRole('button', { name: 'triunghiI' }));
    await user.click(within(bara).getByRole('button', { name: T('md_fig_litere') }));
    rerender(<>{_buildBaraFiguri(s)}</>);
    expect(within(bara).getByRole('button', { name: T('md_fig_litere') }).getAttribute('aria-pressed')).toBe('false');
    await user.click(within(bara).getByRole('button', { name: 'triunghiI' }));
    await user.click(within(bara).getByRole('button', { name: 'Perpendicular' }));
    // Automatic letters give `ABC` first and an empty label once switched off, while a sign
    // carries its own glyph as label.
    expect(s._figuriToate.map((f) => [f.tip, f.eticheta, f.layoutTip])).toEqual([
      ['triunghiIsoscel', 'ABC', 6],
      ['triunghiIsoscel', '', 6],
      ['simbol', '⊥', 6],
    ]);
    // Real time has to pass before the last message is read. It must hold all three figures, not
    // just the newest one.
    await new Promise((r) => setTimeout(r, 300));
    expect(trimise(sock, 'worksheet_figuri').at(-1)!.figuri).toHaveLength(3);
  });

  it('the stave shows the music glyphs; other backgrounds show no bar', async () => {
    const { s } = await tabla();
    for (const f of ['linii', 'portativPian', 'tablaNeagra'] as const) {
      _schimbaFundalSesiune(s, f);
      expect(_buildBaraFiguri(s)).toBeNull();
    }
    _schimbaFundalSesiune(s, TipBackground.portativ);
    render(<>{_buildBaraFiguri(s)}</>);
    // 17 glyph tiles and the sweep button.
    expect(within(screen.getByTestId('bara-muzica-tabla')).getAllByRole('button')).toHaveLength(18);
  });

  it('a map lands as a sticker centred across and at a third of the height, with move mode on', async () => {
    const { s, sock } = await tabla();
    _puneHartaSticker(s, '/uploads/harta.png', 200, 100);
    // Half the map's width of 200 is taken off the middle, while `y` is the top edge, not the
    // map's centre.
    expect(s._stickere.at(-1)).toMatchObject({ url: '/uploads/harta.png', x: window.innerWidth / 2 - 100, y: window.innerHeight / 3, w: 200, h: 100 });
    expect(s._modMutare).toBe(true);
    expect(trimise(sock, 'stickere_sesiune')).toHaveLength(1);
  });
});

/**
 * A sketch figure as the server sends it, deliberately without `tip`; a test adds or overrides
 * fields.
 */
const FIG = (o: Record<string, unknown>) => ({ cx: 500, cy: 350, w: 100, h: 50, ...o });

describe('the AI sketch on the board', () => {
  async function trimiteEnunt(text: string) {
    await user.click(await screen.findByRole('textbox', { name: T('w_022') }));
    await user.paste(text);
    await user.click(screen.getByRole('button', { name: T('w_027') }));
  }

  it('9 characters after trimming send nothing; 10 are sent', async () => {
    const { s } = await tabla();
    // The promise is kept and not awaited yet, since it settles only after the dialog has been
    // filled in and sent.
    let p = _schitaAI(s);
    await trimiteEnunt('  123456789  ');
    await p;
    expect(backend.requests('/api/ai/schita')).toEqual([]);
    await backend.respond({ method: 'POST', path: '/api/ai/schita', body: { success: false, error: 'Nu pot' }, times: 1 });
    p = _schitaAI(s);
    await trimiteEnunt(' 1234567890 ');
    await p;
    expect(backend.requests('/api/ai/schita').map((r) => r.body)).toEqual([{ enunt: '1234567890' }]);
    expect(aratate).toEqual([T('w_028'), 'Nu pot']);
  });

  it('on a 2000 × 700 screen: positions stretch, sizes keep proportion; bad kinds are skipped, a missing one is a rectangle', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(2000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    const { s, sock } = await tabla();
    _schimbaFundalSesiune(s, TipBackground.chimie);
    layer(s);
    // Forgets the messages of the background switch above, so the last check sees only what the
    // sketch itself sends.
    sock.emise.length = 0;
    await backend.respond({
      method: 'POST',
      path: '/api/ai/schita',
      body: { success: true, layout: 'chimie', figuri: [FIG({}), FIG({ tip: 47 }), FIG({ tip: -1 }), FIG({ tip: 30, eticheta: 7, rot: 0.5 })], date_cunoscute: ['m = 2 g'] },
      times: 1,
    });
    const p = _schitaAI(s);
    await trimiteEnunt('Un pahar și o eprubetă pe masă');
    expect(await screen.findByText('Se cunosc:')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: T('w_036') }));
    await p;
    // On this screen `cx` 500 doubles to 1000, while `cy` 350 and the 100 × 50 size stay. Kinds 47
    // and -1 leave no figure, and the numeric label 7 becomes text.
    expect(s._figuriToate.map((f) => [f.tip, f.centru.x, f.centru.y, f.latime, f.inaltime, f.eticheta, f.rotatie, f.layoutTip])).toEqual([
      ['dreptunghi', 1000, 350, 100, 50, '', 0, 12],
      ['eprubeta', 1000, 350, 100, 50, '7', 0.5, 12],
    ]);
    // The board was already on chemistry, so no switch is announced.
    expect(trimise(sock, 'background_schimbat')).toEqual([]);
  });

  it('a geometry answer without figures on lines switches the background once and shows the data', async () => {
    const { s, sock } = await tabla();
    await backend.respond({ method: 'POST', path: '/api/ai/schita', body: { success: true, layout: 'geometrie', de_aflat: ['BC'] }, times: 1 });
    const p = _schitaAI(s);
    await trimiteEnunt('Triunghiul ABC dreptunghic în A');
    expect(await screen.findByText('De aflat:')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: T('w_036') }));
    await p;
    expect(s._fundal).toBe('geometrie');
    expect(trimise(sock, 'background_schimbat')).toEqual([{ sesiune_id: 77, tip: 6, scala: 1 }]);
  });

  it('a figure whose centre is not a number stops with "Eroare: " and keeps the figures already placed', async () => {
    const { s } = await tabla();
    _schimbaFundalSesiune(s, TipBackground.geometrie);
    layer(s);
    await backend.respond({ method: 'POST', path: '/api/ai/schita', body: { success: true, layout: 'geometrie', figuri: [FIG({ tip: 2 }), FIG({ cx: 'mijloc' }), FIG({ tip: 1 })] }, times: 1 });
    const p = _schitaAI(s);
    await trimiteEnunt('Un cerc și un pătrat alăturate');
    await p;
    // Figures are placed in order: the circle is in before the bad centre stops the run, and the
    // third figure is never reached.
    expect(s._figuriToate.map((f) => f.tip)).toEqual(['cerc']);
    expect(aratate.at(-1)).toMatch(new RegExp(`^${T('w_030', { e: '' })}`));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
