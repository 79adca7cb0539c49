import { Paint, Path, withAlpha, type Canvas, type CustomPainter, type Size } from '../pictura';
import { _esteComponentaFizica, deseneazaComponentaFizica } from './corpuriCircuit';
import {
  deseneazaArc,
  deseneazaCerc,
  deseneazaElipsa,
  deseneazaPoligon,
  deseneazaRaportor,
  deseneazaSegment,
  deseneazaSimbol,
  deseneazaSolid,
  type PensuleFigura,
} from './corpuriGeometrie';
import { RETETE_HARTA_LABORATOR } from './corpuriHartaLaborator';
import { RETETE_MECANICA } from './corpuriMecanica';
import { RETETE_OPTICA_GRAFICE } from './corpuriOpticaGrafice';
import { _esteElementNou, type RetetaElement } from './elementeNoi';
import type { Figura } from './Figura';
import { manereSelectie, pathFigura, puncteIntersectie, varfuriFigura } from './geometrieFigura';
import type { Punct } from './Punct';
import { textCentrat, textFigura } from './textFigura';
import type { TipFigura } from './TipFigura';

export { _esteElementNou };

/** One recipe per map, history, laboratory, mechanics, optics and graph kind. */
const _RETETE_NOI: Partial<Record<TipFigura, RetetaElement>> = {
  ...RETETE_HARTA_LABORATOR,
  ...RETETE_MECANICA,
  ...RETETE_OPTICA_GRAFICE,
};

export interface OptiuniGeometriePainter {
  /** Id of the selected figure, whose handles are drawn. */
  selectataId?: number | null;
  /** Mark the crossing points of the outlines; true unless told. */
  arataIntersectii?: boolean;
  /** Ids of the energized bulbs and motors. */
  energizate?: ReadonlySet<number>;
  /** Phase of the host's repeating animation, 0 to 1. */
  animatie?: number;
  /** Paint only the fills of the figures sent behind the ink. */
  doarUmpleriSpate?: boolean;
  /** Crossing points already computed by the host (the layer keeps them between frames). */
  intersectii?: readonly Punct[];
}

/** Crossing marks are lettered from here; there is no O, which reads as a zero or a centre. */
export const LITERE_INTERSECTII = 'MNPQRSTUVWXYZ';
export const CULOARE_INTERSECTII = 0xffdc2626;
export const CULOARE_VALORI = 0xff374151;
export const CULOARE_ROTIRE = 0xff059669;

/** A figure's outline in the page frame as a kit path. */
export function caleFigura(f: Figura): Path {
  const p = new Path();
  pathFigura(f).traseaza(p);
  return p;
}

/**
 * Draws a list of figures: fills, bodies, captions, crossing points and the selected
 * figure's handles. Stateless: its host builds a new one whenever what it shows changes.
 */
export class GeometriePainter implements CustomPainter {
  readonly figuri: readonly Figura[];
  readonly selectataId: number | null;
  readonly arataIntersectii: boolean;
  readonly energizate: ReadonlySet<number>;
  readonly animatie: number;
  readonly doarUmpleriSpate: boolean;
  readonly intersectii: readonly Punct[] | null;

  constructor(figuri: readonly Figura[], o: OptiuniGeometriePainter = {}) {
    this.figuri = figuri;
    this.selectataId = o.selectataId ?? null;
    this.arataIntersectii = o.arataIntersectii ?? true;
    this.energizate = o.energizate ?? new Set();
    this.animatie = o.animatie ?? 0;
    this.doarUmpleriSpate = o.doarUmpleriSpate ?? false;
    this.intersectii = o.intersectii ?? null;
  }

  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: Canvas, _size?: Size): void {
    if (this.doarUmpleriSpate) {
      for (const f of this.figuri) {
        if (f.inSpate && f.culoareUmplere !== null) this._umple(canvas, f, f.culoareUmplere);
      }
      return;
    }
    for (const f of this.figuri) {
      // A behind fill belongs to the host's pass under the ink, never to this one.
      if (f.culoareUmplere !== null && !f.inSpate) this._umple(canvas, f, f.culoareUmplere);
      this._deseneazaFigura(canvas, f);
    }
    if (this.arataIntersectii && this.figuri.length >= 2) {
      const puncte = (this.intersectii ?? puncteIntersectie(this.figuri)).slice(0, LITERE_INTERSECTII.length);
      const punct = Paint.fill(CULOARE_INTERSECTII);
      puncte.forEach((p, i) => {
        canvas.drawCircle(p, 3.5, punct);
        this._text(canvas, LITERE_INTERSECTII[i], { x: p.x + 6, y: p.y - 20 }, CULOARE_INTERSECTII, 14, { bold: true });
      });
    }
    if (this.selectataId !== null) {
      const sel = this.figuri.find((f) => f.id === this.selectataId);
      if (sel) this._deseneazaManere(canvas, sel);
    }
  }

  private _umple(canvas: Canvas, f: Figura, culoare: number): void {
    const cale = caleFigura(f);
    if (!cale.isEmpty) canvas.drawPath(cale, Paint.fill(culoare));
  }

  /** Turns the canvas about the figure's centre by its rotation. */
  private _cadru(canvas: Canvas, f: Figura): void {
    if (f.rotatie === 0) return;
    canvas.translate(f.centru.x, f.centru.y);
    canvas.rotate(f.rotatie);
    canvas.translate(-f.centru.x, -f.centru.y);
  }

  /** One figure's body, marks and captions, in its own turned frame. */
  _deseneazaFigura(canvas: Canvas, f: Figura): void {
    canvas.save();
    this._cadru(canvas, f);
    this._deseneazaFiguraCorp(canvas, f);
    canvas.restore();
  }

  /** The shared paints and the drawing of the figure's kind. */
  _deseneazaFiguraCorp(canvas: Canvas, f: Figura): void {
    const selectata = f.id === this.selectataId;
    const p: PensuleFigura = {
      linie: Paint.stroke(f.culoare, selectata ? 3 : 2.2, { strokeJoin: 'round' }),
      umplere: Paint.fill(withAlpha(f.culoare, selectata ? 28 : 16)),
      selectata,
    };
    switch (f.tip) {
      case 'segment':
      case 'vector':
        deseneazaSegment(canvas, f, p);
        // A vector's label is its own caption; the pass adds only its values.
        this._deseneazaEtichete(canvas, f, { doarValori: f.tip === 'vector' });
        return;
      case 'rau':
        deseneazaSegment(canvas, f, p);
        return;
      case 'raportor':
        deseneazaRaportor(canvas, f);
        return;
      case 'arc':
        deseneazaArc(canvas, f, p);
        break;
      case 'cerc':
        deseneazaCerc(canvas, f, p);
        break;
      case 'elipsa':
        deseneazaElipsa(canvas, f, p);
        break;
      case 'simbol':
        deseneazaSimbol(canvas, f);
        return;
      case 'cub':
      case 'piramida':
      case 'cilindru':
      case 'con':
      case 'prisma':
        deseneazaSolid(canvas, f, p);
        break;
      case 'dreptunghi':
      case 'patrat':
      case 'triunghiIsoscel':
      case 'triunghiDreptunghic':
      case 'triunghiEchilateral':
        deseneazaPoligon(canvas, f, p);
        break;
      default:
        if (_esteComponentaFizica(f.tip)) this._deseneazaFizica(canvas, f, p.linie);
        // The recipe is the whole drawing: it shows the label and values itself where it has them.
        else if (_esteElementNou(f.tip)) this._deseneazaElementNou(canvas, f, p.linie, p.umplere);
        return;
    }
    this._deseneazaEtichete(canvas, f);
  }

  /** A circuit symbol or the thin lens, with the painter's energized set and animation phase. */
  _deseneazaFizica(canvas: Canvas, f: Figura, linie: Paint): void {
    deseneazaComponentaFizica(canvas, f, linie, { energizate: this.energizate, animatie: this.animatie });
  }

  /** A map, history, laboratory, mechanics, optics or graph figure by its kind's recipe; nothing for any other kind. */
  _deseneazaElementNou(canvas: Canvas, f: Figura, linie: Paint, umplere: Paint): void {
    const reteta = _RETETE_NOI[f.tip];
    if (reteta) reteta(canvas, f, { linie, umplere, etichete: () => this._deseneazaEtichete(canvas, f) });
  }

  /** Vertex letters from `eticheta`, then the values that have a place. */
  _deseneazaEtichete(canvas: Canvas, f: Figura, o: { doarValori?: boolean } = {}): void {
    const valori = Object.entries(f.valori);
    if (f.eticheta === '' && valori.length === 0) return;
    if (f.eticheta !== '' && !o.doarValori) {
      const varfuri = f.tip === 'cerc' || f.tip === 'elipsa' ? [] : varfuriFigura(f);
      const litere = Array.from(f.eticheta);
      if (varfuri.length > 0) {
        for (let i = 0; i < varfuri.length && i < litere.length; i++) {
          const v = varfuri[i];
          const dx = v.x - f.centru.x;
          const dy = v.y - f.centru.y;
          const d = Math.hypot(dx, dy);
          const off = d === 0 ? { x: 0, y: -18 } : { x: (dx / d) * 16 - 5, y: (dy / d) * 16 - 8 };
          this._text(canvas, litere[i], { x: v.x + off.x, y: v.y + off.y }, f.culoare, 15, { bold: true });
        }
      } else {
        this._text(canvas, f.eticheta, { x: f.centru.x + 6, y: f.centru.y - 20 }, f.culoare, 15, { bold: true });
      }
    }
    for (const [cheie, valoare] of valori) {
      if (valoare === '') continue;
      const poz = this._pozitieValoare(f, cheie);
      if (poz) this._text(canvas, valoare, poz, CULOARE_VALORI, 12);
    }
  }

  /** Top-left corner of a value caption by its key; null for keys that are not shown. */
  _pozitieValoare(f: Figura, cheie: string): Punct | null {
    const { left: L, top: T, right: R, bottom: B } = f.bounds;
    const { x: cx, y: cy } = f.centru;
    switch (cheie) {
      case 'lat_jos':
        return { x: cx - 12, y: B + 6 };
      case 'lat_sus':
        return { x: cx - 12, y: T - 20 };
      case 'lat_stanga':
        return { x: L - 40, y: cy - 8 };
      case 'lat_dreapta':
        return { x: R + 6, y: cy - 8 };
      case 'raza':
        return { x: cx + 4, y: cy - 18 };
      default:
        return null;
    }
  }

  /** A caption on a light box. */
  _text(canvas: Canvas, text: string, poz: Punct, culoare: number, marime: number, o: { bold?: boolean } = {}): void {
    textFigura(canvas, text, poz, culoare, marime, o);
  }

  /** End discs of a segment-like figure; otherwise side handles and the rotation knob, turned with the figure. */
  _deseneazaManere(canvas: Canvas, f: Figura): void {
    const m = manereSelectie(f);
    const alb = Paint.fill(0xffffffff);
    if (m.capete.length > 0) {
      const inel = Paint.stroke(f.culoare, 2);
      for (const p of m.capete) {
        canvas.drawCircle(p, 9, alb);
        canvas.drawCircle(p, 9, inel);
      }
      return;
    }
    canvas.save();
    this._cadru(canvas, f);
    const inel = Paint.stroke(f.culoare, 2);
    for (const l of m.laturi) {
      canvas.drawCircle(l.pozitie, 8, alb);
      canvas.drawCircle(l.pozitie, 8, inel);
    }
    const buton = m.butonRotire;
    if (buton) {
      canvas.drawLine({ x: f.centru.x, y: f.bounds.top }, buton, Paint.stroke(CULOARE_ROTIRE, 1.6));
      canvas.drawCircle(buton, 9, alb);
      canvas.drawCircle(buton, 9, Paint.stroke(CULOARE_ROTIRE, 2));
      textCentrat(canvas, '↻', buton, CULOARE_ROTIRE, 12, 700);
    }
    canvas.restore();
  }
}
