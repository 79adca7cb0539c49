import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import { SANDBOX_CADRU, type WebViewController } from '../../platform/webView';

type Props =
  | {
      /** A page in a plain frame: only the end of each load is observable. */
      url: string;
      titlu: string;
      onPaginaIncarcata?: () => void;
      controller?: undefined;
    }
  | {
      /** A page in the platform's web view, driven by its controller. */
      controller: WebViewController;
      titlu?: string;
      url?: undefined;
      onPaginaIncarcata?: undefined;
    };

/** The web view filling its box. */
export function WebViewCadru(props: Props) {
  if (props.controller) return <VedereControlata controller={props.controller} />;
  const { url, titlu, onPaginaIncarcata } = props;
  return (
    <Box
      component="iframe"
      src={url}
      title={titlu}
      allow="autoplay; fullscreen"
      sandbox={SANDBOX_CADRU}
      onLoad={onPaginaIncarcata}
      sx={{ border: 0, display: 'block', width: '100%', height: '100%', bgcolor: '#fff' }}
    />
  );
}

function VedereControlata({ controller }: { controller: WebViewController }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!ref.current) return;
    return controller.attach(ref.current);
  }, [controller]);
  return <Box ref={ref} sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }} />;
}
