import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Backspace from '@mui/icons-material/BackspaceOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Edit from '@mui/icons-material/Edit';
import { showBottomSheet } from '../../navigation/overlays';
import { useAcoperireTastatura } from '../../platform/keyboard';
import { T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare as css } from '../../widgets/comune/culoare';
import {
  Bitmap,
  Paint,
  rectLTWH,
  rrect,
  type Canvas,
  type Offset,
  type Size,
} from '../../widgets/pictura';
import { deseneazaStroke, type TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import { StratCerneala, type SursaCerneala } from '../../widgets/pictura/StratCerneala';

export const CULOARE_PAD = 0xff111827;
export const GROSIME_PAD = 3.2;
export const INALTIME_PAD = 200;
export const RATIE_CAPTURA = 2.5;
const CHENAR = 0xffcbd5e1;
const RAZA = 12;
const ACCENT = 0xff4c6ef5;
const ROSU = 0xffdc2626;

/** How far a pointer moves before its touch counts as a drag (logical pixels). */
const PRAG_TOUCH = 8;
const PRAG_PRECIS = 2;

/** The pad's ink: every stroke in one pen; a one-point stroke is a dot. */
export class _PadPainter {
  /** Shared with the pad's state, not copied. */
  constructor(readonly strokes: readonly (readonly Offset[])[]) {}

  paint(canvas: Canvas, _size?: Size): void {
    for (const s of this.strokes) deseneazaStroke(canvas, trasa(s), CULOARE_PAD);
  }

  shouldRepaint(): boolean {
    return true;
  }
}

const trase = new WeakMap<readonly Offset[], TrasaCerneala>();

/** The ink layer's view of one stroke, the same object for the same stroke. */
function trasa(points: readonly Offset[]): TrasaCerneala {
  let t = trase.get(points);
  if (!t) {
    t = { points, culoare: CULOARE_PAD, grosime: GROSIME_PAD, esteGuma: false, esteSpray: false };
    trase.set(points, t);
  }
  return t;
}

/** Width of the area's border; the ink's coordinates start inside it. */
const LATIME_CHENAR = 1.5;

/** The drawing area as the reader sees it: white, its border, then the ink (w, h: with the border). */
export function picteazaPad(canvas: Canvas, strokes: readonly (readonly Offset[])[], w: number, h: number): void {
  const b = LATIME_CHENAR;
  const r = rrect(rectLTWH(b / 2, b / 2, w - b, h - b), RAZA);
  canvas.drawRRect(r, Paint.fill(0xffffffff));
  canvas.drawRRect(r, Paint.stroke(CHENAR, b));
  canvas.save();
  canvas.translate(b, b);
  new _PadPainter(strokes).paint(canvas, { width: w - 2 * b, height: h - 2 * b });
  canvas.restore();
}

/** The drawing area as PNG bytes at a pixel ratio. */
export function capturaPad(strokes: readonly (readonly Offset[])[], w: number, h: number, ratie = RATIE_CAPTURA): Promise<Uint8Array> {
  const bmp = new Bitmap(w, h, ratie);
  picteazaPad(bmp.canvas, strokes, w, h);
  return bmp.png();
}

/** The pad's strokes and its reading; moves reach the ink through `laCerneala`, not React. */
export class _HandwritingPadState extends ChangeNotifier implements SursaCerneala {
  _strokes: Offset[][] = [];
  _busy = false;
  /** The last reading failed: the pad stays open with the strokes and says so. */
  _eroare = false;
  deschis = true;
  /** The pointer drawing now: where it went down, and its stroke once it became a drag. */
  private _activ: { id: number; start: Offset; prag: number; stroke: Offset[] | null } | null = null;
  laCerneala: (() => void) | null = null;

  constructor(
    /** The recognised text (empty when nothing was recognised), or null when the reading failed. */
    readonly citeste: (png: Uint8Array) => Promise<string | null>,
    readonly inchide: (text?: string) => void,
  ) {
    super();
  }

  get strokes(): readonly TrasaCerneala[] {
    const gata = this._activ?.stroke ? this._strokes.slice(0, -1) : this._strokes;
    return gata.map(trasa);
  }

  readonly strokesRemote: readonly TrasaCerneala[] = [];

  get strokeCurent(): TrasaCerneala | null {
    return this._activ?.stroke ? trasa(this._activ.stroke) : null;
  }

  _colStroke(st: TrasaCerneala): number {
    return st.culoare;
  }

  _jos(id: number, p: Offset, precis: boolean): void {
    if (this._activ) return;
    this._activ = { id, start: p, prag: precis ? PRAG_PRECIS : PRAG_TOUCH, stroke: null };
  }

  _miscare(id: number, puncte: readonly Offset[]): void {
    const a = this._activ;
    if (!a || a.id !== id) return;
    for (const p of puncte) {
      if (!a.stroke) {
        if (Math.hypot(p.x - a.start.x, p.y - a.start.y) < a.prag) continue;
        // The drag starts where the pointer went down.
        a.stroke = [a.start];
        this._strokes.push(a.stroke);
      }
      const last = this._strokes[this._strokes.length - 1];
      if (last) last.push(p);
    }
    if (a.stroke) this.laCerneala?.();
  }

  _sus(id: number): void {
    if (this._activ?.id !== id) return;
    const aDesenat = this._activ.stroke !== null;
    this._activ = null;
    if (aDesenat) {
      this.laCerneala?.();
      this.notifyListeners();
    }
  }

  _stergeTot(): void {
    this._strokes = [];
    this._activ = null;
    this._eroare = false;
    this.laCerneala?.();
    this.notifyListeners();
  }

  /** Captures the drawing and reads it; closes with the text, or stays open with the strokes when capture or reading fails. */
  async _citeste(captura: (strokes: readonly Offset[][]) => Promise<Uint8Array>): Promise<void> {
    if (this._strokes.length === 0 || this._busy) return;
    this._busy = true;
    this._eroare = false;
    this.notifyListeners();
    let png: Uint8Array;
    try {
      png = await captura(this._strokes);
    } catch {
      if (this.deschis) {
        this._busy = false;
        this.notifyListeners();
      }
      return;
    }
    const text = await this.citeste(png).catch(() => null);
    if (!this.deschis) return;
    if (text !== null) {
      this.inchide(text);
      return;
    }
    this._busy = false;
    this._eroare = true;
    this.notifyListeners();
  }
}

function ZonaDesen({ s }: { s: _HandwritingPadState }) {
  const box = useRef<HTMLDivElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    const ink = inkRef.current;
    const viu = viuRef.current;
    if (!el || !ink || !viu) return;
    const strat = new StratCerneala(ink, viu);
    const marime = () => strat.dimensiune(el.clientWidth, el.clientHeight, window.devicePixelRatio || 1);
    marime();
    strat.actualizeaza(s, null);
    s.laCerneala = () => strat.actualizeaza(s, null);
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(marime) : null;
    ro?.observe(el);
    let r = el.getBoundingClientRect();
    // Inside the border, where the canvases are.
    const local = (e: { clientX: number; clientY: number }): Offset => ({ x: e.clientX - r.left - el.clientLeft, y: e.clientY - r.top - el.clientTop });
    const down = (e: PointerEvent) => {
      r = el.getBoundingClientRect();
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
      s._jos(e.pointerId, local(e), e.pointerType !== 'touch');
    };
    const move = (e: PointerEvent) => {
      const coal = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      s._miscare(e.pointerId, coal.length > 0 ? coal.map(local) : [local(e)]);
    };
    const up = (e: PointerEvent) => s._sus(e.pointerId);
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    return () => {
      s.laCerneala = null;
      ro?.disconnect();
      strat.dispose();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
    };
  }, [s]);
  const strat_ = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;
  return (
    <Box
      ref={box}
      data-testid="pad-desen"
      role="img"
      aria-label={T('ocr_scrie_aici')}
      sx={{
        position: 'relative',
        height: INALTIME_PAD,
        bgcolor: '#fff',
        border: `${LATIME_CHENAR}px solid ${css(CHENAR)}`,
        borderRadius: `${RAZA}px`,
        overflow: 'hidden',
        touchAction: 'none',
        cursor: 'crosshair',
      }}
    >
      <canvas ref={inkRef} data-testid="pad-cerneala" aria-hidden style={strat_} />
      <canvas ref={viuRef} aria-hidden style={strat_} />
    </Box>
  );
}

/** The pad in its sheet: write, then have it read; closes with the recognised text. */
export function HandwritingPad({ citeste, close }: { citeste(png: Uint8Array): Promise<string | null>; close(text?: string): void }) {
  const [s] = useState(() => new _HandwritingPadState(citeste, close));
  useSyncExternalStore(s.subscribe, s.getSnapshot);
  const zona = useRef<HTMLDivElement>(null);
  const tastatura = useAcoperireTastatura();
  useEffect(() => {
    s.deschis = true;
    return () => {
      s.deschis = false;
    };
  }, [s]);
  const captura = (strokes: readonly Offset[][]) => {
    const el = zona.current?.querySelector<HTMLElement>('[data-testid="pad-desen"]');
    const w = el?.offsetWidth ?? 0;
    const h = el?.offsetHeight ?? INALTIME_PAD;
    if (w <= 0) return Promise.reject(new Error('no drawing area'));
    return capturaPad(strokes, w, h);
  };
  return (
    <Box ref={zona} sx={{ p: 2, pb: `calc(${16 + tastatura}px + env(safe-area-inset-bottom))` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Edit sx={{ color: css(ACCENT) }} />
        <Typography sx={{ flex: 1, fontWeight: 600 }}>{T('ocr_scrie_aici')}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => close()}>
          <Close />
        </IconButton>
      </Box>
      <ZonaDesen s={s} />
      {s._eroare && (
        <Typography role="alert" sx={{ mt: 1, fontSize: 14, color: css(ROSU) }}>
          {T('ocr_scris_eroare')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        <Button fullWidth variant="outlined" startIcon={<Backspace />} disabled={s._busy} onClick={() => s._stergeTot()}>
          {T('ocr_sterge_tot')}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={s._busy}
          startIcon={s._busy ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <AutoAwesome />}
          onClick={() => void s._citeste(captura)}
        >
          {T('ocr_citeste_scris')}
        </Button>
      </Box>
    </Box>
  );
}

export const _HandwritingPad = HandwritingPad;

/** Opens the pad in a bottom sheet; the recognised text, or undefined when closed without one. */
export function arataHandwritingPad(citeste: (png: Uint8Array) => Promise<string | null>): Promise<string | undefined> {
  return showBottomSheet<string>(({ close }) => <HandwritingPad citeste={citeste} close={close} />, {
    paperSx: { bgcolor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  });
}
