/*
 * Shows historical maps as a grid of thumbnails in a bottom sheet and hands the picked one to the
 * caller. The state object loads the list once and ends with either records or an error text; the
 * component draws the spinner, the error, the empty text or the grid from it. A tap closes the
 * sheet first and then passes on the record's address and size. The thumbnail uses an address
 * completed with the site root, while the caller receives the address as the record holds it.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { showBottomSheet } from '../../navigation/overlays';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { Api, EroareRaspuns, harta } from '../../services/Api';
import { descriereEroare } from '../../services/descriereEroare';
import { expuneApp } from '../../util/expose';
import { culoare } from '../comune/culoare';
import { T } from '../../services/Traduceri';

/**
 * Fields come straight from JSON and stay unknown, so each use has to check the type first, as the
 * tile and alegereDin do.
 */
type Harta = Record<string, unknown>;

export type OnAlegeHarta = (url: string, w: number, h: number) => void;

export interface BibIstoricaProps {
  /** The site root. */
  baseUrl: string;
  token: string;
  onAlege: OnAlegeHarta;
}

const LATIME_MAXIMA_TILE = 200;
/**
 * Serves both as the gap of the grid and in the column count of useColoane; the two must agree, or
 * tiles come out wider than the maximum.
 */
const SPATIU = 10;

/** The old-maps library: free historical maps from the backend, as thumbnails. */
export class _BibIstoricaState extends StareEcran {
  /**
   * The view reads these three fields in order: loading, then error, then list. An empty list
   * therefore means an empty library only once loading is over and no error is set.
   */
  _seIncarca = true;
  _harti: Harta[] = [];
  _eroare: string | null = null;

  constructor(readonly widget: BibIstoricaProps) {
    super();
  }

  override initState(): void {
    // The promise can be dropped because _ia turns a failed request or an unreadable body into
    // _eroare.
    void this._ia();
  }

  /** One load; the answer's status is not examined, only its body. */
  async _ia(): Promise<void> {
    try {
      const r = await Api.cerere(`${this.widget.baseUrl}/api/harti/istorice-biblioteca`, {
        timeoutMs: null,
        auth: 'none',
        headers: { Authorization: `Bearer ${this.widget.token}` },
      });
      // Text that is not JSON makes the parse throw, and a JSON list gives null here; both end in
      // the catch below, like a failed request.
      const m = harta(JSON.parse(r.text));
      if (!m) throw new EroareRaspuns('the answer is not an object');
      // A missing or null `harti` counts as an empty list, so a body like { error: '...' } leads
      // to the empty text. Any other value that is not a list is an error.
      const harti = m.harti ?? [];
      if (!Array.isArray(harti)) throw new EroareRaspuns('harti is not a list');
      // A record that is not a map cannot be drawn; it is left out.
      const lista = harti.map((x) => harta(x)).filter((x): x is Harta => x !== null);
      // List and flag change in one step; clearing the flag first would let the view draw the
      // empty text before the records are there.
      this.setState(() => {
        this._harti = lista;
        this._seIncarca = false;
      });
    } catch (e) {
      this.setState(() => {
        this._eroare = descriereEroare(e);
        this._seIncarca = false;
      });
    }
  }

  /** A thumbnail's address: kept when absolute, else under the site root. */
  _abs(url: string): string {
    // The parts are joined without a separator, so a relative address has to bring its own leading
    // slash: '/static/harti/dacia.svg' becomes the site root followed by that path.
    return url.startsWith('http') ? url : this.widget.baseUrl + url;
  }
}

/** The chosen map for the caller: the record's own address and its size, or none. */
export function alegereDin(h: Harta): [string, number, number] | null {
  const { url, w, h: inalt } = h;
  // Sizes are not converted from text: a width of '800' gives null, just like a missing one.
  if (typeof url !== 'string' || typeof w !== 'number' || typeof inalt !== 'number') return null;
  // Infinity passes the typeof test and can come out of JSON, since 1e999 parses to it.
  if (!Number.isFinite(w) || !Number.isFinite(inalt)) return null;
  // Fractions are cut, not rounded: 800.6 becomes 800.
  return [url, Math.trunc(w), Math.trunc(inalt)];
}

function TileHarta({ h, src, onApasa }: { h: Harta; src: string | null; onApasa: () => void }) {
  // Goes from false to true only, so a tile whose picture failed keeps the placeholder for as long
  // as it is mounted. A null src leads to the same placeholder without any attempt to load.
  const [esuat, setEsuat] = useState(false);
  const titlu = typeof h.titlu === 'string' ? h.titlu : '';
  const epoca = typeof h.epoca === 'string' ? h.epoca : '';
  return (
    <ButtonBase
      onClick={onApasa}
      aria-label={titlu || undefined}
      sx={{
        aspectRatio: '0.82',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        overflow: 'hidden',
        bgcolor: culoare(0xfff9fafb),
        border: `1px solid ${culoare(0xffe5e7eb)}`,
        borderRadius: '10px',
      }}
    >
      {src && !esuat ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setEsuat(true)}
          sx={{ display: 'block', width: '100%', height: 104, objectFit: 'cover', flexShrink: 0 }}
        />
      ) : (
        <Box
          data-testid="harta-lipsa"
          sx={{ width: '100%', height: 104, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: culoare(0xffe5e7eb) }}
        >
          <MapOutlined sx={{ color: culoare(0xff9ca3af) }} />
        </Box>
      )}
      <Box sx={{ px: 1, pt: 0.75, minHeight: 0 }}>
        <Typography
          sx={{
            color: culoare(0xff1a1a2e),
            fontSize: 12.5,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {titlu}
        </Typography>
        <Typography sx={{ color: culoare(0xff6b7280), fontSize: 11, mt: 0.25 }} noWrap>
          {epoca}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** Columns of tiles at most 200 wide that fill the width. */
function useColoane(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Two columns hold until the first measurement, and for good where ResizeObserver does not
  // exist.
  const [coloane, setColoane] = useState(2);
  useEffect(() => {
    const el = ref.current;
    // The effect runs once, after the first render, so the ref must sit on an element that is
    // there from the start. The scroll box is; the grid inside it appears only after loading.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      // With n columns there are n - 1 gaps, so the smallest n that keeps tiles within 200 is (w +
      // 10) / 210, rounded up. A width of 400 gives 410 / 210, so 2 columns of 195; a width of 420
      // gives 3. A width of 0, as for a hidden element, leaves the last count.
      if (w > 0) setColoane(Math.max(1, Math.ceil((w + SPATIU) / (LATIME_MAXIMA_TILE + SPATIU))));
    });
    // Observing also reports the starting size, so the count is corrected without waiting for a
    // resize.
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, coloane];
}

function BibIstorica(props: BibIstoricaProps & { inchide: () => void }) {
  const s = useStareEcran('_BibIstorica', () => new _BibIstoricaState(props));
  const [ref, coloane] = useColoane();
  const alege = (h: Harta) => {
    // Closing comes before the record is examined, so a tap on a map without a usable size still
    // closes the sheet, and onAlege is simply not called.
    props.inchide();
    const a = alegereDin(h);
    if (a) s.widget.onAlege(...a);
  };
  let continut;
  if (s._seIncarca) {
    continut = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={T('et_se_incarca')} />
      </Box>
    );
  } else if (s._eroare !== null) {
    continut = <Typography sx={{ py: 2 }}>{T('ui_eroare', { mesaj: s._eroare })}</Typography>;
  } else if (s._harti.length === 0) {
    continut = <Typography sx={{ py: 2 }}>{T('ui_biblioteca_goala')}</Typography>;
  } else {
    continut = (
      <Box
        role="list"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${coloane}, minmax(0, 1fr))`, gap: `${SPATIU}px` }}
      >
        {s._harti.map((h, i) => (
          <Box role="listitem" key={i} sx={{ display: 'flex', flexDirection: 'column' }}>
            <TileHarta h={h} src={typeof h.url === 'string' ? s._abs(h.url) : null} onApasa={() => alege(h)} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ maxHeight: '85vh', display: 'flex', flexDirection: 'column', pl: '12px', pr: '12px', pt: '10px', pb: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, color: culoare(0xff7c2d12), fontSize: 16, fontWeight: 700 }}>
          🕰️ Hărți de epocă (gratuite)
        </Typography>
        <IconButton aria-label={T('h_inchide')} onClick={props.inchide}>
          <Close />
        </IconButton>
      </Box>
      <Box ref={ref} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {continut}
      </Box>
      <Typography sx={{ color: culoare(0xff9ca3af), fontSize: 10.5, mt: 1 }}>{T('ui_surse_harti')}</Typography>
    </Box>
  );
}

export const _BibIstorica = BibIstorica;

/** Opens the old-maps library as a bottom sheet; returns at once. */
export function arataBibliotecaIstorica({ baseUrl, onAlege, token }: BibIstoricaProps): void {
  // The choice travels through onAlege, so the sheet's promise is dropped. The arrow around close
  // keeps the button's click event from being passed to it as an argument.
  void showBottomSheet<void>(({ close }) => <BibIstorica baseUrl={baseUrl} token={token} onAlege={onAlege} inchide={() => close()} />, {
    paperSx: { bgcolor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '92vh' },
  });
}

expuneApp({ arataBibliotecaIstorica });
