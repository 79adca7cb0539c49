import { expuneApp } from '../../util/expose';
import type { Figura } from './Figura';
import { capeteSegment, rotestePunct } from './geometrieFigura';
import { distanta, type Punct } from './Punct';

/** Terminals closer than this to a node's first terminal join that node. */
export const RAZA_NOD = 26;

/** Terminal A (left) and terminal B (right) of a circuit figure, page frame; null when it has none. */
export function borneComponenta(f: Figura): [Punct, Punct] | null {
  switch (f.tip) {
    case 'bec':
    case 'baterie':
    case 'rezistor':
    case 'intrerupator':
    case 'ampermetru':
    case 'voltmetru':
    case 'motor': {
      const b = f.bounds;
      const y = f.centru.y;
      return [rotestePunct({ x: b.left, y }, f.centru, f.rotatie), rotestePunct({ x: b.right, y }, f.centru, f.rotatie)];
    }
    case 'segment':
      return capeteSegment(f);
    default:
      return null;
  }
}

/** A switch conducts only when its "inchis" value is exactly "true". */
export function intrerupatorInchis(f: Figura): boolean {
  return f.valori.inchis === 'true';
}

function _radacina(parinte: number[], n: number): number {
  while (parinte[n] !== n) {
    parinte[n] = parinte[parinte[n]];
    n = parinte[n];
  }
  return n;
}

/** The ids of the bulbs and motors that sit in a closed loop with a battery. */
export function componenteEnergizate(figuri: readonly Figura[]): Set<number> {
  const borne = new Map<number, [Punct, Punct]>();
  const surse: number[] = [];
  const sarcini: number[] = [];
  const conductori: number[] = [];
  for (const f of figuri) {
    const b = borneComponenta(f);
    if (!b) continue;
    borne.set(f.id, b);
    switch (f.tip) {
      case 'baterie':
        surse.push(f.id);
        break;
      case 'bec':
      case 'motor':
        sarcini.push(f.id);
        conductori.push(f.id);
        break;
      case 'intrerupator':
        if (intrerupatorInchis(f)) conductori.push(f.id);
        break;
      default:
        conductori.push(f.id);
    }
  }
  const rezultat = new Set<number>();
  if (surse.length === 0 || sarcini.length === 0) return rezultat;

  // Nodes never move once founded: a terminal joins the first one within reach.
  const noduri: Punct[] = [];
  const nodPentru = (p: Punct): number => {
    for (let i = 0; i < noduri.length; i++) if (distanta(noduri[i], p) <= RAZA_NOD) return i;
    noduri.push(p);
    return noduri.length - 1;
  };
  const nodA = new Map<number, number>();
  const nodB = new Map<number, number>();
  for (const [id, [a, b]] of borne) {
    nodA.set(id, nodPentru(a));
    nodB.set(id, nodPentru(b));
  }

  const parinte: number[] = new Array(noduri.length);
  for (const sarcina of sarcini) {
    for (let i = 0; i < noduri.length; i++) parinte[i] = i;
    // The load itself never bridges its own terminals.
    for (const c of conductori) {
      if (c === sarcina) continue;
      parinte[_radacina(parinte, nodA.get(c)!)] = _radacina(parinte, nodB.get(c)!);
    }
    const la = _radacina(parinte, nodA.get(sarcina)!);
    const lb = _radacina(parinte, nodB.get(sarcina)!);
    const energizata = surse.some((s) => {
      const sa = _radacina(parinte, nodA.get(s)!);
      const sb = _radacina(parinte, nodB.get(s)!);
      return (la === sa && lb === sb) || (la === sb && lb === sa);
    });
    if (energizata) rezultat.add(sarcina);
  }
  return rezultat;
}

expuneApp({ componenteEnergizate });
