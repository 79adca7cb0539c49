import { T } from '../../services/Traduceri';
import { parseIso } from '../../widgets/comune/parseIso';

export const ALBASTRU = 0xff4c6ef5;

/** "#RRGGBB" (opaque) or "#AARRGGBB"; missing or unreadable text gives the app blue. */
export function _culoare(v: unknown): number {
  const s = typeof v === 'string' ? v : '#4C6EF5';
  const hex = 'FF' + s.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return ALBASTRU;
  // Only the low 32 bits count: eight digits keep their own alpha.
  return Number(BigInt('0x' + hex) & 0xffffffffn) >>> 0;
}

export function _numeZi(i: number): string {
  return T(`ca_zi_${i}`);
}

export function _numeLuna(luna: number): string {
  return T(`ca_luna_${luna}`);
}

/** Moves a month by delta, wrapping the year. */
export function navLuna(luna: number, an: number, delta: number): { luna: number; an: number } {
  let l = luna + delta;
  let a = an;
  while (l > 12) {
    l -= 12;
    a++;
  }
  while (l < 1) {
    l += 12;
    a--;
  }
  return { luna: l, an: a };
}

/** Empty cells before day 1 (Monday first) and the number of days. */
export function grilaLuna(an: number, luna: number): { goale: number; zile: number } {
  const primaZi = new Date(an, luna - 1, 1).getDay(); // 0 = Sunday
  return { goale: (primaZi + 6) % 7, zile: new Date(an, luna, 0).getDate() };
}

const doi = (n: number) => String(n).padStart(2, '0');

export function prefixZi(an: number, luna: number, zi: number): string {
  return `${an}-${doi(luna)}-${doi(zi)}`;
}

/** The events whose `inceput` starts with that day's date, in list order. */
export function evenimenteZi(evenimente: unknown[], an: number, luna: number, zi: number): Record<string, unknown>[] {
  const p = prefixZi(an, luna, zi);
  return evenimente
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .filter((e) => typeof e.inceput === 'string' && e.inceput.startsWith(p));
}

/** "5 Martie 2025, 14:30": as written, a zoned time shown in UTC; unreadable text unchanged. */
export function _formatData(s: string): string {
  const p = parseIso(s);
  if (!p) return s;
  return `${p.zi} ${_numeLuna(p.luna)} ${p.an}, ${doi(p.ora)}:${doi(p.min)}`;
}
