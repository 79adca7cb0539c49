/*
 * Two minimal screens under the app bar: one centres its title, the other prints its name and its
 * arguments as indented JSON. The arguments come from the prop or, failing that, from the route
 * context.
 */
import { Box, Typography } from '@mui/material';
import { BaraAplicatie } from './BaraAplicatie';
import { useRouteArgs } from '../../navigation/RouteContext';

/** A title-only screen. */
export function PlaceholderScreen({ titlu }: { titlu: string }) {
  return (
    <>
      <BaraAplicatie titlu={titlu} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography sx={{ fontSize: 24, textAlign: 'center' }}>{titlu}</Typography>
      </Box>
    </>
  );
}

/** Stands in for a screen that is not built yet: its name and the arguments it received. */
export function RoutePlaceholder({ nume, args: date }: { nume: string; args?: unknown }) {
  // Read on every render, even when the prop wins, because hooks may not be called conditionally.
  const deLaRuta = useRouteArgs();
  // Only null and undefined fall through to the route's arguments; 0, false or an empty string
  // given as the prop is shown as it is.
  const args = date ?? deLaRuta;
  return (
    <>
      <BaraAplicatie titlu={nume} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontSize: 24, mt: 6 }}>{nume}</Typography>
        <Box
          component="pre"
          data-testid="route-args"
          sx={{ m: 0, p: 2, bgcolor: 'action.hover', borderRadius: 2, maxWidth: '100%', overflow: 'auto', fontSize: 13 }}
        >
          {args === undefined ? '(no arguments)' : JSON.stringify(args, null, 2)}
        </Box>
      </Box>
    </>
  );
}
