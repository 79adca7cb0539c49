/*
 * Takes guidance for the tutor as typed text or as the caption of a drawing, and both ways meet in
 * `_proceseazaGhidare`. That function sends the guidance as a chat message and, if the user
 * agrees, saves it through `MemorieService`. The chip starts the flow.
 */
import { ButtonBase } from '@mui/material';
import type { _ChatScreenState } from './ChatScreenState';
import { text } from '../../services/Api';
import { MemorieService } from '../../services/MemorieService';
import { T } from '../../services/Traduceri';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import {
  CHIHLIMBAR,
  CHIHLIMBAR_INCHIS,
  GHIDARE_MIN,
  arataAlegereGhidare,
  arataRetineGhidare,
  arataRezultatGhidare,
  arataTextGhidare,
} from '../../widgets/ghidare/ghidareTutore';
import { culoare as css, cuOpacitate } from '../../widgets/comune/culoare';
import { arataCanvasScris } from '../scris/CanvasScrisScreen';

/**
 * Guidance from the chat: sent into the conversation first, so the tutor applies it at once,
 * then offered for the tutor's memory.
 */
export async function _ghideazaTutorele(s: _ChatScreenState): Promise<void> {
  const alegere = await arataAlegereGhidare();
  if (!s.mounted || alegere === undefined) return;
  if (alegere === 'text') await _ghidareText(s);
  else await _ghidareWhiteboard(s);
}

export async function _ghidareText(s: _ChatScreenState): Promise<void> {
  const t = (await arataTextGhidare('sp_anuleaza'))?.trim();
  // The length is measured after trimming, so blanks do not help to reach `GHIDARE_MIN`; a dialog
  // closed without text ends here too.
  if (!t || t.length < GHIDARE_MIN || !s.mounted) return;
  await _proceseazaGhidare(s, t);
}

export async function _ghidareWhiteboard(s: _ChatScreenState): Promise<void> {
  await arataCanvasScris({
    // Only the caption guides; the drawing itself is not used.
    onTrimite: (_png, legenda) => {
      const g = legenda.trim();
      // A caption only has to be non-empty; `GHIDARE_MIN` is not applied. The sending runs on its
      // own, so `_ghidareWhiteboard` does not wait for it.
      if (g) void _proceseazaGhidare(s, g);
    },
    intrebare: null,
    tipBackground: TipBackground.linii,
  });
}

export async function _proceseazaGhidare(s: _ChatScreenState, g: string): Promise<void> {
  // The question about keeping the note comes only after this send has finished.
  await s._trimiteText(`${T('gt_prefix')} ${g}`);
  if (!s.mounted) return;
  if (!(await arataRetineGhidare())) return;
  // The note is kept without the prefix.
  const salvat = await MemorieService.ghideaza(g, text(s._materie?.nume) ?? '');
  // A yes is saved even if the chat closes meanwhile; only the result notice needs the screen.
  if (s.mounted) arataRezultatGhidare(salvat);
}

/** First of the quick replies. */
export function ChipGhidareChat({ s }: { s: _ChatScreenState }) {
  return (
    <ButtonBase
      onClick={() => void _ghideazaTutorele(s)}
      sx={{
        flex: '0 0 auto',
        px: 1.5,
        py: 0.75,
        borderRadius: '16px',
        border: `1px solid ${css(CHIHLIMBAR)}`,
        bgcolor: css(cuOpacitate(CHIHLIMBAR, 0.1)),
        color: css(CHIHLIMBAR_INCHIS),
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {`✋ ${T('gt_chip')}`}
    </ButtonBase>
  );
}
