/*
 * Exercises the reader's state object and ink functions without rendering the screen. Platform
 * services are replaced by fakes before each test, and a helper builds and attaches a state from
 * default arguments. Tests then drive it as the screen would, through scroll reports, failed
 * pictures and pointer events, and compare page, zoom, strokes or recorded calls. Page numbers
 * count from 1 while strip positions count from 0, so position 4 is page 5.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _CititorManualScreenState, PAGINI_FARA_NUMAR, type ArgumenteCititor } from './CititorManualScreenState';
import { GROSIME_MARKER, GROSIME_PIX, _Pictor, _alegeCuloare, _alegeUnealta, _pointerJos, _pointerMiscat, _pointerSus, _stergeTot, _undo, sursaPagina } from './cerneala';
import { intregTastat, motivSalt, textCip } from './CititorManualScreen';
import { FakeSystemUi, systemUiSlot } from '../../platform/systemUi';
import { FakeAudioPlayers, audioPlayersSlot } from '../../platform/audioPlayer';
import { FakeSpeechSynthesis, speechSynthesisSlot } from '../../platform/speechSynthesis';
import { TTSService } from '../../services/TTSService';
import { RecordingCanvas } from '../../widgets/pictura';
import type { EvenimentPointer } from '../../widgets/pictura/pointer';

/**
 * A book with a known length; tests override single fields, mostly nrPagini, where null stands for
 * a book that came without a count.
 */
const ARG: ArgumenteCititor = { manualId: 57, titlu: 'Matematică', nrPagini: 120, clasa: 5, limba: 'ro', materie: 'Matematică' };

let ui: FakeSystemUi;
let audio: FakeAudioPlayers;

beforeEach(() => {
  ui = new FakeSystemUi();
  systemUiSlot.use(ui);
  audio = new FakeAudioPlayers();
  audioPlayersSlot.use(audio);
  speechSynthesisSlot.use(new FakeSpeechSynthesis());
  // The speech service is a shared instance, so it is dropped here to keep a callback set in one
  // test from reaching the next.
  TTSService._uitaInstanta();
});
afterEach(() => vi.restoreAllMocks());

function porneste(a: Partial<ArgumenteCititor> = {}) {
  // Overrides come last in the spread, so an explicit null replaces the default count of 120.
  const s = new _CititorManualScreenState({ ...ARG, ...a });
  s._attach(null);
  return s;
}

/**
 * Resolves at the next animation frame, for effects that do not show at once.
 */
const cadru = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('start-up and navigation', () => {
  // Null, 0 and a negative number all end as count 0, for which a fixed number of places is
  // offered and the chip shows the page alone. A book of one page has no way forward from the
  // start.
  it.each([
    ['none', null, 0, PAGINI_FARA_NUMAR, 'pag. 1', true],
    ['0', 0, 0, PAGINI_FARA_NUMAR, 'pag. 1', true],
    ['−3', -3, 0, PAGINI_FARA_NUMAR, 'pag. 1', true],
    ['120', 120, 120, 120, '1 / 120', true],
    ['1', 1, 1, 1, '1 / 1', false],
  ])('nrPagini %s', (_n, nr, count, oferite, cip, inainte) => {
    const s = porneste({ nrPagini: nr });
    expect(s._nrPagini).toBe(count);
    expect(s._nrElemente).toBe(oferite);
    expect(textCip(s._paginaCurenta, s._nrPagini)).toBe(cip);
    expect(s._poateInainte).toBe(inainte);
    expect(s._poateInapoi).toBe(false);
  });

  // The index is the page number less one, so " 7 " leads to 6. The dialog's check is bypassed
  // here: 121 of 120 reaches _mergiLa as a number and has to be stopped there, while "abc" never
  // gets that far.
  it.each([
    [120, '0', null],
    [120, '121', null],
    [120, 'abc', null],
    [120, '', null],
    [120, ' 7 ', 6],
    [120, '120', 119],
    [0, '0', null],
    [0, '350', 349],
  ])('count %s: a jump to "%s" goes to index %s', (nr, tastat, index) => {
    const s = porneste({ nrPagini: nr });
    const spre = vi.spyOn(s._controlerPagini, 'deruleazaLa');
    const n = intregTastat(tastat);
    if (n !== undefined) s._mergiLa(n);
    // A refused jump must not touch the controller, which is why the whole call list is compared
    // and not just the last call.
    expect(spre.mock.calls).toEqual(index === null ? [] : [[index]]);
  });

  // A null reason means the page is accepted. The upper limit is inclusive, and the wording
  // depends on whether a count is known.
  it.each([
    [8, '3', null],
    [8, '8', null],
    [8, '0', 'Alege o pagină de la 1 la 8.'],
    [8, '99', 'Alege o pagină de la 1 la 8.'],
    [8, 'abc', 'Alege o pagină de la 1 la 8.'],
    [0, '350', null],
    [0, '-2', 'Scrie numărul unei pagini, de la 1 în sus.'],
    [0, '', 'Scrie numărul unei pagini, de la 1 în sus.'],
  ])('count %s: "%s" is refused with %s', (nr, tastat, motiv) => {
    expect(motivSalt(tastat, nr)).toBe(motiv);
  });

  it('a jump turns the page once, on arrival, with one page-turn sound', async () => {
    const s = porneste();
    // The scroll is stubbed out so that the positions can be fed by hand, as a smooth scroll would
    // pass them.
    vi.spyOn(s._controlerPagini, 'deruleazaLa').mockImplementation(() => {});
    const pozitii = vi.spyOn(s._controlerPagini, 'notaPagina');
    s._mergiLa(10);
    // Positions 2, 5 and 8 are pages 3, 6 and 9 on the way to page 10. Turning at each of them
    // would play a sound per page and load pictures nobody stops at.
    for (const i of [2, 5, 8]) {
      pozitii.mockReturnValueOnce(i);
      s._laDerulare(false);
    }
    expect(s._paginaCurenta).toBe(1);
    // Position 9 is the target, page 10, so the jump is over and the next position counts as an
    // ordinary swipe.
    pozitii.mockReturnValueOnce(9);
    s._laDerulare(false);
    expect(s._paginaCurenta).toBe(10);
    // A swipe afterwards turns pages as it passes them.
    pozitii.mockReturnValueOnce(10);
    s._laDerulare(false);
    expect(s._paginaCurenta).toBe(11);
    // One sound for the jump and one for the swipe. The sounds start asynchronously, hence the
    // wait.
    await vi.waitFor(() => expect(audio.played).toHaveLength(2));
  });

  it('a page change plays the page-turn sound at 0.45 and moves the chip', async () => {
    const s = porneste();
    s._laSchimbarePagina(4);
    await vi.waitFor(() => expect(audio.played).toHaveLength(1));
    // Stop comes before play, so a quick second turn restarts the sound on the same player.
    expect(audio.players[0].calls).toEqual([['stop'], ['play', { asset: 'sounds/page.wav' }, { volume: 0.45 }]]);
    expect(textCip(s._paginaCurenta, s._nrPagini)).toBe('5 / 120');
    expect(s._poateInapoi).toBe(true);
    // A failing sound changes nothing.
    audio.failPlay = true;
    // The page has to change in the same call, without waiting for the sound or its failure.
    s._laSchimbarePagina(5);
    expect(s._paginaCurenta).toBe(6);
  });

  // With no count, a failed page p means the book ends at p - 1, so 9 gives 8. The lowest failure
  // wins: 9 after 10 lowers the count, 12 after 9 does not raise it. A failure of page 1 leaves 0,
  // and a known count is never changed.
  it.each([
    ['no count: page 9 fails', null, [9], 8],
    ['no count: page 1 fails', null, [1], 0],
    ['no count: 10 then 9 fail', null, [10, 9], 8],
    ['no count: 9 then a later 12', null, [9, 12], 8],
    ['a known count of 120: page 50 fails', 120, [50], 120],
  ])('end of the book, %s', async (_n, nr, esuate, count) => {
    const s = porneste({ nrPagini: nr });
    for (const p of esuate) {
      s._imagineEsuata(p);
      // The count is read only after a frame has passed, in case the state applies the failure
      // later than the call.
      await cadru();
    }
    expect(s._nrPagini).toBe(count);
    // Skipped for count 0, which has no last page to stand on, and for the known count, where page
    // 50 failing does not end the book.
    if (count > 0 && nr === null) {
      s._laSchimbarePagina(count - 1);
      expect(s._poateInainte).toBe(false);
    }
  });

  it('ink mode stops both chevrons, resets only the current page zoom and hides the system bars', () => {
    const s = porneste();
    s._laSchimbarePagina(2);
    // Page 3 is current after position 2, and page 4 is its neighbour; only the zoom of page 3 may
    // be reset.
    s._zoom(3)._nota(2.5, -40, -60);
    s._zoom(4)._nota(3, -10, -10);
    // A waiting finger and an active pointer are planted so the switch has something to drop; left
    // over, they could block or join the first stroke of the new mode.
    s._degetePending.set(7, { x: 1, y: 1 });
    s._pointerActiv = 9;
    s._comutaModDesen();
    expect([s._poateInapoi, s._poateInainte]).toEqual([false, false]);
    expect(s._zoom(3).esteIdentitate).toBe(true);
    expect(s._zoom(4).transformare).toEqual({ scale: 3, x: -10, y: -10 });
    expect([s._pointerActiv, s._degetePending.size]).toEqual([null, 0]);
    s._comutaModDesen();
    // Page 3 of 120 has neighbours on both sides, so leaving ink mode must open both arrows again.
    expect([s._poateInapoi, s._poateInainte]).toEqual([true, true]);
    expect(ui.calls).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  it('puts back the end-of-speech callback it replaced when it closes', async () => {
    const tts = TTSService._instance;
    const chat = () => {};
    // Set before the state starts, since the state has to find it there to be able to put it back.
    tts.onTerminat = chat;
    const s = porneste();
    expect(tts.onTerminat).not.toBe(chat);
    s._detach();
    // The callback is compared by identity: an equal-looking new function would not do, because
    // its owner expects its own. Restoring may finish after _detach returns.
    await vi.waitFor(() => expect(tts.onTerminat).toBe(chat));
    expect(ui.mode).toBe('edgeToEdge');
  });
});

/**
 * A contact 4 px wide counts as radius 2, well below the palm limit, so a plain finger draws
 * unless a test overrides its size.
 */
const deget = (id: number, o: Partial<EvenimentPointer> = {}): EvenimentPointer => ({ pointerId: id, pointerType: 'touch', width: 4, height: 4, ...o });
const stylus = (id: number, o: Partial<EvenimentPointer> = {}): EvenimentPointer => ({ pointerId: id, pointerType: 'pen', ...o });

function inModDesen(a: Partial<ArgumenteCititor> = {}) {
  const s = porneste(a);
  s._comutaModDesen();
  return s;
}

/**
 * Reduces strokes to coordinate pairs for comparing; a page that was never drawn on gives an empty
 * list.
 */
const puncte = (s: _CititorManualScreenState, p = 1) => (s._trazePagini.get(p) ?? []).map((t) => t.points.map((q) => [q.x, q.y]));

describe('ink', () => {
  // A finger has to move more than 4 px before it draws, so a resting touch leaves no mark. Once
  // past that, the stroke begins at the down point and not where the limit was crossed.
  it.each([
    ['4.0 draws nothing', 4.0, []],
    ['4.1 draws from the down point', 4.1, [[[10, 10], [14.1, 10]]]],
  ])('a finger that moves %s', (_n, d, traze) => {
    const s = inModDesen();
    _pointerJos(s, 1, deget(1), { x: 10, y: 10 });
    _pointerMiscat(s, 1, deget(1), [{ x: 10 + d, y: 10 }]);
    _pointerSus(s, deget(1));
    expect(puncte(s)).toEqual(traze);
  });

  // A radius above 7 is a palm, and 7.0 itself still draws. Without a reported radius half the
  // contact width is used, so 16 px gives 8. A stylus is exempt from both limits.
  it.each([
    ['a finger of radius 7.1 is a palm', deget(1, { razaMajora: 7.1 }), false],
    ['a finger of radius 7.0 draws', deget(1, { razaMajora: 7.0 }), true],
    ['a finger of size 0.046 is a palm', deget(1, { size: 0.046 }), false],
    ['a finger 16 px wide (radius 8) is a palm', deget(1, { width: 16, height: 16 }), false],
    ['a stylus of radius 8 draws', stylus(1, { razaMajora: 8, size: 0.5 }), true],
  ])('%s', (_n, e, deseneaza) => {
    const s = inModDesen();
    _pointerJos(s, 1, e, { x: 10, y: 10 });
    // A move of 20 px, far past the 4 px limit, so a missing stroke can only come from palm
    // rejection.
    _pointerMiscat(s, 1, e, [{ x: 30, y: 10 }]);
    _pointerSus(s, e);
    expect(puncte(s).length).toBe(deseneaza ? 1 : 0);
  });

  it('a stylus takes over from a drawing finger; a resting palm blocks nothing', () => {
    const s = inModDesen();
    _pointerJos(s, 1, deget(1), { x: 0, y: 0 });
    _pointerMiscat(s, 1, deget(1), [{ x: 10, y: 0 }]);
    const palma = deget(3, { razaMajora: 8 });
    _pointerJos(s, 1, palma, { x: 200, y: 200 });
    _pointerJos(s, 1, stylus(2), { x: 50, y: 50 });
    // The stylus is already down, so this move must not lengthen the finger's stroke: it stays at
    // [0,0] to [10,0], kept as drawn so far.
    _pointerMiscat(s, 1, deget(1), [{ x: 20, y: 0 }]);
    _pointerMiscat(s, 1, palma, [{ x: 220, y: 220 }]);
    _pointerMiscat(s, 1, stylus(2), [{ x: 60, y: 50 }]);
    _pointerSus(s, stylus(2));
    expect(puncte(s)).toEqual([
      [[0, 0], [10, 0]],
      [[50, 50], [60, 50]],
    ]);
    // The stylus stroke is finished: nothing is being drawn.
    expect(s._trazaCurenta).toBeNull();
  });

  it('the eraser takes whole strokes with a point nearer than 16; exactly 16 stays', () => {
    const s = inModDesen();
    const linie = (id: number, y: number) => {
      _pointerJos(s, 1, stylus(id), { x: 0, y });
      _pointerMiscat(s, 1, stylus(id), [{ x: 100, y }, { x: 200, y }]);
      _pointerSus(s, stylus(id));
    };
    linie(1, 0);
    linie(2, 100);
    _alegeUnealta(s, 'guma');
    // The point (100, 100) of the second line is exactly 16 away, so nothing goes.
    _pointerJos(s, 1, stylus(3), { x: 100, y: 116 });
    _pointerSus(s, stylus(3));
    expect(puncte(s).length).toBe(2);
    // Here the distance to (200, 100) is 15.9, and one near point takes the whole line with it.
    // The first line is 84.1 away and stays. Pressing is enough to erase; no move is needed.
    _pointerJos(s, 1, stylus(3), { x: 200, y: 84.1 });
    _pointerSus(s, stylus(3));
    expect(puncte(s)).toEqual([[[0, 0], [100, 0], [200, 0]]]);
  });

  it('undo and clear act on the current page only; undo with nothing does nothing', () => {
    const s = inModDesen({ nrPagini: 10 });
    // A stylus press and release without a move leaves a stroke of one point, filed under the page
    // given to the call.
    const tap = (p: number, x: number) => {
      _pointerJos(s, p, stylus(1), { x, y: x });
      _pointerSus(s, stylus(1));
    };
    tap(4, 1);
    tap(4, 2);
    // The field is set directly, so the page can turn to 5 without the other effects of switching
    // ink mode.
    s._modDesen = false;
    s._laSchimbarePagina(4);
    s._modDesen = true;
    // Page 5 is still empty, so this undo must not reach back to the two strokes of page 4.
    _undo(s);
    tap(5, 3);
    tap(5, 4);
    _undo(s);
    expect([puncte(s, 4).length, puncte(s, 5)]).toEqual([2, [[[3, 3]]]]);
    _stergeTot(s);
    // Clearing is not a step that undo brings back: page 5 stays empty.
    _undo(s);
    expect([puncte(s, 4).length, puncte(s, 5).length]).toEqual([2, 0]);
  });

  it('a colour tap leaves the eraser for the tool under it, in that colour', () => {
    const s = inModDesen();
    _alegeUnealta(s, 'marker');
    _alegeUnealta(s, 'guma');
    // The eraser lies over the highlighter without replacing it, so the colour tap brings the
    // highlighter back and not the pen.
    _alegeCuloare(s, 0xff2563eb);
    _pointerJos(s, 1, stylus(1), { x: 5, y: 5 });
    // Read before the pointer is lifted, while the stroke is still the current one.
    const t = s._trazaCurenta!;
    expect([s._guma, t.evidentiator, t.grosime, t.culoare]).toEqual([false, true, GROSIME_MARKER, 0xff2563eb]);
  });

  it('paints pen ink 3 wide and opaque, highlighter 14 wide at 35 %, one point as a dot', () => {
    const s = inModDesen();
    _pointerJos(s, 1, stylus(1), { x: 10, y: 10 });
    _pointerMiscat(s, 1, stylus(1), [{ x: 20, y: 10 }, { x: 30, y: 15 }]);
    _pointerSus(s, stylus(1));
    _alegeUnealta(s, 'marker');
    _pointerJos(s, 1, stylus(1), { x: 40, y: 40 });
    _pointerMiscat(s, 1, stylus(1), [{ x: 50, y: 40 }]);
    _pointerSus(s, stylus(1));
    _alegeUnealta(s, 'pix');
    _pointerJos(s, 1, stylus(1), { x: 70, y: 70 });
    _pointerSus(s, stylus(1));
    // Records drawing calls in order, so the test checks what is painted without a real canvas.
    const c = new RecordingCanvas();
    new _Pictor(s._trazePagini.get(1)!).paint(c);
    // Only the fields that decide the look are picked out, which keeps the comparison independent
    // of the rest of each recorded call.
    expect(
      c.calls.map((k) =>
        k.op === 'drawPath'
          ? ['path', k.path, k.paint.color, k.paint.strokeWidth, k.paint.strokeCap, k.paint.strokeJoin]
          : k.op === 'drawCircle'
            ? ['dot', k.center, k.radius, k.paint.color, k.paint.style]
            : [k.op],
      ),
    ).toEqual([
      ['path', [{ op: 'moveTo', x: 10, y: 10 }, { op: 'lineTo', x: 20, y: 10 }, { op: 'lineTo', x: 30, y: 15 }], 0xffdc2626, GROSIME_PIX, 'round', 'round'],
      ['path', [{ op: 'moveTo', x: 40, y: 40 }, { op: 'lineTo', x: 50, y: 40 }], 0x59dc2626, GROSIME_MARKER, 'round', 'round'],
      ['dot', { x: 70, y: 70 }, GROSIME_PIX / 2, 0xffdc2626, 'fill'],
    ]);
  });

  it('keeps the stroke being drawn apart from the finished ink of its page', () => {
    const s = inModDesen();
    _pointerJos(s, 1, stylus(1), { x: 1, y: 1 });
    _pointerSus(s, stylus(1));
    // Not lifted, so this second stroke is still being drawn: one finished stroke, one current,
    // and none current on page 2.
    _pointerJos(s, 1, stylus(1), { x: 2, y: 2 });
    const src = sursaPagina(s, 1);
    expect([src.strokes.length, src.strokeCurent === s._trazaCurenta]).toEqual([1, true]);
    expect(sursaPagina(s, 2).strokeCurent).toBeNull();
  });

  it('a stroke never changes what React shows', () => {
    const s = inModDesen();
    const semnale: number[] = [];
    // Subscribed after ink mode is on, so the switch itself is not counted.
    s.subscribe(() => semnale.push(1));
    const ink: number[] = [];
    s._semnalCerneala.asculta(1, () => ink.push(1));
    _pointerJos(s, 1, stylus(1), { x: 1, y: 1 });
    for (let i = 0; i < 20; i++) _pointerMiscat(s, 1, stylus(1), [{ x: i, y: 1 }]);
    _pointerSus(s, stylus(1));
    // One press, 20 moves and one release make 22 ink signals. A render per move would make
    // drawing lag, so the count of state signals must stay 0.
    expect([semnale.length, ink.length]).toEqual([0, 22]);
  });
});
