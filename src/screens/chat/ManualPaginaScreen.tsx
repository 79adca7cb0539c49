import { Box, Typography } from '@mui/material';
import { BaraAplicatie } from '../../widgets/BaraAplicatie';
import { navigator } from '../../navigation/Navigator';

export interface ParametriManualPagina {
  url: string;
  pagina: number;
  elevId: number | null;
  materie: string | null;
}

/** A cited page of the official textbook (a stand-in: shows what it was opened with). */
export function ManualPaginaScreen(p: ParametriManualPagina) {
  return (
    <>
      <BaraAplicatie titlu="ManualPaginaScreen" />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontSize: 24, mt: 6 }}>ManualPaginaScreen</Typography>
        <Box component="pre" data-testid="page-args" sx={{ m: 0, p: 2, bgcolor: 'action.hover', borderRadius: 2, fontSize: 13, maxWidth: '100%', overflow: 'auto' }}>
          {JSON.stringify(p, null, 2)}
        </Box>
      </Box>
    </>
  );
}

/** Opens the page screen over the chat; nothing comes back. */
export function deschideManualPagina(p: ParametriManualPagina): void {
  void navigator.pushPage(() => <ManualPaginaScreen {...p} />);
}
