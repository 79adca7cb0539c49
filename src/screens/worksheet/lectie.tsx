// Lesson mode on the sheet: the set-up dialog and the lesson record on the backend, the lesson
// bar with the chapter quiz and the one-page summary, and the end of the lesson. Nothing of it
// goes through the live room or stays on the device.
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Quiz from '@mui/icons-material/Quiz';
import Summarize from '@mui/icons-material/Summarize';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, harta, intreg, lista } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { arataProgres } from '../../widgets/comune/DialogProgres';
import { posteaza } from './cerereAI';
import { textDin } from '../../services/ai';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** Every lesson-mode request gives up after this long. */
export const TIMEOUT_LECTIE_MS = 30_000;
/**
 * The one list behind both the Tranzitie type and the menu in the set-up dialog. The menu builds
 * its labels as wx_tranz_ plus the value, so a value added here also needs a translation under
 * that key. The dialog starts on 'fade' and falls back to it, so that value has to stay.
 */
export const TRANZITII = ['fade', 'slide', 'zoom', 'niciuna'] as const;
export type Tranzitie = (typeof TRANZITII)[number];

/**
 * Colours are plain 0xAARRGGBB numbers, so they pass through culoare before they reach an sx prop.
 */
export const VIOLET = 0xff7c3aed;
export const CYAN = 0xff0891b2;
const CYAN_INCHIS = 0xff0e7490;
const VERDE = 0xff16a34a;
const GRI = 0xff6b7280;

/** The pupil's grade as the summary and quiz bodies carry it: decimal digits, or "" when none is known. */
export function clasaText(s: WorksheetScreenState): string {
  // The test is for null rather than for a falsy value, so a grade of 0 would still be sent as
  // "0".
  return s._clasa === null ? '' : String(s._clasa);
}

/** A grade text as a whole number in decimal, or null when it is none. */
export function clasaIntreg(text: string): number | null {
  // The pattern is checked before parsing because parseInt alone accepts a numeric prefix: "8B"
  // would become 8, while here it gives null. " 8 " and "+8" both give 8, and an empty text gives
  // null.
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : null;
}

/** The lesson record sent when a lesson starts. */
export function _recordLectie(titlu: string, materie: string, clasa: string, capitole: readonly string[], tranzitie: string): Record<string, unknown> {
  // Shapes the dialog's answer for the backend. The grade goes as a number or null, unlike the
  // text used in the summary body. The transition has no field of its own and travels inside the
  // description: 'slide' is sent as "tranzitie:slide".
  return {
    titlu: titlu.trim() || 'Lecție nouă',
    materie: materie.trim(),
    clasa: clasaIntreg(clasa),
    sursa: 'whiteboard',
    capitole: capitole.map((c) => ({ t: 0, titlu: c })),
    descriere: `tranzitie:${tranzitie}`,
  };
}

/** The summary request's body: never the lesson's title, always the chapters. */
export function corpRezumat(s: WorksheetScreenState): Record<string, unknown> {
  // Built when the request is made, so it carries the language and chapters of that moment. The
  // grade comes from the sheet's state; what was typed in the set-up dialog goes into the lesson
  // record and not here.
  return { titlu: '', capitole: [...s._capitoleLectie], clasa: clasaText(s), limba: LimbaApp.codCurent };
}

/** A value of an answer as text (missing as empty). */
export const caText = (v: unknown): string => (v === undefined || v === null ? '' : textDin(v));

/**
 * A function rather than a constant, so the token is read at the moment of the request. With no
 * token the value is "Bearer " with nothing after it.
 */
const antete = (s: WorksheetScreenState) => ({ Authorization: `Bearer ${s._tokenAuth ?? ''}` });

/**
 * Runs a request under a progress dialog that cannot be dismissed; an exception is reported
 * (`w_030`) and gives null. The dialog closed is always its own, never one opened meanwhile.
 */
export async function _cuIncarcare<R>(s: WorksheetScreenState, action: () => Promise<R>): Promise<R | null> {
  // Keep the closer that belongs to this dialog; both ways out below call it.
  const inchide = arataProgres();
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection slip
    // past the catch and leave the progress dialog open.
    const r = await action();
    // Closed before the result is handed back, so whatever the caller shows next does not compete
    // with the progress dialog.
    inchide();
    return r;
  } catch (e) {
    inchide();
    if (s.mounted) showSnackBar(T('w_030', { e: descriereEroare(e) }));
    // A caller that gets null must not report the failure again. An action that itself resolves to
    // null looks the same to the caller.
    return null;
  }
}

/** Creates the lesson record; its id, or null after saying why it failed. */
export async function _creeazaLectie(
  s: WorksheetScreenState,
  titlu: string,
  materie: string,
  clasa: string,
  capitole: readonly string[],
  tranzitie: string,
): Promise<number | null> {
  // Reports the reason and returns null, so each failing branch can end with a single return.
  // After the sheet has been unmounted the message is dropped but the null still goes back.
  const esec = (motiv: string) => {
    if (s.mounted) showSnackBar(`${T('ws_lectie_nepornit')}: ${motiv}`);
    return null;
  };
  try {
    // The token travels in the header built by antete, which is why auth is 'none' here.
    const r = await Api.cerere('/lectii', {
      method: 'POST',
      body: _recordLectie(titlu, materie, clasa, capitole, tranzitie),
      timeoutMs: TIMEOUT_LECTIE_MS,
      auth: 'none',
      decode: 'utf8',
      headers: antete(s),
    });
    // Parsed before the status is looked at, so a body that is not JSON ends in the catch and is
    // reported as a parse error, whatever the status was.
    const j: unknown = JSON.parse(r.text);
    // JSON that is not an object, such as a bare list or null, becomes an empty record, and the
    // failure branch below then reports the status code.
    const m = harta(j) ?? {};
    // Both signs of success are required, and success must be the boolean true, not 1 or "true".
    // An id that intreg cannot read becomes null, which _setupLectie treats as a failed start.
    if (r.status === 200 && m.success === true) return intreg(m.id) ?? null;
    const e = m.error;
    // The backend's own error text wins; without one the message names the HTTP status.
    return esec(e !== undefined && e !== null ? textDin(e) : T('wx_cod_status', { n: r.status }));
  } catch (e) {
    return esec(descriereEroare(e));
  }
}

/**
 * What the dialog answers on start. The three text fields are still as typed and _setupLectie
 * trims them, while the chapters were trimmed and checked for emptiness as they were added.
 */
interface ValoriSetup {
  titlu: string;
  materie: string;
  clasa: string;
  capitole: string[];
  tranzitie: Tranzitie;
}

/**
 * Keeps the whole form in local state and touches nothing on the sheet: the values leave through
 * close, and cancelling passes null. The initial grade is read on the first render, so a later
 * change of the prop would not overwrite what was typed. Text still waiting in the chapter field
 * is not part of the answer.
 */
function DialogSetup({ clasaInitiala, close }: { clasaInitiala: string; close: (v?: ValoriSetup | null) => void }) {
  const [titlu, setTitlu] = useState('');
  const [materie, setMaterie] = useState('');
  const [clasa, setClasa] = useState(clasaInitiala);
  const [capitole, setCapitole] = useState<string[]>([]);
  const [capitol, setCapitol] = useState('');
  const [tranzitie, setTranzitie] = useState<Tranzitie>('fade');
  // Shared by the Enter key and the plus button. A blank chapter is ignored and the field is left
  // as it is. Duplicates are accepted, which is why the list keys combine the index with the text.
  const adauga = () => {
    const t = capitol.trim();
    if (!t) return;
    // The new list is built from the latest state and not by pushing into the old array, which
    // React would not see as a change.
    setCapitole((l) => [...l, t]);
    setCapitol('');
  };
  return (
    <>
      <DialogTitle>{T('ws_a026')}</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 2 }}>
        <TextField label={T('w_sab_titlu')} size="small" value={titlu} onChange={(e) => setTitlu(e.target.value)} autoComplete="off" sx={{ mt: 0.5 }} />
        <TextField label={T('ca_materie')} size="small" value={materie} onChange={(e) => setMaterie(e.target.value)} autoComplete="off" />
        <TextField label={T('bi_clasa')} size="small" value={clasa} onChange={(e) => setClasa(e.target.value)} autoComplete="off" slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
        <Typography sx={{ fontWeight: 600, mt: 0.5 }}>{T('ws_cap_cuprins')}</Typography>
        {capitole.length > 0 && (
          <List dense disablePadding aria-label={T('ws_cap_cuprins')}>
            {capitole.map((c, i) => (
              <ListItem
                key={`${i}-${c}`}
                disableGutters
                secondaryAction={
                  <IconButton edge="end" size="small" aria-label={`${T('sterge')} ${i + 1}. ${c}`} onClick={() => setCapitole((l) => l.filter((_, j) => j !== i))}>
                    <Close fontSize="small" />
                  </IconButton>
                }
              >
                <ListItemText primary={`${i + 1}. ${c}`} />
              </ListItem>
            ))}
          </List>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TextField
            size="small"
            fullWidth
            placeholder={T('ws_a001')}
            value={capitol}
            onChange={(e) => setCapitol(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Cancels the browser's default for Enter, so the key does no more than add the
                // chapter.
                e.preventDefault();
                adauga();
              }
            }}
            autoComplete="off"
            slotProps={{ htmlInput: { 'aria-label': T('ws_a001') } }}
          />
          <Tooltip title={T('ws_a001')}>
            <IconButton aria-label={T('ws_a001')} onClick={adauga} color="primary">
              <Add />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id="eticheta-tranzitie" sx={{ whiteSpace: 'nowrap' }}>
            {T('wx_tranzitie_pagini')}
          </Typography>
          <TextField
            select
            size="small"
            value={tranzitie}
            onChange={(e) => setTranzitie((TRANZITII as readonly string[]).includes(e.target.value) ? (e.target.value as Tranzitie) : 'fade')}
            slotProps={{ select: { inputProps: { 'aria-labelledby': 'eticheta-tranzitie' }, SelectDisplayProps: { 'aria-labelledby': 'eticheta-tranzitie' } } }}
            sx={{ minWidth: 140 }}
          >
            {TRANZITII.map((t) => (
              <MenuItem key={t} value={t}>
                {T(`wx_tranz_${t}`)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>{T('ws_a002')}</Button>
        <Button variant="contained" disableElevation onClick={() => close({ titlu, materie, clasa, capitole, tranzitie })}>
          {T('w_cron_start')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The set-up dialog, then the start of the lesson on the backend. */
export async function _setupLectie(s: WorksheetScreenState): Promise<void> {
  // Waits until the dialog is closed. Its result may be null or undefined, and the falsy test that
  // follows treats both as a cancelled set-up, with no request sent.
  const v = await showDialog<ValoriSetup | null>(({ close }) => <DialogSetup clasaInitiala={clasaText(s)} close={close} />, { maxWidth: 'sm', paperSx: { width: '100%' } });
  if (!v) return;
  const id = await _creeazaLectie(s, v.titlu.trim() || 'Lecție nouă', v.materie.trim(), v.clasa.trim(), v.capitole, v.tranzitie);
  // Compared with null so that an id of 0 would still count as a started lesson; _butonLectie
  // tests the same way.
  if (id === null) {
    if (s.mounted) showSnackBar(T('ws_a008'));
    return;
  }
  // Set only after the backend has given an id, so a failed start leaves the sheet without a
  // lesson. The id and the chapters change together because the bar opens on the id and then reads
  // the chapters.
  s.setState(() => {
    s._lectieId = id;
    s._capitoleLectie = v.capitole;
  });
  if (s.mounted) showSnackBar({ message: T('wx_lectie_pornita'), durationMs: 4000 });
}

/** Ends the lesson: the record made at its start is the saved lesson. */
function termina(s: WorksheetScreenState): void {
  // Sends no request. Clearing the id is what ends the lesson, since _butonLectie then offers the
  // set-up again. The chapter list stays in the state until the next start replaces it.
  s.setState(() => (s._lectieId = null));
  if (s.mounted) showSnackBar(T('ws_a006'));
}

/** The lesson bar: quiz and summary (only with chapters), finish, close. */
export function _baraLectie(s: WorksheetScreenState): void {
  const capitole = s._capitoleLectie;
  // The line under a row is the row's own: a separator of its own would be no list item.
  const intrare = (icon: ReactNode, titlu: string, sub: string | null, fa: () => void, close: () => void, linie = false) => (
    <ListItem disablePadding divider={linie}>
      <ListItemButton
        onClick={() => {
          // The sheet closes before the action runs, so the progress dialog or message that the
          // action shows does not meet the open bar.
          close();
          fa();
        }}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={titlu} secondary={sub} />
      </ListItemButton>
    </ListItem>
  );
  // Without chapters the quiz and summary rows are left out and just finish and close remain, as
  // both requests are built on the chapters. The quiz module is imported when its row is pressed,
  // not together with this one.
  void showBottomSheet<void>(({ close }) => (
    <Box data-testid="bara-lectie" sx={{ pt: 2, pb: 1 }} role="group" aria-label={T('ws_a025')}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2 }}>
        {T('ws_a025')}
      </Typography>
      {capitole.length > 0 && (
        <Typography sx={{ fontSize: 13, color: culoare(GRI), px: 2, mt: 0.5 }}>{`${T('ws_capitole')}: ${capitole.join(' · ')}`}</Typography>
      )}
      {capitole.length > 0 && <Divider />}
      <List>
        {capitole.length > 0 && (
          <>
            {intrare(<Quiz sx={{ color: culoare(VIOLET) }} />, T('w_quiz_gen'), T('w_quiz_gen_sub'), () => void import('./quiz').then((q) => q._genereazaQuiz(s)), () => close())}
            {intrare(<Summarize sx={{ color: culoare(CYAN) }} />, T('w_rezumat_gen'), T('w_rezumat_gen_sub'), () => void _genereazaRezumat(s), () => close(), true)}
          </>
        )}
        {intrare(<CheckCircle sx={{ color: culoare(VERDE) }} />, T('ws_a014'), null, () => termina(s), () => close())}
        {intrare(<Close />, T('ws_a021'), null, () => {}, () => close())}
      </List>
    </Box>
  ));
}

/** The toolbar's lesson button: the set-up when no lesson runs, else the bar. */
export function _butonLectie(s: WorksheetScreenState): void {
  // The lesson id is the sole switch: null means no lesson runs.
  if (s._lectieId === null) void _setupLectie(s);
  else _baraLectie(s);
}

/** Asks for the one-page summary and shows it. */
export async function _genereazaRezumat(s: WorksheetScreenState): Promise<void> {
  // The request is passed as a function, so it starts after the progress dialog is up and its
  // errors land in the wrapper's catch.
  const m = await _cuIncarcare(s, () => posteaza(s, '/ai/rezumat-lectie', corpRezumat(s), TIMEOUT_LECTIE_MS));
  // Null has already been reported by _cuIncarcare. The sheet may also have gone away during the
  // wait, and then nothing is shown.
  if (m === null || !s.mounted) return;
  if (m.success !== true) {
    // The || also catches an empty error text, which ?? would let through as a blank message.
    showSnackBar(caText(m.error) || T('w_rezumat_esec'));
    return;
  }
  // Title and lists are brought into shape here, but the list elements remain unknown values that
  // the dialog checks as it draws them.
  _arataRezumat(s, caText(m.titlu), lista(m.sectiuni), lista(m.de_retinut));
}

/** The header row of the summary and quiz dialogs: icon, bold title, close button. */
export function antetDialog(icon: ReactNode, titlu: string, inchide: () => void) {
  // The title takes all the free width, which pushes the close button to the far edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
        {titlu}
      </Typography>
      <Tooltip title={T('h_inchide')}>
        <IconButton aria-label={T('h_inchide')} onClick={inchide}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The summary dialog: sections with their points, then the key points in a box. */
export function _arataRezumat(_s: WorksheetScreenState, titlu: string, sectiuni: readonly unknown[], deRetinut: readonly unknown[]): void {
  // Returns at once without waiting for the dialog to close. The outer column is capped in height
  // and the inner box scrolls, so the header with its close button stays in view over a long
  // summary.
  void showDialog<void>(
    ({ close }) => (
      <Box data-testid="rezumat" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
        {antetDialog(<Summarize sx={{ color: culoare(CYAN) }} />, titlu || T('w_rezumat_gen'), () => close())}
        <Box sx={{ overflowY: 'auto', px: 2.5, pb: 2.5 }}>
          {sectiuni.map((sec, i) => {
            const h = harta(sec);
            // A section that is not an object is skipped instead of breaking the whole summary.
            if (!h) return null;
            // A section without a heading still shows its points; just the heading line is left
            // out.
            const cap = caText(h.cap);
            return (
              <Box key={i} sx={{ mb: 1.5 }}>
                {cap !== '' && (
                  <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, color: culoare(CYAN_INCHIS), mb: 0.5 }}>
                    {cap}
                  </Typography>
                )}
                {lista(h.puncte).map((p, j) => (
                  <Typography key={j} sx={{ fontSize: 14, lineHeight: 1.5 }}>{`• ${caText(p)}`}</Typography>
                ))}
              </Box>
            );
          })}
          {deRetinut.length > 0 && (
            <Box data-testid="de-retinut" sx={{ bgcolor: culoare(0xfffef9c3), border: `1px solid ${culoare(0xfffacc15)}`, borderRadius: '12px', p: 1.5, mt: 0.5 }}>
              <Typography sx={{ fontWeight: 700, mb: 0.5 }}>{`⭐ ${T('w_de_retinut')}`}</Typography>
              {deRetinut.map((p, j) => (
                <Typography key={j} sx={{ fontSize: 14, lineHeight: 1.5 }}>{`• ${caText(p)}`}</Typography>
              ))}
            </Box>
          )}
        </Box>
      </Box>
    ),
    { maxWidth: false, paperSx: { width: '100%', maxWidth: 560, maxHeight: 'min(620px, calc(100% - 64px))', borderRadius: '20px' } },
  );
}
