// Dictation on the sheet: a sentence for the pupil's grade in a chosen language, read aloud,
// written by hand on the sheet, and checked by the AI from a picture of the page.
import type { ReactNode } from 'react';
import { Box, Button, DialogTitle, IconButton, List, ListItem, ListItemButton, Tooltip, Typography } from '@mui/material';
import Replay from '@mui/icons-material/Replay';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { showDialog, showSnackBar, snacks } from '../../navigation/overlays';
import { Api, EroareRaspuns, harta } from '../../services/Api';
import { TTSService } from '../../services/TTSService';
import { T } from '../../services/Traduceri';
import { laBase64 } from '../../util/base64';
import { pngDinSurface } from '../../widgets/pictura';
import { ButonTTS } from '../../widgets/comune/ButonTTS';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { culoare } from '../../widgets/comune/culoare';
import { _schimbaFundal } from './pagini';
import { marimeFoaie, randeazaFoaia } from './randeazaFoaia';

import type { WorksheetScreenState } from './WorksheetScreenState';
import { descriereEroare } from '../../services/descriereEroare';

/** The two dictation requests give up after this long; a time-out ends as their failures do. */
export const TIMEOUT_DICTARE_MS = 60_000;

/** Codes of the dictation languages with the keys of their names, in the order offered. */
export const LIMBI_DICTARE: readonly (readonly [string, string])[] = [
  ['ro', 'w_001'],
  ['en', 'w_002'],
  ['fr', 'w_003'],
  ['de', 'w_004'],
  ['es', 'w_005'],
  ['it', 'w_006'],
  ['la', 'w_007'],
  ['ru', 'w_008'],
  ['pl', 'w_009'],
  ['el', 'w_010'],
  ['hu', 'w_011'],
  ['uk', 'w_012'],
  ['bg', 'w_013'],
  ['pt', 'w_014'],
  ['nl', 'w_015'],
  ['tr', 'w_016'],
  ['cs', 'w_017'],
  ['sr', 'w_018'],
  ['hr', 'w_019'],
];

/** The language table with its names in the current UI language, in table order. */
export function _limbiDictare(): Map<string, string> {
  return new Map(LIMBI_DICTARE.map(([cod, cheie]) => [cod, T(cheie)]));
}

/** Romanian is read by the default voice; any other language by a voice of its own. */
export function _voceaDictarii(s: WorksheetScreenState): string | null {
  return s._limbaDictare === 'ro' ? null : s._limbaDictare;
}

/** The grade sent with both requests: the pupil's, or 2 when none is known. */
export function clasaDictare(s: WorksheetScreenState): number {
  return s._clasa ?? 2;
}

function citeste(s: WorksheetScreenState, propozitie: string): void {
  void TTSService._instance.spune(propozitie, { clasa: s._clasa, voce: _voceaDictarii(s) }).catch(() => {});
}

/** A JSON answer's map; anything else is a failure of the call. */
async function posteaza(s: WorksheetScreenState, cale: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const r = await Api.cerere(cale, { method: 'POST', body, auth: { token: s._tokenAuth ?? '' }, timeoutMs: TIMEOUT_DICTARE_MS });
  const m = r.isJson ? harta(r.json) : null;
  if (!m) throw new EroareRaspuns('not a JSON object');
  return m;
}

/** The language dialog, then a new dictation; dismissing it changes nothing. */
export async function _alegeSiIncepeDictare(s: WorksheetScreenState): Promise<void> {
  const limbi = _limbiDictare();
  const cod = await showDialog<string>(({ close }) => (
    <>
      <DialogTitle>{T('w_119')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {[...limbi].map(([c, nume]) => (
          <ListItem disablePadding key={c}>
            <ListItemButton data-cod={c} onClick={() => close(c)} sx={{ fontSize: 16, px: 3 }}>
              {nume}
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
  if (cod === undefined || !s.mounted) return;
  s._limbaDictare = cod;
  await _incepeDictare(s);
}

/** Fetches a sentence in `_limbaDictare` and starts reading it. */
export async function _incepeDictare(s: WorksheetScreenState): Promise<void> {
  s.setState(() => (s._dictareSeIncarca = true));
  try {
    const m = await posteaza(s, '/elevi/dictare/genereaza', { clasa: clasaDictare(s), limba: s._limbaDictare });
    if (m.success === true && s.mounted) {
      if (typeof m.propozitie !== 'string') throw new EroareRaspuns('propozitie');
      const propozitie = m.propozitie;
      // Lines to write on; a local change that the room is not told of.
      if (s._fundal === TipBackground.liber) _schimbaFundal(s, TipBackground.linii, { local: true });
      s.setState(() => (s._propozitieDictare = propozitie));
      citeste(s, propozitie);
    }
  } catch {
    if (s.mounted) showSnackBar(T('w_120'));
  } finally {
    s.setState(() => (s._dictareSeIncarca = false));
  }
}

/** The correction's text: `corectura`, else `error`, else the fixed failure text. */
export function textCorectura(m: Record<string, unknown>): string {
  const v = m.corectura ?? m.error;
  return v === undefined || v === null ? T('w_125') : String(v);
}

/** Sends a picture of the page with the sentence and shows the AI's correction. */
export async function _corecteazaDictare(s: WorksheetScreenState): Promise<void> {
  const propozitie = s._propozitieDictare;
  if (propozitie === null) return;
  try {
    marimeFoaie(s);
  } catch {
    return;
  }
  const progres = snacks.idNou();
  snacks.show({ id: progres, message: T('w_124'), durationMs: 20_000 });
  try {
    const bytes = await pngDinSurface(await randeazaFoaia(s, 2));
    if (!bytes) {
      snacks.hide(progres);
      return;
    }
    const m = await posteaza(s, '/elevi/dictare/corecteaza', {
      imagine_base64: laBase64(bytes),
      propozitie,
      clasa: clasaDictare(s),
      limba: s._limbaDictare,
    });
    if (!s.mounted) return;
    snacks.hide(progres);
    void arataRezultatDictare(textCorectura(m));
  } catch (e) {
    if (!s.mounted) return;
    snacks.hide(progres);
    showSnackBar(T('w_129', { e: descriereEroare(e) }));
  }
}

/** The correction in a draggable sheet, with a speaker that reads it. */
export function arataRezultatDictare(text: string): Promise<void> {
  return arataDraggableSheet<void>(
    () => (
      <Box sx={{ px: 2.5, pt: 1, pb: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, flex: 1 }}>
            {T('w_126')}
          </Typography>
          <Tooltip title={T('w_127')}>
            <Box
              aria-label={T('w_127')}
              role="group"
              sx={{ transform: 'scale(1.4)', transformOrigin: 'center', mx: 1, borderRadius: '50%', bgcolor: culoare(0x2216a34a), '& svg': { color: `${culoare(VERDE)} !important` } }}
            >
              <ButonTTS text={text} culoare={0xff16a34a} />
            </Box>
          </Tooltip>
        </Box>
        <Typography data-testid="text-corectura" sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {text}
        </Typography>
      </Box>
    ),
    { initial: 0.55, max: 0.9, colturi: 20, eticheta: T('w_126') },
  ).then(() => undefined);
}

const VERDE = 0xff16a34a;
const VERDE_INCHIS = 0xff166534;

/** The dictation bar under the toolbar, while a sentence is set. */
export function _buildBaraDictare(s: WorksheetScreenState): ReactNode {
  const propozitie = s._propozitieDictare;
  if (propozitie === null) return null;
  const nume = _limbiDictare().get(s._limbaDictare) ?? '';
  return (
    <Box
      data-testid="bara-dictare"
      sx={{ flex: 'none', display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.25, px: 1.5, py: 0.5, bgcolor: '#ecfdf5', borderBottom: '1px solid #bbf7d0' }}
    >
      <Box sx={{ flex: '1 1 220px', minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ fontSize: 18, flex: 'none' }} aria-hidden>
          🎧
        </Box>
        <Typography sx={{ minWidth: 0, fontSize: 12, fontWeight: 700, color: culoare(VERDE_INCHIS) }}>{`Dictare ${nume}: asculta si scrie!`}</Typography>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
        <Button size="small" startIcon={<Replay />} onClick={() => citeste(s, propozitie)} sx={{ color: culoare(VERDE_INCHIS), textTransform: 'none' }}>
          {T('w_121')}
        </Button>
        <Button
          size="small"
          variant="contained"
          disableElevation
          startIcon={<Check />}
          onClick={() => void _corecteazaDictare(s)}
          sx={{ bgcolor: culoare(VERDE), textTransform: 'none', '&:hover': { bgcolor: culoare(VERDE_INCHIS) } }}
        >
          {T('w_122')}
        </Button>
        <Tooltip title={T('w_123')}>
          <IconButton size="small" aria-label={T('w_123')} onClick={() => s.setState(() => (s._propozitieDictare = null))}>
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
