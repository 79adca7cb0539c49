/*
 * Shows the pupil's saved pages as a two-column grid, opens one full screen and deletes one after
 * a question. The state object holds the list and the loading flag; the screen and its tiles read
 * from it and call back into it. A tap on a tile pushes VederePagina with a resolved address,
 * while the delete icon goes through the dialog to the request and then to the list. Broken
 * pictures are tracked in each component, not in the shared state.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogTitle, IconButton, Typography } from '@mui/material';
import BrokenImage from '@mui/icons-material/BrokenImage';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { showDialog } from '../../navigation/overlays';
import { Api, harta, lista, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { ControlerZoom } from '../../widgets/zoom/ControlerZoom';
import { VizorZoom } from '../../widgets/zoom/VizorZoom';

/** A saved page as the list gives it; this screen reads `id`, `url` and `titlu`. */
export type PaginaSalvata = Record<string, unknown>;

const ACCENT = 0xff4c6ef5;
const ROSU = 0xffdc2626;
const TIMEOUT_MS = 30_000;

/** The pupil's saved pages: a grid of pictures, one shown full screen, deleted after a question. */
export class _PaginiSalvateScreenState extends StareEcran {
  _pagini: PaginaSalvata[] = [];
  /**
   * Starts true so that the first render shows the spinner and not the empty text.
   */
  _seIncarca = true;

  /**
   * Not awaited, and needs no handler for a failed request, because _incarcaLista catches what the
   * request throws.
   */
  override initState(): void {
    void this._incarcaLista();
  }

  /**
   * The token is read again for each request. A missing one gives 'Bearer ' with nothing after it,
   * and the request is still sent.
   */
  private async _auth(): Promise<Record<string, string>> {
    return { Authorization: `Bearer ${(await TokenService.getToken()) ?? ''}` };
  }

  /**
   * Only a 200 answer replaces the list; any other status or a thrown error leaves it as it was.
   * The screen does not tell a failed load from an empty one.
   */
  async _incarcaLista(): Promise<void> {
    this.setState(() => (this._seIncarca = true));
    try {
      const r = await Api.cerere('/pagini-salvate', { auth: 'none', headers: await this._auth(), timeoutMs: TIMEOUT_MS });
      if (r.status === 200) {
        // Entries for which harta yields nothing are dropped, and the rest become shallow copies
        // in the order the backend gave.
        const pagini = lista(harta(r.json)?.pagini).flatMap((p) => {
          const m = harta(p);
          return m ? [{ ...m }] : [];
        });
        this.setState(() => (this._pagini = pagini));
      }
    } catch {
      // The list stays empty.
    }
    // Placed after the try so that success, another status and a thrown error all end the spinner.
    this.setState(() => (this._seIncarca = false));
  }

  /** A picture address: an "http…" one as it is, any other under the site root. */
  static _abs(url: string): string {
    // Nothing is inserted at the join, so the path has to bring its own slash:
    // '/uploads/fragmente/3.png' becomes the site root followed by exactly that text.
    return url.startsWith('http') ? url : Api.siteRoot + url;
  }

  _vezi(p: PaginaSalvata): void {
    void navigator.pushPage(() => <VederePagina url={_PaginiSalvateScreenState._abs(text(p.url) ?? '')} titlu={text(p.titlu) ?? ''} />);
  }

  /**
   * The promise settles with the value given to close, and the request starts only after that. The
   * tile stays in place while the question is open.
   */
  async _confirmSterge(id: unknown): Promise<void> {
    const da = await showDialog<boolean>(({ close }) => (
      <>
        <DialogTitle>{T('ps_stergi')}</DialogTitle>
        <DialogActions>
          <Button onClick={() => close(false)}>{T('h_nu')}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {T('sterge')}
          </Button>
        </DialogActions>
      </>
    ));
    // The strict comparison lets only the confirm button delete; false or any other result ends
    // here.
    if (da === true) await this._sterge(id);
  }

  /** Deletes a page; only an accepted delete removes its tile, so a refused one does not vanish for now and return later. */
  async _sterge(id: unknown): Promise<void> {
    const r = await Api.incearca(`/pagini-salvate/${Api.segment(id)}`, {
      method: 'DELETE',
      auth: 'none',
      headers: await this._auth(),
      timeoutMs: TIMEOUT_MS,
    });
    // A null answer counts as a refusal. Of the statuses, 200 and 204 go on to remove the tile,
    // while 302, 404 and 500 leave it.
    if (!r || r.status < 200 || r.status >= 300) return;
    // Filters the list as it stands now, not as it was when the request began, so two deletes
    // under way at once both take effect. The comparison is strict and needs the record's own id
    // value: with ids 2 and 7, deleting the number 2 leaves 7, but the text '2' would remove
    // nothing.
    this.setState(() => (this._pagini = this._pagini.filter((p) => p.id !== id)));
  }
}

/** The full-screen view of one saved page: black, zoomed with two fingers between 1 and 5 times. */
export function VederePagina({ url, titlu, actiuni }: { url: string; titlu: string; actiuni?: ReactNode }) {
  // The initialiser runs once per mount, so the same controller survives re-renders and the zoom
  // is not lost when `rupta` changes.
  const [zoom] = useState(() => new ControlerZoom());
  // Set by the first load error and not cleared afterwards, so a new address needs a new mount to
  // be tried.
  const [rupta, setRupta] = useState(false);
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <BaraAplicatie titlu={<Box component="span" sx={{ fontSize: 14 }}>{titlu}</Box>} fundal="#000" culoareText="#fff" actiuni={actiuni} />
      <Box data-testid="vedere-pagina" sx={{ flex: 1, minHeight: 0 }}>
        <VizorZoom controler={zoom} minScale={1} maxScale={5}>
          <Box sx={{ width: '100%', height: '100%', position: 'relative', display: 'grid', placeItems: 'center' }}>
            {rupta ? (
              <BrokenImage aria-label={titlu} sx={{ color: culoare(0xff9ca3af), fontSize: 56 }} />
            ) : (
              // Absolutely placed, so a tall page is fitted to the view's height rather than cut off.
              <img src={url} alt={titlu} draggable={false} onError={() => setRupta(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
            )}
          </Box>
        </VizorZoom>
      </Box>
    </Box>
  );
}

/**
 * The picture is cropped to fill the tile, unlike the full-screen view, which fits all of it. Its
 * alt is empty because the button around it already carries the title, or the screen's title when
 * the page has none.
 */
function Tila({ s, p }: { s: _PaginiSalvateScreenState; p: PaginaSalvata }) {
  const [rupta, setRupta] = useState(false);
  const titlu = text(p.titlu) ?? '';
  const url = _PaginiSalvateScreenState._abs(text(p.url) ?? '');
  return (
    <Box data-testid="pagina-salvata" sx={{ bgcolor: '#fff', borderRadius: '12px', overflow: 'hidden', aspectRatio: '0.72', display: 'flex', flexDirection: 'column', boxShadow: 1 }}>
      <ButtonBase aria-label={titlu || T('ps_titlu')} onClick={() => s._vezi(p)} sx={{ flex: 1, minHeight: 0, width: '100%', bgcolor: culoare(0xffe5e7eb), display: 'block' }}>
        {rupta ? (
          <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
            <BrokenImage aria-hidden sx={{ color: culoare(0xff9ca3af), fontSize: 40 }} />
          </Box>
        ) : (
          <img src={url} alt="" draggable={false} onError={() => setRupta(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </ButtonBase>
      {/* The row opens the page too, all but its delete icon. */}
      <Box onClick={() => s._vezi(p)} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pl: 1.25, pr: 0.5, py: 0.5, cursor: 'pointer' }}>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {titlu}
        </Typography>
        <IconButton size="small" aria-label={T('sterge')} onClick={(e) => {
            // The icon sits inside the row that opens the page, so without this a tap on it would
            // open the page as well as the question.
            e.stopPropagation();
            // The raw id is passed on, not a text form of it, because _sterge compares it strictly
            // with the ids in the list.
            void s._confirmSterge(p.id);
          }} sx={{ color: culoare(ROSU) }}>
          <DeleteOutline fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

export function PaginiSalvateScreen() {
  const s = useStareEcran('PaginiSalvateScreen', () => new _PaginiSalvateScreenState());
  let corp;
  // Must come before the test for an empty list, which is also true during the first load.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={T('m_056')} />
      </Box>
    );
  } else if (s._pagini.length === 0) {
    // 'pre-line' keeps the line break inside the translated text, which HTML would otherwise show
    // as a space.
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(0xff6b7280), textAlign: 'center', whiteSpace: 'pre-line' }}>{T('ps_gol')}</Typography>
      </Box>
    );
  } else {
    // Tiles are keyed by id so that a tile's broken-picture flag stays with its page when a
    // neighbour is deleted. A page without an id uses its index with an 'i' in front: the second
    // one gets 'i1', which cannot be mistaken for the numeric id 1.
    corp = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', p: '12px', maxWidth: 760, mx: 'auto', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          {s._pagini.map((p, i) => (
            <Tila key={String(p.id ?? `i${i}`)} s={s} p={p} />
          ))}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfff3f4f6) }}>
      <BaraAplicatie titlu={T('ps_titlu')} fundal={culoare(ACCENT)} culoareText="#fff" />
      {corp}
    </Box>
  );
}

/** Opens the saved pages as a page of its own. */
export function deschidePaginiSalvate(): Promise<unknown> {
  // The returned promise is the one from pushPage, so a caller may wait on it or ignore it.
  return navigator.pushPage(() => <PaginiSalvateScreen />);
}
