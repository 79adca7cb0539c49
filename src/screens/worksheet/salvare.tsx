// Saving the sheet: the save dialog, create or overwrite, and the unsaved-changes guard.
import { useEffect, useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, MenuItem, Select, TextField, Typography } from '@mui/material';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { TipWorksheetInfo, type TipWorksheet } from '../../services/WorksheetPartajatService';
import { WorksheetSalvatService, type Harta } from '../../services/WorksheetSalvatService';
import { intreg } from '../../services/Api';
import { avertizeazaLaParasire } from '../../platform/pageUnload';
import { _serializeazaPagini } from './documentSalvat';
import type { WorksheetScreenState } from './WorksheetScreenState';

export type RezultatSalvare = 'suprascrie' | 'nou';

/** The saved `context` of a sheet kind, by its position in the declaration. */
export function contextTip(tip: TipWorksheet): string {
  const i = TipWorksheetInfo.index(tip);
  return i === 0 ? 'meditatii' : i === 1 ? 'personal' : 'parinte_elev';
}

// The document's revision as last saved or opened, per state; a fresh sheet starts at 0.
const _revizieSalvata = new WeakMap<WorksheetScreenState, number>();

/** Remembers the sheet as it is now as saved (or the revision that was sent, when given). */
export function _marcheazaSalvat(s: WorksheetScreenState, revizie = s._revizie): void {
  _revizieSalvata.set(s, revizie);
}

/** Whether the document changed since it was last saved or opened (or since it was blank). */
export function _areModificariNesalvate(s: WorksheetScreenState): boolean {
  return s._revizie !== (_revizieSalvata.get(s) ?? 0);
}

/** Asks before leaving a sheet with unsaved changes; true when the screen may close. */
export async function _confirmaIesirea(s: WorksheetScreenState): Promise<boolean> {
  if (!_areModificariNesalvate(s)) return true;
  const r = await showDialog<'iesi' | 'salveaza'>(({ close }) => (
    <>
      <DialogTitle>{T('ws_modificari_nesalvate')}</DialogTitle>
      <DialogContent>
        <Typography>{T('ws_iesi_fara_salvare')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button color="error" onClick={() => close('iesi')}>
          {T('ws_iesi')}
        </Button>
        <Button variant="contained" onClick={() => close('salveaza')}>
          {T('ch_salveaza')}
        </Button>
      </DialogActions>
    </>
  ));
  if (r === 'iesi') return true;
  if (r === 'salveaza') {
    await _salveaza(s);
    return !_areModificariNesalvate(s);
  }
  return false;
}

interface DialogProps {
  close: (r?: { rezultat: RezultatSalvare; nume: string; materie: string; folder: number | null }) => void;
  nume: string;
  materie: string;
  foldere: Harta[];
  legat: boolean;
  pagini: number;
}

function DialogSalvare({ close, nume: n0, materie: m0, foldere, legat, pagini }: DialogProps) {
  const [nume, setNume] = useState(n0);
  const [materie, setMaterie] = useState(m0);
  const [folder, setFolder] = useState<number | null>(null);
  const inchide = (rezultat: RezultatSalvare) => close({ rezultat, nume, materie, folder });
  return (
    <>
      <DialogTitle>{T('w_108')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important', minWidth: { sm: 360 } }}>
        <TextField label={T('w_109')} value={nume} onChange={(e) => setNume(e.target.value)} autoFocus fullWidth size="small" />
        <TextField label={T('w_110')} value={materie} onChange={(e) => setMaterie(e.target.value)} fullWidth size="small" />
        {foldere.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 'none' }}>{T('w_111')}</Typography>
            <Select
              size="small"
              fullWidth
              value={folder ?? 0}
              onChange={(e) => setFolder(Number(e.target.value) || null)}
              inputProps={{ 'aria-label': T('w_111').trim() }}
            >
              <MenuItem value={0}>{T('w_112')}</MenuItem>
              {foldere.map((f) => (
                <MenuItem key={String(f.id)} value={intreg(f.id) ?? 0} sx={{ maxWidth: 320 }}>
                  <Typography noWrap component="span">
                    {'📁 ' + String(f.nume ?? '')}
                  </Typography>
                </MenuItem>
              ))}
            </Select>
          </Box>
        )}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${pagini} pagini`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        {legat && <Button onClick={() => inchide('suprascrie')}>{T('w_113')}</Button>}
        <Button variant="contained" onClick={() => inchide('nou')}>
          {legat ? T('w_114') : T('ch_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

// Saves of a state run one at a time, each after the answer to the one before.
const _coada = new WeakMap<WorksheetScreenState, Promise<void>>();

/**
 * The save flow of the header's save button. The request waits for any save still out, so a
 * sheet is created once: a plain "Salvează" chosen before an earlier create was answered
 * overwrites the sheet that create made.
 */
export async function _salveaza(s: WorksheetScreenState): Promise<void> {
  if (s._seDeschide) return;
  const foldere = await WorksheetSalvatService.foldere();
  if (!s.mounted || s._seDeschide) return;
  const legat = s._worksheetId !== null;
  const r = await showDialog<Parameters<DialogProps['close']>[0]>(({ close }) => (
    <DialogSalvare
      close={close}
      nume={s._numeWorksheet ?? ''}
      materie={s._materie ?? ''}
      foldere={foldere}
      legat={legat}
      pagini={s._strokesPagini.length}
    />
  ));
  if (!r) return;
  const nume = r.nume.trim();
  if (!nume) return;
  s._numeWorksheet = nume;
  s._materie = r.materie.trim();
  const materie = s._materie;
  const suprascrie = r.rezultat === 'suprascrie' || !legat;
  // A save asked for still goes out when the screen has closed meanwhile; only the message is dropped.
  const ruleaza = async () => {
    const pagini = _serializeazaPagini(s);
    const revizie = s._revizie;
    let reusit: boolean;
    if (suprascrie && s._worksheetId !== null) {
      reusit = await WorksheetSalvatService.actualizeaza(s._worksheetId, materie, nume, pagini);
    } else {
      const id = await WorksheetSalvatService.salveaza(contextTip(s._tipWorksheet), materie, nume, pagini, {
        elevAsociatId: s._elevId,
        folderId: r.folder,
        sesiuneId: s._sesiuneId,
      });
      if (id !== null) s._worksheetId = id;
      reusit = id !== null;
    }
    // What was sent is what is stored, even if the sheet changed while the call ran.
    if (reusit) _marcheazaSalvat(s, revizie);
    if (!s.mounted) return;
    s.setState();
    showSnackBar(T(reusit ? 'w_115' : 'w_116'));
  };
  const urmatoarea = (_coada.get(s) ?? Promise.resolve()).then(ruleaza, ruleaza);
  _coada.set(s, urmatoarea);
  await urmatoarea;
}

/** With unsaved changes, leaving the page (reload, closing the tab) asks through the browser first. */
export function useAvertizareParasire(s: WorksheetScreenState): void {
  useEffect(() => avertizeazaLaParasire(() => _areModificariNesalvate(s)), [s]);
}
