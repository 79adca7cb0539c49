/*
 * Follows a touch or pen drag that begins with the list at its top and shows its progress as a
 * filling circle. Releasing past the threshold runs the refresh, and the circle spins until the
 * returned promise settles.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/**
 * Pixels of pull needed: releasing at 69 does nothing, at 70 it refreshes.
 */
const PRAG = 70;

/** A scrolling list that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, sx }: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: object;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [tras, setTras] = useState(0);
  const [ocupat, setOcupat] = useState(false);
  return (
    <Box
      ref={box}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain', ...sx }}
      onPointerDown={(e) => {
        // A missing box counts as scrolled (1), so no pull starts without a known position.
        if (e.pointerType !== 'mouse' && (box.current?.scrollTop ?? 1) <= 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        // Upward movement counts as 0 and the pull stops growing at 120, so the indicator is at
        // most 60 px high while dragging.
        setTras(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        // A pull made during a running refresh is dropped, so refreshes never overlap.
        const pornit = tras >= PRAG && !ocupat;
        start.current = null;
        setTras(0);
        if (pornit) {
          setOcupat(true);
          void onRefresh().finally(() => setOcupat(false));
        }
      }}
      onPointerCancel={() => {
        start.current = null;
        setTras(0);
      }}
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
