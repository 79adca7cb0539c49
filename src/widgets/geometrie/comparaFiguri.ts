/*
 * Builds a short text on how two figures relate, one message per line. Two segment-type figures
 * are compared by length and angle; every other pair, mixed ones included, goes by type, area,
 * congruence and similarity. Lengths, areas and ratios share one tolerance, while angles have
 * their own limits.
 */
import { T } from '../../services/Traduceri';
import { expuneApp } from '../../util/expose';
import type { Figura } from './Figura';
import { _fmtN, arieFigura } from './geometrieFigura';
import { rotunjeste } from './Punct';
import { esteTipSegment, TipFiguraInfo } from './TipFigura';

/** Within 3 % of the larger magnitude, never tighter than 0.03. */
export function _aproapeEgal(x: number, y: number): boolean {
  return Math.abs(x - y) <= 0.03 * Math.max(Math.abs(x), Math.abs(y), 1);
}

function _comparaSegmente(a: Figura, b: Figura): string[] {
  const linii = [T('wx_cf_lungimi', { a: _fmtN(a.latime), b: _fmtN(b.latime) })];
  if (_aproapeEgal(a.latime, b.latime)) linii.push(T('wx_cf_egale'));
  const grade = ((a.rotatie - b.rotatie) * 180) / Math.PI;
  // The JavaScript remainder keeps the sign, so adding 180 and reducing again folds the angle into
  // 0 up to 180: −170 becomes 10.
  const j = ((grade % 180) + 180) % 180;
  const k = Math.min(j, 180 - j);
  if (k <= 3) linii.push(T('wx_cf_paralele'));
  else if (Math.abs(j - 90) <= 3) linii.push(T('wx_cf_perpendiculare'));
  else linii.push(T('wx_cf_unghi', { g: rotunjeste(k) }));
  return linii;
}

function _comparaGeneral(a: Figura, b: Figura): string[] {
  const linii = [T('wx_cf_si', { a: TipFiguraInfo.nume(a.tip), b: TipFiguraInfo.nume(b.tip) })];
  const a1 = arieFigura(a);
  const a2 = arieFigura(b);
  if (a1 > 0) linii.push(T('wx_cf_arii', { a: _fmtN(a1), b: _fmtN(a2) }));
  if (a.tip !== b.tip) {
    linii.push(T('wx_cf_tipuri'));
    if (a1 > 0 && a2 > 0 && _aproapeEgal(a1, a2)) linii.push(T('wx_cf_arii_egale'));
    return linii;
  }
  const congruente = _aproapeEgal(a.latime, b.latime) && _aproapeEgal(a.inaltime, b.inaltime);
  if (congruente) {
    linii.push(T('wx_cf_congruente'));
  } else if (b.latime > 0 && b.inaltime > 0) {
    // Width is matched with width and height with height; the condition above keeps both divisors
    // positive.
    const rw = a.latime / b.latime;
    const rh = a.inaltime / b.inaltime;
    if (_aproapeEgal(rw, rh)) {
      // For 100 × 60 against 50 × 30 both ratios are 2, so k prints as 2.00 and the area ratio as
      // 4.00.
      const k = (rw + rh) / 2;
      linii.push(T('wx_cf_asemenea', { k: k.toFixed(2) }));
      linii.push(T('wx_cf_raport_arii', { k2: (k * k).toFixed(2) }));
    } else {
      linii.push(T('wx_cf_nici'));
    }
  }
  // Rotations are in radians, so 0.05 is about 2.9°.
  if (congruente && Math.abs(a.rotatie - b.rotatie) > 0.05) {
    linii.push(T('wx_cf_rotita'));
  }
  return linii;
}

/** How two figures relate, in a few lines in the app language. */
export function comparaFiguri(prima: Figura, aDoua: Figura): string {
  const linii =
    esteTipSegment(prima.tip) && esteTipSegment(aDoua.tip) ? _comparaSegmente(prima, aDoua) : _comparaGeneral(prima, aDoua);
  return linii.join('\n').trim();
}

expuneApp({ comparaFiguri });
