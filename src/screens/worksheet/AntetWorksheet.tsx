/*
 * Draws the worksheet's top bar and limits how often it is drawn again. The screen passes the
 * shared state object together with a text made by `cheieAntet`; the memoised component redraws
 * when that text differs or when it gets another state object. Undo and redo go around this rule:
 * each subscribes to drawing changes by itself, so new ink can refresh two buttons without the
 * rest of the bar. The buttons hand the state object to commands in neighbouring modules, which do
 * the actual work.
 */
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import PanTool from '@mui/icons-material/PanTool';
import VolumeUp from '@mui/icons-material/VolumeUp';
import VolumeOff from '@mui/icons-material/VolumeOff';
import Folder from '@mui/icons-material/Folder';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Add from '@mui/icons-material/Add';
import Save from '@mui/icons-material/Save';
import Undo from '@mui/icons-material/Undo';
import Redo from '@mui/icons-material/Redo';
import Delete from '@mui/icons-material/Delete';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { TELEFON } from '../../widgets/comune/latime';
import { TextScurtat } from '../../widgets/comune/TextScurtat';
import { titluWorksheet } from './categorie';
import { _clear, _navigPagina, _paginaNoua, _redo, _undo, strokesPaginii } from './pagini';
import { _salveaza } from './salvare';
import { _toggleDeget, _toggleSunet } from './unelte';
import { _corecteazaCuAI } from './aiActiuni';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { numaraRandare } from '../../util/expose';

/**
 * The common shape of the command buttons. The tooltip text doubles as the accessible name,
 * because the icons carry no text of their own; tests that find a button by name depend on it too.
 */
function Buton(p: { tooltip: string; onClick: () => void; disabled?: boolean; children: ReactNode; testId?: string }) {
  const b = (
    <IconButton
      aria-label={p.tooltip}
      onClick={p.onClick}
      disabled={p.disabled}
      size="small"
      // Coloured icons grey out too, so a disabled save or clear looks it.
      sx={{ flex: 'none', '&.Mui-disabled .MuiSvgIcon-root': { color: 'action.disabled' } }}
      data-testid={p.testId}
    >
      {p.children}
    </IconButton>
  );
  // A disabled button fires no events; the tooltip needs a live wrapper.
  return (
    <Tooltip title={p.tooltip}>
      <span style={{ display: 'inline-flex', flex: 'none' }}>{b}</span>
    </Tooltip>
  );
}

/** Undo, enabled while the shown page has ink; follows strokes without a header rebuild. */
function ButonUndo({ s }: { s: WorksheetScreenState }) {
  // The snapshot is a boolean and not the stroke array, because React compares snapshots by
  // identity. Going from 4 strokes to 5 gives false both times and redraws nothing, while going
  // from 1 to 0 flips it. A page without a stroke list counts as empty; returning that fresh `[]`
  // itself would look like a change at each check.
  const gol = useSyncExternalStore(s._abonareDesen, () => (strokesPaginii(s) ?? []).length === 0);
  // `_seDeschide` is read outside the subscription. It stays current because it is part of
  // `cheieAntet`: a change redraws the header, and this button with it, since the button is not
  // memoised itself.
  return (
    <Buton tooltip={T('h_anuleaza')} onClick={() => _undo(s)} disabled={gol || s._seDeschide} testId="undo">
      <Undo sx={{ fontSize: 20 }} />
    </Buton>
  );
}

function ButonRedo({ s }: { s: WorksheetScreenState }) {
  // Looks at the one `_redoStrokes` list and not at the shown page's ink, so redo can be enabled
  // on an empty page where undo is greyed out.
  const gol = useSyncExternalStore(s._abonareDesen, () => s._redoStrokes.length === 0);
  return (
    <Buton tooltip={T('w_refa')} onClick={() => _redo(s)} disabled={gol || s._seDeschide} testId="redo">
      <Redo sx={{ fontSize: 20 }} />
    </Buton>
  );
}

/** The header: the way back, the title and room state, then the sheet's commands. */
export function _buildHeader(s: WorksheetScreenState) {
  // The number shown is the map's size plus one: two entries read as 3, an empty map as 1. The
  // text is worked out for a sheet without a room too, but `_cuCamera` then keeps it out of the
  // header.
  const stare = s._conectat
    ? { text: T('w_134', { n: String(s._participanti.size + 1) }), culoare: 0xff059669 }
    : { text: T('w_135'), culoare: 0xfff59e0b };
  // Pages are indexed from 0 and shown from 1. At index 1 of 3 pages the label reads 2/3 and both
  // arrows work, as 1 > 0 and 1 < 2. On a single page 0 <= 0 and 0 >= 0 both hold, so both arrows
  // are off.
  const nrPagini = s._strokesPagini.length;
  const albastru = culoare(0xff4c6ef5);
  // A white pen would vanish on the white bar, so its icon is drawn dark grey while the pen keeps
  // its colour. Save, undo, redo and clear are held off while `_seDeschide` is set; the page,
  // finger and sound buttons do not look at it. Commands called with `void` return a promise that
  // nothing here waits for.
  return (
    // On a phone the buttons take a second row, so the title and the page controls stay in view.
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        pl: 0.5,
        minHeight: 56,
        borderBottom: '1px solid',
        borderColor: 'divider',
        bgcolor: '#fff',
        [TELEFON]: { flexWrap: 'wrap', rowGap: 0, minHeight: 0, pt: 0.25 },
      }}
    >
      <IconButton aria-label={T('m_060')} onClick={() => void navigator.handleBack()} sx={{ flex: 'none' }}>
        <ArrowBack />
      </IconButton>
      <Edit sx={{ fontSize: 18, color: culoare(s._culoarePen === 0xffffffff ? 0xff374151 : s._culoarePen), flex: 'none' }} />
      <Box sx={{ minWidth: 64, flex: '0 1 auto', [TELEFON]: { flex: '1 1 0', minWidth: 0 } }}>
        <TextScurtat component="h1" sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.2 }}>
          {titluWorksheet(s)}
        </TextScurtat>
        {s._cuCamera && (
          <TextScurtat data-testid="stare-conectare" sx={{ fontSize: 11, color: culoare(stare.culoare), lineHeight: 1.3 }}>
            {stare.text}
          </TextScurtat>
        )}
      </Box>
      {/* Row-reverse keeps the right end in view first; it scrolls when it does not fit. */}
      <Box
        data-testid="butoane-antet"
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'row-reverse', overflowX: 'auto', scrollbarWidth: 'none', [TELEFON]: { flexBasis: '100%' } }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', pr: 0.5 }}>
          <Buton tooltip={s._desenDeget ? T('w_136') : T('w_137')} onClick={() => _toggleDeget(s)} testId="deget">
            <PanTool sx={{ fontSize: 20, color: culoare(s._desenDeget ? 0xfff59e0b : 0xffb0b4bc) }} />
          </Buton>
          <Buton tooltip={T('w_snd_creion')} onClick={() => _toggleSunet(s)} testId="sunet">
            {s._sunetCreion ? <VolumeUp sx={{ fontSize: 20, color: culoare(0xff0d9488) }} /> : <VolumeOff sx={{ fontSize: 20, color: culoare(0xffb0b4bc) }} />}
          </Buton>
          <Buton tooltip={T('w_138')} onClick={() => void navigator.push('/worksheeturi')}>
            <Folder sx={{ fontSize: 20, color: albastru }} />
          </Buton>
          <Buton tooltip={T('w_140')} onClick={() => void _corecteazaCuAI(s)} testId="corecteaza-ai">
            <Box component="span" sx={{ fontSize: 18, lineHeight: 1 }}>
              🤖
            </Box>
          </Buton>
          <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#f3f4f6', borderRadius: 999, px: 0.25, mx: 0.5, flex: 'none' }}>
            <Buton tooltip={T('w_141')} onClick={() => _navigPagina(s, -1)} disabled={s._indexPagina <= 0} testId="pagina-anterioara">
              <ChevronLeft sx={{ fontSize: 20 }} />
            </Buton>
            <Typography data-testid="eticheta-pagina" sx={{ fontSize: 12, fontWeight: 700, minWidth: 28, textAlign: 'center' }}>
              {`${s._indexPagina + 1}/${nrPagini}`}
            </Typography>
            <Buton tooltip={T('w_142')} onClick={() => _navigPagina(s, 1)} disabled={s._indexPagina >= nrPagini - 1} testId="pagina-urmatoare">
              <ChevronRight sx={{ fontSize: 20 }} />
            </Buton>
            <Buton tooltip={T('w_143')} onClick={() => _paginaNoua(s)} testId="pagina-noua">
              <Add sx={{ fontSize: 20, color: albastru }} />
            </Buton>
          </Box>
          <Buton tooltip={T('w_108')} onClick={() => void _salveaza(s)} disabled={s._seDeschide} testId="salveaza">
            <Save sx={{ fontSize: 20, color: albastru }} />
          </Buton>
          <ButonUndo s={s} />
          <ButonRedo s={s} />
          <Buton tooltip={T('ch_sterge_tot')} onClick={() => void _clear(s)} disabled={s._seDeschide} testId="sterge-tot">
            <Delete sx={{ fontSize: 20, color: culoare(0xffdc2626) }} />
          </Buton>
        </Box>
      </Box>
    </Box>
  );
}

/** What the header shows, as one text: it rebuilds only when this changes. */
export function cheieAntet(s: WorksheetScreenState): string {
  // Each state value that `_buildHeader` reads has to be in this list; one left out could change
  // while the memoised header went on showing the old value. Ink and the redo list are absent
  // because undo and redo subscribe to them directly. The separator keeps neighbours apart:
  // without it, 1 followed by 23 and 12 followed by 3 would both read 123.
  return [s._conectat, s._cuCamera, s._seDeschide, s._participanti.size, s._culoarePen, titluWorksheet(s), s._desenDeget, s._sunetCreion, s._indexPagina, s._strokesPagini.length].join('|');
}

/**
 * The header as a component, so the screen's layout reads as a column of parts. Memoised on
 * `cheie` (from `cheieAntet`): a change elsewhere on the sheet does not rebuild its tooltips.
 */
export const AntetWorksheet = memo(function AntetWorksheet({ s }: { s: WorksheetScreenState; cheie: string }) {
  // The state object changes inside while staying the same object, so comparing `s` alone would
  // miss those changes. `cheie` is not used in the body; it is there for the comparison made by
  // `memo`. Renders that `memo` skips do not reach this call and are not counted.
  numaraRandare('AntetWorksheet');
  return _buildHeader(s);
});
