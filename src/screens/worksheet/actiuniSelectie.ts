// The selection bar's own actions, the paste of a selection copy and ungrouping.
import { showSnackBar, snacks } from '../../navigation/overlays';
import { Api, eroareDinRaspuns, harta } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { files } from '../../platform/files';
import { share } from '../../platform/share';
import { pdfDinImagini } from '../../util/pdfDinImagini';
import type { Rect } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';
import type { Sticker } from './Sticker';
import { _vjCategorie } from './categorie';
import { _incarcaImgSticker, pozitieNoua, seteazaStickere } from './obiecte';
import { _urcaPngBytes } from '../../services/urcare';
import { gasesteStk, strokeInCutie } from './mutare';
import { _capturaSelectiePng, _inchideSelectia, selectieValida, stergeZona } from './selectie';
import { arataAlegereShare, arataTextOcr } from './DialoguriSelectie';
import { descriereEroare } from '../../services/descriereEroare';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The subject for recognition and saving: the sheet's own, else its category. */
export function _materieOcr(s: WorksheetScreenState): string {
  const m = (s._materie ?? '').trim();
  return m !== '' ? m : _vjCategorie(s);
}

/** Copy or cut; the clipboard entry it made, or null (nothing to do, or a failure it reported). */
async function copiaza(s: WorksheetScreenState, taie: boolean): Promise<WorksheetScreenState['_selClipboard']> {
  const r = selectieValida(s);
  if (!r) return null;
  const zona: Rect = { left: r.left, top: r.top, width: r.width, height: r.height };
  let url: string;
  try {
    const png = await _capturaSelectiePng(s);
    if (!png) return null;
    url = await _urcaPngBytes(png, 'marcaj.png');
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_091', { e: descriereEroare(e) }));
    return null;
  }
  if (!s.mounted) return null;
  // When it was made: paste takes the newer of this and the app's own picture copy.
  const intrare = { url, w: zona.width, h: zona.height, la: Date.now() };
  s._selClipboard = intrare;
  if (taie) stergeZona(s, zona, 16);
  _inchideSelectia(s);
  showSnackBar(T(taie ? 'w_089' : 'w_090'));
  return intrare;
}

/** Copies (or with `taie`, cuts) the marked area as a picture for pasting. */
export async function _selCopiaza(s: WorksheetScreenState, o: { taie?: boolean } = {}): Promise<void> {
  await copiaza(s, o.taie ?? false);
}

/** Appends a picture object, switches move mode on, loads it and sends the page's list. */
function puneImagine(s: WorksheetScreenState, url: string, x: number, y: number, w: number, h: number): void {
  s.setState(() => {
    seteazaStickere(s, [...s._stickere, { id: Date.now(), url, x, y, w, h }]);
    s._modMutare = true;
  });
  _incarcaImgSticker(s, url);
  s._partajat.trimiteStickere(s._stickere);
}

/** The area becomes a movable picture in its own place, over its erased ink. */
export async function _selMuta(s: WorksheetScreenState): Promise<void> {
  const r = selectieValida(s);
  if (!r) return;
  const { left, top } = r;
  const c = await copiaza(s, true);
  if (!c || !s.mounted) return;
  puneImagine(s, c.url, left, top, c.w, c.h);
  showSnackBar(T('ws_a023'));
}

/** Pastes the selection copy; each paste adds another copy at the same place. */
export function _selLipeste(s: WorksheetScreenState): void {
  const c = s._selClipboard;
  if (!c) return;
  const { x, y } = pozitieNoua(s, c.w, c.h);
  puneImagine(s, c.url, x, y, c.w, c.h);
  showSnackBar(T('w_104'));
}

/** The marked rectangle becomes an invisible group frame when ink lies inside it. */
export function _selGrupeaza(s: WorksheetScreenState): void {
  const r = selectieValida(s);
  if (!r) return _inchideSelectia(s);
  const c = { x: r.left, y: r.top, w: r.width, h: r.height };
  const pagina = s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
  if (!pagina.some((st) => strokeInCutie(st, c))) {
    _inchideSelectia(s);
    showSnackBar({ message: T('w_sel_nimic_grupat'), durationMs: 4000 });
    return;
  }
  s.setState(() => {
    seteazaStickere(s, [...s._stickere, { id: Date.now(), ...c, grup: true, invizibil: true }]);
    s._modMutare = true;
  });
  s._partajat.trimiteStickere(s._stickere);
  _inchideSelectia(s);
  showSnackBar(`🔗 ${T('w_grupeaza')}${T('w_sel_grup_trage')}`);
}

/** Removes the active group frame; what it carried stays where it is. */
export function _dezgrupeaza(s: WorksheetScreenState): void {
  const o = gasesteStk(s, s._stkActiv);
  if (!o) return;
  s.setState(() => {
    seteazaStickere(
      s,
      s._stickere.filter((x) => x !== o),
    );
    s._stkActiv = null;
  });
  s._partajat.trimiteStickere(s._stickere);
  showSnackBar(T('w_dezgrupeaza'));
}

/** Erases the zone and removes the placed objects centred in it; figures stay. */
export function _selSterge(s: WorksheetScreenState): void {
  const r = selectieValida(s);
  if (!r) return _inchideSelectia(s);
  stergeZona(s, r, 22);
  const dr = r.left + r.width;
  const b = r.top + r.height;
  const inZona = (o: Sticker) => {
    const cx = num(o.x) + num(o.w) / 2;
    const cy = num(o.y) + num(o.h) / 2;
    return cx >= r.left && cx < dr && cy >= r.top && cy < b;
  };
  const scoase = s._stickere.filter(inZona);
  if (scoase.length > 0) {
    s.setState(() => {
      seteazaStickere(
        s,
        s._stickere.filter((o) => !scoase.includes(o)),
      );
      if (s._stkActiv && scoase.some((o) => o === s._stkActiv || (o.id !== undefined && o.id === s._stkActiv?.id))) s._stkActiv = null;
    });
    s._partajat.trimiteStickere(s._stickere);
  }
  _inchideSelectia(s);
  showSnackBar(T('w_sel_sters'));
}

/** Saves the marked area to the pupil's saved pages. */
export async function _selSalveazaJpg(s: WorksheetScreenState): Promise<void> {
  if (!selectieValida(s)) return;
  let url: string;
  try {
    const png = await _capturaSelectiePng(s);
    if (!png) return;
    url = await _urcaPngBytes(png, 'selectie.png');
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_103', { e: descriereEroare(e) }));
    return;
  }
  if (!s.mounted) return;
  _inchideSelectia(s);
  try {
    const r = await Api.cerere('/pagini-salvate', {
      method: 'POST',
      body: { url, titlu: T('w_101'), materie: _materieOcr(s) },
      timeoutMs: null,
      auth: 'none',
      headers: { Authorization: `Bearer ${s._tokenAuth ?? ''}` },
    });
    // A refusal is not a save: say so rather than confirm.
    if (r.status < 200 || r.status >= 300) throw eroareDinRaspuns(r);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_103', { e: descriereEroare(e) }));
    return;
  }
  if (s.mounted) showSnackBar(T('w_102'));
}

/** The recognised text of an answer: `text`, else `error`, else "no text found". */
export function textOcr(raspuns: string): string {
  const j = harta(JSON.parse(raspuns));
  const v = j?.text ?? j?.error;
  return v === undefined || v === null ? T('w_096') : String(v);
}

/** Reads the text of the marked area and shows it, editable, for copying. */
export async function _selOcr(s: WorksheetScreenState): Promise<void> {
  if (!selectieValida(s)) return;
  try {
    const png = await _capturaSelectiePng(s);
    if (!png) return;
    _inchideSelectia(s);
    if (s.mounted) showSnackBar({ message: T('w_095'), durationMs: 15_000 });
    const form = new FormData();
    form.append('fisier', new Blob([png as BlobPart], { type: 'image/png' }), 'ocr.png');
    const r = await Api.cerere('/harti/ocr', {
      method: 'POST',
      form,
      timeoutMs: null,
      auth: 'none',
      decode: 'utf8',
      headers: { Authorization: `Bearer ${s._tokenAuth ?? ''}` },
    });
    if (!s.mounted) return;
    snacks.hideCurrent();
    const text = textOcr(r.text);
    void arataTextOcr(text);
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_100', { e: descriereEroare(e) }));
  }
}

/** Shares the marked area as a picture or a one-page A4 PDF; the selection stays. */
export async function _selShare(s: WorksheetScreenState): Promise<void> {
  try {
    const png = await _capturaSelectiePng(s);
    if (!png || !s.mounted) return;
    const alegere = await arataAlegereShare();
    if (alegere !== 'img' && alegere !== 'pdf') return;
    const fisier =
      alegere === 'pdf'
        ? await files.scrieTemporar('selectie.pdf', await pdfDinImagini([png], { margine: 16 }), 'application/pdf')
        : await files.scrieTemporar('selectie.png', png, 'image/png');
    if (!s.mounted) return;
    await share.share({ fisier, text: T('w_236'), subiect: T('w_236') });
  } catch (e) {
    if (s.mounted) showSnackBar(T('w_237', { e: descriereEroare(e) }));
  }
}
