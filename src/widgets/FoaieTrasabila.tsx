/*
 * Turns vertical pointer movement on the handle into a share of the window height, which is
 * rendered as the sheet's height in vh. A press notes the pointer, its position and the current
 * share in a ref; moves work from that starting point, and release or cancel ends the drag.
 */
import { useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { Box } from '@mui/material';

/**
 * The content of a bottom sheet that opens at a share of the screen's height and can be dragged
 * by its handle between a lower and an upper share; what does not fit scrolls.
 */
export function FoaieTrasabila({
  initial = 0.6,
  min = 0.25,
  max = 0.9,
  children,
}: {
  initial?: number;
  min?: number;
  max?: number;
  children: ReactNode;
}) {
  const [parte, setParte] = useState(initial);
  const drag = useRef<{ id: number; y0: number; parte0: number } | null>(null);
  const inaltime = () => (typeof window !== 'undefined' ? window.innerHeight : 800);

  const jos = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y0: e.clientY, parte0: parte };
    // Capture keeps the moves coming to the handle after the pointer slides off its thin strip.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const misca = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Ignores hovering without a press, and pointers other than the one that pressed last.
    if (!d || d.id !== e.pointerId) return;
    // Moving up grows the sheet: in an 800 px window, 80 px up from 0.6 gives 0.6 + 80/800 = 0.7,
    // then held within min and max.
    setParte(Math.min(max, Math.max(min, d.parte0 + (d.y0 - e.clientY) / inaltime())));
  };
  const sus = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  return (
    <Box sx={{ height: `${parte * 100}vh`, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        data-testid="maner-foaie"
        aria-hidden
        onPointerDown={jos}
        onPointerMove={misca}
        onPointerUp={sus}
        onPointerCancel={sus}
        sx={{ flex: 'none', py: 1.25, display: 'grid', placeItems: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(0,0,0,0.25)' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>{children}</Box>
    </Box>
  );
}
