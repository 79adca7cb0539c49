import { StareEcran } from '../../navigation/StareEcran';
import { LimbaApp, T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { caractereCategorie, type CaracterCaligrafie, type CategorieCaligrafie } from '../../widgets/caligrafie/caligrafie_data';
import type { Punct } from '../../widgets/geometrie/Punct';
import { Canvas2D, TextPainter, context2D, createSurface } from '../../widgets/pictura';
import { AnalizatorCaligrafie } from './AnalizatorCaligrafie';
import { indesire } from './CanvasCaligrafie';
import { mapareModel, peCanvas } from './mapareModel';

export type FazaCaligrafie = 'trasare' | 'scriereLibera' | 'rezultat';

export const PRAG_TRECERE = 70;
export const INCERCARI = 3;
const PAUZA_FAZA_MS = 1000;
const PAUZA_STERGERE_MS = 800;
/** The largest gap between the scored points of a drawn model. */
const PAS_MODEL_PX = 4;

/** A 100 × 100 raster of the character in the font: the points whose alpha is above 120, every 2 px. */
export function puncteDinFont(caracter: string): Punct[] {
  const suprafata = createSurface(100, 100);
  const ctx = context2D(suprafata);
  const tp = new TextPainter(caracter, { color: 0xff000000, fontSize: 80, fontWeight: 600 }).layout();
  new Canvas2D(ctx).drawText(tp, { x: (100 - tp.width) / 2, y: (100 - tp.height) / 2 });
  const d = ctx.getImageData(0, 0, 100, 100).data;
  const p: Punct[] = [];
  for (let y = 0; y < 100; y += 2) for (let x = 0; x < 100; x += 2) if (d[(y * 100 + x) * 4 + 3] > 120) p.push({ x, y });
  return p;
}

/** The trainer: category, character, phase, the pupil's ink and the scores. Nothing is stored. */
export class CaligrafieScreenState extends StareEcran {
  _categorie: CategorieCaligrafie = 'cifre';
  _caracterSelectat: string | null = '0';
  _faza: FazaCaligrafie = 'trasare';
  _traseeElev: Punct[][] = [];
  _traseuCurent: Punct[] = [];
  _scorCurent = 0;
  _incercari = 0;
  _scoruri: number[] = [];
  _model: Punct[][] = [];
  _glifaMare = false;
  /** Fires while a stroke grows: only the canvas repaints. */
  readonly _semnalTrasare = new ChangeNotifier();
  /** The pending delayed steps (a clearing, a phase change). */
  readonly _pasi = new Set<ReturnType<typeof setTimeout>>();
  /** The pending clearing of a phase-2 attempt. */
  private _stergere: ReturnType<typeof setTimeout> | null = null;
  /** Phase changes that came due while a stroke was being drawn: they wait for its end. */
  private _laSfarsitulTraseului: (() => void)[] = [];
  /** Builds the font model; a test may stand in for the canvas. */
  rasterizeaza: (caracter: string) => Punct[] = puncteDinFont;

  get _caractereCategorie(): Map<string, CaracterCaligrafie> {
    return caractereCategorie(this._categorie, LimbaApp.codCurent);
  }

  get _caracterCurent(): CaracterCaligrafie | null {
    return this._caracterSelectat === null ? null : (this._caractereCategorie.get(this._caracterSelectat) ?? null);
  }

  override initState(): void {
    // After the first frame, as the screen is on its way.
    setTimeout(() => void this._pregatesteModel(), 0);
  }

  override dispose(): void {
    this._anuleazaPasi();
  }

  /** Drops the delayed steps: they belong to the character and phase that scheduled them. */
  _anuleazaPasi(): void {
    for (const t of this._pasi) clearTimeout(t);
    this._pasi.clear();
    this._stergere = null;
    this._laSfarsitulTraseului = [];
  }

  /** A delayed step; with `dupaTraseu` it never cuts into a stroke being drawn, but runs once that stroke is scored. */
  private _dupa(ms: number, pas: () => void, o: { dupaTraseu?: boolean } = {}): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this._pasi.delete(t);
      if (!this.mounted) return;
      if (o.dupaTraseu && this._traseuCurent.length > 0) this._laSfarsitulTraseului.push(pas);
      else pas();
    }, ms);
    this._pasi.add(t);
    return t;
  }

  private _schimbaFaza(f: FazaCaligrafie): void {
    if (f !== this._faza) this._anuleazaPasi();
    this._faza = f;
  }

  _resetCanvas(): void {
    this.setState(() => {
      this._traseeElev = [];
      this._traseuCurent = [];
      this._scorCurent = 0;
    });
  }

  /** Back to tracing a character from the start. */
  private _laCaracter(c: string | null): void {
    this._anuleazaPasi();
    this.setState(() => {
      this._caracterSelectat = c;
      this._traseeElev = [];
      this._traseuCurent = [];
      this._scorCurent = 0;
      this._faza = 'trasare';
      this._scoruri = [];
      this._incercari = 0;
    });
    void this._pregatesteModel();
  }

  alegeCaracter(c: string): void {
    this._laCaracter(c);
  }

  alegeCategorie(c: CategorieCaligrafie): void {
    this._categorie = c;
    this._laCaracter(this._caractereCategorie.keys().next().value ?? null);
  }

  _urmatorulCaracter(): void {
    const chei = [...this._caractereCategorie.keys()];
    const i = this._caracterSelectat === null ? -1 : chei.indexOf(this._caracterSelectat);
    if (i >= chei.length - 1) return;
    this._laCaracter(chei[i + 1]);
  }

  /** "Sari la faza 2". */
  sariLaFaza2(): void {
    this.setState(() => this._schimbaFaza('scriereLibera'));
    this._resetCanvas();
  }

  /** "Mai exerseaza": the same character and model, from tracing. */
  maiExerseaza(): void {
    this.setState(() => {
      this._schimbaFaza('trasare');
      this._scoruri = [];
      this._incercari = 0;
    });
    this._resetCanvas();
  }

  async _pregatesteModel(): Promise<void> {
    const c = this._caracterCurent;
    if (!c) return;
    if (c.trasee.length > 0) {
      this.setState(() => {
        this._model = c.trasee.map((t) => [...t]);
        this._glifaMare = false;
      });
      return;
    }
    this.setState(() => {
      this._model = [];
      this._glifaMare = true;
    });
    try {
      const puncte = this.rasterizeaza(c.caracter);
      if (this.mounted && puncte.length > 0 && this._caracterSelectat === c.caracter) this.setState(() => (this._model = [puncte]));
    } catch {
      // No canvas to draw the font on: the model stays empty.
    }
  }

  // The canvas's drags.
  incepeTraseu(p: Punct): void {
    // A stroke begun before the last attempt's clearing is the next attempt: the old ink goes
    // now, and the clearing can no longer wipe this one.
    if (this._stergere !== null) {
      clearTimeout(this._stergere);
      this._pasi.delete(this._stergere);
      this._stergere = null;
      this._resetCanvas();
    }
    this._traseuCurent = [p];
    this._traseeElev.push(this._traseuCurent);
    this._semnalTrasare.notifyListeners();
  }

  continuaTraseu(p: Punct): void {
    if (this._traseeElev.length === 0 || this._traseuCurent.length === 0) return;
    this._traseuCurent.push(p);
    this._semnalTrasare.notifyListeners();
  }

  terminaTraseu(w: number, h: number): void {
    if (this._traseuCurent.length === 0) return;
    this._traseuCurent = [];
    this._calculeazaScor(w, h);
    this.setState();
    const amanate = this._laSfarsitulTraseului;
    this._laSfarsitulTraseului = [];
    for (const pas of amanate) pas();
  }

  _calculeazaScor(w: number, h: number): void {
    if (!this._caracterCurent || this._traseeElev.length === 0) return;
    const elev = this._traseeElev.flat();
    const m = mapareModel(this._model, w, h);
    const intins = this._model.map((t) => t.map((p) => peCanvas(m, p)));
    // A drawn model is scored along its whole outline, as it is shown: its points alone leave
    // a straight segment bare between its ends, so a tracing along the middle of a stem would
    // lie far from every point. The font's raster is a cloud of points already.
    const model = this._glifaMare ? intins.flat() : intins.flatMap((t) => indesire(t, PAS_MODEL_PX));
    const scor = AnalizatorCaligrafie.calculeazaScor(elev, model);
    this.setState(() => (this._scorCurent = scor));
    if (this._faza === 'trasare' && scor >= PRAG_TRECERE) {
      this._dupa(
        PAUZA_FAZA_MS,
        () => {
          this.setState(() => this._schimbaFaza('scriereLibera'));
          this._resetCanvas();
        },
        { dupaTraseu: true },
      );
    } else if (this._faza === 'scriereLibera') {
      this.setState(() => {
        this._scoruri.push(scor);
        this._incercari++;
      });
      if (this._incercari < INCERCARI) {
        this._stergere = this._dupa(PAUZA_STERGERE_MS, () => {
          this._stergere = null;
          this._resetCanvas();
        });
      } else this._dupa(PAUZA_FAZA_MS, () => this.setState(() => this._schimbaFaza('rezultat')), { dupaTraseu: true });
    }
  }

  /** The mean of the phase-2 scores, or the last score when there are none. */
  get _medie(): number {
    return this._scoruri.length === 0 ? this._scorCurent : this._scoruri.reduce((a, b) => a + b, 0) / this._scoruri.length;
  }
}

/** Stars for a mean score: 3 from 90, 2 from 70, 1 from 50. */
export function stele(m: number): number {
  return m >= 90 ? 3 : m >= 70 ? 2 : m >= 50 ? 1 : 0;
}

export function mesajRezultat(m: number): string {
  if (m >= 90) return T('cv_rez_excelent');
  if (m >= 70) return T('cv_rez_foarte_bine');
  if (m >= 50) return T('cv_rez_bine');
  return T('cv_rez_incearca');
}

export { CaligrafieScreenState as _CaligrafieSCreenState };
