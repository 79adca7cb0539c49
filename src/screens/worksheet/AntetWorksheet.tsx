import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';

/**
 * The header's first items: the way back, the title and the live-room state. The header's
 * buttons and the toolbar under it come with the editing tools.
 */
export function AntetWorksheet({ s }: { s: WorksheetScreenState }) {
  const stare = s._conectat
    ? { text: T('w_134', { n: String(s._participanti.size + 1) }), culoare: 0xff059669 }
    : { text: T('w_135'), culoare: 0xfff59e0b };
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, borderBottom: '1px solid', borderColor: 'divider', bgcolor: '#fff' }}
    >
      <IconButton aria-label="back" onClick={() => void navigator.handleBack()}>
        <ArrowBack />
      </IconButton>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(s._culoarePen), flex: 'none' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.2 }} noWrap>
          {T('w_133')}
        </Typography>
        <Typography data-testid="stare-conectare" sx={{ fontSize: 12, color: culoare(stare.culoare), lineHeight: 1.3 }} noWrap>
          {stare.text}
        </Typography>
      </Box>
    </Box>
  );
}
