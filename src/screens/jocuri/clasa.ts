import { harta, intreg } from '../../services/Api';

/** The grade of a successful profile answer, fraction dropped; 4 when it has none. */
export function clasaDinProfil(rezultat: Record<string, unknown>): number {
  return intreg(harta(rezultat.profil)?.clasa) ?? 4;
}
