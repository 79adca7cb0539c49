import { useMemo } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { CustomPaint } from '../../widgets/pictura';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import { culoare } from '../../widgets/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';

/**
 * The drawing surface of the sheet area: a spinner until start-up ends, then the page.
 * Layers stack here, each its own canvas: the background at the bottom, repainted only when
 * its kind, scale or size changes; ink and the sheet's layers go above it.
 */
export function SuprafataDesen({ s }: { s: WorksheetScreenState }) {
  const fundal = useMemo(() => new WorksheetBackgroundPainter(s._fundal, s._scala), [s._fundal, s._scala]);
  if (s._seIncarca) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CircularProgress role="progressbar" sx={{ color: culoare(0xff4c6ef5) }} />
      </Box>
    );
  }
  return (
    <Box ref={s._canvasKey} data-testid="suprafata-desen" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
      <CustomPaint
        painter={fundal}
        data-testid="fundal-foaie"
        aria-hidden
        style={{ position: 'absolute', inset: 0 }}
      />
    </Box>
  );
}
