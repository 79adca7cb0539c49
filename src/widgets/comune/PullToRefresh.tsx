/*
 * Turns a downward drag that begins at the top of the list into one call of the refresh callback.
 * A gesture records its start, updates the pulled distance, and on release either starts a refresh
 * or just resets. Refs hold the values the handlers decide on, while the matching state only
 * drives the spinner.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/**
 * Pull in CSS pixels needed to refresh; the spinner's ring is full at the same distance.
 */
const PRAG = 70;

/**
 * A scrolling list that runs `onRefresh` when pulled down from its top. A finger is followed
 * through touch events, which keep coming where the browser would cancel its pointer for a
 * scroll gesture; a pen through pointer events.
 */
export function PullToRefresh({ onRefresh, children, sx }: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: object;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Kept beside the state so that a release reads the latest distance even if no render has
  // happened since the last move.
  const trasRef = useRef(0);
  const ocupatRef = useRef(false);
  const [tras, setTras] = useState(0);
  const [ocupat, setOcupat] = useState(false);

  const incepe = (y: number) => {
    // A missing box counts as scrolled, so no pull starts. Away from the top, the start stays null
    // and the moves are ignored.
    if ((box.current?.scrollTop ?? 1) <= 0) start.current = y;
  };
  const misca = (y: number) => {
    if (start.current === null) return;
    // Clamped to 0..120: from a start at 200, y = 290 gives 90, and y = 150 gives 0.
    trasRef.current = Math.max(0, Math.min(120, y - start.current));
    setTras(trasRef.current);
  };
  const renunta = () => {
    start.current = null;
    trasRef.current = 0;
    setTras(0);
  };
  const termina = () => {
    // Must be decided before the reset below clears the start and the distance. A pull during a
    // running refresh starts no second one.
    const pornit = start.current !== null && trasRef.current >= PRAG && !ocupatRef.current;
    renunta();
    if (pornit) {
      ocupatRef.current = true;
      setOcupat(true);
      // Runs on rejection too, so a failed refresh does not leave the list busy.
      void onRefresh().finally(() => {
        ocupatRef.current = false;
        setOcupat(false);
      });
    }
  };
  return (
    <Box
      ref={box}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain', ...sx }}
      onTouchStart={(e) => e.touches.length === 1 && incepe(e.touches[0].clientY)}
      onTouchMove={(e) => e.touches.length === 1 && misca(e.touches[0].clientY)}
      onTouchEnd={termina}
      onTouchCancel={renunta}
      onPointerDown={(e) => e.pointerType === 'pen' && incepe(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'pen' && misca(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'pen' && termina()}
      onPointerCancel={(e) => e.pointerType === 'pen' && renunta()}
    >
      {(tras > 0 || ocupat) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: ocupat ? 48 : tras / 2 }}>
          <CircularProgress size={24} variant={ocupat ? 'indeterminate' : 'determinate'} value={Math.min(100, (tras / PRAG) * 100)} />
        </Box>
      )}
      {children}
    </Box>
  );
}
