import type { Punct } from '../../widgets/geometrie/Punct';

/** Distance at which a tracing scores nothing. */
const DISTANTA_ZERO = 50;

export class AnalizatorCaligrafie {
  /**
   * How close the ink lies to the model, 0 to 100: the mean distance from each ink point to
   * its nearest model point, 0 px giving 100 and 50 px or more giving 0. One-sided on purpose:
   * it does not ask how much of the model the ink covers.
   */
  static calculeazaScor(elev: readonly Punct[], model: readonly Punct[]): number {
    if (elev.length === 0 || model.length === 0) return 0;
    let suma = 0;
    for (const p of elev) {
      let min = Infinity;
      for (const q of model) {
        const d = Math.hypot(p.x - q.x, p.y - q.y);
        if (d < min) min = d;
      }
      suma += min;
    }
    const d = suma / elev.length;
    // Scaled before dividing, so a mean of exactly 15 px gives 70 and not 69.999….
    return Math.min(100, Math.max(0, (100 * (DISTANTA_ZERO - d)) / DISTANTA_ZERO));
  }
}
