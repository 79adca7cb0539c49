/*
 * Sends the pupil's tutoring actions as POST requests and turns the answers into plain values, so
 * a time-out or a lost connection comes back as a failed result instead of an exception. The
 * session calls and dictation share one sender, which yields null when no answer came; the status
 * is then checked before any field of the body is read. No session is remembered here: the caller
 * keeps the id from the start and passes it to the message and end calls. The language is read
 * from the app setting at the moment of each call.
 */
import { Api, harta, intreg, text, type RaspunsApi } from './Api';
import { ElevService } from './ElevService';
import { LimbaApp } from './Traduceri';
import { expuneApp } from '../util/expose';

const TIMEOUT_MS = 30_000;

/**
 * A null error means there is no message to show: no answer came, it was not a JSON map, or its
 * `error` was not a text.
 */
export type RezultatEsec = { success: false; error: string | null };

/**
 * Success does not guarantee an id: a 201 without a usable `sesiune_id` gives null, so check it
 * before sending messages.
 */
export type RezultatStart = { success: true; sesiune_id: number | null; url_manual: string | null } | RezultatEsec;

export type RezultatMesaj =
  | { success: true; raspuns: string | null; xp_adaugat: number | null; xp_total: number | null }
  | RezultatEsec;

/**
 * Both values are handed on as received, with absent ones as null; a caller must check their type
 * before calculating with them.
 */
export type RezultatEnd = { success: true; durata_minute: unknown; xp_castigat: unknown } | RezultatEsec;

export interface OptiuniMesaj {
  contextManual?: string | null;
  imagineBase64?: string | null;
  /**
   * Used only together with a picture; without one it is not sent.
   */
  imagineMime?: string;
  tipInput?: string;
}

/** The answer as a map, or null when it was not a JSON map. */
function raspunsHarta(r: RaspunsApi | null): Record<string, unknown> | null {
  return r?.isJson ? harta(r.json) : null;
}

function esec(r: RaspunsApi | null): RezultatEsec {
  return { success: false, error: text(raspunsHarta(r)?.error) ?? null };
}

/** Client of the tutor-session API: start, one message at a time, end; and dictation. */
export class SesiuneService {
  /** One POST with the small services' headers; null when no answer came back. */
  static async _posteaza(path: string, body?: unknown): Promise<RaspunsApi | null> {
    // The headers are awaited inside the `try` too, so a failure while preparing them also ends as
    // null. `return await` is needed here: a bare `return` would let a rejected request escape the
    // `catch`.
    try {
      return await Api.cerere(path, {
        method: 'POST',
        body,
        timeoutMs: TIMEOUT_MS,
        auth: 'none',
        headers: await ElevService._headers(),
      });
    } catch {
      return null;
    }
  }

  static async startSesiune(materieId: number | null | undefined): Promise<RezultatStart> {
    const r = await SesiuneService._posteaza('/sesiuni/start', { materie_id: materieId ?? null, limba: LimbaApp.codCurent });
    // Only a creation counts: a 200 is a refusal whatever its body says.
    if (r?.status !== 201) return esec(r);
    // A 201 whose body is not a JSON map is still a success, with both fields null.
    const m = raspunsHarta(r) ?? {};
    return { success: true, sesiune_id: intreg(m.sesiune_id) ?? null, url_manual: text(m.url_manual) ?? null };
  }

  static async trimiteMesaj(continut: string, sesiuneId: number, opt: OptiuniMesaj = {}): Promise<RezultatMesaj> {
    const body: Record<string, unknown> = {
      continut,
      tip_input: opt.tipInput ?? 'text',
      limba: LimbaApp.codCurent,
    };
    // A truthiness test, so an empty string is left out just like null.
    if (opt.contextManual) body.context_manual = opt.contextManual;
    if (opt.imagineBase64) {
      body.imagine_base64 = opt.imagineBase64;
      body.imagine_mime = opt.imagineMime ?? 'image/png';
    }
    const r = await SesiuneService._posteaza(`/sesiuni/${Api.segment(sesiuneId)}/mesaj`, body);
    // Here 200 is the only success; a 201, which a start requires, is a refusal.
    if (r?.status !== 200) return esec(r);
    const m = raspunsHarta(r) ?? {};
    return {
      success: true,
      raspuns: text(m.raspuns) ?? null,
      xp_adaugat: intreg(m.xp_adaugat) ?? null,
      xp_total: intreg(m.xp_total) ?? null,
    };
  }

  static async endSesiune(sesiuneId: number): Promise<RezultatEnd> {
    const r = await SesiuneService._posteaza(`/sesiuni/${Api.segment(sesiuneId)}/end`);
    if (r?.status !== 200) return esec(r);
    const m = raspunsHarta(r) ?? {};
    return { success: true, durata_minute: m.durata_minute ?? null, xp_castigat: m.xp_castigat ?? null };
  }

  /** A dictated sentence with its mathematics as symbols; the input itself on any failure. */
  static async converteasteDictare(t: string): Promise<string> {
    if (!t.trim()) return t;
    const r = await SesiuneService._posteaza('/dictare/converteste', { text: t, limba: LimbaApp.codCurent });
    if (r?.status !== 200) return t;
    // Only null or an absent key falls back to the input. Other values are turned into text, so a
    // number 5 becomes "5".
    const simboluri = raspunsHarta(r)?.simboluri;
    return simboluri === null || simboluri === undefined ? t : String(simboluri);
  }
}

expuneApp({ SesiuneService });
