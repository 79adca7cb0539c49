/*
 * Shows an app bar, the screen's name and its one argument printed as JSON. An omitted `materie`
 * is turned into null first, because JSON.stringify leaves out undefined keys and the page would
 * print an empty object.
 */
import { Box, Typography } from '@mui/material';
import { BaraAplicatie } from '../widgets/BaraAplicatie';

/** The pupil's assigned textbooks, optionally narrowed to one subject (not built yet). */
export function RasfoireManualeScreen({ materie }: { materie?: string | null }) {
  return (
    <>
      <BaraAplicatie titlu="RasfoireManualeScreen" />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontSize: 24, mt: 6 }}>RasfoireManualeScreen</Typography>
        <Box component="pre" data-testid="page-args" sx={{ m: 0, p: 2, bgcolor: 'action.hover', borderRadius: 2, fontSize: 13 }}>
          {JSON.stringify({ materie: materie ?? null }, null, 2)}
        </Box>
      </Box>
    </>
  );
}
