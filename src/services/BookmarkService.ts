import { Api } from './Api';
import { TokenService } from './TokenService';
import { expuneApp } from '../util/expose';

const TIMEOUT_MS = 30_000;

/** Bookmarks of official textbook pages, kept on the backend per pupil. */
export class BookmarkService {
  /** "Content-Type", and "Authorization" only when a token is stored. */
  static async _headers(): Promise<Record<string, string>> {
    const h: Record<string, string> = { 'Content-Type': 'application/json' };
    let token: string | null = null;
    try {
      token = await TokenService.getToken();
    } catch {
      token = null;
    }
    if (token) h.Authorization = `Bearer ${token}`;
    return h;
  }

  /** True when the backend stored the bookmark (200 or 201); false on anything else. */
  static async adauga(elevId: number, materie: string | null, pagina: number, titlu: string, urlManual: string): Promise<boolean> {
    const body: Record<string, unknown> = { pagina, titlu, url_manual: urlManual };
    if (materie !== null) body.materie = materie;
    try {
      const r = await Api.cerere(`/bookmarks/${Api.segment(elevId)}`, {
        method: 'POST',
        body,
        timeoutMs: TIMEOUT_MS,
        auth: 'none',
        headers: await BookmarkService._headers(),
      });
      return r.status === 200 || r.status === 201;
    } catch {
      return false;
    }
  }
}

expuneApp({ BookmarkService });
