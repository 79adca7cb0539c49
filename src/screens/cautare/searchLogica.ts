import { T } from '../../services/Traduceri';

/**
 * A result's date relative to now, by calendar days: today "azi", yesterday "ieri",
 * up to 6 days "acum N zile", else "DD.MM". Unreadable text gives no date.
 */
export function formatDataRelativa(s: unknown, acum: Date = new Date()): string {
  if (typeof s !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(s.trim())) return '';
  const t = s.trim();
  // A date without a time is a calendar day where the pupil is, not midnight in UTC.
  const doarZi = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  const d = doarZi ? new Date(Number(doarZi[1]), Number(doarZi[2]) - 1, Number(doarZi[3])) : new Date(t);
  if (doarZi && (d.getMonth() !== Number(doarZi[2]) - 1 || d.getDate() !== Number(doarZi[3]))) return '';
  if (Number.isNaN(d.getTime())) return '';
  const zi = (x: Date) => Date.UTC(x.getFullYear(), x.getMonth(), x.getDate()) / 86_400_000;
  const zile = zi(acum) - zi(d);
  if (zile === 0) return T('se_azi');
  if (zile === 1) return T('se_ieri');
  if (zile > 1 && zile < 7) return `${T('se_acum')} ${zile} ${T('se_zile')}`;
  const doi = (n: number) => String(n).padStart(2, '0');
  return `${doi(d.getDate())}.${doi(d.getMonth() + 1)}`;
}

export function _getTipLabel(tip: unknown): string {
  switch (tip) {
    case 'tema':
      return T('te_tema_fb');
    case 'tema_copil':
      return T('se_tip_tema_copil');
    case 'mesaj':
      return T('se_tip_mesaj');
    case 'sesiune':
      return T('se_tip_sesiune_ai');
    case 'sesiune_elev':
      return T('se_tip_sesiune_elev');
    case 'raport':
      return T('se_tip_raport');
    default:
      return typeof tip === 'string' ? tip : '';
  }
}

/** "#RRGGBB" as an opaque colour; anything else gives the app blue. */
export function culoareRezultat(v: unknown): number {
  if (typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v)) return (0xff000000 | parseInt(v.slice(1), 16)) >>> 0;
  return 0xff4c6ef5;
}
