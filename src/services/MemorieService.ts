import { Api, harta } from './Api';
import { TokenService } from './TokenService';
import { expuneApp } from '../util/expose';

/** The tutor's long-term memory of what the pupil asked it to keep in mind. */
export class MemorieService {
  /** True only when the backend answers 200 with `salvat` exactly true. Never fails. */
  static async ghideaza(text: string, materie: string): Promise<boolean> {
    try {
      let token: string | null = null;
      try {
        token = await TokenService.getToken();
      } catch {
        token = null;
      }
      const r = await Api.cerere('/memorie/ghideaza', {
        method: 'POST',
        body: { text, materie },
        timeoutMs: 30_000,
        auth: 'none',
        headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' },
      });
      return r.status === 200 && harta(r.json)?.salvat === true;
    } catch {
      return false;
    }
  }
}

expuneApp({ MemorieService });
