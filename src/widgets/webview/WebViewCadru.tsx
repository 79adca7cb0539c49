import { Box } from '@mui/material';

/**
 * The web view as the browser gives it: an iframe filling its box. The page runs its scripts
 * unrestricted; only the end of each load is observable, since the site is another origin.
 */
export function WebViewCadru({ url, titlu, onPaginaIncarcata }: {
  url: string;
  titlu: string;
  onPaginaIncarcata?: () => void;
}) {
  return (
    <Box
      component="iframe"
      src={url}
      title={titlu}
      allow="autoplay; fullscreen"
      onLoad={onPaginaIncarcata}
      sx={{ border: 0, display: 'block', width: '100%', height: '100%', bgcolor: '#fff' }}
    />
  );
}
