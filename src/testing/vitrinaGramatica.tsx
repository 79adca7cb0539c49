// Test builds only: a page holding the grammar panel, so flows can reach it before a
// host screen embeds it.
import { Box } from '@mui/material';
import { navigator } from '../navigation/Navigator';
import { BaraAplicatie } from '../widgets/comune/BaraAplicatie';
import { GramaticaPanel } from '../widgets/gramatica/GramaticaPanel';

export function arataVitrinaGramatica(clasa = 6): Promise<unknown> {
  return navigator.pushPage(() => (
    <>
      <BaraAplicatie titlu="GramaticaPanel" />
      <GramaticaPanel clasa={clasa} />
      <Box sx={{ flex: 1, bgcolor: '#fff' }} />
    </>
  ));
}
