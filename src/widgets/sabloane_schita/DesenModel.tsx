// A small finger-drawing pad in a dialog; its drawing comes back as a PNG for the caller to upload.
import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { showDialog } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { ChangeNotifier } from '../../util/ValueNotifier';
import { culoare } from '../comune/culoare';
import { Canvas2D, CustomPaint, Paint, Path, context2D, createSurface, pngDinSurface, rectLTWH, rrect, type Canvas, type CustomPainter, type Offset, type Size } from '../pictura';

/**
 * Points are in logical pixels from the pad's top left corner, the colour is 0xAARRGGBB. `puncte`
 * grows in place while the finger draws.
 */
export interface _LinieDesen {
  puncte: Offset[];
  culoare: number;
  latime: number;
}

/**
 * The first is the colour a new pad starts with, and the position gives each button its spoken
 * number, from 1.
 */
export const CULORI_DESEN = [0xff000000, 0xffdc2626, 0xff2563eb, 0xff059669, 0xffea580c, 0xff7c3aed] as const;
const LATIME = 3;
/**
 * Border colour and corner radius serve both the pad on screen and the PNG, so the two look alike.
 */
const CHENAR = 0xffcbd5e1;
const RAZA = 8;
/** How far a finger moves before it counts as drawing, as a drag would. */
const PRAG_MISCARE = 6;

/**
 * Used for the live pad and for the PNG alike, so a change here shows in both.
 */
export class _PictorDesen implements CustomPainter {
  constructor(private readonly linii: readonly _LinieDesen[]) {}

  paint(c: Canvas, s: Size): void {
    c.drawRect(rectLTWH(0, 0, s.width, s.height), new Paint({ color: 0xffffffff }));
    for (const l of this.linii) {
      // Guards the reads of `puncte[0]` below.
      if (l.puncte.length === 0) continue;
      if (l.puncte.length === 1) {
        // A single point has no segment to stroke, so it becomes a filled circle as wide as the
        // line: width 3 gives radius 1.5.
        c.drawCircle(l.puncte[0], l.latime / 2, new Paint({ color: l.culoare }));
        continue;
      }
      // One path for the whole line, not one per segment, so that the round joins apply at its
      // corners.
      const p = new Path().moveTo(l.puncte[0].x, l.puncte[0].y);
      for (const q of l.puncte.slice(1)) p.lineTo(q.x, q.y);
      c.drawPath(p, new Paint({ color: l.culoare, style: 'stroke', strokeWidth: l.latime, strokeCap: 'round', strokeJoin: 'round' }));
    }
  }

  /**
   * Points are added to the last line in place, so comparing the old and new `linii` would miss
   * them.
   */
  shouldRepaint(): boolean {
    return true;
  }
}

/** The pad's lines and colour; pointer handling apart from any view, so a test can drive it. */
export class _DialogDesenModelState extends ChangeNotifier {
  /**
   * A new array for each line added, undone or cleared; only the points of the last line are
   * pushed in place.
   */
  linii: _LinieDesen[] = [];
  culoare: number = CULORI_DESEN[0];
  salvare = false;
  /**
   * The one finger being followed: its id, where it was pressed, and whether its line has begun. A
   * later press by another finger takes its place.
   */
  private jos: { id: number; p: Offset; desen: boolean } | null = null;

  apasa(id: number, p: Offset): void {
    this.jos = { id, p, desen: false };
  }

  misca(id: number, p: Offset): void {
    const j = this.jos;
    // Drops moves of other fingers, and those of a mouse passing over the pad with nothing
    // pressed.
    if (!j || j.id !== id) return;
    if (!j.desen) {
      // Measured from the press, not from the previous move, so slow small steps add up: (10, 10)
      // to (12, 11) is about 2.2 and draws nothing, to (30, 10) is 20 and starts a line.
      if (Math.hypot(p.x - j.p.x, p.y - j.p.y) < PRAG_MISCARE) return;
      // The drag is recognised here; its line starts where it was recognised.
      j.desen = true;
      this.linii = [...this.linii, { puncte: [p], culoare: this.culoare, latime: LATIME }];
    } else {
      const l = this.linii[this.linii.length - 1];
      // The number of lines stays the same here, so the dialog itself does not render again; the
      // notification reaches the canvas through its `repaint`.
      l.puncte.push(p);
    }
    this.notifyListeners();
  }

  ridica(id: number): void {
    // Another finger lifting must not end the line still being drawn.
    if (this.jos?.id === id) this.jos = null;
  }

  /**
   * Lines already begun keep theirs, as the colour is copied into a line when it starts.
   */
  alegeCuloare(c: number): void {
    this.culoare = c;
    this.notifyListeners();
  }

  inapoi(): void {
    // On an empty list the slice is empty too, so an extra undo does no harm.
    this.linii = this.linii.slice(0, -1);
    this.notifyListeners();
  }

  stergeTot(): void {
    this.linii = [];
    this.notifyListeners();
  }

  setSalvare(v: boolean): void {
    this.salvare = v;
    this.notifyListeners();
  }
}

/** The area painted at twice its size, white with its rounded border: the picture the pad returns. */
export async function pngDesen(linii: readonly _LinieDesen[], s: Size): Promise<Uint8Array | null> {
  // An area not laid out yet has no size, and a surface of zero pixels holds no picture.
  if (s.width <= 0 || s.height <= 0) return null;
  const surface = createSurface(s.width * 2, s.height * 2);
  // The ratio lets the painter go on in logical pixels: a 100 × 50 area fills the 200 × 100
  // surface.
  const c = new Canvas2D(context2D(surface), { pixelRatio: 2 });
  c.save();
  // Keeps the white background out of the rounded corners, which stay transparent in the PNG.
  c.clipRRect(rrect(rectLTWH(0, 0, s.width, s.height), RAZA));
  new _PictorDesen(linii).paint(c, s);
  // The clip is lifted before the border is drawn, so its outer edge is not cut by it.
  c.restore();
  // Moved in by half a pixel so that a stroke 1 wide lies wholly inside: its top edge covers 0 to
  // 1, rows 0 and 1 of the surface.
  c.drawRRect(rrect(rectLTWH(0.5, 0.5, s.width - 1, s.height - 1), RAZA), new Paint({ color: CHENAR, style: 'stroke', strokeWidth: 1 }));
  return pngDinSurface(surface);
}

function DialogDesenModel({ close }: { close(r?: Uint8Array | null): void }) {
  // The initialiser keeps one state for the life of the dialog; each opening starts with an empty
  // pad.
  const [st] = useState(() => new _DialogDesenModelState());
  // The snapshot is a string, compared by value, such as `2|4278190080|false`. React renders again
  // only when the line count, the colour or the saving flag changes, and not for each point drawn.
  useSyncExternalStore(
    (f) => st.subscribe(f),
    () => `${st.linii.length}|${st.culoare}|${st.salvare}`,
  );
  const zona = useRef<HTMLDivElement | null>(null);
  const punct = (e: PointerEvent<HTMLElement>): Offset => {
    // Measured at each event, so the points stay right if the dialog has moved or changed size.
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Closes with the PNG only when there is one. If painting throws or gives nothing, the pad stays
  // open with its lines and the button is enabled again for another try.
  const _gata = async () => {
    if (st.linii.length === 0) return close(null);
    st.setSalvare(true);
    const el = zona.current;
    let png: Uint8Array | null = null;
    try {
      const r = el?.getBoundingClientRect();
      // The area with its border, as laid out.
      png = r ? await pngDesen(st.linii, { width: r.width, height: r.height }) : null;
    } catch {
      png = null;
    }
    if (png && png.length > 0) close(png);
    else st.setSalvare(false);
  };
  const gol = st.linii.length === 0;
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{T('ss_deseneaza_model')}</Typography>
        <IconButton aria-label={T('h_inchide')} onClick={() => close(null)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 12, color: culoare(0xff6b7280) }}>{T('ss_schiteaza')}</Typography>
      <Box
        ref={zona}
        role="img"
        aria-label={T('ss_zona_desen')}
        data-testid="zona-desen"
        onPointerDown={(e) => {
          // Captured, the pointer keeps sending its moves and its release here after leaving the
          // area. The optional call covers environments without the method, as some test DOMs are.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          st.apasa(e.pointerId, punct(e));
        }}
        onPointerMove={(e) => st.misca(e.pointerId, punct(e))}
        onPointerUp={(e) => st.ridica(e.pointerId)}
        onPointerCancel={(e) => st.ridica(e.pointerId)}
        sx={{ flex: 1, minHeight: 0, bgcolor: '#fff', border: `1px solid ${culoare(CHENAR)}`, borderRadius: `${RAZA}px`, overflow: 'hidden', touchAction: 'none', position: 'relative' }}
      >
        <CustomPaint painter={new _PictorDesen(st.linii)} repaint={st} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {CULORI_DESEN.map((c, i) => (
          <ButtonBase
            key={c}
            aria-label={T('ss_culoare', { n: i + 1 })}
            aria-pressed={st.culoare === c}
            onClick={() => st.alegeCuloare(c)}
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              bgcolor: culoare(c),
              boxSizing: 'border-box',
              border: st.culoare === c ? `3px solid ${culoare(0xff111827)}` : `1px solid ${culoare(0xffe5e7eb)}`,
            }}
          />
        ))}
        <Box sx={{ flex: 1 }} />
        <Tooltip title={T('ss_inapoi')}>
          <span>
            <IconButton aria-label={T('ss_inapoi')} disabled={gol} onClick={() => st.inapoi()}>
              <UndoRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={T('sc_sterge_tot')}>
          <span>
            <IconButton aria-label={T('sc_sterge_tot')} disabled={gol} onClick={() => st.stergeTot()}>
              <DeleteSweepRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={st.salvare}
        onClick={() => void _gata()}
        startIcon={st.salvare ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <CheckRounded />}
      >
        {st.salvare ? T('ss_salvez') : T('ss_gata_foloseste')}
      </Button>
    </Box>
  );
}

export { DialogDesenModel as _DialogDesenModel };

/** Opens the pad; the drawing as PNG bytes, or null when closed or left empty. */
export async function _deseneazaModel(): Promise<Uint8Array | null> {
  // Not dismissible, so a stray touch beside the pad does not throw the drawing away; the close
  // button is the way out.
  const r = await showDialog<Uint8Array | null>(({ close }) => <DialogDesenModel close={close} />, {
    dismissible: false,
    maxWidth: false,
    paperSx: { width: '90vw', height: '82vh', maxWidth: 'none', maxHeight: 'calc(100% - 24px)', m: '12px', borderRadius: '16px' },
  });
  // A dialog ended without a value gives undefined; callers then have only null to test for.
  return r ?? null;
}
