import { ChangeNotifier } from '../../util/ValueNotifier';
import { componenteEnergizate, intrerupatorInchis } from './circuit';
import { comparaFiguri } from './comparaFiguri';
import { Figura } from './Figura';
import { capeteSegment, distantaLaSegment, manereLaturi, pathFigura, puncteIntersectie, rotestePunct, rotesteVector, varfuriFigura } from './geometrieFigura';
import { distanta, rotunjeste, type Punct } from './Punct';
import { esteTipSegment, type TipFigura } from './TipFigura';

export type ManerFigura = 'cap1' | 'cap2' | 'rotatie' | 'sus' | 'dreapta' | 'jos' | 'stanga';

/** What the owner hands the layer at every rebuild. */
export interface IntrariLayer {
  figuri: Figura[];
  onChanged: (figuri: Figura[]) => void;
  modHasura?: boolean;
  modComparare?: boolean;
  modUmplere?: boolean;
  modSpate?: boolean;
  grila?: boolean;
  culoare?: number;
  /**
   * The owner's page, when it shows several with one layer: hatching belongs to the page it
   * was made on, leaves with it and comes back with it. Without one, one set serves every list.
   */
  pagina?: unknown;
}

/** The editor dialog's fields as typed. */
export interface CampuriEditor {
  eticheta: string;
  valori: Record<string, string>;
  x: string;
  y: string;
  latime: string;
  inaltime: string;
  rotatie: string;
}

export const PAS_GRILA = 40;
const TOLERANTA_SEGMENT = 14;
const MARJA_FIGURA = 8;
const RAZA_CAPAT = 24;
const RAZA_BUTON_ROTIRE = 22;
const RAZA_LATURA = 20;
const MARJA_ALINIERE = 14;

const _FARA_LITERE: ReadonlySet<TipFigura> = new Set<TipFigura>(['cub', 'piramida', 'cilindru', 'con', 'prisma', 'simbol', 'raportor', 'arc']);
const ALFABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Nearest multiple of the grid step, halves away from zero. */
export function _snapLaGrid(p: Punct): Punct {
  return { x: rotunjeste(p.x / PAS_GRILA) * PAS_GRILA, y: rotunjeste(p.y / PAS_GRILA) * PAS_GRILA };
}

/** A plain decimal number ("12", "-3.5", ".5"); anything else (words, "NaN", "Infinity") is none. */
export function numarEditor(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * The figure layer's state: selection, drag, id counter, animation phase, hatch groups and
 * the compare pick. It edits the owner's list in place and reports through `onChanged`;
 * every operation works without a DOM.
 */
export class GeometrieLayerState extends ChangeNotifier {
  _selectataId: number | null = null;
  _manerActiv: ManerFigura | null = null;
  _mutaFigura = false;
  _urmatorulId = 1;
  /** Phase 0..1 of the 2 s repeating animation; the component advances it. */
  _anim = 0;
  _hasuri: Set<number>[] = [];
  _primaComparata: number | null = null;
  /** The hatch groups of the owner's pages not shown now, by page. */
  private readonly _hasuriPagini = new Map<unknown, Set<number>[]>();
  private _pagina: unknown = undefined;

  figuri: Figura[] = [];
  onChanged: (figuri: Figura[]) => void = () => {};
  modHasura = false;
  modComparare = false;
  modUmplere = false;
  modSpate = false;
  grila = false;
  culoare = 0xff2563eb;
  /** The layer's box in layer pixels; null before it is laid out. */
  marime: { width: number; height: number } | null = null;

  /** Opens the editor dialog (the component installs the real one). */
  arataEditor: ((st: GeometrieLayerState, f: Figura) => void) | null = null;
  /** Shows the comparison text (the component installs the real dialog). */
  arataComparare: ((text: string) => void) | null = null;

  private _energizate: Set<number> = new Set();
  private _intersectii: Punct[] = [];
  private _cheieCalcul = '';
  private _pornit = false;

  constructor(intrari?: IntrariLayer) {
    super();
    if (intrari) this.actualizeaza(intrari);
  }

  /** Takes the owner's current inputs; the state itself stays. */
  actualizeaza(i: IntrariLayer): void {
    this.figuri = i.figuri;
    this.onChanged = i.onChanged;
    this.modHasura = i.modHasura ?? false;
    this.modComparare = i.modComparare ?? false;
    this.modUmplere = i.modUmplere ?? false;
    this.modSpate = i.modSpate ?? false;
    this.grila = i.grila ?? false;
    this.culoare = i.culoare ?? 0xff2563eb;
    if (!this._pornit) {
      this._pornit = true;
      this._pagina = i.pagina;
      const max = this._idMaxim();
      if (max + 1 > this._urmatorulId) this._urmatorulId = max + 1;
    } else if (i.pagina !== this._pagina) {
      this._hasuriPagini.set(this._pagina, this._hasuri);
      this._hasuri = this._hasuriPagini.get(i.pagina) ?? [];
      this._hasuriPagini.delete(i.pagina);
      this._pagina = i.pagina;
    }
    this._invalideaza();
  }

  /** Applies a change and lets the painters know. */
  setState(fn?: () => void): void {
    fn?.();
    this._invalideaza();
    this.notifyListeners();
  }

  private _raporteaza(): void {
    this.onChanged(this.figuri);
  }

  private _invalideaza(): void {
    this._cheieCalcul = '';
  }

  private _idMaxim(): number {
    let max = 0;
    for (const f of this.figuri) if (f.id > max) max = f.id;
    return max;
  }

  /** The next id: never one already on the list, whatever list the owner handed since. */
  private _idNou(): number {
    const max = this._idMaxim();
    if (max + 1 > this._urmatorulId) this._urmatorulId = max + 1;
    return this._urmatorulId++;
  }

  get _selectata(): Figura | null {
    if (this._selectataId === null) return null;
    return this.figuri.find((f) => f.id === this._selectataId) ?? null;
  }

  /** Energized ids and crossing points, computed again only after the figures changed. */
  private _calcule(): void {
    const cheie = this._cheieCalcul;
    if (cheie !== '') return;
    this._energizate = componenteEnergizate(this.figuri);
    this._intersectii = puncteIntersectie(this.figuri);
    this._cheieCalcul = 'ok';
  }

  get energizate(): ReadonlySet<number> {
    this._calcule();
    return this._energizate;
  }

  get intersectii(): readonly Punct[] {
    this._calcule();
    return this._intersectii;
  }

  /** The owner changed the figures without the layer (a room message, an eraser): recompute. */
  figuriSchimbate(): void {
    this._invalideaza();
    this.notifyListeners();
  }

  // Hit tests.

  _inSistemulFigurii(f: Figura, p: Punct): Punct {
    return rotestePunct(p, f.centru, -f.rotatie);
  }

  private _loveste(f: Figura, p: Punct): boolean {
    if (esteTipSegment(f.tip)) {
      const [a, b] = capeteSegment(f);
      return distantaLaSegment(p, a, b) <= TOLERANTA_SEGMENT;
    }
    const q = this._inSistemulFigurii(f, p);
    if (f.tip === 'cerc') return distanta(q, f.centru) <= f.latime / 2 + MARJA_FIGURA;
    const b = f.bounds;
    return q.x >= b.left - MARJA_FIGURA && q.x < b.right + MARJA_FIGURA && q.y >= b.top - MARJA_FIGURA && q.y < b.bottom + MARJA_FIGURA;
  }

  _figuraAtinsa(p: Punct): Figura | null {
    for (let i = this.figuri.length - 1; i >= 0; i--) {
      const f = this.figuri[i];
      if (this._loveste(f, p)) return f;
    }
    return null;
  }

  _manerAtins(p: Punct): ManerFigura | null {
    const f = this._selectata;
    if (!f) return null;
    if (esteTipSegment(f.tip)) {
      const [a, b] = capeteSegment(f);
      if (distanta(p, a) <= RAZA_CAPAT) return 'cap1';
      if (distanta(p, b) <= RAZA_CAPAT) return 'cap2';
      return null;
    }
    const q = this._inSistemulFigurii(f, p);
    const b = f.bounds;
    if (distanta(q, { x: (b.left + b.right) / 2, y: b.top - 30 }) <= RAZA_BUTON_ROTIRE) return 'rotatie';
    const laturi = f.tip === 'cerc' ? [{ latura: 'dreapta' as const, pozitie: { x: b.right, y: f.centru.y } }] : manereLaturi(f);
    for (const l of laturi) if (distanta(q, l.pozitie) <= RAZA_LATURA) return l.latura;
    return null;
  }

  atingeFigura(p: Punct): boolean {
    return this._figuraAtinsa(p) !== null;
  }

  atingeFiguraSauManer(p: Punct): boolean {
    return this._manerAtins(p) !== null || this._figuraAtinsa(p) !== null;
  }

  deselecteaza(): void {
    if (this._selectataId === null) return;
    this.setState(() => (this._selectataId = null));
  }

  /** The owner showed another page: a compare pick never spans two pages. */
  paginaSchimbata(): void {
    this._primaComparata = null;
    this.deselecteaza();
  }

  // Gestures.

  tapDown(p: Punct): void {
    if (this.modHasura) return this._toggleHasura(p);
    if (this.modComparare) return this._tapComparare(p);
    if (this.modUmplere) return this._tapFill(p);
    if (this.modSpate) return this._tapSpate(p);
    if (this._manerAtins(p) !== null) return;
    const f = this._figuraAtinsa(p);
    if (f && f.tip === 'intrerupator') {
      this.setState(() => {
        f.valori.inchis = intrerupatorInchis(f) ? 'false' : 'true';
        this._selectataId = f.id;
      });
      return this._raporteaza();
    }
    this.setState(() => (this._selectataId = f ? f.id : null));
  }

  doubleTapDown(p: Punct): void {
    const f = this._figuraAtinsa(p);
    if (!f) return;
    this.setState(() => (this._selectataId = f.id));
    this._deschideEditor(f);
  }

  dragStart(p: Punct): void {
    this._manerActiv = this._manerAtins(p);
    if (this._manerActiv !== null) {
      this._mutaFigura = false;
      return;
    }
    const f = this._figuraAtinsa(p);
    if (f) {
      this._mutaFigura = true;
      if (this._selectataId !== f.id) this.setState(() => (this._selectataId = f.id));
    } else {
      this._mutaFigura = false;
    }
  }

  dragUpdate(p: Punct, d: Punct): void {
    const f = this._selectata;
    if (!f) return;
    const m = this._manerActiv;
    this.setState(() => {
      if (m === 'cap1' || m === 'cap2') {
        const [e1, e2] = capeteSegment(f);
        const a = m === 'cap1' ? { x: e1.x + d.x, y: e1.y + d.y } : e1;
        const b = m === 'cap2' ? { x: e2.x + d.x, y: e2.y + d.y } : e2;
        f.centru = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        f.latime = Math.min(4000, Math.max(20, distanta(a, b)));
        f.rotatie = Math.atan2(b.y - a.y, b.x - a.x);
        f.inaltime = 30;
      } else if (m === 'rotatie') {
        const a = Math.atan2(p.y - f.centru.y, p.x - f.centru.x) + Math.PI / 2;
        const grade = (a * 180) / Math.PI;
        const k = rotunjeste(grade / 15) * 15;
        f.rotatie = Math.abs(grade - k) < 4 ? (k * Math.PI) / 180 : a;
      } else if (m !== null) {
        const v = rotesteVector(d, -f.rotatie);
        if (m === 'dreapta') f.latime += 2 * v.x;
        else if (m === 'stanga') f.latime -= 2 * v.x;
        else if (m === 'jos') f.inaltime += 2 * v.y;
        else f.inaltime -= 2 * v.y;
        f.aplicaRegula();
      } else if (this._mutaFigura) {
        const c = { x: f.centru.x + d.x, y: f.centru.y + d.y };
        f.centru = this.grila ? _snapLaGrid(c) : c;
      }
    });
  }

  dragEnd(): void {
    this._manerActiv = null;
    this._mutaFigura = false;
    this._raporteaza();
  }

  // Public operations.

  adaugaFigura(tip: TipFigura, marime: { width: number; height: number }, o: { autoEticheta?: boolean; eticheta?: string | null } = {}): Figura {
    const f = new Figura(this._idNou(), tip, { x: marime.width / 2, y: marime.height / 2 });
    f.aplicaRegula();
    if (o.eticheta != null) f.eticheta = o.eticheta;
    else if (o.autoEticheta && !_FARA_LITERE.has(tip)) f.eticheta = this._litereAutomate(f);
    this.setState(() => {
      this.figuri.push(f);
      this._selectataId = f.id;
    });
    this._raporteaza();
    return f;
  }

  private _litereAutomate(f: Figura): string {
    if (f.tip === 'cerc' || f.tip === 'elipsa') return 'O';
    let n = 0;
    for (const g of this.figuri) if (g.eticheta !== 'O') n += g.eticheta.length;
    return varfuriFigura(f)
      .map((_, i) => ALFABET[(n + i) % 26])
      .join('');
  }

  adaugaFiguraCompleta(tip: TipFigura, centru: Punct, eticheta: string, latime: number, inaltime: number, rotatie: number): Figura {
    const f = new Figura(this._idNou(), tip, { x: centru.x, y: centru.y }, { latime, inaltime, rotatie });
    if (eticheta !== '') f.eticheta = eticheta;
    this.setState(() => this.figuri.push(f));
    this._raporteaza();
    return f;
  }

  aliniaza(mod: string): void {
    const f = this._selectata;
    const m = this.marime;
    if (!f || !m || m.width <= 0 || m.height <= 0) return;
    this.setState(() => {
      const c = { ...f.centru };
      if (mod === 'stanga') c.x = f.latime / 2 + MARJA_ALINIERE;
      else if (mod === 'dreapta') c.x = m.width - f.latime / 2 - MARJA_ALINIERE;
      else if (mod === 'sus') c.y = f.inaltime / 2 + MARJA_ALINIERE;
      else if (mod === 'jos') c.y = m.height - f.inaltime / 2 - MARJA_ALINIERE;
      else if (mod === 'centruH') c.x = m.width / 2;
      else if (mod === 'centru') {
        c.x = m.width / 2;
        c.y = m.height / 2;
      }
      f.centru = this.grila ? _snapLaGrid(c) : c;
    });
    this._raporteaza();
  }

  // Editor dialog and tap modes.

  _deschideEditor(f: Figura): void {
    this.arataEditor?.(this, f);
  }

  /** Height the editor's Y counts up from. */
  get inaltimeEditor(): number {
    return this.marime && this.marime.height > 0 ? this.marime.height : 500;
  }

  /** Save: label, values, then the numbers that read as plain decimals; the size rule unless segment-like. */
  salveazaEditor(f: Figura, c: CampuriEditor, h: number): void {
    this.setState(() => {
      f.eticheta = c.eticheta.trim().toUpperCase();
      for (const [k, v] of Object.entries(c.valori)) f.valori[k] = v.trim();
      const x = numarEditor(c.x);
      const y = numarEditor(c.y);
      if (x !== null && y !== null) f.centru = { x, y: h - y };
      const w = numarEditor(c.latime);
      if (w !== null && w > 0) f.latime = w;
      const hh = numarEditor(c.inaltime);
      if (hh !== null && hh > 0) f.inaltime = hh;
      const r = numarEditor(c.rotatie);
      if (r !== null) f.rotatie = (r * Math.PI) / 180;
      if (!esteTipSegment(f.tip)) f.aplicaRegula();
    });
    this._raporteaza();
  }

  stergeFigura(f: Figura): void {
    this.setState(() => {
      for (let i = this.figuri.length - 1; i >= 0; i--) if (this.figuri[i].id === f.id) this.figuri.splice(i, 1);
      if (this._selectataId === f.id) this._selectataId = null;
    });
    this._raporteaza();
  }

  indreapta(f: Figura): void {
    this.setState(() => (f.rotatie = 0));
    this._raporteaza();
  }

  /** The colour row: applied at once and not reported (the dialog reports it when it closes). */
  seteazaCuloare(f: Figura, culoare: number): void {
    this.setState(() => (f.culoare = culoare >>> 0));
  }

  /** Reports a change the dialog made without reporting it (a colour). */
  raporteaza(): void {
    this._raporteaza();
  }

  _tapSpate(p: Punct): void {
    const f = this._figuraAtinsa(p);
    if (!f) return;
    this.setState(() => {
      f.inSpate = !f.inSpate;
      this._selectataId = f.id;
    });
    this._raporteaza();
  }

  _tapFill(p: Punct): void {
    const f = this._figuraAtinsa(p);
    if (!f) return;
    const c = this.culoare >>> 0;
    this.setState(() => {
      f.culoareUmplere = f.culoareUmplere !== null && f.culoareUmplere >>> 0 === c ? null : c;
      this._selectataId = f.id;
    });
    this._raporteaza();
  }

  _tapComparare(p: Punct): void {
    const f = this._figuraAtinsa(p);
    if (!f) return;
    if (this._primaComparata === null || this._primaComparata === f.id) {
      this.setState(() => {
        this._primaComparata = f.id;
        this._selectataId = f.id;
      });
      return;
    }
    const prima = this.figuri.find((g) => g.id === this._primaComparata);
    if (!prima) {
      this.setState(() => (this._primaComparata = f.id));
      return;
    }
    const text = comparaFiguri(prima, f);
    this.setState(() => {
      this._primaComparata = null;
      this._selectataId = null;
    });
    this.arataComparare?.(text);
  }

  // Hatching.

  _toggleHasura(p: Punct): void {
    const ids: number[] = [];
    for (const f of this.figuri) if (!ids.includes(f.id) && pathFigura(f).contine(p)) ids.push(f.id);
    if (ids.length < 2) return;
    const i = this._hasuri.findIndex((g) => g.size === ids.length && ids.every((id) => g.has(id)));
    this.setState(() => {
      if (i >= 0) this._hasuri.splice(i, 1);
      else this._hasuri.push(new Set(ids));
    });
    this._raporteaza();
  }

  get hasuriJson(): number[][] {
    return this._hasuri.map((g) => [...g]);
  }

  /** Replaces every group; entries that are not lists and elements that are not numbers are skipped. */
  setHasuriJson(lista: unknown): void {
    const grupuri: Set<number>[] = [];
    if (Array.isArray(lista)) {
      for (const e of lista) {
        if (!Array.isArray(e)) continue;
        grupuri.push(new Set(e.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)).map((x) => Math.trunc(x))));
      }
    }
    this.setState(() => {
      this._hasuri.length = 0;
      this._hasuri.push(...grupuri);
    });
  }

  // The eraser.

  /** Removes the figures whose box grown by 8 (in their own frame) holds p; answers them. */
  stergeLaPunct(p: Punct): Figura[] {
    return stergeFiguriLaPunct(this.figuri, p);
  }
}

/** The eraser's hit: p in the figure's box grown by 8, in the figure's own turned frame. */
export function gumaAtingeFigura(f: Figura, p: Punct): boolean {
  const q = rotestePunct(p, f.centru, -f.rotatie);
  const b = f.bounds;
  return q.x >= b.left - MARJA_FIGURA && q.x <= b.right + MARJA_FIGURA && q.y >= b.top - MARJA_FIGURA && q.y <= b.bottom + MARJA_FIGURA;
}

/** Removes from the list in place every figure the eraser touches at p; answers them with their places. */
export function stergeFiguriLaPunct(figuri: Figura[], p: Punct): Figura[] {
  const sterse: Figura[] = [];
  for (let i = figuri.length - 1; i >= 0; i--) {
    if (gumaAtingeFigura(figuri[i], p)) sterse.unshift(...figuri.splice(i, 1));
  }
  return sterse;
}
