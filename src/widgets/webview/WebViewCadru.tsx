import { useEffect, useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { SANDBOX_CADRU, type WebViewController } from '../../platform/webView';
import { T } from '../../services/Traduceri';

type Pagina =
  | {
      /** A page in a plain frame: only the end of each load is observable. */
      url: string;
      titlu: string;
      onPaginaIncarcata?: () => void;
      controller?: undefined;
    }
  | {
      /** A page in the platform's web view, driven by its controller; null until it exists. */
      controller: WebViewController | null;
      titlu?: string;
      url?: undefined;
      onPaginaIncarcata?: undefined;
    };

type Props = Pagina & {
  /** A spinner over the page while true. */
  seIncarca?: boolean;
  /** The spinner's CSS colour, the theme's primary when absent. */
  culoareIncarcare?: string;
};

/** The web view filling its (positioned) box, with a spinner over it while the page loads. */
export function WebViewCadru(props: Props) {
  return (
    <>
      {props.controller ? (
        <VedereControlata controller={props.controller} />
      ) : (
        props.url !== undefined && (
          <Box
            component="iframe"
            src={props.url}
            title={props.titlu}
            allow="autoplay; fullscreen"
            sandbox={SANDBOX_CADRU}
            onLoad={props.onPaginaIncarcata}
            sx={{ border: 0, display: 'block', width: '100%', height: '100%', bgcolor: '#fff' }}
          />
        )
      )}
      {props.seIncarca && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <CircularProgress
            aria-label={T('et_se_incarca')}
            sx={props.culoareIncarcare === undefined ? undefined : { color: props.culoareIncarcare }}
          />
        </Box>
      )}
    </>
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
