// The worksheet's start-up requests, begun when its route is pushed: the screen's code loads
// lazily and its first frame may wait, but the stored sheet and the profile need not.
import { harta, intreg } from '../../services/Api';
import { ElevService } from '../../services/ElevService';
import { TokenService } from '../../services/TokenService';
import type { Harta } from '../../services/WorksheetSalvatService';
import { PoolRaster } from '../../widgets/pictura/rasterCerneala';
import { deschideDocument } from './cititorDocument';
import type { DocumentCitit } from './documentSalvat';

export interface PreluareWorksheet {
  /** The stored sheet of the route's `worksheet_id`, when it names one. */
  readonly id: number | null;
  readonly document: Promise<DocumentCitit | null> | null;
  readonly token: Promise<string | null>;
  /** The profile map, or null when there is no token or it cannot be read. */
  readonly profil: Promise<Harta | null>;
  /** Settles once the requests are on their way (the token is read; each fetch starts right after) and a stored sheet's ink workers have started. */
  readonly trimise: Promise<unknown>;
}

/** At most this long the screen waits for the ink workers to start. */
export const LIMITA_PORNIRE_MS = 60;

const _preluari = new WeakMap<object, PreluareWorksheet>();

/** Starts the requests of route `ruta` once (a second call gives the same ones). */
export function preiaWorksheet(ruta: object, argumente: unknown): PreluareWorksheet {
  const gata = _preluari.get(ruta);
  if (gata) return gata;
  const id = intreg(harta(argumente)?.worksheet_id) ?? null;
  const token = TokenService.getToken().then(
    (t) => t || null,
    () => null,
  );
  const profil = token.then((t) => (t ? ElevService.getProfil().then((r) => (r.success ? harta(r.profil) : null)) : null));
  // Settled here, so a failure nobody waits for yet is not an unhandled rejection.
  // A stored page is usually big enough for the ink workers; they start while it downloads.
  if (id !== null) PoolRaster.instanta.incalzeste();
  const document = id !== null ? deschideDocument(id) : null;
  // The screen's first render holds the main thread for long, and a worker cannot start
  // meanwhile: the ink workers get their turn first (never more than a moment).
  const trimise = id !== null ? token.then(() => PoolRaster.instanta.pornit(LIMITA_PORNIRE_MS)) : token;
  const p: PreluareWorksheet = { id, document, token, profil: profil.catch(() => null), trimise };
  _preluari.set(ruta, p);
  return p;
}

/**
 * Hands start-up the requests begun for route `ruta` (starting them now when nothing did).
 * The route keeps only a spent entry, so the record is not held beside the document.
 */
export function preluareWorksheet(ruta: object | null, argumente: unknown): PreluareWorksheet {
  const cheie = ruta ?? {};
  const p = preiaWorksheet(cheie, argumente);
  _preluari.set(cheie, { ...p, document: null });
  return p;
}
