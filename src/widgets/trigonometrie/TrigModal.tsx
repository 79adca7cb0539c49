// The trigonometry dialog: the unit circle, the notable values, the identities and the solver.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Box, Button, Chip, DialogContent, IconButton, MenuItem, Select, Slider, TextField, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { showDialog, snacks, type OverlayControls } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { expuneStare } from '../../util/expose';
import { CustomPaint } from '../pictura';
import { mutaCuSageti } from '../comune/tastatura';
import { _TrigModalState } from './TrigModalState';
import { UNGHIURI_NOTABILE, liniiCerc, randValori } from './trig';

/** Opens the dialog for a pupil with no grade or above grade 8; below that, a 4 s notice. */
export function arataTrigonometrie(clasa?: number | null): void {
  // Null and undefined skip the check and open the dialog. The comparison is negated instead of
  // being written as clasa <= 8, so NaN, for which every ordering comparison is false, also ends
  // at the notice. Grade 8 itself is refused, since 8 > 8 is false; 9 opens.
  if (clasa !== null && clasa !== undefined && !(clasa > 8)) {
    snacks.show({ message: T('wx_nota_liceu'), durationMs: 4000 });
    return;
  }
  // The promise is dropped on purpose: the dialog gives no result (never), so the caller gets
  // control back at once and cannot tell from here when it closes. The 24px taken off the width
  // and height is the 12px margin on both sides.
  void showDialog<never>((c) => <TrigModal controls={c} />, {
    maxWidth: 'sm',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    paperSx: { width: 'calc(100% - 24px)', m: '12px', borderRadius: '16px', maxHeight: 'calc(100% - 24px)' },
  });
}

/**
 * One colour per function, used for the lines under the circle and for the table headers. The
 * painter test expects this same red for the sine projection and this blue for the cosine one, so
 * a change here alone would make text and drawing disagree.
 */
const ROSU = '#DC2626';
const ALBASTRU = '#2563EB';
const VERDE = '#059669';

/**
 * The position is the tab number kept in _tab, and the panel conditions in TrigModal test those
 * numbers literally. Reordering or inserting a key here means renumbering them too, or a tab opens
 * under another's label.
 */
const TABURI = ['tr_cerc', 'tr_valori_tab', 'tr_identitati', 'tr_ecuatii'] as const;

// Labels are read when shown, so they follow the language; notation stays as written.
const IDENTITATI: ReadonlyArray<readonly [() => string, string]> = [
  [() => T('tr_formula_fund'), 'sin²x + cos²x = 1'],
  [() => T('wx_tangenta'), 'tan x = sin x / cos x'],
  [() => '1 + tan²x', '1 + tan²x = 1/cos²x'],
  [() => T('wx_complementare'), 'sin(90°−x)=cos x , cos(90°−x)=sin x'],
  [() => T('tr_suma'), 'sin(a+b)=sin a·cos b + cos a·sin b'],
  [() => '', 'cos(a+b)=cos a·cos b − sin a·sin b'],
  [() => T('wx_unghi_dublu'), 'sin 2x = 2·sin x·cos x'],
  [() => '', 'cos 2x = cos²x − sin²x'],
  [() => T('wx_paritate'), 'sin(−x)=−sin x , cos(−x)=cos x'],
];

/**
 * Dragging the slider calls seteazaUnghi, which notifies; TrigModal then renders again and the
 * lines are computed anew from _unghi. s.painter builds a new painter only if the angle has
 * changed, so other renders pass CustomPaint the same object.
 */
function _cerc({ s }: { s: _TrigModalState }) {
  const l = liniiCerc(s._unghi);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 300, height: 300, maxWidth: '100%' }}>
        <CustomPaint painter={s.painter} role="img" aria-label={l.unghi} data-testid="cerc-trig" />
      </Box>
      <Slider
        min={0}
        max={360}
        step={1}
        value={s._unghi}
        onChange={(_e, v) => s.seteazaUnghi(v as number)}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => `${Math.round(v)}°`}
        aria-label={T('Unghi')}
        sx={{ width: '100%', maxWidth: 340 }}
      />
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: '2px', fontSize: 15 }} data-testid="linii-cerc">
        <Typography sx={{ fontWeight: 700 }}>{l.unghi}</Typography>
        <Typography sx={{ color: ROSU }}>{l.sin}</Typography>
        <Typography sx={{ color: ALBASTRU }}>{l.cos}</Typography>
        <Typography sx={{ color: VERDE }}>{l.tan}</Typography>
      </Box>
    </Box>
  );
}
const Cerc = _cerc;

function _valori() {
  const celula = { px: '8px', textAlign: 'right' as const, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' as const };
  // The columns must stay in the order of randValori's tuple, because cells are matched to headers
  // by position alone: the row for 90 is 90, 1.571, 1.0, 0, ∄. An undefined colour falls back to
  // the grey in the header cell.
  const antet = [
    ['°', undefined],
    ['rad', undefined],
    ['sin', ROSU],
    ['cos', ALBASTRU],
    ['tan', VERDE],
  ] as const;
  // The 17 rows of 30px and the 34px header need about 544px, so the 360px box scrolls. The header
  // row sticks to its top and needs its own background, or the rows passing under it would show
  // through.
  return (
    <Box sx={{ height: 360, overflow: 'auto', border: '1px solid #E2E8F0', borderRadius: '8px' }}>
      <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
        <thead>
          <Box component="tr" sx={{ height: 34, bgcolor: '#F1F5F9', position: 'sticky', top: 0 }}>
            {antet.map(([t, c]) => (
              <Box component="th" key={t} scope="col" sx={{ ...celula, color: c ?? '#334155', fontWeight: 700 }}>
                {t}
              </Box>
            ))}
          </Box>
        </thead>
        <tbody>
          {UNGHIURI_NOTABILE.map((g) => (
            <Box component="tr" key={g} sx={{ height: 30, borderTop: '1px solid #F1F5F9' }}>
              {randValori(g).map((v, i) => (
                <Box component="td" key={i} sx={celula}>
                  {v}
                </Box>
              ))}
            </Box>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}
const Valori = _valori;

/**
 * eticheta() is called at each render, which is what makes the labels follow the language. An
 * empty label still takes its 130px column, so cos(a+b) lines up under sin(a+b) and reads as part
 * of the same entry. Index keys are enough because the list never changes.
 */
function _identitati() {
  return (
    <Box component="dl" sx={{ m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {IDENTITATI.map(([eticheta, identitate], i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box component="dt" sx={{ width: 130, flexShrink: 0, color: '#6B7280', fontSize: 12 }}>
            {eticheta()}
          </Box>
          <Box component="dd" sx={{ m: 0, fontWeight: 600, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
            {identitate}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
const Identitati = _identitati;

/**
 * Both inputs are controlled by notifiers that the state's constructor forwards to its own
 * listeners, so each keystroke renders the dialog again. The text is stored as typed and parsed
 * only when solving, so half-typed input such as "-" raises no message. The result holds line
 * breaks, which pre-wrap keeps.
 */
function _ecuatii({ s }: { s: _TrigModalState }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', rowGap: '8px' }}>
        <Select size="small" value={s._tipEcuatie.value} onChange={(e) => s.seteazaTip(e.target.value)} inputProps={{ 'aria-label': T('gp_fn_label') }}>
          <MenuItem value="sin">sin x</MenuItem>
          <MenuItem value="cos">cos x</MenuItem>
          <MenuItem value="tan">tan x</MenuItem>
        </Select>
        <Box component="span" sx={{ whiteSpace: 'pre', fontSize: 16 }}>
          {'  =  '}
        </Box>
        <TextField
          size="small"
          value={s._valoareCtrl.value}
          onChange={(e) => (s._valoareCtrl.value = e.target.value)}
          onKeyDown={(e) => {
            // Enter solves just as the button does. Typing changes only the text, so an earlier
            // result stays on screen until one of the two is used.
            if (e.key === 'Enter') s._rezolva();
          }}
          sx={{ width: 80 }}
          slotProps={{ htmlInput: { 'aria-label': T('tr_valoare'), inputMode: 'decimal', autoComplete: 'off' } }}
        />
        <Button variant="contained" onClick={() => s._rezolva()} sx={{ ml: '10px', textTransform: 'none' }}>
          {T('tr_rezolva')}
        </Button>
      </Box>
      <Typography role="status" data-testid="rezultat-trig" sx={{ fontSize: 13, lineHeight: 1.6, whiteSpace: 'pre-wrap', minHeight: '1.6em' }}>
        {s._rezultat}
      </Typography>
    </Box>
  );
}
const Ecuatii = _ecuatii;

function TrigModal({ controls }: { controls: OverlayControls<never> }) {
  // The initializer form builds the state at mount and keeps it for later renders; a bare new here
  // would construct and discard an object, with its subscriptions, at every render.
  const [s] = useState(() => new _TrigModalState());
  // Called only to render again on a notification; its value is ignored and the panels read the
  // fields of s directly. As s is the same object throughout, wrapping Cerc or Ecuatii in memo
  // would freeze them on old values.
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  // The arrow hands expuneStare's result back to React, so a function returned there runs as the
  // effect's cleanup when the dialog unmounts.
  useLayoutEffect(() => expuneStare('TrigModal', s), [s]);
  return (
    <DialogContent sx={{ p: { xs: '14px', sm: '20px' }, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {`📐 ${T('mm_trig')}`}
        </Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => controls.close()} size="small">
          <Close />
        </IconButton>
      </Box>
      <Box role="tablist" onKeyDown={(e) => mutaCuSageti(e, 'tab')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {TABURI.map((k, i) => (
          <Chip
            key={k}
            role="tab"
            aria-selected={s._tab === i}
            label={T(k)}
            color={s._tab === i ? 'primary' : 'default'}
            variant={s._tab === i ? 'filled' : 'outlined'}
            onClick={() => s.seteazaTab(i)}
          />
        ))}
      </Box>
      <Box role="tabpanel" aria-label={T(TABURI[s._tab])}>
        {s._tab === 0 && <Cerc s={s} />}
        {s._tab === 1 && <Valori />}
        {s._tab === 2 && <Identitati />}
        {s._tab === 3 && <Ecuatii s={s} />}
      </Box>
    </DialogContent>
  );
}

/** The dialog's component under its own name. */
export const _TrigModal = TrigModal;
