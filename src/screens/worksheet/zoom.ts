import type { ValueNotifier } from '../../util/ValueNotifier';
import type { Transform2D } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';

const MIN = 1;
const MAX = 4;

/**
 * Pinch zoom of the sheet (1.0 to 4.0, no one-finger pan). Two touches scale and move the
 * content; the transform lives in the state's controller and is applied as a CSS transform.
 */
export class ZoomFoaie {
  private _atingeri = new Map<number, Punct>();
  private _start: { d: number; m: Punct; t: Transform2D } | null = null;
  private readonly _dezabonare: () => void;

  constructor(
    readonly el: HTMLElement,
    readonly transformare: ValueNotifier<Transform2D>,
  ) {
    this._dezabonare = transformare.subscribe(() => this._aplica());
    this._aplica();
  }

  dispose(): void {
    this._dezabonare();
  }

  private _aplica(): void {
    const t = this.transformare.value;
    this.el.style.transform = t.a === 1 && t.e === 0 && t.f === 0 ? '' : `matrix(${t.a},0,0,${t.d},${t.e},${t.f})`;
  }

  /** A client position in sheet coordinates (before zoom and pan). */
  laFoaie(cx: number, cy: number): Punct {
    return this.convertor()(cx, cy);
  }

  /** `laFoaie` for many positions of one event: the sheet's box is read once. */
  convertor(): (cx: number, cy: number) => Punct {
    const r = this.el.parentElement!.getBoundingClientRect();
    const t = this.transformare.value;
    return (cx, cy) => ({ x: (cx - r.left - t.e) / t.a, y: (cy - r.top - t.f) / t.d });
  }

  private _local(e: PointerEvent): Punct {
    const r = this.el.parentElement!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  down(e: PointerEvent): void {
    if (e.pointerType !== 'touch') return;
    this._atingeri.set(e.pointerId, this._local(e));
    if (this._atingeri.size === 2) this._start = this._pereche();
  }

  move(e: PointerEvent): void {
    if (!this._atingeri.has(e.pointerId)) return;
    this._atingeri.set(e.pointerId, this._local(e));
    const st = this._start;
    if (this._atingeri.size !== 2 || !st) return;
    const acum = this._pereche();
    if (!acum || st.d === 0) return;
    const el = this.el.parentElement!;
    const a = Math.min(MAX, Math.max(MIN, (st.t.a * acum.d) / st.d));
    // The sheet point under the first midpoint stays under the current midpoint.
    const fx = (st.m.x - st.t.e) / st.t.a;
    const fy = (st.m.y - st.t.f) / st.t.d;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const ex = Math.min(0, Math.max(w - w * a, acum.m.x - fx * a));
    const ey = Math.min(0, Math.max(h - h * a, acum.m.y - fy * a));
    this.transformare.value = { a, b: 0, c: 0, d: a, e: ex, f: ey };
  }

  up(e: PointerEvent): void {
    this._atingeri.delete(e.pointerId);
    if (this._atingeri.size < 2) this._start = null;
  }

  private _pereche(): { d: number; m: Punct; t: Transform2D } | null {
    const [p, q] = [...this._atingeri.values()];
    if (!p || !q) return null;
    return { d: Math.hypot(q.x - p.x, q.y - p.y), m: { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }, t: this.transformare.value };
  }
}
