/*
 * Shows the dialog for plotting, studying and integrating functions, and passes the finished plot
 * to the caller. The component holds almost no data: a single `_GraficModalState` made on opening
 * keeps functions, interval, language and result, and handlers call its methods. Two subscriptions
 * split the rendering: the dialog follows `versiuneControale`, while the plot area follows
 * `painter`. The plot area also reports its measured width to the state and takes its height from
 * there. Placing the plot on the sheet goes through the state, which was given `onPune` and a way
 * to close the dialog.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, DialogContent, IconButton, MenuItem, Select, TextField, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import NoteAdd from '@mui/icons-material/NoteAdd';
import { showDialog, type OverlayControls } from '../../navigation/overlays';
import { tastatura } from '../../platform/keyboard';
import type { Limba } from '../../services/texte/tip';
import { expuneStare } from '../../util/expose';
import { culoare } from '../comune/culoare';
import { CustomPaint } from '../pictura';
import { culoareFunctie } from './GraficPainter';
import { _GraficModalState, type OnPuneGrafic } from './GraficModalState';
import { LIMBI_GRAFIC } from './texteGrafic';

/** Shows the function-graph dialog and returns at once; `onPune` receives the plot placed on the sheet. */
export function arataGraficFunctii(onPune: OnPuneGrafic): void {
  // The dialog's promise is dropped because it carries no value; the plot reaches the caller only
  // through `onPune`, and closing without placing it calls nothing.
  void showDialog<never>((c) => <GraficModal onPune={onPune} controls={c} />, {
    maxWidth: 'sm',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    paperSx: { width: 'calc(100% - 24px)', m: '12px', borderRadius: '16px' },
  });
}

/**
 * Tighter padding for the two interval fields, which are only 58 px wide.
 */
const campMic = { '& .MuiInputBase-input': { py: '6px', px: '8px', fontSize: 14 } };

/** The plot area: it alone renders again on a zoom or a new width. */
function PlotGrafic({ s, eticheta }: { s: _GraficModalState; eticheta: string }) {
  // React compares this snapshot by identity. The state must therefore keep returning the same
  // painter while nothing has changed and a new object when the picture does; a painter built on
  // each read would make it render without end.
  const painter = useSyncExternalStore(s.subscribe, () => s.painter);
  const zona = useRef<HTMLDivElement>(null);

  // The plot takes the dialog's inner width; its height follows from it.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the first visible frame can already have the measured
    // width.
    const el = zona.current;
    if (!el) return;
    s.seteazaLatime(el.getBoundingClientRect().width);
    // Where the observer does not exist, the width measured on opening stays in use and later
    // resizes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => s.seteazaLatime(el.getBoundingClientRect().width));
    ro.observe(el);
    // Stops the observer when the dialog closes, so it no longer calls into a state whose plot is
    // gone.
    return () => ro.disconnect();
  }, [s]);

  return (
    <Box ref={zona} sx={{ width: '100%', height: s.dimensiune.height, borderRadius: '8px', boxShadow: 'inset 0 0 0 1px #E2E8F0' }}>
      <CustomPaint painter={painter} role="img" aria-label={eticheta} data-testid="grafic-functii" />
    </Box>
  );
}

/**
 * The interval ends are held as the strings typed, so a lone minus sign can stand in the field
 * midway; nothing in this component parses them. The result box keeps line breaks, which is why
 * one trailing newline is cut off: it would show as an empty last line.
 */
function GraficModal({ onPune, controls }: { onPune: OnPuneGrafic; controls: OverlayControls<never> }) {
  // The initialiser function runs once per opened dialog, so re-rendering does not lose the
  // functions or the interval. It also means that the first `onPune` and `controls` are kept;
  // passing different ones later has no effect.
  const [s] = useState(() => new _GraficModalState(onPune, { isShown: controls.isShown, close: () => controls.close() }));
  // The returned number is not needed, only the re-render it causes. Fields such as `_input`,
  // `_functii` and `_rezultat` are read straight from the mutable state below, so a change that
  // does not alter `versiuneControale` would not show. `subscribe` is passed without its object
  // and so must not rely on being called as a method.
  useSyncExternalStore(s.subscribe, () => s.versiuneControale);
  useLayoutEffect(() => expuneStare('GraficModal', s), [s]);
  // Fetched on each render, so all texts follow a language change at once. It is called as a plain
  // function, so it must work without `this`.
  const L = s._L;
  // Gives the platform keyboard the actual input element when the field is clicked.
  const camp = useRef<HTMLInputElement>(null);

  return (
    <>
      <DialogContent sx={{ p: { xs: '14px', sm: '20px' }, pb: { xs: '10px', sm: '10px' }, display: 'flex', flexDirection: 'column', gap: '10px', '& > *': { flexShrink: 0 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700, minWidth: 0 }}>
            {`📈 ${L('titlu')}`}
          </Typography>
          <Select
            variant="standard"
            value={s._limba}
            onChange={(e) => s.seteazaLimba(e.target.value as Limba)}
            inputProps={{ 'aria-label': L('limba') }}
            sx={{ fontSize: 14 }}
          >
            {LIMBI_GRAFIC.map(([cod, nume]) => (
              <MenuItem key={cod} value={cod} lang={cod}>
                {nume}
              </MenuItem>
            ))}
          </Select>
          <IconButton aria-label={L('inchide')} onClick={() => controls.close()} size="small">
            <Close />
          </IconButton>
        </Box>

        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            fullWidth
            size="small"
            value={s._input}
            placeholder={L('hint')}
            inputRef={camp}
            onChange={(e) => s.seteaza('_input', e.target.value)}
            // Small enough on a phone for the hint's two examples to show whole.
            sx={{ '& .MuiInputBase-input': { fontSize: { xs: 13, sm: 16 } } }}
            onClick={() => void tastatura.arata(camp.current)}
            onKeyDown={(e) => {
              // Enter does the same as the add button; both leave reading the typed text to the
              // state.
              if (e.key === 'Enter') s._adauga();
            }}
            slotProps={{
              htmlInput: { 'aria-label': L('functie_noua'), enterKeyHint: 'done', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false },
            }}
          />
          <Button variant="contained" onClick={() => s._adauga()} sx={{ flexShrink: 0, textTransform: 'none' }}>
            {`+ ${L('adauga')}`}
          </Button>
        </Box>

        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {s._functii.map((text, i) => {
            // Names come from position, not from the function: after f1 is removed, the former f2
            // is shown as f1. The key joins index and text, so entering the same function twice
            // still gives two distinct chips.
            const nume = `f${i + 1}`;
            // The colour also goes by index, using the painter module's own function, so a chip
            // matches its curve and changes colour when an earlier function is removed.
            const c = culoare(culoareFunctie(i));
            // A text that cannot be read is not refused: its chip stays, struck through and with a
            // warning sign, so the user can see what was typed and remove it.
            const citit = _GraficModalState.seCiteste(text);
            return (
              <Box
                key={`${i}:${text}`}
                data-testid={`chip-${nume}`}
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  border: `1.5px solid ${c}`,
                  borderRadius: '16px',
                  pl: '10px',
                  pr: '2px',
                  minHeight: 30,
                  color: c,
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {!citit && (
                  <Box component="span" role="img" aria-label={L('necitita')} title={L('necitita')} sx={{ mr: '4px' }}>
                    ⚠️
                  </Box>
                )}
                <Box component="span" sx={{ textDecoration: citit ? 'none' : 'line-through', wordBreak: 'break-all' }}>
                  {`${nume} = ${text}`}
                </Box>
                <IconButton aria-label={L('sterge_f', { f: nume })} size="small" onClick={() => s._sterge(i)} sx={{ color: c, p: '3px', ml: '2px' }}>
                  <Close sx={{ fontSize: 16 }} />
                </IconButton>
              </Box>
            );
          })}
        </Box>

        <PlotGrafic s={s} eticheta={L('grafic')} />

        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px', '& .MuiButton-root': { textTransform: 'none', minWidth: 0 } }}>
          <Button size="small" variant="outlined" onClick={() => s.zoom(true)}>{`➕ ${L('zoom')}`}</Button>
          <Button size="small" variant="outlined" onClick={() => s.zoom(false)}>{`➖ ${L('zoom')}`}</Button>
          <Button size="small" variant="outlined" onClick={() => s._studiaza()}>{`🔬 ${L('studiaza')}`}</Button>
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', fontSize: 14 }}>
            <span>{`${L('aria_label')} [`}</span>
            <TextField
              size="small"
              value={s._a}
              onChange={(e) => s.seteaza('_a', e.target.value)}
              sx={{ width: 58, ...campMic }}
              slotProps={{ htmlInput: { 'aria-label': L('capat_a'), inputMode: 'decimal' } }}
            />
            <span>,</span>
            <TextField
              size="small"
              value={s._b}
              onChange={(e) => s.seteaza('_b', e.target.value)}
              sx={{ width: 58, ...campMic }}
              slotProps={{ htmlInput: { 'aria-label': L('capat_b'), inputMode: 'decimal' } }}
            />
            <span>]</span>
          </Box>
          {/* The theme's darker green: the usual one reads below 4.5:1 on the dialog. */}
          <Button size="small" variant="outlined" color="success" onClick={() => s._arie()} sx={{ color: 'success.dark', borderColor: 'success.dark' }}>{`∫ ${L('arie')}`}</Button>
        </Box>

        {s._rezultat !== '' && (
          <Box
            role="status"
            data-testid="rezultat-grafic"
            sx={{
              whiteSpace: 'pre-wrap',
              fontSize: 13,
              lineHeight: 1.45,
              bgcolor: '#F8FAFC',
              border: '1px solid #E2E8F0',
              borderRadius: '8px',
              p: '10px',
              maxHeight: 240,
              overflowY: 'auto',
              overflowWrap: 'anywhere',
            }}
          >
            {s._rezultat.replace(/\n$/, '')}
          </Box>
        )}
      </DialogContent>
      {/* Outside the scrolling part: a long study result never pushes it below the screen's edge. */}
      <Box sx={{ px: { xs: '14px', sm: '20px' }, pb: { xs: '14px', sm: '20px' }, pt: '4px', display: 'flex' }}>
        <Button variant="contained" startIcon={<NoteAdd />} onClick={() => void s._punePeFoaie()} sx={{ flex: 1, textTransform: 'none' }}>
          {L('pune_foaie')}
        </Button>
      </Box>
    </>
  );
}

/** The dialog component under its own name. */
export const _GraficModal = GraficModal;
