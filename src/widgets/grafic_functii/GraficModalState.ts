import { Bitmap } from '../pictura';
import { ChangeNotifier } from '../../util/ValueNotifier';
import type { Limba } from '../../services/texte/tip';
import { _Parser } from './compilator';
import { citesteCapat, integreaza, textArie, textStudiu } from './calcule';
import { _GraficPainter, type Interval } from './GraficPainter';
import { textGrafic } from './texteGrafic';

/** Receives the plot as PNG bytes and its size in logical pixels (half the picture's pixels). */
export type OnPuneGrafic = (png: Uint8Array, latime: number, inaltime: number) => void | Promise<void>;

/** What the state needs of the dialog around it. */
export interface GazdaGrafic {
  isShown(): boolean;
  close(): void;
}

/** The plot area's width when the dialog's width is unknown. */
export const LATIME_IMPLICITA = 560;

/** The plot's height for a width: 0.6 × width, kept between 220 and 360. */
export function inaltimeGrafic(latime: number): number {
  return Math.min(360, Math.max(220, 0.6 * latime));
}

/** The graph dialog while it is open; nothing of it is kept after it closes. */
export class _GraficModalState extends ChangeNotifier {
  _functii: string[] = ['x^2'];
  _input = '';
  _a = '0';
  _b = '2';
  _scala = 34.0;
  _hasura: Interval | null = null;
  _rezultat = '';
  _limba: Limba = 'ro';
  /** Width of the plot area as laid out. */
  _latime = LATIME_IMPLICITA;

  constructor(
    readonly onPune: OnPuneGrafic,
    private readonly gazda: GazdaGrafic,
  ) {
    super();
  }

  _L = (cheie: string, params?: Record<string, string | number>): string => textGrafic(cheie, this._limba, params);

  get dimensiune(): { width: number; height: number } {
    const w = Number.isFinite(this._latime) && this._latime > 0 ? this._latime : LATIME_IMPLICITA;
    return { width: w, height: inaltimeGrafic(w) };
  }

  /** The painter of the plot as it stands; a new one after every change. */
  get painter(): _GraficPainter {
    return (this._painter ??= new _GraficPainter([...this._functii], this._scala, this._hasura));
  }
  private _painter: _GraficPainter | null = null;

  /**
   * Counts the changes the dialog's controls show; a zoom or a new width changes only the
   * plot, so the rest of the dialog does not render again for them.
   */
  versiuneControale = 0;

  /** A change of what the controls show (the plot may follow). */
  private afisat(): void {
    this.versiuneControale++;
    this.notifyListeners();
  }

  /** A change of the plot; `controale` when the controls change with it. */
  private schimbat(controale = true): void {
    this._painter = null;
    if (controale) this.versiuneControale++;
    this.notifyListeners();
  }

  seteaza(camp: '_input' | '_a' | '_b', text: string): void {
    this[camp] = text;
    this.afisat();
  }

  seteazaLimba(limba: Limba): void {
    this._limba = limba;
    this.afisat();
  }

  seteazaLatime(latime: number): void {
    if (latime === this._latime) return;
    this._latime = latime;
    this.schimbat(false);
  }

  /** True when a function's text compiles (a chip that does not is marked). */
  static seCiteste(text: string): boolean {
    return _Parser.compile(text) !== null;
  }

  _adauga(): void {
    const t = this._input.trim();
    if (t === '') return;
    this._functii.push(t);
    this._input = '';
    this._hasura = null;
    this.schimbat();
  }

  _sterge(i: number): void {
    if (i < 0 || i >= this._functii.length) return;
    this._functii.splice(i, 1);
    this._hasura = null;
    this.schimbat();
  }

  zoom(marire: boolean): void {
    this._scala = marire ? this._scala * 1.3 : this._scala / 1.3;
    this.schimbat(false);
  }

  _arie(): void {
    const f1 = this._functii.length > 0 ? _Parser.compile(this._functii[0]) : null;
    if (!f1) return;
    const a = citesteCapat(this._a);
    const b = citesteCapat(this._b);
    if (a === b) {
      this._rezultat = this._L('err_interval');
      this.afisat();
      return;
    }
    const r = integreaza(f1, a, b);
    this._hasura = [r.lo, r.hi];
    this._rezultat = textArie(r, this._L);
    this.schimbat();
  }

  _studiaza(): void {
    this._rezultat = textStudiu(this._functii, this._L);
    this.afisat();
  }

  /** The plot as shown, drawn into an offscreen picture (the rounded corners stay clear). */
  randeaza(pixelRatio = 2): Bitmap {
    const { width, height } = this.dimensiune;
    const b = new Bitmap(width, height, pixelRatio);
    this.painter.paint(b.canvas, { width, height });
    return b;
  }

  /** The plot at pixel ratio 2, as PNG. */
  async randeazaPng(): Promise<{ png: Uint8Array; latimePx: number; inaltimePx: number }> {
    const b = this.randeaza(2);
    return { png: await b.png(), latimePx: b.source.width, inaltimePx: b.source.height };
  }

  async _punePeFoaie(): Promise<void> {
    try {
      const { png, latimePx, inaltimePx } = await this.randeazaPng();
      if (png.length === 0) return;
      // Closed while the picture was made (or a second tap): the result was handed over once already.
      if (!this.gazda.isShown()) return;
      const r = this.onPune(png, Math.floor(latimePx / 2), Math.floor(inaltimePx / 2));
      this.gazda.close();
      // The caller places the picture after the dialog has gone and reports its own failures.
      if (r instanceof Promise) r.catch(() => {});
    } catch {
      // Nothing is placed and the dialog stays as it is.
    }
  }
}
