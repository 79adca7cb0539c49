import { Box, Typography } from '@mui/material';
import SmartToy from '@mui/icons-material/SmartToy';
import { showBottomSheet } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { FoaieTrasabila } from '../../widgets/FoaieTrasabila';
import { MathText } from '../../widgets/MathText';
import { culoare } from '../../widgets/culoare';

/** The AI's explanation of a fragment (or the error text), formulas typeset, in a tall sheet. */
export function arataExplicatieFragment(text: string): Promise<void> {
  return showBottomSheet<void>(
    () => (
      <FoaieTrasabila initial={0.6} max={0.9}>
        <Box data-testid="explicatie-fragment" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <SmartToy sx={{ color: culoare(0xff4c6ef5) }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {T('sf_explicatie')}
          </Typography>
        </Box>
        <MathText text={text} style={{ fontSize: 15, color: culoare(0xff1a1a2e), lineHeight: 1.5 }} />
      </FoaieTrasabila>
    ),
    { paperSx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff', maxHeight: '90vh' } },
  ).then(() => undefined);
}
