// Reads a stored sheet's answer straight from its text into packed strokes: the points, which are
// nearly all of a sheet, go into typed arrays without becoming objects first. Everything else is
// parsed as JSON piece by piece. Anything unexpected throws, and the caller parses the whole text
// instead, so a record reads exactly as `impacheteazaRecord(JSON.parse(text).worksheet)` reads it.
import { citesteStrokeSalvat } from '../../widgets/pictura/strokeSalvat';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import { TIP_GUMA, TIP_SPRAY } from '../../widgets/pictura/rasterCerneala';
import { impacheteazaRecord, type RecordImpachetat, type StrokesImpachetate } from './documentImpachetat';

const P10 = [1e0, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];
const MAX_EXACT = 2 ** 53;

class Neasteptat extends Error {}

function neasteptat(): never {
  throw new Neasteptat();
}

/** A key that would not become a plain own property when assigned. */
const cheieOpririi = (k: string) => k === '__proto__';

class Scaner {
  i = 0;
  private _puncte: Float64Array;
  private _n = 0;
  /**
   * Points whose number one exact step cannot read (16 digits and more, as pointer positions
   * usually are): each as its index in the points, and its text's start and end. They hold a
   * value within a few units of the last digit until `corecteaza` reads them exactly, so the
   * ink can start from the points first.
   */
  private _corectii: number[] = [];
  private readonly _pagini: { puncte: Float64Array; inceput: number; de: number; pana: number }[] = [];
  /** Where the last number read was approximate: its text's start, or -1. */
  private _aprox = -1;
  private _aproxSfarsit = 0;

  constructor(
    private readonly t: string,
    /** Whether long numbers of points may wait for `corecteaza`. */
    private readonly _amana = false,
  ) {
    // About 40 characters a point at least: room for the whole sheet, grown if not.
    this._puncte = new Float64Array(Math.max(64, t.length >> 4));
  }

  private ws(): void {
    const t = this.t;
    let i = this.i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else break;
    }
    this.i = i;
  }

  private c(): number {
    this.ws();
    return this.t.charCodeAt(this.i);
  }

  /** The first character of the next value, not consumed. */
  urmator(): number {
    return this.c();
  }

  private astept(cod: number): void {
    if (this.c() !== cod) neasteptat();
    this.i++;
  }

  /** The end of the string starting at `i` (just past its closing quote). */
  private capatText(i: number): number {
    const t = this.t;
    for (i++; ; i++) {
      const c = t.charCodeAt(i);
      if (c === 34) return i + 1;
      if (c === 92) i++;
      else if (c !== c) neasteptat(); // NaN: the text ended
    }
  }

  /** The end of the value starting at `i`; the value is checked later by JSON.parse. */
  private capat(i: number): number {
    const t = this.t;
    const c0 = t.charCodeAt(i);
    if (c0 === 34) return this.capatText(i);
    if (c0 === 123 || c0 === 91) {
      let adancime = 0;
      for (; i < t.length; i++) {
        const c = t.charCodeAt(i);
        if (c === 34) i = this.capatText(i) - 1;
        else if (c === 123 || c === 91) adancime++;
        else if (c === 125 || c === 93) {
          if (--adancime === 0) return i + 1;
        }
      }
      neasteptat();
    }
    for (; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 44 || c === 93 || c === 125 || c === 32 || c === 10 || c === 13 || c === 9) break;
    }
    return i;
  }

  /** The next value, parsed as JSON. */
  valoare(): unknown {
    this.ws();
    const a = this.i;
    this.i = this.capat(a);
    return JSON.parse(this.t.slice(a, this.i));
  }

  private cheie(): string {
    if (this.c() !== 34) neasteptat();
    const a = this.i;
    this.i = this.capatText(a);
    const s = this.t.slice(a + 1, this.i - 1);
    const k = s.includes('\\') ? (JSON.parse(this.t.slice(a, this.i)) as string) : s;
    this.astept(58);
    return k;
  }

  /** Walks a map, calling `f` with each key to read its value; a key seen twice throws. */
  harta(f: (k: string) => void): void {
    this.astept(123);
    if (this.c() === 125) {
      this.i++;
      return;
    }
    const vazute = new Set<string>();
    for (;;) {
      const k = this.cheie();
      if (vazute.has(k) || cheieOpririi(k)) neasteptat();
      vazute.add(k);
      f(k);
      const c = this.c();
      this.i++;
      if (c === 125) return;
      if (c !== 44) neasteptat();
    }
  }

  lista(f: () => void): void {
    this.astept(91);
    if (this.c() === 93) {
      this.i++;
      return;
    }
    for (;;) {
      f();
      const c = this.c();
      this.i++;
      if (c === 93) return;
      if (c !== 44) neasteptat();
    }
  }

  /** A JSON number, read exactly; non-finite ones throw. */
  private numar(): number {
    const t = this.t;
    let i = this.i;
    const a = i;
    let neg = false;
    if (t.charCodeAt(i) === 45) {
      neg = true;
      i++;
    }
    let m = 0;
    let c = t.charCodeAt(i);
    if (c === 48) c = t.charCodeAt(++i);
    else if (c >= 49 && c <= 57) {
      do {
        m = m * 10 + (c - 48);
        c = t.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    } else neasteptat();
    let e = 0;
    if (c === 46) {
      c = t.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) neasteptat();
      do {
        m = m * 10 + (c - 48);
        e--;
        c = t.charCodeAt(++i);
      } while (c >= 48 && c <= 57);
    }
    let exp = false;
    if (c === 101 || c === 69) {
      exp = true;
      c = t.charCodeAt(++i);
      if (c === 43 || c === 45) c = t.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) neasteptat();
      do c = t.charCodeAt(++i);
      while (c >= 48 && c <= 57);
    }
    this.i = i;
    let v: number;
    this._aprox = -1;
    // One exact operation on exact operands rounds correctly; otherwise the engine's reading,
    // which a point's long number waits for (its value meanwhile is within a few units of the
    // last digit; far from overflowing, so it is finite either way).
    if (!exp && m <= MAX_EXACT && e >= -22) v = e === 0 ? m : m / P10[-e];
    else if (!exp && e >= -22 && m < 1e25 && this._amana) {
      v = m / P10[-e];
      this._aprox = a;
      this._aproxSfarsit = i;
    } else v = Number(t.slice(neg ? a + 1 : a, i));
    if (!Number.isFinite(v)) neasteptat();
    return neg ? -v : v;
  }

  private _loc(): void {
    if (this._n + 2 > this._puncte.length) {
      const mai = new Float64Array(this._puncte.length * 2);
      mai.set(this._puncte);
      this._puncte = mai;
    }
  }

  /** Stores a number of a point; one read approximately waits for `corecteaza`. */
  private pune(v: number, a: number, b: number): void {
    if (a >= 0) this._corectii.push(this._n, a, b);
    this._puncte[this._n++] = v;
  }

  private punct(): void {
    this._loc();
    const t = this.t;
    const a = this.i;
    let i = a;
    // The compact form every saved sheet has: {"x":N,"y":N}
    if (t.charCodeAt(i) === 123 && t.charCodeAt(i + 1) === 34 && t.charCodeAt(i + 2) === 120 && t.charCodeAt(i + 3) === 34 && t.charCodeAt(i + 4) === 58) {
      this.i = i + 5;
      const x = this.numar();
      const ax = this._aprox;
      const bx = this._aproxSfarsit;
      i = this.i;
      if (t.charCodeAt(i) === 44 && t.charCodeAt(i + 1) === 34 && t.charCodeAt(i + 2) === 121 && t.charCodeAt(i + 3) === 34 && t.charCodeAt(i + 4) === 58) {
        this.i = i + 5;
        const y = this.numar();
        if (t.charCodeAt(this.i) === 125) {
          this.i++;
          this.pune(x, ax, bx);
          this.pune(y, this._aprox, this._aproxSfarsit);
          return;
        }
      }
      this.i = a;
    }
    this.astept(123);
    let x = NaN;
    let y = NaN;
    const loc = [-1, 0, -1, 0];
    for (let k = 0; k < 2; k++) {
      if (this.c() !== 34) neasteptat();
      const t = this.t;
      const q = t.charCodeAt(this.i + 1);
      if (t.charCodeAt(this.i + 2) !== 34) neasteptat();
      this.i += 3;
      this.astept(58);
      this.ws();
      if (q === 120 && x !== x) {
        x = this.numar();
        loc[0] = this._aprox;
        loc[1] = this._aproxSfarsit;
      } else if (q === 121 && y !== y) {
        y = this.numar();
        loc[2] = this._aprox;
        loc[3] = this._aproxSfarsit;
      } else neasteptat();
      this.astept(k === 0 ? 44 : 125);
    }
    this.pune(x, loc[0], loc[1]);
    this.pune(y, loc[2], loc[3]);
  }

  /** One page's stroke list packed; a stroke this path cannot take is parsed and read as stored. */
  strokes(): StrokesImpachetate {
    const lungimi: number[] = [];
    const culori: number[] = [];
    const grosimi: number[] = [];
    const tip: number[] = [];
    const necitite: StrokesImpachetate['necitite'] = [];
    const inceput = this._n;
    const adauga = (st: _Stroke, n: number) => {
      lungimi.push(n);
      culori.push(st.culoare);
      grosimi.push(st.grosime);
      tip.push((st.esteSpray ? TIP_SPRAY : 0) | (st.esteGuma ? TIP_GUMA : 0));
    };
    const corectii0 = this._corectii.length;
    this.lista(() => {
      this.ws();
      const a = this.i;
      const n0 = this._n;
      const c0 = this._corectii.length;
      let citit = false;
      if (this.t.charCodeAt(a) === 123) {
        try {
          const m: Record<string, unknown> = {};
          let cuPuncte = false;
          this.harta((k) => {
            if (k === 'points' || k === 'puncte') {
              if (cuPuncte || this.c() !== 91) neasteptat();
              cuPuncte = true;
              this.lista(() => this.punct());
            } else m[k] = this.valoare();
          });
          const st = citesteStrokeSalvat(m);
          if (st) {
            adauga(st, (this._n - n0) >> 1);
            citit = true;
          }
        } catch (err) {
          if (!(err instanceof Neasteptat)) throw err;
        }
      }
      if (!citit) {
        this._n = n0;
        this._corectii.length = c0;
        this.i = a;
        const x: unknown = this.valoare();
        // Read by the reader itself, as the whole-text path would; a readable one lands here
        // only when its text takes a form the scanner skips (say, a point with more keys).
        const st = citesteStrokeSalvat(x);
        if (st) {
          for (const p of st.points) this.punctDirect(p.x, p.y);
          adauga(st, st.points.length);
        } else necitite.push({ json: x, pozitie: lungimi.length });
      }
    });
    const puncte = this._puncte.slice(inceput, this._n);
    if (this._corectii.length > corectii0) this._pagini.push({ puncte, inceput, de: corectii0, pana: this._corectii.length });
    return {
      puncte,
      lungimi: Uint32Array.from(lungimi),
      culori: Uint32Array.from(culori),
      grosimi: Float64Array.from(grosimi),
      tip: Uint8Array.from(tip),
      necitite,
    };
  }

  private punctDirect(x: number, y: number): void {
    this._loc();
    this._puncte[this._n++] = x;
    this._puncte[this._n++] = y;
  }

  sfarsit(): void {
    this.ws();
    if (this.i !== this.t.length) neasteptat();
  }

  /** Reads the points' long numbers exactly, each in its page's points. */
  corecteaza(): void {
    const c = this._corectii;
    for (const p of this._pagini) {
      for (let k = p.de; k < p.pana; k += 3) p.puncte[c[k] - p.inceput] = Number(this.t.slice(c[k + 1], c[k + 2]));
    }
    this._pagini.length = 0;
    this._corectii = [];
  }
}

function worksheet(s: Scaner): RecordImpachetat {
  const rec: Record<string, unknown> = {};
  let strokes: (StrokesImpachetate | null)[] = [];
  s.harta((k) => {
    if (k !== 'pagini_json' || s.urmator() !== 91) {
      rec[k] = s.valoare();
      return;
    }
    const pagini: unknown[] = [];
    rec[k] = pagini;
    s.lista(() => {
      const i = pagini.length;
      const c = s.urmator();
      strokes[i] = null;
      if (c === 91) {
        strokes[i] = s.strokes();
        pagini.push([]);
      } else if (c === 123) {
        const pg: Record<string, unknown> = {};
        s.harta((kp) => {
          if (kp === 'strokes' && s.urmator() === 91) {
            strokes[i] = s.strokes();
            pg[kp] = [];
          } else pg[kp] = s.valoare();
        });
        pagini.push(pg);
      } else pagini.push(s.valoare());
    });
  });
  if (!Array.isArray(rec.pagini_json)) strokes = [];
  return { rec, strokes };
}

/**
 * The answer text of a stored sheet read into a packed record of its `worksheet` map, or null
 * when the answer has no `worksheet` key. Throws when the text takes any form this reader does
 * not follow; the caller then parses it whole.
 */
export function scaneazaRaspuns(text: string, aproximativ?: (r: RecordImpachetat) => void): RecordImpachetat | null {
  const s = new Scaner(text, aproximativ !== undefined);
  let r: RecordImpachetat | null = null;
  if (s.urmator() !== 123) neasteptat();
  s.harta((k) => {
    if (k !== 'worksheet') s.valoare();
    else if (s.urmator() === 123) r = worksheet(s);
    else neasteptat();
  });
  s.sfarsit();
  if (r && aproximativ) aproximativ(r);
  s.corecteaza();
  return r;
}

function harta(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * A stored sheet's answer text as a packed record, or null when it holds no `worksheet` map.
 * `aproximativ`, when the text reads in one pass, first sees the record with the points' long
 * numbers within a few units of their last digit (enough for drawing), before they are exact.
 */
export function impacheteazaRaspuns(text: string, aproximativ?: (r: RecordImpachetat) => void): RecordImpachetat | null {
  try {
    return scaneazaRaspuns(text, aproximativ);
  } catch {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    const rec = harta(harta(json)?.worksheet);
    return rec ? impacheteazaRecord(rec) : null;
  }
}
