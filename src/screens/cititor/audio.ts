import { Api, harta, lista } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import type { _CititorManualScreenState } from './CititorManualScreenState';

/** One official clip of a page, as the backend lists it. */
export type Clip = Record<string, unknown>;

/** Side of a spot when the backend gives none, in percent. */
export const LATURA_IMPLICITA = 6;
export const DIAMETRU_MARKER = 30;

/** A clip's speaker marker: its index in the page's list and its top-left corner in the page box. */
export interface MarkerAudio {
  index: number;
  left: number;
  top: number;
}

function numar(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

async function antet(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${(await TokenService.getToken()) ?? ''}` };
}

/** Loads, once, which pages of the book have official audio; failures leave the list empty. */
export async function _incarcaPaginiAudio(s: _CititorManualScreenState): Promise<void> {
  try {
    const r = await Api.cerere(`/biblioteca/audio-pagini/${Api.segment(s.a.manualId)}`, { auth: 'none', headers: await antet(), timeoutMs: null });
    const j = harta(r.json);
    if (j?.success !== true || !s.mounted) return;
    const pagini = lista(j.pagini).flatMap((v) => (typeof v === 'number' && Number.isFinite(v) ? [Math.trunc(v)] : []));
    s.setState(() => (s._paginiAudio = pagini));
    if (pagini.includes(s._paginaCurenta)) void _clipuriPagina(s, s._paginaCurenta);
  } catch {
    // no audio controls then
  }
}

/** The clips of page p, fetched on the first call and kept while the reader is open. */
export function _clipuriPagina(s: _CititorManualScreenState, p: number): Promise<Clip[]> {
  const gata = s._clipuri.get(p);
  if (gata) return Promise.resolve(gata);
  // A page turn and a tap at the same time share one request.
  let inCurs = s._clipuriInCurs.get(p);
  if (!inCurs) {
    inCurs = (async () => {
      let l: Clip[] = [];
      try {
        const r = await Api.cerere(`/biblioteca/audio/${Api.segment(s.a.manualId)}/${p}`, { auth: 'none', headers: await antet(), timeoutMs: null });
        l = lista(harta(r.json)?.audio).flatMap((c) => {
          const m = harta(c);
          return m ? [m] : [];
        });
      } catch {
        l = [];
      }
      s._clipuri.set(p, l);
      s._clipuriInCurs.delete(p);
      s.setState();
      return l;
    })();
    s._clipuriInCurs.set(p, inCurs);
  }
  return inCurs;
}

function adresa(s: _CititorManualScreenState, c: Clip | undefined): string {
  return s._radacina + (typeof c?.url === 'string' ? c.url : '');
}

/** Plays clip i of the current page; `ghidat` goes on through the following clips. */
export async function _redaClip(s: _CititorManualScreenState, i: number, { ghidat = false }: { ghidat?: boolean } = {}): Promise<void> {
  const l = await _clipuriPagina(s, s._paginaCurenta);
  if (!(i >= 0 && i < l.length)) return;
  void s._tts.opreste().catch(() => {});
  s._clipCurent = i;
  s.setState(() => (s._ghidat = ghidat));
  await s._playerClip.play({ url: adresa(s, l[i]) }).catch(() => {});
}

/** Starts or stops guided playback of the current page. */
export async function _toggleAudioOficial(s: _CititorManualScreenState): Promise<void> {
  if (s._ghidat) {
    await s._playerClip.stop().catch(() => {});
    s.setState(() => (s._ghidat = false));
    return;
  }
  const l = await _clipuriPagina(s, s._paginaCurenta);
  if (l.length === 0) s._toast(T('cm_fara_audio'));
  else await _redaClip(s, 0, { ghidat: true });
}

/** A clip played to its end: the next one in guided playback, else guided playback is over. */
export function _laSfarsitClip(s: _CititorManualScreenState): void {
  const l = s._clipuri.get(s._paginaCurenta) ?? [];
  if (s._ghidat && s._clipCurent + 1 < l.length) {
    s.setState(() => (s._clipCurent += 1));
    void s._playerClip.play({ url: adresa(s, l[s._clipCurent]) }).catch(() => {});
  } else s.setState(() => (s._ghidat = false));
}

/** A page turn ends whatever clip plays. */
export function _opresteClipuri(s: _CititorManualScreenState): void {
  void s._playerClip.stop().catch(() => {});
  s._ghidat = false;
  s._clipCurent = 0;
}

/** The clip chip's label: its title, or its position when it has none. */
export function _etichetaClip(c: Clip, i: number): string {
  return typeof c.titlu === 'string' && c.titlu !== '' ? c.titlu : String(i + 1);
}

/**
 * Marker corners for clips on a picture of aspect ratio r fitted whole ("contain") in a box
 * W × H; clips without a spot get none.
 */
export function pozitiiMarkere(clipuri: readonly Clip[], r: number, W: number, H: number): MarkerAudio[] {
  if (!(W > 0) || !(H > 0) || !(r > 0)) return [];
  let x0 = 0;
  let y0 = 0;
  let w = W;
  let h = H;
  if (W / H > r) {
    h = H;
    w = H * r;
    x0 = (W - w) / 2;
  } else {
    w = W;
    h = W / r;
    y0 = (H - h) / 2;
  }
  const raza = DIAMETRU_MARKER / 2;
  return clipuri.flatMap((c, index) => {
    const left = numar(c.left);
    const top = numar(c.top);
    if (left === undefined || top === undefined) return [];
    const cw = numar(c.w) ?? LATURA_IMPLICITA;
    const ch = numar(c.h) ?? LATURA_IMPLICITA;
    const cx = x0 + ((left + cw / 2) / 100) * w;
    const cy = y0 + ((top + ch / 2) / 100) * h;
    return [{ index, left: cx - raza, top: cy - raza }];
  });
}

/** The markers of page p laid out at W × H: only on the current page once its clips and ratio are known. */
export function _markereAudio(s: _CititorManualScreenState, p: number, W: number, H: number): MarkerAudio[] {
  if (p !== s._paginaCurenta) return [];
  const l = s._clipuri.get(p);
  const r = s._raportImagine.get(p);
  if (!l || l.length === 0 || r === undefined) return [];
  return pozitiiMarkere(l, r, W, H);
}
