// The stored form of a worksheet: pages of strokes, figures and placed objects under `pagini_json`.
import { harta } from '../../services/Api';
import { expuneApp } from '../../util/expose';
import { Figura } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { SCALA_MAX, SCALA_MIN } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import { citesteStroke, citesteStrokeSalvat, numar, textCuloare } from '../../widgets/pictura/strokeSalvat';
import { despacheteazaStrokes, type RecordImpachetat, type StrokesImpachetate } from './documentImpachetat';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';

export type Harta = Record<string, unknown>;

function strokesPagina(strokes: readonly _Stroke[]): Harta[] {
  return strokes.map((st) => {
    const m: Harta = {
      points: st.points.map((p) => ({ x: p.x, y: p.y })),
      culoare: textCuloare(st.culoare),
      grosime: st.grosime,
      esteGuma: st.esteGuma,
    };
    // Only spray strokes carry the mark; documents without it read as plain ink.
    if (st.esteSpray) m.esteSpray = true;
    return m;
  });
}

/** An element the reader could not use, kept to be written back where it stood. */
export interface Pastrat<T> {
  /** The element exactly as stored. */
  json: unknown;
  /** The page's readable elements in their stored order, shared by the page's kept ones. */
  citite: readonly T[];
  /** How many of `citite` stood before it. */
  pozitie: number;
}

/** What one page held that the reader could not use. */
export interface NecititePagina {
  strokes: Pastrat<_Stroke>[];
  figuri: Pastrat<Figura>[];
  stickere: Pastrat<Sticker>[];
}

/**
 * Writes a page list with its kept elements back among the others: each goes after the
 * nearest element that stood before it and is still on the page (first when none is).
 */
export function cuPastrate<T>(elemente: readonly T[], pastrate: readonly Pastrat<T>[] | undefined, scrie: (x: T) => unknown): unknown[] {
  if (!pastrate || pastrate.length === 0) return elemente.map(scrie);
  const prezente = new Set(elemente);
  const dupa = new Map<T | null, unknown[]>();
  for (const p of pastrate) {
    let ancora: T | null = null;
    for (let i = p.pozitie - 1; i >= 0 && ancora === null; i--) if (prezente.has(p.citite[i])) ancora = p.citite[i];
    const l = dupa.get(ancora);
    if (l) l.push(p.json);
    else dupa.set(ancora, [p.json]);
  }
  const out = [...(dupa.get(null) ?? [])];
  for (const x of elemente) {
    out.push(scrie(x));
    const d = dupa.get(x);
    if (d) out.push(...d);
  }
  return out;
}

/** The page maps of the sheet, in page order; reads the state and changes nothing. */
export function _serializeazaPagini(s: WorksheetScreenState): Harta[] {
  const pagini: Harta[] = [];
  for (let i = 0; i < s._strokesPagini.length; i++) {
    const n = s._necitite.get(i);
    const p: Harta = {
      strokes: n?.strokes.length ? cuPastrate(s._strokesPagini[i], n.strokes, (st) => strokesPagina([st])[0]) : strokesPagina(s._strokesPagini[i]),
    };
    const figuri = cuPastrate(s._figuriPagini[i] ?? [], n?.figuri, (f) => f.toJson());
    if (figuri.length) p.figuri = figuri;
    const stickere = cuPastrate(s._stickerePagini[i] ?? [], n?.stickere, (x) => ({ ...x }));
    if (stickere.length) p.stickere = stickere;
    if (i === 0) {
      p.fundal = s._fundal;
      p.scala = s._scala;
      if (s._simboluri.length) p.simboluri = s._simboluri.map((x) => x.toJson());
      if (s._simboluriLitere.length) p.litere = s._simboluriLitere.map((x) => x.toJson());
    }
    pagini.push(p);
  }
  return pagini;
}

/** A stored scale inside the picker's range; 0, negatives and non-numbers give 1. */
export function scalaCitita(v: unknown): number {
  const n = numar(v);
  if (n === null || n <= 0) return 1;
  return Math.min(SCALA_MAX, Math.max(SCALA_MIN, n));
}

/** A stored sheet read into memory, ready to replace the editor's document. */
export interface DocumentCitit {
  nume: string | null;
  materie: string | null;
  strokesPagini: _Stroke[][];
  figuriPagini: Figura[][];
  stickerePagini: Sticker[][];
  /** Undefined: the record names no background, keep the current one. */
  fundal: TipBackground | undefined;
  /** Undefined: keep the current scale (a bare first page). */
  scala: number | undefined;
  simboluri: SimbolMuzical[];
  simboluriLitere: SimbolMuzical[];
  /** By page index: the elements kept as stored because they could not be read. */
  necitite: Map<number, NecititePagina>;
  /** Pages whose strokes are still to be made, each list (empty until then) with its packed strokes. */
  impachetate?: Map<_Stroke[], StrokesImpachetate>;
  /** Makes those strokes, into their lists; the document is whole only after it. */
  umple?: () => void;
}

/** Reads a list's elements; the ones `citeste` refuses (null or a throw) are kept as stored. */
function citesteLista<T>(lista: readonly unknown[], citeste: (x: unknown) => T | null): { citite: T[]; pastrate: Pastrat<T>[] } {
  const citite: T[] = [];
  const locuri: Array<{ json: unknown; pozitie: number }> = [];
  for (const x of lista) {
    let v: T | null;
    try {
      v = citeste(x);
    } catch {
      v = null;
    }
    if (v !== null) citite.push(v);
    else locuri.push({ json: x, pozitie: citite.length });
  }
  return cuLocuri(citite, locuri);
}

/** The read elements with the refused ones kept at their places. */
function cuLocuri<T>(citite: T[], locuri: readonly { json: unknown; pozitie: number }[]): { citite: T[]; pastrate: Pastrat<T>[] } {
  // A copy: the page's own list changes as the pupil works.
  const ordine = citite.slice();
  return { citite, pastrate: locuri.map((l) => ({ ...l, citite: ordine })) };
}

/** A list stored under `k`: absent gives an empty one; any other type cannot be read. */
function listaSau(m: Harta, k: string): unknown[] | null {
  const v = m[k];
  if (v == null) return [];
  return Array.isArray(v) ? v : null;
}

/**
 * Reads a stored record. Returns null when its pages cannot be read as pages (pages that
 * are not a list, a page that is neither a map nor a list, a page's strokes, figures or
 * objects that are not lists), so the caller reports a failed open instead of showing half a
 * sheet. A stroke, figure or placed object that cannot be read (a figure of a kind this app
 * does not know, say) is kept as stored and written back in its place.
 */
export function citesteDocument(rec: Harta, strokesPagina: (i: number, lista: readonly unknown[]) => { citite: _Stroke[]; pastrate: Pastrat<_Stroke>[] } = (_i, l) => citesteLista(l, citesteStrokeSalvat)): DocumentCitit | null {
  const pagini = rec.pagini_json ?? [];
  if (!Array.isArray(pagini)) return null;
  const d: DocumentCitit = {
    nume: typeof rec.nume === 'string' ? rec.nume : null,
    materie: typeof rec.materie === 'string' ? rec.materie : null,
    strokesPagini: [],
    figuriPagini: [],
    stickerePagini: [],
    fundal: undefined,
    scala: undefined,
    simboluri: [],
    simboluriLitere: [],
    necitite: new Map(),
  };
  for (let i = 0; i < pagini.length; i++) {
    const el: unknown = pagini[i];
    const m = harta(el);
    let strokes: unknown[] | null;
    let figuri: unknown[] | null = [];
    let stickere: unknown[] | null = [];
    if (m) {
      strokes = listaSau(m, 'strokes');
      figuri = listaSau(m, 'figuri');
      stickere = listaSau(m, 'stickere');
      if (i === 0) {
        if (m.fundal != null) d.fundal = TipBackgroundInfo.dinNume(m.fundal) ?? TipBackground.liber;
        d.scala = scalaCitita(m.scala);
        for (const x of Array.isArray(m.simboluri) ? m.simboluri : []) d.simboluri.push(SimbolMuzical.fromJson(x));
        for (const x of Array.isArray(m.litere) ? m.litere : []) d.simboluriLitere.push(SimbolMuzical.fromJson(x));
      }
    } else if (Array.isArray(el)) {
      strokes = el;
    } else {
      return null;
    }
    if (!strokes || !figuri || !stickere) return null;
    const st = strokesPagina(i, strokes);
    const fig = citesteLista(figuri, (x) => Figura.fromJson(x));
    const stk = citesteLista(stickere, (x): Sticker | null => {
      const h = harta(x);
      return h ? { ...h } : null;
    });
    if (st.pastrate.length || fig.pastrate.length || stk.pastrate.length) {
      d.necitite.set(i, { strokes: st.pastrate, figuri: fig.pastrate, stickere: stk.pastrate });
    }
    d.strokesPagini.push(st.citite);
    d.figuriPagini.push(fig.citite);
    d.stickerePagini.push(stk.citite);
  }
  if (d.strokesPagini.length === 0) d.strokesPagini.push([]);
  while (d.figuriPagini.length < d.strokesPagini.length) d.figuriPagini.push([]);
  while (d.stickerePagini.length < d.strokesPagini.length) d.stickerePagini.push([]);
  return d;
}

/**
 * A record whose strokes a worker packed, read as `citesteDocument` reads the record itself,
 * except that the packed pages' lists are empty until `umple` makes their strokes: the ink
 * can be drawn from `impachetate` meanwhile.
 */
export function citesteDocumentImpachetat(r: RecordImpachetat): DocumentCitit | null {
  const umpleri: (() => void)[] = [];
  const impachetate = new Map<_Stroke[], StrokesImpachetate>();
  const d = citesteDocument(r.rec, (i, lista) => {
    const p = r.strokes[i];
    if (!p) return citesteLista(lista, citesteStrokeSalvat);
    const citite: _Stroke[] = [];
    // The page's order as read, for the refused ones' places; made with the strokes.
    const ordine: _Stroke[] = [];
    impachetate.set(citite, p);
    umpleri.push(() => {
      despacheteazaStrokes(p, citite);
      ordine.push(...citite);
    });
    return { citite, pastrate: p.necitite.map((l) => ({ ...l, citite: ordine })) };
  });
  if (!d) return null;
  d.impachetate = impachetate;
  d.umple = () => {
    for (const u of umpleri.splice(0)) u();
  };
  return d;
}

expuneApp({ citesteStroke, _serializeazaPagini });
