import { Paint, Path, TextPainter, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import type { CaracterCaligrafie } from '../../widgets/caligrafie/caligrafie_data';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { FazaCaligrafie } from './CaligrafieScreenState';
import { mapareModel, peCanvas, type MapareModel } from './mapareModel';

const ALBASTRU = 0xff4c6ef5;
const CONTUR = 0xffbfdbfe;
const LINIE = 0xff93c5fd;
const LINIE_TREIME = 0xfffca5a5;
const PAS_PUNCTE = 12;
const SAGEATA = 12;
const UNGHI_SAGEATA = 0.5;
/** The small model's box in phase 2, and the room kept inside it. */
const CUTIE_MICA = 80;
const MARGINE_MICA = 4;
/** The font size of the character in the 100 × 100 model space (as its raster is drawn). */
const FONT_MODEL = 80;

/** The point at a distance along a polyline, and the polyline's length. */
export function lungimePolilinie(p: readonly Punct[]): number {
  let l = 0;
  for (let i = 1; i < p.length; i++) l += Math.hypot(p[i].x - p[i - 1].x, p[i].y - p[i - 1].y);
  return l;
}

export function punctLaDistanta(p: readonly Punct[], d: number): Punct {
  let rest = d;
  for (let i = 1; i < p.length; i++) {
    const l = Math.hypot(p[i].x - p[i - 1].x, p[i].y - p[i - 1].y);
    if (rest <= l && l > 0) {
      const t = rest / l;
      return { x: p[i - 1].x + (p[i].x - p[i - 1].x) * t, y: p[i - 1].y + (p[i].y - p[i - 1].y) * t };
    }
    rest -= l;
  }
  return p[p.length - 1];
}

/**
 * A stroke's points with points added along its segments, none more than `pas` apart, so a
 * tracing along a long straight segment lies near the model everywhere and not only at its ends.
 */
export function indesire(p: readonly Punct[], pas: number): Punct[] {
  if (p.length === 0) return [];
  const rez: Punct[] = [p[0]];
  for (let i = 1; i < p.length; i++) {
    const a = p[i - 1];
    const b = p[i];
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / pas);
    for (let k = 1; k < n; k++) rez.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
    rez.push(b);
  }
  return rez;
}

function polilinie(p: readonly Punct[]): Path {
  const path = new Path().moveTo(p[0].x, p[0].y);
  for (const q of p.slice(1)) path.lineTo(q.x, q.y);
  return path;
}

export function culoareScor(scor: number): number {
  return scor >= 80 ? 0xff059669 : scor >= 60 ? 0xffd97706 : 0xffdc2626;
}

export interface DateCanvasCaligrafie {
  caracter: CaracterCaligrafie;
  model: readonly (readonly Punct[])[];
  glifaMare: boolean;
  traseeElev: readonly (readonly Punct[])[];
  faza: FazaCaligrafie;
  scor: number;
}

/** Notebook lines, the model (dotted and numbered, or small in its box) and the pupil's ink. */
export class _CanvasCaligrafie implements CustomPainter {
  constructor(readonly d: DateCanvasCaligrafie) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(c: Canvas, size: Size): void {
    const { width: w, height: h } = size;
    c.drawRect({ left: 0, top: 0, width: w, height: h }, Paint.fill(0xffffffff));
    this._desenLiniiCaiet(c, w, h);
    if (this.d.faza === 'trasare') {
      if (this.d.glifaMare) this._desenGlifaMare(c, w, h);
      else {
        const m = mapareModel(this.d.model, w, h);
        const scalat = this.d.model.map((t) => t.map((p) => peCanvas(m, p)));
        this._desenConturPunctat(c, scalat);
        this._desenSageti(c, scalat);
      }
    } else this._desenModelMic(c, w);
    this._desenTraseElev(c);
  }

  _desenLiniiCaiet(c: Canvas, w: number, h: number): void {
    const plin = Paint.stroke(LINIE, 0.8);
    const punctat = Paint.stroke(LINIE_TREIME, 0.8);
    for (let a = 30; a + 120 < h; a += 80) {
      c.drawLine({ x: 0, y: a }, { x: w, y: a }, plin);
      this._desenLiniePunctata(c, a + 19.8, w, punctat);
      this._desenLiniePunctata(c, a + 39.6, w, punctat);
      c.drawLine({ x: 0, y: a + 60 }, { x: w, y: a + 60 }, plin);
    }
  }

  /** Dashes 4 long every 8 across the width. */
  _desenLiniePunctata(c: Canvas, y: number, w: number, p: Paint): void {
    for (let x = 0; x < w; x += 8) c.drawLine({ x, y }, { x: Math.min(x + 4, w), y }, p);
  }

  _desenGlifaMare(c: Canvas, w: number, h: number): void {
    this._caracterFont(c, mapareModel(this.d.model, w, h), CONTUR, 0, 0);
  }

  /** The font's character where its scored raster lies: laid out as in the model space, through the mapping. */
  private _caracterFont(c: Canvas, m: MapareModel, culoare: number, x: number, y: number): void {
    const tp = new TextPainter(this.d.caracter.caracter, { color: culoare, fontSize: FONT_MODEL * m.scala, fontWeight: 600 }).layout();
    c.drawText(tp, { x: x + m.dx + (100 * m.scala - tp.width) / 2, y: y + m.dy + (100 * m.scala - tp.height) / 2 });
  }

  /** A circle every 12 px along each stroke, then the strokes' numbers by their starts. */
  _desenConturPunctat(c: Canvas, trasee: readonly (readonly Punct[])[]): void {
    const cerc = Paint.stroke(CONTUR, 3, { strokeCap: 'round' });
    const pline = trasee.filter((t) => t.length > 0);
    for (const t of pline) {
      const l = lungimePolilinie(t);
      for (let d = 0; d <= l; d += PAS_PUNCTE) c.drawCircle(punctLaDistanta(t, d), 3, cerc);
    }
    pline.forEach((t, i) => {
      c.drawText(new TextPainter(String(i + 1), { color: ALBASTRU, fontSize: 16, fontWeight: 700 }).layout(), { x: t[0].x - 8, y: t[0].y - 20 });
    });
  }

  /** Two short lines back from each stroke's end, along its last segment ± 0.5 rad. */
  _desenSageti(c: Canvas, trasee: readonly (readonly Punct[])[]): void {
    const p = Paint.stroke(ALBASTRU, 2, { strokeCap: 'round' });
    for (const t of trasee) {
      if (t.length < 2) continue;
      const a = t[t.length - 2];
      const b = t[t.length - 1];
      const u = Math.atan2(b.y - a.y, b.x - a.x);
      for (const s of [u + UNGHI_SAGEATA, u - UNGHI_SAGEATA]) c.drawLine(b, { x: b.x - SAGEATA * Math.cos(s), y: b.y - SAGEATA * Math.sin(s) }, p);
    }
  }

  /** An 80 × 80 box near the top-right corner with the whole model fitted inside it. */
  _desenModelMic(c: Canvas, w: number): void {
    const box = { left: w - 100, top: 10, width: CUTIE_MICA, height: CUTIE_MICA };
    c.drawRect(box, Paint.fill(0xffeef2ff));
    c.drawRect(box, Paint.stroke(ALBASTRU, 1));
    const m = mapareModel(this.d.model, CUTIE_MICA, CUTIE_MICA, MARGINE_MICA);
    if (this.d.glifaMare) {
      this._caracterFont(c, m, ALBASTRU, box.left, box.top);
      return;
    }
    const p = Paint.stroke(ALBASTRU, 2, { strokeCap: 'round' });
    for (const t of this.d.model) {
      if (t.length === 0) continue;
      c.drawPath(polilinie(t.map((q) => { const r = peCanvas(m, q); return { x: box.left + r.x, y: box.top + r.y }; })), p);
    }
  }

  _desenTraseElev(c: Canvas): void {
    const p = Paint.stroke(this.d.scor === 0 ? 0xff1a1a2e : culoareScor(this.d.scor), 5, { strokeCap: 'round', strokeJoin: 'round' });
    for (const t of this.d.traseeElev) if (t.length >= 2) c.drawPath(polilinie(t), p);
  }
}
