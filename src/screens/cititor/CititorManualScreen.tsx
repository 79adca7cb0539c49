/*
 * Shows a textbook as a strip of page pictures scrolled sideways, with ink over them, a title bar
 * of page tools and a bottom bar. The components keep little state of their own: they read one
 * state object, s, while rendering and call its methods on taps and scrolls. Scrolling is reported
 * to s, whose current page decides which pages are built. A built page takes its picture from a
 * small cache on s or downloads it, and leaves s a handle to its size, bytes, zoom and ink. Ink
 * mode trades zooming and swiping for a layer that hands pointer events to the ink functions.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Crop from '@mui/icons-material/Crop';
import Save from '@mui/icons-material/Save';
import MenuBook from '@mui/icons-material/MenuBook';
import Undo from '@mui/icons-material/Undo';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import StopCircle from '@mui/icons-material/StopCircle';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { MarkereAudio, _bandaAudio, _panouExplica } from './ajutoare';
import { useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { BaraJos, showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { ImaginiService } from '../../widgets/pictura/ImaginiService';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { VizorZoom } from '../../widgets/zoom/VizorZoom';
import { IDENTITATE } from '../../widgets/zoom/ControlerZoom';
import type { Punct } from '../../widgets/geometrie/Punct';
import { _CititorManualScreenState, type ArgumenteCititor } from './CititorManualScreenState';
import {
  CULORI_CERNEALA,
  _alegeCuloare,
  _alegeUnealta,
  _pointerJos,
  _pointerMiscat,
  _pointerSus,
  _stergeTot,
  _undo,
  sursaPagina,
} from './cerneala';
import { useStratCerneala } from '../../widgets/pictura/useStratCerneala';

const ACCENT = 0xff4c6ef5;
const VERDE = 0xff059669;

/** A whole number typed in a field (blanks around it allowed), else undefined. */
export function intregTastat(t: string): number | undefined {
  // The pattern has to match the whole text because parseInt alone would read "12abc" as 12. A
  // sign is accepted, so "-2" gives -2 and "0" gives 0; the range is left to the caller.
  return /^\s*[+-]?\d+\s*$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** Why a typed page cannot be opened (a translated sentence), or null when it can. */
export function motivSalt(tastat: string, nrPagini: number): string | null {
  // A count of 0 or less means the length is unknown, so then there is no upper limit: "350"
  // passes with count 0 but is refused with count 8. Both ends are included, so "8" of 8 passes.
  const n = intregTastat(tastat);
  if (n !== undefined && n >= 1 && (nrPagini <= 0 || n <= nrPagini)) return null;
  return nrPagini > 0 ? T('cm_salt_interval', { n: nrPagini }) : T('cm_salt_numar');
}

/** The page chip: the page alone while no count is known, else page / count. */
export function textCip(pagina: number, nrPagini: number): string {
  // Page 5 of 120 reads "5 / 120"; with count 0 the translated word for page comes first, as in
  // "pag. 1".
  return nrPagini > 0 ? `${pagina} / ${nrPagini}` : `${T('bi_pag')} ${pagina}`;
}

// Page pictures kept for swiping back, newest last.
const MAX_IMAGINI = 12;

/**
 * A Map iterates in insertion order, so deleting and setting the entry again makes it the newest.
 * Without that step a page just looked at could be the next one dropped.
 */
function imagineDinCache(s: _CititorManualScreenState, p: number): Blob | undefined {
  const b = s._imagini.get(p);
  if (b) {
    s._imagini.delete(p);
    s._imagini.set(p, b);
  }
  return b;
}

/**
 * The first key is the one unused for longest. With pages 1 to 12 kept and none read again, adding
 * page 13 drops page 1. Reads must go through imagineDinCache for this order to mean anything.
 */
function puneInCache(s: _CititorManualScreenState, p: number, b: Blob): void {
  s._imagini.set(p, b);
  while (s._imagini.size > MAX_IMAGINI) s._imagini.delete(s._imagini.keys().next().value as number);
}

/**
 * The url exists only in the "gata" state, next to the bytes it was made from, so an image element
 * cannot be rendered without its picture.
 */
type StareImagine = { tip: 'incarca' } | { tip: 'gata'; blob: Blob; url: string } | { tip: 'eroare' };

/** The picture of page p: fetched as bytes (so a capture of it is readable), then shown fitted whole. */
function useImaginePagina(s: _CititorManualScreenState, p: number): [StareImagine, () => void] {
  // The first render shows the spinner even for a cached page, since the cache is looked up in the
  // effect that follows.
  const [st, setSt] = useState<StareImagine>({ tip: 'incarca' });
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup clears it, so a download that ends after the page
    // was removed neither sets state nor enters the cache.
    let viu = true;
    let url: string | null = null;
    const arata = (blob: Blob) => {
      // An object URL holds its blob in memory until it is revoked, so the URL is remembered for
      // the cleanup of this same run.
      url = URL.createObjectURL(blob);
      setSt({ tip: 'gata', blob, url });
    };
    const b = imagineDinCache(s, p);
    if (b) arata(b);
    else {
      setSt({ tip: 'incarca' });
      ImaginiService.descarcaOcteti(s._url(p))
        .then((r) => {
          if (!viu) return;
          // An answer without bytes is turned into an error here, so it ends in the same catch as
          // a failed connection.
          if (!r.blob) throw new Error(`HTTP ${r.status}`);
          puneInCache(s, p, r.blob);
          arata(r.blob);
        })
        .catch(() => {
          // A failure that arrives after cleanup is not reported: s may take a failed page as the
          // end of the book, and a page already left should not have that effect.
          if (!viu) return;
          setSt({ tip: 'eroare' });
          // Reported after the error state is set. When the book came without a page count, a
          // failure of page 9 lets s settle on 8 pages.
          s._imagineEsuata(p);
        });
    }
    // Runs when the page is unmounted or p changes. The download itself is not stopped, only its
    // result ignored, and the blob stays in the cache while its URL is released.
    return () => {
      viu = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [s, p]);
  // For bytes that arrived but which the image element could not show. They must leave the cache,
  // or coming back to the page would show the same broken picture instead of downloading it again.
  const esuat = () => {
    s._imagini.delete(p);
    setSt({ tip: 'eroare' });
    s._imagineEsuata(p);
  };
  return [st, esuat];
}

/** The page's ink: finished strokes cached on one canvas, the stroke being drawn on its own. */
function CernealaPagina({ s, p }: { s: _CititorManualScreenState; p: number }) {
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  const cutie = useRef<HTMLElement | null>(null);
  useStratCerneala(
    {
      cutie,
      ink: inkRef,
      viu: viuRef,
      laPornire: (strat) => {
        // Reads the strokes afresh at each call instead of keeping them from the render, because
        // ink changes without a render. A page never drawn on has no list yet and passes null.
        const actualizeaza = () => strat.actualizeaza(sursaPagina(s, p), s._trazePagini.get(p) ?? null);
        actualizeaza();
        // The first drawing is done by hand above, since the signal only tells of later changes;
        // this brings back existing ink when a page is built again after swiping away.
        return s._semnalCerneala.asculta(p, actualizeaza);
      },
      expune: (strat) => {
        // Keeps the layer reachable from window by page number. The map is created on first use,
        // and a page that is built again replaces its earlier entry.
        const w = window as unknown as { __quorvelInkCititor?: Map<number, unknown> };
        (w.__quorvelInkCititor ??= new Map()).set(p, strat);
        return () => {};
      },
    },
    [s, p],
  );
  // The page's box, which the canvases fill.
  const ink = useCallback((c: HTMLCanvasElement | null) => {
    // The callback has a fixed identity, so React does not clear and refill the refs on each
    // render. When the canvas goes away c is null, and the box is cleared with it.
    inkRef.current = c;
    cutie.current = c?.parentElement ?? null;
  }, []);
  // The canvases lie over the picture, so without pointerEvents "none" they would swallow the
  // touches meant for the zoom viewer beneath.
  const strat_ = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;
  return (
    <>
      <canvas ref={ink} data-testid={`cerneala-${p}`} aria-hidden style={strat_} />
      <canvas ref={viuRef} data-testid={`cerneala-vie-${p}`} aria-hidden style={strat_} />
    </>
  );
}

/** Pointer input of ink mode over page p; the moves go straight to the ink, never through React. */
function AscultatorCerneala({ s, p }: { s: _CititorManualScreenState; p: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // One rectangle serves the whole stroke, which avoids a layout read on each move. A pointer at
    // clientX 130 over a box whose left edge is at 100 becomes x 30.
    let r = el.getBoundingClientRect();
    const local = (e: { clientX: number; clientY: number }): Punct => ({ x: e.clientX - r.left, y: e.clientY - r.top });
    const down = (e: PointerEvent) => {
      // Measured again at each press, because the box may have moved since the listeners were
      // added, for instance when the strip scrolled to this page.
      r = el.getBoundingClientRect();
      try {
        // With capture, the moves and the release still arrive here when the pointer leaves the
        // box, so a stroke that runs off the page is also ended.
        el.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
      _pointerJos(s, p, e, local(e));
    };
    const move = (e: PointerEvent) => {
      // Browsers may merge several moves into one event; the coalesced list gives back the points
      // in between, which keeps fast strokes smooth. If the method is missing or the list is
      // empty, the event's own position is used.
      const coal = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      _pointerMiscat(s, p, e, coal.length > 0 ? coal.map(local) : [local(e)]);
    };
    // Also serves pointercancel, so a stroke interrupted by the system ends in the same way as one
    // that was lifted.
    const up = (e: PointerEvent) => _pointerSus(s, e);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [s, p]);
  // With touchAction "none" the browser does not take a finger drag for scrolling, which would
  // cancel the pointer in the middle of a stroke.
  return <Box ref={ref} data-testid={`scris-${p}`} sx={{ position: 'absolute', inset: 0, touchAction: 'none', zIndex: 1 }} />;
}

/** One page: its picture fitted whole on white with its ink, zoomable while ink mode is off. */
export function _paginaWidget(s: _CititorManualScreenState, p: number) {
  // The key ties the picture state to the page number, so a page never starts out with the picture
  // of another.
  return <PaginaCititor key={p} s={s} p={p} />;
}

function PaginaCititor({ s, p }: { s: _CititorManualScreenState; p: number }) {
  const [img, esuat] = useImaginePagina(s, p);
  const box = useRef<HTMLDivElement>(null);
  // Both come from s and not from hooks, so the zoom belongs to the page number and not to this
  // mounted component.
  const zoom = s._zoom(p);
  const cheie = s._cheieRandare(p);
  const blob = img.tip === 'gata' ? img.blob : null;
  // A layout effect, so the handle is in place before the browser paints the page. It is rebuilt
  // when the blob changes, since imagine() returns the blob captured here.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Size, transform and ink are read when asked for, so a resize, a zoom or a new stroke needs
    // no new handle. In ink mode the transform is the identity, because the zoom viewer is
    // switched off then and the ink is placed on the unzoomed page.
    cheie.current = {
      get latime() {
        return el.clientWidth;
      },
      get inaltime() {
        return el.clientHeight;
      },
      imagine: () => blob,
      transformare: () => (s._modDesen ? IDENTITATE : zoom.transformare),
      pictor: () => sursaPagina(s, p),
    };
    return () => {
      // Clears the handle only while it still carries this run's picture, so one already put there
      // for another picture is left in place.
      if (cheie.current?.imagine() === blob) cheie.current = null;
    };
  }, [s, p, cheie, zoom, blob]);

  return (
    <Box ref={box} data-testid={`pagina-${p}`} data-stare={img.tip} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <VizorZoom controler={zoom} dezactivat={s._modDesen}>
        <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: img.tip === 'gata' ? '#fff' : 'transparent' }}>
          {img.tip === 'gata' && (
            <img
              src={img.url}
              alt=""
              draggable={false}
              onLoad={(e) => s._notaRaport(p, e.currentTarget.naturalWidth / e.currentTarget.naturalHeight)}
              onError={esuat}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
            />
          )}
          {img.tip === 'incarca' && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={T('bi_pag')} sx={{ color: 'rgba(255,255,255,0.54)' }} />
            </Box>
          )}
          {img.tip === 'eroare' && (
            <Box data-testid="sfarsit-manual" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
              <MenuBook sx={{ fontSize: 48, color: 'rgba(255,255,255,0.38)' }} />
              <Typography sx={{ color: 'rgba(255,255,255,0.54)' }}>{T('m_059')}</Typography>
            </Box>
          )}
          <CernealaPagina s={s} p={p} />
          {!s._modDesen && <MarkereAudio s={s} p={p} />}
        </Box>
      </VizorZoom>
      {s._modDesen && <AscultatorCerneala s={s} p={p} />}
    </Box>
  );
}

/** The pages side by side, one screen wide each; only the current page and its neighbours are built. */
function VederePagini({ s }: { s: _CititorManualScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  const c = s._controlerPagini;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The controller needs the element before it can scroll to a page. Attaching in a layout
    // effect makes it available before the first paint, and cleanup gives the same element back.
    c.ataseaza(el);
    // The true flag tells s that the strip has come to rest; the scroll handler below passes false
    // while it is still moving.
    const repaus = () => s._laDerulare(true);
    el.addEventListener('scrollend', repaus);
    return () => {
      el.removeEventListener('scrollend', repaus);
      c.detaseaza(el);
    };
  }, [s, c]);
  const laDerulare = () => s._laDerulare(false);
  // With page 5 current, the boxes of index 3, 4 and 5 get pages 4, 5 and 6; at page 1 only two
  // are built. The other boxes stay empty but keep their full width, so page n always starts n - 1
  // screen widths from the left.
  const cur = s._paginaCurenta;
  // In ink mode overflowX is "hidden", which stops swiping by hand so a sideways stroke does not
  // turn the page.
  return (
    <Box
      ref={ref}
      data-testid="pagini-manual"
      // Focusable, so the arrow keys turn the pages.
      tabIndex={0}
      onScroll={laDerulare}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: s._modDesen ? 'hidden' : 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: s._nrElemente }, (_, i) => (
        <Box key={i} sx={{ flex: '0 0 100%', width: '100%', position: 'relative', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}>
          {Math.abs(i + 1 - cur) <= 1 && _paginaWidget(s, i + 1)}
        </Box>
      ))}
    </Box>
  );
}

function DialogSalt({ s, close }: { s: _CititorManualScreenState; close(n?: number): void }) {
  // Kept as text and not as a number, so the field can be empty or half typed without being
  // corrected under the reader's fingers.
  const [v, setV] = useState(String(s._paginaCurenta));
  // A page the book does not have keeps the dialog open and says why.
  const [motiv, setMotiv] = useState<string | null>(null);
  // Shared by Enter and the button. A null reason means the text is a whole number in range, so
  // close gets a number here and undefined only from the cancel button.
  const sari = () => {
    const m = motivSalt(v, s._nrPagini);
    if (m === null) close(intregTastat(v));
    else setMotiv(m);
  };
  const hint = s._nrPagini > 0 ? `1 – ${s._nrPagini}` : T('m_053');
  return (
    <>
      <DialogTitle>{T('cm_sari_pagina')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={v}
          onChange={(e) => {
            setV(e.target.value);
            // The old reason goes at the first change, since it spoke of the earlier text; the new
            // one is judged on the next attempt.
            setMotiv(null);
          }}
          error={motiv !== null}
          helperText={motiv ?? undefined}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Kept from the chip that gets the focus back, which would open the dialog again.
            e.preventDefault();
            sari();
          }}
          placeholder={hint}
          sx={{ mt: 1 }}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': hint } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('h_anuleaza')}</Button>
        <Button variant="contained" onClick={sari} sx={{ bgcolor: culoare(ACCENT) }}>
          {T('cm_sari')}
        </Button>
      </DialogActions>
    </>
  );
}

export async function _dialogSalt(s: _CititorManualScreenState): Promise<void> {
  // A cancelled dialog gives undefined, and the reader then stays where it is. A number has
  // already passed the range check inside the dialog.
  const n = await showDialog<number>(({ close }) => <DialogSalt s={s} close={close} />, { maxWidth: 'xs' });
  if (n !== undefined) s._mergiLa(n);
}

/** Opens the fragment selection for the current page; its result is not used. */
function _deschideSelectie(s: _CititorManualScreenState): void {
  // The page is read at the moment of the tap, so address, title and number all describe the same
  // page even if the strip moves while the selection screen is loading.
  const args = {
    imageUrl: s._url(s._paginaCurenta),
    titlu: s._titluPagina,
    materie: s.a.materie,
    manualId: s.a.manualId,
    nrPagina: s._paginaCurenta,
    paginaSalvataId: null,
  };
  // Imported on demand, so the selection screen's code is loaded at the first use and not together
  // with the reader.
  void import('../fragment/SelectieFragmentScreen').then((m) => m.deschideSelectieFragment(args));
}

function Inel({ marime }: { marime: number }) {
  return <CircularProgress size={marime} thickness={5} sx={{ color: '#fff' }} aria-label={T('m_056')} />;
}

/** One small tool button of the ink bar. */
export function _mic(eticheta: string, activ: boolean, onTap: () => void, numeAccesibil: string) {
  // The label is just a symbol, so the tooltip text doubles as the accessible name, and
  // aria-pressed tells which tool is on without relying on the colour.
  return (
    <Tooltip title={numeAccesibil}>
      <ButtonBase
        aria-label={numeAccesibil}
        aria-pressed={activ}
        onClick={onTap}
        sx={{ width: 34, height: 30, borderRadius: '7px', fontSize: 16, bgcolor: activ ? culoare(ACCENT) : 'rgba(255,255,255,0.10)' }}
      >
        {eticheta}
      </ButtonBase>
    </Tooltip>
  );
}

/** The ink bar under the page while ink mode is on. */
export function _paletaDesen(s: _CititorManualScreenState) {
  return (
    <Box data-testid="paleta-desen" sx={{ bgcolor: culoare(0xff0b1220), display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, rowGap: 0.5, px: 1, py: 0.75 }}>
      {CULORI_CERNEALA.map((c, i) => {
        // While the eraser is on no colour is marked, although s still remembers one. Tapping a
        // colour then both picks it and leaves the eraser.
        const ales = c === s._culoare && !s._guma;
        return (
          <ButtonBase
            key={c}
            aria-label={T('cm_culoare_nr', { n: i + 1 })}
            aria-pressed={ales}
            onClick={() => _alegeCuloare(s, c)}
            sx={{
              flex: '0 0 auto',
              width: 26,
              height: 26,
              borderRadius: '50%',
              bgcolor: culoare(c),
              border: ales ? '3px solid #fff' : '1px solid rgba(255,255,255,0.24)',
              boxSizing: 'border-box',
            }}
          />
        );
      })}
      <Box sx={{ width: 4 }} />
      {_mic('🖊\ufe0f', !s._evidentiator && !s._guma, () => _alegeUnealta(s, 'pix'), T('w_144'))}
      {_mic('🖍\ufe0f', s._evidentiator && !s._guma, () => _alegeUnealta(s, 'marker'), T('w_148'))}
      {_mic('🧽', s._guma, () => _alegeUnealta(s, 'guma'), T('w_145'))}
      <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Tooltip title={T('m_060')}>
          <IconButton aria-label={T('m_060')} onClick={() => _undo(s)} sx={{ color: '#fff' }}>
            <Undo />
          </IconButton>
        </Tooltip>
        <Tooltip title={T('ch_sterge_tot')}>
          <IconButton aria-label={T('ch_sterge_tot')} onClick={() => _stergeTot(s)} sx={{ color: '#fff' }}>
            <DeleteSweep />
          </IconButton>
        </Tooltip>
        <ButtonBase
          onClick={() => void s._salveaza()}
          disabled={s._seSalveaza}
          aria-label={T('m_056')}
          sx={{ flex: '0 0 auto', bgcolor: culoare(VERDE), color: '#fff', borderRadius: '16px', px: 1.5, py: 0.75, gap: 0.75, fontSize: 12, fontWeight: 700 }}
        >
          {s._seSalveaza ? <Inel marime={14} /> : <Save sx={{ fontSize: 16 }} />}
          {T('ch_salveaza')}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The bottom bar: previous page, the ink-mode pill, next page. */
export function _bara(s: _CititorManualScreenState) {
  // The arrows need no check of ink mode here: s answers false for both directions while it is on.
  // Page numbers given to _mergiLa count from 1.
  const mod = s._modDesen;
  return (
    <Box sx={{ bgcolor: culoare(0xff1f2937), display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.75, pb: 'calc(6px + env(safe-area-inset-bottom))' }}>
      <IconButton aria-label={T('w_141')} disabled={!s._poateInapoi} onClick={() => s._mergiLa(s._paginaCurenta - 1)} sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.26)' } }}>
        <ChevronLeft />
      </IconButton>
      {/* 38 px high where its text fits on one line; on a narrow phone a long text takes a second line. */}
      <ButtonBase
        onClick={() => s._comutaModDesen()}
        aria-pressed={mod}
        sx={{ flex: 1, minWidth: 0, minHeight: 38, borderRadius: '19px', bgcolor: culoare(mod ? VERDE : 0xff374151), color: '#fff', fontSize: 14, fontWeight: 600, px: 2, py: '3px', lineHeight: 1.2, textAlign: 'center' }}
      >
        {T(mod ? 'm_065' : 'm_066')}
      </ButtonBase>
      <IconButton aria-label={T('w_142')} disabled={!s._poateInainte} onClick={() => s._mergiLa(s._paginaCurenta + 1)} sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255,255,255,0.26)' } }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** A textbook read page by page, as pictures; opened by the textbook lists. */
export function CititorManualScreen(a: ArgumenteCititor) {
  // The same object is passed down to the parts below, so a method called in one of them changes
  // what the others show at the next render.
  const s = useStareEcran('CititorManualScreen', () => new _CititorManualScreenState(a));
  // Decides both the speaker button and the audio strip. The strip also gives way in ink mode,
  // while the button stays.
  const cuAudio = s._paginiAudio.includes(s._paginaCurenta);
  // Buttons that can be disabled sit in a span because a disabled button fires no pointer events,
  // and the tooltip needs an element that does.
  const actiuni = (
    <>
      {s._esteRomanaMic && (
        <Tooltip title={T('m_054')}>
          <span>
            <IconButton color="inherit" aria-label={T('m_054')} disabled={s._explicaDeschis} onClick={() => void s._explicaPagina()} sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}>
              <RecordVoiceOver />
            </IconButton>
          </span>
        </Tooltip>
      )}
      {cuAudio && (
        <Tooltip title={T('m_055')}>
          <IconButton color="inherit" aria-label={T('m_055')} aria-pressed={s._ghidat} onClick={() => void s._toggleAudioOficial()}>
            {s._ghidat ? <StopCircle /> : <VolumeUp />}
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={T('sf_selecteaza')}>
        <IconButton color="inherit" aria-label={T('sf_selecteaza')} onClick={() => _deschideSelectie(s)}>
          <Crop />
        </IconButton>
      </Tooltip>
      <Tooltip title={T('m_056')}>
        <span>
          <IconButton color="inherit" aria-label={T('m_056')} disabled={s._seSalveaza} onClick={() => void s._salveaza()} sx={{ '&.Mui-disabled': { color: '#fff' } }}>
            {s._seSalveaza ? <Inel marime={18} /> : <Save />}
          </IconButton>
        </span>
      </Tooltip>
      <ButtonBase
        data-testid="cip-pagina"
        aria-label={T('cm_sari_pagina')}
        onClick={() => void _dialogSalt(s)}
        sx={{ ml: 0.5, px: 1.25, py: 0.5, borderRadius: '20px', bgcolor: 'rgba(255,255,255,0.24)', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {textCip(s._paginaCurenta, s._nrPagini)}
      </ButtonBase>
    </>
  );
  // The strip of pages takes the height that is left, so opening the explanation panel, the audio
  // strip or the ink bar makes the pages smaller instead of covering them.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: culoare(0xff111827) }}>
      <BaraAplicatie
        titlu={<Box component="span" sx={{ fontSize: 15 }}>{a.titlu}</Box>}
        actiuni={actiuni}
        fundal={culoare(ACCENT)}
        culoareText="#fff"
      />
      <VederePagini s={s} />
      {s._explicaDeschis && _panouExplica(s)}
      {!s._modDesen && cuAudio && _bandaAudio(s)}
      {/* Snack bars stand above the ink bar and the page bar, which stay free to tap. */}
      <BaraJos>
        {s._modDesen && _paletaDesen(s)}
        {_bara(s)}
      </BaraJos>
    </Box>
  );
}

// Whoever opens the reader builds its arguments.
export type { ArgumenteCititor };

/** Opens the reader over the current screen. */
export function deschideCititorManual(a: ArgumenteCititor): Promise<unknown> {
  // The arguments are captured by the factory given to the navigator, and the navigator's promise
  // is returned to the caller unchanged.
  return navigator.pushPage(() => <CititorManualScreen {...a} />);
}

