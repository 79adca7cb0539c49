/*
 * Renders a small white icon button, wrapped in a tooltip when it has a label.
 */
import type { ReactElement } from 'react';
import { IconButton, Tooltip } from '@mui/material';
import { T } from '../../services/Traduceri';
import { culoare } from './culoare';

const ALBASTRU = 0xff4c6ef5;

/** A header's square icon button; without a tooltip it is named by `aria` alone. */
export function ButonIcon({ eticheta, aria, icon, onClick }: { eticheta: string | null; aria?: string; icon: ReactElement; onClick: () => void }) {
  // The accessible name falls through only on null or undefined: eticheta, then aria, then the
  // shared 'et_deconectare' text. A caller that passes a null eticheta should therefore pass aria
  // to give the button its own name.
  const buton = (
    <IconButton
      size="small"
      onClick={onClick}
      aria-label={eticheta ?? aria ?? T('et_deconectare')}
      sx={{
        width: 38,
        height: 38,
        borderRadius: '12px',
        bgcolor: '#fff',
        color: culoare(ALBASTRU),
        boxShadow: '0 1px 3px rgba(30, 41, 59, 0.12)',
        '&:hover': { bgcolor: culoare(0xffeef2ff) },
        '& svg': { fontSize: 21 },
      }}
    >
      {icon}
    </IconButton>
  );
  return eticheta === null ? buton : <Tooltip title={eticheta}>{buton}</Tooltip>;
}
