// A modal bottom sheet whose height follows a drag of its handle, between a smallest and a
// largest fraction of the screen; pulled well below the smallest it closes.
import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { Box, Modal } from '@mui/material';
import { showOverlay, type OverlayControls } from '../../navigation/overlays';

export interface OptiuniDraggableSheet {
  /** Opening height, as a fraction of the screen's height. */
  initial?: number;
  min?: number;
  /** Below 1: the sheet never fills the screen. */
  max?: number;
  /** Radius of the top corners. */
  colturi?: number;
  /** The accessible name of the sheet. */
  eticheta?: string;
}

export interface DraggableSheetProps extends OptiuniDraggableSheet {
  onInchide(): void;
  children: ReactNode;
}

const limita = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

export function DraggableSheet({ initial = 0.5, min = 0.25, max = 0.96, colturi = 20, eticheta, onInchide, children }: DraggableSheetProps) {
  const [inaltime, setInaltime] = useState(limita(initial, min, max));
  const trage = useRef<{ y0: number; h0: number; id: number } | null>(null);
  const jos = (e: PointerEvent<HTMLElement>) => {
    trage.current = { y0: e.clientY, h0: inaltime, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const misca = (e: PointerEvent<HTMLElement>) => {
    const t = trage.current;
    if (!t || t.id !== e.pointerId) return;
    setInaltime(limita(t.h0 + (t.y0 - e.clientY) / window.innerHeight, 0, max));
  };
  const sus = (e: PointerEvent<HTMLElement>) => {
    const t = trage.current;
    if (!t || t.id !== e.pointerId) return;
    trage.current = null;
    const h = limita(t.h0 + (t.y0 - e.clientY) / window.innerHeight, 0, max);
    if (h < min * 0.6) onInchide();
    else setInaltime(Math.max(h, min));
  };
  return (
    <Modal open onClose={onInchide}>
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={eticheta}
        data-testid="draggable-sheet"
        // A fixed box's percentage height is of the viewport.
        style={{ height: `${inaltime * 100}%` }}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          mx: 'auto',
          maxWidth: 720,
          bgcolor: 'background.paper',
          borderTopLeftRadius: colturi,
          borderTopRightRadius: colturi,
          boxShadow: 8,
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="draggable-sheet-maner"
          onPointerDown={jos}
          onPointerMove={misca}
          onPointerUp={sus}
          onPointerCancel={sus}
          sx={{ flex: 'none', height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
        >
          <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>{children}</Box>
      </Box>
    </Modal>
  );
}

/** Opens a draggable sheet; the promise completes with what `close` is given (undefined when dismissed). */
export function arataDraggableSheet<R>(render: (c: OverlayControls<R>) => ReactNode, o: OptiuniDraggableSheet = {}): Promise<R | undefined> {
  return showOverlay<R>((c) => (
    <DraggableSheet {...o} onInchide={() => c.close()}>
      {render(c)}
    </DraggableSheet>
  ));
}
