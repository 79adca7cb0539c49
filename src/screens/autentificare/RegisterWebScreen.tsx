import { useState } from 'react';
import { Box, LinearProgress } from '@mui/material';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { WebViewCadru } from '../../widgets/webview/WebViewCadru';
import { culoare } from '../../widgets/comune/culoare';
import { Api } from '../../services/Api';
import { LimbaApp, T } from '../../services/Traduceri';

const ALBASTRU = 0xff4c6ef5;

/** The address of the site's sign-up page in the current UI language. */
export function urlInregistrare(): string {
  return `${Api.siteRoot}/inregistrare?lang=${encodeURIComponent(LimbaApp.codCurent)}`;
}

/** The site's own sign-up page in a web view; it does not report back to the app. */
export function RegisterWebScreen() {
  // The page is chosen once, when the screen starts.
  const [url] = useState(urlInregistrare);
  const [seIncarca, setSeIncarca] = useState(true);
  return (
    <>
      <BaraAplicatie titlu={T('lg_creeaza_cont')} fundal={culoare(ALBASTRU)} culoareText="#fff" />
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <WebViewCadru url={url} titlu={T('lg_creeaza_cont')} onPaginaIncarcata={() => setSeIncarca(false)} />
        {seIncarca && (
          <LinearProgress
            aria-label={T('et_se_incarca')}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3 }}
          />
        )}
      </Box>
    </>
  );
}
