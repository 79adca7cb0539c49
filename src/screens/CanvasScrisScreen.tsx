/*
 * Lets a pupil draw an answer, add an optional text, and hand both back to the screen that opened
 * the page. One state object holds the strokes, pen settings and text; the toolbar, drawing area,
 * text band and palm dialog all read it and change it through setState. Strokes come in from the
 * canvas surface through setStrokes. On sending, the picture is taken while the drawing area is
 * still mounted, then the page closes, and only then does the callback run.
 */
import { useEffect, useRef, useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Slider,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import SmartToy from '@mui/icons-material/SmartToy';
import Keyboard from '@mui/icons-material/Keyboard';
import { StareEcran, useStareEcran } from './StareEcran';
import { _SmartCanvasState, SmartCanvasWrapper, capturaPng } from './scris/SmartCanvas';
import { _BgAndLinesPainter } from './scris/pictor';
import type { Stroke } from './scris/suprafata';
import { navigator } from '../navigation/Navigator';
import { showDialog } from '../navigation/overlays';
import { T } from '../services/Traduceri';
import { TipBackground } from '../widgets/fundaluri/TipBackground';
import { SmartCanvasToolbar } from '../widgets/scris/SmartCanvasToolbar';
import { culoare as css, cuOpacitate } from '../widgets/culoare';

/**
 * Colours in this code are plain numbers, turned into CSS strings by css() where a style needs
 * them.
 */
const ACCENT = 0xff4c6ef5;

export interface ParametriCanvasScris {
  /** Receives the drawing as PNG bytes and the trimmed text, after the page has closed. */
  onTrimite(png: Uint8Array, text: string): void;
  /** The prompt shown above the canvas. */
  intrebare?: string | null;
  /**
   * Copied into the state when it is built. The value `geometrie` also switches the canvas to
   * doarStylus.
   */
  tipBackground: TipBackground;
}

/** The handwriting canvas: ink over a sheet background and an optional explanatory text. */
export class _CanvasScrisScreenState extends StareEcran {
  /**
   * The whole drawing as last reported by the canvas; an empty list counts as no ink when sending.
   */
  _strokes: Stroke[] = [];
  _culoare = 0xff1a1a2e;
  _grosime = 4;
  _modGuma = false;
  /**
   * The same value that "Reset default" restores. It lies between the slider's steps of 0.05 and
   * 0.10, and lights the 0.10 preset.
   */
  _pragPalma = 0.06;
  _tipBackground: TipBackground;
  /** The drawing area, while it is on screen; the picture is taken of its size. */
  _desen: HTMLElement | null = null;
  /**
   * Created once with the state, so the toolbar's undo and clear act on the very surface that the
   * wrapper draws.
   */
  readonly _suprafata: _SmartCanvasState;
  /**
   * Kept exactly as typed; trimming happens on sending.
   */
  _text = '';
  _arataText = false;

  constructor(readonly p: ParametriCanvasScris) {
    super();
    this._tipBackground = p.tipBackground;
    this._suprafata = new _SmartCanvasState({
      strokes: [],
      modGuma: false,
      pragPalma: this._pragPalma,
      doarStylus: false,
      // Changes the surface reports land in _strokes, which both the next render and the picture
      // are made from.
      onSchimbat: (s) => this.setStrokes(s),
    });
  }

  /**
   * Replaces the whole list rather than adding to it, so the caller must pass every stroke that
   * should remain.
   */
  setStrokes(s: Stroke[]): void {
    this.setState(() => (this._strokes = s));
  }

  /** The picture of the drawing area at pixel ratio 2; null when there is none. */
  async _capturaPng(): Promise<Uint8Array | null> {
    const el = this._desen;
    // A detached element has no layout to measure, so it is treated like a missing one.
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    // Paints the strokes and the sheet afresh rather than copying the screen. Width and height are
    // the area's on-screen size in CSS pixels, and the last argument is the pixel ratio.
    return capturaPng(new _BgAndLinesPainter(this._strokes, this._culoare, this._grosime, this._tipBackground), r.width, r.height, 2);
  }

  /**
   * Removes this page's own route rather than whichever is on top, and does nothing once the state
   * is unmounted or when it has no route.
   */
  _inchide(): void {
    if (this.mounted && this.route) navigator.remove(this.route);
  }

  /** "Trimite": closes the page, then hands the picture and the text back, once. */
  async _trimite(): Promise<void> {
    // Compares the raw text, not the trimmed one. With no ink, '' closes without a callback, while
    // '   ' goes on and sends the bare sheet with ''.
    if (this._strokes.length === 0 && this._text === '') {
      this._inchide();
      return;
    }
    try {
      // Must come before closing: unmounting the page sets _desen to null, and there would be no
      // size left to draw at.
      const png = await this._capturaPng();
      // No picture means no hand-back: the page closes and any text typed is not passed on.
      if (!png || png.length === 0) {
        this._inchide();
        return;
      }
      const text = this._text.trim();
      // Closing first means the callback finds the opener's route on top, so it can navigate or
      // show something without this page in the way.
      this._inchide();
      this.p.onTrimite(png, text);
    } catch {
      // A capture that throws or rejects ends here: the page still closes, and the callback is not
      // run.
      this._inchide();
    }
  }

  /**
   * Hands the dialog the state itself, not a copy, so each change takes effect at once and OK has
   * nothing to apply.
   */
  _arataPragPalma(): void {
    void showDialog(({ close }) => <DialogPragPalma s={this} close={() => close()} />, { maxWidth: 'xs' });
  }
}

/**
 * Values are strings so that tiles show both decimals; '0.10' becomes 0.1 when compared or stored.
 * The line breaks in the labels show because the tile sets `pre-line`.
 */
const PRESETURI: ReadonlyArray<readonly [valoare: string, eticheta: string]> = [
  ['0.10', 'S Pen\nstrict'],
  ['0.25', 'Default'],
  ['0.50', 'Deget\npermisiv'],
];

/** A preset tile of the palm dialog; lit while the threshold is within 0.08 of it. */
export function _buildPragHint(s: _CanvasScrisScreenState, valoare: string, eticheta: string, schimbat: () => void) {
  const v = Number(valoare);
  // At 0.06 the 0.10 tile is lit (0.04 away) and 0.25 is not (0.19 away). At 0.35 no tile is lit,
  // as the nearest, 0.25, is 0.10 away.
  const aproape = Math.abs(s._pragPalma - v) < 0.08;
  return (
    <ButtonBase
      key={valoare}
      aria-pressed={aproape}
      onClick={() => {
        // Two updates are needed: setState redraws the page, and schimbat redraws the dialog,
        // which is shown through the overlays and not as a child of the page.
        s.setState(() => (s._pragPalma = v));
        schimbat();
      }}
      sx={{
        flex: 1,
        flexDirection: 'column',
        py: 1,
        borderRadius: '10px',
        border: `1px solid ${aproape ? css(ACCENT) : css(0xffe5e7eb)}`,
        bgcolor: aproape ? css(cuOpacitate(ACCENT, 0.08)) : 'transparent',
      }}
    >
      <Typography sx={{ fontWeight: 700, color: aproape ? css(ACCENT) : 'text.primary' }}>{valoare}</Typography>
      <Typography sx={{ fontSize: 11, whiteSpace: 'pre-line', textAlign: 'center', color: 'text.secondary' }}>{eticheta}</Typography>
    </ButtonBase>
  );
}

/**
 * Edits the palm threshold live. The value stays in the page's state; the dialog keeps only a
 * counter, raised after each change to make itself draw again with the new value.
 */
function DialogPragPalma({ s, close }: { s: _CanvasScrisScreenState; close(): void }) {
  const [, redeseneaza] = useState(0);
  const schimbat = () => redeseneaza((n) => n + 1);
  return (
    <>
      <DialogTitle>Sensibilitate Palm Rejection</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ fontSize: 13 }}>Strict</Typography>
          <Slider
            aria-label={T('et_sensibilitate_palma')}
            min={0.05}
            max={0.8}
            step={0.05}
            value={s._pragPalma}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => v.toFixed(2)}
            onChange={(_, v) => {
              // Runs while the thumb is being dragged. MUI types the value as a number or an
              // array; with a single thumb it is a number, hence the cast.
              s.setState(() => (s._pragPalma = v as number));
              schimbat();
            }}
          />
          <Typography sx={{ fontSize: 13 }}>Permisiv</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>{T('m_119', { v: s._pragPalma.toFixed(2) })}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>{PRESETURI.map(([v, e]) => _buildPragHint(s, v, e, schimbat))}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Needs no redraw of the dialog, as it closes right after; the next opening reads the
            // value anew.
            s.setState(() => (s._pragPalma = 0.06));
            close();
          }}
        >
          Reset default
        </Button>
        <Button variant="contained" onClick={close} sx={{ bgcolor: css(ACCENT), color: '#fff' }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds the canvas and lends its element to the state, which needs the element's size for the
 * picture.
 */
function ZonaDesen({ s }: { s: _CanvasScrisScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    s._desen = ref.current;
    // Clearing the reference on unmount makes a later _capturaPng give null instead of measuring
    // an element that is gone.
    return () => {
      s._desen = null;
    };
  }, [s]);
  // Passes the current settings on each render; those given to the surface in the constructor are
  // just starting values. doarStylus follows from the sheet type and is not stored.
  return (
    <Box ref={ref} data-testid="zona-desen" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <SmartCanvasWrapper
        stare={s._suprafata}
        strokes={s._strokes}
        culoare={s._culoare}
        grosime={s._grosime}
        tipBackground={s._tipBackground}
        modGuma={s._modGuma}
        pragPalma={s._pragPalma}
        doarStylus={s._tipBackground === TipBackground.geometrie}
        onSchimbat={(l) => s.setStrokes(l)}
      />
    </Box>
  );
}

/**
 * Switches between a button and a text field. The text lives in the page's state, so hiding the
 * field neither clears it nor keeps it from being sent.
 */
function BandaText({ s }: { s: _CanvasScrisScreenState }) {
  return (
    <Box
      sx={{
        height: s._arataText ? 80 : 44,
        transition: 'height 200ms',
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        px: 1.5,
        gap: 1,
        bgcolor: '#fff',
        borderTop: `1px solid ${css(0xffe5e7eb)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {s._arataText ? (
        <>
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={s._text}
            onChange={(e) => s.setState(() => (s._text = e.target.value))}
            placeholder="Scrie ce ai desenat (ajuta AI sa inteleaga mai bine)..."
            slotProps={{ htmlInput: { 'aria-label': T('et_text_explicativ') } }}
          />
          <IconButton aria-label={T('et_ascunde_textul')} onClick={() => s.setState(() => (s._arataText = false))}>
            <Close />
          </IconButton>
        </>
      ) : (
        <Button startIcon={<Keyboard />} onClick={() => s.setState(() => (s._arataText = true))} sx={{ textTransform: 'none' }}>
          Adauga text explicativ (optional)
        </Button>
      )}
    </Box>
  );
}

/** The full-screen handwriting canvas, opened as a page by the screens that want a drawn answer. */
export function CanvasScrisScreen(p: ParametriCanvasScris) {
  // The state takes these parameters when it is built, callback included, whereas the prompt below
  // is read from the props on each render.
  const s = useStareEcran('CanvasScrisScreen', () => new _CanvasScrisScreenState(p));
  // Undefined and null both mean no band; an empty string is not null and still shows one.
  const intrebare = p.intrebare ?? null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#fff', color: css(0xff1a1a2e) }}>
        <Toolbar>
          <IconButton edge="start" aria-label={T('h_inchide')} onClick={() => s._inchide()} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, fontWeight: 600 }}>
            Scrie raspunsul
          </Typography>
          <Button
            variant="contained"
            startIcon={<Send />}
            onClick={() => void s._trimite()}
            sx={{ bgcolor: css(ACCENT), color: '#fff', textTransform: 'none', fontWeight: 600 }}
          >
            Trimite
          </Button>
        </Toolbar>
      </AppBar>
      {intrebare !== null && (
        <Box
          data-testid="intrebare-scris"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            px: 1.5,
            py: 1,
            bgcolor: css(0xffeef2ff),
            borderBottom: `1px solid ${css(0xffbfdbfe)}`,
          }}
        >
          <SmartToy sx={{ fontSize: 20, color: css(ACCENT), mt: '1px' }} />
          <Typography
            sx={{
              fontSize: 14,
              color: css(0xff1e293b),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {intrebare}
          </Typography>
        </Box>
      )}
      <SmartCanvasToolbar
        culoare={s._culoare}
        grosime={s._grosime}
        modGuma={s._modGuma}
        onUndo={() => s._suprafata.undo()}
        onSterge={() => s._suprafata.sterge()}
        onCuloare={(c) =>
          s.setState(() => {
            // Picking a colour while erasing goes back to drawing, in the same update. Changing
            // the thickness leaves the eraser as it was.
            s._culoare = c;
            s._modGuma = false;
          })
        }
        onGrosime={(g) => s.setState(() => (s._grosime = g))}
        onGuma={() => s.setState(() => (s._modGuma = !s._modGuma))}
        onPalma={() => s._arataPragPalma()}
      />
      <ZonaDesen s={s} />
      <BandaText s={s} />
    </Box>
  );
}

/** Opens the canvas as a page; completes when it has closed (after any hand-back). */
export function arataCanvasScris(p: ParametriCanvasScris): Promise<void> {
  // Drops the route's own result, so the promise settles the same way whether something was sent
  // or the page was just closed; the drawing arrives through onTrimite alone.
  return navigator.pushPage(() => <CanvasScrisScreen {...p} />).then(() => undefined);
}
