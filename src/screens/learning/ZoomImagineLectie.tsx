// A lesson picture inside a message: a slow zoom once it shows, and a full-screen viewer on tap.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Close from '@mui/icons-material/Close';
import { showDialog } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import { T } from '../../services/Traduceri';

const DURATA_ZOOM_MS = 8000;
const SCALA_ZOOM = 1.06;

/** Starts the picture's slow zoom, once: a zoom already started (or finished) is left alone. */
export function _pornesteZoomLent(el: HTMLElement | null, _ac: RefObject<Animation | null>): void {
  // `_ac` doubles as the "already started" mark, so a second load event cannot restart the zoom. A
  // null element or a platform without `animate` leaves the mark empty.
  if (!el || _ac.current || typeof el.animate !== 'function') return;
  // `fill: 'forwards'` holds the picture at the final scale; without it the picture would jump
  // back to scale 1 at the end.
  _ac.current = el.animate([{ transform: 'scale(1)' }, { transform: `scale(${SCALA_ZOOM})` }], {
    duration: DURATA_ZOOM_MS,
    easing: 'ease-in-out',
    fill: 'forwards',
  });
}

function ZoomImagineLectie({ url }: { url: string }) {
  const [stare, setStare] = useState<'incarca' | 'gata' | 'eroare'>('incarca');
  const img = useRef<HTMLImageElement | null>(null);
  const _ac = useRef<Animation | null>(null);
  // Read by the frame callback in onLoad, which may run after the component is gone.
  const montat = useRef(false);

  useEffect(() => {
    // Set here and not only as an initial value, so an effect that runs again after its cleanup
    // turns it back on.
    montat.current = true;
    return () => {
      montat.current = false;
      _ac.current?.cancel();
      // Emptying the ref lets the zoom start anew if the effect is set up again.
      _ac.current = null;
    };
  }, []);

  // A picture that cannot be loaded takes no room.
  if (stare === 'eroare') return null;

  // The button is hidden while loading, not left out: its img must be in the page for onLoad or
  // onError to fire and move `stare` on.
  return (
    <Box data-testid="imagine-lectie" data-stare={stare}>
      {stare === 'incarca' && (
        <Box sx={{ height: 120, borderRadius: '10px', bgcolor: culoare(0xfff3f4f6), display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={22} thickness={2} aria-label={T('et_se_incarca')} />
        </Box>
      )}
      <ButtonBase
        aria-label={T('et_mareste_imaginea')}
        onClick={() => void _deschideFullscreen(url)}
        sx={{ display: stare === 'gata' ? 'block' : 'none', position: 'relative', width: '100%', borderRadius: '10px', overflow: 'hidden' }}
      >
        <img
          ref={img}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => {
            setStare('gata');
            // After the frame that first shows it.
            requestAnimationFrame(() => {
              // A zoom started after unmounting would miss the cleanup that cancels it.
              if (montat.current) _pornesteZoomLent(img.current, _ac);
            });
          }}
          onError={() => setStare('eroare')}
          style={{ display: 'block', width: '100%', height: 'auto', transformOrigin: 'center' }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: culoare(0x66000000),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <ZoomIn sx={{ fontSize: 16, color: '#fff' }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** A lesson picture: grey while it loads, nothing when it fails, a slow zoom once shown. */
export const _ZoomImagineLectie = ZoomImagineLectie;

/** Opens the picture full screen, over a dark backdrop, with pan and zoom. */
export function _deschideFullscreen(url: string): Promise<void> {
  // The dialog hands its own `close` to the viewer; the final `then` drops the dialog's result, so
  // callers only learn that it ended.
  return showDialog<void>(({ close }) => <VizorImagine url={url} inchide={() => close()} />, {
    fullScreen: true,
    paperSx: { bgcolor: 'rgba(0, 0, 0, 0.902)', backgroundImage: 'none', boxShadow: 'none' },
  }).then(() => undefined);
}

// The viewer's transform: translate(x, y) then scale(s), about the top-left corner.

export interface TransformVizor {
  s: number;
  x: number;
  y: number;
}

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 5;

/** Keeps the zoom within 1..5 and the picture's box covering the viewer (no gaps at the edges). */
export function limiteaza(t: TransformVizor, w: number, h: number): TransformVizor {
  // The scale is limited first because the ranges below depend on it: with s at least 1, w - w * s
  // is never above 0.
  const s = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, t.s));
  // The scaled picture box is w * s wide, so its left edge may lie between w - w * s and 0. For w
  // = 400 and s = 3 that is -800 to 0.
  const x = Math.min(0, Math.max(w - w * s, t.x));
  const y = Math.min(0, Math.max(h - h * s, t.y));
  return { s, x, y };
}

/** Zooms to scale `s` keeping the point (px, py) of the viewer where it is. */
export function zoomInJurul(t: TransformVizor, s: number, px: number, py: number): TransformVizor {
  // Going from s = 2, x = -100 to s = 4 about px = 100 gives k = 2 and x = 100 - 200 * 2 = -300;
  // (100 - x) / s is 100 before and after. The result is not limited, so callers pass it through
  // limiteaza.
  const k = s / t.s;
  return { s, x: px - (px - t.x) * k, y: py - (py - t.y) * k };
}

function VizorImagine({ url, inchide }: { url: string; inchide: () => void }) {
  const zona = useRef<HTMLDivElement | null>(null);
  const [t, setT] = useState<TransformVizor>({ s: 1, x: 0, y: 0 });
  // Pressed pointers by id, in viewer coordinates. A Map keeps insertion order even when a key is
  // set again, so index 0 and 1 stay the same fingers here and in `start`.
  const degete = useRef(new Map<number, { x: number; y: number }>());
  // The transform and finger positions when the number of fingers last changed. Moves are computed
  // from this snapshot, not added up step by step, so rounding and limiting do not pile up.
  const start = useRef<{ t: TransformVizor; puncte: Array<{ x: number; y: number }> } | null>(null);

  const marime = () => {
    const r = zona.current?.getBoundingClientRect();
    return { w: r?.width ?? 0, h: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };

  const incepe = (tCurent: TransformVizor) => {
    start.current = { t: tCurent, puncte: [...degete.current.values()].map((p) => ({ ...p })) };
  };

  const jos = (e: ReactPointerEvent) => {
    const { left, top } = marime();
    // Capture keeps move and up events coming when the finger slides off the viewer; otherwise a
    // finger lifted outside could stay in `degete`.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    degete.current.set(e.pointerId, { x: e.clientX - left, y: e.clientY - top });
    incepe(t);
  };

  const misca = (e: ReactPointerEvent) => {
    // Skips pointers that are not pressed, such as a hovering mouse.
    if (!degete.current.has(e.pointerId) || !start.current) return;
    const { w, h, left, top } = marime();
    degete.current.set(e.pointerId, { x: e.clientX - left, y: e.clientY - top });
    const acum = [...degete.current.values()];
    const { t: t0, puncte } = start.current;
    // Two fingers at x = 100 and 200 that spread to 50 and 250 double the distance. From s = 1, x
    // = 0 this gives s = 2, both midpoints at 150, cx = 150 and x = 150 - 150 * 2 = -150.
    if (acum.length >= 2 && puncte.length >= 2) {
      // `|| 1` avoids dividing by zero when both fingers start on the same point.
      const d0 = Math.hypot(puncte[1].x - puncte[0].x, puncte[1].y - puncte[0].y) || 1;
      const d1 = Math.hypot(acum[1].x - acum[0].x, acum[1].y - acum[0].y);
      const m0 = { x: (puncte[0].x + puncte[1].x) / 2, y: (puncte[0].y + puncte[1].y) / 2 };
      const m1 = { x: (acum[0].x + acum[1].x) / 2, y: (acum[0].y + acum[1].y) / 2 };
      // Limited before x and y are worked out, so the midpoint stays anchored for the scale really
      // used.
      const s = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, t0.s * (d1 / d0)));
      // The picture point under the first midpoint follows the fingers.
      const cx = (m0.x - t0.x) / t0.s;
      const cy = (m0.y - t0.y) / t0.s;
      setT(limiteaza({ s, x: m1.x - cx * s, y: m1.y - cy * s }, w, h));
    } else if (acum.length === 1 && puncte.length >= 1) {
      // One finger drags at the starting scale. At s = 1 limiteaza allows only 0, so the picture
      // stays put.
      setT(limiteaza({ s: t0.s, x: t0.x + acum[0].x - puncte[0].x, y: t0.y + acum[0].y - puncte[0].y }, w, h));
    }
  };

  const sus = (e: ReactPointerEvent) => {
    degete.current.delete(e.pointerId);
    // The fingers left begin a new gesture from the current transform; with the old snapshot,
    // lifting one finger of a pinch would make the picture jump.
    incepe(t);
  };

  useEffect(() => {
    const el = zona.current;
    if (!el) return;
    // Not passive, so the page itself does not zoom or scroll.
    const roata = (e: WheelEvent) => {
      e.preventDefault();
      const r = el.getBoundingClientRect();
      // The listener is attached once, so the updater form of setT supplies the latest transform.
      // A deltaY of -300 multiplies the scale by e, about 2.72, and +300 divides it by the same.
      // Limiting the scale before zoomInJurul makes k = 1 at either end, so further turns there do
      // not shift the picture.
      setT((t0) => limiteaza(zoomInJurul(t0, Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, t0.s * Math.exp(-e.deltaY / 300))), e.clientX - r.left, e.clientY - r.top), r.width, r.height));
    };
    el.addEventListener('wheel', roata, { passive: false });
    return () => el.removeEventListener('wheel', roata);
  }, []);

  return (
    <Box sx={{ position: 'absolute', inset: '8px' }}>
      <Box
        ref={zona}
        data-testid="vizor-imagine"
        data-scala={t.s.toFixed(3)}
        onPointerDown={jos}
        onPointerMove={misca}
        onPointerUp={sus}
        onPointerCancel={sus}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            transformOrigin: '0 0',
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.s})`,
          }}
        />
      </Box>
      <IconButton aria-label={T('h_inchide')} onClick={inchide} sx={{ position: 'absolute', top: 4, right: 4, color: '#fff', bgcolor: 'rgba(0,0,0,0.35)', '&:hover': { bgcolor: 'rgba(0,0,0,0.5)' } }}>
        <Close sx={{ fontSize: 30 }} />
      </IconButton>
    </Box>
  );
}
