/*
 * Lets a user answer by hand: ink on a chosen sheet background, optional geometry figures and a
 * short text, handed back as a PNG with the text. One state object holds the ink, tools and text,
 * and the components below read it and write through its `setState`. The drawing surface reports
 * strokes into that state, and both sending and the AI correction turn it into a picture through
 * the same capture method. That capture needs the drawing area on screen, so it has to finish
 * before the page closes. Saved worksheets feed in the other way, their first page being appended
 * as ink.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import {
  AppBar,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Tooltip,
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
import FolderOpen from '@mui/icons-material/FolderOpenOutlined';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { _SmartCanvasState, SmartCanvasWrapper, capturaPng } from './SmartCanvas';
import { _BgAndLinesPainter } from './pictor';
import type { Stroke } from './suprafata';
import type { Harta } from '../../services/WorksheetPartajatService';
import { citesteStroke } from '../../widgets/pictura/strokeSalvat';
import { navigator } from '../../navigation/Navigator';
import { BaraJos, showDialog, showSnackBar, snacks } from '../../navigation/overlays';
import { Api, EroareRaspuns, harta, lista, text } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { TTSService } from '../../services/TTSService';
import { T } from '../../services/Traduceri';
import { laBase64 } from '../../util/base64';
import { arataDraggableSheet } from '../../widgets/comune/DraggableSheet';
import { SelectorBackground } from '../../widgets/fundaluri/SelectorBackground';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { Figura } from '../../widgets/geometrie/Figura';
import type { GeometrieLayerState } from '../../widgets/geometrie/GeometrieLayerState';
import { SmartCanvasToolbar } from '../../widgets/scris/SmartCanvasToolbar';
import { culoare as css, cuOpacitate } from '../../widgets/comune/culoare';
import { TextScurtat } from '../../widgets/comune/TextScurtat';
import { descriereEroare } from '../../services/descriereEroare';

// The geometry sheet's layer and bar load only when that background is chosen.
const figuriModul = () => import('./figuri');
/**
 * `lazy` expects a module with a default export, so the named export is wrapped in one. Both lazy
 * parts and the capture go through the same import, which the module loader resolves once.
 */
const BaraFiguri = lazy(() => figuriModul().then((m) => ({ default: m._buildBaraFiguri })));
const StratFiguri = lazy(() => figuriModul().then((m) => ({ default: m.StratFiguri })));

const ACCENT = 0xff4c6ef5;

export interface ParametriCanvasScris {
  /** Receives the drawing as PNG bytes and the trimmed text, after the page has closed. */
  onTrimite(png: Uint8Array, text: string): void;
  /** The prompt shown above the canvas. */
  intrebare?: string | null;
  /**
   * A starting value: the state copies it when built, and the background selector then changes
   * that copy.
   */
  tipBackground: TipBackground;
}

/** The handwriting canvas: ink over a sheet background and an optional explanatory text. */
export class _CanvasScrisScreenState extends StareEcran {
  /**
   * Replaced by a new array on a load rather than changed in place. A stroke is a bare list of
   * points; colour and width are held beside it and given to the painter for the whole drawing.
   */
  _strokes: Stroke[] = [];
  _culoare = 0xff1a1a2e;
  _grosime = 4;
  _modGuma = false;
  /**
   * The reset button in the palm dialog writes the same 0.06, so the two numbers have to change
   * together.
   */
  _pragPalma = 0.06;
  _tipBackground: TipBackground;
  /** The drawing area, while it is on screen; the picture is taken of its size. */
  _desen: HTMLElement | null = null;
  /**
   * Lives as long as the screen's state, so the toolbar's undo and clear can call it directly
   * while the component around it is redrawn.
   */
  readonly _suprafata: _SmartCanvasState;
  /**
   * Kept exactly as typed; trimming happens when it is sent.
   */
  _text = '';
  _arataText = false;
  /**
   * Stays filled when another background is chosen, so the figures return with the geometry sheet.
   * Code that counts or paints them must therefore check `_modGeometrie` first.
   */
  _figuri: Figura[] = [];
  /**
   * Null while no figure layer has registered itself, which is why the capture falls back to an
   * empty list of hatchings.
   */
  readonly _geoKey: { current: GeometrieLayerState | null } = { current: null };
  _autoLitere = true;
  _modHasura = false;
  _modComparare = false;

  constructor(readonly p: ParametriCanvasScris) {
    super();
    this._tipBackground = p.tipBackground;
    // These options are the starting ones; `ZonaDesen` passes the current tool, threshold and
    // strokes again whenever it renders.
    this._suprafata = new _SmartCanvasState({
      strokes: [],
      modGuma: false,
      pragPalma: this._pragPalma,
      doarStylus: false,
      onSchimbat: (s) => this.setStrokes(s),
    });
  }

  get _modGeometrie(): boolean {
    return this._tipBackground === TipBackground.geometrie;
  }

  /**
   * The surface's report. A stroke being drawn goes straight to the ink layer and rebuilds
   * nothing (nothing else on the page shows the ink); other changes rebuild the page.
   */
  setStrokes(s: Stroke[]): void {
    // Both branches store the strokes, so a picture taken in the middle of a stroke still has the
    // latest reported ink. The difference is just the rebuild, which would otherwise run for each
    // report while the pen moves.
    if (this._suprafata._traseu) this._strokes = s;
    else this.setState(() => (this._strokes = s));
  }

  /** The picture of the drawing area at pixel ratio 2; null when there is none. */
  async _capturaPng(): Promise<Uint8Array | null> {
    const el = this._desen;
    if (!el || !el.isConnected) return null;
    const w = el.clientWidth;
    const h = el.clientHeight;
    // An area that is laid out with no width or height cannot give a picture; callers treat this
    // null like a failed capture.
    if (w <= 0 || h <= 0) return null;
    // Figures left over from the geometry sheet must not appear in a picture of another
    // background.
    const figuri = this._modGeometrie ? this._figuri : [];
    const hasuri = this._geoKey.current?._hasuri ?? [];
    // The figures module is fetched here just when there is something to paint with it. This wait
    // comes before the ink painter is built, so strokes added during the load are still included.
    const pictor = figuri.length > 0 ? (await figuriModul()).picteazaFiguri : null;
    const bg = new _BgAndLinesPainter(this._strokes, this._culoare, this._grosime, this._tipBackground);
    // Sizes are in CSS pixels and the 2 is the pixel ratio: an area of 400 by 300 makes a picture
    // of 800 by 600.
    return capturaPng(
      (c, size) => {
        // Background and ink go first, so that figures lie over them as they do on screen.
        bg.paint(c, size);
        pictor?.(c, size, figuri, hasuri);
      },
      w,
      h,
      2,
    );
  }

  _inchide(): void {
    // Removes this page's own route rather than whatever is on top, and does nothing once the page
    // has gone.
    if (this.mounted && this.route) navigator.remove(this.route);
  }

  /**
   * "Trimite": closes the page, then hands the picture and the text back, once. On the
   * geometry sheet figures are content too. A picture that cannot be made keeps the page
   * open with the work on it.
   */
  async _trimite(): Promise<void> {
    const figuri = this._modGeometrie && this._figuri.length > 0;
    // The text is compared untrimmed. Three blanks therefore count as content: the page is
    // captured and sent with an empty text, whereas a truly empty page just closes.
    if (this._strokes.length === 0 && this._text === '' && !figuri) {
      this._inchide();
      return;
    }
    let png: Uint8Array | null;
    try {
      // Must come before the close: leaving the page unmounts the drawing area and clears
      // `_desen`, after which the capture would return null.
      png = await this._capturaPng();
    } catch (e) {
      this._eroareCaptura(descriereEroare(e));
      return;
    }
    if (!png || png.length === 0) {
      this._eroareCaptura(T('cv_imagine_esuata'));
      return;
    }
    // The user can close the page while the picture is being made; in that case nothing is handed
    // over.
    if (!this.mounted) return;
    // Read after the wait, so words typed during the capture are included.
    const t = this._text.trim();
    this._inchide();
    // Called after the close so that the callback finds the opening screen on top and can navigate
    // or show messages there.
    this.p.onTrimite(png, t);
  }

  _eroareCaptura(motiv: string): void {
    if (this.mounted) showSnackBar(T('ui_eroare', { mesaj: motiv }));
  }

  /** Sends the drawing to the AI and shows its correction in a sheet that can be read aloud. */
  async _corecteazaCuAI(): Promise<void> {
    if (!this._desen?.isConnected) return;
    // The message gets its own id, so that hiding it later cannot remove another snackbar that
    // appeared meanwhile.
    const progres = snacks.idNou();
    snacks.show({ id: progres, message: T('w_130'), durationMs: 20_000 });
    try {
      const png = await this._capturaPng();
      if (!png || png.length === 0) return;
      const token = await TokenService.getToken();
      // The `Authorization` header is built by hand here, hence `auth: 'none'`; a missing token
      // becomes an empty string instead of the word null. The picture travels as base64 inside the
      // JSON body.
      const r = await Api.cerere('/elevi/corecteaza-worksheet', {
        method: 'POST',
        body: { imagine_base64: laBase64(png) },
        timeoutMs: null,
        auth: 'none',
        headers: { Authorization: `Bearer ${token ?? ''}`, 'Content-Type': 'application/json' },
      });
      if (!this.mounted) return;
      snacks.hide(progres);
      // The status is not checked, because an error answer in JSON can still carry text worth
      // showing. A body that is not JSON is thrown into the catch below, with at most 80
      // characters of it quoted.
      if (!r.isJson) throw new EroareRaspuns(`not JSON: ${r.text.slice(0, 80)}`);
      // JSON that is not a map, such as a list, becomes an empty map and so ends in the fallback
      // text.
      const m = harta(r.json) ?? {};
      // The correction wins over the error, and the fixed text is used when neither field holds a
      // text.
      const corectura = text(m.corectura) ?? text(m.error) ?? T('w_125');
      // Not awaited: the method is finished once the sheet is open, however long the user reads
      // it.
      void arataDraggableSheet(() => <FoaieCorectura text={corectura} />, { initial: 0.55, colturi: 20, eticheta: T('w_131') });
    } catch (e) {
      if (!this.mounted) return;
      snacks.hide(progres);
      showSnackBar(T('w_132', { e: descriereEroare(e) }));
    }
  }

  /**
   * Adds the first page's ink of a saved worksheet after the strokes on the canvas. A transport
   * failure is left to the app's error reporting.
   */
  async _incarcaWorksheetSalvat(): Promise<void> {
    const token = await TokenService.getToken();
    // One header serves both requests. No content type is given, as neither has a body.
    const antet = { Authorization: `Bearer ${token ?? ''}` };
    const r = await Api.cerere('/worksheets', { timeoutMs: null, auth: 'none', headers: antet });
    // A refusal ends without a message, and so does an answer that arrives after the page has
    // closed.
    if (r.status !== 200 || !this.mounted) return;
    const m = harta(r.json);
    // Accepts the list bare, under `worksheets` or under `lista`, in that order; entries that are
    // not maps are then filtered out.
    const foi = (Array.isArray(r.json) ? r.json : Array.isArray(m?.worksheets) ? m.worksheets : lista(m?.lista))
      .map((x) => harta(x))
      .filter((x): x is Harta => x !== null);
    if (foi.length === 0) {
      showSnackBar({ message: T('md_ws_niciunul'), durationMs: 4000 });
      return;
    }
    const ales = await showDialog<Harta>(({ close }) => <DialogAlegeFoaie foi={foi} close={close} />, { maxWidth: 'xs' });
    // Dismissing the dialog gives no sheet, so the canvas stays as it was.
    if (!ales || !this.mounted) return;
    const r2 = await Api.cerere(`/worksheets/${String(ales.id)}`, { timeoutMs: null, auth: 'none', headers: antet });
    if (r2.status !== 200 || !this.mounted) return;
    const raspuns = harta(r2.json);
    if (!raspuns) return;
    // The document may be wrapped in a `worksheet` field or be the answer itself.
    const strokes = _strokesPrimaPagina(harta(raspuns.worksheet) ?? raspuns);
    // The current strokes are read here, after the requests and the dialog, so ink that changed in
    // between is kept. Loading the same sheet again appends its strokes a second time.
    this.setState(() => (this._strokes = [...this._strokes, ...strokes]));
    // Counts the strokes just added, not those on the canvas; a sheet with an empty first page
    // reports 0.
    showSnackBar(T('cv_ws_incarcat', { n: strokes.length }));
  }

  _arataPragPalma(): void {
    void showDialog(({ close }) => <DialogPragPalma s={this} close={() => close()} />, { maxWidth: 'xs' });
  }
}

/**
 * The ink of a stored worksheet's first page (the editor's map with `strokes`, or the live
 * board's bare list), in the canvas's own coordinates; colour, width and eraser marks are not
 * read, and strokes without points are dropped.
 */
export function _strokesPrimaPagina(doc: Harta): Stroke[] {
  // A missing or odd `pagini_json` is treated as no pages, so a damaged document yields no ink
  // instead of an exception.
  const pagini = Array.isArray(doc.pagini_json) ? doc.pagini_json : [];
  if (pagini.length === 0) return [];
  const p0: unknown = pagini[0];
  const m = harta(p0);
  // A map page gives its `strokes`, a list page is used as it stands, and another type such as the
  // number 7 gives nothing.
  const lista = m ? (Array.isArray(m.strokes) ? m.strokes : []) : Array.isArray(p0) ? p0 : [];
  const out: Stroke[] = [];
  for (const x of lista) {
    const h = harta(x);
    if (!h) continue;
    // Reads both spellings, `points` and `puncte`, and leaves out points whose coordinates are not
    // numbers: of (10, 20), (30, 40) and ('a', 1) the first two remain.
    const puncte = citesteStroke(h).points;
    // Copies x and y alone into frozen objects, so the canvas shares no points with the parsed
    // answer. One point is enough for a stroke to be kept.
    if (puncte.length > 0) out.push(Object.freeze(puncte.map((q) => Object.freeze({ x: q.x, y: q.y }))));
  }
  return out;
}

/**
 * Clicking a row passes that sheet to `close`, and it becomes the result the loading method is
 * waiting for. The key includes the position, so repeated or missing ids do not collide, and a
 * sheet without a name gets a default caption.
 */
function DialogAlegeFoaie({ foi, close }: { foi: Harta[]; close(r?: Harta): void }) {
  return (
    <>
      <DialogTitle>{T('cv_incarca_ws_titlu')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {foi.map((f, i) => (
          <ListItem disablePadding key={`${String(f.id)}-${i}`}>
            <ListItemButton onClick={() => close(f)}>
              <ListItemText primary={text(f.nume) || T('md_ws_implicit')} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </>
  );
}

/**
 * The prop is renamed to `t` because `text` is already the imported JSON helper. The same string
 * is shown and spoken; `pre-wrap` keeps its line breaks, and formula marks such as `$` appear
 * unchanged.
 */
function FoaieCorectura({ text: t }: { text: string }) {
  return (
    <Box sx={{ px: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))' }} data-testid="corectura-ai">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          {T('w_131')}
        </Typography>
        <Tooltip title={T('w_127')}>
          <IconButton aria-label={T('w_127')} onClick={() => void TTSService._instance.spune(t)} sx={{ color: css(ACCENT) }}>
            <VolumeUp />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography sx={{ fontSize: 15, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{t}</Typography>
    </Box>
  );
}

// Captions are keys, read when the dialog is drawn so they follow the language.
const PRESETURI: ReadonlyArray<readonly [valoare: string, cheie: string]> = [
  ['0.10', 'cv_preset_stylus'],
  ['0.25', 'cv_preset_default'],
  ['0.50', 'cv_preset_deget'],
];

/** A preset tile of the palm dialog; lit while the threshold is within 0.08 of it. */
export function _buildPragHint(s: _CanvasScrisScreenState, valoare: string, eticheta: string, schimbat: () => void) {
  const v = Number(valoare);
  // At 0.06 the distances to 0.10, 0.25 and 0.50 are 0.04, 0.19 and 0.44, so the first tile is
  // lit. At 0.35 the nearest preset is 0.10 away and none is lit.
  const aproape = Math.abs(s._pragPalma - v) < 0.08;
  return (
    <ButtonBase
      key={valoare}
      aria-pressed={aproape}
      onClick={() => {
        // The state is changed first and the dialog redrawn after it, so that the tiles, slider
        // and caption read the new threshold.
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

function DialogPragPalma({ s, close }: { s: _CanvasScrisScreenState; close(): void }) {
  // The counter's value is never used. The threshold lives in the screen's state, outside React's
  // view of this dialog, so raising the counter is what makes the dialog draw again.
  const [, redeseneaza] = useState(0);
  const schimbat = () => redeseneaza((n) => n + 1);
  return (
    <>
      <DialogTitle>{T('cv_palma_titlu')}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography sx={{ fontSize: 13 }}>{T('cv_strict')}</Typography>
          <Slider
            aria-label={T('et_sensibilitate_palma')}
            min={0.05}
            max={0.8}
            step={0.05}
            value={s._pragPalma}
            valueLabelDisplay="auto"
            valueLabelFormat={(v) => v.toFixed(2)}
            onChange={(_, v) => {
              // The slider's type allows a pair of values for two thumbs; this one has a single
              // thumb, so the value is a number.
              s.setState(() => (s._pragPalma = v as number));
              schimbat();
            }}
          />
          <Typography sx={{ fontSize: 13 }}>{T('cv_permisiv')}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>{T('m_119', { v: s._pragPalma.toFixed(2) })}</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>{PRESETURI.map(([v, e]) => _buildPragHint(s, v, T(e), schimbat))}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Puts back the starting threshold and closes, so no redraw of the dialog is requested
            // here.
            s.setState(() => (s._pragPalma = 0.06));
            close();
          }}
        >
          {T('cv_reset_default')}
        </Button>
        <Button variant="contained" onClick={close} sx={{ bgcolor: css(ACCENT), color: '#fff' }}>
          {T('h_ok')}
        </Button>
      </DialogActions>
    </>
  );
}

function ZonaDesen({ s }: { s: _CanvasScrisScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Registered in an effect because the element exists just after mounting. The cleanup clears
    // it, which makes later captures and corrections stop early.
    s._desen = ref.current;
    return () => {
      s._desen = null;
    };
  }, [s]);
  // On the geometry sheet ink is limited to the stylus and the figure layer is placed over the
  // surface. That layer loads with an empty fallback, so the canvas is there meanwhile; its change
  // handler calls `setState` with no update, purely to redraw the page.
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
        doarStylus={s._modGeometrie}
        onSchimbat={(l) => s.setStrokes(l)}
        peste={
          s._modGeometrie && (
            <Suspense fallback={null}>
              <StratFiguri p={s} onSchimbat={() => s.setState()} />
            </Suspense>
          )
        }
      />
    </Box>
  );
}

/**
 * A strip that grows from 44 to 80 pixels when the field is opened. The text is stored in the
 * screen's state, so collapsing the strip keeps it, and it is still sent while hidden.
 */
function BandaText({ s }: { s: _CanvasScrisScreenState }) {
  return (
    <BaraJos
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
            placeholder={T('cv_text_placeholder')}
            slotProps={{ htmlInput: { 'aria-label': T('et_text_explicativ') } }}
          />
          <IconButton aria-label={T('et_ascunde_textul')} onClick={() => s.setState(() => (s._arataText = false))}>
            <Close />
          </IconButton>
        </>
      ) : (
        <Button startIcon={<Keyboard />} onClick={() => s.setState(() => (s._arataText = true))} sx={{ textTransform: 'none' }}>
          {T('cv_adauga_text')}
        </Button>
      )}
    </BaraJos>
  );
}

/** The full-screen handwriting canvas, opened as a page by the screens that want a drawn answer. */
export function CanvasScrisScreen(p: ParametriCanvasScris) {
  // The state is built from the parameters and keeps them, including the callback used on sending.
  const s = useStareEcran('CanvasScrisScreen', () => new _CanvasScrisScreenState(p));
  // An omitted prompt and a null one both mean no band; an empty string is not null and would
  // still draw it.
  const intrebare = p.intrebare ?? null;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#fff', color: css(0xff1a1a2e) }}>
        <Toolbar>
          <IconButton edge="start" aria-label={T('h_inchide')} onClick={() => s._inchide()} sx={{ mr: 1 }}>
            <Close />
          </IconButton>
          <TextScurtat component="h1" variant="h6" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
            {T('cv_scrie_raspunsul')}
          </TextScurtat>
          <Button
            variant="contained"
            startIcon={<Send />}
            onClick={() => void s._trimite()}
            sx={{ bgcolor: css(ACCENT), color: '#fff', textTransform: 'none', fontWeight: 600 }}
          >
            {T('h_trimite')}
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
            s._culoare = c;
            // Picking a colour signals the wish to draw, so the eraser is switched off in the same
            // update.
            s._modGuma = false;
          })
        }
        onGrosime={(g) => s.setState(() => (s._grosime = g))}
        onGuma={() => s.setState(() => (s._modGuma = !s._modGuma))}
        onPalma={() => s._arataPragPalma()}
        actiuni={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Tooltip title={T('cv_incarca_ws_salvat')}>
              <IconButton aria-label={T('et_incarca_worksheet')} onClick={() => void s._incarcaWorksheetSalvat()} sx={{ color: css(ACCENT) }}>
                <FolderOpen />
              </IconButton>
            </Tooltip>
            <Tooltip title={T('w_140')}>
              <IconButton aria-label={T('w_140')} onClick={() => void s._corecteazaCuAI()} sx={{ fontSize: 20, width: 40, height: 40, color: css(0xff1a1a2e) }}>
                <span aria-hidden>🤖</span>
              </IconButton>
            </Tooltip>
            <SelectorBackground
              curent={s._tipBackground}
              onSelected={(t) => s.setState(() => (s._tipBackground = t))}
              arataGramatica={false}
              arataFizica={false}
              arataChimie={false}
            />
          </Box>
        }
      />
      {s._modGeometrie && (
        <Suspense fallback={<Box sx={{ height: 70, flex: '0 0 auto', bgcolor: css(0xfff0f4ff) }} />}>
          <BaraFiguri p={s} />
        </Suspense>
      )}
      <ZonaDesen s={s} />
      <BandaText s={s} />
    </Box>
  );
}

/** Opens the canvas as a page; completes when it has closed (after any hand-back). */
export function arataCanvasScris(p: ParametriCanvasScris): Promise<void> {
  // The final `then` discards whatever value the page closes with, as the answer travels through
  // `onTrimite` instead.
  return navigator.pushPage(() => <CanvasScrisScreen {...p} />).then(() => undefined);
}
