/*
 * Lays out the worksheet editor as one column around a single state object built from the route's
 * arguments. The header, the toolbar and the subject and dictation bars come first, and the sheet
 * box takes the height they leave. The header and toolbar also get a key computed from the state
 * on each render. The figure and music layers go into the drawing surface as its `straturiFundal`,
 * which puts them above the ink, while the wizard and class layers follow the surface as siblings
 * in the same box.
 */
import { Box } from '@mui/material';
import { useBackHandler, useRouteArgs } from '../../navigation/RouteContext';
import { useStareEcran } from '../../navigation/StareEcran';
import { WorksheetScreenState } from './WorksheetScreenState';
import { AntetWorksheet, cheieAntet } from './AntetWorksheet';
import { BaraUnelte, cheieUnelte } from './BaraUnelte';
import { numaraRandare } from '../../util/expose';
import { _confirmaIesirea, useAvertizareParasire } from './salvare';
import { SuprafataDesen } from './SuprafataDesen';
import { StratFiguri } from './figuriFoaie';
import { _buildBaraSubiect } from './bare';
import { StratMuzica } from './muzica';
import { _buildBaraDictare } from './dictare';
import { _buildVrajitor } from './vrajitor';
import { StratClasa, _buildParticipanti } from './ClasaUI';
import { _cronOverlay } from './cronometru';

/** The full-screen worksheet editor ("/worksheet"). */
export function WorksheetScreen() {
  const args = useRouteArgs();
  const s = useStareEcran('WorksheetScreen', () => new WorksheetScreenState(args));
  // Unsaved changes ask before the sheet closes; true keeps the route.
  useBackHandler(async () => !(await _confirmaIesirea(s)));
  useAvertizareParasire(s);
  numaraRandare('WorksheetScreen');
  // `minHeight: 0` on the column and on the sheet box lets both shrink below their content's
  // height, so a tall bar takes space from the sheet instead of pushing the column past the
  // screen.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#fff',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AntetWorksheet s={s} cheie={cheieAntet(s)} />
      <BaraUnelte s={s} cheie={cheieUnelte(s)} />
      {_buildBaraSubiect(s)}
      {_buildBaraDictare(s)}
      <Box ref={s._foaieKey} data-testid="foaie" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <SuprafataDesen s={s} straturiFundal={
            <>
              <StratFiguri s={s} />
              <StratMuzica s={s} />
            </>
          } />
        {_buildVrajitor(s)}
        <StratClasa s={s} sus={_cronOverlay(s)} />
      </Box>
      {_buildParticipanti(s)}
    </Box>
  );
}
