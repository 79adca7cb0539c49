import { expuneApp } from '../../util/expose';
import { limiteCentrate, type Limite, type Punct } from './Punct';
import { TipFigura } from './TipFigura';
import { CULOARE_IMPLICITA, EroareFiguraJson, campuriDinJson, figuraLaJson, type FiguraJson } from './figuraJson';

export interface OptiuniFigura {
  latime?: number;
  inaltime?: number;
  rotatie?: number;
  culoare?: number;
  eticheta?: string;
  valori?: Record<string, string>;
  layoutTip?: number;
  culoareUmplere?: number | null;
  inSpate?: boolean;
}

function clamp(x: number, a: number, b: number): number {
  return Math.min(Math.max(x, a), b);
}

/** A placed figure. Everything but `id` and `tip` is changed in place by its editors. */
export class Figura {
  readonly id: number;
  readonly tip: TipFigura;
  /** Centre of the box, page canvas coordinates (y downwards). */
  centru: Punct;
  latime: number;
  inaltime: number;
  /** Radians about `centru`, clockwise on screen. */
  rotatie: number;
  /** 32-bit ARGB, unsigned. */
  culoare: number;
  eticheta: string;
  /** Measured values and captions by key; always texts. */
  valori: Record<string, string>;
  /** Index of the background this figure belongs to; -1 for every background. */
  layoutTip: number;
  /** Fill colour (ARGB), or null when the figure is not filled. */
  culoareUmplere: number | null;
  /** The fill is drawn under the page's ink. */
  inSpate: boolean;

  constructor(id: number, tip: TipFigura, centru: Punct, o: OptiuniFigura = {}) {
    this.id = id;
    this.tip = tip;
    this.centru = centru;
    this.latime = o.latime ?? 120;
    this.inaltime = o.inaltime ?? 90;
    this.rotatie = o.rotatie ?? 0;
    this.culoare = (o.culoare ?? CULOARE_IMPLICITA) >>> 0;
    this.eticheta = o.eticheta ?? '';
    this.valori = o.valori ?? Object.create(null);
    this.layoutTip = o.layoutTip ?? -1;
    this.culoareUmplere = o.culoareUmplere == null ? null : o.culoareUmplere >>> 0;
    this.inSpate = o.inSpate ?? false;
  }

  /** The unrotated box centred on `centru`. */
  get bounds(): Limite {
    return limiteCentrate(this.centru, this.latime, this.inaltime);
  }

  toJson(): FiguraJson {
    return figuraLaJson(this);
  }

  /** Reads a figure map; throws `EroareFiguraJson` when the map breaks a reading rule. */
  static fromJson(m: unknown): Figura {
    const c = campuriDinJson(m);
    return new Figura(c.id, c.tip, { x: c.cx, y: c.cy }, c);
  }

  /** The kind's size rule, then the common clamp; changes `latime` and `inaltime` in place. */
  aplicaRegula(): void {
    let w = this.latime;
    let h = this.inaltime;
    const medie = (w + h) / 2;
    // Thin mirrors stay thin: their own lower bound replaces the common one.
    let minLatime = 30;
    switch (this.tip) {
      case 'patrat':
      case 'cerc':
      case 'triunghiEchilateral':
      case 'cub':
        w = h = medie;
        break;
      case 'simbol':
        w = h = clamp(medie, 36, 120);
        break;
      case 'segment':
      case 'vector':
      case 'rau':
        h = 30;
        break;
      case 'raportor':
        h = w / 2;
        break;
      case 'bec':
      case 'ampermetru':
      case 'voltmetru':
      case 'motor':
        w = h = clamp(medie, 44, 160);
        break;
      case 'baterie':
      case 'rezistor':
      case 'intrerupator':
        h = clamp(0.45 * w, 30, 120);
        break;
      case 'lentila':
        w = clamp(0.3 * h, 30, 80);
        break;
      case 'munte':
        h = clamp(0.7 * w, 30, 400);
        break;
      case 'oras':
      case 'capitala':
        w = h = clamp(medie, 34, 90);
        break;
      case 'rozaVanturilor':
        w = h = clamp(medie, 60, 220);
        break;
      case 'eveniment':
        w = clamp(w, 70, 400);
        h = clamp(h, 50, 200);
        break;
      case 'eprubeta':
        w = clamp(0.28 * h, 24, 90);
        break;
      case 'pahar':
      case 'balon':
        if (w > h) h = 1.2 * w;
        break;
      case 'arzator': {
        const s = clamp(medie, 44, 160);
        w = s;
        h = 1.2 * s;
        break;
      }
      case 'planInclinat':
        w = clamp(w, 120, 2000);
        h = clamp(h, 70, 2000);
        break;
      case 'pendul':
        if (w > h) h = 1.4 * w;
        h = clamp(h, 90, 2000);
        break;
      case 'scripete':
        if (h < 1.2 * w) h = 1.2 * w;
        w = clamp(w, 60, 400);
        break;
      case 'resort':
        h = clamp(0.32 * w, 26, 120);
        break;
      case 'oglinda':
        w = clamp(0.14 * h, 14, 40);
        minLatime = 14;
        break;
      case 'scripeteMobil':
      case 'oscilator':
        if (h < 1.2 * w) h = 1.2 * w;
        w = clamp(w, 70, 500);
        break;
      case 'oglindaConcava':
      case 'lentilaConvergenta':
      case 'lentilaDivergenta':
        if (w < 1.4 * h) w = 1.4 * h;
        w = clamp(w, 160, 2000);
        h = clamp(h, 80, 2000);
        break;
      case 'graficX':
      case 'graficV':
        w = clamp(w, 120, 2000);
        h = clamp(h, 90, 2000);
        break;
      default:
        break;
    }
    this.latime = clamp(w, minLatime, 2000);
    this.inaltime = clamp(h, 30, 2000);
  }
}

/**
 * Reads a list of figure maps. A figure of a kind this app does not know is skipped and the rest
 * kept; any other bad figure fails the whole read with `EroareFiguraJson`.
 */
export function figuriDinJson(lista: readonly unknown[]): Figura[] {
  const figuri: Figura[] = [];
  for (const m of lista) {
    try {
      figuri.push(Figura.fromJson(m));
    } catch (e) {
      if (e instanceof EroareFiguraJson && e.tipNecunoscut) continue;
      throw e;
    }
  }
  return figuri;
}

export { EroareFiguraJson, type FiguraJson };

expuneApp({ Figura, TipFigura });
