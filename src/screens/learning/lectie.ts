// The lesson's pure rules: steps, messages, pages, pictures, subjects and chapter labels.
import { harta } from '../../services/Api';
import { T } from '../../services/Traduceri';

type Harta = Record<string, unknown>;

/** One message of the running lesson. */
export interface _Msg {
  text: string;
  dinElev: boolean;
  pas: number;
  puncte: number;
  lectieCompleta: boolean;
  /** Picture tag (IMG1) to picture address; empty for the pupil's messages. */
  imagini: Record<string, string>;
}

export type IconPas = 'intro' | 'concept' | 'exemple' | 'exerseaza' | 'test' | 'rezumat';

/** The six steps, in order. */
export const PASI: ReadonlyArray<{ cheie: string; icon: IconPas; culoare: number }> = [
  { cheie: 'lr_pas_intro', icon: 'intro', culoare: 0xff4c6ef5 },
  { cheie: 'lr_pas_concept', icon: 'concept', culoare: 0xff7c3aed },
  { cheie: 'lr_pas_exemple', icon: 'exemple', culoare: 0xff059669 },
  { cheie: 'lr_pas_exerseaza', icon: 'exerseaza', culoare: 0xfff59e0b },
  { cheie: 'lr_pas_test', icon: 'test', culoare: 0xffdc2626 },
  { cheie: 'lr_pas_rezumat', icon: 'rezumat', culoare: 0xff059669 },
];

/** The step number minus one, kept to 0..5, so out-of-range steps look like the nearest one. */
export function indexPas(pas: number): number {
  return Math.min(5, Math.max(0, Math.trunc(pas) - 1));
}

export function culoarePas(pas: number): number {
  return PASI[indexPas(pas)].culoare;
}

/** The translated name of a step, by its 0-based index (clamped). */
export function _numePas(index: number): string {
  return T(PASI[Math.min(5, Math.max(0, Math.trunc(index)))].cheie);
}

/** The label of the next-step control at a given step. */
export function etichetaPasUrmator(pas: number): string {
  return `${T('lr_treci_la')} ${_numePas(Math.min(5, Math.max(0, pas)))}`;
}

/** The picture map of an answer's `imagini`; later tags replace earlier ones. */
export function _mapImagini(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(v)) return out;
  for (const e of v) {
    const m = harta(e);
    if (!m || m.tag === undefined || m.tag === null || m.url === undefined || m.url === null) continue;
    out[String(m.tag)] = String(m.url);
  }
  return out;
}

/** The step pages: messages grouped by step (clamped to 1..6), ascending, in arrival order. */
export function _paginiPeStep(mesaje: readonly _Msg[]): _Msg[][] {
  const pePas = new Map<number, _Msg[]>();
  for (const m of mesaje) {
    const pas = indexPas(m.pas) + 1;
    const lista = pePas.get(pas) ?? [];
    lista.push(m);
    pePas.set(pas, lista);
  }
  return [...pePas.keys()].sort((a, b) => a - b).map((k) => pePas.get(k)!);
}

export type BucataContinut = { tip: 'text'; text: string } | { tip: 'imagine'; url: string };

const MARCAJ = /\[(IMG\d+)\]/g;

/** A message's content: text blocks and the pictures its markers name. */
export function bucatiContinut(m: Pick<_Msg, 'text' | 'imagini'>): BucataContinut[] {
  if (Object.keys(m.imagini).length === 0) return [{ tip: 'text', text: m.text }];
  const out: BucataContinut[] = [];
  const adaugaText = (t: string) => {
    const s = t.trim();
    if (s) out.push({ tip: 'text', text: s });
  };
  let ultim = 0;
  for (const g of m.text.matchAll(MARCAJ)) {
    adaugaText(m.text.slice(ultim, g.index));
    const url = Object.prototype.hasOwnProperty.call(m.imagini, g[1]) ? m.imagini[g[1]] : undefined;
    if (url !== undefined) out.push({ tip: 'imagine', url });
    ultim = g.index + g[0].length;
  }
  adaugaText(m.text.slice(ultim));
  return out;
}

/** The voice language a subject asks for, or null. */
export function _codLimbaMaterie(materie: string | null): string | null {
  const n = (materie ?? '').toLowerCase();
  const reguli: Array<[string, string]> = [
    ['franc', 'fr'],
    ['englez', 'en'],
    ['engl', 'en'],
    ['german', 'de'],
    ['spaniol', 'es'],
    ['spania', 'es'],
    ['italian', 'it'],
  ];
  for (const [k, cod] of reguli) if (n.includes(k)) return cod;
  return null;
}

/** The speaker's voice: the subject's language, else the UI language, with Romanian as none. */
export function _voceEfectiva(materie: string | null, limbaUi: string): string | null {
  return _codLimbaMaterie(materie) ?? (limbaUi === 'ro' ? null : limbaUi);
}

/** The swipe look of a page `d` pages away from the one in view. */
export function efectTranzitie(d: number): { opacitate: number; scala: number; deplasare: number } {
  const t = Math.min(1, Math.abs(d));
  return { opacitate: 1 - t, scala: 1 - 0.06 * t, deplasare: 40 * d };
}

/** A query component as a form would write it: blanks as "+". */
export function componentaInterogare(v: string): string {
  return encodeURIComponent(v).replace(/%20/g, '+');
}

/** A value as the backend's text would show it ("null" when missing). */
export function caText(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** An integer, or an integer written as text; null otherwise. */
export function intregSauText(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return parseInt(v.trim(), 10);
  return null;
}

export function _iconMaterie(nume: string | null | undefined): string {
  if (nume === null || nume === undefined) return '📚';
  const n = nume.toLowerCase();
  if (n.includes('mat')) return '🔢';
  if (n.includes('rom')) return '📖';
  if (n.includes('sti')) return '🔬';
  if (n.includes('ist')) return '🏛️';
  if (n.includes('geo')) return '🌍';
  if (n.includes('eng')) return '🇬🇧';
  return '📚';
}

export function _culoareMaterie(nume: string | null | undefined): number {
  if (nume === null || nume === undefined) return 0xff6b7280;
  const n = nume.toLowerCase();
  if (n.includes('mat')) return 0xff4c6ef5;
  if (n.includes('rom')) return 0xffdc2626;
  if (n.includes('sti')) return 0xff059669;
  if (n.includes('ist')) return 0xffb45309;
  if (n.includes('geo')) return 0xff0891b2;
  if (n.includes('eng') || n.includes('lim')) return 0xff7c3aed;
  return 0xff6b7280;
}

function numar(v: unknown, implicit: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : implicit;
}

/** The counts line of a subject card. */
export function randContoare(materie: Harta): string {
  const manuale = numar(materie.nr_manuale, 0);
  const teme = numar(materie.nr_teme, 0);
  const parti: string[] = [];
  if (manuale > 0) parti.push(`${manuale} ${manuale === 1 ? 'manual' : 'manuale'}`);
  if (teme > 0) parti.push(`${teme} ${teme === 1 ? 'temă' : 'teme'}`);
  return parti.length ? parti.join(' · ') : T('lr_continut_disp');
}

export type StareCapitol = 'completat' | 'in_curs' | 'neinceput';

/** How a chapter card shows its status: label, colour and progress (null: no bar). */
export function aspectCapitol(capitol: Harta): { stare: StareCapitol; eticheta: string; culoare: number; progres: number | null } {
  const p = numar(capitol.pas_curent, 0);
  const n = numar(capitol.pasi_total, 0);
  const progres = n > 0 ? p / n : 0;
  if (capitol.status === 'completat') return { stare: 'completat', eticheta: T('lr_completat'), culoare: 0xff059669, progres: null };
  if (capitol.status === 'in_curs') {
    return {
      stare: 'in_curs',
      eticheta: `${T('lr_in_curs')} · ${T('lr_pas')} ${p}/${n}`,
      culoare: 0xfff59e0b,
      progres: progres > 0 ? progres : null,
    };
  }
  return { stare: 'neinceput', eticheta: T('lr_neinceput'), culoare: 0xff9ca3af, progres: null };
}
