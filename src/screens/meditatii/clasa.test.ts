// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { io as ioReal } from 'socket.io-client';
import { Api } from '../../services/Api';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { overlays, snacks } from '../../navigation/overlays';
import { IDENTITY } from '../../widgets/pictura';
import { cuBackendLocal } from '../../testing/backend';
import { ARGS_ELEV, deschide, pregatesteFalsuri } from '../../testing/cameraFalsa';
import { Participant } from './Participant';
import { TraseuCanvas } from './tabla';
import {
  _aduTotiLaMineM,
  _enuntTema,
  _filtreazaTeme,
  _incarcaTeme,
  _pornestePollM,
  _raspundePollM,
  _selecteazaTema,
  _toggleManaM,
  _trimiteReactieM,
  _adaugaResursaM,
} from './clasa';
import { _incarcaWorksheet, _salveazaWorksheetSesiune, grupeazaWorksheets, listaWorksheets, strokeSalvat, textOptiune } from './worksheetTabla';
import { numarVoturi } from '../../widgets/clasa/clasa';

/**
 * Shared by the whole file: tests script its answers with respond and read what was asked through
 * requests.
 */
const backend = cuBackendLocal();
/**
 * Snack bar texts in the order they were shown. Each test gets a new array, and the spy looks the
 * variable up at call time, so it fills the current one.
 */
let mesaje: string[] = [];

beforeEach(() => {
  const m = new Map<string, string>();
  // The tests run in the node environment, so a Map serves as the browser storage; a new map per
  // test keeps stored values from leaking into the next one.
  vi.stubGlobal('localStorage', { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => m.set(k, v), removeItem: (k: string) => m.delete(k), clear: () => m.clear(), key: () => null, length: 0 });
  pregatesteFalsuri();
  Api.baseUrl = backend.b.urls.api;
  mesaje = [];
  // The replacement displays nothing and only records the text, which lets the tests compare whole
  // message sequences.
  vi.spyOn(snacks, 'show').mockImplementation((o) => void mesaje.push(String(o.message)));
});
afterEach(() => {
  // Walks a copy, so a close that changes the list cannot make the loop skip an entry. A dialog
  // left open would otherwise answer the next test's raspundeDialog.
  for (const o of [...overlays.items]) o.controls.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
  WorksheetPartajatService._io = ioReal;
});


const ARGS_PROF = { ...ARGS_ELEV, utilizator: { id: 3, rol: 'profesor', prenume: 'Dan', nume: 'Marin' } };
const ARGS_PARINTE = { ...ARGS_ELEV, utilizator: { id: 2, rol: 'parinte', prenume: 'Maria', nume: 'Ionescu' } };

/**
 * Retries until the condition holds and fails the test by timeout if it never does.
 */
async function pana(cond: () => boolean) {
  await vi.waitFor(() => expect(cond()).toBe(true));
}

/**
 * Opens a session and waits for the first homework load to end. Without the wait, a late answer
 * could replace _teme in the middle of a test.
 */
async function camera(args: unknown = ARGS_ELEV) {
  const r = await deschide(args);
  await pana(() => !r.s._seIncarcaTeme);
  return r;
}

/** The dialog on top closes with this answer. */
async function raspundeDialog(v: unknown) {
  // The dialog opens some time after the tested call began, so its arrival has to be awaited
  // before it can be answered.
  await pana(() => overlays.items.length > 0);
  overlays.items.at(-1)!.controls.close(v);
}

const tema = (i: number, status = 'trimisa') => ({ id: i, titlu: `T${i}`, status });

describe('homework', () => {
  // In the first row ids 40 to 44 are archived, which leaves 0 to 39, cut to 0 to 29. In the
  // second the solved ones are sent first, yet the 60 open ones go ahead and fill all 50 places.
  // In the third, id 3 has no status, counts as open and so precedes the solved id 2.
  it.each([
    ['a teacher: 45 of which 5 archived, the first 30 of the 40 in order', 'profesor', [...Array.from({ length: 40 }, (_, i) => tema(i)), ...Array.from({ length: 5 }, (_, i) => tema(40 + i, 'arhivata'))], Array.from({ length: 30 }, (_, i) => i)],
    ['a pupil: 60 open and 10 solved, the 50 first open', 'elev', [...Array.from({ length: 10 }, (_, i) => tema(100 + i, i % 2 ? 'rezolvata' : 'Corectata')), ...Array.from({ length: 60 }, (_, i) => tema(i))], Array.from({ length: 50 }, (_, i) => i)],
    ['upper-case ARHIVATA and a missing status', 'parinte', [tema(1, 'ARHIVATA'), tema(2, 'rezolvata'), { id: 3 }], [3, 2]],
  ])('%s', (_n, rol, lista, ids) => {
    expect(_filtreazaTeme(lista, rol).map((t) => t.id)).toEqual(ids);
  });

  it('a parent reads the pupil\'s path; {teme} is read; an error answer keeps the list', async () => {
    // This answer wraps the list in {teme} and serves one request only, so the next load gets the
    // error scripted further down.
    await backend.respond({ path: '/api/teme/elev/ale-mele', body: { teme: [tema(1), tema(2, 'arhivata'), tema(3)] }, times: 1 });
    const { s } = await camera(ARGS_PARINTE);
    expect(backend.requests('/api/teme').map((r) => r.path)).toEqual(['/api/teme/elev/ale-mele']);
    expect(s._teme.map((t) => t.id)).toEqual([1, 3]);
    // The error carries a well-formed list on purpose: only the status check keeps id 9 out of
    // _teme.
    await backend.respond({ path: '/api/teme/elev/ale-mele', status: 500, body: [tema(9)], times: 1 });
    await _incarcaTeme(s);
    expect([s._teme.map((t) => t.id), s._seIncarcaTeme]).toEqual([[1, 3], false]);
    s.dispose();
  });

  // The rows follow the order of preference: a non-empty description, then the content as a map,
  // as JSON text or as plain text. JSON with neither known field gives an empty statement; the
  // fallback sentence appears only when there is no content at all.
  it.each([
    [{ descriere: 'Rezolvă 1' }, 'Rezolvă 1'],
    [{ descriere: '', continut_json: { text: 'din obiect' } }, 'din obiect'],
    [{ continut_json: '{"exercitii":"1+1"}' }, '1+1'],
    [{ continut_json: 'nu e json' }, 'nu e json'],
    [{ continut_json: '{"altceva":1}' }, ''],
    [{}, '(fara enunt detaliat)'],
  ])('statement of %j', (t, want) => {
    expect(_enuntTema(t)).toBe(want);
  });

  it('"tema_selectata" chooses by id, else by index; out of range changes nothing; choosing expands and tells the room', async () => {
    await backend.respond({ path: '/api/teme/elev/ale-mele', body: [tema(5), tema(6), tema(7)] });
    const { s, sock } = await camera();
    // The id and the index disagree here: id 6 sits at index 1 while idx says 0, so the result
    // shows that the id wins.
    sock.primeste('tema_selectata', { tema_id: 6, idx: 0 });
    expect(s._temaSelectata?.id).toBe(6);
    // No homework has id 99, so index 2 decides and gives id 7.
    sock.primeste('tema_selectata', { tema_id: 99, idx: 2 });
    expect(s._temaSelectata?.id).toBe(7);
    // With three entries the valid indexes are 0 to 2; these are the nearest values outside on
    // both sides.
    for (const idx of [-1, 3]) sock.primeste('tema_selectata', { tema_id: 99, idx });
    expect(s._temaSelectata?.id).toBe(7);
    // Collapsed beforehand, so that the expanded bar seen below can only come from the selection.
    s._temaExtinsa = false;
    sock.emise.length = 0;
    _selecteazaTema(s, 0);
    expect([s._temaSelectata, s._temaExtinsa]).toEqual([s._teme[0], true]);
    expect(sock.emise).toEqual([['tema_selectata', { sesiune_id: 77, user_id: 1, idx: 0, tema_id: 5 }]]);
    s.dispose();
  });
});

describe('room events from hosts and pupils', () => {
  it('host-only events from a known pupil are ignored; from a host they apply', async () => {
    const { s, sock } = await camera();
    // The sender's role is known through _participanti: 4 is a pupil and 3 a teacher. The loop
    // then plays the same three events for both, the pupil first.
    s._participanti.set(4, new Participant(4, 'Ion', 'elev', 0));
    s._participanti.set(3, new Participant(3, 'Dan', 'profesor', 0));
    // The zoom must differ from IDENTITY at the start, or a reset would not be visible.
    s._zoomController = { ...IDENTITY, a: 2, d: 2, e: -40 };
    for (const id of [4, 3]) {
      sock.primeste('sesiune_follow', { user_id: id });
      sock.primeste('sesiune_poll', { actiune: 'start', user_id: id, poll_id: id, intrebare: 'Q', optiuni: ['Da', 'Nu'] });
      sock.primeste('sesiune_resursa', { actiune: 'add', user_id: id, resursa: { id: `r${id}`, url: 'x.ro' } });
      // After the pupil's round nothing has moved: the scale is still 2, with no poll and no
      // resource.
      if (id === 4) expect([s._zoomController.a, s._pollActiv, s._resurse]).toEqual([2, null, []]);
    }
    expect([s._zoomController, s._pollActiv?.id, s._resurse.map((r) => r.id), s._resurseNoi]).toEqual([IDENTITY, 3, ['r3'], 1]);
    // The pupil's events left no message, and the teacher's poll start shows none either, so two
    // texts remain.
    expect(mesaje).toEqual([T('w_follow_primit'), `📎 ${T('w_res_noua')}: x.ro`]);
    sock.primeste('sesiune_poll', { actiune: 'stop', user_id: 4 });
    expect(s._pollActiv).not.toBeNull();
    // A stop naming another poll still closes the one shown.
    sock.primeste('sesiune_poll', { actiune: 'stop', user_id: 3, poll_id: 12345 });
    expect(s._pollActiv).toBeNull();
    s.dispose();
  });

  it('resources: an echo or a second add does not duplicate; "lista" replaces all; remove by id', async () => {
    const { s, sock } = await camera(ARGS_PROF);
    // The address trims to an empty string, so it is refused before anything is listed or sent.
    expect(_adaugaResursaM(s, { tip: 'link', url: '  ', titlu: '' })).toBe(false);
    _adaugaResursaM(s, { tip: 'link', url: ' https://a.ro ', titlu: ' A ' });
    const [ev, p] = sock.emise.at(-1)!;
    // An own resource is not news to its sender, so _resurseNoi stays 0.
    expect([ev, p.actiune, p.url, p.titlu, p.nume, s._resurseNoi]).toEqual(['sesiune_resursa', 'add', 'https://a.ro', 'A', 'Dan', 0]);
    // The copy carries the id given by _adaugaResursaM, and that id is what identifies it as a
    // duplicate.
    sock.primeste('sesiune_resursa', { actiune: 'add', resursa: { ...s._resurse[0] } });
    expect([s._resurse.length, s._resurseNoi]).toEqual([1, 0]);
    // The number 5 is not a map and is dropped, and the host's own earlier resource goes as well,
    // since the list replaces everything.
    sock.primeste('sesiune_resursa', { actiune: 'lista', resurse: [{ id: 'a' }, 5, { id: 'b' }] });
    expect(s._resurse.map((r) => r.id)).toEqual(['a', 'b']);
    sock.primeste('sesiune_resursa', { actiune: 'remove', id: 'a' });
    expect(s._resurse.map((r) => r.id)).toEqual(['b']);
    s.dispose();
  });
});

describe('polls', () => {
  it('the creator counts each voter once; a non-creator host sees no tally; an answer is final', async () => {
    const { s, sock } = await camera(ARGS_PROF);
    _pornestePollM(s, '  Ai înțeles? ', false);
    expect(sock.emise.at(-1)).toEqual(['sesiune_poll', expect.objectContaining({ actiune: 'start', intrebare: 'Ai înțeles?', optiuni: ['Da', 'Nu'], nume: 'Dan' })]);
    // Voter 1 answers twice and only the first answer, index 0, counts. Voter 4 adds one to index
    // 1, and voter 5 names no option and is not counted, which gives one vote for each option.
    sock.primeste('sesiune_poll', { actiune: 'raspuns', user_id: 1, idx: 0 });
    sock.primeste('sesiune_poll', { actiune: 'raspuns', user_id: 1, idx: 1 });
    sock.primeste('sesiune_poll', { actiune: 'raspuns', user_id: 4, idx: 1 });
    sock.primeste('sesiune_poll', { actiune: 'raspuns', user_id: 5 });
    expect([numarVoturi(s, 0), numarVoturi(s, 1)]).toEqual([1, 1]);
    s.dispose();
    // Empties the list of sockets. Otherwise deschide would find the first session's socket there
    // and return it instead of the new one.
    pregatesteFalsuri();
    const b = await camera();
    // User 3 started this poll and the own id is 1, so this client is not the creator and must
    // ignore the answer that follows.
    b.sock.primeste('sesiune_poll', { actiune: 'start', user_id: 3, poll_id: 9, intrebare: 'Q', optiuni: ['A', 'B'] });
    b.sock.primeste('sesiune_poll', { actiune: 'raspuns', user_id: 4, idx: 1 });
    expect(b.s._pollVoturi.size).toBe(0);
    _raspundePollM(b.s, 1);
    // The second choice changes neither the stored answer nor the room: a single emit with index 1
    // is expected.
    _raspundePollM(b.s, 0);
    expect(b.s._pollRaspunsMeu).toBe(1);
    expect(b.sock.emise.filter(([e]) => e === 'sesiune_poll')).toEqual([['sesiune_poll', expect.objectContaining({ actiune: 'raspuns', poll_id: 9, idx: 1 })]]);
    b.s.dispose();
  });
});

describe('reactions, hands and follow-me', () => {
  it('each reaction leaves 2600 ms after its own arrival', async () => {
    const { s, sock } = await camera();
    // Installed after camera(), whose requests to the backend run in real time. The timers of the
    // reactions set from here on follow the test's clock.
    vi.useFakeTimers();
    _trimiteReactieM(s, '👏');
    vi.advanceTimersByTime(400);
    // This event has no emoji and is shown as a thumbs-up.
    sock.primeste('sesiune_reactie', { user_id: 3, nume: 'Dan' });
    vi.advanceTimersByTime(400);
    sock.primeste('sesiune_reactie', { user_id: 3, nume: 'Dan', emoji: '❤️' });
    expect(s._reactiiVizibile.map((r) => `${r.emoji}${r.nume}`)).toEqual(['👏Ana', '👍Dan', '❤️Dan']);
    // The reactions came at 0, 400 and 800 ms. This step reaches 2600, where only the first one
    // ends; the next reaches 3400, past the second's end at 3000 and exactly at the third's.
    vi.advanceTimersByTime(1800);
    expect(s._reactiiVizibile.map((r) => r.emoji)).toEqual(['👍', '❤️']);
    vi.advanceTimersByTime(800);
    expect(s._reactiiVizibile).toEqual([]);
    expect(sock.emise[0]).toEqual(['sesiune_reactie', { token: 'tok-elev-1', sesiune_id: 77, user_id: 1, emoji: '👏', tip: 'reactie', nume: 'Ana' }]);
    s.dispose();
  });

  it('a nameless own hand is "Eu", another\'s "Participant"; lowering removes it', async () => {
    // This user has no name fields, so _numeMeuM returns an empty string and the label has to come
    // from the translations.
    const { s, sock } = await camera({ ...ARGS_ELEV, utilizator: { id: 1, rol: 'elev' } });
    _toggleManaM(s);
    sock.primeste('sesiune_reactie', { tip: 'mana', activ: true, user_id: 4 });
    // Keys are text on both sides: the own id 1 is stored as "1" and the received number 4 as "4".
    expect([...s._maini]).toEqual([['1', T('w_eu')], ['4', T('w_participant')]]);
    sock.primeste('sesiune_reactie', { tip: 'mana', activ: false, user_id: 4 });
    _toggleManaM(s);
    expect([s._maini.size, s._manaRidicata]).toEqual([0, false]);
    // The list covers everything emitted, so it also shows that hands received from the room are
    // not sent on.
    expect(sock.emise.map(([, p]) => p.activ)).toEqual([true, false]);
    s.dispose();
  });

  it('a host\'s follow-me resets the own zoom and tells the room', async () => {
    const { s, sock } = await camera(ARGS_PROF);
    s._zoomController = { ...IDENTITY, a: 3, d: 3 };
    _aduTotiLaMineM(s);
    expect([s._zoomController, sock.emise.at(-1), mesaje]).toEqual([IDENTITY, ['sesiune_follow', { token: 'tok-elev-1', sesiune_id: 77, user_id: 3, actiune: 'reset' }], [T('w_follow_trimis')]]);
    s.dispose();
  });
});

describe('board worksheets', () => {
  it('list shapes, folder groups in code-unit order, option texts', () => {
    // The list may come bare, under "worksheets" or under "lista"; a map with none of these gives
    // an empty list.
    expect([listaWorksheets([{ id: 1 }]), listaWorksheets({ worksheets: [{ id: 2 }] }), listaWorksheets({ lista: [{ id: 3 }] }), listaWorksheets({})]).toEqual([[{ id: 1 }], [{ id: 2 }], [{ id: 3 }], []]);
    // Folder 99 has no entry in the folder list, so its worksheet falls under the plain "Folder"
    // title. In code units "F" precedes "Z" and "Z" precedes "á", whereas alphabetical order would
    // put "ábc" first. Worksheets without a folder come last, and each group keeps the order of
    // its input.
    const g = grupeazaWorksheets([{ id: 1, folder_id: 8 }, { id: 2 }, { id: 3, folder_id: 7 }, { id: 4, folder_id: 99 }, { id: 5, folder_id: 8 }], [{ id: 7, nume: 'ábc' }, { id: 8, nume: 'Zeta' }]);
    expect(g.map((x) => [x.titlu, x.elemente.map((w) => w.id)])).toEqual([
      ['📁 Folder', [4]],
      ['📁 Zeta', [1, 5]],
      ['📁 ábc', [3]],
      [T('m_012'), [2]],
    ]);
    expect([textOptiune({ nume: 'Fișa', materie: 'Mate' }), textOptiune({ materie: '' })]).toEqual(['Fișa  (Mate)', 'Worksheet']);
  });

  it('loads the editor\'s first page: colours read, one "draw" per stroke in wire units, the count', async () => {
    // The first page is a map with strokes and the second a bare array, which must not be loaded.
    // The strokes name their points either "points" or "puncte"; the one with an empty list is
    // skipped, and the last has no colour or width, so it becomes black and 3 wide.
    await backend.respond({
      path: '/api/worksheets/960',
      body: { worksheet: { pagini_json: [{ strokes: [{ points: [{ x: 10, y: 20 }], culoare: '#66FDE047', grosime: 7 }, { puncte: [{ x: 1, y: 2 }], culoare: '#1a1a2e' }, { points: [], culoare: '#000000' }, { puncte: [{ x: 5, y: 5 }] }] }, [{ puncte: [{ x: 0, y: 0 }] }]] } },
    });
    // At a board width of 700 the factor between board and wire units is 2: x 10 travels as 20 and
    // width 7 as 14.
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // Not awaited yet: the call waits for the dialog's answer, which the next line gives, so
    // awaiting it here would never end.
    const gata = _incarcaWorksheet(s);
    await raspundeDialog({ id: 960 });
    await gata;
    // The unsigned shift makes the comparison independent of the sign of the stored 32-bit colour.
    // Eight digits carry the alpha first, as in 0x66fde047, and six digits become opaque.
    expect(s._trasee.map((t) => [t.culoare >>> 0, t.grosime, t.puncte, t.userId, t.esteGuma])).toEqual([
      [0x66fde047, 7, [{ x: 10, y: 20 }], 1, false],
      [0xff1a1a2e, 3, [{ x: 1, y: 2 }], 1, false],
      [0xff000000, 3, [{ x: 5, y: 5 }], 1, false],
    ]);
    expect(sock.emise.filter(([e]) => e === 'draw').map(([, p]) => [p.culoare, p.grosime, p.puncte, p.tip])).toEqual([
      ['#66FDE047', 14, [{ x: 20, y: 40 }], 'linie'],
      ['#1a1a2e', 6, [{ x: 2, y: 4 }], 'linie'],
      ['#000000', 6, [{ x: 10, y: 10 }], 'linie'],
    ]);
    expect(mesaje.at(-1)).toBe(T('md_ws_incarcat', { n: 3 }));
    s.dispose();
  });

  it('a worksheet that cannot be read keeps what was placed and says so; a missing one names its status', async () => {
    // The colour of the second stroke cannot be read. The first stroke is on the board by then and
    // stays there, hence one stroke together with the error message.
    await backend.respond({ path: '/api/worksheets/5', body: { pagini_json: [[{ puncte: [{ x: 1, y: 1 }], culoare: '#123456' }, { puncte: [{ x: 2, y: 2 }], culoare: 'rosu' }]] } });
    const { s } = await deschide();
    let gata = _incarcaWorksheet(s);
    await raspundeDialog({ id: 5 });
    await gata;
    expect([s._trasee.length, mesaje.at(-1)]).toEqual([1, T('m_011', { e: T('ui_eroare_raspuns') })]);
    gata = _incarcaWorksheet(s);
    // No answer is scripted for this id, and the message is expected to give the HTTP status.
    await raspundeDialog({ id: 404 });
    await gata;
    expect(mesaje.at(-1)).toBe(T('md_ws_nu_deschide', { c: 404 }));
    s.dispose();
  });

  it('saves the exact body, erasers white, alpha kept; only a pupil with a homework is asked, after a save below 300', async () => {
    // A translucent colour keeps its alpha as eight digits, an opaque one is written with six, and
    // an eraser becomes white whatever colour it had.
    expect([strokeSalvat(new TraseuCanvas(3, 0x66fde047, 4, [{ x: 1, y: 2 }], false)).culoare, strokeSalvat(new TraseuCanvas(3, 0xffdc2626, 20, [], true)).culoare, strokeSalvat(new TraseuCanvas(3, 0xff1a1a2e, 2, [], false)).culoare]).toEqual(['#66fde047', '#ffffff', '#1a1a2e']);
    // The two ids differ, so the status path below shows that the answer is stored under
    // distributie_id, 51, and not under id, 5.
    await backend.respond({ path: '/api/teme/elev/ale-mele', body: [{ id: 5, distributie_id: 51, titlu: 'Fracții', status: 'trimisa' }] });
    await backend.respond({ method: 'POST', path: '/api/teme/elev/51/status', body: { success: true } });
    const { s } = await camera();
    s._trasee = [new TraseuCanvas(1, 0xff4c6ef5, 3, [{ x: 1, y: 2 }], false), new TraseuCanvas(3, 0xffdc2626, 20, [{ x: 3, y: 4 }], true), new TraseuCanvas(3, 0x80ff0000, 6, [{ x: 5, y: 6 }], false)];
    // Without a chosen homework the second dialog would not open, and the answer to it below would
    // wait in vain.
    _selecteazaTema(s, 0);
    const gata = _salveazaWorksheetSesiune(s);
    // The first dialog asks for the name, which is stored trimmed; the second asks about the
    // homework.
    await raspundeDialog('  Fișa mea ');
    await raspundeDialog('rezolvata');
    await gata;
    const [post] = backend.requests('/api/worksheets').filter((r) => r.method === 'POST');
    // Points and widths are saved in board units, unlike the doubled values that are sent to the
    // room.
    expect(post.body).toEqual({
      nume: 'Fișa mea',
      context: 'personal',
      nr_pagini: 1,
      sesiune_id: 77,
      pagini_json: [
        [
          { puncte: [{ x: 1, y: 2 }], culoare: '#4c6ef5', grosime: 3 },
          { puncte: [{ x: 3, y: 4 }], culoare: '#ffffff', grosime: 20 },
          { puncte: [{ x: 5, y: 6 }], culoare: '#80ff0000', grosime: 6 },
        ],
      ],
    });
    // The status may be written after the save itself has returned, so its request is awaited
    // separately.
    await pana(() => backend.requests('/api/teme/elev/51/status').length === 1);
    expect(backend.requests('/api/teme/elev/51/status')[0].body).toEqual({ status: 'rezolvata', sesiune_id: 77 });
    await pana(() => mesaje.includes(T('md_tema_marcata_rezolvata')));
    // The same map is in the list: its chip changes; the list is read again.
    expect(s._temaSelectata?.status).toBe('rezolvata');
    // The first read belongs to the start of the session, the second to the reload in
    // _salveazaStatusTema.
    await pana(() => backend.requests('/api/teme/elev/ale-mele').length === 2);
    // Looked up anywhere in the list, since the homework message may come after this one.
    expect(mesaje).toContain(T('md_ws_salvat', { n: 'Fișa mea' }));
    s.dispose();
  });

  it.each([
    ['a teacher after a save', ARGS_PROF, 201],
    ['a pupil after a failed save', ARGS_ELEV, 500],
  ])('%s is not asked about the homework', async (_n, args, status) => {
    if (status !== 201) await backend.respond({ method: 'POST', path: '/api/worksheets', status });
    // Both role paths answer with a homework, so the selection succeeds in each row. Otherwise the
    // missing question could be due to having nothing selected.
    await backend.respond({ path: '/api/teme/', body: [{ id: 5, distributie_id: 51 }] });
    await backend.respond({ path: '/api/teme/elev/ale-mele', body: [{ id: 5, distributie_id: 51 }] });
    const { s } = await camera(args);
    _selecteazaTema(s, 0);
    const gata = _salveazaWorksheetSesiune(s);
    await raspundeDialog('x');
    await gata;
    // The name dialog has been answered, so an entry here would be the homework question.
    expect(overlays.items).toHaveLength(0);
    expect(mesaje.at(-1)).toBe(status === 201 ? T('md_ws_salvat', { n: 'x' }) : T('md_ws_eroare_salvare', { c: 500 }));
    s.dispose();
  });
});

