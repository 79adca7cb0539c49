// The session chat, the teacher's exercise and the page announcements.
import { showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _culoareLaString } from './tabla';

/** A chat message's colour: "#" and six hexadecimal digits, opaque; anything else 0xFF4C6EF5. */
export function _culoareMesaj(v: unknown): number {
  const t = typeof v === 'string' ? v : '#4C6EF5';
  return /^#[0-9a-fA-F]{6}$/.test(t) ? (0xff000000 | parseInt(t.slice(1), 16)) >>> 0 : 0xff4c6ef5;
}

/** Sends the chat input's text; it shows at once, also without a room. */
export function _trimiteMesajChat(s: _MeditatiiScreenState): void {
  const text = s._chatController.value.trim();
  if (text === '') return;
  const mesaj = { user_id: s._userId, nume: s._numeComplet, culoare: _culoareLaString(s._culoare), mesaj: text };
  s.setState(() => {
    s._mesajeChat.push(mesaj);
    s._chatController.value = '';
  });
  if (s._socket) _emiteM(s, 'chat_meditatii', { sesiune_id: s._sesiuneId, ...mesaj });
}

export function _primesteMesajChat(s: _MeditatiiScreenState, m: Record<string, unknown>): void {
  s.setState(() => {
    s._mesajeChat.push(m);
    if (!s._chatDeschis) s._necititeChat++;
  });
}

/** The chat header's tap: expand or collapse; either way the unread count goes. */
export function _comutaChat(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._chatDeschis = !s._chatDeschis;
    s._necititeChat = 0;
  });
}

/** Sends the exercise; false keeps the dialog open (nothing to send). */
export function _trimitExercitiu(s: _MeditatiiScreenState): boolean {
  const text = s._exercitiuController.value.trim();
  if (text === '') return false;
  if (s._socket) _emiteM(s, 'exercitiu_nou', { sesiune_id: s._sesiuneId, user_id: s._userId, titlu: 'Exercitiu', continut: text });
  s._exercitiuController.value = '';
  showSnackBar({ message: T('md_ex_trimis'), background: culoare(0xff059669), durationMs: 4000 });
  return true;
}

export function _arataMesajExercitiu(_s: _MeditatiiScreenState, text: string): void {
  showSnackBar({ message: T('md_ex_nou', { text }), background: culoare(0xff4c6ef5) });
}

let _urmatorAnunt = 1;

/** A two-second announcement at the top of the screen; several may show at once. */
export function _anuntPagina(s: _MeditatiiScreenState, text: string): void {
  if (!s.mounted) return;
  const id = _urmatorAnunt++;
  s.setState(() => {
    s._anunturiPagina = [...s._anunturiPagina, { id, text }];
  });
  const t = setTimeout(() => {
    s._timereAnunt.delete(t);
    s.setState(() => {
      s._anunturiPagina = s._anunturiPagina.filter((a) => a.id !== id);
    });
  }, 2000);
  s._timereAnunt.add(t);
}
