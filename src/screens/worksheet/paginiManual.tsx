// Putting a textbook page on the sheet: a search in the library (the classroom's search dialog),
// or one of the saved pages and fragments.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import Bookmark from '@mui/icons-material/Bookmark';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import { showDialog } from '../../navigation/overlays';
import { Api, harta, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { adresaPaginaManual, alegePaginaManual, incarcaMateriiBiblioteca, textSau } from '../../widgets/biblioteca/alegePaginaManual';
import { culoare } from '../../widgets/comune/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _adaugaStickerDinUrl } from './obiecte';

type Harta = Record<string, unknown>;

const GRI = 0xff6b7280;
const GRI_ICON = 0xff94a3b8;

/** The saved pages: a bare list, or the list under `pagini`. Throws on a failure. */
export async function incarcaPaginiSalvate(): Promise<Harta[]> {
  const r = await Api.cerere('/pagini-salvate', { timeoutMs: null });
  // An answer that is not JSON throws here, and the dialog turns that rejection into its error
  // message.
  const j = JSON.parse(r.text) as unknown;
  return Array.isArray(j) ? listaHarti(j) : listaHarti(harta(j)?.pagini);
}

/** A saved page's picture address: from the site root when it is a path. */
export function adresaPagina(url: string): string {
  // An empty address stays empty: with the site root in front it would look like a real picture,
  // and the tile could not tell that there is none.
  if (url === '') return '';
  // Both http and https addresses pass unchanged. No slash is added to a path, so "/uploads/a.png"
  // has to bring its own.
  return url.startsWith('http') ? url : Api.siteRoot + url;
}

/** Searches the textbooks by words, with subject and grade filters, and puts the touched page on the sheet. */
export async function _cautaInManuale(s: WorksheetScreenState): Promise<void> {
  // The subjects are loaded before the dialog opens, because it takes them as its argument.
  const materii = await incarcaMateriiBiblioteca();
  // The screen can go away during either wait, so `mounted` is checked again after each one.
  if (!s.mounted) return;
  const r = await alegePaginaManual(materii);
  if (!r || !s.mounted) return;
  await _adaugaStickerDinUrl(s, adresaPaginaManual(r.mid, r.pag), T('w_088'));
}

/**
 * One tile, with an icon for a missing address, another for a picture that failed to load, and
 * otherwise the picture itself. The whole tile is the button, so it can be chosen in all three
 * states.
 */
function Placa({ pagina, alege }: { pagina: Harta; alege: () => void }) {
  const adresa = adresaPagina(textSau(pagina.url, ''));
  const titlu = textSau(pagina.titlu, '');
  // Nothing sets this back to false, so a failed picture keeps its icon for as long as the tile is
  // mounted.
  const [stricata, setStricata] = useState(false);
  return (
    <ButtonBase onClick={alege} sx={{ aspectRatio: '0.72', borderRadius: '10px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: '4px', boxShadow: 1, minWidth: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0, borderRadius: '8px', bgcolor: culoare(0xfff1f5f9), overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {adresa === '' ? (
          <ImageNotSupported sx={{ color: culoare(GRI_ICON) }} />
        ) : stricata ? (
          <BrokenImage sx={{ color: culoare(GRI_ICON) }} />
        ) : (
          <img src={adresa} alt="" onError={() => setStricata(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </Box>
      <Box sx={{ height: 3, flex: 'none' }} />
      <Typography noWrap sx={{ fontSize: 11, textAlign: 'left' }}>
        {titlu !== '' ? titlu : T('w_salv_fragment')}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Loads the list once after mounting and shows a spinner, then either the grid or a message.
 * Touching a tile closes with that page; the button closes with no value, which the caller takes
 * as no choice.
 */
function DialogSalvate({ close }: { close: (r?: Harta) => void }) {
  const [pagini, setPagini] = useState<Harta[]>([]);
  const [seIncarca, setSeIncarca] = useState(true);
  // Null means the grid is shown; an empty list and a failure each set a text that takes its
  // place.
  const [mesaj, setMesaj] = useState<string | null>(null);
  // React's Strict Mode runs an effect, its cleanup and the effect again in development. This ref
  // outlives that cycle, so the list is requested once.
  const pornit = useRef(false);
  const montat = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup of an earlier run left it false; otherwise the
    // answer would be dropped and the spinner would never go away.
    montat.current = true;
    if (!pornit.current) {
      pornit.current = true;
      void incarcaPaginiSalvate()
        .then(
          (l) => {
            if (!montat.current) return;
            setPagini(l);
            if (l.length === 0) setMesaj(T('w_salv_gol'));
          },
          () => {
            if (montat.current) setMesaj(T('w_salv_err'));
          },
        )
        .finally(() => {
          // Runs after either handler, so the list or the message is already set when the spinner
          // goes and no empty grid shows in between.
          if (montat.current) setSeIncarca(false);
        });
    }
    return () => {
      montat.current = false;
    };
  }, []);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 17 }}>
        <Bookmark sx={{ color: culoare(0xff4c6ef5) }} />
        <Box component="span" sx={{ flex: 1 }}>
          {T('w_salv_titlu')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ px: 2, pt: '12px !important', pb: 0 }}>
        <Box sx={{ width: 460, maxWidth: '100%', height: 440, maxHeight: 'calc(100dvh - 200px)', overflowY: 'auto' }}>
          {seIncarca ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : mesaj === null ? (
            <Box data-testid="grila-salvate" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px', p: '2px' }}>
              {pagini.map((p, i) => (
                <Placa key={i} pagina={p} alege={() => close(p)} />
              ))}
            </Box>
          ) : (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: culoare(GRI), fontSize: 14, textAlign: 'center' }}>{mesaj}</Typography>
            </Box>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_inchide')}</Button>
      </DialogActions>
    </>
  );
}

/** Shows the saved pages and fragments and puts the touched one on the sheet, under its own address. */
export async function _insereazaPaginaSalvata(s: WorksheetScreenState): Promise<void> {
  const p = await showDialog<Harta>(({ close }) => <DialogSalvate close={close} />, {
    maxWidth: false,
    paperSx: { borderRadius: '16px', m: '12px', maxWidth: 'calc(100% - 24px)' },
  });
  if (!p || !s.mounted) return;
  // The stored address is used, not the one `adresaPagina` builds for the tile. A page without an
  // address can be touched, but it only closes the dialog.
  const url = textSau(p.url, '');
  if (url !== '') await _adaugaStickerDinUrl(s, url, T('w_salv_pus'));
}
