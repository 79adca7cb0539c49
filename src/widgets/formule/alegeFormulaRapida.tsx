// The quick formulas sheet of the drawing screens' tools: a few school formulas by group.
import { Box, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { showBottomSheet } from '../../navigation/overlays';
import { formuleGeometrieScoala } from '../../services/Materii';
import { T } from '../../services/Traduceri';
import { culoare } from '../comune/culoare';

/** The quick formulas by group title; geometry in the country's notation, the rest fixed. */
export function _formule(): Map<string, string[]> {
  return new Map([
    [T('w_105'), formuleGeometrieScoala()],
    [T('w_106'), ['(a + b)² = a² + 2ab + b²', '(a − b)² = a² − 2ab + b²', '(a − b)(a + b) = a² − b²', 'p% din x = (p × x) / 100', 'media = (a + b) / 2']],
    [T('w_107'), ['d = v × t', 'v = d / t', 'F = m × a', 'ρ = m / V']],
  ]);
}

/** The quick formulas sheet: the formula tapped, or nothing when closed. */
export function alegeFormulaRapida(): Promise<string | undefined> {
  const grupe = _formule();
  return showBottomSheet<string>(
    ({ close }) => (
      <Box sx={{ maxHeight: '70vh', overflowY: 'auto', py: 1 }} data-testid="formule-rapide">
        {[...grupe].map(([titlu, formule]) => (
          <Box key={titlu} component="section" aria-label={titlu}>
            <Typography sx={{ color: culoare(0xff6b7280), fontSize: 12, fontWeight: 800, px: 2, pt: 1.5, pb: 0.5 }}>{titlu}</Typography>
            <List dense disablePadding>
              {formule.map((f) => (
                <ListItem disablePadding key={f}>
                  <ListItemButton onClick={() => close(f)} sx={{ py: 0.75, px: 2 }}>
                    <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap' }}>{f}</Typography>
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        ))}
      </Box>
    ),
    { paperSx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
  );
}
