// The classroom tools of a shared sheet: participant colours, reactions, raised hands, polls,
// bringing everyone back and the recording flag.
import { showSnackBar } from '../../navigation/overlays';
import type { Harta } from '../../services/WorksheetPartajatService';
import { T } from '../../services/Traduceri';
import { DURATA_REACTIE_MS } from '../../widgets/clasa/clasa';
import { IDENTITY } from '../../widgets/pictura';
import type { WorksheetScreenState } from './WorksheetScreenState';

/** How many reactions show at once. */
export const REACTII_VIZIBILE = 6;

/** The colours of participants without a colour of their own, in turn. */
export const PALETA_PARTICIPANTI = [0xff2563eb, 0xff059669, 0xffd97706, 0xff7c3aed, 0xffdc2626, 0xff0891b2, 0xffdb2777, 0xff65a30d] as const;

/** "#RRGGBB" (opaque) or "#AARRGGBB"; null when it is empty or not hexadecimal. */
export function culoareDinText(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const h = v.replace('#', '');
  if (h === '' || !/^[0-9a-fA-F]+$/.test(h)) return null;
  const n = parseInt(h, 16);
  return h.length === 8 ? n >>> 0 : (0xff000000 | (n & 0xffffff)) >>> 0;
}

/**
 * Each participant's ink colour: their own when it reads, else the palette by user id in text
 * order (so "10" comes before "9"), wrapping after the eighth.
 */
export function _mapCuloriParticipanti(s: WorksheetScreenState): Map<string, number> {
  const m = new Map<string, number>();
  const restul: string[] = [];
  for (const [uid, p] of s._participanti) {
    const c = culoareDinText(p.culoare);
    if (c !== null) m.set(uid, c);
    else restul.push(uid);
  }
  restul.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  restul.forEach((uid, i) => m.set(uid, PALETA_PARTICIPANTI[i % PALETA_PARTICIPANTI.length]));
  return m;
}

/** The map the page painter takes: only while "Culori" is on and someone is in the room. */
export function culoriPentruPictor(s: WorksheetScreenState): ReadonlyMap<string, number> | null {
  return s._culoriParticipanti && s._participanti.size > 0 ? _mapCuloriParticipanti(s) : null;
}

const _chei = new WeakMap<object, { semn: string; cheie: object }>();

/**
 * The ink cache's key for a page painted with these colours: the page itself without them, else
 * one object per page and colour set, so turning colours on or a newcomer's colour repaints it.
 */
export function cheieCuCulori(pagina: object, culori: ReadonlyMap<string, number> | null): object {
  if (!culori) return pagina;
  const semn = [...culori].map(([k, v]) => `${k}=${v}`).join(',');
  const c = _chei.get(pagina);
  if (c && c.semn === semn) return c.cheie;
  const nou = { semn, cheie: {} };
  _chei.set(pagina, nou);
  return nou.cheie;
}

/** The classroom overlays follow this; the screen does not rebuild for the room's traffic. */
function arata(s: WorksheetScreenState): void {
  s._semnalClasa.notifyListeners();
}

/**
 * The teacher's tools (polls, bringing everyone back, sending and deleting resources) need a
 * profile that was read and has no grade: a pupil whose profile failed to load gets none.
 */
export function _poateConduce(s: WorksheetScreenState): boolean {
  return s._profilCitit && s._clasa === null;
}

export function _toggleCulori(s: WorksheetScreenState): void {
  s.setState(() => (s._culoriParticipanti = !s._culoriParticipanti));
  s._semnalDesen.notifyListeners();
}

// ---- Reactions ----

let _ultimId = 0;
/** Microseconds since the epoch, never the same twice (two reactions in one millisecond). */
function idReactie(): number {
  _ultimId = Math.max(Date.now() * 1000, _ultimId + 1);
  return _ultimId;
}

export function _adaugaReactieViz(s: WorksheetScreenState, emoji: string, nume: string): void {
  if (!s.mounted) return;
  const id = idReactie();
  s._reactii.push({ emoji, nume, id });
  arata(s);
  setTimeout(() => {
    if (!s.mounted) return;
    s._reactii = s._reactii.filter((r) => r.id !== id);
    arata(s);
  }, DURATA_REACTIE_MS);
}

/** The newest six reactions, newest first. */
export function reactiiVizibile(s: WorksheetScreenState): Harta[] {
  return s._reactii.slice(-REACTII_VIZIBILE).reverse();
}

export function _trimiteReactie(s: WorksheetScreenState, emoji: string): void {
  s._partajat.trimiteReactie(emoji, s._numeMeu, 'reactie', s._userId, { activ: false });
  _adaugaReactieViz(s, emoji, s._numeMeu);
}

/** The user's own key among the raised hands. */
const cheiaMea = (s: WorksheetScreenState) => (s._userId === null ? '0' : String(s._userId));

export function _toggleMana(s: WorksheetScreenState): void {
  const ridicata = !s._manaRidicata;
  s._manaRidicata = ridicata;
  if (ridicata) s._maini.set(cheiaMea(s), s._numeMeu !== '' ? s._numeMeu : T('w_eu'));
  else s._maini.delete(cheiaMea(s));
  arata(s);
  s._partajat.trimiteReactie('✋', s._numeMeu, 'mana', s._userId, { activ: ridicata });
}

/** "sesiune_reactie": a hand raised or lowered, or a reaction to show. */
export function _primesteReactie(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  const tip = typeof m.tip === 'string' ? m.tip : 'reactie';
  const nume = typeof m.nume === 'string' ? m.nume : '';
  const uid = m.user_id === undefined || m.user_id === null ? '' : String(m.user_id);
  if (tip === 'mana') {
    if (m.activ === true) s._maini.set(uid, nume !== '' ? nume : T('w_participant'));
    else s._maini.delete(uid);
    arata(s);
    return;
  }
  _adaugaReactieViz(s, typeof m.emoji === 'string' ? m.emoji : '👍', nume);
}

// ---- Polls ----

/** The poll's creator is this user. */
export function _suntCreator(s: WorksheetScreenState): boolean {
  return s._pollActiv !== null && s._pollActiv.creator === cheiaMea(s);
}

function golestePoll(s: WorksheetScreenState): void {
  s._pollActiv = null;
  s._pollRaspunsMeu = null;
  s._pollVoturi = new Map();
}

/** Starts a poll of this user: shown here at once, then sent. */
export function _pornestePoll(s: WorksheetScreenState, intrebare: string, abcd: boolean): void {
  const q = intrebare.trim();
  if (q === '') return;
  const optiuni = abcd ? ['A', 'B', 'C', 'D'] : ['Da', 'Nu'];
  const id = Date.now();
  s._pollActiv = { id, intrebare: q, optiuni, creator: cheiaMea(s) };
  s._pollRaspunsMeu = null;
  s._pollVoturi = new Map();
  arata(s);
  s._partajat.trimitePoll('start', id, s._userId, { intrebare: q, optiuni, nume: s._numeMeu });
}

export function _raspundePoll(s: WorksheetScreenState, i: number): void {
  const p = s._pollActiv;
  if (!p || s._pollRaspunsMeu !== null) return;
  s._pollRaspunsMeu = i;
  arata(s);
  s._partajat.trimitePoll('raspuns', p.id as number, s._userId, { idx: i, nume: s._numeMeu });
}

export function _inchidePoll(s: WorksheetScreenState): void {
  const id = s._pollActiv?.id;
  golestePoll(s);
  arata(s);
  s._partajat.trimitePoll('stop', typeof id === 'number' ? id : null, s._userId);
}

/** "sesiune_poll": a poll starts or stops; answers count on the creator's screen only. */
export function _primestePoll(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  const actiune = typeof m.actiune === 'string' ? m.actiune : 'start';
  if (actiune === 'stop') {
    golestePoll(s);
  } else if (actiune === 'start') {
    s._pollActiv = {
      id: m.poll_id,
      intrebare: typeof m.intrebare === 'string' ? m.intrebare : '',
      optiuni: Array.isArray(m.optiuni) ? m.optiuni.map((o) => String(o)) : [],
      creator: m.user_id === undefined || m.user_id === null ? '' : String(m.user_id),
    };
    s._pollRaspunsMeu = null;
    s._pollVoturi = new Map();
  } else if (actiune === 'raspuns') {
    const p = s._pollActiv;
    if (!p || !_suntCreator(s)) return;
    if (typeof m.idx !== 'number' || !Number.isFinite(m.idx)) return;
    // A late answer to an earlier poll must not count in this one.
    if (typeof m.poll_id === 'number' && m.poll_id !== p.id) return;
    const idx = Math.trunc(m.idx);
    const set = s._pollVoturi.get(idx) ?? new Set<string>();
    set.add(m.user_id === undefined || m.user_id === null ? '' : String(m.user_id));
    s._pollVoturi.set(idx, set);
  } else {
    return;
  }
  arata(s);
}

// ---- Follow and recording ----

export function _aduTotiLaMine(s: WorksheetScreenState): void {
  s._transformare.value = IDENTITY;
  s._partajat.trimiteFollow(s._userId);
  showSnackBar(T('w_follow_trimis'));
}

/** "sesiune_follow": back to the default view; the page on show stays. */
export function _laFollow(s: WorksheetScreenState): void {
  s._transformare.value = IDENTITY;
  if (s.mounted) showSnackBar(T('w_follow_primit'));
}

/** The record button (enabled only while connected): the flag goes to the room. */
export function _toggleRec(s: WorksheetScreenState): void {
  if (!s._conectat) return;
  s.setState(() => (s._inregistrare = !s._inregistrare));
  s._partajat.trimiteRec(s._inregistrare);
  showSnackBar(T(s._inregistrare ? 'w_020' : 'w_021'));
}
