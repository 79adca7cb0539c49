import { caHarta } from '../../navigation/RouteContext';

const BAZA: Readonly<Record<string, string>> = {
  ă: 'a', â: 'a', î: 'i', ș: 's', ş: 's', ț: 't', ţ: 't',
  á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u', à: 'a', è: 'e', ä: 'a', ö: 'o', ü: 'u',
};

/** A subject name folded for matching: lower case, trimmed, the usual accents dropped. */
export function _normMat(t: string): string {
  return Array.from(t.toLowerCase().trim(), (c) => BAZA[c] ?? c).join('');
}

/** True when a subject name and a folded filter are equal, or one contains the other. */
export function potrivesteMateria(nume: unknown, filtruPliat: string): boolean {
  const n = _normMat(typeof nume === 'string' ? nume : nume == null ? '' : String(nume));
  return n === filtruPliat || n.includes(filtruPliat) || filtruPliat.includes(n);
}

/** The subject name of route arguments `{materie: {nume}}`, or null when there is none. */
export function materieDinArgumente(args: unknown): string | null {
  const m = caHarta(caHarta(args)?.materie);
  const nume = m?.nume;
  const t = nume == null ? '' : String(nume);
  return t === '' ? null : t;
}
