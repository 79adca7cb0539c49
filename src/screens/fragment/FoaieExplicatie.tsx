/*
 * Opens a draggable sheet holding a heading row and the given text, which MathText renders with
 * its formulas. The same sheet serves answers and error messages, so the caller picks the text
 * beforehand.
 */
import { Box, Typography } from '@mui/material';
import SmartToy from '@mui/icons-material/SmartToy';
import { T } from '../../services/Traduceri';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { MathText } from '../../widgets/matematica/MathText';
import { culoare } from '../../widgets/comune/culoare';

/** The AI's explanation of a fragment (or the error text), formulas typeset, in a tall sheet. */
export function arataExplicatieFragment(text: string): Promise<void> {
  // `_trimiteAi` awaits this promise, so that action ends only once the sheet is closed; the
  // trailing then drops whatever value the sheet closes with.
  return arataDraggableSheet<void>(
    () => (
      <Box sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
        <Box data-testid="explicatie-fragment" sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <SmartToy sx={{ color: culoare(0xff4c6ef5) }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {T('sf_explicatie')}
          </Typography>
        </Box>
        <MathText text={text} style={{ fontSize: 15, color: culoare(0xff1a1a2e), lineHeight: 1.5 }} />
      </Box>
    ),
    { initial: 0.6, max: 0.9, eticheta: T('sf_explicatie') },
  ).then(() => undefined);
}
