// The stored form of a worksheet: pages of strokes, figures and placed objects under `pagini_json`.
import { harta } from '../../services/Api';
import { expuneApp } from '../../testing/expose';
import { Figura, figuriDinJson } from '../../widgets/geometrie/Figura';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { _Stroke } from './Stroke';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';

export type Harta = Record<string, unknown>;

/**
 * "#" and lower-case hex of an ARGB colour: six digits when opaque, else eight with alpha
 * first, so marker ink keeps its transparency (readers take both).
 */
export function textCuloare(c: number): string {
  const hex = (c >>> 0).toString(16).padStart(8, '0');
  return '#' + (hex.startsWith('ff') ? hex.slice(2) : hex);
}

/** Reads "#rrggbb" (opaque) or "#aarrggbb"; null when it does not parse. */
export function citesteCuloare(t: string): number | null {
  const hex = t.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$|^[0-9a-fA-F]{8}$/.test(hex)) return null;
  return parseInt(hex.length === 6 ? 'ff' + hex : hex, 16) >>> 0;
}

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

/** The page maps of the sheet, in page order; reads the state and changes nothing. */
export function _serializeazaPagini(s: WorksheetScreenState): Harta[] {
  const pagini: Harta[] = [];
  for (let i = 0; i < s._strokesPagini.length; i++) {
    const p: Harta = { strokes: strokesPagina(s._strokesPagini[i]) };
    const figuri = s._figuriPagini[i] ?? [];
    if (figuri.length) p.figuri = figuri.map((f) => f.toJson());
    const stickere = s._stickerePagini[i] ?? [];
    if (stickere.length) p.stickere = stickere.map((x) => ({ ...x }));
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

function numar(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** One stored stroke; a missing colour is black, a missing width 3. Points without x or y are dropped. */
export function citesteStroke(m: Harta): _Stroke {
  const culoare = citesteCuloare(typeof m.culoare === 'string' ? m.culoare : '#000000') ?? 0xff000000;
  const st = new _Stroke(culoare, m.esteGuma === true, numar(m.grosime) ?? 3, { esteSpray: m.esteSpray === true });
  const puncte = Array.isArray(m.points) ? m.points : Array.isArray(m.puncte) ? m.puncte : [];
  for (const p of puncte) {
    const h = harta(p);
    const x = numar(h?.x);
    const y = numar(h?.y);
    if (x !== null && y !== null) st.points.push({ x, y });
  }
  return st;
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
}

/**
 * Reads a stored record. Returns null when it cannot be read at all (pages that are neither
 * a list nor JSON text of one, a figure that breaks its reading rules), so the caller can
 * say the open failed instead of showing half a sheet.
 */
export function citesteDocument(rec: Harta): DocumentCitit | null {
  let pagini: unknown = rec.pagini_json ?? [];
  // Some backends keep the pages as JSON text.
  if (typeof pagini === 'string') {
    try {
      pagini = JSON.parse(pagini);
    } catch {
      return null;
    }
  }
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
  };
  try {
    pagini.forEach((el, i) => {
      const m = harta(el);
      let strokes: unknown[] = [];
      let figuri: Figura[] = [];
      let stickere: Sticker[] = [];
      if (m) {
        strokes = Array.isArray(m.strokes) ? m.strokes : [];
        if (i === 0) {
          if (m.fundal !== undefined && m.fundal !== null) d.fundal = TipBackgroundInfo.dinNume(m.fundal) ?? TipBackground.liber;
          d.scala = numar(m.scala) ?? 1;
          for (const x of Array.isArray(m.simboluri) ? m.simboluri : []) d.simboluri.push(SimbolMuzical.fromJson(x));
          for (const x of Array.isArray(m.litere) ? m.litere : []) d.simboluriLitere.push(SimbolMuzical.fromJson(x));
        }
        figuri = figuriDinJson(Array.isArray(m.figuri) ? m.figuri : []);
        stickere = (Array.isArray(m.stickere) ? m.stickere : []).flatMap((x) => {
          const h = harta(x);
          return h ? [{ ...h }] : [];
        });
      } else if (Array.isArray(el)) {
        strokes = el;
      }
      // Anything else stays an empty page, so page numbers keep their meaning.
      d.strokesPagini.push(strokes.flatMap((x) => (harta(x) ? [citesteStroke(harta(x)!)] : [])));
      d.figuriPagini.push(figuri);
      d.stickerePagini.push(stickere);
    });
  } catch {
    return null;
  }
  if (d.strokesPagini.length === 0) d.strokesPagini.push([]);
  while (d.figuriPagini.length < d.strokesPagini.length) d.figuriPagini.push([]);
  while (d.stickerePagini.length < d.strokesPagini.length) d.stickerePagini.push([]);
  return d;
}

expuneApp({ citesteStroke, _serializeazaPagini });
