/*
 * Plays the part of the room against a worksheet state: a test calls the handlers that
 * `_instaleazaHandlere` put on the fake service, then reads the state's lists, maps and timers.
 * Traffic the other way ends in the fake's `trimise` list, and films that would open end in
 * `filme`. Handlers act synchronously except the map one, which awaits a download, so its tests
 * poll for the result. Tests about expiry switch to fake timers before the first message, because
 * a timer keeps the clock it was started on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _Stroke } from '../../widgets/pictura/Stroke';
import { _serializeazaPagini } from './documentSalvat';
import { _navigPagina } from './pagini';
import { _instaleazaHandlere, _numeParticipant, _opresteTimereCamera, _sincronizeazaFiguri, pozitieEticheta } from './live';
import { WorksheetPartajatService, type Harta } from '../../services/WorksheetPartajatService';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { Api } from '../../services/Api';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import type { CanvasImage } from '../../widgets/pictura';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary `const` of this
 * module. `vi.hoisted` creates the array early enough for the factory to close over it.
 */
const filme = vi.hoisted(() => [] as string[]);
vi.mock('../../widgets/video/arataFilm', () => ({ arataFilm: (url: string) => filme.push(url) }));

/** Records what the sheet sends to the room. */
class PartajatFals extends WorksheetPartajatService {
  /**
   * Calls in the order they were made, the method's short name first. Lists are reduced to their
   * lengths, so a test can compare the whole log with plain literals and also notice a send it did
   * not expect.
   */
  trimise: Array<[string, ...unknown[]]> = [];
  override trimiteStickere(l: readonly unknown[]) {
    this.trimise.push(['stickere', l.length]);
  }
  override trimiteFiguri(f: readonly unknown[], sim: readonly unknown[]) {
    this.trimise.push(['figuri', f.length, sim.length]);
  }
  override trimiteBackground(tip: number, scala: number) {
    this.trimise.push(['background', tip, scala]);
  }
  override trimiteDesen() {
    this.trimise.push(['desen']);
  }
  override cereResurse() {
    this.trimise.push(['resurse']);
  }
}

/** A sheet as the screen has it once started, with the room's handlers installed. */
function foaie() {
  const p = new PartajatFals();
  const s = new WorksheetScreenState(undefined, { partajat: p });
  // The handlers return early while `mounted` is false, so without this line most messages would
  // leave the sheet untouched.
  s.mounted = true;
  // `_laConexiune` asks for the resource list only when start-up loading is over; with this left
  // true the connection test would record no request.
  s._seIncarca = false;
  _instaleazaHandlere(s);
  return { s, p };
}

/**
 * Goes through `toJson` so that a message carries the same shape `Figura.fromJson` reads back.
 */
const fig = (id: number) => new Figura(id, 'cerc', { x: 50, y: 50 }, {}).toJson();
/**
 * A stroke message as a peer sends it. With `uid` undefined the `user_id` key is left out
 * altogether, and `extra` is spread last so it can override a default such as `culoare` or
 * `tip_linie`, or add `ecou` and `pagina`.
 */
const stroke = (uid: string | number | undefined, pts: Array<[number, number]>, extra: Harta = {}): Harta => ({
  points: pts.map(([x, y]) => ({ x, y })),
  culoare: '#112233',
  grosime: 4,
  tip_linie: 'normal',
  ...(uid === undefined ? {} : { user_id: uid }),
  ...extra,
});

beforeEach(() => {
  // Emptied in place: the mocked `arataFilm` holds this same array, so the log has to be cleared
  // rather than replaced.
  filme.length = 0;
  Api.baseUrl = 'http://site.test/api';
});
// The clock and the spied `ImaginiService.descarca` are shared by the tests, so both are put back
// even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the room on the sheet', () => {
  it('adds a peer stroke and shows its author tag at the last point for 1500 ms', () => {
    vi.useFakeTimers();
    const { s, p } = foaie();
    p.onDesen!(stroke(3, [[10, 10], [40, 60]]));
    expect(s._strokesRemote).toHaveLength(1);
    expect(s._strokesRemote[0].uid).toBe('3');
    expect(s._ultimPunct.get('3')).toEqual({ x: 40, y: 60 });
    expect(s._culoareAutor.get('3')).toBe(0xff112233);
    // The second stroke arrives at 1000 ms and restarts the author's timer. The first timer would
    // have fired at 1500, yet the tag is still there at 2499 and goes at 2500.
    vi.advanceTimersByTime(1000);
    p.onDesen!(stroke(3, [[5, 5], [7, 8]]));
    vi.advanceTimersByTime(1499);
    expect(s._ultimPunct.get('3')).toEqual({ x: 7, y: 8 });
    vi.advanceTimersByTime(1);
    expect(s._ultimPunct.has('3')).toBe(false);
    // Expiry removes only the last point. The colour stays in its map, ready for the author's next
    // stroke.
    expect(s._culoareAutor.get('3')).toBe(0xff112233);
  });

  // The number is how many remote strokes remain. An eraser, an authorless stroke and an empty one
  // still join the remote ink and only skip the tag, while a colour that cannot be parsed makes
  // `_Stroke.fromRemote` throw, so the whole stroke is dropped.
  it.each<[string, Harta, number]>([
    ['an eraser', stroke(3, [[1, 1]], { tip_linie: 'guma' }), 1],
    ['no author', stroke(undefined, [[1, 1]]), 1],
    ['no points', stroke(3, []), 1],
    ['a colour that is no hexadecimal', stroke(3, [[1, 1]], { culoare: '#xyz' }), 0],
  ])('%s moves no tag', (_, m, remote) => {
    const { s, p } = foaie();
    p.onDesen!(m);
    expect(s._strokesRemote).toHaveLength(remote);
    expect(s._ultimPunct.size).toBe(0);
  });

  it('keeps echoes as the author\'s preview, never as remote ink, until the finished stroke or 1500 ms', () => {
    vi.useFakeTimers();
    const { s, p } = foaie();
    p.onDesen!(stroke(3, [[0, 0], [1, 1]], { ecou: true }));
    p.onDesen!(stroke(3, [[2, 2], [3, 3]], { ecou: true }));
    expect(s._strokesRemote).toEqual([]);
    // Both echoes share colour, thickness and spray setting, so the second one's points are
    // appended to the first: 2 + 2 = 4. A differing echo would start the preview afresh.
    expect(s._previzRemote.get('3')!.points).toHaveLength(4);
    // The finished stroke carries its full path again, so the preview is dropped, not merged;
    // keeping both would draw the line twice.
    p.onDesen!(stroke(3, [[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]]));
    expect(s._previzRemote.size).toBe(0);
    expect(s._strokesRemote).toHaveLength(1);
    // A pen that lifts off without a finished stroke: its preview goes by itself.
    p.onDesen!(stroke(5, [[9, 9]], { ecou: true }));
    vi.advanceTimersByTime(1500);
    expect(s._previzRemote.size).toBe(0);
    // An undone stroke leaves nothing behind.
    p.onUndo!('3');
    expect(s._strokesRemote).toEqual([]);
  });

  it('never saves a peer\'s ink with the sheet', () => {
    const { s, p } = foaie();
    s._strokesPagini[0].push(Object.assign(new _Stroke(0xff000000, false, 3), { points: [{ x: 1, y: 1 }] }));
    p.onDesen!(stroke(3, [[5, 5]]));
    // The page already has own ink, so the strokes in this message are not taken over. The saved
    // page must still hold just the one own stroke.
    p.onSyncPagina!({ strokes: [{ culoare: '#ff0000', puncte: [{ x: 1, y: 1 }] }] });
    expect((_serializeazaPagini(s)[0].strokes as unknown[]).length).toBe(1);
  });

  it('an undo removes that author\'s last remote stroke only', () => {
    const { s, p } = foaie();
    p.onDesen!(stroke(3, [[1, 1]]));
    p.onDesen!(stroke(5, [[2, 2]]));
    p.onDesen!(stroke(3, [[3, 3]]));
    // Neither id matches an author in the list, so the search runs to its start and removes
    // nothing.
    for (const uid of ['9', '']) p.onUndo!(uid);
    expect(s._strokesRemote).toHaveLength(3);
    p.onUndo!('3');
    // The search goes from the newest stroke back: x = 3 is the first match for author 3 and goes,
    // while that author's x = 1 and the other author's x = 2 stay in order.
    expect(s._strokesRemote.map((x) => [x.uid, x.points[0].x])).toEqual([
      ['3', 1],
      ['5', 2],
    ]);
  });

  it('a clear empties the remote ink and the page\'s own strokes, and leaves figures and objects', () => {
    const { s, p } = foaie();
    s._strokesPagini[0].push(new _Stroke(0xff000000, false, 3));
    s._figuriPagini[0].push(Figura.fromJson(fig(1)));
    s._stickerePagini[0].push({ id: 1, url: '', x: 0, y: 0, w: 10, h: 10 });
    p.onDesen!(stroke(3, [[1, 1]]));
    // The handler ignores the author id: a clear is about a page, and with none named it takes the
    // shown one.
    p.onClear!('3');
    expect([s._strokesPagini[0].length, s._strokesRemote.length, s._figuriPagini[0].length, s._stickerePagini[0].length]).toEqual([0, 0, 1, 1]);
  });

  describe('ink that names its page', () => {
    /** The sheet with two pages, page 0 shown; what each page shows of the peers' ink, by its first x. */
    function douaPagini() {
      // Strokes, figures and placed objects are parallel lists indexed by page, so a new page
      // needs an entry in all three.
      const x = foaie();
      x.s._strokesPagini.push([]);
      x.s._figuriPagini.push([]);
      x.s._stickerePagini.push([]);
      return x;
    }
    /** What each page shows once the pupil has been through every page (twice, so by every way there). */
    const arata = (s: WorksheetScreenState) => {
      const out: number[][] = [];
      // Read after the steps have run, so pages added by a peer's ink are visited as well.
      const n = s._strokesPagini.length;
      for (const tur of [0, 1]) {
        for (let i = 0; i < n; i++) {
          // `_navigPagina` takes a relative step. The first round ends on the last page, so the
          // second begins with a jump back to page 0; only that second round is recorded.
          if (i !== s._indexPagina) _navigPagina(s, i - s._indexPagina);
          if (tur === 1) out.push(s._strokesRemote.map((st) => st.points[0].x));
        }
      }
      return out;
    };
    type Pas = (p: PartajatFals) => void;
    const desen = (x: number, pagina?: number): Pas => (p) => p.onDesen!(stroke(3, [[x, 0]], pagina === undefined ? {} : { pagina }));

    // Columns: the steps, the ink on the shown page right after them, then the ink per page after
    // the walk. In the first undo row, x = 1 and x = 3 wait on page 1 and x = 2 is on page 0; the
    // undo for page 1 takes x = 3, leaving [2] and [1]. Index 3 on a two-page sheet adds two
    // pages, whereas 1000 adds none and is handled like ink without a page.
    it.each<[string, Pas[], number[], number[][]]>([
      ['on the shown page it shows at once and stays with it', [desen(1, 0)], [1], [[1], []]],
      ['without a page it keeps today\'s rule: shown, gone with a page change', [desen(1)], [1], [[], []]],
      ['on another page it waits there, the shown page unchanged', [desen(1, 1)], [], [[], [1]]],
      ['beyond the last page, pages are added up to it', [desen(1, 3)], [], [[], [], [], [1]]],
      ['an index no sheet has counts as none', [desen(1, 1000)], [1], [[], []]],
      ['an undo takes the author\'s last stroke on the page it names', [desen(1, 1), desen(2, 0), desen(3, 1), (p) => p.onUndo!('3', 1)], [2], [[2], [1]]],
      ['an undo without a page takes from the shown page', [desen(1, 1), desen(2, 0), (p) => p.onUndo!('3')], [], [[], [1]]],
      ['a clear empties only the page it names', [desen(1, 1), desen(2, 0), (p) => p.onClear!('3', 1)], [2], [[2], []]],
    ])('%s', (_caz, pasi, acum, pagini) => {
      const { s, p } = douaPagini();
      for (const pas of pasi) pas(p);
      // The pupil's view never moves with a peer's ink.
      expect(s._indexPagina).toBe(0);
      expect(s._strokesRemote.map((st) => st.points[0].x)).toEqual(acum);
      expect(arata(s)).toEqual(pagini);
    });

    it('a clear of another page empties its own strokes too; the shown page keeps its ink', () => {
      const { s, p } = douaPagini();
      const propriu = () => Object.assign(new _Stroke(0xff000000, false, 3), { points: [{ x: 1, y: 1 }] });
      s._strokesPagini[0].push(propriu());
      s._strokesPagini[1].push(propriu());
      p.onClear!('3', 1);
      expect(s._strokesPagini.map((l) => l.length)).toEqual([1, 0]);
    });

    it('an echo of a stroke on another page shows no preview', () => {
      const { s, p } = douaPagini();
      p.onDesen!(stroke(3, [[0, 0], [1, 1]], { ecou: true, pagina: 1 }));
      expect(s._previzRemote.size).toBe(0);
      p.onDesen!(stroke(3, [[0, 0], [1, 1]], { ecou: true, pagina: 0 }));
      expect(s._previzRemote.size).toBe(1);
    });
  });

  it('shows the peer\'s laser dot until 1400 ms after its latest position; a position without x or y is ignored', () => {
    vi.useFakeTimers();
    const { s, p } = foaie();
    p.onCursor!({ x: 5 });
    expect(s._cursorRemote).toBeNull();
    p.onCursor!({ x: 5, y: 6.5 });
    vi.advanceTimersByTime(1000);
    p.onCursor!({ x: 7, y: 8 });
    // Counted from the second position at 1000 ms, this reaches 2399, well past the 1400 at which
    // the first position alone would have expired.
    vi.advanceTimersByTime(1399);
    expect(s._cursorRemote).toEqual({ x: 7, y: 8 });
    vi.advanceTimersByTime(1);
    expect(s._cursorRemote).toBeNull();
  });

  // Kind and scale are judged separately against the starting values 'liber' and 1. An index
  // outside the kinds, a fraction or a numeric string leaves the kind; zero, a negative number or
  // a string leaves the scale.
  it.each<[Harta, string, number]>([
    [{ tip: 6, scala: 2 }, 'geometrie', 2],
    [{ tip: 0 }, 'grid', 1],
    [{ tip: 14, scala: 0.5 }, 'tablaNeagra', 0.5],
    [{ tip: 15, scala: 0 }, 'liber', 1],
    [{ tip: 1.5, scala: -1 }, 'liber', 1],
    [{ tip: '3', scala: '2' }, 'liber', 1],
  ])('a background %j gives %s at %d', (m, fundal, scala) => {
    const { s, p } = foaie();
    p.onBackground!(m);
    expect([s._fundal, s._scala]).toEqual([fundal, scala]);
  });

  it('figures replace the page\'s and symbols the sheet\'s; a missing list clears, an element that is not a map changes nothing', () => {
    const { s, p } = foaie();
    s._simboluri = [SimbolMuzical.fromJson({ id: 1 })];
    p.onFiguri!({ figuri: [fig(1), fig(2)] });
    expect([s._figuriPagini[0].length, s._simboluri.length]).toEqual([2, 0]);
    // Both lists are checked before anything is written, so the bad 'x' also keeps the valid
    // symbol out and the sheet is never half updated.
    p.onFiguri!({ figuri: [fig(3), 'x'], simboluri: [{ id: 2 }] });
    expect([s._figuriPagini[0].length, s._simboluri.length]).toEqual([2, 0]);
    p.onFiguri!({ simboluri: [{ id: 2, glif: '♪' }] });
    expect([s._figuriPagini[0].length, s._simboluri.map((x) => x.glif)]).toEqual([0, ['♪']]);
  });

  it('placed objects replace the page\'s and load their pictures, only from web or site addresses', () => {
    const descarca = vi.spyOn(ImaginiService, 'descarca').mockResolvedValue({ status: 404, img: null });
    const { s, p } = foaie();
    p.onStickere!({
      stickere: [
        { id: 1, url: '/uploads/stickere/1.png', x: 1, y: 2, w: 3, h: 4 },
        { id: 2, url: 'javascript:alert(1)' },
        { id: 3, url: '' },
      ],
    });
    // A refused or empty address stops only the download; the object itself is still placed.
    expect(s._stickerePagini[0].map((o) => o.id)).toEqual([1, 2, 3]);
    expect(descarca.mock.calls).toEqual([['http://site.test/uploads/stickere/1.png']]);
    // One element that is not a map rejects the whole list, so the three earlier objects remain.
    p.onStickere!({ stickere: [{ id: 4 }, 5] });
    expect(s._stickerePagini[0]).toHaveLength(3);
    p.onStickere!({});
    expect(s._stickerePagini[0]).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['onto a page with own ink: its strokes stay out, the rest applies', true],
    ['onto an empty page: its strokes come in, without an author', false],
  ])('a whole page %s', (_, cuCerneala) => {
    vi.spyOn(ImaginiService, 'descarca').mockResolvedValue({ status: 404, img: null });
    const { s, p } = foaie();
    if (cuCerneala) s._strokesPagini[0].push(new _Stroke(0xff000000, false, 3));
    // Unlike the separate figure and object messages, a whole page is filtered element by element:
    // 'x' is skipped and the object beside it kept, and the stroke with the unreadable colour is
    // dropped alone. Points are read from `puncte` or, failing that, `points`.
    p.onSyncPagina!({
      tip: 1,
      scala: 1.5,
      stickere: [{ id: 1, url: '' }, 'x'],
      figuri: [fig(1)],
      strokes: [
        { culoare: '#ff0000', grosime: 2, guma: false, puncte: [{ x: 1, y: 1 }] },
        { culoare: '#ffffff', guma: true, points: [{ x: 2, y: 2 }] },
        { culoare: 'rau', puncte: [] },
      ],
    });
    expect([s._fundal, s._scala, s._stickerePagini[0].length, s._figuriPagini[0].length]).toEqual(['linii', 1.5, 1, 1]);
    expect(s._strokesRemote.map((x) => [x.culoare, x.esteGuma, x.uid])).toEqual(
      cuCerneala ? [] : [[0xffff0000, false, null], [0xffffffff, true, null]],
    );
    // An empty figure list leaves the figures.
    p.onSyncPagina!({ figuri: [] });
    expect(s._figuriPagini[0]).toHaveLength(1);
  });

  it('a map picture is fetched once per address; the same address only moves it; none clears it', async () => {
    const img = { width: 10, height: 10 } as CanvasImage;
    const descarca = vi.spyOn(ImaginiService, 'descarca').mockResolvedValue({ status: 200, img });
    const { s, p } = foaie();
    p.onHarta!({ url: '/static/harti/europa.png', scale: 2 });
    // The handler does not hand back its promise, so the test has to poll until the picture lands.
    await vi.waitFor(() => expect(s._hartaImg).toBe(img));
    expect([s._hartaUrl, s._hartaScala, s._hartaOx, s._hartaOy]).toEqual(['/static/harti/europa.png', 2, 0, 0]);
    // With the picture already loaded, only the values present in the message change: the scale
    // stays 2 because none is sent.
    p.onHarta!({ url: '/static/harti/europa.png', ox: 30 });
    expect([s._hartaScala, s._hartaOx]).toEqual([2, 30]);
    expect(descarca).toHaveBeenCalledTimes(1);
    // A failed fetch and a refused address keep the picture.
    descarca.mockResolvedValueOnce({ status: 500, img: null });
    p.onHarta!({ url: 'https://alt.test/h.png' });
    // Refused before any download starts, so the call count stops at 2: the first map and the one
    // answered with 500.
    p.onHarta!({ url: 'data:image/png;base64,AA' });
    await vi.waitFor(() => expect(descarca).toHaveBeenCalledTimes(2));
    expect(s._hartaUrl).toBe('/static/harti/europa.png');
    p.onHarta!({});
    expect([s._hartaUrl, s._hartaImg]).toEqual([null, null]);
  });

  it('a film opens only for "incarca" with a usable address', () => {
    const { p } = foaie();
    p.onVideo!({ actiune: 'play', url: 'https://v.test/a.mp4' });
    p.onVideo!({ url: '' });
    p.onVideo!({ url: 'javascript:alert(1)' });
    // A message without `actiune` counts as 'incarca', which is why this film opens although no
    // action is named.
    p.onVideo!({ url: '/uploads/film.mp4' });
    p.onVideo!({ actiune: 'incarca', url: 'https://v.test/a.mp4' });
    expect(filme).toEqual(['http://site.test/uploads/film.mp4', 'https://v.test/a.mp4']);
  });

  it.each<[string, (s: WorksheetScreenState) => void, unknown[]]>([
    ['an empty plain sheet sends nothing', () => {}, []],
    ['own ink alone sends nothing', (s) => s._strokesPagini[0].push(new _Stroke(0xff000000, false, 3)), []],
    [
      'objects, figures, symbols and a background are sent',
      (s) => {
        s._stickerePagini[0].push({ id: 1, url: '' });
        s._figuriPagini[0].push(Figura.fromJson(fig(1)));
        s._simboluri.push(SimbolMuzical.fromJson({ id: 1 }));
        s._fundal = 'grid';
        s._scala = 1.5;
      },
      [['stickere', 1], ['figuri', 1, 1], ['background', 0, 1.5]],
    ],
    ['symbols alone go with the figures', (s) => s._simboluri.push(SimbolMuzical.fromJson({ id: 1 })), [['figuri', 0, 1]]],
  ])('asked for a sync: %s', (_, pregateste, trimise) => {
    const { s, p } = foaie();
    pregateste(s);
    // An empty list is skipped and so is the plain background 'liber', since a newcomer's sheet
    // needs only what differs from a blank one. Own ink is not sent at all.
    p.onCereSync!();
    expect(p.trimise).toEqual(trimise);
  });

  it('sends one figure sync 250 ms after the last of a burst of changes', () => {
    vi.useFakeTimers();
    const { s, p } = foaie();
    // Calls fall at 0, 200, 400, 600 and 800 ms, each cancelling the one before. The loop ends at
    // 1000, and the last call is due at 800 + 250 = 1050, hence the further 50 ms.
    for (let i = 0; i < 5; i++) {
      _sincronizeazaFiguri(s);
      vi.advanceTimersByTime(200);
    }
    expect(p.trimise).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(p.trimise).toEqual([['figuri', 0, 0]]);
  });

  it('follows the connection: members forgotten on a drop, resources asked again on a later connect', () => {
    const { s, p } = foaie();
    p.onConexiune!(true);
    p.onParticipantIntra!({ user_id: 3, prenume: 'Dan', rol: 'profesor' });
    expect([s._conectat, s._participanti.size]).toEqual([true, 1]);
    p.onConexiune!(false);
    expect([s._conectat, s._participanti.size]).toEqual([false, 0]);
    p.onConexiune!(true);
    // One request per connect and none for the drop.
    expect(p.trimise).toEqual([['resurse'], ['resurse']]);
  });

  // `prenume` wins over `nume`, and `nume` over `name`; the text is trimmed and cut at the first
  // space. The role is used only when no name is left, and an unknown or absent participant gets
  // the general word.
  it.each<[Harta | undefined, string]>([
    [{ user_id: 3, prenume: 'Ana Maria', nume: 'Pop' }, 'Ana'],
    [{ user_id: 3, nume: ' Pop ' }, 'Pop'],
    [{ user_id: 3, name: 'Dan' }, 'Dan'],
    [{ user_id: 3, rol: 'profesor' }, 'Profesor'],
    [{ user_id: 3, rol: 'parinte' }, 'Părinte'],
    [{ user_id: 3, rol: 'elev' }, 'Elev'],
    [{ user_id: 3 }, 'Participant'],
    [undefined, 'Participant'],
  ])('names participant %j as %s', (m, nume) => {
    const { s, p } = foaie();
    if (m) p.onParticipantIntra!(m);
    expect(_numeParticipant(s, '3')).toBe(nume);
  });

  it('places a tag 12 right and 24 up, kept on the sheet', () => {
    // The offset is applied first and the result then limited to 0–100000 on both axes: (-50, 10)
    // becomes (-38, -14) and so (0, 0).
    expect([pozitieEticheta({ x: 100, y: 100 }), pozitieEticheta({ x: -50, y: 10 }), pozitieEticheta({ x: 1e6, y: 1e6 })]).toEqual([
      { x: 112, y: 76 },
      { x: 0, y: 0 },
      { x: 100000, y: 100000 },
    ]);
  });

  it('handles nothing once the sheet is gone, and its room timers are cancelled', () => {
    vi.useFakeTimers();
    const { s, p } = foaie();
    // This and the next three calls start one timer of each kind: name tag, preview, laser dot and
    // figure sync. A zero count afterwards shows that none was forgotten.
    p.onDesen!(stroke(3, [[1, 1]]));
    p.onDesen!(stroke(5, [[1, 1]], { ecou: true }));
    p.onCursor!({ x: 1, y: 1 });
    _sincronizeazaFiguri(s);
    _opresteTimereCamera(s);
    expect(vi.getTimerCount()).toBe(0);
    // From here messages must bounce off: the one stroke drawn earlier survives the clear, no
    // second one joins it, and the background stays 'liber'.
    s.mounted = false;
    p.onDesen!(stroke(3, [[1, 1]]));
    p.onClear!('');
    p.onBackground!({ tip: 0 });
    expect([s._strokesRemote.length, s._fundal]).toEqual([1, 'liber']);
  });
});
