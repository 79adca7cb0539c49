import { Box, CircularProgress } from '@mui/material';
import { showDialog, type OverlayControls } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';

/** A progress circle in a dialog a tap outside cannot close; returns its close call. */
export function arataProgres(): () => void {
  let controls: OverlayControls<void> | null = null;
  let inchis = false;
  void showDialog<void>(
    (c) => {
      controls = c;
      // Closed before it was first drawn.
      if (inchis) queueMicrotask(() => c.close());
      return (
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }} role="progressbar" aria-label={T('et_se_incarca')}>
          <CircularProgress />
        </Box>
      );
    },
    { dismissible: false, maxWidth: false },
  );
  return () => {
    inchis = true;
    controls?.close();
  };
}
