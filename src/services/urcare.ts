// Uploads of the sheet's pictures and the live room's films: the bytes go up, the backend's
// address comes back.
import { Api, EroareMesaj, EroareRaspuns, harta } from './Api';
import { TokenService } from './TokenService';
import { T } from './Traduceri';
import type { FisierAles } from '../platform/filePicker';

/** Uploads picture bytes; the address the backend gives. Throws on any failure. */
export async function _urcaPngBytes(bytes: Uint8Array, numeFisier: string): Promise<string> {
  const token = await TokenService.getToken();
  const form = new FormData();
  form.append('fisier', new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), numeFisier);
  const r = await Api.cerere('/harti/upload', { method: 'POST', form, timeoutMs: null, auth: 'none', headers: { Authorization: `Bearer ${token ?? ''}` } });
  let j: Record<string, unknown> | null;
  try {
    j = harta(JSON.parse(r.text));
  } catch {
    throw new EroareRaspuns(`HTTP ${r.status}: not JSON`);
  }
  if (j && j.success === true && typeof j.url === 'string') return j.url;
  throw new EroareMesaj(j && typeof j.error === 'string' && j.error.trim() !== '' ? j.error : T('w_061'));
}

/** The largest film accepted: 100 MiB, that size included. */
export const FILM_MAX_OCTETI = 104_857_600;

/** Uploads a film from its place on the device; the address the backend gives. Throws on any failure. */
export async function _urcaFilm(f: FisierAles): Promise<string> {
  const token = await TokenService.getToken();
  const form = new FormData();
  // A slice names the type without reading the file: the request streams it.
  form.append('fisier', f.fisier.slice(0, f.fisier.size, 'application/octet-stream'), f.nume);
  const r = await Api.cerere('/harti/upload-video', { method: 'POST', form, timeoutMs: null, auth: 'none', headers: { Authorization: `Bearer ${token ?? ''}` } });
  const j = harta(r.json);
  if (j?.success !== true) throw new EroareMesaj(typeof j?.error === 'string' && j.error.trim() !== '' ? j.error : T('w_061'));
  return typeof j.url === 'string' ? j.url : '';
}
