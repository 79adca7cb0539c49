import type { Figura } from './Figura';
import { TipFiguraInfo, type TipFigura } from './TipFigura';

/** The JSON form of a figure, keys in the order they are written. */
export interface FiguraJson {
  id: number;
  tip: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
  rot: number;
  culoare: number;
  eticheta: string;
  valori: Record<string, string>;
  layout: number;
  umplere?: number;
  spate?: true;
}

/** The fields of a figure as read from JSON, before the figure is made. */
export interface CampuriFigura {
  id: number;
  tip: TipFigura;
  cx: number;
  cy: number;
  latime: number;
  inaltime: number;
  rotatie: number;
  culoare: number;
  eticheta: string;
  valori: Record<string, string>;
  layoutTip: number;
  culoareUmplere: number | null;
  inSpate: boolean;
}

export const CULOARE_IMPLICITA = 0xff2563eb;

export class EroareFiguraJson extends Error {
  /** The map was well formed but names a kind this app does not know (a newer app wrote it). */
  readonly tipNecunoscut: boolean;

  constructor(mesaj: string, tipNecunoscut = false) {
    super(mesaj);
    this.name = 'EroareFiguraJson';
    this.tipNecunoscut = tipNecunoscut;
  }
}

function esteHarta(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// JSON cannot tell 3.0 from 3, so a whole-valued number counts as an integer.
function esteIntreg(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

// NaN or an infinity can only come from a map built in memory; it would poison every computation.
function esteNumar(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function lipseste(v: unknown): boolean {
  return v === undefined || v === null;
}

function intreg(m: Record<string, unknown>, cheie: string): number {
  const v = m[cheie];
  if (!esteIntreg(v)) throw new EroareFiguraJson(`"${cheie}" must be an integer`);
  return v;
}

function numar(m: Record<string, unknown>, cheie: string): number {
  const v = m[cheie];
  if (!esteNumar(v)) throw new EroareFiguraJson(`"${cheie}" must be a number`);
  return v;
}

function numarOptional(m: Record<string, unknown>, cheie: string, implicit: number): number {
  const v = m[cheie];
  if (lipseste(v)) return implicit;
  if (!esteNumar(v)) throw new EroareFiguraJson(`"${cheie}" must be a number`);
  return v;
}

function culoareOptionala(m: Record<string, unknown>, cheie: string): number | null {
  const v = m[cheie];
  if (lipseste(v)) return null;
  if (!esteIntreg(v)) throw new EroareFiguraJson(`"${cheie}" must be an integer colour`);
  return v >>> 0;
}

/** Reads and checks a figure map; throws `EroareFiguraJson` when it breaks a rule. */
export function campuriDinJson(m: unknown): CampuriFigura {
  if (!esteHarta(m)) throw new EroareFiguraJson('a figure must be an object');
  const id = intreg(m, 'id');
  const index = intreg(m, 'tip');
  const tip = TipFiguraInfo.dinIndex(index);
  if (tip === undefined) throw new EroareFiguraJson(`unknown figure kind ${index}`, true);
  const cx = numar(m, 'cx');
  const cy = numar(m, 'cy');
  const latime = numar(m, 'w');
  const inaltime = numar(m, 'h');
  const rotatie = numarOptional(m, 'rot', 0);
  const culoare = culoareOptionala(m, 'culoare') ?? CULOARE_IMPLICITA;

  let eticheta = '';
  if (!lipseste(m.eticheta)) {
    if (typeof m.eticheta !== 'string') throw new EroareFiguraJson('"eticheta" must be a text');
    eticheta = m.eticheta;
  }

  // The read figure gets its own copy; a null prototype keeps keys such as "__proto__" as plain keys.
  const valori: Record<string, string> = Object.create(null);
  if (!lipseste(m.valori)) {
    if (!esteHarta(m.valori)) throw new EroareFiguraJson('"valori" must be an object');
    for (const [k, v] of Object.entries(m.valori)) {
      if (typeof v !== 'string') throw new EroareFiguraJson(`"valori"."${k}" must be a text`);
      valori[k] = v;
    }
  }

  const layoutTip = Math.trunc(numarOptional(m, 'layout', -1));
  const culoareUmplere = culoareOptionala(m, 'umplere');
  const inSpate = m.spate === true;

  return { id, tip, cx, cy, latime, inaltime, rotatie, culoare, eticheta, valori, layoutTip, culoareUmplere, inSpate };
}

/** The JSON map of a figure; "valori" is the figure's own map, not a copy. */
export function figuraLaJson(f: Figura): FiguraJson {
  const json: FiguraJson = {
    id: f.id,
    tip: TipFiguraInfo.index(f.tip),
    cx: f.centru.x,
    cy: f.centru.y,
    w: f.latime,
    h: f.inaltime,
    rot: f.rotatie,
    culoare: f.culoare >>> 0,
    eticheta: f.eticheta,
    valori: f.valori,
    layout: f.layoutTip,
  };
  if (f.culoareUmplere !== null) json.umplere = f.culoareUmplere >>> 0;
  if (f.inSpate) json.spate = true;
  return json;
}
