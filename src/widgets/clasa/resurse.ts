// A resource the room shares (a link, a PDF, a picture or a file): its kinds, the upload that makes
// one, keeping a copy in the saves hub and opening one. The worksheet and the live session both use them.
import { showSnackBar } from '../../navigation/overlays';
import { filePicker } from '../../platform/filePicker';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { deschideResursa } from '../webview/deschideResursa';

/** The kinds a resource may have, in the order the compose dialog offers them. */
export const TIPURI_RESURSA = ['link', 'pdf', 'imagine', 'fisier'] as const;
export type TipResursa = (typeof TIPURI_RESURSA)[number];

/** How long the upload may take. */
export const TIMP_UPLOAD_MS = 120_000;
/** Pictures picked for upload are recompressed at this JPEG quality. */
export const CALITATE_POZA_RESURSA = 30;

/** The snack bar's text for a resource that arrived: its title, else its address. */
export function textResursaNoua(r: Harta): string {
  const titlu = typeof r.titlu === 'string' ? r.titlu : '';
  const url = typeof r.url === 'string' ? r.url : '';
  return `📎 ${T('w_res_noua')}: ${titlu !== '' ? titlu : url}`;
}

/** Picks a file and uploads it; {url, tip, nume}, or null (nothing picked, or a failure shown). */
export async function _uploadFisierResursa(): Promise<{ url: string; tip: string; nume: string } | null> {
  let f;
  try {
    f = await filePicker.alegeFisier({ tip: [], calitateImagine: CALITATE_POZA_RESURSA });
  } catch {
    return null;
  }
  if (!f || f.marime === 0) return null;
  try {
    const token = await TokenService.getToken();
    const form = new FormData();
    form.append('fisier', f.fisier.slice(0, f.fisier.size, 'application/octet-stream'), f.nume);
    const r = await Api.cerere('/resursa/upload', {
      method: 'POST',
      form,
      timeoutMs: TIMP_UPLOAD_MS,
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    const j = harta(JSON.parse(r.text));
    if (r.status !== 200) {
      const e = typeof j?.error === 'string' && j.error !== '' ? j.error : T('w_res_eroare');
      showSnackBar(e);
      return null;
    }
    if (!j) throw new Error('not an object');
    const cale = typeof j.cale === 'string' ? j.cale : '';
    const url = cale !== '' ? Api.siteRoot + cale : j.url === undefined || j.url === null ? '' : String(j.url);
    const tip = j.tip === undefined || j.tip === null ? 'fisier' : String(j.tip);
    const nume = j.nume === undefined || j.nume === null ? f.nume : String(j.nume);
    return { url, tip, nume };
  } catch {
    showSnackBar(T('w_res_eroare'));
    return null;
  }
}

/** Keeps a copy in the saves hub. */
export async function _salveazaResursa(r: Harta): Promise<void> {
  let ok = false;
  try {
    const token = await TokenService.getToken();
    const a = await Api.cerere('/resursa/salveaza', {
      method: 'POST',
      body: { tip: r.tip ?? null, url: r.url ?? null, titlu: r.titlu ?? null, nume: r.nume ?? null },
      timeoutMs: null,
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    ok = a.status === 200;
  } catch {
    ok = false;
  }
  showSnackBar(T(ok ? 'w_res_salvat' : 'w_res_eroare'));
}

/** Opens a resource (the rules live with the web view shell, shared with the live session). */
export function _deschideResursaUrl(r: Harta): Promise<void> {
  return deschideResursa(r);
}
