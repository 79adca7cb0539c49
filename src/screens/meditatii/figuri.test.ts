/*
 * Checks how the board's figures are filtered by background, merged back after edits and sent to
 * the room. Boards are opened over a fake socket, and its recorded messages show what was sent;
 * fake timers step through the sync delay. An edit in the figure layer runs _figuriSchimbate,
 * which reconciles the full list and then schedules a sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Figura } from '../../widgets/geometrie/Figura';
import { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { HANDLERE } from './camera';
import { ARGS_ELEV, deschide, pregatesteFalsuri, type SocketFals } from '../../testing/cameraFalsa';
import { _figuriSchimbate, _reconciliazaFiguri, _schimbaFundalSesiune, _stratIaPointerul } from './figuri';
import { stratTabla } from './StratFiguriTabla';
import { _stergeFiguriFundal } from './BaraFiguriTabla';

/**
 * Keeps the payloads of one event name, in the order they were sent.
 */
const trimise = (sock: SocketFals, nume: string) => sock.emise.filter(([e]) => e === nume).map(([, p]) => p as Record<string, unknown>);

let deschise: _MeditatiiScreenState[] = [];
beforeEach(() => {
  pregatesteFalsuri();
});
afterEach(() => {
  for (const s of deschise) s.dispose();
  deschise = [];
  vi.useRealTimers();
});

async function tabla(latime = 700) {
  const r = await deschide(ARGS_ELEV, { latime });
  deschise.push(r.s);
  // Gives pending promises up to 20 turns to set _token, without which _trimiteFiguri sends
  // nothing. The bound ends the loop if no token comes.
  for (let i = 0; i < 20 && !r.s._token; i++) await Promise.resolve();
  return r;
}

/** A figure layer over the board's visible list, as the board mounts it. */
function layer(s: _MeditatiiScreenState): GeometrieLayerState {
  // The layer gets the state's own array, so a figure added there is already in _figuriVizibile
  // when onChanged reconciles.
  const st = new GeometrieLayerState({ figuri: s._figuriVizibile, onChanged: () => _figuriSchimbate(s) });
  // Through _geoKey the merge can raise the layer's next id, and the sync reads its hatch groups.
  s._geoKey.current = st;
  return st;
}

const fig = (id: number, layout: number) => new Figura(id, 'dreptunghi', { x: 10 * id, y: 10 }, { layoutTip: layout });

describe('figure sync to the room', () => {
  it('ten drags within 250 ms send one message with the last positions, scaled to 1400 units', async () => {
    const { s, sock } = await tabla(700);
    vi.useFakeTimers();
    _schimbaFundalSesiune(s, 'geometrie');
    // Drops what opening the board and choosing the background have sent.
    sock.emise.length = 0;
    const st = layer(s);
    const f = st.adaugaFiguraCompleta('dreptunghi', { x: 300, y: 100 }, 'ABCD', 120, 60, 0);
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(20);
      f.centru = { x: 300 + 5 * i, y: 100 };
      st.raporteaza();
    }
    // Each report restarted the 250 ms timer, so the wait counts from the tenth: nothing after 249
    // ms, one message a millisecond later.
    vi.advanceTimersByTime(249);
    expect(trimise(sock, 'worksheet_figuri')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [m] = trimise(sock, 'worksheet_figuri');
    expect(trimise(sock, 'worksheet_figuri')).toHaveLength(1);
    expect(m).toMatchObject({ token: 'tok-elev-1', sesiune_id: 77, simboluri: [], hasuri: [] });
    // The factor is 1400 / 700 = 2. The last centre, x 300 + 5 * 10 = 350 and y 100, becomes 700
    // and 200, and 120 by 60 becomes 240 by 120. Layout 6 is the geometry index the merge gave the
    // figure.
    expect(m.figuri).toEqual([expect.objectContaining({ cx: 700, cy: 200, w: 240, h: 120, layout: 6, eticheta: 'ABCD' })]);
  });

  it('a background change sends only "background_schimbat"; the figure hides and comes back with its background', async () => {
    const { s, sock } = await tabla(700);
    vi.useFakeTimers();
    _schimbaFundalSesiune(s, 'geometrie');
    const st = layer(s);
    st.adaugaFigura('dreptunghi', { width: 400, height: 300 });
    // Lets the new figure's own sync go out before the record is emptied, so that what follows
    // comes from the background change alone.
    vi.advanceTimersByTime(300);
    sock.emise.length = 0;
    _schimbaFundalSesiune(s, 'fizica');
    vi.advanceTimersByTime(300);
    expect(sock.emise.map(([e]) => e)).toEqual(['background_schimbat']);
    // tip is the index of 'fizica'; scala goes out without the factor of 2 used for figures.
    expect(trimise(sock, 'background_schimbat')[0]).toEqual({ sesiune_id: 77, tip: 9, scala: 1 });
    // Layout 6 does not match index 9, so the figure leaves the visible list but stays in
    // _figuriToate.
    expect(s._figuriVizibile).toEqual([]);
    expect(s._figuriToate.map((f) => f.layoutTip)).toEqual([6]);
    _schimbaFundalSesiune(s, 'geometrie');
    expect(s._figuriVizibile).toHaveLength(1);
  });

  it('received figures: layout -1 shows on lines with a layer that takes no pointer; hatch groups wait for a layer and are not echoed', async () => {
    const { s, sock } = await tabla(700);
    vi.useFakeTimers();
    const f = { id: 4, tip: 0, cx: 700, cy: 200, w: 240, h: 120, rot: 0, culoare: 0xff2563eb, eticheta: '', valori: {}, layout: -1 };
    HANDLERE.worksheet_figuri(s, { figuri: [f, { ...f, id: 5, layout: 6 }], simboluri: [], hasuri: [[4, 5]] });
    // Received values are halved on this 700 wide board: cx 700 becomes 350 and w 240 becomes 120.
    // Figure 5 belongs to geometry, so it stays hidden.
    expect(s._figuriVizibile.map((g) => [g.id, g.centru.x, g.latime])).toEqual([[4, 350, 120]]);
    expect(stratTabla(s)).toBe('figuri');
    // The point is the figure's own centre, but no layer is registered yet, so no figure can take
    // it.
    expect(_stratIaPointerul(s, { x: 350, y: 100 })).toBe(false);
    const st = layer(s);
    expect(st.hasuriJson).toEqual([[4, 5]]);
    // Four times the sync delay: taking over received groups must not count as an edit.
    vi.advanceTimersByTime(1000);
    expect(trimise(sock, 'worksheet_figuri')).toHaveLength(0);
  });
});

describe('merging the layer\'s edits back into the board\'s list', () => {
  // Results are [id, layoutTip] pairs, where 6 is geometry and -1 shows on every background. A new
  // figure's -1 is overwritten with 6, while a kept one retains its -1. In the last row the
  // highest id is 7, so the clashing figure becomes 8.
  it.each([
    { caz: 'a new figure joins with the current background', toate: [fig(1, 6), fig(2, 9)], fundal: 'geometrie', vizibileDupa: (v: Figura[]) => v.push(fig(3, -1)), asteptat: [[1, 6], [2, 9], [3, 6]] },
    { caz: 'a deleted figure leaves; other backgrounds keep theirs', toate: [fig(1, 6), fig(2, 9), fig(3, -1)], fundal: 'geometrie', vizibileDupa: (v: Figura[]) => v.splice(0, 1), asteptat: [[2, 9], [3, -1]] },
    { caz: 'a new figure with an id of another background is renumbered above every id', toate: [fig(1, 6), fig(7, 9)], fundal: 'geometrie', vizibileDupa: (v: Figura[]) => v.push(fig(7, -1)), asteptat: [[1, 6], [7, 9], [8, 6]] },
  ] as const)('$caz', async ({ toate, fundal, vizibileDupa, asteptat }) => {
    const { s } = await tabla();
    s._figuriToate.push(...toate);
    // Must follow the push, because changing the background rebuilds the visible list from
    // _figuriToate.
    _schimbaFundalSesiune(s, fundal);
    vizibileDupa(s._figuriVizibile);
    _reconciliazaFiguri(s);
    expect(s._figuriToate.map((f) => [f.id, f.layoutTip])).toEqual(asteptat);
    // Compares identity: a renumbered figure is a new object and must replace the old one in both
    // lists, or later edits would miss the board's copy.
    expect(s._figuriVizibile.every((f) => s._figuriToate.includes(f))).toBe(true);
  });

  it('a fresh layer numbers past the renumbered figure', async () => {
    const { s } = await tabla();
    s._figuriToate.push(fig(1, 9));
    _schimbaFundalSesiune(s, 'geometrie');
    const st = layer(s);
    st.adaugaFigura('cerc', { width: 400, height: 300 });
    st.adaugaFigura('cerc', { width: 400, height: 300 });
    // The layer sees no figures and starts at 1, which is taken, so the first circle becomes 2.
    // The merge then raises the layer's next id to 3 for the second.
    expect(s._figuriToate.map((f) => f.id)).toEqual([1, 2, 3]);
  });

  it('the sweep on history removes its figures and those of every background, keeping geometry\'s', async () => {
    const { s } = await tabla();
    // Layout 11 is history, so figure 2 goes with figure 3, and only geometry's figure 1 is left.
    s._figuriToate.push(fig(1, 6), fig(2, 11), fig(3, -1));
    _schimbaFundalSesiune(s, 'istorie');
    _stergeFiguriFundal(s);
    expect(s._figuriToate.map((f) => f.id)).toEqual([1]);
  });
});
