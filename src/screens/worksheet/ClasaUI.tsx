// What the classroom tools show on a shared sheet: the participants strip, the controls, the
// floating reactions, the raised hands, the poll panel, and asking through the poll dialog.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, Chip, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import Palette from '@mui/icons-material/Palette';
import Close from '@mui/icons-material/Close';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { DialogPoll } from '../../widgets/clasa/DialogPoll';
import { numarVoturi, totalVoturi } from '../../widgets/clasa/clasa';
import { culoare } from '../../widgets/comune/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import {
  _aduTotiLaMine,
  _inchidePoll,
  _pornestePoll,
  _poateConduce,
  _raspundePoll,
  _suntCreator,
  _toggleCulori,
  _toggleMana,
  _trimiteReactie,
  culoareDinText,
  reactiiVizibile,
} from './clasa';
import { ButonResurse } from './ResurseUI';
import { _numeParticipant } from './live';

const ALBASTRU = 0xff4c6ef5;
const GRI = 0xff6b7280;
const INCHIS = 0xff1a1a2e;

/** ARGB colour with a new alpha. */
const cuAlfa = (c: number, a: number) => ((a << 24) | (c & 0xffffff)) >>> 0;

/** Follows the screen, the room's participants and the classroom signal. */
function useClasa(s: WorksheetScreenState): void {
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  useSyncExternalStore(s._semnalCamera.subscribe, s._semnalCamera.getSnapshot);
  useSyncExternalStore(s._semnalClasa.subscribe, s._semnalClasa.getSnapshot);
}

/** The participants strip under the sheet: nothing while nobody else is there. */
export function _buildParticipanti(s: WorksheetScreenState) {
  return <BaraParticipanti s={s} />;
}

function BaraParticipanti({ s }: { s: WorksheetScreenState }) {
  useClasa(s);
  if (s._participanti.size === 0) return null;
  const on = s._culoriParticipanti;
  return (
    // Not a bottom bar for snack bars: lifted above it, one would cover the classroom's controls.
    <Box
      data-testid="bara-participanti"
      sx={{ height: 36, flex: 'none', display: 'flex', alignItems: 'center', gap: '6px', px: 1, bgcolor: culoare(0xfff9fafb), overflowX: 'auto', scrollbarWidth: 'none', borderTop: '1px solid', borderColor: 'divider' }}
    >
      <Typography component="span" sx={{ fontSize: 11, color: culoare(GRI), whiteSpace: 'nowrap' }}>
        {T('w_199')}
      </Typography>
      <Tooltip title={T(on ? 'w_culori_part_on' : 'w_culori_part_off')}>
        <Chip
          size="small"
          icon={<Palette sx={{ fontSize: 14, color: `${culoare(on ? 0xffffffff : GRI)} !important` }} />}
          label={T('w_culori_part')}
          aria-pressed={on}
          onClick={() => _toggleCulori(s)}
          variant="outlined"
          sx={{ height: 24, fontSize: 11, flex: 'none', bgcolor: `${culoare(on ? ALBASTRU : 0xffffffff)} !important`, color: culoare(on ? 0xffffffff : GRI), borderColor: culoare(0xffd1d5db) }}
        />
      </Tooltip>
      {[...s._participanti].map(([uid, p]) => {
        const c = culoareDinText(p.culoare) ?? ALBASTRU;
        const nume = typeof p.nume === 'string' ? p.nume.trim() : '';
        return (
          <Box
            key={uid}
            data-testid="participant"
            sx={{ flex: 'none', px: '10px', py: '3px', borderRadius: '12px', bgcolor: culoare(cuAlfa(c, 26)), color: culoare(c), fontSize: 11, fontWeight: 600, whiteSpace: 'nowrap' }}
          >
            {/* Without a name, the one the tags show rather than an empty pill. */}
            {nume !== '' ? nume : _numeParticipant(s, uid)}
          </Box>
        );
      })}
    </Box>
  );
}

/** A reaction button of the bar. */
export function _reactBtn(s: WorksheetScreenState, emoji: string) {
  return (
    <ButtonBase key={emoji} aria-label={emoji} onClick={() => _trimiteReactie(s, emoji)} sx={{ width: 40, height: 40, borderRadius: '50%', fontSize: 22 }}>
      {emoji}
    </ButtonBase>
  );
}

function BaraReactii({ s }: { s: WorksheetScreenState }) {
  const profesor = _poateConduce(s);
  const pollDeschis = s._pollActiv !== null;
  return (
    <Paper elevation={6} data-testid="bara-reactii" sx={{ display: 'flex', alignItems: 'center', gap: '2px', px: '6px', height: 48, borderRadius: '24px', bgcolor: culoare(0xff111827) }}>
      {['👍', '👏', '❤️'].map((e) => _reactBtn(s, e))}
      <ButtonBase
        aria-label={T(s._manaRidicata ? 'w_mana_coboara' : 'w_mana_ridica')}
        aria-pressed={s._manaRidicata}
        onClick={() => _toggleMana(s)}
        sx={{ width: 40, height: 40, borderRadius: '50%', fontSize: 22, bgcolor: s._manaRidicata ? culoare(0xfff59e0b) : 'transparent' }}
      >
        ✋
      </ButtonBase>
      {profesor && (
        <ButtonBase
          aria-label={T('w_poll_titlu')}
          disabled={pollDeschis}
          onClick={() => void _deschidePoll(s)}
          sx={{ width: 40, height: 40, borderRadius: '50%', fontSize: 22, opacity: pollDeschis ? 0.4 : 1 }}
        >
          ❓
        </ButtonBase>
      )}
      {profesor && (
        // The eye glyph is dark: a light disc keeps it visible on the dark bar.
        <ButtonBase aria-label={T('w_follow_buton')} onClick={() => _aduTotiLaMine(s)} sx={{ width: 40, height: 40, borderRadius: '50%', fontSize: 22, bgcolor: 'rgba(255, 255, 255, 0.85)' }}>
          👁
        </ButtonBase>
      )}
    </Paper>
  );
}

/** The controls at the bottom right: the reaction bar when open, the resources, the switch. */
function Controale({ s }: { s: WorksheetScreenState }) {
  const deschis = s._reactiiDeschise;
  return (
    // On a narrow phone the open reaction bar goes on a line of its own above the two buttons.
    <Box
      data-testid="controale-clasa"
      sx={{ alignSelf: 'flex-end', display: 'flex', alignItems: 'center', gap: '6px', pointerEvents: 'auto', maxWidth: '100%', flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: '8px' }}
    >
      {deschis && <BaraReactii s={s} />}
      <ButonResurse s={s} />
      <ButtonBase
        aria-label={T(deschis ? 'w_reactii_inchide' : 'w_reactii')}
        aria-expanded={deschis}
        onClick={() => {
          s._reactiiDeschise = !s._reactiiDeschise;
          s._semnalClasa.notifyListeners();
        }}
        sx={{ width: 48, height: 48, borderRadius: '50%', fontSize: 22, color: '#fff', bgcolor: culoare(deschis ? GRI : ALBASTRU), boxShadow: 3 }}
      >
        {deschis ? '✕' : '🙂'}
      </ButtonBase>
    </Box>
  );
}

function ReactiiPlutitoare({ s }: { s: WorksheetScreenState }) {
  const l = reactiiVizibile(s);
  if (l.length === 0) return null;
  return (
    <Box aria-live="polite" sx={{ position: 'absolute', left: 0, right: 0, bottom: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', pointerEvents: 'none', zIndex: 4 }}>
      {l.map((r) => (
        <Box key={String(r.id)} data-testid="reactie" sx={{ color: '#fff', fontSize: 15, bgcolor: culoare(0xcc111827), borderRadius: '16px', px: '14px', py: '6px', whiteSpace: 'nowrap' }}>
          {`${String(r.emoji)}  ${String(r.nume)}`}
        </Box>
      ))}
    </Box>
  );
}

function MainiRidicate({ s }: { s: WorksheetScreenState }) {
  if (s._maini.size === 0) return null;
  return (
    <Box data-testid="maini-ridicate" sx={{ bgcolor: culoare(0xfffef3c7), borderRadius: '12px', px: '12px', py: '8px', color: culoare(0xff92400e) }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`✋ ${s._maini.size}`}</Typography>
      {[...s._maini.values()].slice(0, 6).map((n, i) => (
        <Typography key={i} sx={{ fontSize: 12 }}>
          {n}
        </Typography>
      ))}
    </Box>
  );
}

/** One option for someone answering: enabled until they answered; the chosen one filled. */
export function _pollOptButton(s: WorksheetScreenState, i: number, text: string) {
  const ales = s._pollRaspunsMeu === i;
  return (
    <Button
      key={i}
      variant={ales ? 'contained' : 'outlined'}
      // Answered: not greyed out (the choice stays white on blue); a second answer is refused.
      aria-disabled={s._pollRaspunsMeu !== null}
      disableRipple={s._pollRaspunsMeu !== null}
      onClick={() => _raspundePoll(s, i)}
      fullWidth
      sx={{
        justifyContent: 'flex-start',
        textTransform: 'none',
        mt: '6px',
        color: ales ? '#fff' : culoare(INCHIS),
        bgcolor: ales ? culoare(ALBASTRU) : undefined,
        cursor: s._pollRaspunsMeu !== null ? 'default' : undefined,
        '&:hover': ales ? { bgcolor: culoare(ALBASTRU) } : undefined,
      }}
    >
      {text}
    </Button>
  );
}

/** One option's result on the creator's panel: the count and a bar of its share. */
export function _pollRezRand(s: WorksheetScreenState, i: number, text: string, total: number) {
  const n = numarVoturi(s, i);
  return (
    <Box key={i} data-testid="poll-rezultat" sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 14 }}>
        <span>{text}</span>
        <b data-testid="poll-numar">{n}</b>
      </Box>
      <Box sx={{ height: 8, borderRadius: '6px', bgcolor: culoare(0xffe5e7eb), overflow: 'hidden', mt: '4px' }}>
        <Box sx={{ height: '100%', width: `${total > 0 ? (100 * n) / total : 0}%`, bgcolor: culoare(ALBASTRU), borderRadius: '6px' }} />
      </Box>
    </Box>
  );
}

export function _buildPollPanel(s: WorksheetScreenState) {
  const p = s._pollActiv;
  if (!p) return null;
  const creator = _suntCreator(s);
  const optiuni = Array.isArray(p.optiuni) ? (p.optiuni as string[]) : [];
  const total = totalVoturi(s);
  return (
    <Paper elevation={8} role="region" aria-label={T('w_poll_titlu')} data-testid="poll-panou" sx={{ boxSizing: 'border-box', width: '100%', borderRadius: '14px', p: '12px 14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: culoare(INCHIS) }}>{`❓ ${String(p.intrebare ?? '')}`}</Typography>
        {creator && (
          <Tooltip title={T('w_gata')}>
            <IconButton size="small" aria-label={T('w_gata')} onClick={() => _inchidePoll(s)}>
              <Close sx={{ color: culoare(0xffdc2626) }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {optiuni.map((o, i) => (creator ? _pollRezRand(s, i, o, total) : _pollOptButton(s, i, o)))}
      {!creator && s._pollRaspunsMeu !== null && (
        <Typography sx={{ mt: '8px', fontSize: 13, color: culoare(0xff059669) }}>{`✅ ${T('w_poll_trimis')}`}</Typography>
      )}
    </Paper>
  );
}

function PollPanou({ s }: { s: WorksheetScreenState }) {
  return _buildPollPanel(s);
}

/**
 * Everything of the classroom over the sheet, shown only while someone else is in the room,
 * and `sus` (what else stands at the sheet's top right) under the raised hands. None covers
 * another: at the top the poll panel, and at its right the hands over `sus`, which go under
 * the panel where the sheet is too narrow for both (scrolling when they meet the controls); at
 * the bottom right the controls.
 */
export function StratClasa({ s, sus }: { s: WorksheetScreenState; sus?: ReactNode }) {
  useClasa(s);
  const activ = s._participanti.size > 0 && !s._seIncarca;
  const toateAuto = { pointerEvents: 'none', '& > *': { pointerEvents: 'auto', flexShrink: 0 } } as const;
  return (
    <>
      {activ && <ReactiiPlutitoare s={s} />}
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pt: '10px', px: '10px', pb: '12px', pointerEvents: 'none', zIndex: 5 }}>
        {/* Shadows stay inside the scrolling box: it reaches 8 past the controls on every side. */}
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', m: '-8px', p: '8px', display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: '12px', rowGap: '6px', pointerEvents: 'none' }}>
          {activ && s._pollActiv && (
            <Box sx={{ flex: '0 1 560px', minWidth: 0, mx: 'auto', ...toateAuto }}>
              <PollPanou s={s} />
            </Box>
          )}
          <Box sx={{ ml: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', ...toateAuto }}>
            {activ && <MainiRidicate s={s} />}
            {sus}
          </Box>
        </Box>
        <Box sx={{ flex: '1 1 0', minHeight: '6px' }} />
        {activ && <Controale s={s} />}
      </Box>
    </>
  );
}

/** Asks the class a question; cancelling or an empty question does nothing. */
export async function _deschidePoll(s: WorksheetScreenState): Promise<void> {
  const r = await showDialog<{ intrebare: string; abcd: boolean }>(({ close }) => <DialogPoll close={close} />, {
    maxWidth: 'xs',
    paperSx: { width: 'calc(100% - 32px)', borderRadius: '16px' },
  });
  if (!r || !s.mounted) return;
  _pornestePoll(s, r.intrebare, r.abcd);
}
