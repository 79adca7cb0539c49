import { io, type Socket } from 'socket.io-client';
import { Api } from './Api';
import { expuneApp } from '../util/expose';

/** The kinds of shared worksheet; the position names the room and the saved context. */
const _TIPURI = ['grup'] as const;

export type TipWorksheet = (typeof _TIPURI)[number];

export const TipWorksheet = Object.freeze({ grup: 'grup' } as const);

export const TipWorksheetInfo = {
  toate: _TIPURI as readonly TipWorksheet[],
  index(tip: TipWorksheet): number {
    return _TIPURI.indexOf(tip);
  },
  /** "TipWorksheet.grup". */
  text(tip: TipWorksheet): string {
    return `TipWorksheet.${tip}`;
  },
  /** A route or stored value read as a kind: the name, its text form or its position; else undefined. */
  din(v: unknown): TipWorksheet | undefined {
    if (typeof v === 'number') return Number.isInteger(v) ? _TIPURI[v] : undefined;
    if (typeof v !== 'string') return undefined;
    const nume = v.startsWith('TipWorksheet.') ? v.slice('TipWorksheet.'.length) : v;
    return (_TIPURI as readonly string[]).includes(nume) ? (nume as TipWorksheet) : undefined;
  },
};

export type Harta = Record<string, unknown>;
type CallbackHarta = ((m: Harta) => void) | null;
/** The sender's user id as text, and the page it named (null when it named none). */
type CallbackUtilizator = ((userId: string, pagina?: number | null) => void) | null;

type CheieHarta =
  | 'onDesen'
  | 'onParticipantIntra'
  | 'onCursor'
  | 'onFiguri'
  | 'onBackground'
  | 'onStickere'
  | 'onSyncPagina'
  | 'onHarta'
  | 'onVideo'
  | 'onSimulator'
  | 'onReactie'
  | 'onPoll'
  | 'onFollow'
  | 'onResursa';
type CheieUtilizator = 'onUndo' | 'onClear' | 'onParticipantIese';

// The events the client listens to, in the order its listeners are installed.
const _ASCULTA: ReadonlyArray<readonly [string, CheieHarta | CheieUtilizator | 'onCereSync', 'harta' | 'utilizator' | 'nimic']> = [
  ['worksheet_draw', 'onDesen', 'harta'],
  ['worksheet_undo', 'onUndo', 'utilizator'],
  ['worksheet_clear', 'onClear', 'utilizator'],
  ['worksheet_participant_join', 'onParticipantIntra', 'harta'],
  ['worksheet_participant_leave', 'onParticipantIese', 'utilizator'],
  ['worksheet_cursor', 'onCursor', 'harta'],
  ['worksheet_figuri', 'onFiguri', 'harta'],
  ['background_schimbat', 'onBackground', 'harta'],
  ['stickere_sesiune', 'onStickere', 'harta'],
  ['sync_pagina', 'onSyncPagina', 'harta'],
  ['harta_sesiune', 'onHarta', 'harta'],
  ['video_sesiune', 'onVideo', 'harta'],
  ['simulator_sesiune', 'onSimulator', 'harta'],
  ['sesiune_reactie', 'onReactie', 'harta'],
  ['sesiune_poll', 'onPoll', 'harta'],
  ['sesiune_follow', 'onFollow', 'harta'],
  ['sesiune_resursa', 'onResursa', 'harta'],
  ['cere_sync', 'onCereSync', 'nimic'],
];

export function esteHarta(v: unknown): v is Harta {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Further than this no sheet has pages: an index beyond it names no page. */
export const PAGINI_MAX = 1000;

/** The page index a peer's ink names: an integer from 0 below `PAGINI_MAX`; anything else names none. */
export function paginaDinCamera(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < PAGINI_MAX ? v : null;
}

/** The copy a screen handler gets: a received `token` is never read. */
function copie(m: Harta): Harta {
  const c = { ...m };
  delete c.token;
  return c;
}

/**
 * An address received from the room, made absolute: http and https as they are, a site path
 * after the site root; any other scheme (data, javascript, file, …) gives null.
 */
export function adresaDinCamera(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const u = url.trim();
  if (u === '') return null;
  if (/^https?:\/\//i.test(u)) return u;
  if (/^[a-z][a-z0-9+.-]*:/i.test(u)) return null;
  return Api.siteRoot + (u.startsWith('/') ? '' : '/') + u;
}

/** A failing screen handler must not break the socket's own event handling; report it apart. */
export function ruleaza(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    setTimeout(() => {
      throw e;
    });
  }
}

/**
 * The worksheet's one live-room client. Every sender returns at once and sends only while
 * a socket exists, is connected and a room is named; otherwise the event is dropped, except
 * the own ink (strokes, erasing, undo, clear): drawn while a joined room is down, it is held
 * and sent once, in order, right after the next join.
 */
export class WorksheetPartajatService {
  static _instance: WorksheetPartajatService | null = null;

  /** The shared instance, made on first use. */
  static get instance(): WorksheetPartajatService {
    return (WorksheetPartajatService._instance ??= new WorksheetPartajatService());
  }

  /** How long `conecteaza` waits before answering whether the socket is connected. */
  static _asteptareMs = 1000;
  /** The Socket.IO client factory (tests swap in a scripted socket). */
  static _io: typeof io = io;

  _socket: Socket | null = null;
  _room: string | null = null;
  _token = '';
  _sesiuneId = 0;
  /** Own ink held while the room is down, oldest first. */
  _tinute: Array<[string, Harta]> = [];
  /** The current socket has joined once: a drop after it holds the own ink. */
  _aFostConectat = false;

  onDesen: CallbackHarta = null;
  onUndo: CallbackUtilizator = null;
  onClear: CallbackUtilizator = null;
  onParticipantIntra: CallbackHarta = null;
  onParticipantIese: CallbackUtilizator = null;
  onCursor: CallbackHarta = null;
  onFiguri: CallbackHarta = null;
  onBackground: CallbackHarta = null;
  onStickere: CallbackHarta = null;
  onSyncPagina: CallbackHarta = null;
  onHarta: CallbackHarta = null;
  onVideo: CallbackHarta = null;
  onSimulator: CallbackHarta = null;
  onReactie: CallbackHarta = null;
  onPoll: CallbackHarta = null;
  onFollow: CallbackHarta = null;
  onResursa: CallbackHarta = null;
  onCereSync: (() => void) | null = null;
  /** Called on every "connect" (true) and every "disconnect" (false) of the socket. */
  onConexiune: ((conectat: boolean) => void) | null = null;
  /** Called when the first piece of own ink is held during a drop. */
  onTinut: (() => void) | null = null;

  /** Connects, joins the room on every "connect", and answers after one second whether it is connected. */
  async conecteaza(elevId: number | null, sesiuneId: number, tip: TipWorksheet, token: string): Promise<boolean> {
    this._token = token;
    this._sesiuneId = sesiuneId;
    this._room = `worksheet_${sesiuneId}`;
    this._tinute = [];
    this._aFostConectat = false;
    // A socket left from an earlier connect would deliver every event twice.
    if (this._socket) {
      this._socket.removeAllListeners();
      this._socket.disconnect();
    }
    const socket = deschideSocketCamera(token);
    this._socket = socket;
    socket.connect();
    socket.on('connect', () => {
      socket.emit('join_worksheet', { token, sesiune_id: sesiuneId, tip, elev_id: elevId });
      this._aFostConectat = true;
      const tinute = this._tinute;
      this._tinute = [];
      for (const [ev, p] of tinute) socket.emit(ev, p);
      const cb = this.onConexiune;
      if (cb) ruleaza(() => cb(true));
    });
    for (const [ev, cheie, fel] of _ASCULTA) {
      socket.on(ev, (payload: unknown) => {
        if (fel === 'nimic') {
          const cb = this.onCereSync;
          if (cb) ruleaza(cb);
          return;
        }
        if (!esteHarta(payload)) return;
        if (fel === 'utilizator') {
          const cb = this[cheie as CheieUtilizator];
          const uid = payload.user_id;
          const pagina = paginaDinCamera(payload.pagina);
          if (cb) ruleaza(() => cb(uid === undefined || uid === null ? '' : String(uid), pagina));
        } else {
          const cb = this[cheie as CheieHarta];
          if (cb) ruleaza(() => cb(copie(payload)));
        }
      });
    }
    socket.on('disconnect', () => {
      const cb = this.onConexiune;
      if (cb) ruleaza(() => cb(false));
    });
    await new Promise((r) => setTimeout(r, WorksheetPartajatService._asteptareMs));
    return socket.connected;
  }

  /**
   * Leaves the room and closes the connection. With `socket`, only when that is still the
   * current connection: a sheet closing late must not cut off the sheet that replaced it.
   */
  deconecteaza(o: { socket?: Socket | null } = {}): void {
    if ('socket' in o && (o.socket === null || o.socket !== this._socket)) return;
    const socket = this._socket;
    if (this._room !== null && socket) socket.emit('leave_worksheet', { token: this._token, room: this._room });
    if (socket) {
      socket.disconnect();
      socket.removeAllListeners();
    }
    this._socket = null;
    this._room = null;
    this._tinute = [];
  }

  /** `tine`: own ink, held while a joined room is down (see the class). */
  private _trimite(ev: string, payload: () => Harta, o: { tine?: boolean } = {}): void {
    const s = this._socket;
    if (!s || this._room === null) return;
    if (s.connected) {
      s.emit(ev, payload());
      return;
    }
    if (!o.tine || !this._aFostConectat) return;
    this._tinute.push([ev, payload()]);
    const cb = this.onTinut;
    if (cb && this._tinute.length === 1) ruleaza(cb);
  }

  /**
   * `ecou` marks the live echo of a stroke still being drawn; finished strokes never carry it,
   * and an echo is never held. `pagina`: the sheet's page the stroke is on.
   */
  trimiteDesen(
    culoare: string,
    esteGuma: boolean,
    points: ReadonlyArray<{ x: number; y: number }>,
    grosime: number,
    o: { esteSpray?: boolean; ecou?: boolean; pagina?: number } = {},
  ): void {
    this._trimite(
      'worksheet_draw',
      () => ({
        token: this._token,
        room: this._room,
        points: points.map((p) => ({ x: p.x, y: p.y })),
        culoare,
        grosime,
        tip_linie: esteGuma ? 'guma' : o.esteSpray ? 'spray' : 'normal',
        ...(o.ecou ? { ecou: true } : {}),
        ...cuPagina(o.pagina),
      }),
      { tine: !o.ecou },
    );
  }

  trimiteUndo(o: { pagina?: number } = {}): void {
    this._trimite('worksheet_undo', () => ({ token: this._token, room: this._room, ...cuPagina(o.pagina) }), { tine: true });
  }

  trimiteClear(o: { pagina?: number } = {}): void {
    this._trimite('worksheet_clear', () => ({ token: this._token, room: this._room, ...cuPagina(o.pagina) }), { tine: true });
  }

  trimiteCursor(x: number, y: number): void {
    this._trimite('worksheet_cursor', () => ({ token: this._token, room: this._room, x, y }));
  }

  trimiteFiguri(figuri: readonly unknown[], simboluri: readonly unknown[]): void {
    this._trimite('worksheet_figuri', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      figuri: [...figuri],
      simboluri: [...simboluri],
    }));
  }

  /** The one event sent without the token. */
  trimiteBackground(tip: number, scala: number): void {
    this._trimite('background_schimbat', () => ({ room: this._room, sesiune_id: this._sesiuneId, tip, scala }));
  }

  trimiteStickere(stickere: readonly unknown[]): void {
    this._trimite('stickere_sesiune', () => ({ token: this._token, room: this._room, sesiune_id: this._sesiuneId, stickere: [...stickere] }));
  }

  trimiteVideo(url: string): void {
    this._trimite('video_sesiune', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      actiune: 'incarca',
      url,
      timp: null,
    }));
  }

  trimiteSimulator(actiune: string, stare: Harta): void {
    this._trimite('simulator_sesiune', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      actiune,
      tip: 'fizica',
      stare,
    }));
  }

  trimiteReactie(emoji: string, nume: string, tip: string, userId: number | null, o: { activ?: boolean } = {}): void {
    this._trimite('sesiune_reactie', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      user_id: userId,
      nume,
      emoji,
      tip,
      activ: o.activ ?? false,
    }));
  }

  trimitePoll(
    actiune: string,
    pollId: number | null,
    userId: number | null,
    o: { idx?: number | null; intrebare?: string | null; nume?: string | null; optiuni?: readonly string[] | null } = {},
  ): void {
    this._trimite('sesiune_poll', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      user_id: userId,
      nume: o.nume ?? null,
      actiune,
      poll_id: pollId,
      intrebare: o.intrebare ?? null,
      optiuni: o.optiuni ? [...o.optiuni] : null,
      idx: o.idx ?? null,
    }));
  }

  trimiteFollow(userId: number | null): void {
    this._trimite('sesiune_follow', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      user_id: userId,
      actiune: 'reset',
    }));
  }

  trimiteResursa(
    actiune: string,
    o: { id?: unknown; nume?: string | null; tip?: string | null; titlu?: string | null; url?: string | null; userId?: number | null } = {},
  ): void {
    this._trimite('sesiune_resursa', () => ({
      token: this._token,
      room: this._room,
      sesiune_id: this._sesiuneId,
      user_id: o.userId ?? null,
      actiune,
      id: o.id ?? null,
      tip: o.tip ?? null,
      url: o.url ?? null,
      titlu: o.titlu ?? null,
      nume: o.nume ?? null,
    }));
  }

  /** Asks the room for its shared resources. */
  cereResurse(): void {
    this.trimiteResursa('cere');
  }

  trimiteRec(activ: boolean): void {
    this._trimite('rec_stare', () => ({ token: this._token, room: this._room, activ }));
  }

  /** Forgets every callback (the next screen installs its own). */
  _stergeCallbacks(): void {
    for (const [, cheie] of _ASCULTA) this[cheie] = null;
    this.onConexiune = null;
    this.onTinut = null;
  }
}

/** The page key an ink event adds, when the sender gave one. */
function cuPagina(pagina: number | undefined): Harta {
  return pagina === undefined ? {} : { pagina };
}

/**
 * A live room's socket at the site root, not yet connected: WebSocket only, its own manager,
 * the token as the handshake's auth, the client's standard reconnection.
 */
export function deschideSocketCamera(token: string): Socket {
  return WorksheetPartajatService._io(Api.siteRoot, { transports: ['websocket'], autoConnect: false, forceNew: true, auth: { token } });
}

expuneApp({ WorksheetPartajatService });
