/*
 * Draws musical symbols on a canvas over a page and turns raw pointer events into taps, double
 * taps and drags on a MuzicaLayerState. That state outlives renders and holds the symbols,
 * selection and box size; the component feeds it props and measurements, and the canvas repaints
 * when it notifies. Presses that hit a symbol are stopped here, while the rest bubble on. The edit
 * dialog works on the same state, so a size change shows on the page while the dialog is still
 * open.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Slider } from '@mui/material';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { CustomPaint, type Canvas, type CustomPainter, type Listenable } from '../pictura';
import type { Punct } from '../geometrie/Punct';
import { MuzicaLayerState, type IntrariMuzica } from './MuzicaLayerState';
import { _MuzicaPainter } from './MuzicaPainter';
import { PianPortativ } from './PianPortativ';
import type { SimbolMuzical } from './SimbolMuzical';

const DUBLU_TAP_MS = 300;
const DUBLU_TAP_DISTANTA = 100;
/**
 * Distance in layer units a press must travel before it counts as a drag, so a slightly shaky tap
 * does not move a symbol.
 */
const PRAG_DRAG = 6;

/** Paints what the state holds when the canvas paints (a drag repaints without a render). */
class _StratPainter implements CustomPainter {
  constructor(readonly st: MuzicaLayerState) {}
  shouldRepaint(): boolean {
    return true;
  }
  paint(c: Canvas): void {
    // A new painter is built at each paint so that the selection, colour and current note are read
    // at that moment, not at the last render.
    new _MuzicaPainter(this.st.simboluri, this.st._selectatId, this.st.culoare, PianPortativ.notaCurenta.value).paint(c);
  }
}

function EditorSimbol({ st, s, inchide }: { st: MuzicaLayerState; s: SimbolMuzical; inchide: () => void }) {
  // The symbol is mutated in place, so React sees a resize only through this subscription; the
  // snapshot is a plain number and compares by value.
  const marime = useSyncExternalStore(st.subscribe, () => s.marime);
  return (
    <>
      <DialogTitle sx={{ fontSize: 26 }}>{`${T('gm_simbol')}  ${s.glif}`}</DialogTitle>
      <DialogContent>
        <Box id="mz-marime" sx={{ fontSize: 12, textAlign: 'left' }}>
          {T('mz_marime')}
        </Box>
        <Slider min={20} max={90} value={marime} aria-labelledby="mz-marime" onChange={(_e, v) => st.seteazaMarime(s, v)} />
      </DialogContent>
      <DialogActions>
        <Button
          color="error"
          onClick={() => {
            st.sterge(s);
            inchide();
          }}
        >
          {T('mz_sterge')}
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Resizing has already happened through the slider; this button only adds the report.
            st.laSchimbare();
            inchide();
          }}
        >
          {T('cm_gata')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The edit dialog of one symbol; a tap outside keeps the size but reports nothing. */
export async function arataEditorSimbol(st: MuzicaLayerState, s: SimbolMuzical): Promise<void> {
  await showDialog<void>(({ close }) => <EditorSimbol st={st} s={s} inchide={() => close()} />, { maxWidth: 'xs' });
}

export interface MuzicaLayerProps extends IntrariMuzica {
  /** Where other code finds the layer's state (the owner's key). */
  stareRef?: RefObject<unknown>;
  /** Off: every pointer goes through to the sheet (finger writing). */
  activ?: boolean;
  'data-testid'?: string;
}

/**
 * The notes or letters over a page. Only touch and mouse reach it; a pointer that lands on a
 * symbol is the layer's, any other goes on to the sheet below, as a stylus always does.
 */
export function MuzicaLayer(props: MuzicaLayerProps) {
  const { stareRef, activ = true } = props;
  // Built once from the first props; later props reach it through the call below on each render.
  const [st] = useState(() => new MuzicaLayerState(props));
  st.actualizeaza(props);
  const el = useRef<HTMLDivElement>(null);
  // Joins two sources, the layer's state and the note being played, and undoes both subscriptions
  // together. Kept in state so the canvas sees the same object on each render.
  const [repaint] = useState<Listenable>(() => ({
    subscribe(l) {
      const a = st.subscribe(l);
      const b = PianPortativ.notaCurenta.subscribe(l);
      return () => {
        a();
        b();
      };
    },
  }));

  useLayoutEffect(() => {
    st.arataEditor = arataEditorSimbol;
    const r = stareRef as { current: unknown } | undefined;
    if (r) r.current = st;
    return () => {
      // Clears the owner's ref only while it still points at this state, so a layer that has since
      // taken it over is not wiped out.
      if (r && r.current === st) r.current = null;
    };
  }, [st, stareRef]);

  useEffect(() => {
    const d = el.current;
    if (!d) return;
    // offsetWidth and offsetHeight ignore CSS transforms, so the size is in the same units as the
    // symbol positions.
    const marime = () => (st.marime = { width: d.offsetWidth, height: d.offsetHeight });
    marime();
    const ro = new ResizeObserver(marime);
    ro.observe(d);
    // Converts screen coordinates to layer units by dividing out the zoom. A layer laid out 400
    // wide but drawn 800 wide gives k = 2, so a point 100 px from its left edge becomes x = 50.
    // The width's factor serves both axes, and a zero width falls back to 1 to avoid dividing by
    // zero.
    const laLayer = (e: PointerEvent): Punct => {
      const r = d.getBoundingClientRect();
      const k = d.offsetWidth > 0 ? r.width / d.offsetWidth : 1;
      return { x: (e.clientX - r.left) / k, y: (e.clientY - r.top) / k };
    };
    let ultimDown: { t: number; p: Punct } | null = null;
    let apasat: { id: number; start: Punct; ultim: Punct; trage: boolean } | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.pointerType !== 'mouse') return;
      // One pointer at a time: a second finger is ignored until the first is lifted or cancelled.
      if (apasat) return;
      const p = laLayer(e);
      const u = ultimDown;
      if (u && e.timeStamp - u.t <= DUBLU_TAP_MS && Math.hypot(p.x - u.p.x, p.y - u.p.y) <= DUBLU_TAP_DISTANTA) {
        // Forgetting the first tap keeps a third quick one from counting as another double tap.
        // This branch also leaves apasat null, so the second press cannot begin a drag.
        ultimDown = null;
        st.tapDown(p);
        if (st._laPozitie(p)) e.stopPropagation();
        st.doubleTapDown(p);
        return;
      }
      // Recorded even when the page is empty at that point, so two taps on blank space also reach
      // doubleTapDown.
      ultimDown = { t: e.timeStamp, p };
      st.tapDown(p);
      if (!st._laPozitie(p)) return;
      e.stopPropagation();
      apasat = { id: e.pointerId, start: p, ultim: p, trage: false };
      try {
        // Capture keeps moves and the release coming here when the pointer leaves the layer.
        d.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
    };
    const move = (e: PointerEvent) => {
      const a = apasat;
      if (!a || e.pointerId !== a.id) return;
      e.stopPropagation();
      const p = laLayer(e);
      if (!a.trage) {
        if (Math.hypot(p.x - a.start.x, p.y - a.start.y) < PRAG_DRAG) return;
        a.trage = true;
        // A drag cancels the pending tap, so a quick press after the drop does not open a double
        // tap.
        ultimDown = null;
        // Starts from the press point, since the pointer may have already left the symbol's hit
        // area.
        st.dragStart(a.start);
      }
      // ultim is still the press point on the first step past the threshold, so no distance is
      // lost: pressed at 100, ignored at 104, the move to 108 passes on 8.
      st.dragUpdate({ x: p.x - a.ultim.x, y: p.y - a.ultim.y });
      a.ultim = p;
    };
    const up = (e: PointerEvent) => {
      const a = apasat;
      if (!a || e.pointerId !== a.id) return;
      e.stopPropagation();
      apasat = null;
      if (a.trage) st.dragEnd();
    };
    d.addEventListener('pointerdown', down);
    d.addEventListener('pointermove', move);
    d.addEventListener('pointerup', up);
    // A cancelled pointer ends like a release; otherwise apasat would stay set and block later
    // presses.
    d.addEventListener('pointercancel', up);
    return () => {
      ro.disconnect();
      d.removeEventListener('pointerdown', down);
      d.removeEventListener('pointermove', move);
      d.removeEventListener('pointerup', up);
      d.removeEventListener('pointercancel', up);
    };
  }, [st]);

  // With touchAction "none" the browser does not claim a touch for panning, which would cancel the
  // pointer in mid-drag.
  return (
    <div ref={el} data-testid={props['data-testid'] ?? 'muzica-layer'} style={{ position: 'absolute', inset: 0, touchAction: 'none', pointerEvents: activ ? 'auto' : 'none' }}>
      <CustomPaint painter={new _StratPainter(st)} repaint={repaint} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
    </div>
  );
}
