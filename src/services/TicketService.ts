import { Api, lista } from './Api';
import { expuneApp } from '../util/expose';

export class TicketService {
  /** True only when the backend created the ticket (201). */
  static async trimiteTicket({ tip, titlu, descriere }: { tip: string; titlu: string; descriere: string }): Promise<boolean> {
    const r = await Api.incearca('/tickete/', { method: 'POST', body: { tip, titlu, descriere }, timeoutMs: 30_000 });
    return r?.status === 201;
  }

  /** The user's tickets; an empty list on any failure. */
  static async getTicketeleMele(): Promise<unknown[]> {
    return (await TicketService._ticheteSauNull()) ?? [];
  }

  /** The user's tickets, or null when they could not be loaded (so a screen can say so). */
  static async _ticheteSauNull(): Promise<unknown[] | null> {
    const r = await Api.incearca('/tickete/ale-mele', { timeoutMs: 30_000, decode: 'charset' });
    if (!r || r.status !== 200 || !Array.isArray(r.json)) return null;
    return lista(r.json);
  }
}

expuneApp({ TicketService });
