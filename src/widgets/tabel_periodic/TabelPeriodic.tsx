// The periodic table dialog: a zoomable grid of the elements and the panel of the one tapped.
import { useRef, useState, type CSSProperties } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useGesture } from '@use-gesture/react';
import { showDialog, type OverlayControls } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare, cuOpacitate } from '../comune/culoare';
import { mutaCuSageti } from '../comune/tastatura';
import { ELEMENTE, type ElementChimic } from './elemente';

/**
 * Re-exported so that users of the dialog can take the element data from the same module.
 */
export { ELEMENTE, type ElementChimic };

/** Category key: colour and the name used when the table has no text for it. */
export const CATEGORII: Readonly<Record<string, readonly [number, string]>> = {
  nemetal: [0xff4c6ef5, 'Nemetal'],
  nobil: [0xff7c3aed, 'Gaz nobil'],
  alcalin: [0xffdc2626, 'Metal alcalin'],
  alcpam: [0xffea580c, 'Metal alcalino-pământos'],
  tranz: [0xff0d9488, 'Metal tranzițional'],
  posttranz: [0xff64748b, 'Metal post-tranzițional'],
  semimetal: [0xffb45309, 'Semimetal'],
  halogen: [0xff059669, 'Halogen'],
  lantanid: [0xffdb2777, 'Lantanidă'],
  actinid: [0xff9333ea, 'Actinidă'],
};

/**
 * Grey for a category key that `CATEGORII` does not hold.
 */
const CULOARE_NECUNOSCUTA = 0xff374151;

/** The lower-secondary curriculum's elements. */
export const GIMNAZIU: ReadonlySet<number> = new Set([...Array.from({ length: 20 }, (_, i) => i + 1), 26, 29, 30, 35, 47, 53, 56, 79, 80, 82]);

/**
 * Cell side in pixels. Together with `PAS`, the distance from one cell's start to the next, it
 * leaves a gap of 2 between neighbours.
 */
export const CELULA = 44;
export const PAS = 46;
/**
 * Room for 18 columns: the last cell starts at 17 · 46 = 782 and ends at 826. A change to `PAS` or
 * `CELULA` has to be carried over here by hand.
 */
export const LATIME_GRILA = 832;
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2.5;

/**
 * The own-property check matters because the key is a plain string: "constructor" would otherwise
 * find an inherited member of the object instead of falling back to grey.
 */
export function culoareCategorie(cat: string): number {
  return Object.hasOwn(CATEGORII, cat) ? CATEGORII[cat][0] : CULOARE_NECUNOSCUTA;
}

/** The category's display name: the table's text, else the fallback name, else the key. */
export function catNume(cat: string): string {
  // `T` hands the key itself back when it has no text, so getting the same string back is the sign
  // to use the built-in Romanian name.
  const cheie = `tp_cat_${cat}`;
  const t = T(cheie);
  if (t !== cheie) return t;
  return Object.hasOwn(CATEGORII, cat) ? CATEGORII[cat][1] : cat;
}

/** What the opener gets: the symbol, a blank, the mass ("Fe 56", "Cl 35.5"). */
export function textAles(e: ElementChimic): string {
  // Number formatting does the work here: 56 prints without decimals and 35.5 keeps its one, so no
  // rounding or trimming is needed.
  return `${e.simbol} ${e.masa}`;
}

/** The period: the row, with the lanthanides in 6 and the actinides in 7. */
export function perioada(e: ElementChimic): number {
  // Rows 8 and 9 exist only in the drawing, as the strips under the main table. Cerium is stored
  // with row 8 and reported as period 6; iron, in row 4, is simply period 4.
  return e.rand === 8 ? 6 : e.rand === 9 ? 7 : e.rand;
}

/** A missing grade counts as 12: only grades up to 8 open on the lower-secondary view. */
export function incepeGimnaziu(clasa: number | null): boolean {
  return (clasa ?? 12) <= 8;
}

/** The cells shown and the grid's height in each view. */
export function elementeAfisate(gimnaziu: boolean): readonly ElementChimic[] {
  // The row limit goes with `inaltimeGrila`, which gives this view a height of seven rows; a cell
  // in row 8 or 9 would fall below the grid.
  return gimnaziu ? ELEMENTE.filter((e) => GIMNAZIU.has(e.z) && e.rand < 8) : ELEMENTE;
}

/**
 * Seven rows give 7 · 46 + 8 = 330 and nine give 422. `Grila` uses the result for the grid itself
 * and as the upper limit of the visible window.
 */
export function inaltimeGrila(gimnaziu: boolean): number {
  return (gimnaziu ? 7 : 9) * PAS + 8;
}

/**
 * Group and row count from 1. Iron, in group 8 and row 4, lands at left 7 · 46 = 322 and top 3 ·
 * 46 = 138.
 */
export function pozitieCelula(e: ElementChimic): { left: number; top: number } {
  return { left: (e.grupa - 1) * PAS, top: (e.rand - 1) * PAS };
}

/**
 * A native button, so Enter and Space already activate it; moving between tabs with the arrow keys
 * is left to the key handler on the surrounding tablist.
 */
function Tab({ text, ales, onTap }: { text: string; ales: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={ales}
      onClick={onTap}
      sx={{
        px: 1.25,
        py: 0.5,
        cursor: 'pointer',
        fontSize: 13,
        fontWeight: 700,
        borderRadius: '999px',
        border: '1.5px solid #2563eb',
        bgcolor: ales ? '#2563eb' : '#fff',
        color: ales ? '#fff' : '#2563eb',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Called as a plain function inside a `map`, not mounted as a component, so it must not use hooks:
 * the number of calls changes between 30 and 118 with the view.
 */
function _celula(e: ElementChimic, selectat: boolean, onTap: () => void) {
  const c = culoareCategorie(e.categorie);
  const { left, top } = pozitieCelula(e);
  // With `border-box` the border is drawn inside the 44 pixels, so the thicker border of a
  // selected cell does not change its size or push it into its neighbour.
  const stil: CSSProperties = {
    position: 'absolute',
    left,
    top,
    width: CELULA,
    height: CELULA,
    boxSizing: 'border-box',
    padding: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    borderRadius: 5,
    background: culoare(cuOpacitate(c, 0.08)),
    border: selectat ? '2px solid #000' : `1.4px solid ${culoare(c)}`,
    lineHeight: 1.05,
    fontFamily: 'inherit',
  };
  return (
    <button key={e.z} type="button" aria-label={`${e.simbol} ${e.nume}`} aria-pressed={selectat} data-z={e.z} onClick={onTap} style={stil}>
      <span style={{ fontSize: 8, color: '#6b7280' }}>{e.z}</span>
      <span style={{ fontSize: 15, fontWeight: 800, color: culoare(c) }}>{e.simbol}</span>
      <span style={{ fontSize: 7, color: '#6b7280' }}>{e.masa}</span>
    </button>
  );
}

/**
 * Also a plain function, and called only while an element is selected, so hooks are ruled out here
 * too.
 */
function _panouDetaliu(e: ElementChimic, onPune: () => void) {
  const c = culoareCategorie(e.categorie);
  return (
    <Box data-testid="panou-element" sx={{ mt: 1.5, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap', borderRadius: '12px', bgcolor: culoare(cuOpacitate(c, 0.08)) }}>
      <Box sx={{ fontSize: 30, fontWeight: 800, color: culoare(c), minWidth: 44, textAlign: 'center' }}>{e.simbol}</Box>
      <Box sx={{ flex: 1, minWidth: 180 }}>
        <Box sx={{ fontWeight: 700, fontSize: 15 }}>{`${e.nume} — ${catNume(e.categorie)}`}</Box>
        <Box sx={{ fontSize: 13, color: '#374151' }}>
          {`Z = ${e.z} · ${T('tp_masa')} ≈ ${e.masa} · ${T('tp_grupa')} ${e.grupa} · ${T('tp_perioada')} ${perioada(e)}`}
        </Box>
      </Box>
      <Button variant="contained" onClick={onPune} sx={{ bgcolor: '#059669', color: '#fff', '&:hover': { bgcolor: '#047857' }, textTransform: 'none', fontWeight: 700 }}>
        {T('sh_pune_foaie')}
      </Button>
    </Box>
  );
}

/** The zoomable, pannable grid at its natural width, never fitted to the dialog. */
function Grila({ gimnaziu, selectat, alege }: { gimnaziu: boolean; selectat: ElementChimic | null; alege: (e: ElementChimic) => void }) {
  // The offset in screen pixels and the scale. Both outlive a switch of view, since the modal
  // keeps the same `Grila` mounted and only changes its props.
  const [vedere, setVedere] = useState({ x: 0, y: 0, scala: 1 });
  // Mirrors the state on each render so that the gesture code can read the current offset and
  // scale when a drag or pinch begins.
  const v = useRef(vedere);
  v.current = vedere;
  // A drag that moved the grid is no tap on the cell under it.
  const tras = useRef(false);
  const h = inaltimeGrila(gimnaziu);
  const bind = useGesture(
    {
      // Only the first finger starts a new gesture. A second finger landing during a drag must not
      // clear the flag, or the click that follows could select a cell.
      onPointerDown: ({ event }) => {
        if (event.isPrimary) tras.current = false;
      },
      // The grid follows the finger from where it went down, the drag threshold included.
      onDrag: ({ xy, initial, tap, pinching, cancel, memo }) => {
        // The handler's return value comes back as `memo` on the next event of the same drag, so
        // each path returns `start`. With a start of 10 and a finger gone from 100 to 130, x
        // becomes 40.
        const start = (memo as { x: number; y: number } | undefined) ?? { x: v.current.x, y: v.current.y };
        // A drag that turns into a pinch is dropped, so that the two gestures do not both change
        // the view.
        if (pinching) {
          cancel();
          return start;
        }
        // With `filterTaps`, a press that barely moves is still reported on release, marked as a
        // tap. Leaving before the flag is raised lets its click reach the cell.
        if (tap) return start;
        tras.current = true;
        setVedere((o) => ({ ...o, x: start.x + xy[0] - initial[0], y: start.y + xy[1] - initial[1] }));
        return start;
      },
      // Only the scale changes. As the transform's origin is the top left corner, that corner
      // stays in place while the rest grows or shrinks around it.
      onPinch: ({ offset: [scala] }) => {
        tras.current = true;
        setVedere((o) => ({ ...o, scala }));
      },
    },
    {
      drag: { filterTaps: true, threshold: 6 },
      pinch: { scaleBounds: { min: ZOOM_MIN, max: ZOOM_MAX }, from: () => [v.current.scala, 0], pinchOnWheel: true },
    },
  );
  // `touchAction: 'none'` keeps the browser from scrolling or zooming the page with the fingers
  // that move the grid.
  return (
    <Box
      {...bind()}
      data-testid="tabel-vedere"
      data-scala={vedere.scala}
      sx={{ position: 'relative', overflow: 'hidden', touchAction: 'none', height: `min(${h}px, 55vh)`, borderRadius: '10px', border: '1px solid #e5e7eb', bgcolor: '#fafafa' }}
    >
      <Box
        data-testid="tabel-grila"
        sx={{ position: 'absolute', left: 0, top: 0, width: LATIME_GRILA, height: h, transformOrigin: '0 0' }}
        style={{ transform: `translate(${vedere.x}px, ${vedere.y}px) scale(${vedere.scala})` }}
        onClickCapture={(ev) => {
          // The capture phase runs before the cell's own handler, so stopping the event here keeps
          // `alege` from being called. The flag is used up by that one click.
          if (tras.current) {
            ev.stopPropagation();
            tras.current = false;
          }
        }}
      >
        {elementeAfisate(gimnaziu).map((e) => _celula(e, selectat === e, () => alege(e)))}
      </Box>
    </Box>
  );
}

/**
 * The selection lives here and not in `Grila`, so the detail panel stays open when a switch of
 * view removes the selected cell. The grade only picks the starting view; later changes to it are
 * not followed.
 */
export function TabelPeriodicModal({ clasa, onAlege, controls }: { clasa: number | null; onAlege: (text: string) => void; controls: OverlayControls<void> }) {
  const [_gimnaziu, setGimnaziu] = useState(() => incepeGimnaziu(clasa));
  const [_selectat, setSelectat] = useState<ElementChimic | null>(null);
  const pune = () => {
    // A second press while the dialog is already closing ends here, which is what limits `onAlege`
    // to one call. It runs before `close`, so if it throws, the dialog stays open.
    if (!_selectat || !controls.isShown()) return;
    onAlege(textAles(_selectat));
    controls.close();
  };
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, mr: 'auto' }}>
          {T('wx_tabel_periodic')}
        </Box>
        <Box role="tablist" onKeyDown={(e) => mutaCuSageti(e, 'tab')} sx={{ display: 'flex', gap: 0.75 }}>
          <Tab text={T('tp_gimnaziu_tab')} ales={_gimnaziu} onTap={() => setGimnaziu(true)} />
          <Tab text={T('tp_liceu_tab')} ales={!_gimnaziu} onTap={() => setGimnaziu(false)} />
        </Box>
        <IconButton aria-label={T('h_inchide')} onClick={() => controls.close()} size="small">
          <CloseRounded />
        </IconButton>
      </Box>
      <Grila gimnaziu={_gimnaziu} selectat={_selectat} alege={setSelectat} />
      {_gimnaziu && <Box sx={{ mt: 1, fontSize: 12, color: '#6b7280' }}>{T('tp_gimnaziu_msg')}</Box>}
      {_selectat && _panouDetaliu(_selectat, pune)}
    </Box>
  );
}

export { TabelPeriodicModal as _TabelPeriodicModal };

/**
 * Opens the periodic table for a grade (or none) over a dimmed barrier. `onAlege` is called at
 * most once, with "Fe 56" and the like, and the dialog closes; any other way out calls nothing.
 * The promise completes when the dialog closes.
 */
export function arataTabelPeriodic(clasa: number | null, onAlege: (text: string) => void): Promise<void> {
  // `maxWidth: false` turns off the preset dialog widths, leaving the 900 pixel cap to `paperSx`.
  return showDialog<void>((c) => <TabelPeriodicModal clasa={clasa} onAlege={onAlege} controls={c} />, {
    maxWidth: false,
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    paperSx: { width: 'calc(100% - 24px)', maxWidth: 900, m: '12px', borderRadius: '16px' },
  }).then(() => {});
}
