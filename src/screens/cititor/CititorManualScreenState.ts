import { StareEcran } from '../../navigation/StareEcran';
import { Api } from '../../services/Api';
import { TTSService } from '../../services/TTSService';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audioPlayer';
import { systemUi } from '../../platform/systemUi';
import { ControlerZoom } from '../../widgets/zoom/ControlerZoom';
import { ControlerPagini } from '../../widgets/comune/ControlerPagini';
import type { Punct } from '../../widgets/geometrie/Punct';
import { CULORI_CERNEALA, SemnalCerneala, type _Traza } from './cerneala';
import { _salveaza, randeazaPng, type CapturaPagina } from './salvare';
import { showSnackBar } from '../../navigation/overlays';
import { speechRecognizer } from '../../platform/speechRecognition';
import { _clipuriPagina, _incarcaPaginiAudio, _laSfarsitClip, _opresteClipuri, _redaClip, _toggleAudioOficial, type Clip } from './audio';
import { _explicaPagina, _laTerminatVorbire, esteRomanaMic, type Pas } from './explicatie';

/** The reader's constructor arguments, in their order. */
export interface ArgumenteCititor {
  manualId: number;
  titlu: string;
  nrPagini: number | null;
  clasa: number | null;
  limba: string;
  materie: string;
}

/** Pages offered while no page count is known; the end-of-book rule shortens them. */
export const PAGINI_FARA_NUMAR = 500;
export const SUNET_PAGINA = 'sounds/page.wav';
export const VOLUM_SUNET_PAGINA = 0.45;

/** A page's render key: the page fills it while it is laid out, so it can be captured. */
export interface CheieRandare {
  current: CapturaPagina | null;
}

/** The reader of one textbook, page by page, with its ink, official audio and spoken explanation. */
export class _CititorManualScreenState extends StareEcran {
  _paginaCurenta = 1;
  /** 0 while no count is known. */
  _nrPagini = 0;
  /** The count came from the caller: a failing page image never lowers it. */
  _nrPaginiDat = false;
  readonly _controlerPagini = new ControlerPagini();
  /** The page index a jump is heading for. */
  _tintaSalt: number | null = null;
  readonly _playerPagina: AudioPlayer = createAudioPlayer();
  _modDesen = false;
  readonly _zoomPagini = new Map<number, ControlerZoom>();
  readonly _cheiRandare = new Map<number, CheieRandare>();
  readonly _raportImagine = new Map<number, number>();
  /** Page pictures already fetched, so swiping back shows them at once. */
  readonly _imagini = new Map<number, Blob>();
  readonly _tts: TTSService = TTSService._instance;
  /** The end-of-speech callback that was installed before the reader's own. */
  private _onTerminatAnterior: (() => void) | null = null;
  private readonly _laTerminat = () => this._laTerminatVorbire();

  // Ink.
  readonly _trazePagini = new Map<number, _Traza[]>();
  _trazaCurenta: _Traza | null = null;
  /** The page of the stroke being drawn. */
  _paginaCurentaTraza: number | null = null;
  _culoare = CULORI_CERNEALA[0];
  _evidentiator = false;
  _guma = false;
  _pointerActiv: number | null = null;
  readonly _degetePending = new Map<number, Punct>();
  readonly _semnalCerneala = new SemnalCerneala();

  // Saving.
  _seSalveaza = false;

  // Official audio.
  /** Pages that have clips; empty until loaded. */
  _paginiAudio: number[] = [];
  /** Each page's clips, written once after its first load. */
  readonly _clipuri = new Map<number, Clip[]>();
  readonly _clipuriInCurs = new Map<number, Promise<Clip[]>>();
  readonly _playerClip: AudioPlayer = createAudioPlayer();
  _ghidat = false;
  _clipCurent = 0;
  private _faraSfarsitClip: (() => void) | null = null;

  // Spoken explanation.
  _seIncarcaExplica = false;
  _explicaDeschis = false;
  /** The reading stopped at a question and waits for the pupil. */
  _asteapta = false;
  _pasi: Pas[] = [];
  _pasCurent = 0;
  _asculta = false;
  /** The recogniser's last initialisation answer; null until tried. */
  _recunoastereGata: boolean | null = null;
  /** Feedback is being spoken: its end moves on to the next step. */
  _continuaDupaVorbire = false;
  _raspuns = '';
  /** "..." while the answer is being judged. */
  _feedback = '';

  constructor(readonly a: ArgumenteCititor) {
    super();
  }

  override initState(): void {
    const n = this.a.nrPagini;
    this._nrPagini = n !== null && Number.isFinite(n) && n >= 1 ? Math.trunc(n) : 0;
    this._nrPaginiDat = this._nrPagini > 0;
    this._onTerminatAnterior = this._tts.onTerminat;
    this._tts.onTerminat = this._laTerminat;
    void this._incarcaPaginiAudio();
    this._faraSfarsitClip ??= this._playerClip.onComplete(() => _laSfarsitClip(this));
  }

  override dispose(): void {
    void systemUi.setMode('edgeToEdge');
    // Give the end-of-speech events back to whoever had them (the chat, a lesson).
    if (this._tts.onTerminat === this._laTerminat) this._tts.onTerminat = this._onTerminatAnterior;
    void this._tts.opreste().catch(() => {});
    void this._playerPagina.stop().catch(() => {});
    void this._playerClip.stop().catch(() => {});
    this._faraSfarsitClip?.();
    void speechRecognizer.stop().catch(() => {});
    this._controlerPagini.anuleaza();
    for (const z of this._zoomPagini.values()) z.dispose();
  }

  /** The site root: the base URL without a final "/api". */
  get _radacina(): string {
    const b = Api.baseUrl;
    return b.endsWith('/api') ? b.slice(0, -4) : b;
  }

  _url(p: number): string {
    return `${Api.baseUrl}/biblioteca/pagina-imagine/${Api.segment(this.a.manualId)}/${p}`;
  }

  /** The title of the current page: the book's, then " — pag. " and the page. */
  get _titluPagina(): string {
    return `${this.a.titlu} — pag. ${this._paginaCurenta}`;
  }

  /** How many pages the page view offers. */
  get _nrElemente(): number {
    return this._nrPagini > 0 ? this._nrPagini : PAGINI_FARA_NUMAR;
  }

  get _poateInapoi(): boolean {
    return !this._modDesen && this._paginaCurenta > 1;
  }

  get _poateInainte(): boolean {
    return !this._modDesen && (this._nrPagini === 0 || this._paginaCurenta < this._nrPagini);
  }

  _zoom(p: number): ControlerZoom {
    let z = this._zoomPagini.get(p);
    if (!z) this._zoomPagini.set(p, (z = new ControlerZoom()));
    return z;
  }

  _cheieRandare(p: number): CheieRandare {
    let k = this._cheiRandare.get(p);
    if (!k) this._cheiRandare.set(p, (k = { current: null }));
    return k;
  }

  /** The decoded page image's width over height, stored once known. */
  _notaRaport(p: number, raport: number): void {
    if (!Number.isFinite(raport) || raport <= 0 || this._raportImagine.get(p) === raport) return;
    this.setState(() => this._raportImagine.set(p, raport));
  }

  /**
   * A page image could not be loaded: the page shows the end of the book, and a book whose
   * length the caller did not give ends before it. Page 1 failing never changes the count.
   */
  _imagineEsuata(p: number): void {
    if (p <= 1 || this._nrPaginiDat) return;
    if (this._nrPagini !== 0 && p > this._nrPagini) return;
    requestAnimationFrame(() => {
      if (!this.mounted || this._nrPaginiDat) return;
      if (this._nrPagini === 0 || p - 1 < this._nrPagini) this.setState(() => (this._nrPagini = p - 1));
    });
  }

  /** The page view settled on index i. */
  _laSchimbarePagina(i: number): void {
    const p = i + 1;
    if (p === this._paginaCurenta) return;
    _opresteClipuri(this);
    try {
      void this._playerPagina
        .stop()
        .then(() => this._playerPagina.play({ asset: SUNET_PAGINA }, { volume: VOLUM_SUNET_PAGINA }))
        .catch(() => {});
    } catch {
      // the page-turn sound is a nicety
    }
    this.setState(() => (this._paginaCurenta = p));
    if (this._paginiAudio.includes(p)) void this._clipuriPagina(p);
  }

  /** Animated jump to page n; pages out of range are ignored. The page-change handler does the rest. */
  _mergiLa(n: number): void {
    if (!Number.isInteger(n) || n < 1 || (this._nrPagini > 0 && n > this._nrPagini)) return;
    this._tintaSalt = n - 1;
    this._controlerPagini.deruleazaLa(n - 1);
  }

  /** The page view scrolled; `gata` when the scroll has come to rest. */
  _laDerulare(gata: boolean): void {
    const i = this._controlerPagini.notaPagina();
    if (i === null) return;
    // The pages passed on the way of a jump are not turned one by one.
    if (this._tintaSalt !== null && i !== this._tintaSalt && !gata) return;
    if (gata || i === this._tintaSalt) this._tintaSalt = null;
    this._laSchimbarePagina(i);
  }

  _resetZoom(p: number): void {
    this._zoomPagini.get(p)?.reseteaza();
  }

  _comutaModDesen(): void {
    this.setState(() => {
      this._modDesen = !this._modDesen;
      if (this._modDesen) this._resetZoom(this._paginaCurenta);
      this._pointerActiv = null;
      this._degetePending.clear();
    });
    void systemUi.setMode(this._modDesen ? 'immersiveSticky' : 'edgeToEdge');
  }

  _salveaza(): Promise<void> {
    return _salveaza(this);
  }

  /** The page as a PNG picture (a seam for tests without a canvas). */
  _randeaza(cap: CapturaPagina): Promise<Uint8Array | null> {
    return randeazaPng(cap);
  }

  /** A snack bar, only while the reader is shown. */
  _toast(text: string): void {
    if (this.mounted) showSnackBar(text);
  }

  _incarcaPaginiAudio(): Promise<void> {
    return _incarcaPaginiAudio(this);
  }

  _clipuriPagina(p: number): Promise<Clip[]> {
    return _clipuriPagina(this, p);
  }

  _redaClip(i: number, o: { ghidat?: boolean } = {}): Promise<void> {
    return _redaClip(this, i, o);
  }

  _toggleAudioOficial(): Promise<void> {
    return _toggleAudioOficial(this);
  }

  get _esteRomanaMic(): boolean {
    return esteRomanaMic(this.a.clasa, this.a.materie);
  }

  _explicaPagina(): Promise<void> {
    return _explicaPagina(this);
  }

  /** The end of any speech; the explanation's reading goes on from here. */
  _laTerminatVorbire(): void {
    _laTerminatVorbire(this);
  }
}
