import { Api, harta } from './Api';
import { TokenService } from './TokenService';
import { expuneApp } from '../util/expose';

type Restrictii = Record<string, unknown>;

interface Intrare {
  raspuns: Restrictii;
  la: number;
}

const MINUTE_VALABIL = 5;

/** A child's parental restrictions; never fails. */
export class ControlParentalService {
  /** The last good answer per child, kept for the life of the app. */
  static _cache = new Map<number, Intrare>();

  static _defaultRestrictii(): Restrictii {
    return {
      program_activ: false,
      mod_vacanta: false,
      materii_blocate: [],
      moduri_blocate: [],
      timp_maxim_sesiune_minute: 60,
      timp_maxim_zi_minute: 120,
      dificultate_maxima: 'greu',
      doar_teme_profesor: false,
      tts_activ: true,
    };
  }

  /**
   * Served from the cache for 5 minutes after a good answer. When the backend cannot answer,
   * the child's last good answer (however old) stands; without one, the default record.
   */
  static async getRestrictii(copilId: number): Promise<Restrictii> {
    const id = Math.trunc(copilId);
    const avem = ControlParentalService._cache.get(id);
    if (avem && Math.floor((Date.now() - avem.la) / 60_000) < MINUTE_VALABIL) return avem.raspuns;
    try {
      const token = await TokenService.getToken();
      const r = await Api.cerere(`/parinte/copil/${id}/control-parental`, {
        timeoutMs: 30_000,
        auth: 'none',
        headers: { Authorization: `Bearer ${token ?? ''}` },
        decode: 'charset',
      });
      const m = r.status === 200 ? harta(r.json) : null;
      if (m !== null) {
        ControlParentalService._cache.set(id, { raspuns: m, la: Date.now() });
        return m;
      }
    } catch {
      // Falls through to the last good answer or the defaults.
    }
    return ControlParentalService._cache.get(id)?.raspuns ?? ControlParentalService._defaultRestrictii();
  }
}

expuneApp({ ControlParentalService });
