// The drawing surface of the handwriting canvas, without the DOM: which pointer may draw,
// how a gesture becomes strokes, erasing, and the undo history. The owner holds the stroke
// list; every change is reported to it as a complete new list. Strokes are frozen once
// made, so lists and snapshots share them instead of copying every point on each report.

export interface Punct {
  x: number;
  y: number;
}

/** A stroke is only its points, in logical pixels of the surface; never changed once made. */
export type Stroke = readonly Readonly<Punct>[];

export type TipPointer = 'stylus' | 'invertedStylus' | 'touch' | 'mouse' | 'trackpad' | 'unknown';

export interface EvPointer {
  id: number;
  tip: TipPointer;
  x: number;
  y: number;
  /** Normalised contact area, 0 to 1 (0 when the platform does not say). */
  marimeContact: number;
  /** Major contact radius in logical pixels. */
  razaMajora: number;
}

export interface SetariSuprafata {
  strokes: Stroke[];
  modGuma: boolean;
  pragPalma: number;
  doarStylus: boolean;
  onSchimbat(strokes: Stroke[]): void;
}

export const ISTORIC_MAX = 20;
/** A jump longer than this inside one gesture starts a new stroke. */
export const SALT_MAX = 60;
export const RAZA_GUMA = 20;
export const RAZA_PALMA = 7;

const punct = (x: number, y: number): Readonly<Punct> => Object.freeze({ x, y });
/** A finished copy of the stroke being drawn. */
const ingheata = (t: readonly Readonly<Punct>[]): Stroke => Object.freeze(t.slice());

const departe = (a: Punct, b: Punct, d: number) => Math.hypot(a.x - b.x, a.y - b.y) > d;

export class _SmartCanvasState {
  /** Last position of each accepted pointer that is down. */
  _pozitii = new Map<number, Punct>();
  /** The pointer that draws or erases. */
  _pointerActiv: number | null = null;
  /** A stylus has touched since all accepted pointers were last lifted. */
  _stylusVazut = false;
  /** Undo snapshots, oldest first. */
  _istoric: Stroke[][] = [];
  _baza: Stroke[] | null = null;
  _traseu: Punct[] | null = null;

  constructor(public setari: SetariSuprafata) {}

  private _raporteaza(strokes: Stroke[]): void {
    // The owner passes the list back when it redraws; until then this is the current one.
    this.setari = { ...this.setari, strokes };
    this.setari.onSchimbat(strokes);
  }

  _acceptaPointer(e: EvPointer): boolean {
    if (e.tip === 'stylus' || e.tip === 'invertedStylus') {
      this._stylusVazut = true;
      return true;
    }
    const { doarStylus, pragPalma } = this.setari;
    if (doarStylus || this._stylusVazut || e.razaMajora > RAZA_PALMA || e.marimeContact > pragPalma) return false;
    return this._pointerActiv === null || this._pointerActiv === e.id;
  }

  down(e: EvPointer): void {
    if (!this._acceptaPointer(e)) return;
    const p = punct(e.x, e.y);
    this._pointerActiv = e.id;
    this._pozitii.set(e.id, p);
    if (this.setari.modGuma) {
      this._stergeAproape(p);
      return;
    }
    this._salveazaIstoricul();
    this._baza = this.setari.strokes.slice();
    this._traseu = [p];
    this._raporteaza([...this._baza, ingheata(this._traseu)]);
  }

  move(e: EvPointer): void {
    if (e.id !== this._pointerActiv) return;
    const p = punct(e.x, e.y);
    this._pozitii.set(e.id, p);
    if (this.setari.modGuma) {
      this._stergeAproape(p);
      return;
    }
    if (!this._traseu || !this._baza) return;
    const ultim = this._traseu[this._traseu.length - 1];
    if (ultim && departe(ultim, p, SALT_MAX)) {
      this._baza.push(ingheata(this._traseu));
      this._traseu = [p];
    } else {
      this._traseu.push(p);
    }
    this._raporteaza([...this._baza, ingheata(this._traseu)]);
  }

  up(e: EvPointer | { id: number }): void {
    this._ridica(e.id);
    if (this._pozitii.size === 0) this._stylusVazut = false;
  }

  cancel(e: EvPointer | { id: number }): void {
    this._ridica(e.id);
  }

  private _ridica(id: number): void {
    this._pozitii.delete(id);
    if (id === this._pointerActiv) {
      this._pointerActiv = null;
      this._traseu = null;
      this._baza = null;
    }
  }

  /** Removes whole strokes that pass within 20 of the point; takes no snapshot. */
  _stergeAproape(p: Punct): void {
    const toate = this.setari.strokes;
    const pastrate = toate.filter((s) => !s.some((q) => Math.hypot(q.x - p.x, q.y - p.y) < RAZA_GUMA));
    if (pastrate.length !== toate.length) this._raporteaza(pastrate);
  }

  _salveazaIstoricul(): void {
    this._istoric.push(this.setari.strokes.slice());
    if (this._istoric.length > ISTORIC_MAX) this._istoric.shift();
  }

  undo(): void {
    const ultim = this._istoric.pop();
    if (ultim) this._raporteaza(ultim);
  }

  sterge(): void {
    this._salveazaIstoricul();
    this._raporteaza([]);
  }
}
