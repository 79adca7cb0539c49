import { ChangeNotifier } from '../../util/ValueNotifier';
import { distanta, rotunjeste, type Punct } from '../geometrie/Punct';
import { SimbolMuzical } from './SimbolMuzical';

/** What the owner hands the layer at every rebuild. */
export interface IntrariMuzica {
  simboluri: SimbolMuzical[];
  laSchimbare: () => void;
  /** Staff line spacing; the snap unit is half of it, 0 or less turns snapping off. */
  spatiu: number;
  culoare: number;
}

/** The glyph size of every symbol added through the layer. */
export const MARIME_NOUA = 38;
const COLOANE = 8;
const PAS_COLOANA = 24;

/** Nearest multiple of half the spacing, halves away from zero; unchanged without a spacing. */
export function _snapY(y: number, spatiu: number): number {
  const u = spatiu / 2;
  if (u <= 0) return y;
  return rotunjeste(y / u) * u;
}

/** One above the largest id in the list, at least 1. */
function dupaCelMaiMare(simboluri: readonly SimbolMuzical[]): number {
  return simboluri.reduce((m, x) => Math.max(m, x.id + 1), 1);
}

/**
 * The notes or letters layer's state: selection, the symbol being dragged and the id counter.
 * It edits the owner's list in place and reports every finished change through `laSchimbare`.
 */
export class MuzicaLayerState extends ChangeNotifier {
  _selectatId: number | null = null;
  _urmatorId: number;
  _tras: SimbolMuzical | null = null;
  /** The layer's own box, once laid out. */
  marime: { width: number; height: number } | null = null;

  simboluri: SimbolMuzical[];
  laSchimbare: () => void;
  spatiu: number;
  culoare: number;
  /** Opens the edit dialog; the component sets it. */
  arataEditor: (st: MuzicaLayerState, s: SimbolMuzical) => Promise<void> = async () => {};

  constructor(i: IntrariMuzica) {
    super();
    this.simboluri = i.simboluri;
    this.laSchimbare = i.laSchimbare;
    this.spatiu = i.spatiu;
    this.culoare = i.culoare;
    // A sheet reopened with symbols: new ids must not repeat theirs (deleting matches by id).
    this._urmatorId = dupaCelMaiMare(i.simboluri);
  }

  actualizeaza(i: IntrariMuzica): void {
    if (i.simboluri !== this.simboluri) this._urmatorId = Math.max(this._urmatorId, dupaCelMaiMare(i.simboluri));
    this.simboluri = i.simboluri;
    this.laSchimbare = i.laSchimbare;
    this.spatiu = i.spatiu;
    this.culoare = i.culoare;
  }

  /** Adds a glyph in the top third of the box, fanned out in eight columns; selects it. */
  adaugaSimbol(glif: string): SimbolMuzical {
    const b = this.marime && this.marime.width > 0 ? { x: this.marime.width / 2, y: this.marime.height / 3 } : { x: 200, y: 150 };
    const dx = (this.simboluri.length % COLOANE) * PAS_COLOANA;
    // Ids taken by symbols that arrived since (a score, the room) are skipped.
    let id = Math.max(this._urmatorId, 1);
    while (this.simboluri.some((x) => x.id === id)) id++;
    const s = new SimbolMuzical(id, glif, { x: b.x + dx, y: b.y }, MARIME_NOUA, 2);
    this.simboluri.push(s);
    this._urmatorId = id + 1;
    this._selectatId = id;
    this.notifyListeners();
    this.laSchimbare();
    return s;
  }

  /** The topmost symbol within 0.7 × its size of the point. */
  _laPozitie(p: Punct): SimbolMuzical | null {
    for (let i = this.simboluri.length - 1; i >= 0; i--) {
      const s = this.simboluri[i];
      if (distanta(p, s.pozitie) <= 0.7 * s.marime) return s;
    }
    return null;
  }

  tapDown(p: Punct): void {
    this._selectatId = this._laPozitie(p)?.id ?? null;
    this.notifyListeners();
  }

  doubleTapDown(p: Punct): void {
    const s = this._laPozitie(p);
    if (s) void this._editeaza(s);
  }

  dragStart(p: Punct): void {
    this._tras = this._laPozitie(p);
    if (this._tras) this._selectatId = this._tras.id;
    this.notifyListeners();
  }

  dragUpdate(delta: Punct): void {
    const t = this._tras;
    if (!t) return;
    t.pozitie = { x: t.pozitie.x + delta.x, y: t.pozitie.y + delta.y };
    this.notifyListeners();
  }

  dragEnd(): void {
    const t = this._tras;
    if (!t) return;
    t.pozitie = { x: t.pozitie.x, y: _snapY(t.pozitie.y, this.spatiu) };
    this._tras = null;
    this.notifyListeners();
    this.laSchimbare();
  }

  /** The dialog's slider: the page shows the new size at once. */
  seteazaMarime(s: SimbolMuzical, m: number): void {
    s.marime = m;
    this.notifyListeners();
  }

  /** "Sterge": every symbol with this id goes. */
  sterge(s: SimbolMuzical): void {
    const id = s.id;
    for (let i = this.simboluri.length - 1; i >= 0; i--) if (this.simboluri[i].id === id) this.simboluri.splice(i, 1);
    this._selectatId = null;
    this.notifyListeners();
    this.laSchimbare();
  }

  _editeaza(s: SimbolMuzical): Promise<void> {
    return this.arataEditor(this, s);
  }
}
