// The room's shared resources on the sheet: the list, what arrives, adding and deleting. What a
// resource is, and uploading, saving and opening one, are the classroom widgets' (widgets/clasa).
import { showSnackBar } from '../../navigation/overlays';
import { harta } from '../../services/Api';
import { T } from '../../services/Traduceri';
import type { Harta } from '../../services/WorksheetPartajatService';
import { textResursaNoua } from '../../widgets/clasa/resurse';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _deschideResursePanou } from './ResurseUI';

const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function arata(s: WorksheetScreenState): void {
  s._semnalClasa.notifyListeners();
}

/** "sesiune_resursa": the room's list, one added or one removed. */
export function _primesteResursa(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  const actiune = typeof m.actiune === 'string' ? m.actiune : 'add';
  if (actiune === 'lista') {
    s._resurse = Array.isArray(m.resurse) ? m.resurse.flatMap((x) => (harta(x) ? [{ ...(x as Harta) }] : [])) : [];
  } else if (actiune === 'remove') {
    const id = idText(m.id);
    s._resurse = s._resurse.filter((r) => r.id !== id);
  } else {
    const r = harta(m.resursa);
    if (!r) return;
    if (s._resurse.some((x) => x.id === r.id)) return;
    s._resurse.push({ ...r });
    s._resurseNoi++;
    showSnackBar({
      message: textResursaNoua(r),
      durationMs: 3000,
      action: { label: T('w_res_vezi'), onClick: () => void _deschideResursePanou(s) },
    });
  }
  arata(s);
}

/** What the sheet composes: a new resource of this user, listed here at once, then sent. */
export function _adaugaResursa(s: WorksheetScreenState, c: { tip: string; url: string; titlu: string }): boolean {
  const url = c.url.trim();
  if (url === '') return false;
  const id = `${s._userId ?? 0}_${Date.now()}`;
  const titlu = c.titlu.trim();
  s._resurse.push({ id, tip: c.tip, url, titlu, nume: s._numeMeu, user_id: s._userId });
  arata(s);
  s._partajat.trimiteResursa('add', { id, tip: c.tip, url, titlu, nume: s._numeMeu, userId: s._userId });
  showSnackBar(T('w_res_trimis'));
  return true;
}

export function _stergeResursa(s: WorksheetScreenState, r: Harta): void {
  s._resurse = s._resurse.filter((x) => x.id !== r.id);
  arata(s);
  s._partajat.trimiteResursa('remove', { id: idText(r.id), userId: s._userId });
}
