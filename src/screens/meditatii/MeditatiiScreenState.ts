import type { VideoPlayer } from '../../platform/videoPlayer';
import { createRef } from 'react';
import type { Socket } from 'socket.io-client';
import { StareEcran } from '../../navigation/StareEcran';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { systemUi } from '../../platform/systemUi';
import type { WebViewController } from '../../platform/webView';
import { navigator } from '../../navigation/Navigator';
import { ChangeNotifier, ValueNotifier } from '../../util/ValueNotifier';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import type { MuzicaLayerState } from '../../widgets/muzica/MuzicaLayerState';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { IDENTITY, type CanvasImage, type Rect, type Transform2D } from '../../widgets/pictura';
import { Participant } from './Participant';
import { TraseuCanvas, _kDinLogic, _kSpreLogic, _latimeCanvasLocala } from './tabla';
import type { StickerTabla } from './stickere';
import { _conecteazaWebSocket, _emiteM } from './camera';
import { _incarcaTeme } from './clasa';
import { _aratDialogSesiuneExpirata } from './dialoguri';
import { _opresteRecAudio, type SegmentAudio } from './inregistrare';

type Timer = ReturnType<typeof setTimeout>;
type HartaJson = Record<string, unknown>;

/** The figure layer's key: a layer that joins the board takes the hatch groups received meanwhile. */
export class CheieStratFiguri {
  private st: GeometrieLayerState | null = null;
  constructor(private readonly s: { _hasuriPrimite: unknown[] | null; _aplicaPrimite: boolean }) {}
  get current(): GeometrieLayerState | null {
    return this.st;
  }
  set current(v: GeometrieLayerState | null) {
    this.st = v;
    const h = this.s._hasuriPrimite;
    if (!v || h === null) return;
    this.s._hasuriPrimite = null;
    this.s._aplicaPrimite = true;
    try {
      v.setHasuriJson(h);
    } finally {
      this.s._aplicaPrimite = false;
    }
  }
}

/** Elapsed time on this screen; starts, stops and reads in microseconds. */
export class Cronometru {
  private pornitLa: number | null = null;
  private acumulat = 0;
  constructor(private readonly acum: () => number = () => performance.now()) {}
  start(): void {
    if (this.pornitLa === null) this.pornitLa = this.acum();
  }
  stop(): void {
    if (this.pornitLa === null) return;
    this.acumulat += this.acum() - this.pornitLa;
    this.pornitLa = null;
  }
  get elapsedMicroseconds(): number {
    const ms = this.acumulat + (this.pornitLa === null ? 0 : this.acum() - this.pornitLa);
    return Math.floor(ms * 1000);
  }
}

/** "mm:ss" of elapsed microseconds; minutes do not wrap at 60. */
export function _formatDurata(e: number): string {
  const minute = Math.floor(e / 60_000_000);
  const secunde = Math.floor(e / 1_000_000) - 60 * minute;
  return `${String(minute).padStart(2, '0')}:${String(secunde).padStart(2, '0')}`;
}

/** The own colour: by role for a teacher or a parent, else by the id's non-negative remainder mod 4. */
export function _culoareProprie(rol: string, userId: number | null): number {
  if (rol === 'profesor') return 0xffdc2626;
  if (rol === 'parinte') return 0xff0891b2;
  const r = ((((userId ?? 0) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  return [0xff4c6ef5, 0xff059669, 0xff7c3aed, 0xffd97706][r];
}

function intregSauNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

function textSauNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A record's name part as text: "" when missing. */
function parte(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Options of a screen state (tests swap the clock's time source). */
export interface OptiuniMeditatii {
  acum?: () => number;
}

/**
 * The live session screen's one state object: the room, the people, the chat, the classroom
 * features and the shared board. The room's wire format lives in camera.ts; each feature's
 * behaviour in the module beside it, as functions taking this state.
 */
export class _MeditatiiScreenState extends StareEcran {
  readonly argumente: unknown;

  // The session and who this user is.
  _sesiuneId: number | null = null;
  _jitsiRoom: string | null = null;
  _doarAudio = false;
  _utilizator: HartaJson | null = null;
  _materie: HartaJson | null = null;
  _userId: number | null = null;
  _rol = 'elev';
  _elevNume: string | null = null;
  _paginaCurenta = 0;
  _totalPagini = 1;
  _paginaSincronizata: number | null = null;
  _token: string | null = null;
  _socket: Socket | null = null;
  _conectat = false;
  _panouRestrans = false;
  _cronometru: Cronometru;
  _durata = '00:00';
  _timerCeas: ReturnType<typeof setInterval> | null = null;
  _timerVerificare: ReturnType<typeof setInterval> | null = null;
  /** Sends made while the room is down; they go out right after the next join. */
  _coadaEmit: Array<[string, HartaJson]> = [];
  /** A join went out and the room has not answered it with "conectat" yet. */
  _joinFaraRaspuns = false;
  /** The room's answer to the own join has named this page; no later "conectat" renames it. */
  _idDinCamera = false;
  _argumenteCitite = false;
  _staticRootCache: string | null = null;

  // People, chat, exercise and page announcements.
  _participanti = new Map<number, Participant>();
  _mesajeChat: HartaJson[] = [];
  _chatController = new ValueNotifier('');
  _chatDeschis = true;
  _necititeChat = 0;
  _exercitiuController = new ValueNotifier('');
  /** The page announcements on screen, each with its own 2 s timer. */
  _anunturiPagina: Array<{ id: number; text: string }> = [];
  _timereAnunt = new Set<Timer>();

  // Homework.
  _teme: HartaJson[] = [];
  _temaSelectata: HartaJson | null = null;
  _temaExtinsa = true;
  _seIncarcaTeme = false;

  // Shared resources.
  _resurse: HartaJson[] = [];
  _resurseNoi = 0;

  // Polls, reactions, raised hands, follow-me.
  _pollActiv: HartaJson | null = null;
  _pollRaspunsMeu: number | null = null;
  _pollVoturi = new Map<number, Set<string>>();
  _reactiiVizibile: Array<{ emoji: string; nume: string; id: number }> = [];
  _maini = new Map<string, string>();
  _manaRidicata = false;
  _baraReactii = false;

  // Recording.
  _inregistrare = false;
  _pauzaRec = false;
  _recAudioActiv = false;
  _segmentCale: string | null = null;
  _segmentStart: Date | null = null;
  _timerSegment: ReturnType<typeof setInterval> | null = null;
  _recOffset = 0;
  /** The recorder's steps one after another: a rotation and a stop never interleave. */
  _recLant: Promise<unknown> = Promise.resolve();
  /** The uploads one after another, so a kept segment goes before the next. */
  _urcareLant: Promise<unknown> = Promise.resolve();
  /** Segments the backend did not accept: sent again before the next one. */
  _segmenteRamase: SegmentAudio[] = [];

  // Shared film and video meeting.
  _filmCtrl: VideoPlayer | null = null;
  _filmUrl: string | null = null;
  _videoCtrl: WebViewController | null = null;
  _videoVizibil = false;
  _videoActiv = false;
  _videoPornire = false;
  _videoMarit = false;
  _videoPoz: Punct | null = null;

  // Board ink and tools.
  _trasee: TraseuCanvas[] = [];
  _puncteCurente: Punct[] = [];
  _culoare = 0xff4c6ef5;
  _grosime = 3;
  _modGuma = false;
  _tipGuma = 'urme';
  _modMarker = false;
  _forma = '';
  _formaStart: Punct | null = null;
  _traseeAnulate: TraseuCanvas[] = [];
  _pointerDesen: number | null = null;
  _ultimulStylus: number | null = null;
  _modIndicator = false;
  _desenCuDegetul = false;
  /**
   * Ink and cursor changes (a pointer move, a finished stroke, undo, a remote cursor): the board's
   * ink and cursor layers and the redo button follow it without a rebuild of the screen.
   */
  _semnalTabla = new ChangeNotifier();
  /** Remote cursors moved: only the cursor layer repaints. */
  _semnalCursoare = new ChangeNotifier();
  /** The board's laid-out width as its ResizeObserver saw it; 0 before. */
  _latimeTabla = 0;
  /** The clock of stylus contacts (tests set it). */
  _acumTabla: () => number = () => Date.now();

  // Board composition and zoom.
  _zoomController: Transform2D = IDENTITY;
  _canvasKey = createRef<HTMLDivElement>();

  // Selection and stickers.
  _modSelectie = '';
  _selStart: Punct | null = null;
  _selRect: Rect | null = null;
  _selGata = false;
  _selCopiata: { url: string; w: number; h: number } | null = null;
  _stickere: StickerTabla[] = [];
  _imaginiStickere = new Map<string, CanvasImage | null>();
  _stickerDrag: StickerTabla | null = null;
  _stickerDragStart: Punct | null = null;
  _stickerXStart = 0;
  _stickerYStart = 0;

  // Figures and music.
  _fundal: TipBackground = TipBackground.linii;
  _scala = 1;
  _figuriToate: Figura[] = [];
  _figuriVizibile: Figura[] = [];
  _simboluri: SimbolMuzical[] = [];
  /** The figure layer's state, once the board shows one: its hatch groups are read and written here. */
  _geoKey = new CheieStratFiguri(this);
  _muzicaKey: { current: MuzicaLayerState | null } = { current: null };
  /** Hatch groups received while no figure layer was on the board; the next layer takes them. */
  _hasuriPrimite: unknown[] | null = null;
  /** Set while received state is applied to the layer, so that it is not sent back. */
  _aplicaPrimite = false;
  _timerFiguri: Timer | null = null;
  _modHasura = false;
  _modComparare = false;
  _litereAuto = true;
  _figurileMele: HartaJson[] = [];

  // Media image.
  _mediaUrl: string | null = null;
  _mediaImg: CanvasImage | null = null;
  _mediaScala = 1;
  _mediaOx = 0;
  _mediaOy = 0;
  _modMutare = false;
  _mediaDragStart: Punct | null = null;
  _mediaOxStart = 0;
  _mediaOyStart = 0;
  _timerHarta: Timer | null = null;
  _pozBaraMedia: Punct | null = null;

  constructor(argumente: unknown, o: OptiuniMeditatii = {}) {
    super();
    this.argumente = argumente;
    this._cronometru = new Cronometru(o.acum);
  }

  /** The token the saved-tool calls send: the session's. */
  get _tokenAuth(): string | null {
    return this._token;
  }

  /** Anyone but a pupil hosts: resources, polls, follow-me. */
  get _suntGazdaM(): boolean {
    return this._rol !== 'elev';
  }

  get _clasaElev(): number | null {
    const c = this._utilizator?.clasa;
    return typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) : null;
  }

  get _gramaticaDisponibila(): boolean {
    const c = this._clasaElev;
    return !(this._rol === 'elev' && c !== null && c < 6);
  }

  /** The site root, computed once. */
  get _staticRoot(): string {
    return (this._staticRootCache ??= Api.baseUrl.replace(/\/api\/?$/, ''));
  }

  get _latimeCanvasLocala(): number {
    return _latimeCanvasLocala(this);
  }
  get _kSpreLogic(): number {
    return _kSpreLogic(this);
  }
  get _kDinLogic(): number {
    return _kDinLogic(this);
  }

  /** The user record's full name: `prenume`, a blank, `nume`. */
  get _numeComplet(): string {
    return `${parte(this._utilizator?.prenume)} ${parte(this._utilizator?.nume)}`;
  }

  override initState(): void {
    void systemUi.setMode('immersiveSticky').catch(() => {});
    this._cronometru.start();
    this._timerVerificare = setInterval(() => void this._verificaSesiuneVie(), 45_000);
    this._timerCeas = setInterval(() => {
      if (!this.mounted) return;
      this.setState(() => {
        this._durata = _formatDurata(this._cronometru.elapsedMicroseconds);
      });
    }, 1000);
    this.didChangeDependencies();
  }

  /** Reads the route's arguments once, then starts the room and the homework load. */
  didChangeDependencies(): void {
    const args = harta(this.argumente);
    if (!args || this._argumenteCitite) return;
    this._argumenteCitite = true;
    this._sesiuneId = intregSauNull(args.sesiune_id);
    this._utilizator = harta(args.utilizator);
    this._materie = harta(args.materie);
    // A session without a room or an id has no meeting (never a shared "quorvel-meditatii-0").
    this._jitsiRoom = textSauNull(args.jitsi_room) ?? (this._sesiuneId !== null ? `quorvel-meditatii-${this._sesiuneId}` : null);
    this._userId = intregSauNull(this._utilizator?.id);
    const rol = this._utilizator?.rol;
    this._rol = typeof rol === 'string' ? rol : 'elev';
    this._doarAudio = args.doar_audio === true;
    const elev = args.elev_nume === undefined || args.elev_nume === null ? '' : String(args.elev_nume).trim();
    this._elevNume = elev === '' ? null : elev;
    this._culoare = _culoareProprie(this._rol, this._userId);
    const id = this._userId ?? 0;
    this._participanti.set(id, new Participant(id, this._numeComplet, this._rol, this._culoare));
    void _conecteazaWebSocket(this);
    void _incarcaTeme(this);
  }

  /** Every 45 s, pupils only: a session no longer listed as active ends the screen. */
  async _verificaSesiuneVie(): Promise<void> {
    if (this._sesiuneId === null || this._rol !== 'elev' || !this.mounted) return;
    try {
      const token = await TokenService.getToken();
      if (!token || !this.mounted) return;
      const r = await Api.cerere('/sesiuni-live/active', { timeoutMs: null, auth: { token } });
      if (r.status !== 200 || !this.mounted) return;
      const corp = harta(r.json);
      // A body that is not a JSON object cannot be read: the session counts as alive.
      if (!corp) return;
      const sesiuni = Array.isArray(corp.sesiuni) ? corp.sesiuni : [];
      const id = this._sesiuneId;
      if (sesiuni.some((x) => harta(x)?.sesiune_id === id)) return;
      if (!this.mounted || this._timerVerificare === null) return;
      clearInterval(this._timerVerificare);
      this._timerVerificare = null;
      await _aratDialogSesiuneExpirata();
      if (this.mounted) navigator.popUntil((e) => e === navigator.stack[0]);
    } catch {
      // The next check comes 45 s later.
    }
  }

  /** Leaving through "Incheie": tells the room, then closes the screen. */
  _iese(): void {
    if (this._socket) _emiteM(this, 'leave_meditatii', { sesiune_id: this._sesiuneId, user_id: this._userId });
    if (this.route) navigator.remove(this.route);
    else navigator.pop();
  }

  /** The header's title: homework help by the pupil's name, else role and subject. */
  get titlu(): string {
    if (this._elevNume !== null) return T('md_ajutor_teme', { nume: this._elevNume });
    const eticheta = this._rol === 'profesor' ? T('md_titlu_profesor') : this._rol === 'parinte' ? T('m_005') : T('md_titlu_elev');
    const nume = this._materie?.nume;
    const materie = nume === undefined || nume === null ? T('md_meditatii') : String(nume);
    return `${eticheta} — ${materie}`;
  }

  override dispose(): void {
    // 1, 2: the recording's rotation and the recorder; the open segment is still uploaded.
    void _opresteRecAudio(this);
    // 3: the system bars back.
    void systemUi.setMode('edgeToEdge').catch(() => {});
    // 4: the meeting page.
    if (this._videoCtrl) {
      const c = this._videoCtrl;
      void c.loadUrl('about:blank').catch(() => {}).finally(() => c.dispose());
      this._videoCtrl = null;
    }
    // 5: the pending media message.
    if (this._timerHarta) clearTimeout(this._timerHarta);
    this._timerHarta = null;
    // 6: the film.
    this._filmCtrl?.dispose();
    this._filmCtrl = null;
    // 7: the pending figure sync.
    if (this._timerFiguri) clearTimeout(this._timerFiguri);
    this._timerFiguri = null;
    // 8: the clock, then the liveness check.
    if (this._timerCeas) clearInterval(this._timerCeas);
    this._timerCeas = null;
    if (this._timerVerificare) clearInterval(this._timerVerificare);
    this._timerVerificare = null;
    for (const t of this._timereAnunt) clearTimeout(t);
    this._timereAnunt.clear();
    // 9: the text controllers have nothing to release beyond their listeners.
    // 10: the stopwatch.
    this._cronometru.stop();
    // 11: the room, without a leave event.
    const socket = this._socket;
    if (socket) {
      socket.disconnect();
      socket.removeAllListeners();
      socket.io.removeAllListeners?.();
    }
    this._socket = null;
    this._coadaEmit = [];
  }

  /** What flows read through the test handle. */
  stareTest(): Record<string, unknown> {
    return {
      sesiuneId: this._sesiuneId,
      userId: this._userId,
      rol: this._rol,
      culoare: this._culoare,
      conectat: this._conectat,
      participanti: [...this._participanti.values()].map((p) => ({ userId: p.userId, nume: p.nume, rol: p.rol })),
      mesaje: this._mesajeChat.length,
      trasee: this._trasee.length,
      fundal: this._fundal,
      paginaCurenta: this._paginaCurenta,
      totalPagini: this._totalPagini,
      durata: this._durata,
    };
  }
}

export { _MeditatiiScreenState as MeditatiiScreenState };
