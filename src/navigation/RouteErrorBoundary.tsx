import { Component, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';

/**
 * Keeps a screen that failed to render from taking the whole app down: the failure shows in
 * that route only (React reports it to the error reporter through the root's onCaughtError).
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, m: 'auto', maxWidth: 480, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 40 }}>⚠️</Typography>
        <Typography sx={{ mt: 1, color: 'error.main', wordBreak: 'break-word' }}>{String(this.state.error)}</Typography>
      </Box>
    );
  }
}
