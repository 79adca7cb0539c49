// A stored sheet read off the main thread: a worker fetches and parses the record and packs each
// page's strokes into typed arrays (moved, not copied, to the main thread), which makes the
// strokes again from them without parsing text. Kept light: the worker loads it.
import { _Stroke } from '../../widgets/pictura/Stroke';
import { citesteStrokeSalvat } from '../../widgets/pictura/strokeSalvat';
import { TIP_GUMA, TIP_SPRAY, paginaImpachetata, type PaginaImpachetata } from '../../widgets/pictura/rasterCerneala';

/** One page's strokes: the readable ones packed (in their stored colours), the others as stored. */
export interface StrokesImpachetate extends PaginaImpachetata {
  /** x, y of every point of every readable stroke, in order (64-bit: the values stay exact). */
  readonly puncte: Float64Array;
  readonly grosimi: Float64Array;
  /** The strokes the reader refuses, as stored, each with how many readable ones stood before it. */
  necitite: { json: unknown; pozitie: number }[];
}

/** A stored record with its strokes packed beside it. */
export interface RecordImpachetat {
  /** The record, each packed page's strokes taken out of it. */
  rec: Record<string, unknown>;
  /** By page: its strokes, or null when they were left in the record (not a list, so unreadable). */
  strokes: (StrokesImpachetate | null)[];
}

function esteHarta(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function impacheteazaLista(lista: readonly unknown[]): StrokesImpachetate {
  const citite: _Stroke[] = [];
  const necitite: StrokesImpachetate['necitite'] = [];
  for (const x of lista) {
    let st: _Stroke | null;
    try {
      st = citesteStrokeSalvat(x);
    } catch {
      st = null;
    }
    if (st) citite.push(st);
    else necitite.push({ json: x, pozitie: citite.length });
  }
  return { ...paginaImpachetata(citite, (st) => st.culoare), necitite };
}

/**
 * Packs the strokes of each page that holds a list of them (a page map's `strokes`, or a page
 * that is itself a list), leaving an empty list in their place; everything else stays as stored.
 */
export function impacheteazaRecord(rec: Record<string, unknown>): RecordImpachetat {
  const pagini = rec.pagini_json;
  if (!Array.isArray(pagini)) return { rec, strokes: [] };
  const strokes: (StrokesImpachetate | null)[] = [];
  const noi = pagini.map((el: unknown, i) => {
    strokes[i] = null;
    if (Array.isArray(el)) {
      strokes[i] = impacheteazaLista(el);
      return [];
    }
    if (esteHarta(el) && Array.isArray(el.strokes)) {
      strokes[i] = impacheteazaLista(el.strokes);
      return { ...el, strokes: [] };
    }
    return el;
  });
  return { rec: { ...rec, pagini_json: noi }, strokes };
}

/** The buffers of a packed record, to move with it. */
export function transferabile(r: RecordImpachetat): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  for (const s of r.strokes) if (s) out.push(s.puncte.buffer as ArrayBuffer, s.lungimi.buffer as ArrayBuffer, s.culori.buffer as ArrayBuffer, s.grosimi.buffer as ArrayBuffer, s.tip.buffer as ArrayBuffer);
  return out;
}

/** A page's strokes again: the readable ones (into `citite`, in place), and the refused ones with their places. */
export function despacheteazaStrokes(p: StrokesImpachetate, citite: _Stroke[] = []): { citite: _Stroke[]; locuri: StrokesImpachetate['necitite'] } {
  let j = 0;
  for (let i = 0; i < p.lungimi.length; i++) {
    const st = new _Stroke(p.culori[i], (p.tip[i] & TIP_GUMA) !== 0, p.grosimi[i], { esteSpray: (p.tip[i] & TIP_SPRAY) !== 0 });
    const pts = st.points;
    for (let k = p.lungimi[i]; k > 0; k--, j += 2) pts.push({ x: p.puncte[j], y: p.puncte[j + 1] });
    citite.push(st);
  }
  return { citite, locuri: p.necitite };
}
