import { Api } from './Api';
import { ElevService } from './ElevService';
import { expuneApp } from '../util/expose';

/** The pupil's subjects. */
export class MateriiService {
  /**
   * The subject records on 200 (the answer must be a list), an empty list on any other
   * status. A time-out, a transport failure or a 200 answer that is not a list reaches the caller.
   */
  static async getMaterii(): Promise<unknown[]> {
    const r = await Api.cerere('/materii/pentru-elev', { timeoutMs: 30_000, auth: 'none', headers: await ElevService._headers() });
    if (r.status !== 200) return [];
    if (!Array.isArray(r.json)) throw new Error(`FormatException: lista de materii invalida: ${r.text.slice(0, 80)}`);
    return r.json;
  }
}

expuneApp({ MateriiService });
