// The board's strokes to and from the user's saved worksheets: the first page's strokes onto the
// board (and to the room), the board's strokes as a new one-page worksheet.
import { useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, List, ListItemButton, TextField, Typography } from '@mui/material';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, EroareRaspuns, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { citesteCuloare, textCuloare } from '../../widgets/pictura/strokeSalvat';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteM } from './camera';
import { _intreabaStatusTema } from './ClasaMeditatii';
import { TraseuCanvas } from './tabla';
import { descriereEroare } from '../../services/descriereEroare';

type HartaJson = Record<string, unknown>;

/**
 * Width of the shared space in which strokes travel to the room: coordinates and thickness are
 * multiplied by 1400 / local board width before they are sent.
 */
const LATIME_FIR = 1400;

/**
 * Returns the body as text, so callers run JSON.parse themselves, inside their own try and after
 * looking at the status. The request goes out with auth 'none' and carries the bearer header built
 * here; a missing token leaves it empty.
 */
async function get(path: string): Promise<{ status: number; text: string }> {
  const token = await TokenService.getToken();
  return Api.cerere(path, { timeoutMs: null, auth: 'none', decode: 'utf8', headers: { Authorization: `Bearer ${token ?? ''}` } });
}

/** The list answer: a list, or an object with `worksheets`, else `lista`. */
export function listaWorksheets(j: unknown): HartaJson[] {
  const m = harta(j);
  // In an object, the first of the two keys to hold an array wins. With both absent or null the
  // result is an empty list, but a non-array value such as `{ worksheets: 5 }` ends in the throw
  // below.
  const l = Array.isArray(j) ? j : m ? (Array.isArray(m.worksheets) ? m.worksheets : Array.isArray(m.lista) ? m.lista : m.worksheets ?? m.lista ?? []) : null;
  if (!Array.isArray(l)) throw new EroareRaspuns('not a list');
  return l.flatMap((x) => (harta(x) ? [x as HartaJson] : []));
}

export interface GrupWorksheet {
  titlu: string;
  elemente: HartaJson[];
}

/** Worksheets by folder, the groups' titles in code-unit order, each keeping the list's order. */
export function grupeazaWorksheets(lista: HartaJson[], foldere: unknown[]): GrupWorksheet[] {
  // Ids become strings on both sides, so a folder id 7 matches a worksheet's folder_id "7".
  const nume = new Map<string, string>();
  for (const f of foldere) {
    const m = harta(f);
    if (m) nume.set(String(m.id), m.nume === undefined || m.nume === null ? T('md_ws_folder') : String(m.nume));
  }
  const grupe = new Map<string, HartaJson[]>();
  for (const w of lista) {
    const fid = w.folder_id;
    // The title itself is the group key, so folders with equal names share one group and titles
    // stay unique as React keys in the dialog. An id missing from the folder list falls back to
    // the generic folder name.
    const titlu = fid === undefined || fid === null ? T('m_012') : `📁 ${nume.get(String(fid)) ?? T('md_ws_folder')}`;
    grupe.set(titlu, [...(grupe.get(titlu) ?? []), w]);
  }
  return [...grupe.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((titlu) => ({ titlu, elemente: grupe.get(titlu)! }));
}

/** One option's text: the name, and the subject in parentheses. */
export function textOptiune(w: HartaJson): string {
  const n = w.nume === undefined || w.nume === null || w.nume === '' ? T('md_ws_implicit') : String(w.nume);
  return typeof w.materie === 'string' && w.materie !== '' ? `${n}  (${w.materie})` : n;
}

/** The first page's strokes of a fetched worksheet. */
export function strokesPrimaPagina(j: unknown): HartaJson[] {
  const m = harta(j);
  if (!m) throw new EroareRaspuns('not an object');
  const w = harta(m.worksheet) ?? m;
  const pagini = w.pagini_json;
  if (pagini === undefined || pagini === null) return [];
  if (!Array.isArray(pagini)) throw new EroareRaspuns('pages not a list');
  const p = pagini[0];
  // A page is either the bare stroke list, the form saved below, or an object holding `strokes`.
  // An empty pages array makes p undefined and yields no strokes.
  const l = Array.isArray(p) ? p : harta(p) ? harta(p)!.strokes : [];
  return Array.isArray(l) ? l.flatMap((x) => (harta(x) ? [x as HartaJson] : [])) : [];
}

function eroareRetea(e: unknown): void {
  showSnackBar(T('m_011', { e: descriereEroare(e) }));
}

/**
 * Runs in three stages: fetch the list and folders, let the user choose in a dialog, then fetch
 * that worksheet and place its strokes. `mounted` is checked again along the way, since the screen
 * may go while a request or the dialog is open.
 */
export async function _incarcaWorksheet(s: _MeditatiiScreenState): Promise<void> {
  let lista: HartaJson[];
  let foldere: unknown[] = [];
  try {
    const r = await get('/worksheets');
    if (r.status !== 200) {
      if (s.mounted) showSnackBar(T('m_010', { c: r.status }));
      return;
    }
    lista = listaWorksheets(JSON.parse(r.text));
    const f = await get('/worksheets/foldere');
    // A non-200 folder answer is tolerated: the groups then show the generic folder name. A
    // request that throws or a malformed body still ends the load in the catch.
    if (f.status === 200) {
      const l = harta(JSON.parse(f.text))?.foldere ?? [];
      if (!Array.isArray(l)) throw new EroareRaspuns('folders not a list');
      foldere = l;
    }
  } catch (e) {
    if (s.mounted) eroareRetea(e);
    return;
  }
  if (!s.mounted) return;
  if (lista.length === 0) {
    showSnackBar({ message: T('md_ws_niciunul'), durationMs: 4000 });
    return;
  }
  const grupe = grupeazaWorksheets(lista, foldere);
  const ales = await showDialog<HartaJson>(({ close }) => (
    <>
      <DialogTitle>{T('md_ws_alege')}</DialogTitle>
      <List dense sx={{ pt: 0, pb: 2, overflowY: 'auto' }}>
        {grupe.map((g) => (
          <Box key={g.titlu} component="li" sx={{ listStyle: 'none' }}>
            <Typography sx={{ color: culoare(0xff4c6ef5), fontSize: 13, fontWeight: 800, px: '20px', pt: '10px', pb: '4px' }}>{g.titlu}</Typography>
            {g.elemente.map((w, i) => (
              <ListItemButton key={`${String(w.id)}-${i}`} onClick={() => close(w)} sx={{ pl: '36px' }}>
                {textOptiune(w)}
              </ListItemButton>
            ))}
          </Box>
        ))}
      </List>
    </>
  ));
  if (!ales || !s.mounted) return;
  let strokes: HartaJson[];
  try {
    const r = await get(`/worksheets/${encodeURIComponent(String(ales.id))}`);
    if (!s.mounted) return;
    if (r.status !== 200) {
      showSnackBar(T('md_ws_nu_deschide', { c: r.status }));
      return;
    }
    strokes = strokesPrimaPagina(JSON.parse(r.text));
  } catch (e) {
    if (s.mounted) eroareRetea(e);
    return;
  }
  let n = 0;
  try {
    for (const st of strokes) {
      const text = st.culoare === undefined || st.culoare === null ? '#000000' : String(st.culoare);
      const c = citesteCuloare(text);
      if (c === null) throw new EroareRaspuns(`colour ${text}`);
      const grosime = typeof st.grosime === 'number' ? st.grosime : 3;
      // Points may sit under `puncte` or `points`. Entries without numeric x and y are dropped,
      // and a stroke left with no points is neither drawn, sent nor counted in n.
      const brut = Array.isArray(st.puncte) ? st.puncte : Array.isArray(st.points) ? st.points : [];
      const puncte = brut.flatMap((p) => {
        const m = harta(p);
        return m && typeof m.x === 'number' && typeof m.y === 'number' ? [{ x: m.x, y: m.y }] : [];
      });
      if (puncte.length === 0) continue;
      // The board gets the saved coordinates unscaled, in the units strokeSalvat writes; only the
      // copy sent to the room is multiplied. The array is changed in place, hence the explicit
      // notification that follows.
      s._trasee.push(new TraseuCanvas(s._userId ?? 0, c, grosime, puncte, false));
      s._semnalTabla.notifyListeners();
      if (s._socket) {
        // On a board 700 wide k is 1400 / 700 = 2: a point at (100, 50) goes out as (200, 100) and
        // a thickness of 3 as 6.
        const k = LATIME_FIR / s._latimeCanvasLocala;
        // The # is stripped and put back, so `ff0000` and `#ff0000` both go out as `#ff0000`.
        _emiteM(s, 'draw', {
          sesiune_id: s._sesiuneId,
          user_id: s._userId,
          culoare: `#${text.replace('#', '')}`,
          grosime: grosime * k,
          tip: 'linie',
          puncte: puncte.map((p) => ({ x: p.x * k, y: p.y * k })),
        });
      }
      n++;
    }
  } catch (e) {
    // What was placed stays; the rest is not read.
    eroareRetea(e);
    return;
  }
  showSnackBar(T('md_ws_incarcat', { n }));
}

/** A board stroke as saved: eraser ink white; translucent ink keeps its alpha. */
export function strokeSalvat(t: TraseuCanvas): HartaJson {
  // No eraser flag is saved, so an erased path comes back on loading as a stroke in white.
  return { puncte: t.puncte.map((p) => ({ x: p.x, y: p.y })), culoare: t.esteGuma ? '#ffffff' : textCuloare(t.culoare), grosime: t.grosime };
}

/** "Sesiune 5.3" on 5 March. */
export function numeImplicit(d: Date): string {
  return T('md_ws_nume_implicit', { z: d.getDate(), l: d.getMonth() + 1 });
}

/**
 * Cancel closes with undefined, while Enter and the save button pass the field's text even when
 * blank; the caller filters that out.
 */
function DialogSalvare({ initial, close }: { initial: string; close: (r?: string) => void }) {
  const [v, setV] = useState(initial);
  return (
    <>
      <DialogTitle>{T('md_ws_salveaza_titlu')}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth label={T('md_ws_nume')} value={v} onChange={(e) => setV(e.target.value)} sx={{ mt: 1 }} onKeyDown={(e) => e.key === 'Enter' && close(v)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close(v)}>
          {T('md_ws_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

export async function _salveazaWorksheetSesiune(s: _MeditatiiScreenState): Promise<void> {
  const nume = await showDialog<string>(({ close }) => <DialogSalvare initial={numeImplicit(new Date())} close={close} />, { maxWidth: 'xs', paperSx: { width: 'calc(100% - 32px)' } });
  if (nume === undefined || nume.trim() === '' || !s.mounted) return;
  let status: number;
  try {
    const token = await TokenService.getToken();
    // `pagini_json` is a list of pages, so the stroke list is wrapped once more to become page
    // one, where strokesPrimaPagina looks for it. The strokes are read after the dialog closes, so
    // any added while it was open are included.
    const r = await Api.cerere('/worksheets', {
      method: 'POST',
      body: { nume: nume.trim(), context: 'personal', pagini_json: [s._trasee.map(strokeSalvat)], nr_pagini: 1, sesiune_id: s._sesiuneId },
      timeoutMs: null,
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    status = r.status;
  } catch (e) {
    if (s.mounted) eroareRetea(e);
    return;
  }
  if (!s.mounted) return;
  showSnackBar(status > 299 ? T('md_ws_eroare_salvare', { c: status }) : T('md_ws_salvat', { n: nume.trim() }));
  // The status question follows only a successful save, and only for the role 'elev' with
  // `_temaSelectata` set.
  if (status < 300 && s._rol === 'elev' && s._temaSelectata) await _intreabaStatusTema(s);
}
