/*
 * Checks the live room's socket protocol against a fake socket: connecting and rejoining, the
 * effect of incoming events on the screen state, and what is sent back. A test opens a pupil's
 * state with its socket, delivers events by name as the server would, then inspects the state or
 * the recorded emissions. Most event tests use a board 700 wide, where a wire length is halved on
 * arrival and doubled on sending, so the expected numbers also prove the conversion. Malformed
 * payloads are expected to leave the state as it was, except in a page sync, where only the
 * unreadable parts are lost or replaced by defaults.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { io as ioReal } from 'socket.io-client';
import { Api } from '../../services/Api';
import { WorksheetPartajatService } from '../../services/WorksheetPartajatService';
import { snacks } from '../../navigation/overlays';
import { Figura } from '../../widgets/geometrie/Figura';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { HANDLERE, _culoareDinString } from './camera';
import { ARGS_ELEV, deschide, pregatesteFalsuri, socketuri, type SocketFals } from '../../testing/cameraFalsa';
import { TraseuCanvas, _undo } from './tabla';
import { _trimiteMesajChat } from './chat';

beforeEach(() => {
  Api.baseUrl = 'http://site.test:9/api';
  pregatesteFalsuri();
  // The notice is global to the module, and the exercise cases read snacks.current, one of them
  // expecting null, so a notice left by an earlier test would spoil them.
  snacks.hideCurrent();
});
afterEach(() => {
  // The socket factory is a static field shared by all tests here, so the real one is put back
  // after each.
  WorksheetPartajatService._io = ioReal;
});

/**
 * Keeps the event name and the payload alone, so anything else recorded with an emission does not
 * enter the comparison.
 */
const emise = (sock: SocketFals) => sock.emise.map(([ev, p]) => [ev, p]);

describe('the room connection', () => {
  it('opens one socket at the site root with its options, its handlers in place before connecting', async () => {
    const { s, sock } = await deschide();
    expect(sock.url).toBe('http://site.test:9');
    // With autoConnect off, the handlers can be registered before connecting, so an event that
    // comes right after the connection is not missed. forceNew keeps socket.io from reusing a
    // cached connection to the same address.
    expect(sock.optiuni).toEqual({ transports: ['websocket'], autoConnect: false, forceNew: true, auth: { token: 'tok-elev-1' } });
    expect(sock.conectari).toBe(1);
    // Takes the handler names from HANDLERE itself, so an event added there is covered without
    // changing this test.
    expect(sock.laConectare).toEqual(expect.arrayContaining(['connect', 'disconnect', ...Object.keys(HANDLERE)]));
    expect(s._token).toBe('tok-elev-1');
    expect(s._conectat).toBe(true);
    // Reading the arguments again (a dependency change, a dialog) neither reconnects nor doubles the own card.
    s.didChangeDependencies();
    s._attach(null);
    // Gives promise work started by the second attach a turn before the sockets are counted.
    await Promise.resolve();
    expect(socketuri).toHaveLength(1);
    expect([...s._participanti.keys()]).toEqual([1]);
    s.dispose();
  });

  it('joins and asks for resources first on every connect; what is sent while down follows the join', async () => {
    const s0 = await (async () => {
      pregatesteFalsuri();
      const x = await deschide();
      return x;
    })();
    const { s, sock } = s0;
    // While the connection is down the chat message must be held back, not emitted; it shows up
    // only in the list checked after reconnecting.
    sock.cade();
    expect(s._conectat).toBe(false);
    s._chatController.value = 'Sunt aici';
    _trimiteMesajChat(s);
    expect(sock.emise).toEqual([]);
    sock.conecteaza();
    // The order is checked as well as the content: the join comes first, then the request for
    // resources, and the held message last, so the message does not reach the server before the
    // page is in the room again.
    expect(emise(sock)).toEqual([
      ['join_meditatii', { sesiune_id: 77, token: 'tok-elev-1' }],
      ['sesiune_resursa', { token: 'tok-elev-1', sesiune_id: 77, actiune: 'cere' }],
      ['chat_meditatii', { sesiune_id: 77, user_id: 1, nume: 'Ana Popescu', culoare: '#059669', mesaj: 'Sunt aici' }],
    ]);
    expect(sock.emiseDeconectat).toBe(0);
    // Disposal closes the room and sends no leave event.
    s.dispose();
    expect(sock.connected).toBe(false);
    expect(sock.emise.map(([ev]) => ev)).not.toContain('leave_meditatii');
  });

  it('makes no socket without a token, and the chat still shows locally', async () => {
    pregatesteFalsuri({ token: null });
    // Only the type is imported at the top, so the class is loaded here. In this test s is the
    // class and st the instance.
    const s = (await import('./MeditatiiScreenState')).MeditatiiScreenState;
    const st = new s(ARGS_ELEV);
    st._attach(null);
    // _attach does its work through promises that the test has no handle on; fifty microtask turns
    // let that chain settle without a timer, so the missing socket is a result and not just a
    // delay.
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(socketuri).toEqual([]);
    expect(st._socket).toBeNull();
    st._chatController.value = 'local';
    _trimiteMesajChat(st);
    expect(st._mesajeChat).toHaveLength(1);
    st.dispose();
  });
});

/**
 * One row of the table below: the title, the event name, the payload as it arrives, and the check
 * run right after delivery. The payload is unknown because many rows are mistyped on purpose.
 */
type Caz = [caz: string, eveniment: string, payload: unknown, verifica: (s: _MeditatiiScreenState, sock: SocketFals) => void];

/**
 * Looks the own card up under the current own id, so it still finds it after a "conectat" has
 * changed that id.
 */
const ana = (s: _MeditatiiScreenState) => s._participanti.get(s._userId ?? 0);
/**
 * A Map lists its keys in insertion order, so these expectations also show when a card was added.
 */
const ids = (s: _MeditatiiScreenState) => [...s._participanti.keys()];
/**
 * The x of the single point serves as a label: strokes of the same user can be told apart after an
 * undo.
 */
const traseu = (userId: number, x = 0) => new TraseuCanvas(userId, 0xff000000, 3, [{ x, y: 0 }], false);

// Every case starts from a pupil (id 1) on a board 700 wide (k = 0.5), with Dan (id 3) in the room;
// the exercise cases add Elena (id 6), a pupil.
const CAZURI: Caz[] = [
  ['conectat re-keys the own card', 'conectat', { user_id: 9 }, (s) => {
    expect(s._userId).toBe(9);
    // The cards were 1, 3. The own one is taken out under 1 and put back under 9, which places it
    // last, with its name, role and colour kept.
    expect(ids(s)).toEqual([3, 9]);
    expect(ana(s)).toMatchObject({ nume: 'Ana Popescu', rol: 'elev', culoare: 0xff059669 });
  }],
  ['conectat with the same id changes nothing', 'conectat', { user_id: 1 }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['conectat with an id as text is dropped', 'conectat', { user_id: '9' }, (s) => expect(s._userId).toBe(1)],
  ['participant_join adds with its colour', 'participant_join', { user_id: 5, nume: 'Maria Ionescu', rol: 'parinte', culoare: '#0891b2' }, (s) =>
    expect(s._participanti.get(5)).toMatchObject({ nume: 'Maria Ionescu', rol: 'parinte', culoare: 0xff0891b2, prenume: 'Maria' })],
  ['participant_join fills missing keys', 'participant_join', { user_id: 5 }, (s) =>
    expect(s._participanti.get(5)).toMatchObject({ nume: 'Utilizator', rol: 'elev', culoare: 0xff4c6ef5 })],
  ['participant_join for the own id is ignored', 'participant_join', { user_id: 1, nume: 'Alt', rol: 'profesor' }, (s) => expect(ana(s)?.nume).toBe('Ana Popescu')],
  ['participant_join with a user_id of "7" is dropped', 'participant_join', { user_id: '7', nume: 'X' }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['participant_join with a name that is no text is dropped', 'participant_join', { user_id: 7, nume: 5 }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['participanti_existenti skips the own and id-less entries', 'participanti_existenti', { participanti: [{ user_id: 1, nume: 'Eu' }, { nume: 'Fara id' }, { user_id: 6, nume: 'Elena Ionescu' }] }, (s) => {
    // Of the three entries only 6 is added: 1 is the own id, so "Eu" must not replace the own
    // name, and the second has no id to be listed under.
    expect(ids(s)).toEqual([1, 3, 6]);
    expect(ana(s)?.nume).toBe('Ana Popescu');
  }],
  ['participanti_existenti with one mistyped entry is dropped whole', 'participanti_existenti', { participanti: [{ user_id: 6 }, { user_id: 7, rol: 2 }] }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['participant_leave removes', 'participant_leave', { user_id: 3 }, (s) => expect(ids(s)).toEqual([1])],
  ['participant_leave for the own id is ignored', 'participant_leave', { user_id: 1 }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['draw appends in screen units; only "guma" erases', 'draw', { user_id: 3, culoare: '#1a1a2e', grosime: 4, tip: 'guma', puncte: [{ x: 100, y: 40 }, { x: 200, y: 80 }] }, (s) =>
    expect(s._trasee).toEqual([new TraseuCanvas(3, 0xff1a1a2e, 2, [{ x: 50, y: 20 }, { x: 100, y: 40 }], true)])],
  ['draw fills defaults and is not filtered by sender', 'draw', { user_id: 1, tip: 'normal', puncte: [{ x: 10, y: 10 }] }, (s) =>
    expect(s._trasee).toEqual([new TraseuCanvas(1, 0xff000000, 1.5, [{ x: 5, y: 5 }], false)])],
  ['draw with points without numbers is dropped', 'draw', { user_id: 3, puncte: [{ x: 1, y: 2 }, { x: '3', y: 4 }] }, (s) => expect(s._trasee).toEqual([])],
  ['draw without points is dropped', 'draw', { user_id: 3 }, (s) => expect(s._trasee).toEqual([])],
  ['draw with a user_id of "7" is dropped', 'draw', { user_id: '7', puncte: [{ x: 1, y: 2 }] }, (s) => expect(s._trasee).toEqual([])],
  ['cursor_move moves a known cursor', 'cursor_move', { user_id: 3, x: 100, y: 60 }, (s) => expect(s._participanti.get(3)?.cursor).toEqual({ x: 50, y: 30 })],
  ['cursor_move of someone unknown changes nothing', 'cursor_move', { user_id: 8, x: 1, y: 1 }, (s) => expect(ids(s)).toEqual([1, 3])],
  ['undo removes that user\'s last stroke even with others after it', 'undo', { user_id: 3 }, (s) => expect(s._trasee.map((t) => [t.userId, t.puncte[0].x])).toEqual([[3, 1], [1, 3]])],
  ['undo for a user without strokes changes nothing', 'undo', { user_id: 8 }, (s) => expect(s._trasee).toHaveLength(3)],
  ['clear_canvas empties the strokes and keeps the stickers', 'clear_canvas', {}, (s) => {
    // The case starts with three strokes and one sticker; the strokes of both users go, not just
    // those of one.
    expect(s._trasee).toEqual([]);
    expect(s._stickere).toHaveLength(1);
  }],
  ['worksheet_figuri replaces figures and symbols in screen units', 'worksheet_figuri', {
    figuri: [{ id: 4, tip: 2, cx: 700, cy: 200, w: 240, h: 240, layout: 6 }, { id: 5, tip: 0, cx: 100, cy: 100, w: 100, h: 60, layout: -1 }],
    simboluri: [{ id: 1, glif: '♩', x: 200, y: 100, marime: 76, layout: 2 }],
  }, (s) => {
    // At k = 0.5 the centre (700, 200) becomes (350, 100) and the width 240 becomes 120. The
    // seeded figure 2 is gone, since the list is replaced and not merged.
    expect(s._figuriToate.map((f) => [f.id, f.centru, f.latime])).toEqual([[4, { x: 350, y: 100 }, 120], [5, { x: 50, y: 50 }, 50]]);
    // Figure 4 belongs to layout 6, which is not the current background, so it is kept but not
    // shown; figure 5 has layout -1 and shows on any background.
    expect(s._figuriVizibile.map((f) => f.id)).toEqual([5]);
    expect(s._simboluri[0]).toMatchObject({ pozitie: { x: 100, y: 50 }, marime: 38 });
  }],
  ['worksheet_figuri with an unreadable figure is dropped', 'worksheet_figuri', { figuri: [{ id: 4, tip: 'x' }] }, (s) => expect(s._figuriToate.map((f) => f.id)).toEqual([2])],
  ['background_schimbat sets the kind and scale', 'background_schimbat', { tip: 9, scala: 1.5 }, (s) => {
    expect([s._fundal, s._scala]).toEqual(['fizica', 1.5]);
    // The seeded figure 2 has layout 9, the kind just set, so the change of background must also
    // bring it into the visible list.
    expect(s._figuriVizibile.map((f) => f.id)).toEqual([2]);
  }],
  ['background_schimbat with 15 keeps the kind but rebuilds the figures', 'background_schimbat', { tip: 15, scala: 0 }, (s) => {
    // 15 names no known background, so the kind stays "linii", and a scale of 0 ends as 1. Figure
    // 2 belongs to layout 9 and stays hidden.
    expect([s._fundal, s._scala]).toEqual(['linii', 1]);
    expect(s._figuriVizibile).toEqual([]);
  }],
  ['harta_sesiune with the shown image\'s address re-places it in screen units', 'harta_sesiune', { user_id: 3, url: '/static/harta.png', scale: 2, ox: 100, oy: 40 }, (s) =>
    expect([s._mediaUrl, s._mediaScala, s._mediaOx, s._mediaOy]).toEqual(['/static/harta.png', 1, 50, 20])],
  ['harta_sesiune from the own id is ignored', 'harta_sesiune', { user_id: 1, url: '/x.png' }, (s) => expect(s._mediaUrl).toBeNull()],
  ['harta_sesiune with a number for url is dropped', 'harta_sesiune', { user_id: 3, url: 5 }, (s) => expect(s._mediaUrl).toBeNull()],
  ['stickere_sesiune replaces the stickers in screen units', 'stickere_sesiune', { user_id: 3, stickere: [{ id: 's2', url: '/a.png', x: 100, y: 20, w: 40, h: 40, rot: 1 }] }, (s) =>
    expect(s._stickere).toEqual([{ id: 's2', url: '/a.png', x: 50, y: 10, w: 20, h: 20, rot: 1 }])],
  ['stickere_sesiune from the own id is ignored', 'stickere_sesiune', { user_id: 1, stickere: [] }, (s) => expect(s._stickere).toHaveLength(1)],
  ['chat_meditatii appends without a token and counts unread while the chat is collapsed', 'chat_meditatii', { user_id: 3, nume: 'Dan Marin', culoare: '#dc2626', mesaj: 'Salut', token: 'x' }, (s) => {
    // The sender's token is left out of the stored message; the other four fields are kept as
    // received.
    expect(s._mesajeChat).toEqual([{ user_id: 3, nume: 'Dan Marin', culoare: '#dc2626', mesaj: 'Salut' }]);
    expect(s._necititeChat).toBe(1);
  }],
  ['chat_meditatii with a message that is no text is dropped', 'chat_meditatii', { user_id: 3, mesaj: 5 }, (s) => expect(s._mesajeChat).toEqual([])],
  ['exercitiu_nou from the teacher shows its notice', 'exercitiu_nou', { user_id: 3, titlu: 'Exercitiu', continut: '2x + 3 = 7' }, () =>
    expect(snacks.current?.message).toBe('📝 Exercitiu nou: 2x + 3 = 7')],
  ['exercitiu_nou from a known pupil is ignored', 'exercitiu_nou', { user_id: 6, continut: 'fals' }, () => expect(snacks.current).toBeNull()],
  ['rec_stare turns the recording flag on', 'rec_stare', { activ: true }, (s) => expect(s._inregistrare).toBe(true)],
];

describe('incoming events', () => {
  it.each(CAZURI)('%s', async (_caz, ev, payload, verifica) => {
    // The width fixes the conversion between wire and board units, so a wire x of 100 lands at 50
    // in these cases.
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // Dan joins through the handler itself, before the event under test. His role matters: as the
    // teacher, his new exercise is accepted, while the same event from a pupil is ignored.
    HANDLERE.participant_join(s, { user_id: 3, nume: 'Dan Marin', rol: 'profesor', culoare: '#dc2626' });
    // Elena joins only for the exercise cases; in the others she would be an extra id in the
    // expected card lists.
    if (ev === 'exercitiu_nou') HANDLERE.participant_join(s, { user_id: 6, nume: 'Elena Ionescu', rol: 'elev' });
    // User 3 has the strokes 1 and 2, and user 1 drew stroke 3 after them. An undo for user 3 must
    // therefore take stroke 2 from the middle and leave 1 and 3.
    if (ev === 'undo' || ev === 'clear_canvas') s._trasee.push(traseu(3, 1), traseu(3, 2), traseu(1, 3));
    // Seeded for each case, so that clearing the board or an ignored sticker event can be seen to
    // leave it in place.
    s._stickere.push({ id: 's1', url: '/s.png', x: 1, y: 1, w: 1, h: 1 });
    // A figure of layout 9, hidden at first. It shows whether a new background rebuilds the
    // visible list, and whether an unreadable figure list leaves the old one untouched.
    if (ev.startsWith('worksheet_figuri') || ev === 'background_schimbat') s._figuriToate.push(new Figura(2, 'cerc', { x: 0, y: 0 }, { layoutTip: 9 }));
    if (ev === 'chat_meditatii') s._chatDeschis = false;
    // The same address only moves or zooms the picture already shown; a new one is fetched first.
    if (ev === 'harta_sesiune' && (payload as { url?: unknown }).url === '/static/harta.png') [s._mediaUrl, s._mediaImg] = ['/static/harta.png', { width: 10, height: 10 } as never];
    // The check follows with no await between, so a handler has to change the state synchronously
    // to pass.
    sock.primeste(ev, payload);
    verifica(s, sock);
    s.dispose();
  });

  it('undo twice removes that user\'s last two strokes', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // The first undo takes the last stroke, the second must pass over user 1's stroke to reach the
    // first one.
    s._trasee.push(traseu(3, 1), traseu(1, 2), traseu(3, 3));
    sock.primeste('undo', { user_id: 3 });
    sock.primeste('undo', { user_id: 3 });
    expect(s._trasee.map((t) => t.userId)).toEqual([1]);
    s.dispose();
  });

  it('cere_sync re-sends the board extras in wire units, and nothing for a board of strokes only', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    s._trasee.push(traseu(1));
    sock.primeste('cere_sync', {});
    expect(sock.emise).toEqual([]);
    // The sticker is held in board units and sent divided by k = 0.5: 10, 20, 30, 40 go out as 20,
    // 40, 60, 80. The kind "grid" travels as the number 0, and the scale is sent unchanged.
    s._stickere.push({ id: 's1', url: '/s.png', x: 10, y: 20, w: 30, h: 40 });
    s._fundal = 'grid';
    s._scala = 1.2;
    sock.primeste('cere_sync', {});
    expect(emise(sock)).toEqual([
      ['stickere_sesiune', { token: 'tok-elev-1', sesiune_id: 77, user_id: 1, stickere: [{ id: 's1', url: '/s.png', x: 20, y: 40, w: 60, h: 80 }] }],
      ['background_schimbat', { sesiune_id: 77, tip: 0, scala: 1.2 }],
    ]);
    s.dispose();
  });
});

describe('the own id', () => {
  // The number is the user id carried by the "conectat"; a reconnect carries none and its 0 is not
  // read.
  type Pas = ['answer' | 'member' | 'reconnect', number];
  // Each case: the pupil (id 1) joins; the steps are the room's answer to a join, a "conectat"
  // relayed from a member, or a drop and a new join; then the own id and the cards.
  it.each<[string, Pas[], number, number[]]>([
    ['the answer to the own join names this page', [['answer', 9]], 9, [3, 9]],
    ['a member\'s "conectat" after the answer only adds that member', [['answer', 1], ['member', 5]], 1, [1, 3, 5]],
    ['a member\'s "conectat" naming someone listed changes nothing', [['answer', 1], ['member', 3]], 1, [1, 3]],
    ['a "conectat" before any answer is taken as the answer', [['member', 9]], 9, [3, 9]],
    ['after a rejoin the answer does not rename the page', [['answer', 1], ['reconnect', 0], ['answer', 9]], 1, [1, 3, 9]],
    ['after a rejoin a member\'s "conectat" still only adds', [['answer', 1], ['reconnect', 0], ['answer', 1], ['member', 5]], 1, [1, 3, 5]],
  ])('%s', async (_caz, pasi, id, carduri) => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    HANDLERE.participant_join(s, { user_id: 3, nume: 'Dan Marin', rol: 'profesor', culoare: '#dc2626' });
    // Only the first "conectat" of the page may set the own id; later ones can only add a card,
    // also after a rejoin. With answer 1, reconnect, answer 9, the own id stays 1 and 9 becomes
    // one more card, giving 1, 3, 9.
    for (const [fel, uid] of pasi) {
      if (fel === 'reconnect') {
        sock.cade();
        sock.conecteaza();
      } else {
        // On the wire the answer and a member's relayed event look alike; only their moment differs.
        sock.primeste('conectat', { user_id: uid });
      }
    }
    expect(s._userId).toBe(id);
    // Sorted because the Map order depends on the path: re-keying moves the own card to the end,
    // while adding leaves it first.
    expect([...s._participanti.keys()].sort((a, b) => a - b)).toEqual(carduri);
    expect(ana(s)).toMatchObject({ nume: 'Ana Popescu', rol: 'elev' });
    s.dispose();
  });

  it('a member claiming the teacher\'s id leaves the own filters on the own id', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // This uses up the one answer that may name the page, so the later "conectat" with the
    // teacher's id 3 finds that id already listed and changes nothing.
    sock.primeste('conectat', { user_id: 1 });
    HANDLERE.participant_join(s, { user_id: 3, nume: 'Dan Marin', rol: 'profesor', culoare: '#dc2626' });
    sock.primeste('conectat', { user_id: 3 });
    s._trasee.push(traseu(3, 1), traseu(1, 2));
    // Undo works on the own id: of the strokes by 3 and 1, the one by 1 goes, and the event sent
    // names user 1.
    _undo(s);
    expect(s._trasee.map((t) => t.userId)).toEqual([3]);
    expect(sock.emise.at(-1)).toEqual(['undo', { sesiune_id: 77, user_id: 1 }]);
    // The teacher's media image is not taken for an own echo.
    s._mediaUrl = '/static/harta.png';
    s._mediaImg = { width: 10, height: 10 } as never;
    sock.primeste('harta_sesiune', { user_id: 3, url: '/static/harta.png', scale: 2, ox: 100, oy: 40 });
    expect(s._mediaOx).toBe(50);
    expect(ids(s)).toEqual([1, 3]);
    s.dispose();
  });
});

describe('sync_pagina', () => {
  // Fills in the sender and an empty stroke list; the caller's keys are spread last, so they win
  // over these defaults.
  const pagina = (o: Record<string, unknown>) => ({ user_id: 3, strokes: [], ...o });

  it('announces a changed page only after a first one, and an added page with its total', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    // A function and not a value, so each call reads the announcements made up to then.
    const anunturi = () => s._anunturiPagina.map((a) => a.text);
    // The first sync only tells the page where the room is, and the second repeats the same index,
    // so neither is announced.
    sock.primeste('sync_pagina', pagina({ actiune: 'switch', index: 0, total: 2 }));
    sock.primeste('sync_pagina', pagina({ actiune: 'switch', index: 0, total: 2 }));
    expect(anunturi()).toEqual([]);
    // Indexes count from 0 and the texts from 1: index 2 is announced as page 3, and the page
    // added as the fourth of 4 as page 4.
    sock.primeste('sync_pagina', pagina({ actiune: 'switch', index: 2, total: 3 }));
    sock.primeste('sync_pagina', pagina({ actiune: 'add', index: 3, total: 4 }));
    expect(anunturi()).toEqual(['Pagină schimbată — Pagina 3', 'Adăugată pagina 4']);
    expect([s._paginaCurenta, s._totalPagini, s._paginaSincronizata]).toEqual([3, 4, 3]);
    s.dispose();
  });

  it('replaces strokes and stickers, scaled, dropping only the unreadable strokes', async () => {
    const { s, sock } = await deschide(ARGS_ELEV, { latime: 700 });
    s._trasee.push(traseu(1));
    s._stickere.push({ id: 'vechi' });
    sock.primeste('sync_pagina', {
      user_id: 3,
      tip: 14,
      scala: 2,
      index: 'unu',
      total: 0,
      strokes: [
        { puncte: [{ x: 100, y: 100 }, { x: 5 }, { x: 300, y: 100 }], culoare: '#66FDE047', grosime: 8, guma: true },
        { points: [{ x: 20, y: 20 }] },
        { puncte: [{ x: 'a', y: 1 }] },
        { puncte: [{ x: 1, y: 1 }], grosime: '3' },
        { puncte: [] },
        'nimic',
      ],
      stickere: [{ id: 'nou', x: 200, w: 'lat' }],
    });
    // Two of the six strokes survive. The first loses just its point without a y, and its width 8
    // becomes 4. The second gives its points under "points" and takes the default colour and a
    // width of 3, halved to 1.5. Text in place of a number, an empty point list and a bare string
    // each cost the stroke they belong to, not the whole page.
    expect(s._trasee).toEqual([
      new TraseuCanvas(3, 0x66fde047, 4, [{ x: 50, y: 50 }, { x: 150, y: 50 }], true),
      new TraseuCanvas(3, 0xff1a1a2e, 1.5, [{ x: 10, y: 10 }], false),
    ]);
    // The old sticker is replaced. The numeric x is halved, while the width that is text passes
    // through unscaled and does not drop the sticker.
    expect(s._stickere).toEqual([{ id: 'nou', x: 100, w: 'lat' }]);
    // An index that is no number falls back to 0 and a total of 0 is raised to 1, so there is at
    // least one page; kind 14 is "tablaNeagra".
    expect([s._fundal, s._scala, s._paginaCurenta, s._totalPagini]).toEqual(['tablaNeagra', 2, 0, 1]);
    // A sync without strokes or stickers means an empty page, not an unchanged one.
    sock.primeste('sync_pagina', { user_id: 3 });
    expect([s._trasee, s._stickere]).toEqual([[], []]);
    s.dispose();
  });
});

// Eight digits are read as alpha first, then red, green and blue; six get full alpha. The # is
// optional and letter case does not matter. A wrong length, a character that is no hex digit or a
// value that is no text gives 0xff4c6ef5.
describe('_culoareDinString', () => {
  it.each([
    ['#66FDE047', 0x66fde047],
    ['#1A1A2E', 0xff1a1a2e],
    ['#1a1a2e', 0xff1a1a2e],
    ['4c6ef5', 0xff4c6ef5],
    ['#12345', 0xff4c6ef5],
    ['#zzzzzz', 0xff4c6ef5],
    [7, 0xff4c6ef5],
  ])('%s', (t, c) => expect(_culoareDinString(t)).toBe(c));
});
