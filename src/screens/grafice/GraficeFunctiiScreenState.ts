// The full-screen plotter's state: the functions, the input, the scale and the origin.
import { T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import type { CustomPainter, Offset, Size } from '../../widgets/pictura';
import { Expresie } from './Expresie';
import { _GraficPainter, type _Functie } from './GraficPainter';

/** The colours given in turn, by the list's length at adding time. */
export const CULORI_GRAFICE = [0xff2563eb, 0xffdc2626, 0xff059669, 0xff7c3aed, 0xffea580c, 0xff0891b2] as const;

export const SCALA_START = 40;
export const SCALA_MIN = 8;
export const SCALA_MAX = 400;

/** The symbol buttons of the input bar, appended as they read. */
export const SIMBOLURI = ['x', '^', '^2', '*', '/', '(', ')', 'sqrt(', 'sin(', 'cos(', 'pi'] as const;

const limiteaza = (k: number) => Math.min(SCALA_MAX, Math.max(SCALA_MIN, k));

/** A typed "y =" or "f(x) =" in front is dropped (lower case only). */
export function _faraPrefix(text: string): string {
  return text.trim().replace(/^\s*(y|f\(x\))\s*=/, '').trim();
}

export class _GraficeFunctiiScreenState extends ChangeNotifier {
  _functii: readonly _Functie[] = [];
  _input = '';
  _scala = SCALA_START;
  _origine: Offset = { x: 0, y: 0 };
  _originePusa = false;
  /** The focal point last seen in the current drag or pinch. */
  _focal: Offset | null = null;
  /** The graph area's size as last laid out. */
  _dimensiune: Size | null = null;

  /** Fires when the plane must be painted again; the controls do not render for it. */
  readonly plan = new ChangeNotifier();
  /** Counts the changes the controls show. */
  versiuneControale = 0;
  private _disposed = false;

  /** The plane as it stands; a new painter after every change. */
  get painter(): _GraficPainter {
    return (this._painter ??= new _GraficPainter(this._functii, this._scala, this._origine));
  }
  private _painter: _GraficPainter | null = null;

  /** One painter for the canvas that always draws the plane as it stands. */
  readonly pictor: CustomPainter = { paint: (c, size) => this.painter.paint(c, size) };

  private planSchimbat(): void {
    this._painter = null;
    this.plan.notifyListeners();
  }

  private controaleSchimbate(): void {
    this.versiuneControale++;
    this.notifyListeners();
  }

  seteazaInput(text: string): void {
    this._input = text;
    this.controaleSchimbate();
  }

  /** A symbol button: its text goes at the end of the input. */
  _adaugaSimbol(text: string): void {
    this.seteazaInput(this._input + text);
  }

  _adauga(): void {
    if (this._input.trim() === '') return;
    const text = _faraPrefix(this._input);
    const valida = new Expresie(text).valida;
    this._functii = [
      ...this._functii,
      { text, culoare: CULORI_GRAFICE[this._functii.length % CULORI_GRAFICE.length], vizibila: true, eroare: valida ? null : T('m_137') },
    ];
    this._input = '';
    this.planSchimbat();
    this.controaleSchimbate();
  }

  _sterge(i: number): void {
    if (i < 0 || i >= this._functii.length) return;
    this._functii = this._functii.filter((_, j) => j !== i);
    this.planSchimbat();
    this.controaleSchimbate();
  }

  /** Shows or hides the function at `i`. */
  _comuta(i: number): void {
    if (i < 0 || i >= this._functii.length) return;
    this._functii = this._functii.map((f, j) => (j === i ? { ...f, vizibila: !f.vizibila } : f));
    this.planSchimbat();
    this.controaleSchimbate();
  }

  /** Stretches the plane about the point (0, 0). */
  _zoom(factor: number): void {
    this._scala = limiteaza(this._scala * factor);
    this.planSchimbat();
  }

  _reset(): void {
    this._scala = SCALA_START;
    this._originePusa = false;
    // The area keeps its size, so this is the next layout.
    if (this._dimensiune) this._laLayout(this._dimensiune);
    this.planSchimbat();
  }

  /** The graph area was laid out: the origin is placed once, at its centre. */
  _laLayout(size: Size): void {
    this._dimensiune = size;
    if (this._originePusa || size.width <= 0 || size.height <= 0) return;
    this._origine = { x: size.width / 2, y: size.height / 2 };
    this._originePusa = true;
    this.planSchimbat();
  }

  _incepeGest(focal: Offset): void {
    this._focal = focal;
  }

  /** One update of a drag or pinch: the origin follows the focal point; a pinch scales slowly. */
  _actualizeazaGest(focal: Offset, s = 1): void {
    const f0 = this._focal ?? focal;
    this._origine = { x: this._origine.x + focal.x - f0.x, y: this._origine.y + focal.y - f0.y };
    this._focal = focal;
    if (s !== 1 && Number.isFinite(s)) this._scala = limiteaza(this._scala * (1 + 0.02 * (s - 1)));
    this.planSchimbat();
  }

  _terminaGest(): void {
    this._focal = null;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
  }
}
