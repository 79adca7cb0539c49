// Link objects: a coloured "🔗" text placed as a picture whose record holds the address.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { urlLauncher } from '../../platform/urlLauncher';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { Sticker } from './Sticker';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _incarcaImgSticker } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { gasesteStk } from './mutare';
import { unelteRutare } from './rutare';
import { _randeazaTextImg } from '../../widgets/text_foaie/textImagine';
import { plaseazaText } from './textPeFoaie';
import { descriereEroare } from '../../services/descriereEroare';

/** The six link colours, blue (the default) first. */
export const CULORI_LINK: readonly number[] = [0xff2563eb, 0xff111827, 0xffdc2626, 0xff059669, 0xffd97706, 0xff7c3aed];
export const CULOARE_LINK_IMPLICITA = 0xff2563eb;

const num = (v: unknown, implicit: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : implicit);

/** The address as stored: trimmed, with "https://" before one typed without "://"; null when empty. */
export function normalizeazaLink(adresa: string): string | null {
  const a = adresa.trim();
  if (a === '') return null;
  return a.includes('://') ? a : `https://${a}`;
}

/** Only web addresses are opened: a link can come from any peer of the room or any stored sheet. */
export function linkPermis(adresa: string): boolean {
  let u: URL;
  try {
    u = new URL(adresa);
  } catch {
    return false;
  }
  return u.protocol === 'http:' || u.protocol === 'https:';
}

/** The dialog's first colour: the pen's when it is a link colour, else blue. */
export function culoareInitiala(culoarePen: number): number {
  return CULORI_LINK.includes(culoarePen >>> 0) ? culoarePen >>> 0 : CULOARE_LINK_IMPLICITA;
}

/** The text shown for a link: "🔗 " and its label, or its address when the label is empty. */
export function textLink(adresa: string, eticheta: string): string {
  return `🔗 ${eticheta !== '' ? eticheta : adresa}`;
}

/** The address of the top-most link object under the point, or null. */
export function _linkLaPunct(s: WorksheetScreenState, p: Punct): string | null {
  const lista = s._stickere;
  for (let i = lista.length - 1; i >= 0; i--) {
    const o = lista[i];
    if (typeof o.link !== 'string' || o.link === '') continue;
    const x = num(o.x, 0);
    const y = num(o.y, 0);
    const w = num(o.w, 100);
    const h = num(o.h, 100);
    if (x <= p.x && p.x <= x + w && y <= p.y && p.y <= y + h) return o.link;
  }
  return null;
}

/** Opens the address in another app; an address it will not or cannot open says so. */
export async function _deschideLink(adresa: string): Promise<void> {
  let ok = false;
  if (linkPermis(adresa)) {
    try {
      ok = await urlLauncher.launch(new URL(adresa).href);
    } catch {
      ok = false;
    }
  }
  if (!ok) showSnackBar(T('w_link_eroare'));
}

/** What the insertion dialog answers. */
export interface LinkNou {
  adresa: string;
  eticheta: string;
  culoare: number;
}

/** Places a link from the dialog's answer; an empty address does nothing. */
export async function puneLink(s: WorksheetScreenState, r: LinkNou): Promise<void> {
  const adresa = normalizeazaLink(r.adresa);
  if (adresa === null) return;
  const eticheta = r.eticheta.trim();
  await plaseazaText(s, textLink(adresa, eticheta), false, 'link.png', {
    culoare: r.culoare,
    extra: { link: adresa, link_cul: r.culoare >>> 0, link_et: eticheta },
    mesaj: { message: T('w_link_pus'), durationMs: 3000 },
  });
}

/** The colour a link record holds, blue when it holds none. */
export function culoareLink(o: Sticker): number {
  return typeof o.link_cul === 'number' && Number.isInteger(o.link_cul) ? o.link_cul >>> 0 : CULOARE_LINK_IMPLICITA;
}

/**
 * Redraws a link in another colour: a new picture at its natural size, the top-left corner kept.
 * The same colour changes nothing and uploads nothing.
 */
export async function recoloreazaLink(s: WorksheetScreenState, o: Sticker, culoareNoua: number): Promise<void> {
  if ((culoareNoua >>> 0) === culoareLink(o)) return;
  const et = typeof o.link_et === 'string' ? o.link_et : '';
  const adresa = typeof o.link === 'string' ? o.link : '';
  let url: string;
  let w: number;
  let h: number;
  try {
    const img = await _randeazaTextImg(s, textLink(adresa, et), false, { bold: true, culoare: culoareNoua });
    url = await _urcaPngBytes(await img.bitmap.png(), 'link.png');
    w = img.width;
    h = img.height;
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  const rec = gasesteStk(s, o) ?? o;
  s.setState(() => {
    Object.assign(rec, { url, link_cul: culoareNoua >>> 0, w, h });
    s._modificat();
  });
  _incarcaImgSticker(s, url);
  s._partajat.trimiteStickere(s._stickere);
}

Object.assign(unelteRutare, {
  linkLaPunct: _linkLaPunct,
  deschideLink: (_s: WorksheetScreenState, url: string) => void _deschideLink(url),
});
