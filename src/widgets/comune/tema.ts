/*
 * Derives a Material 3 palette from one seed colour and spreads it over a MUI theme. The scheme
 * function computes the colour roles as hex strings, light or dark, and the theme function takes
 * the light set for the palette and for the component overrides. Neither keeps a result, so a call
 * computes everything anew.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

/**
 * An ARGB integer with alpha in the top byte, the form Hct.fromInt reads.
 */
export const SEED = 0xff4c6ef5;
import { FONT } from './font';

export { FONT };

/** The Material 3 tonal-spot scheme of the seed, as CSS colours. */
export function schemaCulori(dark = false) {
  // The last argument is the contrast level, 0 being the standard one.
  const s = new SchemeTonalSpot(Hct.fromInt(SEED), dark, 0);
  // The roles are ARGB integers; hexFromArgb drops the alpha and writes "#rrggbb", which MUI can
  // parse.
  const c = (n: number) => hexFromArgb(n);
  return {
    primary: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    tertiary: c(s.tertiary),
    error: c(s.error),
    onError: c(s.onError),
    surface: c(s.surface),
    onSurface: c(s.onSurface),
    onSurfaceVariant: c(s.onSurfaceVariant),
    surfaceContainer: c(s.surfaceContainer),
    surfaceContainerLow: c(s.surfaceContainerLow),
    surfaceContainerHigh: c(s.surfaceContainerHigh),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
  };
}

/** The app's one theme: Material 3 colours fed into MUI, 200 ms transitions. */
export function temaQuorvel(): Theme {
  // The call without an argument gives the light scheme and must stay in step with mode: 'light'
  // below.
  const m3 = schemaCulori();
  // Radii under styleOverrides are plain pixels (20, 28, 12), not multiplied by shape.borderRadius
  // as numbers in sx are.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surface },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    typography: { fontFamily: FONT, button: { textTransform: 'none', fontWeight: 600 } },
    // sx radii count in 4 px steps (borderRadius: 3 is 12 px), as in plain MUI.
    shape: { borderRadius: 4 },
    transitions: {
      duration: {
        shortest: 150,
        shorter: 200,
        short: 200,
        standard: 200,
        complex: 200,
        enteringScreen: 200,
        leavingScreen: 200,
      },
    },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20, paddingInline: 20 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, backgroundColor: m3.surfaceContainerHigh } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: m3.surface, color: m3.onSurface } },
      },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiTextField: { defaultProps: { variant: 'outlined' } },
    },
  });
}
