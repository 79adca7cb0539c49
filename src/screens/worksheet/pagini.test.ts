/*
 * Checks page changes, undo and redo, clearing, and background changes by calling the functions
 * directly on a bare worksheet state, with no component rendered. Each test builds its own state
 * through `foaie`, whose room records outgoing events, then compares both the state and the exact
 * messages. Fake timers let the tests stop 1 ms before the delayed figure sync and then let it
 * fire. Clearing asks for confirmation, so those tests answer the open overlay before awaiting the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _clear, _navigPagina, _paginaNoua, _redo, _schimbaFundal, _trimiteScala, _schimbaScala, _undo, luminanta } from './pagini';
import { PALETA_PEN } from './unelte';
import { cameraInregistrata } from './cameraTest';
import { overlays } from '../../navigation/overlays';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';

/** A sheet in a connected room whose socket records what is sent. */
function foaie() {
  const { partajat, emise } = cameraInregistrata();
  const s = new WorksheetScreenState(undefined, { partajat });
  // No component mounts this state, so the flag is set by hand.
  s.mounted = true;
  const redari = vi.fn();
  s.subscribe(redari);
  // `evenimente` is a function so that the event names are read when asked for, after the action
  // under test.
  return { s, emise, redari, evenimente: () => emise.map((e) => e[0]) };
}

/**
 * A two-point stroke of width 3; the same points and width reappear in the expected draw messages.
 */
function st(culoare = 0xff4c6ef5, o: { guma?: boolean; spray?: boolean } = {}) {
  const x = new _Stroke(culoare, o.guma ?? false, 3, { esteSpray: o.spray });
  x.points.push({ x: 1, y: 2 }, { x: 3, y: 4 });
  return x;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Iterates over a copy, since closing an overlay may change the list during the loop. A dialog
  // left open would otherwise reach the next test and upset its count of one.
  for (const o of [...overlays.items]) o.controls.close();
});

describe('pages', () => {
  it('a new page shows it, drops remote ink and redo, and 250 ms later sends only an empty figure sync', () => {
    const { s, emise, redari } = foaie();
    s._strokesPagini[0].push(st());
    s._figuriPagini[0].push(Figura.fromJson({ id: 1, tip: 0, cx: 1, cy: 1, w: 50, h: 50 }));
    s._simboluri.push(new SimbolMuzical(1, '♪', { x: 1, y: 1 }));
    s._strokesRemote.push(st());
    s._redoStrokes.push(st());
    _paginaNoua(s);
    // The three per-page lists must grow together, because one page index addresses them all.
    expect([s._strokesPagini.length, s._figuriPagini.length, s._stickerePagini.length, s._indexPagina]).toEqual([2, 2, 2, 1]);
    expect([s._strokesRemote.length, s._redoStrokes.length, redari.mock.calls.length]).toEqual([0, 0, 1]);
    vi.advanceTimersByTime(249);
    expect(emise).toEqual([]);
    vi.advanceTimersByTime(1);
    // The music symbol is sent although it was placed before the page change: symbols belong to
    // the whole sheet, while `figuri` holds the new page's empty list. The size 38 and layout -1
    // are the defaults of a symbol built without them.
    expect(emise).toEqual([['worksheet_figuri', { token: 'tok', room: 'worksheet_7', sesiune_id: 7, figuri: [], simboluri: [{ id: 1, glif: '♪', x: 1, y: 1, marime: 38, layout: -1 }] }]]);
  });

  it('steps past either end do nothing; quick page changes send one sync of the page shown when it fires', () => {
    const { s, emise, redari } = foaie();
    // With a single page, both steps lead outside the list, so there is neither a redraw nor a
    // delayed sync.
    _navigPagina(s, -1);
    _navigPagina(s, 1);
    vi.advanceTimersByTime(1000);
    expect([emise, redari.mock.calls.length]).toEqual([[], 0]);
    _paginaNoua(s);
    _paginaNoua(s);
    // Added after the timer has started; its arrival in the message shows that the sync reads the
    // figures when it fires.
    s._figuriPagini[1].push(Figura.fromJson({ id: 4, tip: 0, cx: 1, cy: 1, w: 50, h: 50 }));
    vi.advanceTimersByTime(100);
    _navigPagina(s, -1);
    // By now 349 ms have passed since the pages were added, and still nothing is sent: the step
    // back at 100 ms restarted the 250 ms wait.
    vi.advanceTimersByTime(249);
    expect(emise).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emise).toHaveLength(1);
    expect((emise[0][1].figuri as Array<{ id: number }>).map((f) => f.id)).toEqual([4]);
    expect(s._indexPagina).toBe(1);
  });
});

describe('undo and redo', () => {
  it('undo on an empty page does nothing and sends nothing', () => {
    const { s, emise, redari } = foaie();
    _undo(s);
    expect([emise, redari.mock.calls.length, s._redoStrokes]).toEqual([[], 0, []]);
  });

  it('undo moves the last stroke to redo and sends a bare undo; redo puts it back and sends it whole', () => {
    const { s, emise } = foaie();
    const marker = st(0x66fde047);
    const pen = st(0xff4c6ef5);
    // The eraser stroke lies at the bottom, so two undos take the marker and then the pen, and
    // leave it in place.
    s._strokesPagini[0].push(st(0xff000000, { guma: true }), pen, marker);
    _undo(s);
    _undo(s);
    expect(s._strokesPagini[0]).toHaveLength(1);
    // The stroke undone last is at the end, so redo takes from the end and restores the original
    // order.
    expect(s._redoStrokes).toEqual([marker, pen]);
    _redo(s);
    _redo(s);
    // One redo more than there are strokes to restore; the message list below shows that it sends
    // nothing.
    _redo(s);
    expect(s._strokesPagini[0].slice(1)).toEqual([pen, marker]);
    // An opaque colour is sent without its alpha, #4c6ef5, while the translucent marker keeps it
    // in front, #66fde047.
    expect(emise).toEqual([
      ['worksheet_undo', { token: 'tok', room: 'worksheet_7', pagina: 0 }],
      ['worksheet_undo', { token: 'tok', room: 'worksheet_7', pagina: 0 }],
      ['worksheet_draw', { token: 'tok', room: 'worksheet_7', points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], culoare: '#4c6ef5', grosime: 3, tip_linie: 'normal', pagina: 0 }],
      ['worksheet_draw', { token: 'tok', room: 'worksheet_7', points: [{ x: 1, y: 2 }, { x: 3, y: 4 }], culoare: '#66fde047', grosime: 3, tip_linie: 'normal', pagina: 0 }],
    ]);
  });

  it.each([
    ['spray', { spray: true }, 'spray'],
    ['eraser', { guma: true }, 'guma'],
  ])('redo of a %s stroke sends its kind', (_n, o, tip) => {
    const { s, emise } = foaie();
    s._strokesPagini[0].push(st(0xffdc2626, o));
    _undo(s);
    _redo(s);
    // Index 1 is the redo; index 0 holds the undo that came before it.
    expect(emise[1][1]).toMatchObject({ culoare: '#dc2626', tip_linie: tip });
  });

  it('a page change empties redo: the undone stroke is gone', () => {
    const { s } = foaie();
    _paginaNoua(s);
    s._strokesPagini[1].push(st());
    _undo(s);
    _navigPagina(s, -1);
    _navigPagina(s, 1);
    expect([s._redoStrokes.length, s._strokesPagini[1].length]).toEqual([0, 0]);
  });
});

describe('clear', () => {
  async function confirma(raspuns: boolean) {
    // The dialog opens asynchronously, so the helper waits for it before answering.
    await vi.waitFor(() => expect(overlays.items).toHaveLength(1));
    overlays.items[0].controls.close(raspuns);
  }

  it('cancelling keeps everything', async () => {
    const { s, emise } = foaie();
    s._strokesPagini[0].push(st());
    // The promise is kept and not awaited yet: it settles only once the dialog is answered, so
    // awaiting it here would hang the test.
    const p = _clear(s);
    await confirma(false);
    await p;
    expect([s._strokesPagini[0].length, emise]).toEqual([1, []]);
  });

  it('clears the shown page and every music symbol, keeps other pages, letters, background and scale, then tells the room', async () => {
    const { s, emise, evenimente } = foaie();
    // The pages hold different numbers of strokes, so clearing the wrong page would show in the
    // lengths.
    s._strokesPagini = [[st()], [st(), st()], [st()]];
    s._figuriPagini = [[], [Figura.fromJson({ id: 1, tip: 0, cx: 1, cy: 1, w: 50, h: 50 })], []];
    s._stickerePagini = [[{ url: 'a' }], [{ url: 'b' }], []];
    s._indexPagina = 1;
    s._stkActiv = s._stickerePagini[1][0];
    s._simboluri.push(new SimbolMuzical(1, '♪', { x: 1, y: 1 }));
    s._simboluriLitere.push(new SimbolMuzical(2, 'A', { x: 1, y: 1 }));
    s._strokesRemote.push(st());
    s._redoStrokes.push(st());
    s._fundal = 'portativ';
    s._scala = 1.5;
    // Kept to check below that the figure list is emptied in place and not replaced by a new
    // array.
    const figuriPagina = s._figuriPagini[1];
    const p = _clear(s);
    await confirma(true);
    await p;
    expect(s._strokesPagini.map((x) => x.length)).toEqual([1, 0, 1]);
    expect(s._stickerePagini.map((x) => x.length)).toEqual([1, 0, 0]);
    expect([s._figuriPagini[1], s._figuriPagini[1] === figuriPagina]).toEqual([[], true]);
    expect([s._stkActiv, s._simboluri.length, s._simboluriLitere.length, s._strokesRemote.length, s._redoStrokes.length]).toEqual([null, 0, 1, 0, 0]);
    expect([s._fundal, s._scala]).toEqual(['portativ', 1.5]);
    // Only these two events go out at once; the figure sync follows 250 ms later.
    expect(evenimente()).toEqual(['worksheet_clear', 'stickere_sesiune']);
    expect(emise[1][1]).toEqual({ token: 'tok', room: 'worksheet_7', sesiune_id: 7, stickere: [] });
    vi.advanceTimersByTime(250);
    expect(emise[2]).toEqual(['worksheet_figuri', { token: 'tok', room: 'worksheet_7', sesiune_id: 7, figuri: [], simboluri: [] }]);
  });
});

describe('background', () => {
  it('every palette colour is dark enough to turn white on the blackboard', () => {
    // Luminance of 0.5 or more counts as light, and a light pen keeps its colour on the
    // blackboard. The filter would name any palette colour that fails.
    expect(PALETA_PEN.filter((c) => luminanta(c) >= 0.5)).toEqual([]);
    expect(luminanta(0xffffffff)).toBeCloseTo(1);
  });

  // Columns: description, background before, pen before, background after, pen expected. The pen
  // changes only on entering or leaving the blackboard, and on leaving only if it is still white.
  it.each([
    ['a dark pen turns white on the blackboard', 'grid', 0xff1a1a2e, 'tablaNeagra', 0xffffffff],
    ['a white pen turns blue off the blackboard', 'tablaNeagra', 0xffffffff, 'grid', 0xff4c6ef5],
    ['a pen changed meanwhile stays', 'tablaNeagra', 0xffdc2626, 'grid', 0xffdc2626],
    ['a light pen stays on the blackboard', 'liber', 0xfffde047, 'tablaNeagra', 0xfffde047],
    ['blackboard again keeps the pen', 'tablaNeagra', 0xff1a1a2e, 'tablaNeagra', 0xff1a1a2e],
    ['a white pen on a light sheet stays white', 'liber', 0xffffffff, 'grid', 0xffffffff],
  ] as const)('%s', (_n, din, pen, spre, dupa) => {
    const { s, emise } = foaie();
    s._fundal = din;
    s._culoarePen = pen;
    s._scala = 1.25;
    _schimbaFundal(s, spre);
    expect([s._fundal, s._culoarePen]).toEqual([spre, dupa]);
    // The message goes out in each case, even when the background stays the same, and carries the
    // current scale along with the type number.
    expect(emise).toEqual([['background_schimbat', { room: 'worksheet_7', sesiune_id: 7, tip: spre === 'grid' ? 0 : 14, scala: 1.25 }]]);
  });

  it('the scale slider sends only when released', () => {
    const { s, emise } = foaie();
    s._fundal = 'linii';
    // Dragging changes the scale locally and sends nothing, so the room is not flooded with
    // intermediate values.
    _schimbaScala(s, 1.25);
    _schimbaScala(s, 1.5);
    expect([s._scala, emise]).toEqual([1.5, []]);
    _trimiteScala(s, 1.75);
    // Only the released value, 1.75, is sent; 1.25 and 1.5 never reach the room.
    expect(emise).toEqual([['background_schimbat', { room: 'worksheet_7', sesiune_id: 7, tip: 1, scala: 1.75 }]]);
  });
});
