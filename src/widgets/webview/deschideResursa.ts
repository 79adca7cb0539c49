// Opening a resource someone shared in a live room: in another app when one takes it, else in
// the app's web view shell.
import { Api } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { showSnackBar } from '../../navigation/overlays';
import { urlLauncher } from '../../platform/urlLauncher';
import { arataWebApp, arataWebExtern } from './arataWebApp';

/**
 * The address a shared resource opens at: a site path after the site root, an address without
 * "://" as https. Only http and https come back: a peer's `javascript:` or `intent:` address
 * must reach neither the system nor the shell, which gives the site's pages the token.
 */
export function adresaResursaCamera(url: unknown): string | null {
  const u = typeof url === 'string' ? url.trim() : '';
  if (u === '') return null;
  const plina = u.startsWith('/') ? Api.siteRoot + u : u.includes('://') ? u : `https://${u}`;
  try {
    const p = new URL(plina);
    return p.protocol === 'http:' || p.protocol === 'https:' ? p.href : null;
  } catch {
    return null;
  }
}

/** A page of the site itself (same origin as the site root). */
function deLaSite(adresa: string): boolean {
  try {
    return new URL(adresa).origin === new URL(Api.siteRoot).origin;
  } catch {
    return false;
  }
}

/**
 * Opens a shared resource {url, titlu, nume}: the system first; when no app takes it, a page
 * of the site in the shell with its bridge, any other page in the outside-page shell.
 */
export async function deschideResursa(r: Record<string, unknown>): Promise<void> {
  const url = typeof r.url === 'string' ? r.url.trim() : '';
  if (url === '') return;
  const adresa = adresaResursaCamera(url);
  if (adresa === null) {
    showSnackBar(T('w_res_eroare'));
    return;
  }
  let luat = false;
  try {
    luat = await urlLauncher.launch(adresa);
  } catch {
    luat = false;
  }
  if (luat) return;
  const nume = typeof r.nume === 'string' ? r.nume : '';
  const titluR = typeof r.titlu === 'string' ? r.titlu : '';
  const titlu = nume !== '' ? nume : titluR !== '' ? titluR : '📎';
  if (deLaSite(adresa)) void arataWebApp(0xff0f766e, titlu, adresa);
  else arataWebExtern(titlu, adresa);
}
