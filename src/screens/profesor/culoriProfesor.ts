// Colours of the teacher home's records, kept as ARGB so they compare with the tables.
import type { Harta } from '../../services/apiParinte';

export const ALBASTRU = 0xff4c6ef5;
export const GRI = 0xff9ca3af;
export const VERDE = 0xff059669;
export const VIOLET = 0xff7c3aed;
export const ROSU = 0xffdc2626;
export const PORTOCALIU = 0xffd97706;
export const CHIHLIMBAR = 0xfff59e0b;
// For texts and buttons whose shade is ours: deep enough for 4.5:1 against white and the tints.
export const GRI_TEXT = 0xff4b5563;
export const VERDE_INCHIS = 0xff047857;
export const ROSU_INCHIS = 0xffb91c1c;

/** The event's colour: its first "#" read as "0xFF", the low 32 bits as ARGB; else the blue. */
export function culoareEveniment(ev: Harta): number {
  const c = typeof ev.culoare === 'string' ? ev.culoare : ev.culoare === undefined || ev.culoare === null ? '#4C6EF5' : String(ev.culoare);
  const t = c.replace('#', '0xFF');
  const m = /^\s*([+-]?)(?:0x([0-9a-f]+)|([0-9]+))\s*$/i.exec(t);
  if (!m) return ALBASTRU;
  const n = BigInt(m[2] !== undefined ? `0x${m[2]}` : m[3]!) * (m[1] === '-' ? -1n : 1n);
  return Number(BigInt.asUintN(32, n));
}

export const tipEveniment = (ev: Harta): string => (ev.tip === undefined || ev.tip === null ? 'altul' : String(ev.tip));
export const statusTema = (t: Harta): string => (t.status === undefined || t.status === null ? 'draft' : String(t.status));

/** The homework status's colour; the short card shows a late item in grey. */
export function culoareStatus(status: string, o: { scurt?: boolean } = {}): number {
  switch (status) {
    case 'trimisa':
      return ALBASTRU;
    case 'rezolvata':
      return VERDE;
    case 'corectata':
      return VIOLET;
    case 'intarziata':
      return o.scurt ? GRI : ROSU;
    default:
      return GRI;
  }
}

export function culoareAlerta(a: Harta): number {
  const nivel = a.nivel === undefined || a.nivel === null ? 'galben' : String(a.nivel);
  return nivel === 'rosu' ? ROSU : nivel === 'portocaliu' ? PORTOCALIU : CHIHLIMBAR;
}
