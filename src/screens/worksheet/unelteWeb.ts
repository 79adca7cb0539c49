// The site's tool pages, atlases and map pages opened from the sheet, and the live simulator.
import { Api, harta } from '../../services/Api';
import type { Harta } from '../../services/WorksheetPartajatService';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { showSnackBar } from '../../navigation/overlays';
import { arataWebApp, type OnPuneFoaie } from '../../widgets/webview/arataWebApp';
import { arataAtlasWebview, arataHartiWebview } from '../../widgets/webview/HartiWebview';
import type { CheieSimulator, DeschidePaginaSimulator } from '../../widgets/webview/paginaSimulator';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _adaugaStickerDinUrl } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { dialoguriUnelte } from './dialoguriUnelte';
import { descriereEroare } from '../../services/descriereEroare';

/** The tool query: the page's own leading parameters, then `token` (encoded) and `lang`. */
export function adresaUnealta(cale: string, token: string, parametri: [string, string][] = []): string {
  const q = [...parametri.map(([k, v]) => `${k}=${v}`), `token=${encodeURIComponent(token)}`, `lang=${LimbaApp.codCurent}`];
  return `${Api.siteRoot}/${cale}?${q.join('&')}`;
}

/** The live simulator's address: `live=1` stands between the token and the language. */
export function adresaSimulator(token: string): string {
  return `${Api.siteRoot}/unealta-fizica?token=${encodeURIComponent(token)}&live=1&lang=${LimbaApp.codCurent}`;
}

export function adresaGramatica(token: string, clasa: number | null): string {
  return adresaUnealta('unealta-gramatica', token, [['clasa', String(clasa ?? 6)]]);
}

export function adresaAtlasCultural(token: string, mod: string): string {
  return adresaUnealta('atlas-cultural', token, [['mod', encodeURIComponent(mod)]]);
}

const tokenSauGol = async (): Promise<string> => (await TokenService.getToken()) ?? '';

/** The put-on-sheet callback of a tool page: upload, then place; a failed upload is silent. */
export function puneDinUnealta(s: WorksheetScreenState, numeFisier: string, mesaj: string): OnPuneFoaie {
  return (png) => {
    void (async () => {
      let url: string;
      try {
        url = await _urcaPngBytes(png, numeFisier);
      } catch {
        return;
      }
      await _adaugaStickerDinUrl(s, url, mesaj);
    })();
  };
}

/** Opens a site page built from the token, unless the sheet closed while the token was read. */
async function deschidePagina(s: WorksheetScreenState, adresa: (token: string) => string, titlu: string, culoare: number, puneFoaie: OnPuneFoaie | null): Promise<void> {
  const token = await tokenSauGol();
  if (!s.mounted) return;
  await arataWebApp(culoare, titlu, adresa(token), { onPuneFoaie: puneFoaie });
}

export function _deschideUnealtaWeb(s: WorksheetScreenState, cale: string, titlu: string, culoare: number): Promise<void> {
  return deschidePagina(s, (t) => adresaUnealta(cale, t), titlu, culoare, puneDinUnealta(s, 'unealta.png', T('wx_unealta_pe_foaie')));
}

export function _deschideCod(s: WorksheetScreenState): Promise<void> {
  return deschidePagina(s, (t) => adresaUnealta('unealta-cod', t), T('w_174'), 0xff0f172a, puneDinUnealta(s, 'schema_logica.png', T('w_175')));
}

/** The grammar page returns nothing: it gets no put-on-sheet channel. */
export function _deschideGramatica(s: WorksheetScreenState): Promise<void> {
  return deschidePagina(s, (t) => adresaGramatica(t, s._clasa), T('w_173'), 0xff4338ca, null);
}

export function _deschideEcuatii(s: WorksheetScreenState): Promise<void> {
  return deschidePagina(s, (t) => adresaUnealta('unealta-ecuatii', t), T('w_171'), 0xff1a1a2e, puneDinUnealta(s, 'ecuatie.png', T('w_172')));
}

export function _deschideChimieOrganica(s: WorksheetScreenState): Promise<void> {
  return deschidePagina(s, (t) => adresaUnealta('unealta-chimie-organica', t), T('w_169'), 0xff0d9488, puneDinUnealta(s, 'chimie_organica.png', T('w_170')));
}

/** The eight cultural atlases return nothing: no put-on-sheet channel. */
export function _deschideAtlasCultural(s: WorksheetScreenState, mod: string): Promise<void> {
  return deschidePagina(s, (t) => adresaAtlasCultural(t, mod), T('w_168'), 0xff7c3aed, null);
}

/** A map page's callback: upload under its name, place, or tell the upload's failure. */
function puneHarta(s: WorksheetScreenState, numeFisier: string, mesaj: string, eroare: string) {
  return (png: Uint8Array) => {
    void (async () => {
      let url: string;
      try {
        url = await _urcaPngBytes(png, numeFisier);
      } catch (e) {
        if (s.mounted) showSnackBar(T(eroare, { e: descriereEroare(e) }));
        return;
      }
      await _adaugaStickerDinUrl(s, url, mesaj);
    })();
  };
}

/** The map atlas; without `istorie`, the historical one exactly on the history background. */
export async function _arataAtlas(s: WorksheetScreenState, o: { istorie?: boolean } = {}): Promise<void> {
  const token = await tokenSauGol();
  if (!s.mounted) return;
  const istorie = o.istorie ?? s._fundal === 'istorie';
  arataAtlasWebview({ baseUrl: Api.siteRoot, token, istorie, onPuneHarta: puneHarta(s, 'atlas.png', T('w_059'), 'w_060') });
}

/** The maps viewer: history on the history background, geography otherwise. */
export async function _arataHartiViewer(s: WorksheetScreenState): Promise<void> {
  const token = await tokenSauGol();
  if (!s.mounted) return;
  arataHartiWebview({ baseUrl: Api.siteRoot, token, istorie: s._fundal === 'istorie', onPuneHarta: puneHarta(s, 'harta.png', T('w_039'), 'w_040') });
}

/**
 * Opens the live simulator, or pushes `stareInit` into the page already open. A local opening
 * tells the room (with the pendulum when no state is given); one from the room tells nobody.
 */
export async function _deschideSimulatorSesiune(
  s: WorksheetScreenState,
  o: { remote?: boolean; stareInit?: Harta | null } = {},
  deschide: DeschidePaginaSimulator | null = null,
): Promise<void> {
  const stareInit = o.stareInit ?? null;
  if (s._simulatorDeschis) {
    const pagina = (s._simulatorKey as CheieSimulator | null)?.current;
    if (stareInit && pagina) {
      try {
        pagina.aplica(stareInit);
      } catch {
        // The page may be closing.
      }
    }
    return;
  }
  if (!deschide) return;
  const token = s._tokenAuth ?? (await tokenSauGol());
  // Another call may have opened it while the token was read.
  if (s._simulatorDeschis) return;
  const url = adresaSimulator(token);
  const cheie: CheieSimulator = { current: null };
  s._simulatorKey = cheie;
  s._simulatorDeschis = true;
  if (!o.remote) s._partajat.trimiteSimulator('deschide', stareInit ?? { mode: 'pendul' });
  const inchide = () => {
    if (s._simulatorKey !== cheie) return;
    s._simulatorKey = null;
    s._simulatorDeschis = false;
  };
  if (!s.mounted) return inchide();
  try {
    await deschide({ cheie, url, titlu: T('w_um_simlive'), stareInit, onStare: (m) => s._partajat.trimiteSimulator('update', m) });
  } finally {
    inchide();
  }
}

/**
 * The room's "simulator_sesiune": a state for the open page (an empty one when none came), or
 * the page opened from the room's state, announcing nothing. "inchide" changes nothing.
 */
export function _laSimulator(s: WorksheetScreenState, m: Harta, deschide: DeschidePaginaSimulator | null = dialoguriUnelte.paginaSimulator): void {
  if (!s.mounted) return;
  const actiune = String(m.actiune ?? '');
  const stare = harta(m.stare);
  if (actiune === 'inchide') return;
  if (s._simulatorDeschis) {
    const pagina = (s._simulatorKey as CheieSimulator | null)?.current;
    if (!pagina) return;
    try {
      pagina.aplica(stare ?? {});
    } catch {
      // The page may be closing.
    }
    return;
  }
  if (stare) void _deschideSimulatorSesiune(s, { remote: true, stareInit: stare }, deschide);
}
