// Start-up of the worksheet: route arguments, the stored sheet, who the user is, the room.
import { harta, intreg } from '../../services/Api';
import { TipWorksheet, TipWorksheetInfo } from '../../services/WorksheetPartajatService';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _incarcaWorksheetSalvat } from './deschidere';
import { _instaleazaHandlere } from './live';
import { preluareWorksheet } from './preluare';

/** How long start-up waits for the room before going on without it. */
export const LIMITA_CONECTARE_MS = 5000;

/** Pen colour by role: teacher blue, parent amber, anyone else green. */
export function culoarePentruRol(rol: unknown): number {
  if (rol === 'profesor') return 0xff4c6ef5;
  if (rol === 'parinte') return 0xfff59e0b;
  return 0xff059669;
}

function intregSauNimic(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Reads the route's argument map into the state; a value of the wrong type takes the default. */
export function _citesteArgumente(s: WorksheetScreenState, args: Record<string, unknown>): void {
  s._sesiuneId = intreg(args.sesiune_id) ?? null;
  s._tipWorksheet = TipWorksheetInfo.din(args.tip) ?? TipWorksheet.grup;
  s._elevId = intreg(args.elev_id) ?? null;
  s._worksheetDeDeschis = intreg(args.worksheet_id) ?? null;
  const materie = args.materie;
  const m = harta(materie);
  if (m) s._materie = String(m.nume ?? '').trim();
  else if (typeof materie === 'string') s._materie = materie.trim();
  s._culoarePen = culoarePentruRol(args.rol ?? 'elev');
}

/** The answer of `p`, or false when it fails or takes longer than `ms`. */
export function cuLimita(p: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(false), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v === true);
      },
      () => {
        clearTimeout(t);
        resolve(false);
      },
    );
  });
}

/**
 * Runs once after the first frame. Each step after a wait goes on only while the screen is
 * shown. A sheet opened without a session id keeps a fresh one for saving but joins no room:
 * nobody else could know it, and two sheets opened in the same second must not share one.
 */
export async function _init(s: WorksheetScreenState): Promise<void> {
  const args = harta(s.argumente);
  if (args) _citesteArgumente(s, args);

  // The stored sheet and the profile are asked for together (mostly already when the route
  // was pushed); the sheet is applied first.
  const pre = preluareWorksheet(s.route, s.argumente);
  const id = s._worksheetDeDeschis;
  const deschidere = id !== null ? _incarcaWorksheetSalvat(s, id, pre.id === id && pre.document ? pre.document : undefined) : null;
  const token = pre.token;
  const profilCitit = pre.profil;

  if (deschidere) {
    await deschidere;
    if (!s.mounted) return;
  }

  s._tokenAuth = await token;
  if (!s.mounted) return;
  if (!s._tokenAuth) {
    s.setState(() => (s._seIncarca = false));
    return;
  }

  const p = await profilCitit;
  if (!s.mounted) return;
  s._clasa = intregSauNimic(p?.clasa);
  s._profilCitit = p !== null && p !== undefined;
  if (p) {
    s._numeMeu = String(p.prenume ?? p.nume ?? '').trim();
    s._userId = intregSauNimic(p.id);
  }

  const dinRuta = s._sesiuneId !== null;
  if (s._sesiuneId === null) s._sesiuneId = Math.floor(Date.now() / 1000);
  if (!dinRuta) {
    s.setState(() => (s._seIncarca = false));
    return;
  }

  s.setState(() => (s._cuCamera = true));
  _instaleazaHandlere(s);
  const conectare = s._partajat.conecteaza(s._elevId, s._sesiuneId, s._tipWorksheet, s._tokenAuth);
  // The socket is made at once: the sheet keeps its own, to close only that one.
  s._conexiune = s._partajat._socket;
  const conectat = await cuLimita(conectare, LIMITA_CONECTARE_MS);
  if (!s.mounted) return;
  s.setState(() => {
    s._conectat = conectat;
    s._seIncarca = false;
  });
  if (conectat) s._partajat.cereResurse();
}
