// The countdown over the sheet: a pill that opens into a panel with quick choices, start, pause,
// reset and the sound switch; at the end a dialog and, with the sound on, six beeps with a
// vibration each. Local to the device: nothing goes to the room or the backend.
import { memo, useSyncExternalStore } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, IconButton, Tooltip, Typography } from '@mui/material';
import Timer from '@mui/icons-material/Timer';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Close from '@mui/icons-material/Close';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Pause from '@mui/icons-material/Pause';
import Replay from '@mui/icons-material/Replay';
import { showDialog } from '../../navigation/overlays';
import { haptics } from '../../platform/haptics';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { TELEFON } from '../../widgets/comune/latime';
import type { WorksheetScreenState } from './WorksheetScreenState';

export const CRON_MIN = 1;
export const CRON_MAX = 180;
/** The quick choices, in minutes. */
export const CHIPURI_CRON = [5, 10, 15, 20, 30, 45, 60, 120, 180] as const;
/** The beep sounds this many times in all, this far apart. */
export const BIPURI = 6;
export const PAUZA_BIP_MS = 750;

const ALBASTRU = 0xff4c6ef5;
const VERDE = 0xff22c55e;
const ROSU = 0xffef4444;
const GRI = 0xff9ca3af;
const FUNDAL = 0xff1f2937;
const FUNDAL_CHIP = 0xff374151;
// Under white labels and as small text on the dark panel: 4.5:1 or more.
const VERDE_BUTON = 0xff15803d;
const CHIHLIMBAR_BUTON = 0xffb45309;
const GRI_CHIP = 0xffd1d5db;

/** A change of the chronometer: only its overlay redraws, and nothing once the sheet is gone. */
function actualizeaza(s: WorksheetScreenState, fn: () => void): void {
  if (!s.mounted) return;
  fn();
  s._semnalCron.notifyListeners();
}

/** Seconds as minutes and seconds, each at least two digits: 600 → "10:00", 10800 → "180:00". */
export function _cronFmt(secunde: number): string {
  const m = Math.floor(secunde / 60);
  const r = secunde - m * 60;
  return `${String(m).padStart(2, '0')}:${String(r).padStart(2, '0')}`;
}

/** The time shown: the seconds left, or the whole duration when no countdown is under way. */
export function _cronAfisat(s: WorksheetScreenState): number {
  return s._cronSecunde >= 1 ? s._cronSecunde : s._cronMinute * 60;
}

/** Red during the last minute of a running countdown. */
export function _cronRosu(s: WorksheetScreenState): boolean {
  const v = _cronAfisat(s);
  return s._cronRuleaza && v >= 1 && v <= 60;
}

function opresteTimer(s: WorksheetScreenState): void {
  if (s._cronTimer) clearInterval(s._cronTimer);
  s._cronTimer = null;
}

/** Starts from the full duration, or resumes a paused countdown. */
export function _cronStart(s: WorksheetScreenState): void {
  if (s._cronSecunde < 1) s._cronSecunde = s._cronMinute * 60;
  opresteTimer(s);
  actualizeaza(s, () => (s._cronRuleaza = true));
  const t = setInterval(() => {
    if (!s.mounted) {
      clearInterval(t);
      if (s._cronTimer === t) s._cronTimer = null;
      return;
    }
    if (s._cronSecunde > 1) {
      actualizeaza(s, () => s._cronSecunde--);
      return;
    }
    clearInterval(t);
    if (s._cronTimer === t) s._cronTimer = null;
    actualizeaza(s, () => {
      s._cronSecunde = 0;
      s._cronRuleaza = false;
    });
    _cronAlarma(s);
  }, 1000);
  s._cronTimer = t;
}

export function _cronPauza(s: WorksheetScreenState): void {
  opresteTimer(s);
  actualizeaza(s, () => (s._cronRuleaza = false));
}

export function _cronReset(s: WorksheetScreenState): void {
  opresteTimer(s);
  actualizeaza(s, () => {
    s._cronRuleaza = false;
    s._cronSecunde = s._cronMinute * 60;
  });
}

/** A new duration; a running countdown goes on and gets it at its next reset or start. */
export function _cronSetMin(s: WorksheetScreenState, minute: number): void {
  const m = Math.min(CRON_MAX, Math.max(CRON_MIN, Math.trunc(minute)));
  actualizeaza(s, () => {
    s._cronMinute = m;
    if (!s._cronRuleaza) s._cronSecunde = m * 60;
  });
}

/** The time is up: the beeps (with the sound on), then the dialog. */
export function _cronAlarma(s: WorksheetScreenState): void {
  if (s._cronSunet) {
    const beep = _beepWav();
    const suna = () => {
      const p = s._playerAlarma;
      void (async () => {
        try {
          await p.opreste?.();
          await p.redaBytes?.(beep, 'audio/wav');
        } catch {
          // No sound: the vibration and the dialog still come.
        }
      })();
      void haptics.impactGreu().catch(() => {});
    };
    let n = 0;
    suna();
    // Closing the dialog does not silence the beeps; closing the sheet does.
    const t = setInterval(() => {
      if (s.mounted && n < BIPURI - 1) {
        n++;
        suna();
      } else clearInterval(t);
    }, PAUZA_BIP_MS);
  }
  if (s.mounted) void arataAlarma(s);
}

function arataAlarma(s: WorksheetScreenState): Promise<void> {
  return showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{`⏰ ${T('w_cron_gata')}`}</DialogTitle>
        <DialogContent>
          <Typography>{T('w_cron_gata_sub')}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{T('w_cron_ok')}</Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              close();
              _cronSetMin(s, s._cronMinute);
              _cronStart(s);
            }}
          >
            {T('w_cron_din_nou')}
          </Button>
        </DialogActions>
      </>
    ),
    { paperSx: { borderRadius: '20px' } },
  ).then(() => undefined);
}

const RATA = 22050;
const MOSTRE = 11025;

/** Half a second of two tones (880, 1175, 880 Hz, each 1/6 s under a half-sine swell) as a mono 16-bit WAV. */
export function _beepWav(): Uint8Array {
  const date = MOSTRE * 2;
  const out = new Uint8Array(44 + date);
  const v = new DataView(out.buffer);
  const ascii = (o: number, t: string) => {
    for (let i = 0; i < t.length; i++) out[o + i] = t.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + date, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, RATA, true);
  v.setUint32(28, RATA * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  ascii(36, 'data');
  v.setUint32(40, date, true);
  for (let i = 0; i < MOSTRE; i++) {
    const t = i / RATA;
    const a = 6 * t;
    const seg = Math.floor(a);
    const f = seg % 2 === 0 ? 880 : 1175;
    const inv = Math.abs(Math.sin(Math.PI * (a - seg)));
    const x = Math.sin(2 * Math.PI * f * t) * inv * 32000 * 0.85;
    // Halves away from zero.
    const r = Math.sign(x) * Math.round(Math.abs(x));
    v.setInt16(44 + i * 2, Math.max(-32767, Math.min(32767, r)), true);
  }
  return out;
}

/** A chip's text: its minutes, or whole hours from two hours on. */
export function textChip(minute: number): string {
  return minute >= 120 ? `${Math.floor(minute / 60)}h` : String(minute);
}

export function _cronChipMin(s: WorksheetScreenState, minute: number) {
  const ales = s._cronMinute === minute;
  return (
    <ButtonBase
      key={minute}
      aria-pressed={ales}
      onClick={() => _cronSetMin(s, minute)}
      sx={{
        width: 40,
        height: 34,
        borderRadius: '10px',
        bgcolor: culoare(ales ? ALBASTRU : FUNDAL_CHIP),
        color: ales ? '#fff' : culoare(GRI_CHIP),
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      {textChip(minute)}
    </ButtonBase>
  );
}

const CIFRE = { fontVariantNumeric: 'tabular-nums' } as const;

function Panou({ s }: { s: WorksheetScreenState }) {
  const ruleaza = s._cronRuleaza;
  const sunet = s._cronSunet;
  const tSunet = T(sunet ? 'w_cron_sunet_on' : 'w_cron_sunet_off');
  return (
    <Box
      data-testid="cron-panou"
      role="group"
      aria-label={T('w_cron')}
      sx={{ width: 232, boxSizing: 'border-box', bgcolor: culoare(FUNDAL), color: '#fff', borderRadius: '16px', boxShadow: '0 6px 20px rgba(0,0,0,0.35)', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Timer sx={{ fontSize: 20, color: culoare(ALBASTRU) }} />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>{T('w_cron')}</Typography>
        <Tooltip title={tSunet}>
          <IconButton size="small" aria-label={tSunet} aria-pressed={sunet} onClick={() => actualizeaza(s, () => (s._cronSunet = !s._cronSunet))}>
            {sunet ? <NotificationsActive sx={{ fontSize: 20, color: culoare(VERDE) }} /> : <NotificationsOff sx={{ fontSize: 20, color: culoare(GRI) }} />}
          </IconButton>
        </Tooltip>
        <Tooltip title={T('h_inchide')}>
          <IconButton size="small" aria-label={T('h_inchide')} onClick={() => actualizeaza(s, () => (s._cronExtins = false))}>
            <Close sx={{ fontSize: 20, color: culoare(GRI) }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        data-testid="cron-timp"
        role="timer"
        sx={{ ...CIFRE, textAlign: 'center', fontSize: 42, fontWeight: 800, lineHeight: 1.25, my: 0.5, color: _cronRosu(s) ? culoare(ROSU) : '#fff' }}
      >
        {_cronFmt(_cronAfisat(s))}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px', mb: 1.5 }}>{CHIPURI_CRON.map((m) => _cronChipMin(s, m))}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={ruleaza ? <Pause /> : <PlayArrow />}
          onClick={() => (ruleaza ? _cronPauza(s) : _cronStart(s))}
          sx={{ bgcolor: culoare(ruleaza ? CHIHLIMBAR_BUTON : VERDE_BUTON), color: '#fff', fontWeight: 700, textTransform: 'none', borderRadius: '10px', '&:hover': { bgcolor: culoare(ruleaza ? CHIHLIMBAR_BUTON : VERDE_BUTON), filter: 'brightness(0.92)' } }}
        >
          {T(ruleaza ? 'w_cron_pauza' : 'w_cron_start')}
        </Button>
        <Tooltip title={T('w_cron_reset')}>
          <IconButton aria-label={T('w_cron_reset')} onClick={() => _cronReset(s)} sx={{ color: '#fff', bgcolor: culoare(FUNDAL_CHIP), borderRadius: '10px' }}>
            <Replay />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

function Pastila({ s }: { s: WorksheetScreenState }) {
  const ruleaza = s._cronRuleaza;
  return (
    <ButtonBase
      data-testid="cron-pastila"
      aria-label={T('w_cron')}
      onClick={() => actualizeaza(s, () => (s._cronExtins = true))}
      sx={{ height: 36, minWidth: 36, px: ruleaza ? 1.25 : 0, gap: 0.75, borderRadius: 999, bgcolor: culoare(FUNDAL), color: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.3)' }}
    >
      <Timer sx={{ fontSize: 20, color: ruleaza ? culoare(VERDE) : '#fff' }} />
      {ruleaza && <Typography sx={{ ...CIFRE, fontSize: 14, fontWeight: 700 }}>{_cronFmt(_cronAfisat(s))}</Typography>}
    </ButtonBase>
  );
}

/** Follows the chronometer's own signal, so the countdown never rebuilds the screen. */
const Cronometru = memo(function Cronometru({ s }: { s: WorksheetScreenState }) {
  useSyncExternalStore(s._semnalCron.subscribe, s._semnalCron.getSnapshot);
  return (
    // 64 from the top when alone; under the classroom's cards when they are there. On a phone the
    // top of the sheet holds the selection bar and the poll panel across its width: it waits bottom left.
    <Box data-testid="cronometru" sx={{ '&:first-of-type': { mt: '54px' }, [TELEFON]: { position: 'absolute', left: 10, bottom: 12, '&:first-of-type': { mt: 0 } } }}>
      {s._cronExtins ? <Panou s={s} /> : <Pastila s={s} />}
    </Box>
  );
});

/** The chronometer over the sheet area, always there. */
export function _cronOverlay(s: WorksheetScreenState) {
  return <Cronometru s={s} />;
}
