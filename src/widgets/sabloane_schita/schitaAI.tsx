// The AI sketch of a word problem, as the worksheet and the live board both draw it: the statement
// dialog, the figures of the answer on the screen, its background, and the problem's data.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { textDin } from '../../services/ai';
import { T } from '../../services/Traduceri';
import { tastatura } from '../../platform/keyboard';
import { culoare } from '../comune/culoare';
import { TipBackground } from '../fundaluri/TipBackground';
import type { Punct } from '../geometrie/Punct';
import { TipFiguraInfo, type TipFigura } from '../geometrie/TipFigura';
import { _richMath } from '../matematica/richMath';
import { punctPeFoaie, type Transform2D } from '../pictura';

/** What goes on the layer: `adaugaFiguraCompleta`'s arguments. */
export interface FiguraDePus {
  tip: TipFigura;
  centru: Punct;
  eticheta: string;
  w: number;
  h: number;
  rot: number;
}

const numar = (v: unknown, cheie: string): number => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${cheie}?`);
  return v;
};

const esteObiect = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Frame units of a sketch. */
export const CADRU_W = 1000;
export const CADRU_H = 700;

/**
 * One figure of a sketch, its 1000 × 700 frame laid over the screen (`ecran`, on-screen units)
 * and mapped into sheet units through zoom and pan. Null for a kind outside the table; a
 * figure without its numbers, or with a `tip` that is not a number, throws.
 */
export function figuraSchita(m: unknown, ecran: { width: number; height: number }, t: Transform2D): FiguraDePus | null {
  if (!esteObiect(m)) throw new Error('figura?');
  const tipBrut = m.tip === undefined || m.tip === null ? 0 : numar(m.tip, 'tip');
  const fx = ecran.width / CADRU_W;
  const fy = ecran.height / CADRU_H;
  const fs = Math.min(fx, fy);
  const cx = numar(m.cx, 'cx');
  const cy = numar(m.cy, 'cy');
  const w = numar(m.w, 'w');
  const h = numar(m.h, 'h');
  const tip = TipFiguraInfo.dinIndex(Math.trunc(tipBrut));
  if (!tip) return null;
  const rot = m.rot === undefined || m.rot === null ? 0 : numar(m.rot, 'rot');
  const eticheta = m.eticheta === undefined || m.eticheta === null ? '' : textDin(m.eticheta);
  const zoom = t.a > 0 ? t.a : 1;
  return { tip, centru: punctPeFoaie(t, cx * fx, cy * fy), eticheta, w: (w * fs) / zoom, h: (h * fs) / zoom, rot };
}

const LAYOUTURI: readonly TipBackground[] = [TipBackground.geometrie, TipBackground.fizica, TipBackground.geografie, TipBackground.istorie, TipBackground.chimie];

/** The background a sketch names; anything else is geometry. */
export function fundalSchita(layout: unknown): TipBackground {
  return LAYOUTURI.find((b) => b === layout) ?? TipBackground.geometrie;
}

const INTARZIERE_TASTATURA_MS = 350;

/** What differs where the statement is asked: the explanation's key, and whether the templates button shows. */
export interface OptiuniDialogSchita {
  explicatie?: string;
  sabloane?: boolean;
}

function DialogSchita({ close, explicatie = 'w_023', sabloane = true }: { close(r?: string | null): void } & OptiuniDialogSchita) {
  const [v, setV] = useState('');
  const camp = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    const t = setTimeout(() => void tastatura.arata(camp.current), INTARZIERE_TASTATURA_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <DialogTitle>{T('w_022')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 13, mb: 1.5 }}>{T(explicatie)}</Typography>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={2}
          maxRows={5}
          value={v}
          placeholder={T('w_024')}
          onChange={(e) => setV(e.target.value)}
          inputRef={camp}
          slotProps={{ htmlInput: { 'aria-label': T('w_022'), enterKeyHint: 'enter' } }}
        />
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 0.5 }}>
        {sabloane && (
          <Button onClick={() => close(null)} sx={{ mr: 'auto' }}>
            {T('w_025')}
          </Button>
        )}
        <Button onClick={() => close()}>{T('w_026')}</Button>
        <Button variant="contained" onClick={() => close(v.trim())}>
          {T('w_027')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The statement dialog: the trimmed text, null for the templates button, undefined when closed. */
export function cereEnuntSchita(o: OptiuniDialogSchita & { raza?: number } = {}): Promise<string | null | undefined> {
  const { raza = 16, ...restul } = o;
  return showDialog<string | null>(({ close }) => <DialogSchita close={close} {...restul} />, { paperSx: { borderRadius: `${raza}px` } });
}

/** A list of the answer's data, as texts; absent is empty, anything but a list throws. */
function listaDate(j: Record<string, unknown>, k: string): string[] {
  const v = j[k];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${k}?`);
  return v.map(textDin);
}

function Sectiune({ titlu, linii, spatiu }: { titlu: string; linii: readonly string[]; spatiu: boolean }) {
  if (linii.length === 0) return null;
  return (
    <Box sx={{ mb: spatiu ? '8px' : 0 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>{titlu}</Typography>
      {linii.map((l, i) => (
        <Box key={i} sx={{ fontSize: 14, mb: 0.25 }}>
          {_richMath(`• ${l}`, 14)}
        </Box>
      ))}
    </Box>
  );
}

/** The problem's data of a sketch answer: what is known, what is asked, the guiding questions. */
export async function _arataDateSchita(j: Record<string, unknown>): Promise<void> {
  const d = { cunoscute: listaDate(j, 'date_cunoscute'), deAflat: listaDate(j, 'de_aflat'), pasi: listaDate(j, 'pasi') };
  await showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle>{T('w_031')}</DialogTitle>
        <DialogContent data-testid="date-schita">
          <Sectiune titlu={T('w_032')} linii={d.cunoscute} spatiu />
          <Sectiune titlu={T('w_034')} linii={d.deAflat} spatiu />
          <Sectiune titlu={T('w_035')} linii={d.pasi} spatiu={false} />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{T('w_036')}</Button>
        </DialogActions>
      </>
    ),
    { paperSx: { borderRadius: '16px' } },
  );
}
