/*
 * Plays room events into a sheet's state object and checks what the classroom tools keep, show and
 * send, without rendering anything. `foaie` builds the state on a `PartajatFals` and installs the
 * room handlers, so incoming traffic enters through callbacks such as `p.onReactie` and outgoing
 * calls are read back from `p.trimise`. The clock is fake and stands still unless a test advances
 * it; poll ids and the removal of reactions depend on it. Snack bars live in a queue shared by the
 * tests, which is drained before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorksheetScreenState } from './WorksheetScreenState';
import { _instaleazaHandlere, _numeParticipant } from './live';
import {
  PALETA_PARTICIPANTI,
  _aduTotiLaMine,
  _inchidePoll,
  _mapCuloriParticipanti,
  _poateConduce,
  _pornestePoll,
  _raspundePoll,
  _toggleMana,
  _toggleRec,
  _trimiteReactie,
  cheieCuCulori,
  culoriPentruPictor,
  reactiiVizibile,
} from './clasa';
import { numarVoturi, totalVoturi } from '../../widgets/clasa/clasa';
import { WorksheetPartajatService, type Harta } from '../../services/WorksheetPartajatService';
import { snacks } from '../../navigation/overlays';

/** Records what the sheet sends and lets a test play the room's events. */
class PartajatFals extends WorksheetPartajatService {
  trimise: Array<[string, ...unknown[]]> = [];
  /**
   * The flag is stored as `false` when the caller leaves it out, so an omitted `activ` and an
   * explicit `false` look the same in `trimise`.
   */
  override trimiteReactie(emoji: string, nume: string, tip: string, userId: number | null, o: { activ?: boolean } = {}) {
    this.trimise.push(['reactie', emoji, nume, tip, userId, o.activ ?? false]);
  }
  override trimitePoll(actiune: string, pollId: number | null, userId: number | null, o: Harta = {}) {
    this.trimise.push(['poll', actiune, pollId, userId, o]);
  }
  override trimiteFollow(userId: number | null) {
    this.trimise.push(['follow', userId]);
  }
  override trimiteRec(activ: boolean) {
    this.trimise.push(['rec', activ]);
  }
}

/**
 * `mounted` is set by hand because nothing renders here, and the reaction and poll handlers drop
 * whatever arrives while it is false. `campuri` is copied after these defaults, so a test can
 * override them too.
 */
function foaie(campuri: Partial<WorksheetScreenState> = {}) {
  const p = new PartajatFals();
  const s = new WorksheetScreenState(undefined, { partajat: p });
  s.mounted = true;
  s._seIncarca = false;
  Object.assign(s, campuri);
  _instaleazaHandlere(s);
  return { s, p };
}

const intra = (p: PartajatFals, m: Harta) => p.onParticipantIntra?.(m);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-16T12:00:00Z'));
  // Hiding one snack bar may bring up the next in the queue, hence a loop; a leftover would be
  // taken for this test's message.
  while (snacks.current) snacks.hideCurrent();
});
afterEach(() => vi.useRealTimers());

describe('participant colours', () => {
  // The last column lists just the entries to check. In the third row users 3 and 4 take palette
  // places 0 and 1, while user 5 has a readable colour and uses up no place. In the last row "u8"
  // is at index 8, and 8 % 8 gives place 0 again.
  it.each<[string, Harta[], Record<string, number>]>([
    ['own colours: six digits opaque, eight with alpha first', [{ user_id: 1, culoare: '#112233' }, { user_id: 2, culoare: '80112233' }], { 1: 0xff112233, 2: 0x80112233 }],
    ['"9" and "10" in text order', [{ user_id: 9 }, { user_id: 10 }], { 10: PALETA_PARTICIPANTI[0], 9: PALETA_PARTICIPANTI[1] }],
    ['an unreadable colour takes the palette', [{ user_id: 3, culoare: '#zz' }, { user_id: 4, culoare: '' }, { user_id: 5, culoare: '#abcdef' }], { 3: PALETA_PARTICIPANTI[0], 4: PALETA_PARTICIPANTI[1], 5: 0xffabcdef }],
    ['the ninth wraps to the first colour', Array.from({ length: 9 }, (_, i) => ({ user_id: `u${i}` })), { u8: PALETA_PARTICIPANTI[0], u7: PALETA_PARTICIPANTI[7], u0: PALETA_PARTICIPANTI[0] }],
  ])('%s', (_, participanti, asteptat) => {
    const { s, p } = foaie();
    for (const m of participanti) intra(p, m);
    const c = _mapCuloriParticipanti(s);
    // `Object.entries` turns the numeric keys into text, which is how the map keys its users.
    for (const [k, v] of Object.entries(asteptat)) expect(c.get(k)).toBe(v);
  });

  it('reach the painter only while switched on and someone is there; a newcomer gives the ink a new key', () => {
    const { s, p } = foaie();
    s._culoriParticipanti = true;
    // The switch alone is not enough: with an empty room the painter gets null rather than an
    // empty map.
    expect(culoriPentruPictor(s)).toBeNull();
    intra(p, { user_id: 7, culoare: '#ff0000' });
    const c1 = culoriPentruPictor(s);
    expect([...c1!]).toEqual([['7', 0xffff0000]]);
    const pagina = s._strokesPagini[0];
    // Keys are compared by identity. Each call to `culoriPentruPictor` builds a new map, yet the
    // text made from it stays "7=4294901760", so the same key object must come back. User 8 adds a
    // second pair to that text, which yields a new key.
    const k1 = cheieCuCulori(pagina, c1);
    expect(cheieCuCulori(pagina, culoriPentruPictor(s))).toBe(k1);
    intra(p, { user_id: 8 });
    expect(cheieCuCulori(pagina, culoriPentruPictor(s))).not.toBe(k1);
    expect(cheieCuCulori(pagina, null)).toBe(pagina);
    s._culoriParticipanti = false;
    expect(culoriPentruPictor(s)).toBeNull();
  });
});

describe('_numeParticipant', () => {
  // Just the first word of a name is kept, and a `prenume` of spaces counts as missing, so that
  // row falls through to the role. A role outside the known ones reads as a plain participant.
  it.each<[Harta | null, string]>([
    [{ prenume: 'Ana Maria', nume: 'Pop' }, 'Ana'],
    [{ nume: '  Dan  Marin ' }, 'Dan'],
    [{ name: 'Zoe' }, 'Zoe'],
    [{ rol: 'parinte' }, 'Părinte'],
    [{ rol: 'profesor', prenume: '   ' }, 'Profesor'],
    [{ rol: 'elev' }, 'Elev'],
    [{ rol: 'altceva' }, 'Participant'],
    [null, 'Participant'],
  ])('%j → %s', (m, nume) => {
    const { s, p } = foaie();
    // The null row plays no join at all, so it covers an id that is not in the room.
    if (m) intra(p, { user_id: 5, ...m });
    expect(_numeParticipant(s, '5')).toBe(nume);
  });
});

describe('reactions', () => {
  it('seven within 2.6 s show the newest six, newest first, and all go 2.6 s after each arrived', () => {
    const { s, p } = foaie({ _numeMeu: 'Ana', _userId: 1 });
    // Arrivals fall at 0, 100, up to 600 ms, and the clock stands at 700 after the loop. All seven
    // are still stored then; "0" is missing from the visible list because of the limit of six.
    for (let i = 0; i < 7; i++) {
      p.onReactie?.({ emoji: String(i), nume: `n${i}`, user_id: 9 });
      vi.advanceTimersByTime(100);
    }
    expect(reactiiVizibile(s).map((r) => r.emoji)).toEqual(['6', '5', '4', '3', '2', '1']);
    // This brings the clock to 2650 ms: "0" was due at 2600 and is gone, "1" is due at 2700 and
    // stays. The stored list is oldest first, unlike the visible one.
    vi.advanceTimersByTime(2600 - 700 + 50);
    expect(s._reactii.map((r) => r.emoji)).toEqual(['1', '2', '3', '4', '5', '6']);
    // At 3350 ms the last one, due at 3200, has gone too.
    vi.advanceTimersByTime(700);
    expect(s._reactii).toEqual([]);
  });

  it('own reaction shows at once and goes to the room; a kind-less one shows 👍', () => {
    const { s, p } = foaie({ _numeMeu: 'Ana', _userId: 1 });
    _trimiteReactie(s, '👏');
    // An empty message falls back to a reaction with 👍 and no name. It is newer than the own one,
    // so it comes first, and receiving it sends nothing back.
    p.onReactie?.({});
    expect(reactiiVizibile(s).map((r) => [r.emoji, r.nume])).toEqual([['👍', ''], ['👏', 'Ana']]);
    expect(p.trimise).toEqual([['reactie', '👏', 'Ana', 'reactie', 1, false]]);
  });

  it('a screen that closed ignores what comes and what its timers would remove', () => {
    const { s, p } = foaie();
    p.onReactie?.({ emoji: '❤️' });
    // The heart's removal timer is already running. It fires at 2600 ms, finds the screen closed
    // and leaves the list alone, while the 👏 is refused on arrival.
    s.mounted = false;
    p.onReactie?.({ emoji: '👏' });
    vi.advanceTimersByTime(3000);
    expect(s._reactii.map((r) => r.emoji)).toEqual(['❤️']);
  });
});

describe('raised hands', () => {
  it.each<[Partial<WorksheetScreenState>, string, string]>([
    [{ _userId: 12, _numeMeu: 'Ana' }, '12', 'Ana'],
    [{ _userId: null, _numeMeu: '' }, '0', 'Eu'],
  ])('own hand with %j goes under %s as %s, and down again', (campuri, cheie, nume) => {
    const { s, p } = foaie(campuri);
    _toggleMana(s);
    expect([...s._maini]).toEqual([[cheie, nume]]);
    expect(p.trimise.at(-1)).toEqual(['reactie', '✋', campuri._numeMeu, 'mana', campuri._userId, true]);
    _toggleMana(s);
    expect(s._maini.size).toBe(0);
    expect(p.trimise.at(-1)).toEqual(['reactie', '✋', campuri._numeMeu, 'mana', campuri._userId, false]);
  });

  it('others raise and lower theirs; a nameless hand is a participant; no reaction shows for a hand', () => {
    const { s, p } = foaie();
    // A hand message returns before the reaction code, so even a nameless one adds nothing to
    // `_reactii`.
    p.onReactie?.({ tip: 'mana', activ: true, user_id: 4, nume: 'Dan' });
    p.onReactie?.({ tip: 'mana', activ: true, user_id: 5 });
    expect([...s._maini]).toEqual([['4', 'Dan'], ['5', 'Participant']]);
    p.onReactie?.({ tip: 'mana', activ: false, user_id: 4 });
    expect([...s._maini]).toEqual([['5', 'Participant']]);
    expect(s._reactii).toEqual([]);
  });
});

describe('polls', () => {
  it('the creator counts answers once per user and option, only for the poll on show', () => {
    const { s, p } = foaie({ _userId: 3, _numeMeu: 'Dan' });
    _pornestePoll(s, '  Ați înțeles?  ', false);
    // The clock has not moved since the poll started, so this equals the id it was given.
    const id = Date.now();
    expect(s._pollActiv).toEqual({ id, intrebare: 'Ați înțeles?', optiuni: ['Da', 'Nu'], creator: '3' });
    expect(p.trimise).toEqual([['poll', 'start', id, 3, { intrebare: 'Ați înțeles?', optiuni: ['Da', 'Nu'], nume: 'Dan' }]]);
    const cases: Harta[] = [
      { actiune: 'raspuns', poll_id: id, user_id: 1, idx: 0 },
      { actiune: 'raspuns', poll_id: id, user_id: 1, idx: 0 }, // a repeat
      { actiune: 'raspuns', poll_id: id, user_id: 1, idx: 1 }, // another option counts too
      { actiune: 'raspuns', poll_id: id, user_id: 2, idx: 1.7 }, // made an integer
      { actiune: 'raspuns', poll_id: id, user_id: 5 }, // no idx
      { actiune: 'raspuns', poll_id: id - 1, user_id: 6, idx: 0 }, // an earlier poll's
      { actiune: 'ghici', poll_id: id, user_id: 7, idx: 0 }, // unknown action
    ];
    for (const m of cases) p.onPoll?.(m);
    // Votes are sets of user ids per option: option 0 holds user 1, option 1 holds users 1 and 2,
    // since 1.7 is cut to 1. User 1 therefore counts twice in the total of 3.
    expect([numarVoturi(s, 0), numarVoturi(s, 1), totalVoturi(s)]).toEqual([1, 2, 3]);
    // The id is read before the poll is cleared, so the stop message still names it.
    _inchidePoll(s);
    expect([s._pollActiv, s._pollVoturi.size]).toEqual([null, 0]);
    expect(p.trimise.at(-1)).toEqual(['poll', 'stop', id, 3, {}]);
  });

  it('someone else answers once; answers to another creator\'s poll count nowhere; "stop" clears it', () => {
    const { s, p } = foaie({ _userId: 1, _numeMeu: 'Ana' });
    // A message without `actiune` counts as a start. The sender becomes the creator, and the
    // number among the options is turned into text.
    p.onPoll?.({ poll_id: 77, user_id: 3, intrebare: 'Q', optiuni: ['A', 'B', 3] });
    expect(s._pollActiv).toEqual({ id: 77, intrebare: 'Q', optiuni: ['A', 'B', '3'], creator: '3' });
    p.onPoll?.({ actiune: 'raspuns', poll_id: 77, user_id: 2, idx: 0 });
    expect(totalVoturi(s)).toBe(0);
    _raspundePoll(s, 1);
    // The first answer is final: this one changes nothing and sends nothing.
    _raspundePoll(s, 0);
    expect(s._pollRaspunsMeu).toBe(1);
    expect(p.trimise).toEqual([['poll', 'raspuns', 77, 1, { idx: 1, nume: 'Ana' }]]);
    // A stop clears the poll on show even when it carries no poll id.
    p.onPoll?.({ actiune: 'stop' });
    expect([s._pollActiv, s._pollRaspunsMeu]).toEqual([null, null]);
  });

  it('an empty question starts nothing', () => {
    const { s, p } = foaie();
    _pornestePoll(s, '   ', true);
    expect([s._pollActiv, p.trimise]).toEqual([null, []]);
  });
});

describe('teacher tools, follow and the recording flag', () => {
  // A null grade counts once the profile has been read: the last row has the same grade as the
  // first and still may not lead.
  it.each<[boolean, number | null, boolean]>([
    [true, null, true],
    [true, 6, false],
    [false, null, false],
  ])('profile read %s with grade %s leads: %s', (citit, clasa, poate) => {
    const { s } = foaie({ _profilCitit: citit, _clasa: clasa });
    expect(_poateConduce(s)).toBe(poate);
  });

  it('follow resets the zoom both ways with its snack bars', () => {
    const { s, p } = foaie({ _userId: 3 });
    s._transformare.value = { a: 2, b: 0, c: 0, d: 2, e: -10, f: -20 };
    _aduTotiLaMine(s);
    expect(s._transformare.value.a).toBe(1);
    expect(p.trimise).toEqual([['follow', 3]]);
    expect(snacks.current?.message).toBe('👁 I-am adus pe toți la foaia ta');
    // The first message is hidden so that `current` can be the one from the incoming follow.
    snacks.hideCurrent();
    s._transformare.value = { a: 3, b: 0, c: 0, d: 3, e: -5, f: 0 };
    s._indexPagina = 0;
    // The message body is empty because the handler uses nothing from it; receiving it resets zoom
    // and pan and leaves the page index alone.
    p.onFollow?.({});
    expect([s._transformare.value.a, s._transformare.value.e, s._indexPagina]).toEqual([1, 0, 0]);
    expect(snacks.current?.message).toBe('👁 Profesorul te-a adus la foaia lui');
  });

  it('the record button flips the flag only while connected, announces it and says so', () => {
    const { s, p } = foaie();
    // Not connected yet, so the flag stays down and the room hears nothing.
    _toggleRec(s);
    expect([s._inregistrare, p.trimise]).toEqual([false, []]);
    s._conectat = true;
    _toggleRec(s);
    expect(snacks.current?.message).toBe('● Înregistrarea a pornit.');
    snacks.hideCurrent();
    _toggleRec(s);
    expect(snacks.current?.message).toBe('■ Înregistrarea s-a oprit.');
    expect(p.trimise).toEqual([['rec', true], ['rec', false]]);
  });
});
