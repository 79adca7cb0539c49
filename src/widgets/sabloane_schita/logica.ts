// The rules of the templates sheet and of composing, apart from the views: what may be saved,
// which templates a search shows, and the exact request bodies.
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';

export type Sablon = Record<string, unknown>;

/** The sheet's requests wait at most as long as the worksheet's AI requests. */
export const TIMP_SABLOANE_MS = 120_000;

/** A value as text: missing is empty, an object its JSON. */
export const txt = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The headers of every request of the sheet, with the token stored at this moment. */
export async function hdr(): Promise<Record<string, string>> {
  const token = await TokenService.getToken();
  return { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' };
}

/** A save needs a title, and rules or a picture model. */
export function poateSalva(titlu: string, reguli: string, poza: string): boolean {
  return titlu.trim() !== '' && (reguli.trim() !== '' || poza !== '');
}

/** The text the AI writes a template from: the rules, else the title; null when under 5 characters. */
export function sursaAI(titlu: string, reguli: string): string | null {
  const r = reguli.trim();
  const s = r !== '' ? r : titlu.trim();
  return s.length < 5 ? null : s;
}

/** The templates a search shows: title, subject and description, never the code. */
export function filtreaza(lista: Sablon[], cautare: string): Sablon[] {
  const q = cautare.trim().toLowerCase();
  if (q === '') return lista;
  return lista.filter((s) => `${txt(s.titlu)} ${txt(s.materie)} ${txt(s.descriere)}`.toLowerCase().includes(q));
}

/** A picture's address: as it is when absolute, else under the site root. */
export function adresaPoza(poza: string): string {
  return poza.startsWith('http') ? poza : Api.siteRoot + poza;
}

/** The card's second line: subject and rules, the empty ones left out. */
export function subtitlu(s: Sablon): string {
  return [txt(s.materie), txt(s.descriere)].filter((x) => x !== '').join(' — ');
}

/** The analysis request, in the backend's key order; a picture goes as bare base64. */
export function corpAnaliza(indicatii: string, materie: string, o: { imagineB64?: string; text?: string } = {}): Record<string, string> {
  const b: Record<string, string> = {};
  if (o.imagineB64) b.imagine = o.imagineB64.replace(/^data:[^,]*,/, '');
  if (o.text) b.text = o.text;
  b.materie = materie;
  b.indicatii = indicatii;
  return b;
}

/** The record to create, with `detalii` only when there is an analysis. */
export function corpSablon(titlu: string, descriere: string, materie: string, poza: string, detalii: Record<string, unknown> | null): Record<string, unknown> {
  const b: Record<string, unknown> = { titlu, descriere, materie, poza };
  if (detalii && Object.keys(detalii).length > 0) b.detalii = detalii;
  return b;
}

export type ModCompunere = 'original' | 'similar' | 'imbogatit';

/** What composing knows of one template, made afresh each time the composing sheet opens. */
export interface StareCompunere {
  titlu: string;
  cod: string;
  id: number;
  poza: string;
  simboluri: string;
  mod: ModCompunere;
  valoriProprii: boolean;
  cerinta: string;
  valori: string;
  desen: string;
  ocupat: boolean;
}

/** The symbols hint: the elements' symbols, else `simboluri`, at most 12, from an object or its JSON text. */
export function indiciuSimboluri(detalii: unknown): string {
  try {
    let d: unknown = detalii;
    if (typeof d === 'string') {
      if (d.trim() === '') return '';
      d = JSON.parse(d);
    }
    const h = harta(d);
    if (!h) return '';
    let s: string[] = [];
    if (Array.isArray(h.elemente)) {
      for (const e of h.elemente) {
        const m = harta(e);
        if (m && m.simbol !== undefined && m.simbol !== null && txt(m.simbol) !== '') s.push(txt(m.simbol));
      }
    }
    if (s.length === 0 && Array.isArray(h.simboluri)) s = h.simboluri.map(txt);
    return s.slice(0, 12).join(', ');
  } catch {
    return '';
  }
}

export function stareCompunere(s: Sablon): StareCompunere {
  const id = typeof s.id === 'number' ? Math.trunc(s.id) : Number.parseInt(txt(s.id), 10);
  const poza = txt(s.poza);
  return {
    titlu: s.titlu === undefined || s.titlu === null ? T('ss_sablon') : txt(s.titlu),
    cod: txt(s.cod),
    id: Number.isFinite(id) ? id : 0,
    poza,
    simboluri: indiciuSimboluri(s.detalii),
    mod: poza !== '' ? 'original' : 'similar',
    valoriProprii: false,
    cerinta: '',
    valori: '',
    desen: '',
    ocupat: false,
  };
}

/** The composing request of one run, in the backend's key order. */
export function corpCompunere(c: StareCompunere, lamurire = ''): Record<string, unknown> {
  return {
    sablon_id: c.id,
    cod: c.cod,
    mod: c.mod,
    cerinta: c.cerinta.trim(),
    valori: c.mod === 'similar' && c.valoriProprii ? c.valori.trim() : '',
    desen: c.desen,
    lamurire,
  };
}

/** Gives up on a promise after `ms`, with the time-out's failure. */
export function cuTimp<R>(p: Promise<R>, ms: number = TIMP_SABLOANE_MS): Promise<R> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const limita = new Promise<never>((_, nu) => {
    t = setTimeout(() => nu(new Error('Timeout')), ms);
  });
  return Promise.race([p, limita]).finally(() => clearTimeout(t));
}
