// The square tiles of the drawing screens' bars (the worksheet's subject bars, the handwriting
// canvas's figure bar).
import type { ReactNode } from 'react';
import { Box, Tooltip } from '@mui/material';
import { culoare, cuOpacitate } from './culoare';

export interface OptiuniTile {
  tooltip: string;
  onTap: () => void;
  fundal: number;
  culoare: number;
  bordura: string;
  apasat?: boolean;
  mod?: string;
  /** The label is only spoken: no tooltip shows. */
  faraTooltip?: boolean;
}

/** A 46 × 46 tile of the bars: an icon on a rounded square with a border. */
export function _tile(icon: ReactNode, o: OptiuniTile) {
  return (
    <Tooltip title={o.faraTooltip ? '' : o.tooltip} key={o.mod ?? o.tooltip}>
      <Box
        component="button"
        type="button"
        aria-label={o.tooltip}
        aria-pressed={o.apasat}
        data-mod={o.mod}
        onClick={o.onTap}
        sx={{
          width: 46,
          height: 46,
          flex: 'none',
          display: 'grid',
          placeItems: 'center',
          p: 0,
          cursor: 'pointer',
          borderRadius: '12px',
          bgcolor: culoare(o.fundal),
          color: culoare(o.culoare),
          border: `1.5px solid ${o.bordura}`,
          fontSize: 22,
          lineHeight: 1,
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
    </Tooltip>
  );
}

/** An action tile: 46 × 46, white, the icon and a light border in the colour. */
export function _btnActiune(icon: ReactNode, tooltip: string, c: number, onTap: () => void) {
  return _tile(icon, { tooltip, onTap, fundal: 0xffffffff, culoare: c, bordura: culoare(cuOpacitate(c, 60 / 255)) });
}
