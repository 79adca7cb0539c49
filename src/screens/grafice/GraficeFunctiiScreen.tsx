// The full-screen function plotter: a plane to drag and pinch, the list of functions and the input bar.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, ButtonBase, Chip, IconButton, TextField, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import ShowChart from '@mui/icons-material/ShowChart';
import { useGesture } from '@use-gesture/react';
import { tastatura } from '../../platform/keyboard';
import { T } from '../../services/Traduceri';
import { expuneStare } from '../../util/expose';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { CustomPaint } from '../../widgets/pictura';
import { SIMBOLURI, _GraficeFunctiiScreenState } from './GraficeFunctiiScreenState';

/** The input field's hint, the same in every language. */
const HINT = 'ex: 2*x + 3  sau  x^2 - 4';

/** The plane: it alone follows a drag or a pinch, without a React render. */
function ZonaGrafic({ s }: { s: _GraficeFunctiiScreenState }) {
  const zona = useRef<HTMLDivElement>(null);

  // Reports the plane's size to the state object, first as soon as the element is in the document
  // and then at each resize. The cleanup disconnects the observer, so no measurement arrives from
  // an element that has been removed.
  useLayoutEffect(() => {
    const el = zona.current;
    if (!el) return;
    const masoara = () => {
      const r = el.getBoundingClientRect();
      s._laLayout({ width: r.width, height: r.height });
    };
    masoara();
    // Without ResizeObserver the first measurement is the only one this effect makes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(masoara);
    ro.observe(el);
    return () => ro.disconnect();
  }, [s]);
  // The canvas painted before the origin was placed and listens only from its effect on.
  useEffect(() => s.plan.notifyListeners(), [s]);

  // Both handlers drive the same begin, update and end methods of s and set no React state, so
  // moving a finger does not render this component.
  const bind = useGesture(
    {
      // The pinching check comes before the others, so a drag that ends during a pinch never
      // reaches _terminaGest and cannot close the gesture the pinch has begun.
      onDrag: ({ first, last, xy, initial, pinching, cancel }) => {
        // Two fingers make a pinch; the drag of the first one stops there.
        if (pinching) return cancel();
        // The gesture begins at the point where the pointer started, not at the current one, and
        // the same event then goes on to the update below. Movement made before this first call is
        // therefore counted too.
        if (first) s._incepeGest({ x: initial[0], y: initial[1] });
        // The last event only closes the gesture; its position is not applied.
        if (last) return s._terminaGest();
        s._actualizeazaGest({ x: xy[0], y: xy[1] });
      },
      // The focal point is passed afresh with each update, so the state receives the fingers'
      // movement together with their spread.
      onPinch: ({ first, last, origin, da, initial }) => {
        const focal = { x: origin[0], y: origin[1] };
        if (first) s._incepeGest(focal);
        if (last) return s._terminaGest();
        // The factor is measured from the start of the pinch, not from the previous event: fingers
        // that began 100 px apart and are now 150 px apart give 1.5. A starting distance of 0
        // gives 1, which avoids a division by zero.
        s._actualizeazaGest(focal, initial[0] > 0 ? da[0] / initial[0] : 1);
      },
    },
    { pinch: { pinchOnWheel: false } },
  );

  return (
    <Box ref={zona} {...bind()} data-testid="plan-grafice" sx={{ flex: 1, minHeight: 120, position: 'relative', touchAction: 'none', overflow: 'hidden' }}>
      <CustomPaint painter={s.pictor} repaint={s.plan} role="img" aria-label={T('m_gf_grafic')} style={{ position: 'absolute', inset: 0 }} />
    </Box>
  );
}

/** A small round button of the zoom bar. */
function _btnMic({ eticheta, onClick, children }: { eticheta: string; onClick: () => void; children: ReactNode }) {
  // The child is just an icon, so eticheta is what gives the button its accessible name.
  return (
    <IconButton
      aria-label={eticheta}
      onClick={onClick}
      size="small"
      sx={{ width: 36, height: 36, bgcolor: '#fff', border: '1px solid #CBD5E1', boxShadow: '0 1px 2px rgba(0,0,0,0.08)', '&:hover': { bgcolor: '#F1F5F9' } }}
    >
      {children}
    </IconButton>
  );
}
const BtnMic = _btnMic;

/**
 * Lays out the plane, the zoom bar, the list and the input around one state object that lives
 * outside React. The controls read their data from it and call its methods, while the plane
 * repaints through s.plan.
 */
export function GraficeFunctiiScreen() {
  // The initialiser function runs on mounting, not on each render, so later renders keep the same
  // object with its functions, input and view.
  const [s] = useState(() => new _GraficeFunctiiScreenState());
  // React compares the version number by value, so a notification that leaves it unchanged renders
  // nothing. A change to what the controls show must therefore change versiuneControale as well.
  useSyncExternalStore(s.subscribe, () => s.versiuneControale);
  // The cleanup first withdraws the exposed state and then disposes of it, so it is no longer
  // exposed when dispose runs.
  useLayoutEffect(() => {
    const scoate = expuneStare('GraficeFunctiiScreen', s);
    return () => {
      scoate();
      s.dispose();
    };
  }, [s]);
  const camp = useRef<HTMLInputElement>(null);
  // A ref, since setting it must not cause a render: it only carries a request from a symbol
  // button to the layout effect below.
  const cursorLaFinal = useRef(false);

  // A symbol button leaves the cursor at the end of the input.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after each render of this component. The flag
    // keeps it from touching ordinary typing, where moving the cursor to the end would disturb an
    // edit in the middle of the text.
    if (!cursorLaFinal.current) return;
    cursorLaFinal.current = false;
    // The field already holds the new text at this point, because layout effects run after React
    // has updated the document. Its length therefore includes the added symbol.
    const el = camp.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  });

  // Only the plane stretches; the bars below it keep their height and the list scrolls beyond 130
  // px. Adding a first function therefore shrinks the plane, which reaches the state through the
  // resize observer. The zoom factors are reciprocal: 0.8 × 1.25 = 1.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <BaraAplicatie
        fundal="#1E293B"
        culoareText="#fff"
        titlu={
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
            <ShowChart aria-hidden sx={{ color: '#93C5FD' }} />
            {T('m_138')}
          </Box>
        }
      />

      <ZonaGrafic s={s} />

      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '10px', py: '6px', borderTop: '1px solid #E2E8F0', flexShrink: 0 }}>
        <BtnMic eticheta={T('m_gf_micsoreaza')} onClick={() => s._zoom(0.8)}>
          <Remove fontSize="small" />
        </BtnMic>
        <BtnMic eticheta={T('m_gf_mareste')} onClick={() => s._zoom(1.25)}>
          <Add fontSize="small" />
        </BtnMic>
        <BtnMic eticheta={T('m_gf_centreaza')} onClick={() => s._reset()}>
          <CenterFocusStrong fontSize="small" />
        </BtnMic>
      </Box>

      {s._functii.length > 0 && (
        <Box component="ul" aria-label={T('m_gf_lista')} sx={{ listStyle: 'none', m: 0, px: '10px', py: '4px', maxHeight: 130, overflowY: 'auto', flexShrink: 0, bgcolor: '#fff', borderTop: '1px solid #E2E8F0' }}>
          {s._functii.map((f, i) => {
            const c = culoare(f.culoare);
            // Shown in the row and also put into the labels of its buttons, so that a screen
            // reader can tell the same button of two rows apart. Rows are addressed by their index
            // in the list, so the handlers count on the order of this render.
            const nume = `y = ${f.text}`;
            return (
              <Box component="li" key={i} data-testid={`functie-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: 30 }}>
                <ButtonBase
                  aria-label={T(f.vizibila ? 'm_gf_ascunde' : 'm_gf_arata', { f: nume })}
                  aria-pressed={f.vizibila}
                  onClick={() => s._comuta(i)}
                  sx={{ width: 16, height: 16, flexShrink: 0, border: `2px solid ${c}`, borderRadius: '3px', bgcolor: f.vizibila ? c : 'transparent', m: '7px', position: 'relative', '&::after': { content: '""', position: 'absolute', inset: -10 } }}
                />
                <Typography
                  component="span"
                  sx={{ flex: 1, minWidth: 0, fontSize: 15, fontFamily: 'monospace', color: f.eroare ? '#DC2626' : '#1E293B', textDecoration: f.eroare ? 'line-through' : 'none', overflowWrap: 'anywhere' }}
                >
                  {nume}
                </Typography>
                {f.eroare && (
                  <Box component="span" role="img" aria-label={f.eroare} title={f.eroare} sx={{ display: 'inline-flex', color: '#DC2626' }}>
                    <ErrorOutline fontSize="small" />
                  </Box>
                )}
                <IconButton aria-label={T('m_gf_sterge', { f: nume })} size="small" onClick={() => s._sterge(i)} sx={{ p: '3px' }}>
                  <Close fontSize="small" />
                </IconButton>
              </Box>
            );
          })}
        </Box>
      )}

      <Box sx={{ flexShrink: 0, bgcolor: '#fff', borderTop: '1px solid #E2E8F0', px: '10px', pt: '8px', pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <Box role="toolbar" aria-label={T('m_gf_simboluri')} sx={{ display: 'flex', gap: '6px', overflowX: 'auto', pb: '6px', scrollbarWidth: 'none' }}>
          {SIMBOLURI.map((t) => (
            <Chip
              key={t}
              label={t}
              size="small"
              clickable
              // Keeps the focus (and the keyboard) in the field.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                // Set before the state changes, so that the render the new symbol causes already
                // finds the request when its layout effect runs.
                cursorLaFinal.current = true;
                s._adaugaSimbol(t);
              }}
              sx={{ fontFamily: 'monospace', fontSize: 14, flexShrink: 0, bgcolor: '#EEF2FF', color: '#3730A3' }}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="span" aria-hidden sx={{ fontFamily: 'monospace', fontSize: 16, fontWeight: 700, color: '#334155', whiteSpace: 'nowrap', flexShrink: 0 }}>
            y =
          </Typography>
          <TextField
            fullWidth
            size="small"
            value={s._input}
            placeholder={HINT}
            inputRef={camp}
            onChange={(e) => s.seteazaInput(e.target.value)}
            onClick={() => void tastatura.arata(camp.current)}
            onKeyDown={(e) => {
              // Enter does the same as the add button. Neither passes the text along, because each
              // keystroke has already stored it in s through seteazaInput.
              if (e.key === 'Enter') {
                e.preventDefault();
                s._adauga();
              }
            }}
            sx={{ '& .MuiInputBase-input': { fontFamily: 'monospace', fontSize: 15 } }}
            slotProps={{ htmlInput: { 'aria-label': T('m_gf_functie'), enterKeyHint: 'done', autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } }}
          />
          <IconButton
            aria-label={T('m_gf_adauga')}
            onClick={() => s._adauga()}
            sx={{ flexShrink: 0, width: 42, height: 42, bgcolor: '#2563EB', color: '#fff', '&:hover': { bgcolor: '#1D4ED8' } }}
          >
            <Add />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
