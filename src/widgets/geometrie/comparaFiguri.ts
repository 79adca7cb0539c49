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
  const linii = [`Lungimi: ${_fmtN(a.latime)} si ${_fmtN(b.latime)}`];
  if (_aproapeEgal(a.latime, b.latime)) linii.push('✅ Segmentele sunt EGALE (≅)');
  const grade = ((a.rotatie - b.rotatie) * 180) / Math.PI;
  const j = ((grade % 180) + 180) % 180;
  const k = Math.min(j, 180 - j);
  if (k <= 3) linii.push('✅ Segmentele sunt PARALELE (∥)');
  else if (Math.abs(j - 90) <= 3) linii.push('✅ Segmentele sunt PERPENDICULARE (⊥)');
  else linii.push(`Unghiul dintre ele: ${rotunjeste(k)}°`);
  return linii;
}

function _comparaGeneral(a: Figura, b: Figura): string[] {
  const linii = [`${TipFiguraInfo.nume(a.tip)} si ${TipFiguraInfo.nume(b.tip)}`];
  const a1 = arieFigura(a);
  const a2 = arieFigura(b);
  if (a1 > 0) linii.push(`Arii: ${_fmtN(a1)} si ${_fmtN(a2)}`);
  if (a.tip !== b.tip) {
    linii.push('Tipuri diferite — nu pot fi congruente.');
    if (a1 > 0 && a2 > 0 && _aproapeEgal(a1, a2)) linii.push('✅ Dar au ARIILE EGALE — interesant!');
    return linii;
  }
  const congruente = _aproapeEgal(a.latime, b.latime) && _aproapeEgal(a.inaltime, b.inaltime);
  if (congruente) {
    linii.push('✅ Figurile sunt CONGRUENTE (≅) — aceleasi dimensiuni!');
  } else if (b.latime > 0 && b.inaltime > 0) {
    const rw = a.latime / b.latime;
    const rh = a.inaltime / b.inaltime;
    if (_aproapeEgal(rw, rh)) {
      const k = (rw + rh) / 2;
      linii.push(`✅ Figurile sunt ASEMENEA (∼) cu raportul k = ${k.toFixed(2)}`);
      linii.push(`   (raportul ariilor = k² = ${(k * k).toFixed(2)})`);
    } else {
      linii.push('❌ Nu sunt nici congruente, nici asemenea.');
    }
  }
  if (congruente && Math.abs(a.rotatie - b.rotatie) > 0.05) {
    linii.push('   (una e rotita fata de cealalta — tot congruente raman!)');
  }
  return linii;
}

/** How two figures relate, in a few lines of fixed Romanian text. */
export function comparaFiguri(prima: Figura, aDoua: Figura): string {
  const linii =
    esteTipSegment(prima.tip) && esteTipSegment(aDoua.tip) ? _comparaSegmente(prima, aDoua) : _comparaGeneral(prima, aDoua);
  return linii.join('\n').trim();
}

expuneApp({ comparaFiguri });
