import { Api, harta } from './Api';
import { TokenService } from './TokenService';
import { expuneApp } from '../util/expose';

const TIMEOUT_MS = 30_000;

export type Harta = Record<string, unknown>;

/** The pupil's profile and piggy bank; owns the header set of the small services. */
export class ElevService {
  /** "Content-Type" and "Authorization", with the token read anew for each request. */
  static async _headers(): Promise<Record<string, string>> {
    const token = await TokenService.getToken();
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` };
  }

  /**
   * {success: true, profil} on 200, {success: false} on any other status. A time-out, a
   * transport failure or a 200 answer that is not a JSON map reaches the caller.
   */
  static async getProfil(): Promise<Harta> {
    const r = await Api.cerere('/elevi/profil', { timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
    if (r.status !== 200) return { success: false };
    const profil = harta(r.json);
    if (!r.isJson || profil === null) throw new Error(`FormatException: profil invalid: ${r.text.slice(0, 80)}`);
    return { success: true, profil };
  }

  /** The piggy-bank map on 200; {success: false} for anything else. Never fails. */
  static async getPusculita(): Promise<Harta> {
    try {
      const r = await Api.cerere('/recompense/pusculita', {
        timeoutMs: TIMEOUT_MS,
        auth: 'none',
        headers: await ElevService._headers(),
      });
      const m = r.status === 200 ? harta(r.json) : null;
      return m ?? { success: false };
    } catch {
      return { success: false };
    }
  }
}

expuneApp({ ElevService });
