// Pasting picture bytes onto the shown page.
import { ImaginiService } from '../../services/ImaginiService';
import { T } from '../../services/Traduceri';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _urcaPngBytes, ecran, puneObiectUrcat, type MarimeEcran } from './obiecte';

/** A picture's size on the sheet: at most 60% of the screen both ways, never enlarged. */
export function marimeLipire(pw: number, ph: number, scr: MarimeEcran): { w: number; h: number } {
  const f = Math.min(1, (0.6 * scr.width) / pw, (0.6 * scr.height) / ph);
  return { w: pw * f, h: ph * f };
}

/**
 * Uploads the bytes as "paste.png" and places them in the middle of the screen, scaled to fit.
 * Nothing is caught: an undecodable picture, a failed upload or a closed screen reach the caller.
 */
export async function _lipesteImagineBytes(s: WorksheetScreenState, bytes: Uint8Array): Promise<void> {
  const img = await ImaginiService.decodeaza(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const { w, h } = marimeLipire(img.width, img.height, ecran());
  const url = await _urcaPngBytes(bytes, 'paste.png');
  if (!s.mounted) throw new Error('closed');
  puneObiectUrcat(s, url, { w, h, mesaj: T('w_104') });
}
