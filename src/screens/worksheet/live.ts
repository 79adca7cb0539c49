// The worksheet's side of the live room: what the others' work does to the sheet, and the
// figure sync that keeps the room in step with it.
import { adresaDinCamera, paginaDinCamera, type Harta } from '../../services/WorksheetPartajatService';
import { showSnackBar } from '../../navigation/overlays';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { T } from '../../services/Traduceri';
import { TipBackground, TipBackgroundInfo } from '../../widgets/fundaluri/TipBackground';
import { Figura } from '../../widgets/geometrie/Figura';
import type { Punct } from '../../widgets/geometrie/Punct';
import { SimbolMuzical } from '../../widgets/muzica/SimbolMuzical';
import { arataFilm } from '../../widgets/video/arataFilm';
import type { Sticker } from './Sticker';
import { _Stroke } from '../../widgets/pictura/Stroke';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _incarcaImgSticker, seteazaStickere } from './obiecte';
import { _laSimulator } from './unelteWeb';
import { _laFollow, _primestePoll, _primesteReactie } from './clasa';
import { _primesteResursa } from './resurse';

/** How long figure changes wait before one sync goes to the room. */
export const INTARZIERE_FIGURI_MS = 250;
/** How long an author's name tag stays after their latest stroke. */
export const DURATA_ETICHETA_MS = 1500;
/** How long the remote laser dot stays after its latest position. */
export const DURATA_CURSOR_MS = 1400;
/** How long a peer's live preview stays after its latest echo. */
export const DURATA_PREVIZ_MS = 1500;

const esteHarta = (v: unknown): v is Harta => v !== null && typeof v === 'object' && !Array.isArray(v);
const numar = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The shown page's index in the lists (page 0 when the index is outside them). */
function indexCurent(s: WorksheetScreenState): number {
  return s._strokesPagini[s._indexPagina] ? s._indexPagina : 0;
}

/** A list of maps, or null when the value is a list holding anything else. Missing: empty. */
function listaHarti(v: unknown): Harta[] | null {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) return null;
  return v.every(esteHarta) ? (v as Harta[]) : null;
}

/** Ink and the remote overlays changed: the ink layer and the tags follow without a rebuild. */
function redeseneaza(s: WorksheetScreenState): void {
  s._semnalDesen.notifyListeners();
  s._semnalCamera.notifyListeners();
}

// ---- Participants (the header's count and the tags' names) ----

export function _laParticipantIntra(s: WorksheetScreenState, m: Harta): void {
  if (m.user_id === undefined || m.user_id === null) return;
  s.setState(() => s._participanti.set(String(m.user_id), m));
  s._semnalCamera.notifyListeners();
}

export function _laParticipantIese(s: WorksheetScreenState, uid: string): void {
  if (!s._participanti.has(uid)) return;
  s.setState(() => s._participanti.delete(uid));
  s._semnalCamera.notifyListeners();
}

// ---- Ink ----

/** (Re)starts the timer of `cheie` in `timere`; it forgets itself when it fires. */
function reporneste(timere: Map<string, ReturnType<typeof setTimeout>>, cheie: string, ms: number, fn: () => void): void {
  const t = timere.get(cheie);
  if (t) clearTimeout(t);
  timere.set(
    cheie,
    setTimeout(() => {
      timere.delete(cheie);
      fn();
    }, ms),
  );
}

/** Drops an author's live preview and its timer. */
function stergePreviz(s: WorksheetScreenState, cheie: string): boolean {
  const t = s._timerePreviz.get(cheie);
  if (t) clearTimeout(t);
  s._timerePreviz.delete(cheie);
  return s._previzRemote.delete(cheie);
}

/**
 * The echo of a stroke a peer is drawing: added to that author's preview, which the ink layer
 * draws on its own canvas. It never becomes remote ink: the finished stroke replaces it.
 */
function laEcou(s: WorksheetScreenState, st: _Stroke): void {
  // An eraser's preview could not show what it removes; its finished stroke will.
  if (st.esteGuma || st.points.length === 0) return;
  const cheie = st.uid ?? '';
  const p = s._previzRemote.get(cheie);
  if (p && p.culoare === st.culoare && p.grosime === st.grosime && p.esteSpray === st.esteSpray) p.points.push(...st.points);
  else s._previzRemote.set(cheie, st);
  reporneste(s._timerePreviz, cheie, DURATA_PREVIZ_MS, () => {
    if (s._previzRemote.delete(cheie) && s.mounted) s._semnalDesen.notifyListeners();
  });
  s._semnalDesen.notifyListeners();
}

// ---- Pages: a peer's ink that names its page goes to that page ----

/** The page a peer's ink names, when it is not the shown one; null for the shown page. */
function altaPagina(s: WorksheetScreenState, pagina: number | null): number | null {
  return pagina === null || pagina === s._indexPagina ? null : pagina;
}

/** Adds empty pages until `index` exists; the shown page stays. */
function asiguraPagina(s: WorksheetScreenState, index: number): void {
  if (index < s._strokesPagini.length) return;
  s.setState(() => {
    while (s._strokesPagini.length <= index) {
      s._strokesPagini.push([]);
      s._figuriPagini.push([]);
      s._stickerePagini.push([]);
    }
  });
}

/**
 * Another page is shown: the peers' ink that named the page left stays with it, the rest
 * goes (as remote ink always did); the new page shows what the peers drew on it meanwhile.
 */
export function schimbaPaginaRemote(s: WorksheetScreenState, vechi: number, nou: number): void {
  const ramase = s._strokesRemote.filter((st) => s._remoteCuPagina.has(st));
  s._strokesRemote.length = 0;
  if (ramase.length > 0) s._remotePagini.set(vechi, [...(s._remotePagini.get(vechi) ?? []), ...ramase]);
  const aduse = s._remotePagini.get(nou);
  if (!aduse) return;
  s._remotePagini.delete(nou);
  s._strokesRemote.push(...aduse);
}

/** "worksheet_draw": a peer's stroke (or the echo of one being drawn). */
export function _laDesen(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  let st: _Stroke;
  try {
    st = _Stroke.fromRemote(m);
  } catch {
    return;
  }
  const pagina = paginaDinCamera(m.pagina);
  const alta = altaPagina(s, pagina);
  if (m.ecou === true) {
    // A preview shows over the shown page only.
    if (alta === null) laEcou(s, st);
    return;
  }
  const faraPreviz = stergePreviz(s, st.uid ?? '');
  if (pagina !== null) s._remoteCuPagina.add(st);
  if (alta !== null) {
    if (faraPreviz) s._semnalDesen.notifyListeners();
    asiguraPagina(s, alta);
    const l = s._remotePagini.get(alta);
    if (l) l.push(st);
    else s._remotePagini.set(alta, [st]);
    return;
  }
  s._strokesRemote.push(st);
  const uid = st.uid;
  if (uid !== null && !st.esteGuma && st.points.length > 0) {
    s._ultimPunct.set(uid, st.points[st.points.length - 1]);
    s._culoareAutor.set(uid, st.culoare);
    reporneste(s._timereAutor, uid, DURATA_ETICHETA_MS, () => {
      if (!s.mounted) return;
      s._ultimPunct.delete(uid);
      s._semnalCamera.notifyListeners();
    });
  }
  redeseneaza(s);
}

/** "worksheet_cursor": the peer's laser dot, gone 1400 ms after its latest position. */
export function _laCursor(s: WorksheetScreenState, m: Harta): void {
  const x = numar(m.x);
  const y = numar(m.y);
  if (x === null || y === null || !s.mounted) return;
  s._cursorRemote = { x, y };
  if (s._timerCursor) clearTimeout(s._timerCursor);
  s._timerCursor = setTimeout(() => {
    s._timerCursor = null;
    if (!s.mounted) return;
    s._cursorRemote = null;
    s._semnalCamera.notifyListeners();
  }, DURATA_CURSOR_MS);
  s._semnalCamera.notifyListeners();
}

/** "worksheet_undo": that author's last remote stroke (on the page it names) goes. */
export function _laUndo(s: WorksheetScreenState, uid: string, pagina: number | null = null): void {
  if (!s.mounted) return;
  const alta = altaPagina(s, pagina);
  const r = alta === null ? s._strokesRemote : s._remotePagini.get(alta);
  if (!r) return;
  for (let i = r.length - 1; i >= 0; i--) {
    if (r[i].uid === uid) {
      r.splice(i, 1);
      if (alta === null) s._semnalDesen.notifyListeners();
      return;
    }
  }
}

/** "worksheet_clear": the remote ink and the own strokes of the page it names (else the shown one) go. */
export function _laClear(s: WorksheetScreenState, pagina: number | null = null): void {
  if (!s.mounted) return;
  const alta = altaPagina(s, pagina);
  if (alta !== null) {
    s._remotePagini.delete(alta);
    const proprii = s._strokesPagini[alta];
    if (proprii && proprii.length > 0) {
      proprii.length = 0;
      s._modificat();
    }
    return;
  }
  s.setState(() => {
    s._strokesRemote.length = 0;
    for (const k of [...s._previzRemote.keys()]) stergePreviz(s, k);
    // The tags would point at ink that is gone.
    s._ultimPunct.clear();
    const pagina = s._strokesPagini[indexCurent(s)];
    if (pagina.length > 0) {
      pagina.length = 0;
      s._modificat();
    }
  });
  redeseneaza(s);
}

// ---- Figures, background, placed objects, whole pages ----

/** "worksheet_figuri": the shown page's figures and all the sheet's symbols. */
export function _laFiguri(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  const figuri = listaHarti(m.figuri);
  const simboluri = listaHarti(m.simboluri);
  if (!figuri || !simboluri) return;
  let f: Figura[];
  try {
    f = figuri.map((x) => Figura.fromJson(x));
  } catch {
    return;
  }
  const sim = simboluri.map((x) => SimbolMuzical.fromJson(x));
  s.setState(() => {
    s._figuriPagini[indexCurent(s)] = f;
    s._simboluri = sim;
    s._modificat();
  });
}

function aplicaFundal(s: WorksheetScreenState, m: Harta): boolean {
  let schimbat = false;
  const tip = TipBackgroundInfo.dinIndex(m.tip);
  if (tip !== undefined && tip !== s._fundal) {
    s._fundal = tip;
    schimbat = true;
  }
  const scala = numar(m.scala);
  if (scala !== null && scala > 0 && scala !== s._scala) {
    s._scala = scala;
    schimbat = true;
  }
  return schimbat;
}

/** "background_schimbat": a kind 0 to 14 and a scale above 0; anything else stays. */
export function _laBackground(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  s.setState(() => {
    if (aplicaFundal(s, m)) s._modificat();
  });
}

/** Starts loading the pictures of the shown page whose address may be used. */
function incarcaImagini(s: WorksheetScreenState): void {
  for (const o of s._stickere) {
    const url = typeof o.url === 'string' ? o.url : '';
    if (url !== '' && adresaDinCamera(url) !== null) _incarcaImgSticker(s, url);
  }
}

/** "stickere_sesiune": the shown page's placed objects. */
export function _laStickere(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  const lista = listaHarti(m.stickere);
  if (!lista) return;
  s.setState(() => {
    seteazaStickere(
      s,
      lista.map((o) => ({ ...o }) as Sticker),
    );
    s._modificat();
  });
  incarcaImagini(s);
}

/** "sync_pagina": a whole page sent by the room. Its ink comes only onto an empty page. */
export function _laSyncPagina(s: WorksheetScreenState, m: Harta): void {
  if (!s.mounted) return;
  let figuri: Figura[] | null = null;
  if (Array.isArray(m.figuri) && m.figuri.length > 0) {
    try {
      figuri = m.figuri.filter(esteHarta).map((x) => Figura.fromJson(x));
    } catch {
      figuri = null;
    }
  }
  const i = indexCurent(s);
  const strokes: _Stroke[] = [];
  if (Array.isArray(m.strokes) && m.strokes.length > 0 && s._strokesPagini[i].length === 0 && s._strokesRemote.length === 0) {
    for (const x of m.strokes) {
      if (!esteHarta(x)) continue;
      try {
        strokes.push(
          _Stroke.fromRemote({
            culoare: x.culoare,
            grosime: x.grosime,
            tip_linie: x.guma === true ? 'guma' : 'normal',
            points: Array.isArray(x.puncte) ? x.puncte : Array.isArray(x.points) ? x.points : [],
          }),
        );
      } catch {
        // that one stroke is dropped
      }
    }
  }
  s.setState(() => {
    aplicaFundal(s, m);
    if (Array.isArray(m.stickere)) seteazaStickere(s, m.stickere.filter(esteHarta).map((o) => ({ ...o }) as Sticker));
    if (figuri) s._figuriPagini[i] = figuri;
    s._strokesRemote.push(...strokes);
    s._modificat();
  });
  s._semnalDesen.notifyListeners();
  incarcaImagini(s);
}

/** "harta_sesiune" (`_aplicaHarta`): the map picture under the ink. */
export async function _aplicaHarta(s: WorksheetScreenState, m: Harta): Promise<void> {
  const url = typeof m.url === 'string' && m.url !== '' ? m.url : null;
  if (url === null) {
    if (s.mounted) s.setState(() => ((s._hartaUrl = null), (s._hartaImg = null)));
    return;
  }
  const scala = numar(m.scale);
  const ox = numar(m.ox);
  const oy = numar(m.oy);
  if (url === s._hartaUrl && s._hartaImg) {
    s.setState(() => {
      if (scala !== null && scala > 0) s._hartaScala = scala;
      if (ox !== null) s._hartaOx = ox;
      if (oy !== null) s._hartaOy = oy;
    });
    return;
  }
  const adresa = adresaDinCamera(url);
  if (adresa === null) return;
  try {
    const r = await ImaginiService.descarca(adresa);
    if (r.status !== 200 || !r.img) return;
    const img = r.img;
    if (!s.mounted) return;
    s.setState(() => {
      s._hartaUrl = url;
      s._hartaImg = img;
      s._hartaScala = scala !== null && scala > 0 ? scala : 1;
      s._hartaOx = ox ?? 0;
      s._hartaOy = oy ?? 0;
    });
  } catch {
    // the previous map stays
  }
}

/** "video_sesiune": a film a peer placed opens in the film player. */
export function _laVideo(s: WorksheetScreenState, m: Harta): void {
  const actiune = typeof m.actiune === 'string' ? m.actiune : 'incarca';
  const url = typeof m.url === 'string' ? m.url : '';
  if (actiune !== 'incarca' || url === '' || !s.mounted) return;
  const adresa = adresaDinCamera(url);
  if (adresa !== null) arataFilm(adresa);
}

/** "cere_sync": a newcomer asks; what the sheet has goes to the room, never its ink. */
export function _laCereSync(s: WorksheetScreenState): void {
  if (!s.mounted) return;
  if (s._stickere.length > 0) s._partajat.trimiteStickere(s._stickere);
  if (s._figuri.length > 0 || s._simboluri.length > 0) {
    s._partajat.trimiteFiguri(
      s._figuri.map((f) => f.toJson()),
      s._simboluri.map((x) => x.toJson()),
    );
  }
  if (s._fundal !== TipBackground.liber) s._partajat.trimiteBackground(TipBackgroundInfo.index(s._fundal), s._scala);
}

/**
 * The header follows the connection. The room announces its members again on every join, so
 * they are forgotten on a drop; a connection that comes up after start-up asks for the
 * resource list then.
 */
export function _laConexiune(s: WorksheetScreenState, conectat: boolean): void {
  if (!s.mounted) return;
  s.setState(() => {
    s._conectat = conectat;
    if (!conectat) s._participanti.clear();
  });
  if (conectat && !s._seIncarca) s._partajat.cereResurse();
}

/** Own ink waits for the room: the pupil is told it goes out once the room is back. */
export function _laCernealaTinuta(s: WorksheetScreenState): void {
  if (s.mounted) showSnackBar(T('w_cerneala_tinuta'));
}

/**
 * Installs this screen's handlers of the room's events, replacing whatever an earlier
 * worksheet screen left on the shared client. Every handler does nothing once the screen is
 * gone.
 */
export function _instaleazaHandlere(s: WorksheetScreenState): void {
  const p = s._partajat;
  p._stergeCallbacks();
  p.onDesen = (m) => _laDesen(s, m);
  p.onCursor = (m) => _laCursor(s, m);
  p.onUndo = (u, pagina) => _laUndo(s, u, pagina ?? null);
  p.onClear = (_u, pagina) => _laClear(s, pagina ?? null);
  p.onTinut = () => _laCernealaTinuta(s);
  p.onParticipantIntra = (m) => _laParticipantIntra(s, m);
  p.onParticipantIese = (u) => _laParticipantIese(s, u);
  p.onFiguri = (m) => _laFiguri(s, m);
  p.onStickere = (m) => _laStickere(s, m);
  p.onBackground = (m) => _laBackground(s, m);
  p.onSyncPagina = (m) => _laSyncPagina(s, m);
  p.onHarta = (m) => void _aplicaHarta(s, m);
  p.onVideo = (m) => _laVideo(s, m);
  p.onCereSync = () => _laCereSync(s);
  p.onSimulator = (m) => _laSimulator(s, m);
  p.onConexiune = (c) => _laConexiune(s, c);
  p.onReactie = (m) => _primesteReactie(s, m);
  p.onPoll = (m) => _primestePoll(s, m);
  p.onFollow = () => _laFollow(s);
  p.onResursa = (m) => _primesteResursa(s, m);
}

/** Cancels the room's timers (the screen is closing). */
export function _opresteTimereCamera(s: WorksheetScreenState): void {
  for (const t of [s._timerFiguri, s._timerCursor]) if (t) clearTimeout(t);
  s._timerFiguri = null;
  s._timerCursor = null;
  for (const m of [s._timereAutor, s._timerePreviz]) {
    for (const t of m.values()) clearTimeout(t);
    m.clear();
  }
}

/** Sends the shown page's figures and the sheet's music symbols, 250 ms after the last call. */
export function _sincronizeazaFiguri(s: WorksheetScreenState): void {
  if (s._timerFiguri) clearTimeout(s._timerFiguri);
  s._timerFiguri = setTimeout(() => {
    s._timerFiguri = null;
    if (!s.mounted) return;
    s._partajat.trimiteFiguri(
      s._figuri.map((f) => f.toJson()),
      s._simboluri.map((x) => x.toJson()),
    );
  }, INTARZIERE_FIGURI_MS);
}

/** Where an author's tag goes: 12 right and 24 up of their last point, kept on the sheet. */
export function pozitieEticheta(p: Punct): Punct {
  const c = (v: number) => Math.min(100000, Math.max(0, v));
  return { x: c(p.x + 12), y: c(p.y - 24) };
}

/** A participant's role as the sheet names it. */
function rolAfisat(rol: unknown): string {
  if (rol === 'profesor') return T('w_rol_profesor');
  if (rol === 'parinte') return T('m_009');
  if (rol === 'elev') return T('w_rol_elev');
  return T('w_participant');
}

/** The name an author is shown by: the first word of their name, else their role. */
export function _numeParticipant(s: WorksheetScreenState, uid: string): string {
  const p = s._participanti.get(uid);
  const nume = String(p?.prenume ?? p?.nume ?? p?.name ?? '').trim();
  if (nume !== '') return nume.split(/\s+/)[0];
  return rolAfisat(p?.rol);
}
