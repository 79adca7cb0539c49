// What puts a picture under the live board's ink: the map dialog and the textbook search.
import { useEffect, useRef, useState } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Api, harta, listaHarti } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { CampCautare } from '../../widgets/comune/CampCautare';
import { culoare } from '../../widgets/comune/culoare';
import { adresaPaginaManual, alegePaginaManual, incarcaMateriiBiblioteca } from '../../widgets/biblioteca/alegePaginaManual';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { puneMedia } from './media';

/**
 * A map entry as parsed from JSON. Its fields are unknown, so nume and url are checked with typeof
 * where they are used.
 */
type Harta = Record<string, unknown>;

/** The library's ready maps; any failure gives none. */
export async function incarcaHartiBiblioteca(): Promise<Harta[]> {
  try {
    const r = await Api.cerere('/harti/biblioteca', { timeoutMs: null });
    return listaHarti(harta(r.json)?.harti);
  } catch {
    // With an empty list the dialog hides its ready maps but still offers the search by name.
    return [];
  }
}

/** A place searched by name: its map's address, or the text to show. */
export async function cautaLoc(q: string): Promise<{ url: string } | { eroare: string }> {
  try {
    // Encoding keeps spaces, diacritics and characters such as & inside the q parameter.
    const r = await Api.cerere(`/harti/osm?q=${encodeURIComponent(q)}`, { timeoutMs: null });
    const j = harta(r.json);
    // Thrown into the catch below, so a reply that is not JSON counts as a failed search and not
    // as a place not found.
    if (!r.isJson) throw new Error('json');
    if (j?.success === true && typeof j.url === 'string') return { url: j.url };
    // The server's own non-empty error text wins over the general not-found text. A success
    // without a string url also ends here.
    return { eroare: typeof j?.error === 'string' && j.error !== '' ? j.error : T('mm_harta_negasit') };
  } catch {
    return { eroare: T('w_081') };
  }
}

/**
 * The search text, busy flag and error are local, so each opening starts afresh. close takes the
 * chosen address, or nothing when the dialog is dismissed.
 */
function DialogHarta({ harti, close }: { harti: Harta[]; close: (url?: string) => void }) {
  const [q, setQ] = useState('');
  const [cauta, setCauta] = useState(false);
  const [eroare, setEroare] = useState<string | null>(null);
  // A ref, because porneste must read the current value after its await, not one captured by an
  // earlier render.
  const montat = useRef(true);
  useEffect(() => {
    // Strict Mode in development runs the cleanup and then the effect again; without this line the
    // ref would stay false and search results would be dropped.
    montat.current = true;
    return () => {
      montat.current = false;
    };
  }, []);
  const porneste = async () => {
    const text = q.trim();
    // Returns before any state changes, so an earlier error stays visible.
    if (text.length < 2) return;
    setCauta(true);
    setEroare(null);
    const r = await cautaLoc(text);
    // The dialog may have been closed during the request; a late result must not call close or set
    // state.
    if (!montat.current) return;
    // A found address closes the dialog and goes to _arataHarta; an error keeps it open for
    // another try.
    if ('url' in r) close(r.url);
    else setEroare(r.eroare);
    setCauta(false);
  };
  return (
    <>
      <DialogTitle>{T('mm_harta_titlu')}</DialogTitle>
      <DialogContent>
        <CampCautare valoare={q} laSchimbare={setQ} laCauta={() => void porneste()} indiciu={T('mm_harta_cauta')} etichetaButon={T('mm_harta_titlu')} ocupat={cauta} sx={{ mt: 1 }} />
        {eroare !== null && (
          <Typography role="alert" sx={{ color: culoare(0xffdc2626), fontSize: 13, mt: 1 }}>
            {eroare}
          </Typography>
        )}
        {harti.length > 0 && (
          <>
            <Typography sx={{ fontSize: 13, mt: 2, mb: 1 }}>{T('mm_harta_gata')}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {harti.map((h, i) => (
                <Button key={i} variant="outlined" size="small" onClick={() => close(typeof h.url === 'string' ? h.url : undefined)} sx={{ textTransform: 'none' }}>
                  {typeof h.nume === 'string' ? h.nume : String(h.nume ?? '')}
                </Button>
              ))}
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_inchide')}</Button>
      </DialogActions>
    </>
  );
}

/** The map dialog: a library map or a place found by name goes under the ink for everybody. */
export async function _arataHarta(s: _MeditatiiScreenState): Promise<void> {
  // Loaded before the dialog opens, so the ready maps are there from its first render.
  const harti = await incarcaHartiBiblioteca();
  if (!s.mounted) return;
  const url = await showDialog<string>(({ close }) => <DialogHarta harti={harti} close={close} />, {
    maxWidth: false,
    paperSx: { width: 420, maxWidth: 'calc(100% - 24px)', m: '12px', borderRadius: '16px' },
  });
  // The address is missing after a dismissal and also for a library map without a string url; in
  // both cases nothing is placed.
  if (!url || !s.mounted) return;
  if (await puneMedia(s, url)) showSnackBar({ message: T('mm_harta_pusa'), durationMs: 4000 });
  else if (s.mounted) showSnackBar(T('w_061'));
}

/** A textbook page found by its text goes under the ink; one whose picture will not load is not announced. */
export async function _cautaInManuale(s: _MeditatiiScreenState): Promise<void> {
  const materii = await incarcaMateriiBiblioteca();
  if (!s.mounted) return;
  const r = await alegePaginaManual(materii);
  if (!r || !s.mounted) return;
  // For textbook 63 and page 14 the address is /api/biblioteca/pagina-imagine/63/14.
  const ok = await puneMedia(s, adresaPaginaManual(r.mid, r.pag));
  // The screen can go away while the picture loads; then neither message is shown.
  if (!s.mounted) return;
  showSnackBar(ok ? T('m_015') : T('w_061'));
}
