// The live session's classroom UI: the homework panel and bar with the status question, the
// resources sheet, the poll panel and its dialog.
import { useSyncExternalStore } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Paper,
  Select,
  Tooltip,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { DialogPoll } from '../../widgets/clasa/DialogPoll';
import { ContinutResurse, DialogResursa, arataPanouResurse } from '../../widgets/clasa/ContinutResurse';
import type { TipResursa } from '../../widgets/clasa/resurse';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import {
  _adaugaResursaM,
  _culoareStatusTema,
  _enuntTema,
  _inchidePollM,
  _inchideTemaBar,
  _labelStatusTema,
  _pornestePollM,
  _raspundePollM,
  _salveazaStatusTema,
  _selecteazaTema,
  _stergeResursaM,
  _suntCreatorM,
  _titluTema,
  deschidereResurse,
} from './clasa';
import { numarVoturi, totalVoturi } from '../../widgets/clasa/clasa';

/**
 * Homework records keep their fields as unknown, so every read below either checks for null and
 * undefined or goes through String() before it reaches the page.
 */
type HartaJson = Record<string, unknown>;

/**
 * Colours are 0xAARRGGBB integers, opaque here because the top byte is ff. They have to pass
 * through culoare before they can be used in an sx property.
 */
const ALBASTRU = 0xff4c6ef5;
const GRI = 0xff6b7280;
const ROSU = 0xffdc2626;
const INCHIS = 0xff1a1a2e;
const MARO = 0xff78350f;
const MARO2 = 0xff92400e;

// ---- Homework --------------------------------------------------------------------------

function titluCuMaterie(t: HartaJson): string {
  // A missing subject leaves no dangling separator: "Fractions" with subject "Maths" gives
  // "Fractions · Maths", while null or undefined gives just "Fractions".
  return t.materie !== undefined && t.materie !== null ? `${_titluTema(t)} · ${String(t.materie)}` : _titluTema(t);
}

/**
 * Text and background come from the same status colour, so a new status needs its colour and label
 * only in the two helpers called here.
 */
function ChipStatus({ status }: { status: unknown }) {
  const c = _culoareStatusTema(status);
  // The background swaps the colour's alpha byte for 40, about 16% opacity: 0xff4c6ef5 is masked
  // to 0x4c6ef5 and becomes 0x284c6ef5. The shift by zero keeps the result an unsigned number.
  return (
    <Box component="span" sx={{ fontSize: 9, fontWeight: 700, color: culoare(c), bgcolor: culoare(((40 << 24) | (c & 0xffffff)) >>> 0), borderRadius: '4px', px: '5px', py: '1px', flexShrink: 0 }}>
      {_labelStatusTema(status)}
    </Box>
  );
}

/**
 * Picks one of three strips from the screen state. Loading is tested before emptiness, so a list
 * that is still empty while it loads shows the ring and not the "none" text. The fixed heights
 * differ (70, 36 and 44), so the board below moves when the strip changes.
 */
export function _buildPanouTeme(s: _MeditatiiScreenState) {
  if (s._seIncarcaTeme) {
    return (
      <Box data-testid="panou-teme" sx={{ height: 70, display: 'grid', placeItems: 'center', bgcolor: culoare(0xfff9fafb), flexShrink: 0 }}>
        <CircularProgress size={16} thickness={4} aria-label={T('md_tema_eticheta')} />
      </Box>
    );
  }
  if (s._teme.length === 0) {
    return (
      <Box data-testid="panou-teme" sx={{ height: 36, px: '12px', display: 'flex', alignItems: 'center', bgcolor: culoare(0xfff9fafb), flexShrink: 0 }}>
        <Typography sx={{ color: culoare(0xff9ca3af), fontSize: 11, fontStyle: 'italic' }}>{T('md_tema_niciuna')}</Typography>
      </Box>
    );
  }
  // The picker works with positions turned into strings, and '' means no choice; displayEmpty
  // makes renderValue run for '' too, which is how the prompt appears. indexOf compares by
  // reference, so the selected object must be an element of the current list; an equal copy gives
  // -1 and shows the prompt. With the second homework selected, the value is "1", and onChange
  // turns a picked string back into a number for _selecteazaTema.
  const idx = s._temaSelectata ? s._teme.indexOf(s._temaSelectata) : -1;
  return (
    <Box data-testid="panou-teme" sx={{ height: 44, px: '10px', display: 'flex', alignItems: 'center', bgcolor: culoare(0xfff9fafb), flexShrink: 0, minWidth: 0 }}>
      <Typography sx={{ color: culoare(GRI), fontSize: 11, fontWeight: 700, flexShrink: 0 }}>{T('md_tema_eticheta')}</Typography>
      <Box sx={{ width: 8 }} />
      <Select
        variant="standard"
        disableUnderline
        displayEmpty
        value={idx >= 0 ? String(idx) : ''}
        onChange={(e) => _selecteazaTema(s, Number(e.target.value))}
        inputProps={{ 'aria-label': T('md_tema_alege') }}
        renderValue={(v) =>
          v === '' ? (
            <Typography component="span" sx={{ color: culoare(0xff9ca3af), fontSize: 12 }}>
              {T('md_tema_alege')}
            </Typography>
          ) : (
            <RandTema t={s._teme[Number(v)]} />
          )
        }
        sx={{ flex: 1, minWidth: 0, fontSize: 12 }}
      >
        {s._teme.map((t, i) => (
          <MenuItem key={i} value={String(i)} dense>
            <RandTema t={t} />
          </MenuItem>
        ))}
      </Select>
      {s._temaSelectata && (
        <Tooltip title={T('md_tema_deselecteaza')}>
          <IconButton size="small" aria-label={T('md_tema_deselecteaza')} onClick={() => _inchideTemaBar(s)}>
            <Close sx={{ fontSize: 16, color: culoare(0xff9ca3af) }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * Shared by the closed picker and its menu rows, so both look the same. The chip does not shrink,
 * and the title takes the ellipsis when space runs out, which needs minWidth 0 on the flex row.
 */
function RandTema({ t }: { t: HartaJson }) {
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <ChipStatus status={t.status} />
      <Box component="span" sx={{ color: culoare(INCHIS), fontSize: 12, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {titluCuMaterie(t)}
      </Box>
    </Box>
  );
}

/**
 * Whether the statement is open lives in s._temaExtinsa and not in a component, so it survives
 * re-renders of the bar. The close button stands beside the toggle and not inside it: nested
 * buttons are invalid HTML, and a press on close would also toggle the statement. The statement
 * keeps its own line breaks through pre-wrap and scrolls past 200 pixels.
 */
export function _buildTemaBar(s: _MeditatiiScreenState) {
  const t = s._temaSelectata;
  if (!t) return null;
  // Null and undefined both become '', the one value tested below to hide the subject badge.
  const materie = t.materie === undefined || t.materie === null ? '' : String(t.materie);
  return (
    <Box data-testid="bara-tema" sx={{ bgcolor: culoare(0xfffef3c7), borderBottom: `2px solid ${culoare(0xfff59e0b)}`, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '12px', py: '7px' }}>
        <ButtonBase
          aria-expanded={s._temaExtinsa}
          onClick={() => s.setState(() => (s._temaExtinsa = !s._temaExtinsa))}
          sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left' }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 14 }}>📝</Box>
          <Box sx={{ width: 8 }} />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, color: culoare(MARO), fontSize: 13, fontWeight: 700 }}>
            {_titluTema(t)}
          </Typography>
          {materie !== '' && (
            <Box component="span" sx={{ color: '#fff', fontSize: 10, fontWeight: 600, bgcolor: culoare(0xfff59e0b), borderRadius: '8px', px: '7px', py: '2px', mr: '8px', flexShrink: 0 }}>
              {materie}
            </Box>
          )}
          {s._temaExtinsa ? <ExpandLess sx={{ color: culoare(MARO2) }} /> : <ExpandMore sx={{ color: culoare(MARO2) }} />}
        </ButtonBase>
        <IconButton aria-label={T('md_tema_deselecteaza')} onClick={() => _inchideTemaBar(s)} sx={{ p: 0, minWidth: 28, minHeight: 28 }}>
          <Close sx={{ fontSize: 18, color: culoare(MARO2) }} />
        </IconButton>
      </Box>
      {s._temaExtinsa && (
        <Box data-testid="enunt-tema" sx={{ maxHeight: 200, overflowY: 'auto', pl: '34px', pr: '14px', pb: '10px', color: culoare(MARO), fontSize: 12, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {_enuntTema(t)}
        </Box>
      )}
    </Box>
  );
}

/** After a pupil saved the board: asks whether the chosen homework is solved, and stores it. */
export async function _intreabaStatusTema(s: _MeditatiiScreenState): Promise<void> {
  // The homework is held in a local before the dialog opens, so the answer is stored for the one
  // that was asked about even if the selection changes meanwhile.
  const t = s._temaSelectata;
  // A homework without a distributie_id is skipped without a question. Only null and undefined
  // count as absent, so an id of 0 still asks.
  if (!t || t.distributie_id === undefined || t.distributie_id === null) return;
  // Only two answers carry a value. The "leave it" button closes with none, so r is falsy and
  // nothing is stored.
  const r = await showDialog<'rezolvata' | 'in_lucru'>(({ close }) => (
    <>
      <DialogTitle>{T('md_tema_cum_ramane')}</DialogTitle>
      <DialogContent>
        <Typography>{t.titlu === undefined || t.titlu === null ? T('md_tema') : String(t.titlu)}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close()}>{T('md_tema_lasa')}</Button>
        <Button onClick={() => close('in_lucru')}>{T('md_tema_de_revenit')}</Button>
        <Button variant="contained" onClick={() => close('rezolvata')}>
          {T('md_tema_rezolvata')}
        </Button>
      </DialogActions>
    </>
  ));
  // The screen may have been left while the dialog was open, so mounted is checked again after the
  // await and before the state is used.
  if (!r || !s.mounted) return;
  await _salveazaStatusTema(s, t, r);
}

// ---- Resources -------------------------------------------------------------------------

function PanouResurseM({ s, inchide }: { s: _MeditatiiScreenState; inchide: () => void }) {
  // The sheet subscribes to the screen state itself, so resources added or deleted while it is
  // open show up without the screen having to render it again.
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  return <ContinutResurse resurse={s._resurse} profesor={s._suntGazdaM} compune={() => void _compuneResursaM(s)} sterge={(r) => _stergeResursaM(s, r)} inchide={inchide} />;
}

/** Opens the resources sheet; the count of unseen ones goes back to 0. */
export async function _deschideResursePanouM(s: _MeditatiiScreenState): Promise<void> {
  // Reset before the await, so the counter clears as the sheet opens. Placed after it, the reset
  // would wait for arataPanouResurse to finish.
  s.setState(() => (s._resurseNoi = 0));
  await arataPanouResurse((inchide) => <PanouResurseM s={s} inchide={inchide} />);
}
// Runs once, when this module is first imported, and fills the slot exported by ./clasa. Code
// holding that slot can then open the sheet without importing this module, which itself imports
// ./clasa and would otherwise form a cycle.
deschidereResurse.fn = (s) => void _deschideResursePanouM(s);

/**
 * Collects a type, an address and a title in a dialog, then hands them to _adaugaResursaM. It is
 * reached from the resources sheet, so the dialog opens while the sheet is still up.
 */
export async function _compuneResursaM(s: _MeditatiiScreenState): Promise<void> {
  const r = await showDialog<{ tip: TipResursa; url: string; titlu: string }>(({ close }) => <DialogResursa s={s} close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
  // A dialog closed without a result adds nothing, and neither does one that outlives the screen.
  if (!r || !s.mounted) return;
  _adaugaResursaM(s, r);
}

// ---- Polls -----------------------------------------------------------------------------

export async function _deschidePollM(s: _MeditatiiScreenState): Promise<void> {
  // One poll at a time: while one is active, the dialog for a new one does not open at all.
  if (s._pollActiv) return;
  const r = await showDialog<{ intrebare: string; abcd: boolean }>(({ close }) => <DialogPoll close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
  // Nothing starts unless the dialog returned a question and the screen is still mounted.
  if (!r || !s.mounted) return;
  _pornestePollM(s, r.intrebare, r.abcd);
}

/**
 * One answer button for someone who did not create the poll. The option's position i is what gets
 * sent and what _pollRaspunsMeu holds afterwards, so the order of the options must stay fixed
 * while the poll runs.
 */
function _pollOptButtonM(s: _MeditatiiScreenState, i: number, text: string) {
  const ales = s._pollRaspunsMeu === i;
  // Compared with null because 0 is a real answer, the first option; a truthiness test would treat
  // it as unanswered. Once answered, the buttons are marked aria-disabled and lose their ripple
  // and pointer cursor, but stay focusable, and a click still reaches _raspundePollM.
  const raspuns = s._pollRaspunsMeu !== null;
  return (
    <Button
      key={i}
      variant={ales ? 'contained' : 'outlined'}
      aria-disabled={raspuns}
      disableRipple={raspuns}
      onClick={() => _raspundePollM(s, i)}
      fullWidth
      sx={{
        justifyContent: 'flex-start',
        textTransform: 'none',
        my: '3px',
        color: ales ? '#fff' : culoare(INCHIS),
        bgcolor: ales ? culoare(ALBASTRU) : undefined,
        cursor: raspuns ? 'default' : undefined,
        '&:hover': ales ? { bgcolor: culoare(ALBASTRU) } : undefined,
      }}
    >
      {text}
    </Button>
  );
}

function _pollRezRandM(s: _MeditatiiScreenState, i: number, text: string, total: number) {
  // The bar's width is this option's share of all votes: 3 of 4 gives 75%. With no votes yet the
  // width is set to 0, since 0 / 0 would give NaN and an invalid CSS width.
  const n = numarVoturi(s, i);
  return (
    <Box key={i} data-testid="poll-rezultat" sx={{ my: '3px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <Box component="span" sx={{ fontWeight: 600 }}>{text}</Box>
        <b data-testid="poll-numar">{n}</b>
      </Box>
      <Box sx={{ height: 8, borderRadius: '6px', bgcolor: culoare(0xffe5e7eb), overflow: 'hidden', mt: '3px' }}>
        <Box sx={{ height: '100%', width: `${total >= 1 ? (100 * n) / total : 0}%`, bgcolor: culoare(ALBASTRU), borderRadius: '6px' }} />
      </Box>
    </Box>
  );
}

/**
 * The same question is shown in two ways: the poll's creator gets vote counts and a close button,
 * everyone else gets answer buttons and, after answering, a confirmation line.
 */
export function _buildPollPanelM(s: _MeditatiiScreenState) {
  const p = s._pollActiv;
  if (!p) return null;
  const creator = _suntCreatorM(s);
  // The poll is loosely typed data, so anything but an array yields an empty list, and the panel
  // then shows the question alone. The elements themselves are cast, not checked.
  const optiuni = Array.isArray(p.optiuni) ? (p.optiuni as string[]) : [];
  // Computed once per render, so every result row divides by the same total.
  const total = totalVoturi(s);
  return (
    <Paper elevation={8} role="region" aria-label={T('w_poll_titlu')} data-testid="panou-sondaj" sx={{ alignSelf: 'stretch', borderRadius: '14px', p: '12px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mb: '4px' }}>
        <Box component="span" aria-hidden sx={{ fontSize: 18 }}>❓</Box>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: culoare(INCHIS) }}>{String(p.intrebare ?? '')}</Typography>
        {creator && (
          <Tooltip title={T('w_gata')}>
            <IconButton size="small" aria-label={T('w_gata')} onClick={() => _inchidePollM(s)}>
              <Close sx={{ color: culoare(ROSU) }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {optiuni.map((o, i) => (creator ? _pollRezRandM(s, i, o, total) : _pollOptButtonM(s, i, o)))}
      {!creator && s._pollRaspunsMeu !== null && (
        <Typography sx={{ mt: '6px', fontSize: 13, color: culoare(0xff059669) }}>{`✅ ${T('w_poll_trimis')}`}</Typography>
      )}
    </Paper>
  );
}
