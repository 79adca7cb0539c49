/*
 * Runs the saved-tool functions of the live board against a local backend and a fake socket, on a
 * screen opened through a shared helper. The colour tests call the two converters directly. The
 * saving tests set strokes and a marked rectangle on the screen state, then read the snack texts
 * and the request body. The panel and replay tests start from given tools or strokes and look at
 * the rendered cards or the "draw" events. Every opened screen is collected in one list, so that
 * the teardown can dispose it after the overlays are closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, overlays, snacks } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { cuBackendLocal } from '../../testing/backend';
import * as plasare from '../../widgets/figurile_mele/figurileMele';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { ARGS_ELEV, deschide, pregatesteFalsuri, type SocketFals } from '../../testing/cameraFalsa';
import { _schimbaFundalSesiune } from './figuri';
import { _culHex, _deschidePanouFiguri, _folosesteFig, _hexCul, _salveazaUnealtaFig } from './figurileMeleTabla';
import { TraseuCanvas } from './tabla';

const backend = cuBackendLocal();
const user = userEvent.setup({ delay: null });
let aratate: string[];
let deschise: _MeditatiiScreenState[] = [];

beforeEach(() => {
  pregatesteFalsuri();
  aratate = [];
  vi.spyOn(snacks, 'show').mockImplementation((o) => void aratate.push(String(o.message)));
  render(<OverlayHost />);
});
// Overlays close inside act, because closing them updates React state while the host is still
// mounted. Real timers return before the backend is awaited, so that wait does not hang on a clock
// the replay test has frozen.
afterEach(async () => {
  act(() => overlays.items.forEach((o) => o.controls.close()));
  cleanup();
  for (const s of deschise) s.dispose();
  deschise = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
  await backend.cereriTerminate();
});

async function tabla(latime = 700) {
  const r = await deschide(ARGS_ELEV, { latime });
  deschise.push(r.s);
  // The token turns up some microtasks after opening. The loop yields at most 20 times and then
  // returns even without one, so a missing token shows up as a failed assertion instead of a hang.
  for (let i = 0; i < 20 && !r.s._token; i++) await Promise.resolve();
  return r;
}

const trimise = (sock: SocketFals, nume: string) => sock.emise.filter(([e]) => e === nume).map(([, p]) => p as Record<string, unknown>);

describe('colour texts of saved tools', () => {
  // The rows cover both lengths, either case and a missing "#". Five digits, a non-hex letter,
  // null and undefined give the default ink, while "##00ff00" is still read because every "#" is
  // removed before the length is checked.
  it.each([
    ['#1A1A2E', 0xff1a1a2e],
    ['4c6ef5', 0xff4c6ef5],
    ['#804C6EF5', 0x804c6ef5],
    ['#80ff0000', 0x80ff0000],
    ['#12345', 0xff1a1a2e],
    ['#GG0000', 0xff1a1a2e],
    [null, 0xff1a1a2e],
    [undefined, 0xff1a1a2e],
    ['##00ff00', 0xff00ff00],
  ])('%s reads as %s', (text, c) => expect(_hexCul(text)).toBe(c >>> 0));

  it.each([
    [0xff1a1a2e, '#1A1A2E'],
    [0x804c6ef5, '#804C6EF5'],
    [0x00000000, '#00000000'],
  ])('%s writes as %s and reads back', (c, text) => {
    expect(_culHex(c)).toBe(text);
    // Alpha 00 must be written out: "#000000" would be read back as opaque black, 0xff000000.
    expect(_hexCul(_culHex(c))).toBe(c >>> 0);
  });
});

describe('saving the marked area as a tool', () => {
  it('refuses an area narrower than 12 units, and one without strokes', async () => {
    const { s } = await tabla();
    // Width 11 fails the size check although height 40 passes. The second rectangle is large
    // enough, so it gets as far as the search for strokes and finds none on the empty board.
    s._selRect = { left: 10, top: 10, width: 11, height: 40 };
    await _salveazaUnealtaFig(s);
    s._selRect = { left: 500, top: 500, width: 40, height: 40 };
    await _salveazaUnealtaFig(s);
    expect(aratate).toEqual([T('md_fig_marcheaza'), T('ws_fig_fara_trasee')]);
    expect(backend.requests('/api/figuri')).toEqual([]);
  });

  it('posts the strokes touching the area relative to its corner, translucent ink kept, the layout chosen and the default name', async () => {
    const { s } = await tabla();
    _schimbaFundalSesiune(s, 'fizica');
    // The first stroke has one point inside the area, (110, 120), and is kept whole: its outside
    // point (0, 0) becomes (-100, -100) once the corner (100, 100) is subtracted.
    s._trasee.push(
      new TraseuCanvas(1, 0x804c6ef5, 5, [{ x: 0, y: 0 }, { x: 110, y: 120 }], false),
      // crosses the area between two points outside it: not kept
      new TraseuCanvas(2, 0xff1a1a2e, 3, [{ x: 90, y: 150 }, { x: 300, y: 150 }], false),
      new TraseuCanvas(2, 0xffffffff, 24, [{ x: 150, y: 150 }, { x: 160, y: 160 }], true),
    );
    s._selRect = { left: 100, top: 100, width: 100, height: 80 };
    // Not awaited here: the save waits for the dialog's answer, which the clicks below have yet to
    // give.
    const gata = _salveazaUnealtaFig(s);
    const dialog = await screen.findByRole('dialog');
    await user.clear(within(dialog).getByRole('textbox', { name: T('rec_salv_nume') }));
    await user.click(within(dialog).getByRole('combobox', { name: T('md_fig_apare') }));
    // Looked up on the whole screen, since the select opens its options in a layer outside the
    // dialog.
    await user.click(await screen.findByRole('option', { name: T('md_fig_peste_tot') }));
    await user.click(within(dialog).getByRole('button', { name: T('ws_a012') }));
    await gata;
    const [post] = backend.requests('/api/figuri').filter((r) => r.method === 'POST');
    expect(post.body).toEqual({
      nume: T('ws_fig_fara_nume'),
      layout: -1,
      materie: 'Peste tot',
      thumbnail: '',
      strokes: [
        { culoare: '#804C6EF5', grosime: 5, esteGuma: false, puncte: [{ x: -100, y: -100 }, { x: 10, y: 20 }] },
        { culoare: '#FFFFFF', grosime: 24, esteGuma: true, puncte: [{ x: 50, y: 50 }, { x: 60, y: 60 }] },
      ],
    });
    expect(aratate).toEqual([T('md_fig_salvata')]);
    expect(s._selRect).toBeNull();
  });
});

describe('the tools panel and putting a tool back', () => {
  it.each([
    ['fizica', ['pe fizica', 'peste tot', 'fara layout']],
    ['geometrie', ['peste tot', 'fara layout']],
  ] as const)('on %s lists %j', async (fundal, nume) => {
    const { s } = await tabla();
    s._figurileMele = [
      { id: 1, nume: 'pe fizica', layout: 9 },
      { id: 2, nume: 'peste tot', layout: -1 },
      { id: 3, nume: 'fara layout' },
      { id: 4, nume: 'pe chimie', layout: 12 },
    ];
    _schimbaFundalSesiune(s, fundal);
    // The promise settles when the panel closes, so awaiting it here would block the test.
    void _deschidePanouFiguri(s);
    const panou = await screen.findByTestId('panou-figuri-tabla');
    expect(within(panou).getAllByTestId('card-figura').map((c) => c.getAttribute('aria-label'))).toEqual(nume);
  });

  it('"pas" with five strokes sends five "draw" 420 ms apart, at the placement origin', async () => {
    const { s, sock } = await tabla(700);
    const st = (i: number) => ({ culoare: '#804C6EF5', grosime: 4, esteGuma: i === 4, puncte: [{ x: i, y: 0 }, { x: i, y: 10 }] });
    vi.spyOn(plasare, 'strokesFig').mockResolvedValue([0, 1, 2, 3, 4].map(st));
    // Faked after the board is open, so opening runs on real time and the replay's timeouts fall
    // under the test's clock.
    vi.useFakeTimers();
    await _folosesteFig(s, 7, 'pas');
    const ori = { x: window.innerWidth / 2 - 90, y: window.innerHeight / 2.6 };
    expect(trimise(sock, 'draw')).toHaveLength(1);
    vi.advanceTimersByTime(419);
    expect(trimise(sock, 'draw')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(trimise(sock, 'draw')).toHaveLength(2);
    // Strokes three to five come at 840, 1260 and 1680 ms; 420 ms have already passed, so 1260
    // more reach the last one.
    vi.advanceTimersByTime(3 * 420);
    const d = trimise(sock, 'draw');
    expect(d).toHaveLength(5);
    // On this 700-wide board the sent values are twice the local ones: thickness 4 goes out as 8,
    // and each point is moved to the origin first, then doubled.
    expect(d[0]).toEqual({ sesiune_id: 77, user_id: 1, culoare: '#804C6EF5', grosime: 8, tip: 'normal', puncte: [{ x: 2 * ori.x, y: 2 * ori.y }, { x: 2 * ori.x, y: 2 * (ori.y + 10) }] });
    // The eraser flag overrides the saved colour: stroke 4 carries "#804C6EF5" but is drawn and
    // sent as white.
    expect(d[4]).toMatchObject({ tip: 'guma', culoare: '#FFFFFF' });
    expect(s._trasee.map((t) => t.culoare >>> 0)).toEqual([0x804c6ef5, 0x804c6ef5, 0x804c6ef5, 0x804c6ef5, 0xffffffff]);
  });
});
