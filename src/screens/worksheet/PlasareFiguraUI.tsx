import { useLayoutEffect, useRef } from 'react';
import { Box, Button } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _FigPlasarePainter, _anuleazaFigPlas, _confirmaFigPlas, _figDown, _figMove, _figUp } from './plasareFigura';

const ANIMATIE = 'quorvel-plasare-figura';
const ALBASTRU = culoare(0xff2563eb);

/**
 * The saved-figure preview over the whole canvas area, outside the sheet's zoom. It takes every
 * pointer there while shown; its drags only move its picture and its frame's shapes.
 */
export function StratPlasareFigura({ s }: { s: WorksheetScreenState }) {
  const el = useRef<HTMLDivElement>(null);
  const pozaEl = useRef<HTMLCanvasElement>(null);
  const svg = useRef<SVGSVGElement>(null);
  const arata = s._figPlasare !== null;
  // The picture and the frame follow each move in the handler's own task, without a render.
  useLayoutEffect(() => {
    const el = pozaEl.current;
    const f = svg.current;
    if (!arata || !el || !f) return;
    const painter = new _FigPlasarePainter(el, {
      cutie: f.querySelector('polygon')!,
      colturi: [...f.querySelectorAll('rect')],
      linie: f.querySelector('line')!,
      maner: f.querySelector('circle')!,
    });
    const actualizeaza = () => painter.actualizeaza(s, window.devicePixelRatio || 1);
    actualizeaza();
    return s._semnalPlasare.subscribe(actualizeaza);
  }, [s, arata, s._figPlasareCheie]);
  if (!arata) return null;
  const punct = (e: React.PointerEvent): Punct => {
    const r = el.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  return (
    <Box
      ref={el}
      data-testid="plasare-figura"
      role="application"
      aria-label={T('ws_fig_previz')}
      onPointerDown={(e) => {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // synthetic pointers cannot be captured
        }
        _figDown(s, punct(e));
      }}
      onPointerMove={(e) => {
        // A hovering mouse or pen moves nothing.
        if (e.buttons === 0) return;
        _figMove(s, punct(e));
      }}
      onPointerUp={() => _figUp(s)}
      onPointerCancel={() => _figUp(s)}
      // Above the wizard's button too: while placing, the whole area belongs to the preview.
      sx={{ position: 'absolute', inset: 0, zIndex: 6, touchAction: 'none' }}
    >
      {/* Restarts with every new preview: opacity and a slight growth about the centre. */}
      <Box
        key={s._figPlasareCheie}
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          animation: `${ANIMATIE} 420ms cubic-bezier(0.33, 1, 0.68, 1) both`,
          [`@keyframes ${ANIMATIE}`]: { from: { opacity: 0, transform: 'scale(0.9)' }, to: { opacity: 1, transform: 'scale(1)' } },
        }}
      >
        <canvas ref={pozaEl} data-testid="previz-figura" aria-hidden style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', willChange: 'transform' }} />
        <svg ref={svg} data-testid="previz-cutie" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}>
          <polygon fill="none" stroke={ALBASTRU} strokeWidth={1.5} />
          {[0, 1, 2, 3].map((i) => (
            <rect key={i} width={13} height={13} fill={ALBASTRU} />
          ))}
          <line stroke={ALBASTRU} strokeWidth={1.5} />
          <circle r={8} fill={ALBASTRU} />
        </svg>
      </Box>
      <Box
        onPointerDown={(e) => e.stopPropagation()}
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', gap: '10px', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}
      >
        <Button
          variant="contained"
          startIcon={<Check />}
          onClick={() => _confirmaFigPlas(s)}
          sx={{ bgcolor: culoare(0xff059669), color: '#fff', textTransform: 'none', fontWeight: 600, '&:hover': { bgcolor: culoare(0xff047857) } }}
        >
          {T('ws_a010')}
        </Button>
        <Button variant="outlined" onClick={() => _anuleazaFigPlas(s)} sx={{ bgcolor: '#fff', textTransform: 'none', fontWeight: 600, '&:hover': { bgcolor: '#fff' } }}>
          {T('ws_a002')}
        </Button>
      </Box>
    </Box>
  );
}
