/*
 * Collects a pupil's guidance for the tutor, asks whether to remember it and stores it on a yes.
 * `ghideazaTutoreleDialog` runs the steps in order: the choice sheet, then the text dialog or the
 * handwriting canvas, then the keep question, the memory service and a snack bar. The steps pass
 * plain strings along, and a dismissed step ends the flow quietly. Because each step waits for the
 * user, the caller's `mounted` flag is read again between steps. The app-bar button and the pill
 * are two entrances to this same flow.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import Draw from '@mui/icons-material/Draw';
import Bolt from '@mui/icons-material/Bolt';
import { showBottomSheet, showDialog, showSnackBar } from '../../navigation/overlays';
import { MemorieService } from '../../services/MemorieService';
import { T } from '../../services/Traduceri';
import { TipBackground } from '../fundaluri/TipBackground';
import { culoare as css } from '../comune/culoare';
import { expuneApp } from '../../util/expose';
import { canvasGhidare } from './canvasGhidare';

/** What the flow checks after each wait: is the caller's screen still there. */
export interface ContextGhidare {
  /**
   * Read afresh after each wait, so pass the live object and not a copy: a snapshot would stay
   * true after the screen has gone.
   */
  readonly mounted: boolean;
}

/**
 * There is no value for "both": that row closes the sheet with `wb`, so callers cannot tell it
 * from the board row.
 */
export type AlegereGhidare = 'text' | 'wb';

const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const VERDE = 0xff10b981;
export const CHIHLIMBAR = 0xfff59e0b;
/**
 * The pill uses this darker amber for its small text and the lighter one for its border.
 */
export const CHIHLIMBAR_INCHIS = 0xffb45309;

function RandAlegere({ icon, culoare, eticheta, onClick }: { icon: ReactNode; culoare: number; eticheta: string; onClick(): void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 1.5, py: 1.5, borderRadius: '12px' }}>
      <Box sx={{ color: css(culoare), display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{eticheta}</Typography>
    </ButtonBase>
  );
}

/** The choice of how to guide: typed text, or the board ("Amândouă" leads to the board too). */
export function arataAlegereGhidare(): Promise<AlegereGhidare | undefined> {
  // Resolves to undefined when the sheet is dismissed without a choice. The bottom padding adds
  // the device's safe-area inset to 16 px, so the last row stays clear of a home indicator.
  return showBottomSheet<AlegereGhidare>(
    ({ close }) => (
      <Box data-testid="ghidare-alegere" sx={{ px: 2, pt: 2.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{T('gt_titlu')}</Typography>
        <Typography sx={{ color: css(0xff6b7280), fontSize: 14, mt: 0.5, mb: 1.5 }}>{T('gt_sub')}</Typography>
        <RandAlegere icon={<KeyboardIcon />} culoare={ALBASTRU} eticheta={T('gt_text')} onClick={() => close('text')} />
        <RandAlegere icon={<Draw />} culoare={VIOLET} eticheta={T('gt_wb')} onClick={() => close('wb')} />
        <RandAlegere icon={<Bolt />} culoare={VERDE} eticheta={T('gt_ambele')} onClick={() => close('wb')} />
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
  );
}

/**
 * Cancel closes with no value and send closes with the trimmed text, which may be the empty
 * string. Callers therefore have to tell undefined from '' and check the length themselves; the
 * send button is never disabled.
 */
function DialogTextGhidare({ close, cheieAnuleaza }: { close(r?: string): void; cheieAnuleaza: string }) {
  const [v, setV] = useState('');
  return (
    <>
      <DialogTitle>{T('gt_text_titlu')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          variant="standard"
          value={v}
          onChange={(e) => setV(e.target.value)}
          placeholder={T('gt_text_hint')}
          slotProps={{ htmlInput: { 'aria-label': T('gt_text_hint') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T(cheieAnuleaza)}</Button>
        <Button variant="contained" onClick={() => close(v.trim())}>
          {T('gt_trimite')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The typed guidance, trimmed; undefined when cancelled or dismissed. */
export function arataTextGhidare(cheieAnuleaza = 'h_anuleaza'): Promise<string | undefined> {
  return showDialog<string>(({ close }) => <DialogTextGhidare close={close} cheieAnuleaza={cheieAnuleaza} />, { maxWidth: 'xs' });
}

/** "Shall I remember this?": true only for an explicit yes. */
export async function arataRetineGhidare(): Promise<boolean> {
  const r = await showDialog<boolean>(
    ({ close }) => (
      <>
        <DialogContent>
          <Typography sx={{ pt: 1 }}>{T('gt_retine_q')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{T('gt_nu')}</Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: css(VERDE), '&:hover': { bgcolor: css(0xff059669) } }}>
            {T('gt_da')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs' },
  );
  // Dismissing the dialog gives undefined and the no button gives false; the strict comparison
  // turns both into a refusal, so nothing is stored without a clear yes.
  return r === true;
}

/** The answer of the tutor's memory, as a floating 2 s snack bar. */
export function arataRezultatGhidare(salvat: boolean): void {
  showSnackBar({ message: T(salvat ? 'gt_salvat' : 'gt_nesalvat'), durationMs: 2000 });
}

/** Guidance shorter than this is dropped. */
export const GHIDARE_MIN = 3;

/**
 * Shared end of both routes; `ghidare` must arrive trimmed and checked, as nothing is validated
 * here. `mounted` is not tested between the yes and the request: a consent already given is still
 * stored if the user leaves, and only the snack bar is left out.
 */
async function _retineGhidare(context: ContextGhidare, materie: string, ghidare: string): Promise<void> {
  if (!(await arataRetineGhidare())) return;
  const salvat = await MemorieService.ghideaza(ghidare, materie);
  if (context.mounted) arataRezultatGhidare(salvat);
}

/** The typed guidance, then the question whether to keep it. */
export async function _ghidareText(context: ContextGhidare, materie: string): Promise<void> {
  const t = await arataTextGhidare('h_anuleaza');
  // The undefined test has to come first, since `trim` would throw on a cancelled dialog. By
  // length, ` ok ` counts as 2 and is dropped, while `abc` counts as 3 and passes.
  if (t === undefined || t.trim().length < GHIDARE_MIN || !context.mounted) return;
  await _retineGhidare(context, materie, t.trim());
}

/**
 * Needs the opener that start-up puts into `canvasGhidare`; without it the route throws at once
 * instead of silently doing nothing.
 */
async function _ghidareWhiteboard(context: ContextGhidare, materie: string): Promise<void> {
  if (!canvasGhidare.arata) throw new Error('ghidare: the handwriting canvas is not installed');
  // Stays empty when the canvas is closed without sending, which the check after the await treats
  // as cancelled.
  let text = '';
  // The result comes through the callback, not the promise, so `onTrimite` must have run by the
  // time this await resumes. The picture is ignored; only the caption counts as guidance.
  await canvasGhidare.arata({
    onTrimite: (_png, t) => {
      text = t.trim();
    },
    intrebare: null,
    tipBackground: TipBackground.linii,
  });
  // An empty caption ends the flow, so a drawing alone stores nothing. `GHIDARE_MIN` is not
  // applied on this route: a caption of one character goes on to the question.
  if (!text || !context.mounted) return;
  await _retineGhidare(context, materie, text);
}

/** The guidance flow: typed or on the board, then offered for the tutor to keep. */
export async function ghideazaTutoreleDialog(context: ContextGhidare, materie: string): Promise<void> {
  const alegere = await arataAlegereGhidare();
  // Covers both a dismissed sheet and a screen left meanwhile, so no further dialog opens over a
  // different screen.
  if (!context.mounted || alegere === undefined) return;
  if (alegere === 'text') await _ghidareText(context, materie);
  else await _ghidareWhiteboard(context, materie);
}

/** The app-bar button that opens the guidance flow. */
export function actiuneGhidareTutore(context: ContextGhidare, opt: { materie?: string } = {}): ReactNode {
  // Without a subject the note is sent with an empty string, which the flow passes on unchanged.
  const materie = opt.materie ?? '';
  return (
    <Tooltip title={T('gt_chip')}>
      <IconButton aria-label={T('gt_chip')} onClick={() => void ghideazaTutoreleDialog(context, materie)}>
        <Box component="span" sx={{ fontSize: 18, lineHeight: 1 }}>
          ✋
        </Box>
      </IconButton>
    </Tooltip>
  );
}

/** The small amber pill that opens the guidance flow (or the caller's own, `laAtingere`). */
export function chipGhidareTutore(context: ContextGhidare, materie: string, o: { laAtingere?: () => void } = {}): ReactNode {
  // When `laAtingere` is given it replaces the built-in flow entirely, and `context` and `materie`
  // then go unused. The chat can thus run its own version, which also posts the guidance as a
  // message.
  return (
    <ButtonBase
      onClick={o.laAtingere ?? (() => void ghideazaTutoreleDialog(context, materie))}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        border: `1px solid ${css(CHIHLIMBAR)}`,
        color: css(CHIHLIMBAR_INCHIS),
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {`✋ ${T('gt_chip')}`}
    </ButtonBase>
  );
}

expuneApp({ ghideazaTutoreleDialog });
