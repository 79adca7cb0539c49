import { withAlpha, type Canvas, type CustomPainter } from '../../widgets/pictura';
import { deseneazaStroke, type TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import type { SursaCerneala } from '../../widgets/pictura/StratCerneala';
import type { Punct } from '../../widgets/geometrie/Punct';
import { _estePalma, type EvenimentPointer } from '../../widgets/pictura/pointer';
import type { _CititorManualScreenState } from './CititorManualScreenState';

/** The ink colours, in palette order: red, blue, green, near black, amber. */
export const CULORI_CERNEALA: readonly number[] = [0xffdc2626, 0xff2563eb, 0xff059669, 0xff111827, 0xfff59e0b];

export const GROSIME_PIX = 3.0;
export const GROSIME_MARKER = 14.0;
/** A finger draws only once it has moved further than this from where it went down. */
export const PRAG_DEGET = 4.0;
/** The eraser takes strokes with a point closer than this. */
export const RAZA_GUMA = 16.0;
/** Highlighter ink shows at 35 % opacity. */
export const ALFA_MARKER = Math.round(0.35 * 255);

/** One ink stroke, in the page's local coordinates; never without a point. */
export class _Traza implements TrasaCerneala {
  readonly points: Punct[];
  constructor(
    p: Punct,
    readonly culoare: number,
    readonly grosime: number,
    readonly evidentiator: boolean,
  ) {
    this.points = [{ x: p.x, y: p.y }];
  }
  /** Reader ink has no eraser or spray strokes (the cached-ink layer asks). */
  get esteGuma(): boolean {
    return false;
  }
  get esteSpray(): boolean {
    return false;
  }
}

/** The colour a stroke is painted in: highlighter ink shows through. */
export function culoareTraza(t: TrasaCerneala): number {
  return (t as Partial<_Traza>).evidentiator === true ? withAlpha(t.culoare, ALFA_MARKER) : t.culoare;
}

/** The ink of one page; the strokes are the page's own list, read when painted. */
export class _Pictor implements CustomPainter, SursaCerneala {
  readonly strokesRemote: readonly _Traza[] = [];
  constructor(
    readonly strokes: readonly _Traza[],
    readonly strokeCurent: _Traza | null = null,
  ) {}

  _colStroke(t: TrasaCerneala): number {
    return culoareTraza(t);
  }

  /** A stroke of one point is a dot of its width; the others are lines through their points. */
  paint(canvas: Canvas): void {
    for (const t of this.strokes) deseneazaStroke(canvas, t, culoareTraza(t));
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** Per-page change signals of the ink: a stroke never goes through React. */
export class SemnalCerneala {
  private _asc = new Map<number, Set<() => void>>();

  asculta(p: number, f: () => void): () => void {
    let s = this._asc.get(p);
    if (!s) this._asc.set(p, (s = new Set()));
    s.add(f);
    return () => {
      s.delete(f);
    };
  }

  notifica(p: number): void {
    for (const f of [...(this._asc.get(p) ?? [])]) f();
  }
}

const FARA: readonly _Traza[] = [];

/** The ink source of page p for the cached-ink layer: finished strokes, and the one being drawn apart. */
export function sursaPagina(s: _CititorManualScreenState, p: number): _Pictor {
  const lista = s._trazePagini.get(p) ?? FARA;
  const cur = s._paginaCurentaTraza === p ? s._trazaCurenta : null;
  if (!cur) return new _Pictor(lista);
  return new _Pictor(
    lista.filter((t) => t !== cur),
    lista.includes(cur) ? cur : null,
  );
}

const esteStylus = (e: EvenimentPointer) => e.pointerType === 'pen';

export function _panStart(s: _CititorManualScreenState, p: number, pt: Punct): void {
  if (!s._modDesen) return;
  if (s._guma) {
    _stergeLanga(s, p, pt);
    return;
  }
  const t = new _Traza(pt, s._culoare, s._evidentiator ? GROSIME_MARKER : GROSIME_PIX, s._evidentiator);
  let lista = s._trazePagini.get(p);
  if (!lista) s._trazePagini.set(p, (lista = []));
  lista.push(t);
  s._trazaCurenta = t;
  s._paginaCurentaTraza = p;
  s._semnalCerneala.notifica(p);
}

export function _panUpdate(s: _CititorManualScreenState, p: number, pts: readonly Punct[]): void {
  if (!s._modDesen) return;
  if (s._guma) {
    for (const pt of pts) _stergeLanga(s, p, pt);
    return;
  }
  const t = s._trazaCurenta;
  if (!t) return;
  for (const pt of pts) t.points.push({ x: pt.x, y: pt.y });
  s._semnalCerneala.notifica(p);
}

export function _panEnd(s: _CititorManualScreenState): void {
  const p = s._paginaCurentaTraza;
  s._trazaCurenta = null;
  s._paginaCurentaTraza = null;
  // The finished stroke moves from the live canvas onto the page's cached ink.
  if (p !== null) s._semnalCerneala.notifica(p);
}

export function _stergeLanga(s: _CititorManualScreenState, p: number, pt: Punct): void {
  const lista = s._trazePagini.get(p);
  if (!lista || lista.length === 0) return;
  const r2 = RAZA_GUMA * RAZA_GUMA;
  const ramase = lista.filter((t) => !t.points.some((q) => (q.x - pt.x) ** 2 + (q.y - pt.y) ** 2 < r2));
  if (ramase.length === lista.length) return;
  lista.length = 0;
  lista.push(...ramase);
  s._semnalCerneala.notifica(p);
}

export function _undo(s: _CititorManualScreenState): void {
  const p = s._paginaCurenta;
  const lista = s._trazePagini.get(p);
  if (!lista || lista.length === 0) return;
  const t = lista.pop();
  if (t === s._trazaCurenta) _panEnd(s);
  s._semnalCerneala.notifica(p);
}

export function _stergeTot(s: _CititorManualScreenState): void {
  const p = s._paginaCurenta;
  const lista = s._trazePagini.get(p);
  if (!lista || lista.length === 0) return;
  if (s._trazaCurenta && lista.includes(s._trazaCurenta)) _panEnd(s);
  lista.length = 0;
  s._semnalCerneala.notifica(p);
}

/** Pointer down on page p (its local position). */
export function _pointerJos(s: _CititorManualScreenState, p: number, e: EvenimentPointer, pt: Punct): void {
  if (esteStylus(e)) {
    // A stylus always takes over.
    if (s._pointerActiv !== null) _panEnd(s);
    s._pointerActiv = e.pointerId;
    _panStart(s, p, pt);
    return;
  }
  if (_estePalma(e)) return;
  if (s._pointerActiv === null) s._degetePending.set(e.pointerId, { x: pt.x, y: pt.y });
}

/** Pointer move on page p: `pts` are its samples since the last move, the last one current. */
export function _pointerMiscat(s: _CititorManualScreenState, p: number, e: EvenimentPointer, pts: readonly Punct[]): void {
  if (pts.length === 0) return;
  if (e.pointerId === s._pointerActiv) {
    if (_estePalma(e)) {
      _panEnd(s);
      s._pointerActiv = null;
      return;
    }
    _panUpdate(s, p, pts);
    return;
  }
  if (_estePalma(e)) {
    s._degetePending.delete(e.pointerId);
    return;
  }
  const jos = s._degetePending.get(e.pointerId);
  if (s._pointerActiv !== null || !jos) return;
  const acum = pts[pts.length - 1];
  if (Math.hypot(acum.x - jos.x, acum.y - jos.y) <= PRAG_DEGET) return;
  s._pointerActiv = e.pointerId;
  s._degetePending.clear();
  // The stroke begins where the finger first touched.
  _panStart(s, p, jos);
  _panUpdate(s, p, pts);
}

/** Pointer up or cancel. */
export function _pointerSus(s: _CititorManualScreenState, e: EvenimentPointer): void {
  s._degetePending.delete(e.pointerId);
  if (e.pointerId === s._pointerActiv) {
    _panEnd(s);
    s._pointerActiv = null;
  }
}

/** A colour dot: that colour, and back from the eraser to the pen or highlighter. */
export function _alegeCuloare(s: _CititorManualScreenState, c: number): void {
  s.setState(() => {
    s._culoare = c;
    s._guma = false;
  });
}

export function _alegeUnealta(s: _CititorManualScreenState, u: 'pix' | 'marker' | 'guma'): void {
  s.setState(() => {
    if (u === 'guma') s._guma = true;
    else {
      s._evidentiator = u === 'marker';
      s._guma = false;
    }
  });
}
