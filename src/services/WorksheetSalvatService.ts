import { Api, eroareDinRaspuns, EroareRaspuns, harta, lista } from './Api';
import { ElevService } from './ElevService';
import { expuneApp } from '../util/expose';

const TIMEOUT_MS = 30_000;

export type Harta = Record<string, unknown>;

export interface OptiuniSalvare {
  elevAsociatId?: number | null;
  folderId?: number | null;
  sesiuneId?: number | null;
}

function esteIntreg(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** Creates, overwrites and opens stored worksheets; every failure gives the neutral result. */
export class WorksheetSalvatService {
  /** POST "/worksheets"; the new id on 201 with an integer `id`, else null. */
  static async salveaza(
    context: string,
    materie: string,
    nume: string,
    pagini: readonly Harta[],
    o: OptiuniSalvare = {},
  ): Promise<number | null> {
    try {
      const body: Harta = { nume, materie, context, pagini_json: pagini, nr_pagini: pagini.length };
      if (o.sesiuneId != null) body.sesiune_id = o.sesiuneId;
      if (o.elevAsociatId != null) body.elev_asociat_id = o.elevAsociatId;
      if (o.folderId != null) body.folder_id = o.folderId;
      const r = await Api.cerere('/worksheets', { method: 'POST', body, timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
      if (r.status !== 201) return null;
      const id = harta(r.json)?.id;
      return esteIntreg(id) ? id : null;
    } catch {
      return null;
    }
  }

  /**
   * PUT "/worksheets/{id}"; true only on 200 with a JSON map that does not say `success`
   * false: an empty or unreadable answer tells nothing about what is stored.
   * `materie` is left out when null.
   */
  static async actualizeaza(id: number, materie: string | null, nume: string, pagini: readonly Harta[]): Promise<boolean> {
    try {
      const body: Harta = { nume };
      if (materie != null) body.materie = materie;
      body.pagini_json = pagini;
      body.nr_pagini = pagini.length;
      const r = await Api.cerere(`/worksheets/${Api.segment(id)}`, { method: 'PUT', body, timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
      const j = harta(r.json);
      return r.status === 200 && j !== null && j.success !== false;
    } catch {
      return false;
    }
  }

  /** GET "/worksheets/{id}"; the record under `worksheet` on 200, else null. */
  static async deschide(id: number): Promise<Harta | null> {
    try {
      return await WorksheetSalvatService.citeste(id);
    } catch {
      return null;
    }
  }

  /**
   * Like `deschide`, for a caller that says why it failed: throws with the backend's `error`
   * (else the status) or the transport's failure.
   */
  static async citeste(id: number): Promise<Harta> {
    const r = await Api.cerere(`/worksheets/${Api.segment(id)}`, { timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
    const j = harta(r.json);
    if (r.status !== 200) throw eroareDinRaspuns(r);
    const ws = harta(j?.worksheet);
    if (!ws) throw new EroareRaspuns('no worksheet in the answer');
    return ws;
  }

  /** The address and headers `deschide` sends, for a reader that fetches the record elsewhere. */
  static async cerereDeschidere(id: number): Promise<{ url: string; headers: Record<string, string>; timeoutMs: number }> {
    const { url, headers } = await Api.pregateste(`/worksheets/${Api.segment(id)}`, { timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
    return { url, headers, timeoutMs: TIMEOUT_MS };
  }

  /** GET "/worksheets/foldere"; the folder maps on 200, else an empty list. */
  static async foldere(): Promise<Harta[]> {
    try {
      const r = await Api.cerere('/worksheets/foldere', { timeoutMs: TIMEOUT_MS, auth: 'none', headers: await ElevService._headers() });
      if (r.status !== 200) return [];
      return lista(harta(r.json)?.foldere).filter((f): f is Harta => harta(f) !== null);
    } catch {
      return [];
    }
  }
}

expuneApp({ WorksheetSalvatService });
