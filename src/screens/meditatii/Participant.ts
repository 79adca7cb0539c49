import type { Punct } from '../../widgets/geometrie/Punct';
import { T } from '../../services/Traduceri';

/** A person in the live-session room. */
export class Participant {
  constructor(
    readonly userId: number,
    readonly nume: string,
    readonly rol: string,
    readonly culoare: number,
    /** Last cursor position received, in this device's board units; null until the first. */
    public cursor: Punct | null = null,
  ) {}

  /** The text before the first blank of the full name. */
  get prenume(): string {
    const i = this.nume.indexOf(' ');
    return i < 0 ? this.nume : this.nume.slice(0, i);
  }
}

/** The short role label of a participant card. */
export function _etichetaRol(rol: string): string {
  if (rol === 'profesor') return T('md_prof');
  if (rol === 'parinte') return T('m_009');
  return T('w_rol_elev');
}
