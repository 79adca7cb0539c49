/*
 * Draws a screen's top bar from the title, actions and colours it is given, and decides for itself
 * whether to offer a way back. The decision comes from where the surrounding route sits in the
 * navigator's stack.
 */
import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { T } from '../../services/Traduceri';
import { TextScurtat } from './TextScurtat';

/** The app bar of a screen, with a back button when a route lies below. */
export function BaraAplicatie({ titlu, actiuni, fundal, culoareText }: {
  titlu: ReactNode;
  actiuni?: ReactNode;
  fundal?: string;
  culoareText?: string;
}) {
  const route = useRoute();
  // The bottom route has index 0 and a route no longer in the stack gives -1, so neither shows the
  // button; outside a route the hook's null does the same.
  const poateInapoi = route !== null && navigator.stack.indexOf(route) > 0;
  return (
    <AppBar position="static" sx={{ bgcolor: fundal, color: culoareText }}>
      <Toolbar>
        {poateInapoi && (
          <IconButton edge="start" aria-label={T('m_060')} color="inherit" onClick={() => void navigator.handleBack()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
        )}
        <TextScurtat variant="h6" component="h1" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
          {titlu}
        </TextScurtat>
        {actiuni}
      </Toolbar>
    </AppBar>
  );
}
