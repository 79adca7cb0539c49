// The live board's picture: white, the background, the media image, the stickers, the strokes
// in order, the stroke in progress and the other participants' cursors. On screen the parts are
// cached in layers (TablaMeditatii.tsx); `_WorksheetPainter.paint` draws the whole picture at
// once, the same way.
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Punct } from '../../widgets/geometrie/Punct';
import { Paint, Path, TextPainter, type Canvas, type CanvasImage, type CustomPainter, type Rect, type Size } from '../../widgets/pictura';
import { caleNeteda, type TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import type { Participant } from './Participant';
import type { StickerTabla } from './stickere';
import { LATIME_LOGICA, type TraseuCanvas } from './tabla';

const ALB = 0xffffffff;

/** What the board painter is handed from the screen state (it owns nothing). */
export interface DateTabla {
  trasee: readonly TraseuCanvas[];
  puncteCurente: readonly Punct[];
  culoareCurenta: number;
  grosimeCurenta: number;
  fundal: TipBackground;
  scala: number;
  participanti: ReadonlyMap<number, Participant>;
  userId: number;
  mediaImg: CanvasImage | null;
  mediaScala: number;
  mediaOx: number;
  mediaOy: number;
  stickere: readonly StickerTabla[];
  imaginiStickere: ReadonlyMap<string, CanvasImage | null>;
}

/** One stroke: a dot for one point, else a path through the midpoints, stroked once. */
export function _deseneazaTraseu(c: Canvas, puncte: readonly Punct[], culoare: number, esteGuma: boolean, grosime: number): void {
  if (puncte.length === 0) return;
  const col = esteGuma ? ALB : culoare;
  if (puncte.length === 1) {
    c.drawCircle(puncte[0], grosime / 2, Paint.fill(col));
    return;
  }
  c.drawPath(caleNeteda(puncte), Paint.stroke(col, grosime, { strokeCap: 'round', strokeJoin: 'round' }));
}

/** How far a flattened curve may stray from the true one, in board units (a quarter keeps the pixels). */
const TOLERANTA = 0.25;

/**
 * The same path as `_deseneazaTraseu` as a polyline (each curve cut into as many straight pieces
 * as keep it within a quarter of a unit), for the cached ink layer, which draws polylines.
 */
export function puncteCurba(puncte: readonly Punct[]): Punct[] {
  if (puncte.length <= 2) return puncte.slice();
  const out: Punct[] = [puncte[0]];
  let s = puncte[0];
  for (let i = 1; i < puncte.length - 1; i++) {
    const c = puncte[i];
    const e = { x: (c.x + puncte[i + 1].x) / 2, y: (c.y + puncte[i + 1].y) / 2 };
    const abatere = Math.hypot(s.x - 2 * c.x + e.x, s.y - 2 * c.y + e.y) / 4;
    const n = Math.min(16, Math.max(1, Math.ceil(Math.sqrt(abatere / TOLERANTA))));
    for (let k = 1; k < n; k++) {
      const t = k / n;
      const a = (1 - t) * (1 - t);
      const b = 2 * t * (1 - t);
      const d = t * t;
      out.push({ x: a * s.x + b * c.x + d * e.x, y: a * s.y + b * c.y + d * e.y });
    }
    out.push(e);
    s = e;
  }
  out.push(puncte[puncte.length - 1]);
  return out;
}

/** A board stroke as the cached ink layer takes it: an eraser is white ink. */
export function trasaCerneala(t: Pick<TraseuCanvas, 'puncte' | 'culoare' | 'grosime' | 'esteGuma'>): TrasaCerneala {
  return { points: puncteCurba(t.puncte), culoare: t.esteGuma ? ALB : t.culoare, grosime: t.grosime, esteGuma: false, esteSpray: false };
}

/** A remote cursor: a disc of radius 5 and the first name on a light label at (+6, −5). */
export function _deseneazaCursor(c: Canvas, poz: Punct, culoare: number, prenume: string): void {
  c.drawCircle(poz, 5, Paint.fill(culoare));
  const tp = new TextPainter(` ${prenume} `, { color: culoare, fontSize: 10, fontWeight: 700 }).layout();
  const o = { x: poz.x + 6, y: poz.y - 5 };
  c.drawRect({ left: o.x, top: o.y, width: tp.width, height: tp.height }, Paint.fill(0xe6ffffff));
  c.drawText(tp, o);
}

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** The board picture. */
export class _WorksheetPainter implements CustomPainter {
  constructor(readonly d: DateTabla) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(c: Canvas, size: Size): void {
    this.paintFond(c, size);
    for (const t of this.d.trasee) _deseneazaTraseu(c, t.puncte, t.culoare, t.esteGuma, t.grosime);
    if (this.d.puncteCurente.length > 0) _deseneazaTraseu(c, this.d.puncteCurente, this.d.culoareCurenta, false, this.d.grosimeCurenta);
    this.paintCursoare(c);
  }

  /** White, the background, the media image and the stickers: what lies under the ink. */
  paintFond(c: Canvas, size: Size): void {
    const d = this.d;
    c.drawRect({ left: 0, top: 0, width: size.width, height: size.height }, Paint.fill(ALB));
    // The pattern lies in wire units, as the ink does, so a stroke on a line stays on it on
    // every board (the width in whole pixels, as the ink's conversion reads it).
    new WorksheetBackgroundPainter(d.fundal, d.scala, { unitate: Math.round(size.width) / LATIME_LOGICA }).paint(c, size);
    const m = d.mediaImg;
    if (m) {
      c.drawImageRect(m, { left: 0, top: 0, width: m.width, height: m.height }, { left: d.mediaOx, top: d.mediaOy, width: m.width * d.mediaScala, height: m.height * d.mediaScala });
    }
    for (const st of d.stickere) {
      const img = d.imaginiStickere.get(String(st.url));
      if (!img) continue;
      const x = num(st.x, 0);
      const y = num(st.y, 0);
      const w = num(st.w, 100);
      const h = num(st.h, 100);
      const rot = num(st.rot, 0);
      const fx = st.fx === true;
      const fy = st.fy === true;
      c.save();
      c.translate(x + w / 2, y + h / 2);
      if (rot !== 0) c.rotate(rot);
      if (fx || fy) c.scale(fx ? -1 : 1, fy ? -1 : 1);
      c.drawImageRect(img, { left: 0, top: 0, width: img.width, height: img.height }, { left: -w / 2, top: -h / 2, width: w, height: h });
      c.restore();
    }
  }

  /** The other participants' cursors, never the own one. */
  paintCursoare(c: Canvas): void {
    for (const p of this.d.participanti.values()) {
      if (!p.cursor || p.userId === this.d.userId) continue;
      _deseneazaCursor(c, p.cursor, p.culoare, p.prenume);
    }
  }
}

/** The dashed frame of a marked area: 7-unit dashes, 5-unit gaps, 2 wide. */
export class _SelectiePainter implements CustomPainter {
  constructor(
    readonly selRect: Rect,
    readonly mod: string,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(c: Canvas): void {
    const r = this.selRect;
    const paint = Paint.stroke(0xff4c6ef5, 2);
    const contur = this.mod === 'oval' ? conturOval(r) : [
      { x: r.left, y: r.top },
      { x: r.left + r.width, y: r.top },
      { x: r.left + r.width, y: r.top + r.height },
      { x: r.left, y: r.top + r.height },
      { x: r.left, y: r.top },
    ];
    const path = new Path();
    // Walk the closed contour and keep the pieces [a, a + 7) for a = 0, 12, 24, …
    let lungime = 0;
    const seg: Array<[Punct, Punct, number, number]> = [];
    for (let i = 1; i < contur.length; i++) {
      const l = Math.hypot(contur[i].x - contur[i - 1].x, contur[i].y - contur[i - 1].y);
      seg.push([contur[i - 1], contur[i], lungime, l]);
      lungime += l;
    }
    const la = (dist: number): Punct => {
      for (const [p, q, s0, l] of seg) {
        if (dist > s0 + l) continue;
        const t = l === 0 ? 0 : (dist - s0) / l;
        return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
      }
      return contur[contur.length - 1];
    };
    for (let a = 0; a < lungime; a += 12) {
      const b = Math.min(a + 7, lungime);
      const p0 = la(a);
      path.moveTo(p0.x, p0.y);
      for (const [p, , s0] of seg) if (s0 > a && s0 < b) path.lineTo(p.x, p.y);
      const p1 = la(b);
      path.lineTo(p1.x, p1.y);
    }
    c.drawPath(path, paint);
  }
}

/** The inscribed oval's contour as a fine polygon. */
function conturOval(r: Rect): Punct[] {
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const out: Punct[] = [];
  const n = 96;
  for (let i = 0; i <= n; i++) {
    const u = (i / n) * 2 * Math.PI;
    out.push({ x: cx + (r.width / 2) * Math.cos(u), y: cy + (r.height / 2) * Math.sin(u) });
  }
  return out;
}
