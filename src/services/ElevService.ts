import { Api } from './Api';
import { TokenService } from './TokenService';
import { expuneApp } from '../testing/expose';

/** The pupil's profile from the backend. */
export class ElevService {
  /** "Content-Type" and the bearer token; a failing secure store reaches the caller. */
  static async _headers(): Promise<Record<string, string>> {
    const token = await TokenService.getToken();
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` };
  }

  /**
   * `{success: true, profil}` on 200, `{success: false}` on any other status. A time-out, a
   * lost connection or a 200 answer that is not JSON fails the call.
   */
  static async getProfil(): Promise<{ success: boolean; profil?: unknown }> {
    const r = await Api.cerere('/elevi/profil', { timeoutMs: 30_000, headers: { 'Content-Type': 'application/json' } });
    if (r.status !== 200) return { success: false };
    if (!r.isJson) throw new Error(`FormatException: ${r.text.slice(0, 80)}`);
    return { success: true, profil: r.json };
  }
}

expuneApp({ ElevService });
