// The live session's room: the connection, the join on every connect, the outgoing queue and
// every incoming event, decoded at the boundary. A value of the wrong type drops its event
// before the state is touched.
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { deschideSocketCamera, esteHarta, ruleaza } from '../../services/WorksheetPartajatService';
import { TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { Participant } from './Participant';
import { TraseuCanvas } from './tabla';
import { _emiteStickere, _incarcaSticker, _stkScal, type StickerTabla } from './stickere';
import { _emiteFundal, _figScal, _primesteHasuri, _rebuildFiguriVizibile, _simScal, _sincronizeazaFiguri } from './figuri';
import { _emitHarta, _seteazaMediaFoaie } from './media';
import { _anuntPagina, _arataMesajExercitiu, _primesteMesajChat } from './chat';
import { _aplicaVideoSesiune } from './film';
import {
  _opresteSegmente,
  _pornesteSegmente,
  _primesteFollowM,
  _primestePollM,
  _primesteReactieM,
  _primesteResursaM,
  _selecteazaTemaPrimita,
} from './clasa';

type HartaJson = Record<string, unknown>;

/** A present value of the wrong type. */
const GRESIT: unique symbol = Symbol('gresit');
/**
 * The three results stay distinct on purpose: a value, null for a field that is absent, and GRESIT
 * for one present with the wrong type. Callers usually give null a default but abandon the event
 * on GRESIT, so the two must not be merged.
 */
type Citit<T> = T | null | typeof GRESIT;

const lipsa = (v: unknown): v is null | undefined => v === undefined || v === null;

/**
 * Does no conversion: 5 gives 5, while "5" and 2.5 both give GRESIT.
 */
function int(v: unknown): Citit<number> {
  if (lipsa(v)) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : GRESIT;
}

/**
 * Number.isFinite keeps NaN and the infinities out, which would otherwise spread through every
 * scaled coordinate.
 */
function num(v: unknown): Citit<number> {
  if (lipsa(v)) return null;
  return typeof v === 'number' && Number.isFinite(v) ? v : GRESIT;
}

function txt(v: unknown): Citit<string> {
  if (lipsa(v)) return null;
  return typeof v === 'string' ? v : GRESIT;
}

/**
 * Checks only that the value is an array; its elements are still unknown, and each caller must
 * check them itself.
 */
function lst(v: unknown): Citit<unknown[]> {
  if (lipsa(v)) return null;
  return Array.isArray(v) ? v : GRESIT;
}

/** A value "as text": missing is the empty text. */
const caText = (v: unknown): string => (lipsa(v) ? '' : String(v));

/** Reads a colour text: "#" and eight digits as AARRGGBB, six as opaque RRGGBB; else 0xFF4C6EF5. */
export function _culoareDinString(s: unknown): number {
  if (typeof s !== 'string') return 0xff4c6ef5;
  const h = s.replace('#', '');
  if (/^[0-9a-fA-F]{8}$/.test(h)) return parseInt(h, 16) >>> 0;
  // The bitwise OR yields a signed 32-bit number, negative once the top byte is 0xff; the unsigned
  // shift brings it back. "#4C6EF5" thus becomes 0xFF4C6EF5, the same positive form that the
  // eight-digit branch returns.
  if (/^[0-9a-fA-F]{6}$/.test(h)) return (0xff000000 | parseInt(h, 16)) >>> 0;
  return 0xff4c6ef5;
}

/** Points {x, y} times k; any point without two numbers makes the list unreadable. */
function puncteStricte(v: unknown[], k: number): Punct[] | typeof GRESIT {
  const out: Punct[] = [];
  for (const p of v) {
    if (!esteHarta(p)) return GRESIT;
    const x = num(p.x);
    const y = num(p.y);
    // A missing coordinate fails here as well as a wrong one, since neither null nor GRESIT is a
    // number. traseuDinPagina is more lenient and skips points with missing coordinates.
    if (typeof x !== 'number' || typeof y !== 'number') return GRESIT;
    out.push({ x: x * k, y: y * k });
  }
  return out;
}

// ---- Sending -------------------------------------------------------------------------

/** Sends now while the room is up; otherwise holds the event for right after the next join. */
export function _emiteM(s: _MeditatiiScreenState, ev: string, payload: HartaJson): void {
  const socket = s._socket;
  // Before a socket exists the event is dropped, not queued; the queue only covers a socket that
  // is currently disconnected.
  if (!socket) return;
  if (socket.connected) socket.emit(ev, payload);
  else s._coadaEmit.push([ev, payload]);
}

/** On every connect: the join, the resource request, then whatever waited. */
function laConectare(s: _MeditatiiScreenState): void {
  const socket = s._socket;
  if (!socket) return;
  s.setState(() => {
    s._conectat = true;
  });
  // The room's first "conectat" from now on answers this join.
  s._joinFaraRaspuns = true;
  // The join goes out ahead of the queue, so events held while offline reach the server after it.
  // This runs again on each reconnect.
  socket.emit('join_meditatii', { sesiune_id: s._sesiuneId, token: s._token });
  socket.emit('sesiune_resursa', { token: s._token, sesiune_id: s._sesiuneId, actiune: 'cere' });
  // The queue is swapped for a fresh array before anything is sent, so the loop walks a fixed list
  // in its original order and no event is replayed at the next connect.
  const coada = s._coadaEmit;
  s._coadaEmit = [];
  for (const [ev, p] of coada) socket.emit(ev, p);
}

/** Opens the room: no token, no socket. Handlers are in place before the first connect. */
export async function _conecteazaWebSocket(s: _MeditatiiScreenState): Promise<void> {
  let token: string | null = null;
  try {
    // A failed token read ends the same way as having no token: the method returns quietly and no
    // socket is opened.
    token = await TokenService.getToken();
  } catch {
    token = null;
  }
  // Checked after the await because things may have changed meanwhile: the screen may have been
  // closed, or a second call may already have opened the socket.
  if (!token || !s.mounted || s._socket) return;
  s._token = token;
  const socket = deschideSocketCamera(token);
  s._socket = socket;
  socket.on('connect', () => {
    if (s.mounted) ruleaza(() => laConectare(s));
  });
  socket.on('disconnect', () => {
    if (s.mounted) s.setState(() => (s._conectat = false));
  });
  for (const [ev, handler] of Object.entries(HANDLERE)) {
    // One listener is registered per key of HANDLERE, so adding an entry there is enough to
    // receive a new event. Events arriving after the screen is unmounted are ignored.
    socket.on(ev, (payload: unknown) => {
      if (s.mounted) ruleaza(() => handler(s, payload));
    });
  }
  socket.connect();
}

// ---- Receiving -----------------------------------------------------------------------

type Handler = (s: _MeditatiiScreenState, p: unknown) => void;

/** Host-only events are ignored from a sender the participant list knows as a pupil. */
function dinElev(s: _MeditatiiScreenState, p: unknown): boolean {
  if (!esteHarta(p)) return false;
  const id = int(p.user_id);
  // An absent id, or a sender not in the list, gives false; only a listed participant whose role
  // is "elev" is held back.
  return typeof id === 'number' && s._participanti.get(id)?.rol === 'elev';
}

/** A participant of "participant_join" or "participanti_existenti"; null without an id. */
function participantDin(m: unknown): Participant | null | typeof GRESIT {
  if (!esteHarta(m)) return GRESIT;
  const id = int(m.user_id);
  const nume = txt(m.nume);
  const rol = txt(m.rol);
  const cul = txt(m.culoare);
  if (id === GRESIT || nume === GRESIT || rol === GRESIT || cul === GRESIT) return GRESIT;
  // Null and GRESIT are separate so that participanti_existenti can skip an entry without an id
  // yet reject the whole list for a malformed one.
  if (id === null) return null;
  return new Participant(id, nume ?? 'Utilizator', rol ?? 'elev', _culoareDinString(cul ?? '#4C6EF5'));
}

/**
 * A missing list reads as no stickers, so the caller then replaces its own with an empty list. One
 * entry that is not an object rejects them all.
 */
function stickereDin(v: unknown, k: number): StickerTabla[] | typeof GRESIT {
  const l = lst(v);
  if (l === GRESIT) return GRESIT;
  const out: StickerTabla[] = [];
  for (const st of l ?? []) {
    if (!esteHarta(st)) return GRESIT;
    out.push(_stkScal(st, k));
  }
  return out;
}

function incarcaStickerele(s: _MeditatiiScreenState): void {
  for (const st of s._stickere) _incarcaSticker(s, st.url);
}

/** One stroke of a synchronised page, or null when it cannot be read (only it is dropped). */
function traseuDinPagina(m: unknown, userId: number, k: number): TraseuCanvas | null {
  if (!esteHarta(m)) return null;
  // Points may come under either name; "puncte" wins whenever it is an array, even an empty one.
  const sursa = Array.isArray(m.puncte) ? m.puncte : Array.isArray(m.points) ? m.points : [];
  const puncte: Punct[] = [];
  for (const p of sursa) {
    // A point lacking a coordinate is skipped and the stroke goes on, whereas a coordinate of the
    // wrong type discards the whole stroke below.
    if (!esteHarta(p) || lipsa(p.x) || lipsa(p.y)) continue;
    const x = num(p.x);
    const y = num(p.y);
    if (typeof x !== 'number' || typeof y !== 'number') return null;
    puncte.push({ x: x * k, y: y * k });
  }
  if (puncte.length === 0) return null;
  const cul = txt(m.culoare);
  const gros = num(m.grosime);
  if (cul === GRESIT || gros === GRESIT) return null;
  // The width is scaled with the points so the stroke keeps its proportions: with k = 2, a missing
  // width becomes 3 * 2 = 6. Either eraser flag is enough, but it must be exactly true.
  return new TraseuCanvas(userId, _culoareDinString(cul ?? '#1A1A2E'), (gros ?? 3) * k, puncte, m.guma === true || m.esteGuma === true);
}

function esteEu(s: _MeditatiiScreenState, id: number | null): boolean {
  return id !== null && id === s._userId;
}

/**
 * Keys are the event names on the wire. Handlers that read fields check them before changing
 * state, so a rejected event leaves the screen as it was.
 */
export const HANDLERE: Readonly<Record<string, Handler>> = {
  conectat(s, p) {
    if (!esteHarta(p)) return;
    const nou = p.user_id;
    // This return comes before the flag is cleared, so an unreadable "conectat" does not use up
    // the answer awaited by the join.
    if (typeof nou !== 'number' || !Number.isInteger(nou)) return;
    // Only the room's answer to this page's own join names this page, and only once: any other
    // "conectat" (a member's, relayed) speaks of someone else.
    const raspuns = s._joinFaraRaspuns;
    s._joinFaraRaspuns = false;
    // After a reconnect the flag is set again, but _idDinCamera is already true, so this page's id
    // is not replaced a second time. An unknown id is added with a default name and role, and a
    // known one is left alone.
    if (!raspuns || s._idDinCamera) {
      if (nou === s._userId || s._participanti.has(nou)) return;
      s.setState(() => {
        s._participanti.set(nou, new Participant(nou, 'Utilizator', 'elev', _culoareDinString('#4C6EF5')));
      });
      return;
    }
    s._idDinCamera = true;
    if (nou === s._userId) return;
    s.setState(() => {
      // The old entry is read and removed under the old id, so this must happen before _userId
      // changes. With _userId 5 and a reply of 42, entry 5 goes and entry 42 takes over its name,
      // role and colour; with no old entry, the screen's own details are used.
      const vechi = s._participanti.get(s._userId ?? 0);
      s._participanti.delete(s._userId ?? 0);
      s._participanti.delete(nou);
      s._userId = nou;
      s._participanti.set(
        nou,
        vechi ? new Participant(nou, vechi.nume, vechi.rol, vechi.culoare) : new Participant(nou, s._numeComplet, s._rol, s._culoare),
      );
    });
  },

  participant_join(s, p) {
    const pr = participantDin(p);
    // This page's own join is ignored so that its entry is not overwritten by the relayed one.
    if (pr === GRESIT || pr === null || esteEu(s, pr.userId)) return;
    s.setState(() => {
      s._participanti.set(pr.userId, pr);
    });
  },

  participanti_existenti(s, p) {
    if (!esteHarta(p)) return;
    const l = lst(p.participanti);
    if (l === GRESIT) return;
    const noi: Participant[] = [];
    for (const m of l ?? []) {
      const pr = participantDin(m);
      // Entries are gathered first and applied together, so one malformed entry rejects the list
      // without leaving half of it applied.
      if (pr === GRESIT) return;
      if (pr !== null && !esteEu(s, pr.userId)) noi.push(pr);
    }
    s.setState(() => {
      // The list is merged in: participants already known but absent from it stay until a
      // participant_leave.
      for (const pr of noi) s._participanti.set(pr.userId, pr);
    });
  },

  participant_leave(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    if (id === GRESIT || id === null || esteEu(s, id) || !s._participanti.has(id)) return;
    s.setState(() => {
      s._participanti.delete(id);
    });
  },

  draw(s, p) {
    if (!esteHarta(p)) return;
    // Factor applied to incoming lengths and coordinates before they are stored; the other
    // handlers that take geometry use it the same way.
    const k = s._kDinLogic;
    const id = int(p.user_id);
    const cul = txt(p.culoare);
    const gros = num(p.grosime);
    const tip = txt(p.tip);
    const l = lst(p.puncte);
    // Unlike most lists here, a missing one is refused too, because a stroke without points has
    // nothing to draw.
    if (id === GRESIT || cul === GRESIT || gros === GRESIT || tip === GRESIT || l === GRESIT || l === null) return;
    const puncte = puncteStricte(l, k);
    if (puncte === GRESIT || puncte.length === 0) return;
    const t = new TraseuCanvas(id ?? 0, _culoareDinString(cul ?? '#000000'), (gros ?? 3) * k, puncte, tip === 'guma');
    s.setState(() => {
      s._trasee.push(t);
    });
  },

  cursor_move(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    const x = num(p.x);
    const y = num(p.y);
    if (typeof id !== 'number' || typeof x !== 'number' || typeof y !== 'number') return;
    const pr = s._participanti.get(id);
    if (!pr) return;
    const k = s._kDinLogic;
    // Only the board's cursor layer follows a cursor; the screen is not rebuilt.
    pr.cursor = { x: x * k, y: y * k };
    s._semnalCursoare.notifyListeners();
  },

  undo(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    if (typeof id !== 'number') return;
    // Takes back the sender's own latest stroke, not the latest on the board: with strokes by 7,
    // 9, 7, 9, an undo from 7 removes the third. Without a stroke of theirs, nothing happens.
    const i = s._trasee.findLastIndex((t) => t.userId === id);
    if (i < 0) return;
    s.setState(() => {
      s._trasee.splice(i, 1);
    });
  },

  clear_canvas(s) {
    s.setState(() => {
      s._trasee = [];
    });
  },

  sync_pagina(s, p) {
    if (!esteHarta(p)) return;
    const k = s._kDinLogic;
    const strokes = lst(p.strokes);
    const uid = int(p.user_id);
    if (strokes === GRESIT || uid === GRESIT) return;
    // A bad sticker list rejects the whole event, while a bad stroke in the loop below is merely
    // left out.
    const stickere = stickereDin(p.stickere, k);
    if (stickere === GRESIT) return;
    const trasee: TraseuCanvas[] = [];
    for (const m of strokes ?? []) {
      // Every stroke of the page is credited to the sender of the sync, or to 0 when no id came,
      // and undo later matches on that id.
      const t = traseuDinPagina(m, uid ?? 0, k);
      if (t) trasee.push(t);
    }
    const actiune = caText(p.actiune);
    const index = typeof p.index === 'number' && Number.isInteger(p.index) ? p.index : null;
    const total = typeof p.total === 'number' && Number.isInteger(p.total) ? p.total : null;
    if (index !== null) {
      // A page change is announced only if an earlier sync gave an index and it differs, so the
      // first sync is silent. Indexes count from 0: index 2 is announced as page 3.
      if (actiune === 'add' && total !== null) {
        _anuntPagina(s, `${T('ss_pag_adaugata')} ${total}`);
      } else if (actiune === 'switch' && s._paginaSincronizata !== null && s._paginaSincronizata !== index) {
        _anuntPagina(s, `${T('ss_pag_schimbata')} — ${T('ss_pagina')} ${index + 1}`);
      }
      // Updated only after the comparison above, which needs the previous index.
      s._paginaSincronizata = index;
    }
    const fundal = TipBackgroundInfo.dinIndex(p.tip);
    // A missing or unusable index, total, background or scale keeps its current value, but strokes
    // and stickers are always replaced, even by empty lists.
    s.setState(() => {
      if (index !== null) s._paginaCurenta = index;
      if (total !== null && total > 0) s._totalPagini = total;
      s._trasee = trasee;
      if (fundal) s._fundal = fundal;
      if (typeof p.scala === 'number' && p.scala > 0) s._scala = p.scala;
      // Runs after the page, background and scale are assigned, so it works from the new values.
      _rebuildFiguriVizibile(s);
      s._stickere = stickere;
    });
    // Must follow the state change, since it walks s._stickere and would otherwise load the
    // previous images.
    incarcaStickerele(s);
  },

  worksheet_figuri(s, p) {
    if (!esteHarta(p)) return;
    const k = s._kDinLogic;
    const lf = lst(p.figuri);
    const ls = lst(p.simboluri);
    if (lf === GRESIT || ls === GRESIT) return;
    const figuri: Figura[] = [];
    const simboluri: SimbolMuzical[] = [];
    // A shape that Figura.fromJson refuses by throwing drops the whole event; the state is still
    // untouched at this point.
    try {
      for (const m of lf ?? []) {
        if (!esteHarta(m)) return;
        figuri.push(Figura.fromJson(_figScal(m, k)));
      }
    } catch {
      return;
    }
    for (const m of ls ?? []) {
      if (!esteHarta(m)) return;
      simboluri.push(SimbolMuzical.fromJson(_simScal(m, k)));
    }
    s.setState(() => {
      // Emptied and refilled in place, so the array object stays the same for anything already
      // holding it. Both lists are replaced in full, and a missing list clears its own.
      s._figuriToate.length = 0;
      s._figuriToate.push(...figuri);
      s._simboluri.length = 0;
      s._simboluri.push(...simboluri);
      _rebuildFiguriVizibile(s);
    });
    // Handled after the shapes are in place, and only when an array came; otherwise the existing
    // ones are left as they are.
    if (Array.isArray(p.hasuri)) _primesteHasuri(s, p.hasuri);
  },

  background_schimbat(s, p) {
    if (!esteHarta(p)) return;
    const fundal = TipBackgroundInfo.dinIndex(p.tip);
    s.setState(() => {
      if (fundal) s._fundal = fundal;
      // Zero, negative and NaN scales fail this test and leave the current scale.
      if (typeof p.scala === 'number' && p.scala > 0) s._scala = p.scala;
      _rebuildFiguriVizibile(s);
    });
  },

  harta_sesiune(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    const url = txt(p.url);
    const scale = num(p.scale);
    const ox = num(p.ox);
    const oy = num(p.oy);
    if (id === GRESIT || url === GRESIT || scale === GRESIT || ox === GRESIT || oy === GRESIT || esteEu(s, id)) return;
    const k = s._kDinLogic;
    // Null stays null rather than turning into 0, so the receiver can still tell an absent value
    // from a real zero. With k = 2, an ox of 10 becomes 20.
    const ori = (v: number | null) => (v === null ? null : v * k);
    void _seteazaMediaFoaie(s, url, { scale: ori(scale), ox: ori(ox), oy: ori(oy) });
  },

  stickere_sesiune(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    if (id === GRESIT || esteEu(s, id)) return;
    const stickere = stickereDin(p.stickere, s._kDinLogic);
    if (stickere === GRESIT) return;
    s.setState(() => {
      s._stickere = stickere;
    });
    incarcaStickerele(s);
  },

  // Answers a request for the current state by sending only what differs from an empty board:
  // stickers, media, shapes or symbols, and a background other than "linii". The strokes are not
  // sent from here.
  cere_sync(s) {
    if (s._stickere.length > 0) _emiteStickere(s);
    if (s._mediaUrl !== null) _emitHarta(s);
    if (s._figuriToate.length > 0 || s._simboluri.length > 0) _sincronizeazaFiguri(s);
    if (s._fundal !== 'linii') _emiteFundal(s);
  },

  chat_meditatii(s, p) {
    if (!esteHarta(p)) return;
    // The values are not used here; the check only makes sure that the chat code gets these fields
    // with the right type or absent.
    if (int(p.user_id) === GRESIT || txt(p.nume) === GRESIT || txt(p.culoare) === GRESIT) return;
    if (typeof p.mesaj !== 'string') return;
    // Works on a shallow copy so that removing the token leaves the received payload unchanged and
    // keeps the token out of what the chat receives.
    const copie: HartaJson = { ...p };
    delete copie.token;
    _primesteMesajChat(s, copie);
  },

  exercitiu_nou(s, p) {
    if (!esteHarta(p)) return;
    const continut = txt(p.continut);
    const id = int(p.user_id);
    if (continut === GRESIT || id === GRESIT) return;
    // Only a teacher sends exercises: one from a known pupil is not shown.
    if (id !== null && s._participanti.get(id)?.rol === 'elev') return;
    _arataMesajExercitiu(s, continut ?? '');
  },

  tema_selectata(s, p) {
    if (!esteHarta(p)) return;
    const idx = int(p.idx);
    if (idx === GRESIT) return;
    // The id is passed on exactly as received, and idx may be null when it was absent.
    _selecteazaTemaPrimita(s, p.tema_id, idx);
  },

  sesiune_resursa(s, p) {
    if (!esteHarta(p)) return;
    const actiune = txt(p.actiune);
    if (actiune === GRESIT) return;
    // A list is accepted whoever sent it; adding and removing are refused from a known pupil. A
    // missing action is tested here too, before it turns into "add" below.
    if (actiune !== 'lista' && dinElev(s, p)) return;
    // An action outside these three cases matches nothing and is ignored.
    switch (actiune ?? 'add') {
      case 'lista': {
        const l = lst(p.resurse);
        if (l !== GRESIT) _primesteResursaM(s, { actiune: 'lista', resurse: l ?? [] });
        return;
      }
      case 'remove':
        _primesteResursaM(s, { actiune: 'remove', id: caText(p.id) });
        return;
      case 'add':
        if (esteHarta(p.resursa)) _primesteResursaM(s, { actiune: 'add', resursa: p.resursa });
        return;
    }
  },

  sesiune_poll(s, p) {
    if (!esteHarta(p)) return;
    const actiune = txt(p.actiune);
    if (actiune === GRESIT) return;
    switch (actiune ?? 'start') {
      case 'start': {
        const intrebare = txt(p.intrebare);
        const optiuni = lst(p.optiuni);
        if (intrebare === GRESIT || optiuni === GRESIT || dinElev(s, p)) return;
        // Options are turned into text one by one, so [1, null] becomes "1" and an empty text, and
        // their positions still match the idx of later answers.
        _primestePollM(s, { actiune: 'start', pollId: p.poll_id, intrebare: intrebare ?? '', optiuni: (optiuni ?? []).map(caText), creator: caText(p.user_id) });
        return;
      }
      // No role check here, unlike start and stop, because answers may come from pupils.
      case 'raspuns': {
        const idx = num(p.idx);
        if (typeof idx !== 'number') return;
        // Fractions are cut off, so 2.9 counts as option 2; the range is not checked at this
        // point.
        _primestePollM(s, { actiune: 'raspuns', idx: Math.trunc(idx), userId: caText(p.user_id) });
        return;
      }
      case 'stop':
        if (!dinElev(s, p)) _primestePollM(s, { actiune: 'stop' });
        return;
    }
  },

  sesiune_reactie(s, p) {
    if (!esteHarta(p)) return;
    const tip = txt(p.tip);
    const nume = txt(p.nume);
    const emoji = txt(p.emoji);
    if (tip === GRESIT || nume === GRESIT || emoji === GRESIT) return;
    const r = { tip: tip ?? 'reactie', nume: nume ?? '', userId: caText(p.user_id), emoji: emoji ?? '👍' };
    // Only a "mana" reaction carries an on/off state, and anything other than true counts as off.
    _primesteReactieM(s, r.tip === 'mana' ? { ...r, activ: p.activ === true } : r);
  },

  sesiune_follow(s, p) {
    if (!dinElev(s, p)) _primesteFollowM(s);
  },

  rec_stare(s, p) {
    // Anything but an explicit true, even an unreadable payload, counts as not recording and stops
    // the segments.
    const activ = esteHarta(p) && p.activ === true;
    s.setState(() => {
      s._inregistrare = activ;
    });
    if (activ) _pornesteSegmente(s);
    else _opresteSegmente(s);
  },

  video_sesiune(s, p) {
    if (!esteHarta(p)) return;
    const id = int(p.user_id);
    const actiune = txt(p.actiune);
    const url = txt(p.url);
    const timp = num(p.timp);
    // Commands from this page's own id are ignored; one without an id is still applied.
    if (id === GRESIT || actiune === GRESIT || url === GRESIT || timp === GRESIT || esteEu(s, id)) return;
    void _aplicaVideoSesiune(s, { actiune: actiune ?? '', url, timp });
  },
};
