// The classroom features that the room feeds: homework, shared resources, polls, reactions,
// follow-me and recording. The resource upload, saving and opening are the classroom widgets'.
import { showSnackBar } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { IDENTITY } from '../../widgets/pictura';
import { DURATA_REACTIE_MS } from '../../widgets/clasa/clasa';
import { textResursaNoua } from '../../widgets/clasa/resurse';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _recOpritDeCamera, _recPornitDeCamera } from './inregistrare';

type HartaJson = Record<string, unknown>;

/**
 * Only null and undefined become empty text; 0 gives "0" and false gives "false".
 */
const caText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The own user id as text, "0" without one. */
export const _idMeu = (s: _MeditatiiScreenState): string => (s._userId === null ? '0' : String(s._userId));

/** The own name sent with classroom events: first name, else last name, trimmed. */
export function _numeMeuM(s: _MeditatiiScreenState): string {
  // The user's fields have no guaranteed type, so one that is not a string is passed over. The
  // result may be empty, and _toggleManaM then puts a translated label in its place.
  const u = s._utilizator;
  const p = typeof u?.prenume === 'string' && u.prenume !== '' ? u.prenume : typeof u?.nume === 'string' ? u.nume : '';
  return p.trim();
}

/**
 * The fields shared by the sesiune_* events. They are spread first and each sender adds its own;
 * user_id is null without a user.
 */
function comun(s: _MeditatiiScreenState): HartaJson {
  return { token: s._token, sesiune_id: s._sesiuneId, user_id: s._userId };
}

// ---- Homework ------------------------------------------------------------------------

const statusLow = (t: HartaJson): string => caText(t.status).toLowerCase();

/** The panel's list: archived dropped; a teacher's first 30 as sent, others' open ones first, 50. */
export function _filtreazaTeme(lista: HartaJson[], rol: string): HartaJson[] {
  // A missing status reads as empty text, so such homework stays in the list.
  const vii = lista.filter((t) => statusLow(t) !== 'arhivata');
  if (rol === 'profesor') return vii.slice(0, 30);
  const gata = (t: HartaJson) => statusLow(t) === 'rezolvata' || statusLow(t) === 'corectata';
  // Two passes over the same list keep the order as sent within each group. With 60 open and 10
  // finished, the cut at 50 leaves open ones only.
  return [...vii.filter((t) => !gata(t)), ...vii.filter(gata)].slice(0, 50);
}

/** Loads the session's homework list; a failed answer keeps the list as it was. */
export async function _incarcaTeme(s: _MeditatiiScreenState): Promise<void> {
  // Raised before the first await and lowered on success and failure alike, so the panel cannot
  // stay in its loading state while mounted.
  s.setState(() => (s._seIncarcaTeme = true));
  // Null means failure and keeps the old list, while an empty array is a valid answer that clears
  // it.
  let lista: HartaJson[] | null = null;
  try {
    const token = await TokenService.getToken();
    // Only a teacher reads the general path; every other role, parents included, reads the
    // pupil's.
    const r = await Api.cerere(s._rol === 'profesor' ? '/teme/' : '/teme/elev/ale-mele', {
      timeoutMs: null,
      auth: 'none',
      decode: 'utf8',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    if (r.status !== 200) throw new Error(String(r.status));
    const j: unknown = JSON.parse(r.text);
    // Accepts a bare array or a map with a "teme" array. Another map, such as {}, counts as an
    // empty list, while a number or null counts as a failure.
    const brut = Array.isArray(j) ? j : Array.isArray(harta(j)?.teme) ? (harta(j)!.teme as unknown[]) : harta(j) ? [] : null;
    // A single entry that is not a map rejects the whole answer, because the filters read fields
    // from each entry.
    if (!brut || !brut.every((t) => harta(t))) throw new Error('not a list of maps');
    lista = _filtreazaTeme(brut as HartaJson[], s._rol);
  } catch {
    lista = null;
  }
  // The screen may have been closed while the request was under way.
  if (!s.mounted) return;
  s.setState(() => {
    if (lista) s._teme = lista;
    s._seIncarcaTeme = false;
  });
}

/** Chooses the homework at index i and tells the room. */
export function _selecteazaTema(s: _MeditatiiScreenState, i: number): void {
  if (i < 0 || i >= s._teme.length) return;
  const t = s._teme[i];
  s.setState(() => {
    // This is the list's own map and not a copy. _salveazaStatusTema depends on that: changing the
    // status there changes the bar and the list row together.
    s._temaSelectata = t;
    s._temaExtinsa = true;
  });
  // Sends the id and the index, because the receiving side looks for the id first and uses the
  // index when its list has no such id.
  _emiteM(s, 'tema_selectata', { sesiune_id: s._sesiuneId, user_id: s._userId, idx: i, tema_id: t.id ?? null });
}

/** A homework chosen in the room: by id first, else by its index. */
export function _selecteazaTemaPrimita(s: _MeditatiiScreenState, temaId: unknown, idx: number | null): void {
  // The comparison is strict, so the text "6" does not find the number 6 and the index decides. A
  // missing id is not searched for, as it would match a homework that has none.
  let t = temaId === undefined || temaId === null ? undefined : s._teme.find((x) => x.id === temaId);
  if (!t && idx !== null && idx >= 0 && idx < s._teme.length) t = s._teme[idx];
  if (!t) return;
  // The constant keeps the narrowed type inside the callback, where the reassigned variable could
  // again be undefined.
  const aleasa = t;
  s.setState(() => {
    s._temaSelectata = aleasa;
    s._temaExtinsa = true;
  });
}

/**
 * Closes the bar on this screen only; nothing is sent to the room.
 */
export function _inchideTemaBar(s: _MeditatiiScreenState): void {
  s.setState(() => (s._temaSelectata = null));
}

function dinContinut(o: unknown): string {
  const m = harta(o);
  if (!m) return '';
  // An empty text still counts as present and hides "exercitii". Exercises that are not a string
  // are shown as JSON, so [1,2] reads "[1,2]".
  if (m.text !== undefined && m.text !== null) return String(m.text);
  if (m.exercitii !== undefined && m.exercitii !== null) return typeof m.exercitii === 'string' ? m.exercitii : JSON.stringify(m.exercitii);
  return '';
}

/** The statement the bar shows. */
export function _enuntTema(t: HartaJson): string {
  const d = caText(t.descriere);
  if (d !== '') return d;
  const c = t.continut_json;
  if (typeof c === 'string') {
    try {
      // Valid JSON that is not a map, such as "5", gives an empty statement. Text that does not
      // parse is taken as the statement itself.
      return dinContinut(JSON.parse(c));
    } catch {
      return c;
    }
  }
  if (harta(c)) return dinContinut(c);
  // Reached only when the content is neither a string nor a map, for instance when it is absent.
  return T('md_tema_fara_enunt');
}

/** The homework's title: `tema_titlu`, else `titlu`, else "Tema". */
export function _titluTema(t: HartaJson): string {
  // Only a null or missing title passes on to the next field; an empty one is kept as it is.
  const v = t.tema_titlu ?? t.titlu;
  return v === undefined || v === null ? T('md_tema') : String(v);
}

/**
 * Maps each status to a translation key and an ARGB colour. Keys are lower case because both
 * lookups lower the status first, and the empty key serves homework without a status.
 */
const STATUS: Record<string, [string, number]> = {
  trimisa: ['md_tema_st_trimisa', 0xff4c6ef5],
  vazuta: ['md_tema_st_vazuta', 0xfff59e0b],
  in_lucru: ['md_tema_st_in_lucru', 0xffd97706],
  rezolvata: ['md_tema_st_rezolvata', 0xff059669],
  corectata: ['md_tema_st_corectata', 0xff7c3aed],
  arhivata: ['m_004', 0xff9ca3af],
  '': ['md_tema_st_noua', 0xff6b7280],
};

export function _labelStatusTema(status: unknown): string {
  const st = caText(status).toLowerCase();
  // An unknown status is shown as its own text in lower case.
  return STATUS[st] ? T(STATUS[st][0]) : st;
}

export function _culoareStatusTema(status: unknown): number {
  return STATUS[caText(status).toLowerCase()]?.[1] ?? 0xff6b7280;
}

/**
 * After a pupil saved the board: is the chosen homework solved? The dialog is the UI's; this
 * stores the answer.
 */
export async function _salveazaStatusTema(s: _MeditatiiScreenState, t: HartaJson, status: 'rezolvata' | 'in_lucru'): Promise<void> {
  try {
    const token = await TokenService.getToken();
    // The path takes distributie_id rather than the homework's id, encoded because it becomes a
    // path segment.
    const r = await Api.cerere(`/teme/elev/${encodeURIComponent(caText(t.distributie_id))}/status`, {
      method: 'POST',
      body: { status, sesiune_id: s._sesiuneId },
      timeoutMs: null,
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    // Any other status ends here without a message and leaves the homework as it was; a failed
    // request does the same.
    if (r.status !== 200 || !s.mounted) return;
  } catch {
    return;
  }
  // Changes the map in place, so the new status shows before the reload answers. The reload then
  // fills _teme with new maps, while _temaSelectata keeps pointing at this one.
  s.setState(() => (t.status = status));
  showSnackBar(T(status === 'rezolvata' ? 'md_tema_marcata_rezolvata' : 'md_tema_marcata_revenit'));
  await _incarcaTeme(s);
}

// ---- Resources ------------------------------------------------------------------------

export type ResursaPrimita =
  | { actiune: 'lista'; resurse: unknown[] }
  | { actiune: 'remove'; id: string }
  | { actiune: 'add'; resursa: Record<string, unknown> };

/** Set by the board's UI: opens the resources sheet (the snack bar's "Vezi"). */
export const deschidereResurse: { fn: ((s: _MeditatiiScreenState) => void) | null } = { fn: null };

/** A change of the session's shared resources. */
export function _primesteResursaM(s: _MeditatiiScreenState, r: ResursaPrimita): void {
  if (!s.mounted) return;
  if (r.actiune === 'lista') {
    // Replaces the list with shallow copies of the entries that are maps; the counter of new
    // resources is left alone.
    s.setState(() => (s._resurse = r.resurse.flatMap((x) => (harta(x) ? [{ ...(x as HartaJson) }] : []))));
    return;
  }
  if (r.actiune === 'remove') {
    // The id arrives as text, so the stored one is turned into text too: 7 is removed by "7".
    s.setState(() => (s._resurse = s._resurse.filter((x) => caText(x.id) !== r.id)));
    return;
  }
  const rec = r.resursa;
  // Stops the echo of an own resource and a repeated add before they raise the counter or show a
  // message.
  if (s._resurse.some((x) => x.id === rec.id)) return;
  s.setState(() => {
    s._resurse.push({ ...rec });
    s._resurseNoi++;
  });
  // The action does nothing until the board's UI has set deschidereResurse.fn.
  showSnackBar({ message: textResursaNoua(rec), durationMs: 3000, action: { label: T('w_res_vezi'), onClick: () => deschidereResurse.fn?.(s) } });
}

/** A host's new resource: listed here at once, then sent. */
export function _adaugaResursaM(s: _MeditatiiScreenState, c: { tip: string; url: string; titlu: string }): boolean {
  const url = c.url.trim();
  if (url === '') return false;
  // User id and clock in milliseconds: user 3 at 1000 gives "3_1000". The same id goes into the
  // list and the event, which is how the echo is recognised.
  const id = `${s._userId ?? 0}_${Date.now()}`;
  const titlu = c.titlu.trim();
  const nume = _numeMeuM(s);
  // The counter _resurseNoi is not raised, since it counts what others added.
  s.setState(() => s._resurse.push({ id, tip: c.tip, url, titlu, nume, user_id: s._userId }));
  _emiteM(s, 'sesiune_resursa', { ...comun(s), actiune: 'add', id, tip: c.tip, url, titlu, nume });
  showSnackBar(T('w_res_trimis'));
  return true;
}

export function _stergeResursaM(s: _MeditatiiScreenState, r: HartaJson): void {
  s.setState(() => (s._resurse = s._resurse.filter((x) => x.id !== r.id)));
  // The id is sent as text, the form in which the receiving side compares it.
  _emiteM(s, 'sesiune_resursa', { ...comun(s), actiune: 'remove', id: caText(r.id) });
}

// ---- Polls ----------------------------------------------------------------------------

export type PollPrimit =
  | { actiune: 'start'; pollId: unknown; intrebare: string; optiuni: string[]; creator: string }
  | { actiune: 'raspuns'; idx: number; userId: string }
  | { actiune: 'stop' };

/**
 * Both sides are text, as _idMeu returns it. The result is false while no poll is active.
 */
export const _suntCreatorM = (s: _MeditatiiScreenState): boolean => s._pollActiv !== null && s._pollActiv.creator === _idMeu(s);

/**
 * Called inside setState by all its users, so that poll, own answer and votes disappear in one
 * update.
 */
function golestePoll(s: _MeditatiiScreenState): void {
  s._pollActiv = null;
  s._pollRaspunsMeu = null;
  s._pollVoturi = new Map();
}

export function _pornestePollM(s: _MeditatiiScreenState, intrebare: string, abcd: boolean): void {
  const q = intrebare.trim();
  if (q === '') return;
  const optiuni = abcd ? ['A', 'B', 'C', 'D'] : ['Da', 'Nu'];
  const id = Date.now();
  s.setState(() => {
    // Clears first, so that neither the previous poll's votes nor the own answer to it carry over.
    golestePoll(s);
    s._pollActiv = { id, intrebare: q, optiuni, creator: _idMeu(s) };
  });
  _emiteM(s, 'sesiune_poll', { ...comun(s), actiune: 'start', poll_id: id, intrebare: q, optiuni, nume: _numeMeuM(s) });
}

export function _primestePollM(s: _MeditatiiScreenState, p: PollPrimit): void {
  if (!s.mounted) return;
  if (p.actiune === 'stop') {
    // The stop event carries no poll id in PollPrimit, so it closes whichever poll is shown.
    s.setState(() => golestePoll(s));
  } else if (p.actiune === 'start') {
    s.setState(() => {
      golestePoll(s);
      s._pollActiv = { id: p.pollId, intrebare: p.intrebare, optiuni: p.optiuni, creator: p.creator };
    });
  } else {
    // Only the creator's client keeps a tally; for the others the votes stay empty.
    if (!_suntCreatorM(s)) return;
    // Each voter counts once: a later answer of the same voter is ignored.
    for (const v of s._pollVoturi.values()) if (v.has(p.userId)) return;
    // Votes are sets of voter ids by option index: if user "1" answers 0 and user "4" answers 1,
    // the map holds 0 with "1" and 1 with "4".
    s.setState(() => {
      const set = s._pollVoturi.get(p.idx) ?? new Set<string>();
      set.add(p.userId);
      s._pollVoturi.set(p.idx, set);
    });
  }
}

export function _raspundePollM(s: _MeditatiiScreenState, i: number): void {
  const p = s._pollActiv;
  // The first choice is final until the poll is cleared. It is not added to _pollVoturi here,
  // because the tally grows from received answers.
  if (!p || s._pollRaspunsMeu !== null) return;
  s.setState(() => (s._pollRaspunsMeu = i));
  _emiteM(s, 'sesiune_poll', { ...comun(s), actiune: 'raspuns', poll_id: p.id, idx: i, nume: _numeMeuM(s) });
}

export function _inchidePollM(s: _MeditatiiScreenState): void {
  // Read before the poll is cleared; afterwards the event would carry null.
  const id = s._pollActiv?.id ?? null;
  s.setState(() => golestePoll(s));
  _emiteM(s, 'sesiune_poll', { ...comun(s), actiune: 'stop', poll_id: id });
}


// ---- Reactions and hands ---------------------------------------------------------------

export interface ReactiePrimita {
  tip: string;
  nume: string;
  userId: string;
  emoji: string;
  /**
   * Matters for tip "mana" only, where true raises the hand and anything else, absence included,
   * lowers it.
   */
  activ?: boolean;
}

let _ultimId = 0;
/** Microseconds since the epoch, never twice the same. */
function idReactie(): number {
  // At clock 1000 the first call gives 1000000 and a second in the same millisecond 1000001. The
  // comparison with the last id also keeps ids rising if the clock steps back.
  _ultimId = Math.max(Date.now() * 1000, _ultimId + 1);
  return _ultimId;
}

export function _adaugaReactVizM(s: _MeditatiiScreenState, emoji: string, nume: string): void {
  if (!s.mounted) return;
  const id = idReactie();
  s.setState(() => s._reactiiVizibile.push({ emoji, nume, id }));
  // Removal goes by id, so one of two equal emojis can end without the other. The timer is not
  // kept for cancelling, hence the mounted check when it fires.
  setTimeout(() => {
    if (s.mounted) s.setState(() => (s._reactiiVizibile = s._reactiiVizibile.filter((r) => r.id !== id)));
  }, DURATA_REACTIE_MS);
}

export function _trimiteReactieM(s: _MeditatiiScreenState, emoji: string): void {
  _emiteM(s, 'sesiune_reactie', { ...comun(s), emoji, tip: 'reactie', nume: _numeMeuM(s) });
  // Shown directly, without waiting for the room to send it back.
  _adaugaReactVizM(s, emoji, _numeMeuM(s));
}

export function _toggleManaM(s: _MeditatiiScreenState): void {
  const activ = !s._manaRidicata;
  const nume = _numeMeuM(s);
  s.setState(() => {
    s._manaRidicata = activ;
    // The fallback label is local: the event carries the empty name, and the receiving side puts
    // its own label for a participant there.
    if (activ) s._maini.set(_idMeu(s), nume !== '' ? nume : T('w_eu'));
    else s._maini.delete(_idMeu(s));
  });
  _emiteM(s, 'sesiune_reactie', { ...comun(s), emoji: '✋', tip: 'mana', activ, nume });
}

export function _primesteReactieM(s: _MeditatiiScreenState, r: ReactiePrimita): void {
  if (!s.mounted) return;
  if (r.tip === 'mana') {
    s.setState(() => {
      if (r.activ === true) s._maini.set(r.userId, r.nume !== '' ? r.nume : T('w_participant'));
      else s._maini.delete(r.userId);
    });
    return;
  }
  // Every type other than "mana" is shown as a reaction.
  _adaugaReactVizM(s, r.emoji, r.nume);
}

// ---- Follow-me and recording -----------------------------------------------------------

export function _aduTotiLaMineM(s: _MeditatiiScreenState): void {
  // The sender's own zoom is reset as well, so that both sides end at the same view. IDENTITY is
  // assigned whole rather than edited, because it is a shared constant.
  s.setState(() => (s._zoomController = IDENTITY));
  _emiteM(s, 'sesiune_follow', { ...comun(s), actiune: 'reset' });
  showSnackBar(T('w_follow_trimis'));
}

/** A host brings everybody to their view: the board's zoom goes back to none. */
export function _primesteFollowM(s: _MeditatiiScreenState): void {
  s.setState(() => {
    s._zoomController = IDENTITY;
  });
  showSnackBar(T('w_follow_primit'));
}

/** Starts the audio segments of a recording that the room switched on. */
export function _pornesteSegmente(s: _MeditatiiScreenState): void {
  // Only hands over to the recording module; no recording state is touched here.
  _recPornitDeCamera(s);
}

/** Stops them. */
export function _opresteSegmente(s: _MeditatiiScreenState): void {
  _recOpritDeCamera(s);
}
