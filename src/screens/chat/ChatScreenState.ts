import { StareEcran } from '../../navigation/StareEcran';
import { caHarta } from '../../navigation/RouteContext';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { intreg, text } from '../../services/Api';
import { SesiuneService, type OptiuniMesaj } from '../../services/SesiuneService';
import { ManualContextService } from '../../services/ManualContextService';
import { TTSService } from '../../services/TTSService';
import { LimbaApp, T } from '../../services/Traduceri';
import { materieAfisata } from '../../services/Materii';
import { culoare } from '../../widgets/comune/culoare';
import { opresteAscultarea } from './intrare';
import { deschideManualPagina } from './ManualPaginaScreen';
import { MathText } from '../../widgets/matematica/MathText';

type Harta = Record<string, unknown>;

/** One bubble: `rol` "elev" or "ai"; `imagine` on pupil messages; `pagina` on tutor messages. */
export interface MesajChat {
  rol: 'elev' | 'ai';
  continut: string;
  imagine?: string;
  pagina?: string | null;
  /** A picture message whose send failed: how to send it again. */
  netrimis?: OptiuniMesaj;
}

export const ACCENT = 0xff4c6ef5;
const SCROLL_MS = 300;

const PAGINA_CITATA = /pagina\s+(\d+)|pag\.?\s*(\d+)/i;

/** The page number a text cites first, as digits, or null. */
export function paginaCitata(t: string): string | null {
  const m = PAGINA_CITATA.exec(t);
  if (!m) return null;
  return m[1] || m[2] || null;
}

/** Subjects taught in another language speak with that language's voice. */
export const LIMBA_MATERIE: ReadonlyArray<readonly [string, string]> = [
  ['franc', 'fr'],
  ['englez', 'en'],
  ['engl', 'en'],
  ['german', 'de'],
  ['spaniol', 'es'],
  ['spania', 'es'],
  ['italian', 'it'],
];

const easeOut = (t: number) => 1 - Math.pow(1 - t, 3);

/** The pupil's conversation with the AI tutor about one subject. */
export class _ChatScreenState extends StareEcran {
  /** The text field's content. */
  _input = '';
  /** The conversation list, while it is on screen. */
  _lista: HTMLElement | null = null;
  _materie: Harta | null = null;
  _utilizator: Harta | null = null;
  _clasa = 5;
  _sesiuneId: number | null = null;
  /** A message is on its way; blocks typed sends, quick replies and "I don't understand". */
  _seIncarca = false;
  /** Shows the tutor-is-writing row. */
  _scrie = false;
  _mesaje: MesajChat[] = [];
  /** The recogniser is listening (dictation). */
  _asculta = false;
  /** The recogniser was initialised successfully. */
  _speechDisponibil = false;
  readonly _tts: TTSService = TTSService._instance;
  readonly _manualContext = new ManualContextService();
  /** The textbook page that page links open. */
  _urlManual: string | null = null;
  /** The last session start failed; the screen offers to try again. */
  _startEsuat = false;
  _eroareStart: string | null = null;
  private _seStarteaza = false;
  /** The end request went out already (close button), so disposal sends none. */
  private _sesiuneIncheiata = false;
  private _porneste: ReturnType<typeof setTimeout> | null = null;
  private _animatie: number | null = null;

  override initState(): void {
    // After the first frame, as the screen's start-up.
    this._porneste = setTimeout(() => {
      this._porneste = null;
      this._start();
    }, 0);
  }

  _start(): void {
    const args = caHarta(this.route?.args);
    if (!args) return;
    this._materie = caHarta(args.materie);
    this._utilizator = caHarta(args.utilizator);
    this._clasa = intreg(this._utilizator?.clasa) ?? 5;
    void this._tts
      .init()
      .then(() => {
        if (this._clasa <= 4) return this._tts.setActiv(true);
      })
      .catch((e: unknown) => console.debug(`Eroare initializare TTS: ${String(e)}`));
    void this._startSesiune();
    const url = text(args.url_manual);
    if (url) {
      this._urlManual = url;
      void this._manualContext.initializeaza(url);
    }
    this.setState();
  }

  async _startSesiune(): Promise<void> {
    if (this._seStarteaza || this._sesiuneId !== null) return;
    this._seStarteaza = true;
    this.setState(() => {
      this._startEsuat = false;
      this._eroareStart = null;
    });
    const r = await SesiuneService.startSesiune(intreg(this._materie?.id) ?? null);
    this._seStarteaza = false;
    if (!this.mounted) {
      // The pupil left while the session was starting: do not leave it open.
      if (r.success && r.sesiune_id !== null) void SesiuneService.endSesiune(r.sesiune_id);
      return;
    }
    if (!r.success || r.sesiune_id === null) {
      this.setState(() => {
        this._startEsuat = true;
        this._eroareStart = r.success ? null : r.error;
      });
      return;
    }
    this._sesiuneId = r.sesiune_id;
    if (r.url_manual) this._urlManual = r.url_manual;
    const nume = text(this._materie?.nume);
    this._adaugaMesajAI(T('ch_bun_venit', { m: materieAfisata(nume ?? T('ch_aceasta_materie')) }));
  }

  _adaugaMesajElev(t: string, opt: { imagineB64?: string | null } = {}): MesajChat {
    const m: MesajChat = { rol: 'elev', continut: t };
    if (opt.imagineB64) m.imagine = opt.imagineB64;
    this.setState(() => this._mesaje.push(m));
    this._scrollJos();
    return m;
  }

  _adaugaMesajAI(t: string): void {
    this.setState(() => this._mesaje.push({ rol: 'ai', continut: t, pagina: paginaCitata(t) }));
    this._scrollJos();
    // Spoken as the bubble's speaker button says it: formulas in words, not TeX names.
    if (this._tts.activ) void this._tts.spune(MathText.pentruVoce(t), { voce: this._voceEfectiva() }).catch(() => {});
  }

  /** After the next frame, glides the list to its end. */
  _scrollJos(): void {
    if (this._animatie !== null) cancelAnimationFrame(this._animatie);
    this._animatie = requestAnimationFrame(() => {
      const el = this._lista;
      if (!el || !el.isConnected) {
        this._animatie = null;
        return;
      }
      const de = el.scrollTop;
      const t0 = performance.now();
      const pas = (acum: number) => {
        const t = Math.min(1, (acum - t0) / SCROLL_MS);
        // The end is read each frame: formulas and pictures may still grow the list.
        const pana = el.scrollHeight - el.clientHeight;
        el.scrollTop = de + (pana - de) * easeOut(t);
        this._animatie = t < 1 && this.mounted ? requestAnimationFrame(pas) : null;
      };
      this._animatie = requestAnimationFrame(pas);
    });
  }

  _voceEfectiva(): string | null {
    const cod = this._codLimbaMaterie();
    if (cod) return cod;
    return LimbaApp.codCurent === 'ro' ? null : LimbaApp.codCurent;
  }

  _codLimbaMaterie(): string | null {
    const nume = (text(this._materie?.nume) ?? '').toLowerCase();
    for (const [parte, cod] of LIMBA_MATERIE) if (nume.includes(parte)) return cod;
    return null;
  }

  setInput(v: string): void {
    this.setState(() => (this._input = v));
  }

  async _trimiteMesaj(): Promise<void> {
    const t = this._input.trim();
    if (!t || this._sesiuneId === null || this._seIncarca) return;
    if (this._asculta) {
      await opresteAscultarea(this);
      this.setState(() => (this._asculta = false));
    }
    this.setState(() => (this._input = ''));
    await this._trimiteText(t);
  }

  async _trimiteText(t: string): Promise<void> {
    const id = this._sesiuneId;
    if (!t || id === null || this._seIncarca) return;
    this._adaugaMesajElev(t);
    this._setOcupat(true);
    const context = this._manualContext.gata ? this._manualContext.text : null;
    const r = await SesiuneService.trimiteMesaj(t, id, { contextManual: context });
    if (!this.mounted) return;
    this._setOcupat(false);
    if (r.success) {
      this._adaugaMesajAI(r.raspuns ?? '');
      const xp = r.xp_adaugat ?? 0;
      if (xp > 0) this._arataCelebration(xp);
    } else {
      this._adaugaMesajAI(T('ch_eroare_incearca'));
    }
  }

  _setOcupat(v: boolean): void {
    this.setState(() => {
      this._seIncarca = v;
      this._scrie = v;
    });
  }

  /** The points toast. */
  _arataCelebration(n: number): void {
    showSnackBar({ message: T('ui_xp_castigat', { n }), durationMs: 2000, background: culoare(ACCENT), radius: 12 });
  }

  async _nuInteleg(): Promise<void> {
    const id = this._sesiuneId;
    if (id === null || this._seIncarca) return;
    this._adaugaMesajElev(T('ch_nu_inteleg_altfel'));
    this._setOcupat(true);
    const r = await SesiuneService.trimiteMesaj(T('ch_nu_inteleg_simplu'), id);
    if (!this.mounted) return;
    this._setOcupat(false);
    if (r.success) this._adaugaMesajAI(r.raspuns ?? '');
  }

  _deschidePagina(pagina: number): void {
    const url = this._urlManual;
    if (!url) return;
    deschideManualPagina({
      url,
      pagina,
      elevId: intreg(this._utilizator?.elev_id) ?? null,
      materie: text(this._materie?.nume) ?? null,
    });
  }

  /** The close button: ends the session, then leaves. */
  async _incheeSesiune(): Promise<void> {
    const id = this._sesiuneId;
    if (id !== null && !this._sesiuneIncheiata) {
      this._sesiuneIncheiata = true;
      await SesiuneService.endSesiune(id);
    }
    if (this.mounted && this.route) navigator.remove(this.route);
  }

  override dispose(): void {
    if (this._porneste) clearTimeout(this._porneste);
    if (this._animatie !== null) cancelAnimationFrame(this._animatie);
    this._lista = null;
    void this._tts.opreste().catch(() => {});
    this._manualContext.dispose();
    const id = this._sesiuneId;
    if (id !== null && !this._sesiuneIncheiata) {
      this._sesiuneIncheiata = true;
      void SesiuneService.endSesiune(id);
    }
  }
}
