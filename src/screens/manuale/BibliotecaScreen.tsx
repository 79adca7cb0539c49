/*
 * Searches the text of the textbooks through the server and opens a matching page in a viewer. Two
 * state objects hold the fields and make the requests, and two function components draw from them,
 * with changes going through setState. The typed text and the two filters become one address in
 * adresaCautare, the answer becomes a card per textbook, and a press on a match pushes the page
 * viewer. There the picture loads from its own address while a second request brings the page's
 * text and the total. Searches and page loads are numbered, so an answer that was overtaken is
 * dropped.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { showDialog } from '../../navigation/overlays';
import { Api, harta, listaHarti as harti, text } from '../../services/Api';
import { ElevService } from '../../services/ElevService';
import { materieAfisata } from '../../services/Materii';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { ControlerZoom } from '../../widgets/zoom/ControlerZoom';
import { VizorZoom } from '../../widgets/zoom/VizorZoom';
import { adresaCautare } from '../../services/BibliotecaCautare';

/**
 * Parsed JSON with unknown field types: values pass through text, harti or intregSau before they
 * are used.
 */
type Harta = Record<string, unknown>;

const ACCENT = 0xff4c6ef5;
// Dark enough for 4.5:1 on the light grey page.
const GRI = 0xff4b5563;
/**
 * Limits the search only; the subject list and the page details pass null as their timeout.
 */
const TIMEOUT_CAUTARE_MS = 30_000;
/** Subject chips shown; the rest of a longer list is left out. */
export const MAX_CIPURI_MATERII = 12;

/**
 * Cuts towards zero, so 3.9 gives 3. The text "12", NaN and a missing field give the fallback,
 * whose own type D lets a caller pass null and keep "unknown" apart from 0.
 */
const intregSau = <D,>(v: unknown, implicit: D): number | D => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : implicit);

/**
 * Asks for the token at every request, so a token that changed in between is picked up. Callers
 * await it inside their try block, where a rejection is handled like a failed request.
 */
async function _auth(): Promise<Record<string, string>> {
  return { Authorization: `Bearer ${(await TokenService.getToken()) ?? ''}` };
}

/**
 * Passed on so that importers of this screen can take the address builder from here too.
 */
export { adresaCautare };

/** The line above the results, e.g. "Găsit în 14 pagini, 3 manuale:". */
export function linieGasit(total: number, manuale: number): string {
  return `${T('bi_gasit_in')} ${total} ${T('bi_pagini')}, ${manuale} ${T('bi_manuale')}:`;
}

/** The search of every textbook's text, narrowed by subject and grade. */
export class _BibliotecaScreenState extends StareEcran {
  /**
   * Kept exactly as typed; _cauta trims its own copy, so the field never loses a space while the
   * user is typing.
   */
  _query = '';
  _materii: Harta[] = [];
  _rezultate: Harta[] = [];
  /**
   * The subject's name as the server sent it, not the label on the chip; null means no subject
   * filter.
   */
  _materieFiltru: string | null = null;
  /**
   * Null means all grades.
   */
  _clasaFiltru: number | null = null;
  _seCauta = false;
  /**
   * Set by the first accepted search and not cleared again. It replaces the opening hint with
   * results, and it makes a filter change search again.
   */
  _aCautat = false;
  /**
   * The count reported by the server, not the number of matches drawn; 0 hides the line above the
   * cards.
   */
  _totalPagini = 0;
  /** Searches overlap (chips, the keyboard): only the latest one's answer is shown. */
  private _ultimaCautare = 0;

  override initState(): void {
    void this._init();
  }

  /**
   * Loads the subject chips first and the pupil's grade second. A status other than 200 only
   * leaves the chips out and goes on to the profile, while an exception in the first step skips
   * the second.
   */
  async _init(): Promise<void> {
    try {
      const r = await Api.cerere('/biblioteca/materii', { auth: 'none', headers: await _auth(), timeoutMs: null });
      if (r.status === 200) {
        const corp = harta(r.json);
        if (!corp) return;
        this.setState(() => (this._materii = harti(corp.materii)));
      }
      const p = await ElevService.getProfil();
      const clasa = harta(p.profil)?.clasa;
      // Preselects the pupil's grade without starting a search. A grade that is not a finite
      // number leaves the filter as it is.
      if (typeof clasa === 'number' && Number.isFinite(clasa)) this.setState(() => (this._clasaFiltru = Math.trunc(clasa)));
    } catch {
      // What arrived before the failure stays.
    }
  }

  setQuery(t: string): void {
    this.setState(() => (this._query = t));
  }

  /**
   * Takes the query and both filters from the fields, so a caller must change the state before
   * calling this.
   */
  async _cauta(): Promise<void> {
    const q = this._query.trim();
    // Counted after trimming: " a " is one character and stops here, "ab" goes through. Leaving
    // before a number is taken keeps a search already under way as the latest one.
    if (q.length < 2) return;
    // Taken before the first await, so numbers follow the order of the calls. If search 1 answers
    // after search 2 has started, 1 no longer equals 2 and its answer is ignored.
    const nr = ++this._ultimaCautare;
    this.setState(() => {
      this._seCauta = true;
      this._aCautat = true;
    });
    try {
      // The address is built before the token is awaited, so a filter changed during that wait
      // cannot slip into this request.
      const r = await Api.cerere(adresaCautare(q, this._materieFiltru, this._clasaFiltru), {
        auth: 'none',
        headers: await _auth(),
        timeoutMs: TIMEOUT_CAUTARE_MS,
      });
      // A status other than 200 is treated like a failure: the earlier cards and total stay.
      const corp = r.status === 200 ? harta(r.json) : null;
      if (corp && nr === this._ultimaCautare) {
        // Cards and total change in one update, so the line above the cards never mixes two
        // answers.
        this.setState(() => {
          this._rezultate = harti(corp.rezultate);
          this._totalPagini = intregSau(corp.total_pagini, 0);
        });
      }
    } catch {
      // The earlier results stay.
    }
    // Reached after success and failure alike. The check keeps the progress sign on when an older
    // search ends while a newer one is still running.
    if (nr === this._ultimaCautare) this.setState(() => (this._seCauta = false));
  }

  /**
   * Pressing the chosen subject again clears the filter; pressing another replaces it, so at most
   * one is active.
   */
  _alegeMaterie(nume: string): void {
    this.setState(() => (this._materieFiltru = this._materieFiltru === nume ? null : nume));
    // Before the first search a chip only sets the filter. The call comes after setState because
    // _cauta reads the new value from the field.
    if (this._aCautat) void this._cauta();
  }

  /**
   * The chip has two roles: with a grade set it clears it, without one it opens the dialog. Going
   * from grade 5 to 6 therefore takes two presses and a choice.
   */
  async _apasaClasa(): Promise<void> {
    if (this._clasaFiltru !== null) {
      this.setState(() => (this._clasaFiltru = null));
    } else {
      const n = await arataAlegeClasa();
      // A dismissed dialog gives undefined, and the filter stays null.
      if (n !== undefined) this.setState(() => (this._clasaFiltru = n));
    }
    // The screen may have been left while the dialog was awaited, hence the mounted check.
    if (this._aCautat && this.mounted) void this._cauta();
  }

  /**
   * Missing fields fall back to the general title and to id 0, so the viewer gets a string and a
   * number in every case.
   */
  _deschidePagina(rezultat: Harta, pagina: number): void {
    const titlu = text(rezultat.titlu) ?? T('lr_manual_fb');
    const manualId = intregSau(rezultat.manual_id, 0);
    void navigator.pushPage(() => <PaginaManualScreen manualId={manualId} titlu={titlu} pagina={pagina} />);
  }
}

/** The grade dialog: grades 1 to 8; undefined when dismissed. */
export function arataAlegeClasa(): Promise<number | undefined> {
  // The number given to close becomes the result of the promise, which _apasaClasa awaits.
  return showDialog<number>(({ close }) => (
    <>
      <DialogTitle>{T('bi_alege_clasa')}</DialogTitle>
      <List sx={{ pt: 0, pb: 1 }}>
        {[1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
          <ListItem disablePadding key={n}>
            <ListItemButton onClick={() => close(n)} sx={{ px: 3 }}>
              <ListItemText primary={`${T('bi_clasa')} ${n}`} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  ));
}

/**
 * Called as a plain function from the list's map, not used as a component, so it has to put the
 * key on its outer element itself. One card stands for one textbook, and each entry of potriviri
 * becomes a button for one page.
 */
function _cardManual(s: _BibliotecaScreenState, r: Harta, i: number) {
  const titlu = text(r.titlu) ?? T('lr_manual_fb');
  const potriviri = harti(r.potriviri);
  return (
    <Box key={i} component="section" data-testid="rezultat" aria-label={titlu} sx={{ bgcolor: '#fff', borderRadius: 3, boxShadow: 1, overflow: 'hidden' }}>
      <Typography component="h2" sx={{ display: 'flex', gap: 1, px: 2, py: 1.5, fontWeight: 700, fontSize: 16 }}>
        <span aria-hidden>📖</span>
        <span>{titlu}</span>
      </Typography>
      {potriviri.map((p, j) => {
        const pagina = intregSau(p.pagina, 0);
        // The pair \r\n is matched as a whole and gives one space, not two: "a\r\nb" becomes "a
        // b". The excerpt then flows as one paragraph, which the two-line clamp below cuts off.
        const fragment = (text(p.fragment) ?? '').replace(/\r?\n|\r/g, ' ');
        return (
          <ButtonBase
            key={j}
            data-testid="potrivire"
            onClick={() => s._deschidePagina(r, pagina)}
            sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, borderTop: '1px solid', borderColor: 'divider' }}
          >
            <Box component="span" sx={{ flexShrink: 0, bgcolor: culoare(ACCENT), color: '#fff', fontSize: 12, fontWeight: 700, borderRadius: 1, px: 1, py: 0.25 }}>
              {`${T('bi_pag')} ${pagina}`}
            </Box>
            <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {fragment}
            </Typography>
            <ChevronRight aria-hidden sx={{ color: culoare(GRI) }} />
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function BibliotecaScreen() {
  const s = useStareEcran('BibliotecaScreen', () => new _BibliotecaScreenState());
  let corp;
  // The body has three forms, tested in this order: the hint before any search, the list, and the
  // message for no results.
  if (!s._aCautat) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center', whiteSpace: 'pre-line' }}>{T('bi_gol')}</Typography>
      </Box>
    );
  } else if (s._seCauta || s._rezultate.length > 0) {
    // Also used while a search runs, so earlier cards stay readable and the message for no results
    // does not flash up before the first answer.
    corp = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box data-testid="rezultate" sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {s._totalPagini > 0 && (
            <Typography data-testid="linie-gasit" sx={{ color: culoare(GRI), fontWeight: 700 }}>
              {linieGasit(s._totalPagini, s._rezultate.length)}
            </Typography>
          )}
          {s._rezultate.map((r, i) => _cardManual(s, r, i))}
        </Box>
      </Box>
    );
  } else {
    // Left for the case where no search is running and the list is empty.
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center', whiteSpace: 'pre-line' }}>{T('bi_nimic')}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfff3f4f6) }}>
      <BaraAplicatie titlu={T('bi_titlu')} />
      <Box
        role="search"
        sx={{ display: 'flex', gap: 1, px: 2, pt: 2, pb: 1, maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <TextField
          fullWidth
          size="small"
          value={s._query}
          onChange={(e) => s.setQuery(e.target.value)}
          // The keyboard's search action searches even while the button waits for a search.
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              void s._cauta();
            }
          }}
          placeholder={T('bi_hint')}
          sx={{ bgcolor: '#fff' }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': T('bi_hint') },
            input: {
              endAdornment: s._query ? (
                <InputAdornment position="end">
                  <IconButton size="small" edge="end" aria-label={T('et_goleste')} onClick={() => s.setQuery('')}>
                    <Clear fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        <Button variant="contained" disabled={s._seCauta} onClick={() => void s._cauta()} aria-label={T('vf_cauta')} sx={{ minWidth: 56, flexShrink: 0 }}>
          {s._seCauta ? <CircularProgress size={16} thickness={4.5} sx={{ color: '#fff' }} aria-label={T('m_056')} /> : <Search />}
        </Button>
      </Box>
      <Box sx={{ height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', maxWidth: 760, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Chip
          label={s._clasaFiltru === null ? T('bi_toate_clasele') : `${T('bi_clasa')} ${s._clasaFiltru} ✕`}
          color={s._clasaFiltru !== null ? 'primary' : 'default'}
          variant={s._clasaFiltru !== null ? 'filled' : 'outlined'}
          aria-pressed={s._clasaFiltru !== null}
          onClick={() => void s._apasaClasa()}
          sx={{ flexShrink: 0, bgcolor: s._clasaFiltru === null ? '#fff' : undefined }}
        />
        {s._materii.slice(0, MAX_CIPURI_MATERII).map((m, i) => {
          // The raw name is compared and stored as the filter; materieAfisata changes only the
          // label.
          const nume = text(m.nume) ?? '';
          const ales = s._materieFiltru === nume;
          return (
            <Chip
              key={i}
              data-testid="cip-materie"
              label={materieAfisata(nume)}
              color={ales ? 'primary' : 'default'}
              variant={ales ? 'filled' : 'outlined'}
              aria-pressed={ales}
              onClick={() => s._alegeMaterie(nume)}
              sx={{ flexShrink: 0, bgcolor: ales ? undefined : '#fff' }}
            />
          );
        })}
      </Box>
      {corp}
    </Box>
  );
}

/** One page of a textbook: its picture, or its extracted text when the picture fails. */
export class _PaginaManualState extends StareEcran {
  /**
   * Counted from 1.
   */
  _pagina: number;
  /**
   * Null until the server has told the total; meanwhile stepping forward is not limited.
   */
  _totalPagini: number | null = null;
  _modText = false;
  /**
   * Filled by each accepted answer, even while the picture is showing, so it can be at hand if the
   * picture fails.
   */
  _text = '';
  /** Page steps overlap: only the latest page's answer is shown. */
  private _ultimaCerere = 0;

  constructor(
    readonly manualId: number,
    private readonly paginaStart: number,
  ) {
    super();
    this._pagina = paginaStart;
  }

  override initState(): void {
    // Goes back to the start page before loading, because _incarcaMeta builds its address from
    // _pagina.
    this._pagina = this.paginaStart;
    void this._incarcaMeta();
  }

  /**
   * Also the React key of ImaginePagina: a new page gives a new address, which mounts a fresh
   * component with its zoom and loading state reset.
   */
  get adresaImagine(): string {
    return `${Api.baseUrl}/biblioteca/pagina-imagine/${Api.segment(this.manualId)}/${this._pagina}`;
  }

  get poateInapoi(): boolean {
    return this._pagina >= 2;
  }

  /**
   * With a total of 120, page 119 allows a step and page 120 does not. An unknown total allows it.
   */
  get poateInainte(): boolean {
    return this._totalPagini === null || this._pagina < this._totalPagini;
  }

  /**
   * Fetches the total and the text for the current page; the picture does not wait for it.
   */
  async _incarcaMeta(): Promise<void> {
    const nr = ++this._ultimaCerere;
    try {
      const r = await Api.cerere(`/biblioteca/pagina/${Api.segment(this.manualId)}/${this._pagina}`, {
        auth: 'none',
        headers: await _auth(),
        timeoutMs: null,
      });
      const corp = r.status === 200 ? harta(r.json) : null;
      // An answer for a page already left is dropped here, before it can put its text under
      // another page.
      if (!corp || nr !== this._ultimaCerere) return;
      this.setState(() => {
        // Null, not 0, when the total is missing: 0 would block every step forward.
        this._totalPagini = intregSau(corp.total_pagini, null);
        this._text = text(corp.text) ?? '';
      });
    } catch {
      // The total and the text stay as they were.
    }
  }

  /**
   * Checks the limits itself as well as through the disabled arrows. On page 120 of 120, a step of
   * 1 gives 121 and nothing changes.
   */
  _navigheaza(d: number): void {
    const n = this._pagina + d;
    if (n < 1) return;
    if (this._totalPagini !== null && n > this._totalPagini) return;
    this.setState(() => {
      this._pagina = n;
      // Each page tries its picture first, even if the previous one had fallen back to text.
      this._modText = false;
    });
    // Must follow the update above, since the request uses the new page number.
    void this._incarcaMeta();
  }

  /** The picture failed: text mode, once the frame showing the empty box is drawn. */
  _imagineEsuata(): void {
    // Remembered for the comparison in the next frame: if page 7 fails and the user is on 8 by
    // then, 8 keeps its picture.
    const p = this._pagina;
    requestAnimationFrame(() => {
      // A step made meanwhile shows its own page's picture.
      if (this._pagina === p) this.setState(() => (this._modText = true));
    });
  }
}

/**
 * Moves from 'incarca' to either 'gata' or 'eroare'. The image is in the tree but hidden while it
 * loads, because it must be rendered for the browser to fetch it and report back.
 */
function ImaginePagina({ s }: { s: _PaginaManualState }) {
  // The initialiser function makes one controller per mounted page, so redraws keep the current
  // zoom.
  const [zoom] = useState(() => new ControlerZoom());
  const [stare, setStare] = useState<'incarca' | 'gata' | 'eroare'>('incarca');
  return (
    <VizorZoom controler={zoom} minScale={1} maxScale={5}>
      <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', position: 'relative' }}>
        {stare === 'incarca' && <CircularProgress aria-label={T('m_056')} sx={{ color: '#fff', position: 'absolute' }} />}
        {stare !== 'eroare' && (
          <img
            src={s.adresaImagine}
            alt={`${T('bi_pag')} ${s._pagina}`}
            data-testid="imagine-pagina"
            draggable={false}
            onLoad={() => setStare('gata')}
            onError={() => {
              // Removes the image at once, so no broken-picture sign shows in the frame before
              // text mode.
              setStare('eroare');
              s._imagineEsuata();
            }}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', visibility: stare === 'gata' ? 'visible' : 'hidden' }}
          />
        )}
      </Box>
    </VizorZoom>
  );
}

/**
 * Overrides the library's disabled colour, which is dark in its light theme and would vanish on
 * this bar.
 */
const stilNav = { color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' } };

/** The page viewer a search result opens. */
export function PaginaManualScreen({ manualId, titlu, pagina }: { manualId: number; titlu: string; pagina: number }) {
  const s = useStareEcran('PaginaManualScreen', () => new _PaginaManualState(manualId, pagina));
  // Shows the page alone at first, then for example "12 / 120" after the word for page once the
  // total is known.
  const eticheta = `${T('bi_pag')} ${s._pagina}${s._totalPagini !== null ? ` / ${s._totalPagini}` : ''}`;
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xff1f2937) }}>
      <BaraAplicatie titlu={titlu} />
      <Box data-testid="vedere-pagina" data-mod={s._modText ? 'text' : 'imagine'} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {s._modText ? (
          <Box sx={{ position: 'absolute', inset: 0, p: 2, display: 'flex', justifyContent: 'center' }}>
            <Box data-testid="text-pagina" sx={{ bgcolor: '#fff', borderRadius: 3, p: 2, overflowY: 'auto', width: '100%', maxWidth: 760, whiteSpace: 'pre-wrap', boxSizing: 'border-box' }}>
              {s._text || <Typography sx={{ color: culoare(GRI) }}>{T('bi_fara_text')}</Typography>}
            </Box>
          </Box>
        ) : (
          <ImaginePagina key={s.adresaImagine} s={s} />
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, bgcolor: culoare(0xff111827), py: 1, pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <IconButton aria-label={T('w_141')} disabled={!s.poateInapoi} onClick={() => s._navigheaza(-1)} sx={stilNav}>
          <ChevronLeft />
        </IconButton>
        <Typography data-testid="eticheta-pagina" sx={{ color: '#fff', fontWeight: 700, minWidth: 96, textAlign: 'center' }}>
          {eticheta}
        </Typography>
        <IconButton aria-label={T('w_142')} disabled={!s.poateInainte} onClick={() => s._navigheaza(1)} sx={stilNav}>
          <ChevronRight />
        </IconButton>
      </Box>
    </Box>
  );
}
