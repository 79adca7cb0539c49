import { Api, harta, intreg, text } from '../../services/Api';
import { T } from '../../services/Traduceri';

export type Item = Record<string, unknown>;

/** The kinds of the nine tabs, in their fixed order. */
export type _TabTip = 'worksheet' | 'sablon' | 'figura' | 'partitura' | 'sesiune' | 'simulator' | 'tema' | 'lectie' | 'paginaManual';

export interface _Tab {
  tip: _TabTip;
  eticheta: string;
  cheie: string;
  url: string;
  foldereUrl: string;
  stergeItemUrl: ((id: number) => string) | null;
  mutaItemUrl: (id: number) => string;
  redenumesteItemUrl: ((id: number) => string) | null;
  items: Item[];
  foldere: Item[];
  folderSelectat: number | null;
  incarcare: boolean;
  areFoldere: boolean;
}

const api = (p: string) => Api.baseUrl + p;
const seg = (id: number) => Api.segment(id);

function tab(
  tip: _TabTip,
  eticheta: string,
  cheie: string,
  url: string,
  foldereUrl: string,
  stergeItemUrl: _Tab['stergeItemUrl'],
  mutaItemUrl: _Tab['mutaItemUrl'],
  o: { areFoldere?: boolean; redenumesteItemUrl?: _Tab['redenumesteItemUrl'] } = {},
): _Tab {
  return {
    tip, eticheta, cheie, url, foldereUrl, stergeItemUrl, mutaItemUrl,
    redenumesteItemUrl: o.redenumesteItemUrl ?? null,
    items: [], foldere: [], folderSelectat: null, incarcare: true,
    areFoldere: o.areFoldere ?? true,
  };
}

/** The nine tabs; labels are translated once, when the screen starts. */
export function _taburi(): _Tab[] {
  const colectie = (tip: _TabTip, et: string, cheie: string, baza: string) =>
    tab(tip, T(et), cheie, api(baza), api(`${baza}/foldere`), (id) => api(`${baza}/${seg(id)}`), (id) => api(`${baza}/${seg(id)}/muta`), {
      redenumesteItemUrl: (id) => api(`${baza}/${seg(id)}/redenumeste`),
    });
  const ws = (id: number) => api(`/worksheets/${seg(id)}`);
  return [
    tab('worksheet', T('sh_t_ws'), 'worksheets', api('/worksheets'), api('/worksheets/foldere'), ws, ws, { redenumesteItemUrl: ws }),
    colectie('sablon', 'sh_t_sab', 'sabloane', '/sabloane'),
    colectie('figura', 'sh_t_fig', 'figuri', '/figuri'),
    colectie('partitura', 'sh_t_part', 'partituri', '/partituri'),
    tab('sesiune', T('sh_t_ses'), 'sesiuni', api('/inregistrare/sesiuni'), api('/inregistrare/foldere'), null, (id) => api(`/inregistrare/sesiune/${seg(id)}/muta`)),
    colectie('simulator', 'sh_t_sim', 'simulatoare', '/simulatoare'),
    tab('tema', T('sh_t_teme'), 'teme', api('/teme/elev/ale-mele'), '', null, () => '', { areFoldere: false }),
    tab('lectie', T('sh_t_lectii'), 'lectii', api('/lectii'), '', (id) => api(`/lectii/${seg(id)}`), () => '', {
      areFoldere: false,
      redenumesteItemUrl: (id) => api(`/lectii/${seg(id)}/redenumeste`),
    }),
    tab('paginaManual', T('sh_t_pagini'), 'pagini', api('/pagini-salvate'), '', (id) => api(`/pagini-salvate/${seg(id)}`), () => '', { areFoldere: false }),
  ];
}

/**
 * The items of a list answer: a bare array, or an array under the tab's key, else under "teme".
 * Built-in records (`implicit`) are left out.
 * Throws when the shape is wrong (an element that is not an object), so the load keeps the old list.
 */
export function _listaDin(json: unknown, cheie: string): Item[] {
  let l: unknown = json;
  if (!Array.isArray(l)) {
    const m = harta(json);
    if (!m) throw new Error('list answer is not an array or object');
    l = m[cheie] ?? m.teme ?? [];
  }
  if (!Array.isArray(l)) throw new Error('list is not an array');
  const items = l.map((x) => {
    const m = harta(x);
    if (!m) throw new Error('list element is not an object');
    return m;
  });
  // Built-in records (templates every pupil gets) are not the pupil's saves: the backend refuses to rename, move or delete them.
  return items.filter((m) => m.implicit !== true);
}

/** The folders of a folders answer (absent: none). */
export function _foldereDin(json: unknown): Item[] {
  const m = harta(json);
  if (!m) throw new Error('folders answer is not an object');
  const l = m.foldere ?? [];
  if (!Array.isArray(l)) throw new Error('folders is not an array');
  return l.map((x) => {
    const f = harta(x);
    if (!f) throw new Error('folder is not an object');
    return f;
  });
}

/** An item's id: `id`, else `sesiune_id`, as an integer. */
export function _idItem(it: Item): number | null {
  return intreg(it.id) ?? intreg(it.sesiune_id) ?? null;
}

/** The items shown: all, or those of the selected folder. */
export function _itemsAfisate(t: _Tab): Item[] {
  if (t.folderSelectat === null) return t.items;
  return t.items.filter((it) => intreg(it.folder_id) === t.folderSelectat);
}

export function _titluItem(it: Item): string {
  return text(it.nume) || text(it.titlu) || text(it.tema_titlu) || T('sh_fara_nume');
}

// Simulator kinds to their name keys.
const NUME_SIMULATOARE: Record<string, string> = {
  fizica: 'sh_sim_fizica',
  chimie: 'sh_sim_chimie',
  'geometrie-dinamica': 'sh_sim_geodin',
  geometrie3d: 'sh_sim_geo3d',
  'geometrie-3d': 'sh_sim_geo3d',
  'circuite-lab': 'sh_sim_circ',
};

function minute(v: unknown): string {
  const s = typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0;
  const m = Math.trunc(s / 60);
  return m >= 1 ? `${m} min` : '';
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The card's second line, by the tab's kind. */
export function _subtitlu(tip: _TabTip, it: Item): string {
  let parti: string[];
  switch (tip) {
    case 'sesiune':
      parti = [minute(it.durata_s), str(it.vorbitori), it.are_transcript === true ? T('sh_transcript_gata') : T('sh_fara_transcript')];
      break;
    case 'simulator': {
      const k = str(it.tip);
      return k ? `${T('sh_sim')} • ${Object.hasOwn(NUME_SIMULATOARE, k) ? T(NUME_SIMULATOARE[k]) : k}` : T('sh_sim');
    }
    case 'tema': {
      const termen = str(it.termen_limita);
      parti = [str(it.materie), str(it.status), termen ? `${T('sh_scadenta')} ${termen.split('T')[0]}` : ''];
      break;
    }
    case 'lectie': {
      const n = intreg(it.nr_intrebari) ?? 0;
      parti = [str(it.materie), minute(it.durata_s), n > 0 ? `${n} ${T('sh_intrebari')}` : '', it.publicat === true ? T('sh_publicata') : T('sh_nepublicata')];
      break;
    }
    default:
      return str(it.materie) || str(it.cod) || str(it.descriere);
  }
  return parti.filter((p) => p !== '').join(' • ');
}

/** A search result's time from the session's start, as mm:ss (minutes may be longer). */
export function _timpRelativ(v: unknown): string {
  const s = typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0;
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A text itself when it is an http address, else under the site root. */
export function _absUrl(u: string): string {
  return u.startsWith('http') ? u : Api.siteRoot + u;
}

export type ValoareMeniu = 'trimite' | 'deschide' | 'redenumeste' | 'muta' | 'sterge';

const DESCHIDE: Partial<Record<_TabTip, string>> = {
  worksheet: 'sh_deschide_cont',
  sesiune: 'sh_deschide_rez',
  simulator: 'sh_deschide_sim',
  lectie: 'sh_reda_lectie',
  tema: 'sh_vezi_teme',
};

/** The entries of a card's menu, in order, each with its text key. */
export function _meniuItem(t: _Tab): Array<{ valoare: ValoareMeniu; cheie: string }> {
  const m: Array<{ valoare: ValoareMeniu; cheie: string }> = [];
  if (t.tip === 'worksheet') m.push({ valoare: 'trimite', cheie: 'sh_trimite' });
  const d = DESCHIDE[t.tip];
  if (d) m.push({ valoare: 'deschide', cheie: d });
  if (t.redenumesteItemUrl) m.push({ valoare: 'redenumeste', cheie: 'sh_reden' });
  if (t.areFoldere) m.push({ valoare: 'muta', cheie: 'sh_muta_folder' });
  if (t.stergeItemUrl) m.push({ valoare: 'sterge', cheie: 'sh_sterge' });
  return m;
}

/** The picture of a card: a data URL's bytes, an address, or none (the icon avatar). */
export function _pozaCard(tip: _TabTip, it: Item): { dateBase64: string } | { url: string } | null {
  const poza = text(it.thumbnail) || text(it.poza) || '';
  if (tip === 'figura') return poza.startsWith('data:') ? { dateBase64: poza.slice(poza.lastIndexOf(',') + 1) } : null;
  if (tip === 'sablon') return poza ? { url: _absUrl(poza) } : null;
  if (tip === 'paginaManual') {
    const u = text(it.url) ?? '';
    return u ? { url: _absUrl(u) } : null;
  }
  return null;
}

/** The site page of a saved simulator state; the kind is one path segment, the token stays in the query. */
export function _adresaSimulator(it: Item, token: string | null, id: number): string {
  const k = str(it.tip) || 'fizica';
  const pagina = k === 'fizica' ? 'unealta-fizica' : `unealta-${k}`;
  return `${Api.siteRoot}/${encodeURIComponent(pagina)}?token=${encodeURIComponent(token ?? '')}&stare=${id}`;
}

export function _adresaLectie(token: string | null, id: number, lang: string): string {
  return `${Api.siteRoot}/unealta-lectii?token=${encodeURIComponent(token ?? '')}&lectie=${id}&lang=${lang}`;
}
