import { Button, type SxProps, type Theme } from '@mui/material';
import { culoare as css } from '../../widgets/comune/culoare';

export const VERDE = 0xff059669;
export const ROSU = 0xffdc2626;

/**
 * The colour of one answer button: the base colour until something is tapped, then the right
 * answer green, the tapped one red when wrong, the others unchanged.
 */
export function culoareOptiune(o: { baza: number; sAles: boolean; eCorect: boolean; eAles: boolean }): number {
  if (!o.sAles) return o.baza;
  if (o.eCorect) return VERDE;
  return o.eAles ? ROSU : o.baza;
}

/** A filled answer button of the games' option grids. */
export function ButonRaspuns({ text, culoare, onClick, disabled, testId, sx }: {
  text: string;
  culoare: number;
  onClick: () => void;
  /** Keeps its colour while disabled. */
  disabled?: boolean;
  testId?: string;
  sx?: SxProps<Theme>;
}) {
  const c = css(culoare);
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={disabled}
      data-testid={testId}
      data-culoare={c}
      onClick={onClick}
      sx={[{
        bgcolor: c,
        color: '#fff',
        minHeight: 72,
        fontSize: 26,
        fontWeight: 800,
        borderRadius: 3,
        textTransform: 'none',
        '&:hover': { bgcolor: c },
        '@media (hover: none)': { '&:hover': { bgcolor: c } },
        '&.Mui-disabled': { bgcolor: c, color: '#fff' },
      }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {text}
    </Button>
  );
}
