// The board area: zoom, the raw pointer listener, the board picture in cached layers, the slot
// of the figure or music layer, and the controls that float over the board.
//
// The picture is painted as Part of the board painter says, in layers that each repaint only
// when what they show changes: white, background, media and stickers (one canvas); the finished
// strokes in order, erasers as white ink (the cached ink bitmap, to which a new stroke is added
// alone); the stroke in progress (a desynchronized top canvas); the remote cursors. A pointer
// move or a remote cursor repaints its own canvas only; the screen is not rebuilt.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box, ButtonBase, Tooltip } from '@mui/material';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ContentCutIcon from '@mui/icons-material/ContentCut';
import SaveIcon from '@mui/icons-material/Save';
import CloseIcon from '@mui/icons-material/Close';
import { usePinch } from '@use-gesture/react';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { CustomPaint, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import type { SursaCerneala } from '../../widgets/pictura/StratCerneala';
import { useStratCerneala } from '../../widgets/pictura/useStratCerneala';
import type { TrasaCerneala } from '../../widgets/pictura/deseneazaStroke';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _SelectiePainter, _WorksheetPainter, trasaCerneala, type DateTabla } from './pictorTabla';
import { _anuleazaPointer, _aspectTraseu, _onPointerDown, _onPointerMove, _onPointerUp, _pinchPermis, type EvTabla, type TraseuCanvas } from './tabla';
import { cssMatrice, laTabla, scalaMatrice, zoomDespre } from './zoomTabla';
import { _inDezvoltare } from './BaraTabla';
import { _aduTotiLaMineM, _toggleManaM, _trimiteReactieM } from './clasa';
import { _buildPollPanelM, _deschidePollM, _deschideResursePanouM } from './ClasaMeditatii';
import { _selCopiaza } from './selectieTabla';
import { _inchideSelectia } from './stickere';
import { _stratIaPointerul } from './figuri';
import { _arataFigurileMeleTabla, _salveazaUnealtaFig } from './figurileMeleTabla';
import { _buildBaraMedia } from './BaraMedia';
import type { Transform2D } from '../../widgets/pictura';

const STRAT = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** What the painter is handed from the state now. */
export function dateTabla(s: _MeditatiiScreenState): DateTabla {
  const a = _aspectTraseu(s);
  return {
    trasee: s._trasee,
    puncteCurente: s._puncteCurente,
    culoareCurenta: a.culoare,
    grosimeCurenta: a.grosime,
    fundal: s._fundal,
    scala: s._scala,
    participanti: s._participanti,
    userId: s._userId ?? 0,
    mediaImg: s._mediaImg,
    mediaScala: s._mediaScala,
    mediaOx: s._mediaOx,
    mediaOy: s._mediaOy,
    stickere: s._stickere,
    imaginiStickere: s._imaginiStickere,
  };
}

/** White, background, media and stickers; repaints only when one of them changed. */
class _FondPainter implements CustomPainter {
  readonly cheie: string;
  constructor(readonly d: DateTabla) {
    const m = d.mediaImg;
    this.cheie =
      `${d.fundal}|${d.scala}|${m ? `${m.width}x${m.height}@${d.mediaOx},${d.mediaOy},${d.mediaScala}` : '-'}|` +
      d.stickere.map((st) => `${String(st.url)},${String(st.x)},${String(st.y)},${String(st.w)},${String(st.h)},${String(st.rot)},${String(st.fx)},${String(st.fy)},${d.imaginiStickere.get(String(st.url)) ? 1 : 0}`).join(';');
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _FondPainter) || old.cheie !== this.cheie || old.d.mediaImg !== this.d.mediaImg;
  }
  paint(c: Canvas, size: Size): void {
    new _WorksheetPainter(this.d).paintFond(c, size);
  }
}

/** The other participants' cursors, read from the state when painted. */
class _CursoarePainter implements CustomPainter {
  constructor(readonly s: _MeditatiiScreenState) {}
  paint(c: Canvas): void {
    new _WorksheetPainter(dateTabla(this.s)).paintCursoare(c);
  }
}

// The ink layer keeps a board stroke's polyline for as long as the stroke exists.
const _adaptate = new WeakMap<TraseuCanvas, TrasaCerneala>();
const adapteaza = (t: TraseuCanvas): TrasaCerneala => {
  let a = _adaptate.get(t);
  if (!a) _adaptate.set(t, (a = trasaCerneala(t)));
  return a;
};

/** The board's strokes as the ink layer reads them, kept between updates while only strokes are added. */
class SursaTabla implements SursaCerneala {
  strokes: TrasaCerneala[] = [];
  readonly strokesRemote: readonly TrasaCerneala[] = [];
  strokeCurent: TrasaCerneala | null = null;
  private _lista: TraseuCanvas[] | null = null;
  private _primul: TraseuCanvas | undefined;
  private _ultimul: TraseuCanvas | undefined;

  actualizeaza(s: _MeditatiiScreenState): this {
    const l = s._trasee;
    const n = this.strokes.length;
    const acelasiInceput = l === this._lista && l.length >= n && l[0] === this._primul && (n === 0 || l[n - 1] === this._ultimul);
    if (!acelasiInceput) this.strokes = l.map(adapteaza);
    else if (l.length > n) this.strokes = this.strokes.concat(l.slice(n).map(adapteaza));
    this._lista = l;
    this._primul = l[0];
    this._ultimul = l[l.length - 1];
    const p = s._puncteCurente;
    if (p.length === 0) this.strokeCurent = null;
    else {
      const a = _aspectTraseu(s);
      this.strokeCurent = trasaCerneala({ puncte: p, culoare: a.culoare, grosime: a.grosime, esteGuma: false });
    }
    return this;
  }

  _colStroke(st: TrasaCerneala): number {
    return st.culoare;
  }
}

function evTabla(e: PointerEvent, m: Transform2D, r: DOMRect, mostre?: PointerEvent[]): EvTabla {
  const la = (x: PointerEvent): Punct => laTabla(m, { x: x.clientX - r.left, y: x.clientY - r.top });
  const pozitie = la(e);
  return { pointerId: e.pointerId, pointerType: e.pointerType, pozitie, mostre: mostre && mostre.length > 0 ? mostre.map(la) : undefined };
}

/** The picture's layers, the zoom and the pointer routing. */
function ZonaTabla({ s, strat }: { s: _MeditatiiScreenState; strat: ReactNode }) {
  const zonaRef = useRef<HTMLDivElement>(null);
  const zoomRef = useRef<HTMLDivElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  const sursa = useRef(new SursaTabla());
  const d = dateTabla(s);

  const ink = useStratCerneala(
    {
      cutie: s._canvasKey,
      ink: inkRef,
      viu: viuRef,
      // The board's width decides its wire units, so a keyboard opening under it only clips the ink.
      pastreazaInaltimea: true,
      laMarime: (w) => (s._latimeTabla = w),
      laPornire: (st) => s._semnalTabla.subscribe(() => st.actualizeaza(sursa.current.actualizeaza(s), s._trasee)),
    },
    [s],
  );

  // A rebuild (a received stroke, a page sync, a clear) brings the ink up to the state.
  useLayoutEffect(() => {
    ink.current?.actualizeaza(sursa.current.actualizeaza(s), s._trasee);
  });

  useEffect(() => {
    const el = zonaRef.current;
    const z = zoomRef.current;
    if (!el || !z) return;
    let cutie: DOMRect | null = null;
    // The pointer that went down on the board: its moves arrive on the capturing element.
    let apasat: number | null = null;
    const peTabla = (e: PointerEvent) => e.target instanceof Node && z.contains(e.target);
    const down = (e: PointerEvent) => {
      if (!peTabla(e)) return;
      cutie = el.getBoundingClientRect();
      const ev = evTabla(e, s._zoomController, cutie);
      // A figure or a music symbol under the pointer: the layer moves it, no ink starts.
      if (_stratIaPointerul(s, ev.pozitie)) return;
      // No text selection or focus change from a drag that starts on the board.
      e.preventDefault();
      apasat = e.pointerId;
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured
      }
      _onPointerDown(s, ev);
    };
    const move = (e: PointerEvent) => {
      if (s._pointerDesen !== e.pointerId && apasat !== e.pointerId && !peTabla(e)) return;
      const r = (s._pointerDesen === e.pointerId || apasat === e.pointerId) && cutie ? cutie : el.getBoundingClientRect();
      const mostre = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      _onPointerMove(s, evTabla(e, s._zoomController, r, mostre));
    };
    const up = (e: PointerEvent) => {
      if (apasat === e.pointerId) apasat = null;
      const r = cutie ?? el.getBoundingClientRect();
      _onPointerUp(s, evTabla(e, s._zoomController, r));
    };
    const cancel = (e: PointerEvent) => {
      if (apasat === e.pointerId) apasat = null;
      _anuleazaPointer(s, e);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('lostpointercapture', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('lostpointercapture', cancel);
    };
  }, [s]);

  // Pinch zoom about the fingers' first midpoint (no panning), off for 45 s after a stylus touch.
  usePinch(
    ({ first, movement: [raport], origin: [ox, oy], memo, cancel }) => {
      const el = zonaRef.current;
      if (!el) return memo;
      if (first) {
        if (!_pinchPermis(s)) {
          cancel();
          return memo;
        }
        const r = el.getBoundingClientRect();
        const m0 = s._zoomController;
        return { m0, s0: scalaMatrice(m0), c: laTabla(m0, { x: ox - r.left, y: oy - r.top }) };
      }
      const start = memo as { m0: Transform2D; s0: number; c: Punct } | undefined;
      if (!start) return memo;
      const nou = zoomDespre(start.m0, start.s0 * raport, start.c);
      s._zoomController = nou;
      if (zoomRef.current) zoomRef.current.style.transform = cssMatrice(nou);
      return memo;
    },
    { target: zonaRef, pinchOnWheel: false, eventOptions: { passive: false } },
  );

  return (
    <Box ref={zonaRef} data-testid="tabla-meditatii" role="img" aria-label={T('md_tb_tabla')} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', bgcolor: '#fff' }}>
      <div ref={zoomRef} data-testid="zoom-tabla" style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', transform: cssMatrice(s._zoomController) }}>
        <div ref={s._canvasKey} style={{ position: 'absolute', inset: 0 }}>
          <CustomPaint painter={new _FondPainter(d)} data-testid="fond-tabla" aria-hidden style={STRAT} />
          <canvas ref={inkRef} data-testid="cerneala-tabla" aria-hidden style={STRAT} />
          <canvas ref={viuRef} data-testid="cerneala-vie-tabla" aria-hidden style={STRAT} />
          <CustomPaint painter={new _CursoarePainter(s)} repaint={s._semnalCursoare} data-testid="cursoare-tabla" aria-hidden style={STRAT} />
          {strat}
        </div>
      </div>
    </Box>
  );
}

function ButonRotund({ eticheta, argb, onClick, marime = 40, children, testId }: { eticheta: string; argb: number; onClick: () => void; marime?: number; children: ReactNode; testId?: string }) {
  return (
    <Tooltip title={eticheta}>
      <ButtonBase
        aria-label={eticheta}
        data-testid={testId}
        onClick={onClick}
        sx={{ width: marime, height: marime, borderRadius: '50%', bgcolor: culoare(argb), color: '#fff', fontSize: 18, boxShadow: '0 3px 6px rgba(0,0,0,0.25)', flexShrink: 0, position: 'relative' }}
      >
        {children}
      </ButtonBase>
    </Tooltip>
  );
}

function ButonReactie({ eticheta, emoji, ground, disabled, onClick }: { eticheta: string; emoji: string; ground?: number; disabled?: boolean; onClick: () => void }) {
  return (
    <Tooltip title={eticheta}>
      <span>
        <ButtonBase
          aria-label={eticheta}
          disabled={disabled}
          onClick={onClick}
          sx={{ width: 36, height: 36, borderRadius: '50%', fontSize: 20, bgcolor: ground ? culoare(ground) : 'transparent', opacity: disabled ? 0.4 : 1 }}
        >
          {emoji}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/** The reaction bar, the resources button and the reaction toggle, bottom right. */
function ButoaneLaterale({ s }: { s: _MeditatiiScreenState }) {
  return (
    // A narrow board wraps the reaction bar above the two round buttons rather than past its left edge.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', rowGap: '6px', pointerEvents: 'none', '& > *': { pointerEvents: 'auto' } }}>
      {s._baraReactii && (
        <Box data-testid="bara-reactii" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%', alignItems: 'center', bgcolor: culoare(0xff111827), borderRadius: '24px', px: '6px', py: '2px', mr: '6px', boxShadow: '0 6px 12px rgba(0,0,0,0.3)' }}>
          <ButonReactie eticheta={T('md_tb_r_bravo')} emoji="👍" onClick={() => _trimiteReactieM(s, '👍')} />
          <ButonReactie eticheta={T('md_tb_r_aplauze')} emoji="👏" onClick={() => _trimiteReactieM(s, '👏')} />
          <ButonReactie eticheta={T('md_tb_r_inima')} emoji="❤️" onClick={() => _trimiteReactieM(s, '❤️')} />
          <ButonReactie eticheta={T('md_tb_ridica_mana')} emoji="✋" ground={s._manaRidicata ? 0xfff59e0b : undefined} onClick={() => _toggleManaM(s)} />
          {s._suntGazdaM && <ButonReactie eticheta={T('md_tb_sondaj')} emoji="❓" disabled={s._pollActiv !== null} onClick={() => void _deschidePollM(s)} />}
          {/* The eye glyph is dark: a light disc keeps it visible on the dark bar. */}
          {s._suntGazdaM && <ButonReactie eticheta={T('md_tb_urmareste')} emoji="👁" ground={0xd9ffffff} onClick={() => _aduTotiLaMineM(s)} />}
        </Box>
      )}
      <ButonRotund eticheta={T('md_tb_resurse')} argb={s._resurseNoi >= 1 ? 0xfff59e0b : 0xff0d9488} onClick={() => void _deschideResursePanouM(s)} testId="buton-resurse">
        📎
        {s._resurseNoi >= 1 && (
          <Box sx={{ position: 'absolute', top: -4, right: -4, minWidth: 18, height: 18, borderRadius: '9px', bgcolor: culoare(0xffdc2626), color: '#fff', fontSize: 11, fontWeight: 700, display: 'grid', placeItems: 'center', px: '4px' }}>
            {s._resurseNoi}
          </Box>
        )}
      </ButonRotund>
      <Box sx={{ width: 6 }} />
      <ButonRotund
        eticheta={T(s._baraReactii ? 'md_tb_reactii_inchide' : 'md_tb_reactii')}
        argb={s._baraReactii ? 0xff6b7280 : 0xff4c6ef5}
        onClick={() => s.setState(() => (s._baraReactii = !s._baraReactii))}
        testId="buton-reactii"
      >
        {s._baraReactii ? '✕' : '🙂'}
      </ButonRotund>
    </Box>
  );
}

/** The marked area's actions, above it. */
function BaraSelectie({ s }: { s: _MeditatiiScreenState }) {
  // The frame lies in board units; the bar stands above it where it shows on screen.
  const sus = s._zoomController.d * s._selRect!.top + s._zoomController.f;
  const text = (eticheta: string, icon: ReactNode, onTap: () => void, argb = 0xffffffff) => (
    <ButtonBase onClick={onTap} sx={{ minHeight: 34, px: '8px', gap: '4px', color: culoare(argb), fontSize: 11, flexShrink: 0 }}>
      {icon}
      {eticheta}
    </ButtonBase>
  );
  return (
    <Box sx={{ position: 'absolute', left: 4, right: 4, top: Math.max(4, sus - 46), overflowX: 'auto', zIndex: 3 }}>
      <Box data-testid="bara-selectie" sx={{ display: 'inline-flex', alignItems: 'center', bgcolor: culoare(0xff111827), borderRadius: '10px', boxShadow: '0 6px 12px rgba(0,0,0,0.3)' }}>
        {text(T('w_162'), <ContentCopyIcon sx={{ fontSize: 14 }} />, () => void _selCopiaza(s))}
        {text(T('md_tb_taie'), <ContentCutIcon sx={{ fontSize: 14 }} />, () => void _selCopiaza(s, { taie: true }))}
        {text(T('md_tb_unealta'), <SaveIcon sx={{ fontSize: 14 }} />, () => void _salveazaUnealtaFig(s), 0xff34d399)}
        <Tooltip title={T('w_167')}>
          <ButtonBase aria-label={T('w_167')} onClick={() => _inchideSelectia(s)} sx={{ minHeight: 34, px: '8px', color: culoare(0xffdc2626) }}>
            <CloseIcon sx={{ fontSize: 18 }} />
          </ButtonBase>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** The raised hands: a count, then the first six names. */
function CardMaini({ s }: { s: _MeditatiiScreenState }) {
  return (
    <Box role="status" aria-label={T('md_tb_maini')} data-testid="card-maini" sx={{ bgcolor: culoare(0xfffef3c7), color: culoare(0xff92400e), borderRadius: '12px', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', px: '10px', py: '6px', fontSize: 12 }}>
      <Box sx={{ fontWeight: 800, fontSize: 14 }}>{`✋ ${s._maini.size}`}</Box>
      {[...s._maini.values()].slice(0, 6).map((n, i) => (
        <Box key={i}>{n}</Box>
      ))}
    </Box>
  );
}

/**
 * The controls over the board, none over another: at the top the poll panel with the raised
 * hands under it; at the bottom right the media bar, the templates button and the side
 * buttons, stacked upwards. The two groups share the board's height (the top one scrolls when
 * both would not fit), and nothing sits where another control disappeared from under a tap.
 */
function ControaleTabla({ s }: { s: _MeditatiiScreenState }) {
  const sus = s._pollActiv !== null || s._maini.size > 0;
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', pt: s._pollActiv ? '12px' : '10px', px: '12px', pb: '12px', pointerEvents: 'none', zIndex: 3 }}>
      {sus && (
        // Shadows stay inside the scrolling box: it reaches 8 past the controls on every side.
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', m: '-8px', p: '8px', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px', '& > *': { pointerEvents: 'auto', flexShrink: 0 } }}>
          {_buildPollPanelM(s)}
          {s._maini.size > 0 && <CardMaini s={s} />}
        </Box>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: '6px' }} />
      <Box sx={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {_buildBaraMedia(s)}
        {/* 96 from the bottom while the side buttons are one row. */}
        <Box sx={{ mt: '6px', mb: '44px', pointerEvents: 'auto' }}>
          <ButonRotund eticheta={T('md_tb_sabloane')} argb={0xff059669} onClick={() => void _arataFigurileMeleTabla(s)} marime={36} testId="buton-sabloane">
            🗂️
          </ButonRotund>
        </Box>
        <Box sx={{ alignSelf: 'stretch' }}>
          <ButoaneLaterale s={s} />
        </Box>
      </Box>
    </Box>
  );
}

/** The board area with everything that floats over it. */
export function _buildCanvas(s: _MeditatiiScreenState, stratFiguri: ReactNode = null): ReactNode {
  const z = s._zoomController;
  return (
    <Box data-zona-tabla sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', bgcolor: '#fff' }}>
      <ZonaTabla s={s} strat={stratFiguri} />
      {s._selRect && (
        <Box sx={{ ...STRAT, transformOrigin: '0 0', transform: cssMatrice(z) }}>
          <CustomPaint painter={new _SelectiePainter(s._selRect, s._modSelectie)} data-testid="cadru-selectie" aria-hidden style={STRAT} />
        </Box>
      )}
      {s._selGata && s._selRect && <BaraSelectie s={s} />}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none', zIndex: 2 }}>
        {s._reactiiVizibile
          .slice(-6)
          .reverse()
          .map((r) => (
            <Box key={r.id} data-testid="reactie" sx={{ bgcolor: 'rgba(17,24,39,0.8)', color: '#fff', borderRadius: '16px', px: '10px', py: '4px', my: '2px', fontSize: 15 }}>
              {`${r.emoji}  ${r.nume}`}
            </Box>
          ))}
      </Box>
      <ControaleTabla s={s} />
    </Box>
  );
}
