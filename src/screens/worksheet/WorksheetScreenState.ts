import { createRef } from 'react';
import type { Socket } from 'socket.io-client';
import { StareEcran } from '../../navigation/StareEcran';
import { createAudioPlayer } from '../../platform/audioPlayer';
import { systemUi } from '../../platform/systemUi';
import { WorksheetPartajatService, TipWorksheet, type Harta } from '../../services/WorksheetPartajatService';
import { ChangeNotifier, ValueNotifier } from '../../util/ValueNotifier';
import type { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { IDENTITY, type CanvasImage, type Rect, type Transform2D } from '../../widgets/pictura';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import type { Sticker } from './Sticker';
import type { NecititePagina } from './documentSalvat';
import type { PaginaImpachetata } from '../../widgets/pictura/rasterCerneala';
import { _init } from './pornire';
import { _opresteTimereCamera } from './live';

type Timer = ReturnType<typeof setTimeout>;

/** A sound the screen owns and releases when it closes (the pencil loop, the alarm). */
export interface PlayerAudio {
  dispose(): void;
  /** Plays an asset; looping when asked. Optional: silent players lack it. */
  porneste?(asset: string, o: { loop?: boolean; volum?: number }): Promise<void> | void;
  /** Plays a sound held in memory (a WAV built by the app). Optional: silent players lack it. */
  redaBytes?(bytes: Uint8Array, mime: string): Promise<void> | void;
  opreste?(): Promise<void> | void;
}

export interface OptiuniWorksheet {
  /** The live-room client; the shared instance by default. */
  partajat?: WorksheetPartajatService;
  /** Makes the screen's audio players; the platform's by default. */
  creeazaPlayer?: () => PlayerAudio;
}

/** A platform audio player as one of the screen's players. */
export function playerPlatforma(): PlayerAudio {
  const p = createAudioPlayer();
  return {
    porneste: (asset, o) => p.play({ asset }, { loop: o.loop, volume: o.volum }),
    redaBytes: (bytes, mime) => p.play({ bytes, mime }),
    opreste: () => p.stop(),
    dispose: () => void p.stop().catch(() => {}),
  };
}

/** Backgrounds on which the drawing surface shows the figure layer. */
const _FUNDALURI_FIGURI: ReadonlySet<TipBackground> = new Set(['geometrie', 'fizica', 'geografie', 'istorie', 'chimie']);

/**
 * The worksheet's one state object: the whole document (three per-page lists of equal
 * length, the sheet's background, scale and symbols) with every tool, mode and overlay
 * flag. Behaviour lives in the modules beside it, as functions taking this state.
 */
export class WorksheetScreenState extends StareEcran {
  /** The route's arguments, read once by start-up. */
  readonly argumente: unknown;

  // The document.
  _strokesPagini: _Stroke[][] = [[]];
  _figuriPagini: Figura[][] = [[]];
  _stickerePagini: Sticker[][] = [[]];
  _indexPagina = 0;
  _fundal: TipBackground = TipBackground.liber;
  _scala = 1;
  _simboluri: SimbolMuzical[] = [];
  _simboluriLitere: SimbolMuzical[] = [];
  /** Tied only once an open or a create succeeded: until then nothing can overwrite a stored sheet. */
  _worksheetId: number | null = null;
  /** The stored sheet the route asks to open. */
  _worksheetDeDeschis: number | null = null;
  /** While the stored sheet opens: saving and the page commands wait. */
  _seDeschide = false;
  /** By page index: stored elements the reader could not use, written back unchanged. */
  _necitite = new Map<number, NecititePagina>();
  /** While an opened sheet's strokes are made: each page's list with its packed strokes (the ink draws from them). */
  _impachetate: ReadonlyMap<_Stroke[], PaginaImpachetata> | null = null;
  _numeWorksheet: string | null = null;
  _materie: string | null = null;
  _sesiuneId: number | null = null;
  _tipWorksheet: TipWorksheet = TipWorksheet.grup;
  _elevId: number | null = null;

  /**
   * Counts changes to the document; the unsaved-changes check compares it with the count at
   * the last save or open. Every change to the saved fields calls `_modificat()`.
   */
  _revizie = 0;
  /**
   * Fires while a stroke or the own laser dot moves and when a stroke is committed. The ink
   * layer, the laser dot and the undo buttons follow it; the screen does not rebuild.
   */
  readonly _semnalDesen = new ChangeNotifier();
  /** Fires while a placed object is dragged: only the objects layer repaints. */
  readonly _semnalObiecte = new ChangeNotifier();
  /** Fires while a group frame carries figures: only the figure canvases repaint. */
  readonly _semnalFiguri = new ChangeNotifier();
  /** Fires while a marking grows: only the selection frame repaints. */
  readonly _semnalSelectie = new ChangeNotifier();

  // Beside the document, never saved.
  _strokeCurent: _Stroke | null = null;
  _strokesRemote: _Stroke[] = [];
  /** Peers' ink that named another page than the shown one, by page index; shown with its page. */
  _remotePagini = new Map<number, _Stroke[]>();
  /** The shown page's remote strokes that named their page: they stay with it when another is shown. */
  _remoteCuPagina = new WeakSet<_Stroke>();
  _redoStrokes: _Stroke[] = [];
  _imaginiStickere = new Map<string, CanvasImage | null>();
  /** The shared map picture under the ink, its address, scale and offset on the page. */
  _hartaImg: CanvasImage | null = null;
  _hartaUrl: string | null = null;
  _hartaScala = 1;
  _hartaOx = 0;
  _hartaOy = 0;

  // Tools and modes.
  _culoarePen = 0xff4c6ef5;
  _grosime = 3;
  _modGuma = false;
  _tipGuma: 'urme' | 'zona' = 'urme';
  _modMarker = false;
  _modSpray = false;
  _formaLinie: '' | 'linie' | 'sageata' = '';
  _startForma: Punct | null = null;
  _modLaser = false;
  _laserPunct: Punct | null = null;
  /** Milliseconds since the epoch of the last laser point sent. */
  _ultimCursorTrimis = 0;
  _desenDeget = false;
  _pointerDesen: number | null = null;
  _sunetCreion = true;
  _sunetCreionPornit = false;
  _playerCreion: PlayerAudio;
  _modMutare = false;
  _selMod = '';
  _selStart: Punct | null = null;
  _selRect: Rect | null = null;
  _selPuncte: Punct[] = [];
  _selGata = false;
  /** The shape of the finished marking, kept for its frame and actions once `_selMod` is empty. */
  _selForma = '';
  /** The last copy or cut of a selection: the uploaded picture, its size and when it was made (ms). */
  _selClipboard: { url: string; w: number; h: number; la?: number } | null = null;
  _modHasura = false;
  _modComparare = false;
  _modUmplere = false;
  _modSpate = false;
  _modGrila = false;
  _modMutaFiguri = false;

  // Placed-object interaction.
  _stkDrag: Sticker | null = null;
  _stkDragStart: Punct | null = null;
  _timerStk: Timer | null = null;
  _stkDragX = 0;
  _stkDragY = 0;
  _grupStrokes: _Stroke[] = [];
  _grupPuncte: Punct[][] = [];
  _grupFig: Figura[] = [];
  _grupFigCentre: Punct[] = [];
  /** Figures the eraser removed during the stroke in progress. */
  _figuriSterseGuma: { index: number; figura: Figura }[] = [];
  _linkApasat: string | null = null;
  _linkApasatLa: Punct | null = null;
  _stkActiv: Sticker | null = null;

  // Surface keys and zoom.
  readonly _foaieKey = createRef<HTMLDivElement>();
  readonly _canvasKey = createRef<HTMLDivElement>();
  readonly _geoKey = createRef<unknown>();
  readonly _muzicaKey = createRef<unknown>();
  readonly _litereKey = createRef<unknown>();
  readonly _transformare = new ValueNotifier<Transform2D>(IDENTITY);

  // The live room and the study aids.
  readonly _partajat: WorksheetPartajatService;
  _tokenAuth: string | null = null;
  _clasa: number | null = null;
  _userId: number | null = null;
  _numeMeu = '';
  _conectat = false;
  /** The sheet joins a live room (the header shows its state only then). */
  _cuCamera = false;
  _seIncarca = true;
  /** Participants by user id, in order of arrival. */
  _participanti = new Map<string, Harta>();
  _culoriParticipanti = false;
  /** The peer's laser dot and the timer that clears it. */
  _cursorRemote: Punct | null = null;
  _timerCursor: Timer | null = null;
  /** By author: the last point of their latest stroke (the name tag), its colour, its timer. */
  _ultimPunct = new Map<string, Punct>();
  _culoareAutor = new Map<string, number>();
  _timereAutor = new Map<string, Timer>();
  /** By author: the stroke they are drawing now, from its echoes (never saved, never undone). */
  _previzRemote = new Map<string, _Stroke>();
  _timerePreviz = new Map<string, Timer>();
  /**
   * Fires when the peer's laser dot, the authors' tags or the participants change: the
   * widgets showing them follow it, and the screen does not rebuild for the room's traffic.
   */
  readonly _semnalCamera = new ChangeNotifier();
  /** The connection this sheet opened: closing it must not close a newer sheet's. */
  _conexiune: Socket | null = null;
  _reactiiDeschise = false;
  _manaRidicata = false;
  /** Raised hands: user id to name. */
  _maini = new Map<string, string>();
  _reactii: Harta[] = [];
  _pollActiv: Harta | null = null;
  _pollRaspunsMeu: number | null = null;
  _pollVoturi = new Map<number, Set<string>>();
  _resurse: Harta[] = [];
  _resurseNoi = 0;
  /** The profile was read (a failed one must not hand out the teacher's tools). */
  _profilCitit = false;
  /** Fires when reactions, hands, the poll or the resources change: only their overlays follow. */
  readonly _semnalClasa = new ChangeNotifier();
  _propozitieDictare: string | null = null;
  _limbaDictare = 'ro';
  _dictareSeIncarca = false;
  /** The music bar's play button shows stop. */
  _seCanta = false;
  _inregistrare = false;
  _lectieId: number | null = null;
  _capitoleLectie: string[] = [];
  _cronTimer: Timer | null = null;
  _playerAlarma: PlayerAudio;
  _cronSecunde = 0;
  _cronRuleaza = false;
  _cronExtins = false;
  _cronMinute = 10;
  _cronSunet = true;
  /** Fires on each change of the chronometer: only its overlay redraws, not the screen, every second. */
  readonly _semnalCron = new ChangeNotifier();
  _simulatorKey: unknown = null;
  _simulatorDeschis = false;
  _timerFiguri: Timer | null = null;

  // AI and subject tools.
  _pozVrajitor: Punct | null = null;
  _culoareSimbol = 0xff1a1a2e;
  _simbolBold = true;
  _litereAuto = true;
  _figurileMele: Harta[] = [];
  _vitezaFigMele = 420;
  _figManualStrokes: Harta[] | null = null;
  _figManualIndex = 0;
  _figPlasare: Harta[] | null = null;
  _figPlasareCheie = 0;
  _figPlasareW = 0;
  _figPlasareH = 0;
  _figPlasareRot = 0;
  _figPlasareCentru: Punct = { x: 0, y: 0 };
  _figPlasareScara = 1;
  _figPlasareManer = -1;
  /** The placement drag at its start: pointer, centre, scale, rotation, pointer's distance from and angle about the centre. */
  _figPlasareGest: [Punct, Punct, number, number, number, number] = [{ x: 0, y: 0 }, { x: 0, y: 0 }, 1, 0, 1, 0];
  /** Fires while the placement preview is dragged: only the preview repaints. */
  readonly _semnalPlasare = new ChangeNotifier();
  /** The waits of running saved-figure replays. */
  readonly _timereFigMele = new Set<Timer>();
  /** The speech recogniser of the dictation tools, once they land. */
  _stt: unknown = null;
  /** True once the recogniser was initialised and said it can listen. */
  _sttPregatit = false;

  constructor(argumente?: unknown, o: OptiuniWorksheet = {}) {
    super();
    this.argumente = argumente;
    this._partajat = o.partajat ?? WorksheetPartajatService.instance;
    const creeaza = o.creeazaPlayer ?? playerPlatforma;
    this._playerCreion = creeaza();
    this._playerAlarma = creeaza();
  }

  /** The shown page's figures (page 0's when the index is outside the list). */
  get _figuri(): Figura[] {
    return this._figuriPagini[this._indexPagina] ?? this._figuriPagini[0];
  }

  /** The shown page's placed objects (page 0's when the index is outside the list). */
  get _stickere(): Sticker[] {
    return this._stickerePagini[this._indexPagina] ?? this._stickerePagini[0];
  }

  /** Listens to both the screen's rebuilds and the drawing signal (widgets that follow a stroke). */
  readonly _abonareDesen = (l: () => void): (() => void) => {
    const a = this.subscribe(l);
    const b = this._semnalDesen.subscribe(l);
    return () => {
      a();
      b();
    };
  };

  /** Marks a change of the document (for the unsaved-changes check). */
  _modificat(): void {
    this._revizie++;
  }

  /** The subject backgrounds show the figure layer. */
  get _modFiguri(): boolean {
    return _FUNDALURI_FIGURI.has(this._fundal);
  }

  override initState(): void {
    void systemUi.setMode('immersive');
    // The screen's first commit is on its way to the screen; start-up waits for nothing more,
    // so a stored sheet is asked for at once.
    void _init(this);
  }

  override dispose(): void {
    if (this._cronTimer) clearInterval(this._cronTimer);
    this._cronTimer = null;
    if (this._timerStk) clearTimeout(this._timerStk);
    for (const t of this._timereFigMele) clearTimeout(t);
    _opresteTimereCamera(this);
    this._playerCreion.dispose();
    this._playerAlarma.dispose();
    void systemUi.setMode('normal');
    this._partajat.deconecteaza({ socket: this._conexiune });
  }

  /** Test handle: the document and start-up fields as plain JSON (no token). */
  stareTest(): Record<string, unknown> {
    return {
      pagini: this._strokesPagini.length,
      indexPagina: this._indexPagina,
      strokes: this._strokesPagini.map((p) => p.length),
      figuri: this._figuriPagini.map((p) => p.length),
      stickere: this._stickerePagini.map((p) => p.length),
      fundal: this._fundal,
      fundalIndex: TipBackgroundInfo.index(this._fundal),
      scala: this._scala,
      simboluri: this._simboluri.length,
      simboluriLitere: this._simboluriLitere.length,
      worksheetId: this._worksheetId,
      numeWorksheet: this._numeWorksheet,
      materie: this._materie,
      sesiuneId: this._sesiuneId,
      tipWorksheet: this._tipWorksheet,
      elevId: this._elevId,
      culoarePen: this._culoarePen,
      grosime: this._grosime,
      areToken: this._tokenAuth !== null,
      clasa: this._clasa,
      numeMeu: this._numeMeu,
      userId: this._userId,
      conectat: this._conectat,
      seIncarca: this._seIncarca,
      modFiguri: this._modFiguri,
    };
  }

  /** Test handle: sets fields (say `_fundal` and `_scala`), counts as a change, and redraws. */
  seteazaTest(campuri: Record<string, unknown>): void {
    this._modificat();
    this.setState(() => Object.assign(this, campuri));
    this._semnalDesen.notifyListeners();
  }
}

export { WorksheetScreenState as _WorksheetScreenState };
