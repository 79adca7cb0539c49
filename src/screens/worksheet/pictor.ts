import { Paint, withAlpha, type Canvas, type CanvasImage, type CustomPainter, type Size } from '../../widgets/pictura';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Sticker } from './Sticker';
import type { _Stroke } from '../../widgets/pictura/Stroke';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { deseneazaStroke } from '../../widgets/pictura/deseneazaStroke';
import type { PaginaImpachetata } from '../../widgets/pictura/rasterCerneala';
import { deseneazaFiguri, deseneazaUmpleriSpate, figuriAfisate } from './figuriFoaie';

export { deseneazaStroke, puncteSpray } from '../../widgets/pictura/deseneazaStroke';

const num = (v: unknown, implicit: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : implicit);

export interface DateWorksheetPainter {
  strokes: readonly _Stroke[];
  strokesRemote: readonly _Stroke[];
  /** The peers' strokes in progress (their echoes), drawn by the ink layer only. */
  previzRemote: readonly _Stroke[];
  strokeCurent: _Stroke | null;
  fundal: TipBackground;
  scala: number;
  stickere: readonly Sticker[];
  imagini: ReadonlyMap<string, CanvasImage | null>;
  harta: CanvasImage | null;
  hartaScala: number;
  hartaOx: number;
  hartaOy: number;
  culoriParticipanti: ReadonlyMap<string, number> | null;
  grupTrasId: number | null;
  /** The page's figures in figure mode; empty on every other background. */
  figuri: readonly Figura[];
  /** The page's strokes packed while an opened sheet's strokes are made (the ink layer's). */
  strokesImpachetate?: PaginaImpachetata | null;
}

/**
 * One worksheet page: white sheet, background, map picture, placed objects, the fills of
 * figures sent behind, then all ink in one layer so erasers clear ink only, then the
 * figures. The surface paints the same parts on separate canvases (see SuprafataDesen);
 * `paint` is the whole page at once.
 */
export class _WorksheetPainter implements CustomPainter, DateWorksheetPainter {
  strokes!: readonly _Stroke[];
  strokesRemote!: readonly _Stroke[];
  previzRemote!: readonly _Stroke[];
  strokeCurent!: _Stroke | null;
  fundal!: TipBackground;
  scala!: number;
  stickere!: readonly Sticker[];
  imagini!: ReadonlyMap<string, CanvasImage | null>;
  harta!: CanvasImage | null;
  hartaScala!: number;
  hartaOx!: number;
  hartaOy!: number;
  culoriParticipanti!: ReadonlyMap<string, number> | null;
  grupTrasId!: number | null;
  figuri!: readonly Figura[];
  strokesImpachetate?: PaginaImpachetata | null;

  constructor(d: DateWorksheetPainter) {
    Object.assign(this, d);
  }

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: Canvas, size: Size): void {
    canvas.drawRect({ left: 0, top: 0, width: size.width, height: size.height }, Paint.fill(0xffffffff));
    new WorksheetBackgroundPainter(this.fundal, this.scala).paint(canvas, size);
    this.paintObiecte(canvas);
    // Behind fills lie under the ink, outside its layer, so an eraser never clears them.
    if (this.figuri.length > 0) deseneazaUmpleriSpate(canvas, this.figuri);
    this.paintCerneala(canvas, size);
    if (this.figuri.length > 0) deseneazaFiguri(canvas, this.figuri);
  }

  /** All ink in one layer, so erasers clear ink only. */
  paintCerneala(canvas: Canvas, size: Size): void {
    canvas.saveLayer({ left: 0, top: 0, width: size.width, height: size.height });
    for (const st of this.strokesRemote) this._deseneazaStroke(canvas, st);
    for (const st of this.strokes) this._deseneazaStroke(canvas, st);
    if (this.strokeCurent) this._deseneazaStroke(canvas, this.strokeCurent);
    canvas.restore();
  }

  /** The map picture and the placed objects (everything between background and ink). */
  paintObiecte(canvas: Canvas): void {
    if (this.harta) {
      canvas.save();
      canvas.translate(this.hartaOx, this.hartaOy);
      canvas.scale(this.hartaScala, this.hartaScala);
      const h = this.harta;
      canvas.drawImageRect(h, { left: 0, top: 0, width: h.width, height: h.height }, { left: 0, top: 0, width: h.width, height: h.height });
      canvas.restore();
    }
    for (const o of this.stickere) {
      const img = this.imagini.get(String(o.url ?? '')) ?? null;
      if (img) {
        canvas.drawImageRect(
          img,
          { left: 0, top: 0, width: img.width, height: img.height },
          { left: num(o.x, 0), top: num(o.y, 0), width: num(o.w, img.width), height: num(o.h, img.height) },
        );
      } else if (o.grup === true && o.invizibil === true && this.grupTrasId !== null && o.id === this.grupTrasId) {
        const x = num(o.x, 0);
        const y = num(o.y, 0);
        this._conturGrup(canvas, { left: x, top: y, width: num(o.w, 0), height: num(o.h, 0) });
      }
    }
  }

  _colStroke(st: _Stroke): number {
    if (this.culoriParticipanti && st.uid !== null) {
      const c = this.culoriParticipanti.get(st.uid);
      if (c !== undefined) return c;
    }
    return st.culoare;
  }

  _deseneazaStroke(canvas: Canvas, st: _Stroke): void {
    deseneazaStroke(canvas, st, this._colStroke(st));
  }

  _conturGrup(canvas: Canvas, r: { left: number; top: number; width: number; height: number }): void {
    const p = Paint.stroke(0x997c3aed, 1.6);
    const l = r.left;
    const t = r.top;
    const dr = r.left + r.width;
    const b = r.top + r.height;
    for (let x = l; x < dr; x += 13) {
      const x2 = Math.min(x + 8, dr);
      canvas.drawLine({ x, y: t }, { x: x2, y: t }, p);
      canvas.drawLine({ x, y: b }, { x: x2, y: b }, p);
    }
    for (let y = t; y < b; y += 13) {
      const y2 = Math.min(y + 8, b);
      canvas.drawLine({ x: l, y }, { x: l, y: y2 }, p);
      canvas.drawLine({ x: dr, y }, { x: dr, y: y2 }, p);
    }
  }
}

/** The laser dot: halo, inner halo, core and a white ring. */
export class _LaserPainter implements CustomPainter {
  constructor(
    readonly punct: Punct,
    readonly culoare: number,
  ) {}

  shouldRepaint(old: CustomPainter): boolean {
    if (!(old instanceof _LaserPainter)) return true;
    return old.punct.x !== this.punct.x || old.punct.y !== this.punct.y || old.culoare !== this.culoare;
  }

  paint(canvas: Canvas): void {
    canvas.drawCircle(this.punct, 22, Paint.fill(withAlpha(this.culoare, 38)));
    canvas.drawCircle(this.punct, 12, Paint.fill(withAlpha(this.culoare, 95)));
    canvas.drawCircle(this.punct, 6, Paint.fill(this.culoare));
    canvas.drawCircle(this.punct, 6, Paint.stroke(0xffffffff, 1.6));
  }
}

/** Moves the own laser dot; sends it at most once per 44 ms. */
export function _laserPoint(s: WorksheetScreenState, p: Punct, acum = Date.now()): void {
  s._laserPunct = { x: p.x, y: p.y };
  // Only the dot follows the pointer.
  s._semnalDesen.notifyListeners();
  if (acum - s._ultimCursorTrimis > 44) {
    s._ultimCursorTrimis = acum;
    s._partajat.trimiteCursor(p.x, p.y);
  }
}

const FARA_PREVIZ: readonly _Stroke[] = [];

/** The painter's inputs for the shown page. */
export function datePagina(s: WorksheetScreenState, culori: ReadonlyMap<string, number> | null, index = s._indexPagina): DateWorksheetPainter {
  const drag = s._stkDrag;
  // Another page than the shown one: the peers' strokes and the objects' live state belong to the shown page.
  const alta = index !== s._indexPagina;
  const strokes = s._strokesPagini[index] ?? s._strokesPagini[0];
  return {
    strokes,
    strokesRemote: alta ? [] : s._strokesRemote,
    previzRemote: s._previzRemote.size === 0 ? FARA_PREVIZ : [...s._previzRemote.values()],
    strokeCurent: s._strokeCurent,
    fundal: s._fundal,
    scala: s._scala,
    stickere: alta ? (s._stickerePagini[index] ?? []) : s._stickere,
    imagini: s._imaginiStickere,
    harta: s._hartaImg,
    hartaScala: s._hartaScala,
    hartaOx: s._hartaOx,
    hartaOy: s._hartaOy,
    culoriParticipanti: culori,
    grupTrasId: !alta && drag && drag.grup === true && typeof drag.id === 'number' ? drag.id : null,
    figuri: figuriAfisate(s, index),
    strokesImpachetate: s._impachetate?.get(strokes) ?? null,
  };
}
