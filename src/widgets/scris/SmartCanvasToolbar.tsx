/*
 * Draws a one-row toolbar for handwriting that holds no state of its own. The chosen colour, width
 * and eraser flag come in as props, and a tap or slider move only calls back. The picture changes
 * once the owner passes new values, so an owner that ignores a callback leaves the bar as it was.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Slider, Tooltip, Typography } from '@mui/material';
import LineWeight from '@mui/icons-material/LineWeight';
import AutoFixNormal from '@mui/icons-material/AutoFixNormal';
import Undo from '@mui/icons-material/Undo';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PanTool from '@mui/icons-material/PanTool';
import { T } from '../../services/Traduceri';
import { culoare as css, cuOpacitate } from '../comune/culoare';

/**
 * Colours are 0xAARRGGBB numbers. The value serves as the React key, so it must not repeat, and
 * the position gives the spoken number: the first is announced with n = 1. Reordering therefore
 * renames the buttons for screen readers.
 */
export const CULORI_CERNEALA = [0xff1a1a2e, 0xff4c6ef5, 0xffdc2626, 0xff059669, 0xff7c3aed, 0xffd97706] as const;

const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;
const SEPARATOR = 0xffe5e7eb;

function Separator() {
  return <Box aria-hidden sx={{ width: '1px', height: 24, flex: '0 0 auto', bgcolor: css(SEPARATOR) }} />;
}

/** Ink colours, width, eraser, undo, clear-all and palm sensitivity; shows what it is given. */
export function SmartCanvasToolbar({ onUndo, onSterge, culoare, onCuloare, grosime, onGrosime, modGuma, onGuma, onPalma, actiuni }: {
  onUndo(): void;
  onSterge(): void;
  /**
   * Compared by exact number with the palette, alpha included; a colour outside the palette leaves
   * every swatch unpressed.
   */
  culoare: number;
  onCuloare(c: number): void;
  /**
   * The slider offers whole steps from 2 to 12. The label beside it cuts fractions instead of
   * rounding, so 4.7 reads "4px".
   */
  grosime: number;
  onGrosime(g: number): void;
  /**
   * `onGuma` carries no value, so the owner must flip this flag itself. The colour swatch stays
   * marked as chosen while the eraser is on.
   */
  modGuma: boolean;
  onGuma(): void;
  onPalma(): void;
  /**
   * Extra controls at the left end; when absent, their separator and gaps go too.
   */
  actiuni?: ReactNode;
}) {
  // Children may not shrink (`flex: 0 0 auto`), so on a narrow screen the row scrolls sideways,
  // with its scrollbar hidden, instead of squeezing the buttons.
  return (
    <Box
      role="toolbar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 1,
        py: 0.5,
        minHeight: 48,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        bgcolor: css(0xfff9fafb),
        borderBottom: `1px solid ${css(SEPARATOR)}`,
        '& > *': { flex: '0 0 auto' },
      }}
    >
      {actiuni && (
        <>
          {actiuni}
          <Box sx={{ width: 8 }} />
          <Separator />
          <Box sx={{ width: 8 }} />
        </>
      )}
      <Box sx={{ display: 'flex', gap: '5px' }}>
        {CULORI_CERNEALA.map((c, i) => {
          // The chosen swatch gets a white ring and a glow of its own colour at about half opacity
          // (128/255).
          const ales = c === culoare;
          return (
            <ButtonBase
              key={c}
              aria-label={T('cm_culoare_nr', { n: i + 1 })}
              aria-pressed={ales}
              onClick={() => onCuloare(c)}
              sx={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                bgcolor: css(c),
                border: ales ? '2px solid #fff' : `1px solid ${css(SEPARATOR)}`,
                boxShadow: ales ? `0 0 4px ${css(cuOpacitate(c, 128 / 255))}` : 'none',
              }}
            />
          );
        })}
      </Box>
      <Box sx={{ width: 8 }} />
      <Separator />
      <Box sx={{ width: 8 }} />
      <LineWeight sx={{ fontSize: 20, color: css(GRI) }} />
      <Slider
        aria-label={T('w_198')}
        size="small"
        min={2}
        max={12}
        step={1}
        value={grosime}
        onChange={(_, v) => onGrosime(v as number)}
        sx={{ width: 100, mx: 1.25 }}
      />
      <Typography sx={{ fontSize: 12, color: css(GRI), minWidth: 30 }}>{`${Math.trunc(grosime)}px`}</Typography>
      <Box sx={{ width: 12 }} />
      <Separator />
      <Box sx={{ width: 8 }} />
      <ButtonBase
        aria-pressed={modGuma}
        onClick={onGuma}
        sx={{
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: '16px',
          fontSize: 13,
          fontWeight: modGuma ? 700 : 400,
          color: css(modGuma ? ROSU : GRI),
          bgcolor: modGuma ? css(cuOpacitate(ROSU, 26 / 255)) : 'transparent',
          border: `1px solid ${css(modGuma ? ROSU : 0xffd1d5db)}`,
        }}
      >
        <AutoFixNormal sx={{ fontSize: 18 }} />
        {T('sc_guma')}
      </ButtonBase>
      <Box sx={{ width: 4 }} />
      <Tooltip title={T('sc_anuleaza_linie')}>
        <IconButton aria-label={T('sc_anuleaza_linie')} onClick={onUndo} sx={{ color: css(GRI) }}>
          <Undo />
        </IconButton>
      </Tooltip>
      <Tooltip title={T('sc_sterge_tot')}>
        <IconButton aria-label={T('sc_sterge_tot')} onClick={onSterge} sx={{ color: css(ROSU) }}>
          <DeleteOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={T('et_sensibilitate_palma')}>
        <IconButton aria-label={T('et_sensibilitate_palma')} onClick={onPalma} sx={{ color: css(GRI) }}>
          <PanTool />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
