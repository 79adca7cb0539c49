/*
 * Shows a textbook address in an embedded web view, moves the site's viewer to a given page and
 * lets a pupil bookmark the page showing. The state object creates and loads the view, and the
 * component places it in the layout under a progress indicator. When the first official page
 * finishes loading, a script is injected to jump, after which the indicator goes. Saving works the
 * other way: a second script reads the page box, a dialog asks for a name, and the result goes to
 * the bookmark service. The page asked for stays fixed in the parameters, while the page last read
 * is kept in the state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import StarBorder from '@mui/icons-material/StarBorder';
import Star from '@mui/icons-material/Star';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { useRoute } from '../../navigation/RouteContext';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { BookmarkService } from '../../services/BookmarkService';
import { SiteManuale } from '../../services/SiteManuale';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { vederiWebSlot, type VedereWeb } from '../../platform/vedereWeb';

const ACCENT = 0xff4c6ef5;
const CHIHLIMBAR = 0xffffb400;

/**
 * `url` is both the address loaded and the one stored with a bookmark. A null `elevId` hides both
 * save buttons and makes `_salveazaBookmark` return at once.
 */
export interface ParametriManualPagina {
  url: string;
  pagina: number;
  elevId: number | null;
  materie: string | null;
}

/** Types the page into the site viewer's page box and presses Enter, retrying while the viewer builds. */
export function scriptMergiLaPagina(n: number): string {
  // Only a whole number is written into the script text: 12.7 becomes 12, while NaN or an infinity
  // becomes 1.
  const tinta = Number.isFinite(n) ? Math.trunc(n) : 1;
  return (
    `(function(){var target=${tinta};var attempts=0;function tryGo(){attempts++;` +
    "var el=document.getElementById('goToPageNumber');" +
    'if(!el){if(attempts<25){setTimeout(tryGo,500);}return;}' +
    'el.focus();el.value=String(target);' +
    "el.dispatchEvent(new Event('input',{bubbles:true}));" +
    "el.dispatchEvent(new Event('change',{bubbles:true}));" +
    "['keydown','keypress','keyup'].forEach(function(t){" +
    "el.dispatchEvent(new KeyboardEvent(t,{key:'Enter',code:'Enter',keyCode:13,which:13,bubbles:true}));});}" +
    'tryGo();})();'
  );
}

/** The viewer's page box value, or `pagina` when the box is missing. */
export function expresiePaginaCurenta(pagina: number): string {
  // The fallback is quoted so that both branches give a string, like an input's value. The box's
  // content comes back unchecked; `_citestePaginaCurenta` does the validation.
  return `document.getElementById('goToPageNumber') ? document.getElementById('goToPageNumber').value : '${Math.trunc(pagina)}'`;
}

/** A cited page of the official textbook, shown at that page, with a bookmark of the page showing. */
export class _ManualPaginaScreenState extends StareEcran {
  /**
   * Null until initState has run and again after dispose.
   */
  _controller: VedereWeb | null = null;
  /** The jump to the page has been started (only ever once). */
  _navigat = false;
  /**
   * Starts true and is cleared once the jump has been attempted, whether or not the script call
   * failed.
   */
  _seIncarca = true;
  /**
   * The last page read from the viewer, or the page asked for until then. It is the answer when a
   * read fails or gives no usable number.
   */
  _paginaCurenta: number;

  constructor(readonly p: ParametriManualPagina) {
    super();
    this._paginaCurenta = p.pagina;
  }

  override initState(): void {
    this._paginaCurenta = this.p.pagina;
    const c = vederiWebSlot.impl.create(T('ch_manual_pagina', { n: this.p.pagina }));
    // Set before loadUrl, so that the first page-finished event already has a listener.
    c.setNavigationDelegate({ onPageFinished: (url) => void this._paginaTerminata(url) });
    this.setState(() => (this._controller = c));
    void c.loadUrl(this.p.url).catch((e: unknown) => console.debug(`Eroare incarcare manual: ${String(e)}`));
  }

  async _paginaTerminata(url: string | null): Promise<void> {
    // Only the first page of the official site jumps; later loads are the pupil's own.
    if (!url || !url.includes(SiteManuale.host) || this._navigat) return;
    // Set before the await, so another page finishing while the jump is still under way stops at
    // the guard above.
    this._navigat = true;
    await this._mergiLaPagina(this.p.pagina);
    this.setState(() => (this._seIncarca = false));
  }

  /**
   * Failures are logged and not rethrown, because the caller still has to clear the indicator
   * afterwards.
   */
  async _mergiLaPagina(n: number): Promise<void> {
    try {
      await this._controller?.runJavaScript(scriptMergiLaPagina(n));
    } catch (e) {
      console.debug(`Eroare navigare manual la pagina ${n}: ${String(e)}`);
    }
  }

  async _citestePaginaCurenta(): Promise<number> {
    try {
      // If the view is already gone, the call on null throws inside the try, and the last known
      // page is returned.
      const r = await this._controller!.runJavaScriptReturningResult(expresiePaginaCurenta(this.p.pagina));
      // The result may arrive JSON-encoded, quotes included: '" 7 "' becomes 7 once quotes and
      // blanks are stripped.
      const t = String(r).replaceAll('"', '').trim();
      // The whole text must be a number, since parseInt alone would read "15a" as 15. NaN fails
      // the `n > 0` test below, just as zero and negatives do.
      const n = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : NaN;
      return n > 0 ? n : this._paginaCurenta;
    } catch {
      return this._paginaCurenta;
    }
  }

  /**
   * Resolves to the trimmed name, which may be empty, or to undefined when the pupil cancels.
   */
  _cereTitlu(p: number): Promise<string | undefined> {
    return showDialog<string>(({ close }) => <DialogTitlu pagina={p} close={close} />, { maxWidth: 'xs' });
  }

  /**
   * The page is read once, before the dialog opens, so the dialog title, the saved bookmark and
   * the message agree even if the viewer moves meanwhile.
   */
  async _salveazaBookmark(): Promise<void> {
    const elevId = this.p.elevId;
    if (elevId === null) return;
    const p = await this._citestePaginaCurenta();
    // Remembered even if the dialog is then cancelled, as the fallback for a later read.
    this._paginaCurenta = p;
    const nume = await this._cereTitlu(p);
    if (nume === undefined) return;
    // A name left empty turns into the default title, such as 'Pagina 15'; undefined has already
    // returned above.
    const titlu = nume || T('ch_pagina_n', { n: p });
    const ok = await BookmarkService.adauga(elevId, this.p.materie, p, titlu, this.p.url);
    this._arataMesaj(ok ? T('ch_pagina_salvata', { n: p }) : T('ch_nu_am_salvat'));
  }

  _arataMesaj(t: string): void {
    // The save request may end after the pupil has left the screen; no message is shown then.
    if (!this.mounted) return;
    showSnackBar({ message: t, durationMs: 2000 });
  }

  override dispose(): void {
    this._controller?.dispose();
    // Cleared so that a script call arriving later finds no view: the jump skips it, and the read
    // falls back to the last known page.
    this._controller = null;
  }
}

/**
 * Cancel closes with no value and Save with the trimmed text, which is how `_salveazaBookmark`
 * tells cancelling from an empty name.
 */
function DialogTitlu({ pagina, close }: { pagina: number; close(r?: string): void }) {
  const [v, setV] = useState('');
  return (
    <>
      <DialogTitle>{`${T('ch_salveaza_pagina')} ${pagina}`}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={v}
          onChange={(e) => setV(e.target.value)}
          placeholder={T('ch_da_nume')}
          slotProps={{ htmlInput: { 'aria-label': T('ch_da_nume') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close(v.trim())} sx={{ bgcolor: culoare(ACCENT) }}>
          {T('ch_salveaza')}
        </Button>
      </DialogActions>
    </>
  );
}

function Vedere({ s }: { s: _ManualPaginaScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  // Does nothing until both the box and the controller exist, and runs again when the controller
  // changes. Whatever attach returns serves as the effect's cleanup.
  useEffect(() => {
    const el = ref.current;
    const c = s._controller;
    if (!el || !c) return;
    return c.attach(el);
  }, [s._controller]);
  return <Box ref={ref} sx={{ position: 'absolute', inset: 0 }} />;
}

/** A cited page of the official textbook; opened from the chat, returns nothing. */
export function ManualPaginaScreen(p: ParametriManualPagina) {
  const s = useStareEcran('ManualPaginaScreen', () => new _ManualPaginaScreenState(p));
  const route = useRoute();
  const cuElev = p.elevId !== null;
  // Removes this screen's own route by reference, and does nothing when the component is rendered
  // outside a route.
  const inapoi = () => {
    if (route) navigator.remove(route);
  };
  return (
    <>
      <AppBar position="static" sx={{ bgcolor: culoare(ACCENT), color: '#fff' }}>
        <Toolbar>
          <Tooltip title={T('ch_inapoi_chat')}>
            <IconButton edge="start" color="inherit" aria-label={T('ch_inapoi_chat')} onClick={inapoi} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 500 }}>
            {T('ch_manual_pagina', { n: p.pagina })}
          </Typography>
          {cuElev && (
            <Tooltip title={T('ch_salveaza_pagina')}>
              <IconButton color="inherit" aria-label={T('ch_salveaza_pagina')} onClick={() => void s._salveazaBookmark()}>
                <StarBorder />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#fff' }}>
        <Vedere s={s} />
        {s._seIncarca && (
          <Box data-testid="manual-se-incarca" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
            <CircularProgress />
          </Box>
        )}
        {cuElev && (
          <Fab
            variant="extended"
            onClick={() => void s._salveazaBookmark()}
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(16px + env(safe-area-inset-bottom))',
              bgcolor: culoare(CHIHLIMBAR),
              color: culoare(0xff1a1a2e),
              gap: 1,
              textTransform: 'none',
              fontWeight: 600,
              '&:hover': { bgcolor: culoare(0xffe6a200) },
            }}
          >
            <Star />
            {T('ch_salveaza_pagina')}
          </Fab>
        )}
      </Box>
    </>
  );
}

/** Opens the page screen over the chat; nothing comes back. */
export function deschideManualPagina(p: ParametriManualPagina): void {
  void navigator.pushPage(() => <ManualPaginaScreen {...p} />);
}
