import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { CustomPaint, type Canvas, type CustomPainter } from '../../widgets/pictura';
import { WorksheetBackgroundPainter } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import { TipBackground } from '../../widgets/fundaluri/TipBackground';
import { culoare } from '../../widgets/comune/culoare';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _LaserPainter, _WorksheetPainter, datePagina } from './pictor';
import { _pointerCancel, _pointerDown, _pointerMove, _pointerUp } from './rutare';
import { useStratCerneala } from '../../widgets/pictura/useStratCerneala';
import { BaraStk } from './BaraStk';
import { BaraSelectie, CadruSelectie } from './SelectieUI';
import { UmpleriSpate } from './figuriFoaie';
import { _numeParticipant, pozitieEticheta } from './live';
import { ZoomFoaie } from './zoom';
import { cheieCuCulori, culoriPentruPictor } from './clasa';
import { StratPlasareFigura } from './PlasareFiguraUI';
import { numaraRandare } from '../../util/expose';

/** Each participant's ink in their colour while "Culori" is on (not the tags' latest-stroke colours). */
const culoriParticipanti = culoriPentruPictor;

const paginaCurenta = (s: WorksheetScreenState) => s._strokesPagini[s._indexPagina] ?? s._strokesPagini[0];
/** What the ink cache is keyed by: the page, and the participant colours it is painted in. */
const cheieCerneala = (s: WorksheetScreenState) => cheieCuCulori(paginaCurenta(s), culoriParticipanti(s));

const STRAT = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** The own laser dot; follows the pointer by itself, without a rebuild of the surface. */
function LaserPropriu({ s }: { s: WorksheetScreenState }) {
  const p = useSyncExternalStore(s._abonareDesen, () => s._laserPunct);
  return p && <CustomPaint painter={new _LaserPainter(p, 0xfff59e0b)} data-testid="laser-propriu" aria-hidden style={STRAT} />;
}

/** The peer's laser dot and the authors' name tags; they follow the room, not the screen. */
function StratCamera({ s }: { s: WorksheetScreenState }) {
  useSyncExternalStore(s._semnalCamera.subscribe, s._semnalCamera.getSnapshot);
  const c = s._cursorRemote;
  return (
    <>
      {c && <CustomPaint painter={new _LaserPainter(c, 0xffef4444)} data-testid="laser-remote" aria-hidden style={STRAT} />}
      {[...s._ultimPunct].map(([uid, p]) => {
        const q = pozitieEticheta(p);
        return (
          <Box
            key={uid}
            data-testid="eticheta-autor"
            sx={{
              position: 'absolute',
              left: q.x,
              top: q.y,
              pointerEvents: 'none',
              bgcolor: culoare(s._culoareAutor.get(uid) ?? 0xff6b7280),
              color: '#fff',
              fontSize: 11,
              fontWeight: 700,
              lineHeight: '16px',
              borderRadius: '10px',
              px: '8px',
              py: '2px',
              whiteSpace: 'nowrap',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
            }}
          >
            {`✎ ${_numeParticipant(s, uid)}`}
          </Box>
        );
      })}
    </>
  );
}

/**
 * The map and placed objects; repaints when one of them changed, and on the objects signal
 * (a drag), when it reads the state as it is then.
 */
class _ObiectePainter implements CustomPainter {
  readonly cheie: string;
  constructor(
    readonly p: _WorksheetPainter,
    readonly s: WorksheetScreenState,
  ) {
    const h = p.harta;
    this.cheie =
      `${h ? `${h.width}x${h.height}@${p.hartaOx},${p.hartaOy},${p.hartaScala}` : '-'}|${p.grupTrasId}|` +
      p.stickere.map((o) => `${String(o.url)},${String(o.x)},${String(o.y)},${String(o.w)},${String(o.h)},${p.imagini.get(String(o.url ?? '')) ? 1 : 0}`).join(';');
  }
  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof _ObiectePainter) || old.cheie !== this.cheie || old.p.harta !== this.p.harta;
  }
  get gol(): boolean {
    return !this.p.harta && this.p.stickere.length === 0;
  }
  paint(c: Canvas) {
    new _WorksheetPainter(datePagina(this.s, culoriParticipanti(this.s))).paintObiecte(c);
  }
}

/**
 * The drawing surface of the sheet area. Layers, each its own canvas, bottom to top:
 * background (repainted only when kind, scale or size changes), map and placed objects,
 * in figure mode the fills of figures sent behind (repainted only when the figures change),
 * cached finished ink, the stroke being drawn. The figure, notes and letters layers of the
 * subject backgrounds go between the ink and the pointer listener (`straturiFundal`).
 */
export function SuprafataDesen({ s, straturiFundal }: { s: WorksheetScreenState; straturiFundal?: React.ReactNode }) {
  // A plain sheet is the white box itself: its canvas stays untouched.
  const fundal = useMemo(() => (s._fundal === TipBackground.liber ? null : new WorksheetBackgroundPainter(s._fundal, s._scala)), [s._fundal, s._scala]);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  const previzRef = useRef<HTMLCanvasElement>(null);
  const zoomRef = useRef<HTMLDivElement>(null);
  const zoom = useRef<ZoomFoaie | null>(null);
  const incarca = s._seIncarca;

  const painter = new _WorksheetPainter(datePagina(s, culoriParticipanti(s)));
  numaraRandare('SuprafataDesen');

  // The canvases are there while the sheet loads (under the spinner), so the stored ink starts
  // drawing the moment the document is read, not after the screen has rebuilt.
  const strat = useStratCerneala(
    {
      cutie: zoomRef,
      ink: inkRef,
      viu: viuRef,
      previz: previzRef,
      pastreazaInaltimea: true,
      // A stroke's progress reaches the ink here, straight from the pointer handler.
      laPornire: (st) => s._semnalDesen.subscribe(() => st.actualizeaza(new _WorksheetPainter(datePagina(s, culoriParticipanti(s))), cheieCerneala(s))),
    },
    [s],
  );
  useLayoutEffect(() => {
    if (!zoomRef.current) return;
    const z = new ZoomFoaie(zoomRef.current, s._transformare);
    zoom.current = z;
    return () => {
      z.dispose();
      zoom.current = null;
    };
  }, [s]);

  useLayoutEffect(() => {
    strat.current?.actualizeaza(painter, cheieCerneala(s));
  });

  useEffect(() => {
    const el = zoomRef.current;
    if (!el || incarca) return;
    const punct = (e: PointerEvent): Punct => zoom.current?.laFoaie(e.clientX, e.clientY) ?? { x: e.offsetX, y: e.offsetY };
    const down = (e: PointerEvent) => {
      zoom.current?.down(e);
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
      _pointerDown(s, e, punct(e));
    };
    const move = (e: PointerEvent) => {
      zoom.current?.move(e);
      const coal = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      const la = zoom.current?.convertor();
      const unu = (c: PointerEvent): Punct => (la ? la(c.clientX, c.clientY) : { x: c.offsetX, y: c.offsetY });
      const pts = coal.length > 0 ? coal.map(unu) : [unu(e)];
      _pointerMove(s, e, pts);
    };
    const up = (e: PointerEvent) => {
      zoom.current?.up(e);
      _pointerUp(s, e, punct(e));
    };
    const cancel = (e: PointerEvent) => {
      zoom.current?.up(e);
      _pointerCancel(s, e);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [incarca, s]);

  const strat_ = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  // The ink layer sets these canvases' height itself: a shorter sheet area only clips them.
  const stratInalt = { position: 'absolute', left: 0, top: 0, width: '100%' } as const;
  // While it loads, the surface is covered and has no test ids (nothing on it is ready yet).
  const id = (t: string) => (incarca ? undefined : t);
  return (
    <Box data-testid={id('suprafata-desen')} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}>
      <div ref={zoomRef} data-testid={id('zoom-foaie')} style={{ position: 'absolute', inset: 0, transformOrigin: '0 0', touchAction: 'none' }}>
        <div ref={s._canvasKey} style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <CustomPaint painter={fundal} data-testid={id('fundal-foaie')} aria-hidden style={strat_} />
          <CustomPaint painter={new _ObiectePainter(painter, s)} repaint={s._semnalObiecte} data-testid={id('obiecte-foaie')} aria-hidden style={strat_} />
          {!incarca && <UmpleriSpate s={s} />}
          <canvas ref={inkRef} data-testid={id('cerneala-foaie')} aria-hidden style={stratInalt} />
          <canvas ref={previzRef} data-testid={id('cerneala-remote-vie')} aria-hidden style={stratInalt} />
          <canvas ref={viuRef} data-testid={id('cerneala-vie')} aria-hidden style={strat_} />
          {!incarca && straturiFundal}
        </div>
        {!incarca && <StratCamera s={s} />}
      </div>
      {!incarca && <CadruSelectie s={s} />}
      {!incarca && <BaraStk s={s} />}
      {!incarca && <LaserPropriu s={s} />}
      {!incarca && <BaraSelectie s={s} />}
      {!incarca && <StratPlasareFigura s={s} />}
      {incarca && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'background.default' }}>
          <CircularProgress role="progressbar" sx={{ color: culoare(0xff4c6ef5) }} />
        </Box>
      )}
    </Box>
  );
}
