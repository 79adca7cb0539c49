/*
 * Draws the screen where a rectangle is dragged over a page picture and five actions work on the
 * part inside it. The state object holds the picture, the area size and the selection; pointer
 * events in the area feed it points, and its changes come back as a new selection painter and as
 * enabled or dimmed buttons. Picture and selection are two stacked layers with the same
 * coordinates, so the rectangle lines up with the page. The area must be measured before a drag
 * starts, because points are clamped with that size.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import ContentCopy from '@mui/icons-material/ContentCopy';
import SmartToy from '@mui/icons-material/SmartToy';
import ContentCut from '@mui/icons-material/ContentCut';
import Share from '@mui/icons-material/Share';
import { useStareEcran } from '../../navigation/StareEcran';
import { navigator } from '../../navigation/Navigator';
import { useBaraJos } from '../../navigation/overlays';
import { useRoute } from '../../navigation/RouteContext';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { culoare } from '../../widgets/comune/culoare';
import { CustomPaint, Paint, type Canvas, type CanvasImage, type CustomPainter, type Rect, type Size } from '../../widgets/pictura';
import { fit } from './decupare';
import { _SelectieFragmentScreenState, argumenteFragment, type ArgumenteFragment } from './SelectieFragmentScreenState';

/**
 * Colours are written alpha first: 0x99 is 153 of 255, so the veil is black at 60% and the page
 * stays visible through it.
 */
const VAL = 0x99000000;
const CONTUR = 0xff60a5fa;

/** The veil over the page with the selection cut out of it, and the selection's outline. */
export class _SelPainter implements CustomPainter {
  constructor(readonly rect: Rect) {}

  paint(c: Canvas, size: Size): void {
    const r = this.rect;
    // The separate layer confines the clear below to the veil; without it, the clear would also
    // erase whatever this canvas held before.
    c.saveLayer(null);
    c.drawRect({ left: 0, top: 0, width: size.width, height: size.height }, Paint.fill(VAL));
    // With the clear blend only the shape counts: the pixels become transparent whatever the
    // paint's colour.
    c.drawRect(r, Paint.fill(0xff000000, { blendMode: 'clear' }));
    c.restore();
    // Stroked after the restore, because the line straddles the edge of the rectangle and the
    // clear would otherwise wipe its inner half.
    c.drawRect(r, Paint.stroke(CONTUR, 2));
  }

  shouldRepaint(old: CustomPainter): boolean {
    // For another painter class this may be undefined, which is harmless: the instanceof test
    // comes first and stops the chain before any field of it is read.
    const o = (old as _SelPainter).rect;
    const r = this.rect;
    return !(old instanceof _SelPainter) || o.left !== r.left || o.top !== r.top || o.width !== r.width || o.height !== r.height;
  }
}

/** The decoded page picture fitted whole and centred in the area. */
class PictorImagine implements CustomPainter {
  constructor(readonly img: CanvasImage) {}

  paint(c: Canvas, size: Size): void {
    // The state's `_fit` calls the same function to turn a selection into picture pixels, so both
    // must keep using it or the crop would differ from what is seen.
    const f = fit(size.width, size.height, this.img.width, this.img.height);
    c.drawImageRect(this.img, { left: 0, top: 0, width: this.img.width, height: this.img.height }, { left: f.dx, top: f.dy, width: f.dw, height: f.dh });
  }

  shouldRepaint(old: CustomPainter): boolean {
    return !(old instanceof PictorImagine) || old.img !== this.img;
  }
}

interface ButonBara {
  eticheta: string;
  icon: ReactNode;
  culoare: number;
  /**
   * Receives the area size as it was at the click, the size against which the crop is computed.
   */
  actiune: (arie: Size) => Promise<void>;
}

function Bara({ s }: { s: _SelectieFragmentScreenState }) {
  const activ = s.actiuniActive;
  const bara = useRef<HTMLDivElement>(null);
  // Messages show above the action bar, never on its buttons.
  useBaraJos(useRoute(), bara);
  // The label doubles as the React key, so the labels in the list must differ from one another.
  // Clicks do not wait for the action; `actiuniActive` disables the whole bar while one is marked
  // busy or the selection is too small.
  const btn = (b: ButonBara) => (
    <ButtonBase
      key={b.eticheta}
      disabled={!activ}
      onClick={() => void b.actiune({ ...s._arie })}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', gap: 0.25, py: 1, color: culoare(b.culoare), opacity: activ ? 1 : 0.4, borderRadius: 2 }}
    >
      <Box sx={{ fontSize: 24, display: 'grid', placeItems: 'center', '& svg': { fontSize: 24 } }}>{b.icon}</Box>
      <Typography component="span" sx={{ fontSize: 11, lineHeight: 1.2, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {b.eticheta}
      </Typography>
    </ButtonBase>
  );
  return (
    <Box ref={bara} data-testid="bara-fragment" sx={{ flex: 'none', display: 'flex', bgcolor: culoare(0xff1f2937), px: 0.5, pt: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom))' }}>
      {[
        { eticheta: T('sf_salveaza'), icon: <Save />, culoare: 0xff34d399, actiune: (a: Size) => s._salveaza(a) },
        { eticheta: T('sf_copiaza'), icon: <ContentCopy />, culoare: 0xff2dd4bf, actiune: (a: Size) => s._copiaza(a) },
        { eticheta: T('sf_ai'), icon: <SmartToy />, culoare: 0xff60a5fa, actiune: (a: Size) => s._trimiteAi(a) },
        { eticheta: T('sf_taie'), icon: <ContentCut />, culoare: 0xfff59e0b, actiune: (a: Size) => s._taie(a) },
        { eticheta: T('sf_distribuie'), icon: <Share />, culoare: 0xffa78bfa, actiune: (a: Size) => s._distribuie(a) },
      ].map(btn)}
    </Box>
  );
}

function Arie({ s }: { s: _SelectieFragmentScreenState }) {
  const el = useRef<HTMLDivElement | null>(null);
  // Id of the pointer that owns the current drag, null between drags. A ref is enough because
  // nothing drawn depends on it.
  const pointer = useRef<number | null>(null);
  // Built once at mount, which works because the screen renders this component only after the
  // picture is decoded. Renders during a drag then reuse the same painter.
  const [pictor] = useState(() => (s._imagine ? new PictorImagine(s._imagine) : null));

  useEffect(() => {
    const e = el.current;
    if (!e) return;
    const masoara = () => {
      // Assigned without setState: the size matters to the next drag or action, not to what is
      // drawn now.
      s._arie = { width: e.clientWidth, height: e.clientHeight };
    };
    masoara();
    const ro = new ResizeObserver(masoara);
    ro.observe(e);
    return () => ro.disconnect();
  }, [s]);

  const punct = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Subtracting the area's corner turns window coordinates into area ones: with the area's left
    // at 20, a press at clientX 60 gives x = 40.
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  return (
    <Box
      ref={el}
      data-testid="arie-fragment"
      role="application"
      aria-label={T('sf_hint')}
      onPointerDown={(e) => {
        // A second finger is ignored while the first is down, so it can't restart the selection;
        // for a mouse only the main button counts.
        if (pointer.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
        pointer.current = e.pointerId;
        // Capture keeps the moves coming after the pointer leaves the area; the state then clamps
        // such points to the picture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // Measured again here because `_incepeSelectia` reads `_arie` at once to find the nearest
        // point of the picture.
        s._arie = { width: e.currentTarget.clientWidth, height: e.currentTarget.clientHeight };
        s._incepeSelectia(punct(e));
      }}
      onPointerMove={(e) => {
        // With nothing pressed the ref is null and matches no id, so a hovering mouse doesn't
        // alter the selection.
        if (pointer.current === e.pointerId) s._continuaSelectia(punct(e));
      }}
      onPointerUp={(e) => {
        // Only the drag ends; the selection stays for the buttons to use.
        if (pointer.current === e.pointerId) pointer.current = null;
      }}
      onPointerCancel={(e) => {
        if (pointer.current === e.pointerId) pointer.current = null;
      }}
      sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none', userSelect: 'none' }}
    >
      <CustomPaint painter={pictor} style={{ position: 'absolute', inset: 0 }} data-testid="imagine-fragment" />
      {s._selectie && <CustomPaint painter={new _SelPainter(s._selectie)} style={{ position: 'absolute', inset: 0 }} data-testid="selectie-fragment" />}
    </Box>
  );
}

/** The fragment selection over one page picture. */
export function SelectieFragmentScreen(props: ArgumenteFragment) {
  const s = useStareEcran('SelectieFragmentScreen', () => new _SelectieFragmentScreenState(argumenteFragment(props)));
  let corp: ReactNode;
  // Loading is tested first, since the picture is null during the download too and the error text
  // would show too early.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={T('m_056')} sx={{ color: '#fff' }} />
      </Box>
    );
  } else if (!s._imagine) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(0xffe5e7eb), textAlign: 'center' }}>{T('sf_eroare')}</Typography>
      </Box>
    );
  } else {
    corp = (
      <>
        <Box sx={{ flex: 'none', bgcolor: culoare(0xff111827), px: 2, py: 1 }}>
          <Typography sx={{ color: culoare(0xffd1d5db), fontSize: 12, textAlign: 'center' }}>{T('sf_hint')}</Typography>
        </Box>
        <Arie s={s} />
        <Bara s={s} />
      </>
    );
  }
  return (
    <Box data-testid="selectie-fragment-screen" sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000' }}>
      <BaraAplicatie titlu={s.titluBara} fundal="#000" culoareText="#fff" />
      {corp}
    </Box>
  );
}

/** Opens the fragment screen; it completes with true after a cut, else with nothing. */
export function deschideSelectieFragment(a: ArgumenteFragment): Promise<boolean | undefined> {
  // The true comes from `_taie`, which removes this route with that value after the fragment is
  // stored.
  return navigator.pushPage<boolean>(() => <SelectieFragmentScreen {...a} />);
}
