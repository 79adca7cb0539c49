/*
 * Draws the trainer from one CaligrafieScreenState: a category menu and a character list choose
 * what to practise, and the middle shows either the writing canvas or the result, by phase.
 * Pointer events on the canvas go to incepeTraseu, continuaTraseu and terminaTraseu; the last
 * scores the ink and may schedule a phase change. While a stroke grows, the ink layer is repainted
 * through _semnalTrasare without a React render; other changes go through setState and a render.
 * The view keeps to itself just the menu anchor and the id of the pointer being followed.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Button, Menu, MenuItem } from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import TouchApp from '@mui/icons-material/TouchApp';
import Edit from '@mui/icons-material/Edit';
import Delete from '@mui/icons-material/Delete';
import SkipNext from '@mui/icons-material/SkipNext';
import Refresh from '@mui/icons-material/Refresh';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { T } from '../../services/Traduceri';
import { CustomPaint, type Canvas, type CustomPainter, type Size } from '../../widgets/pictura';
import { useStratCerneala } from '../../widgets/pictura/useStratCerneala';
import { culoare } from '../../widgets/comune/culoare';
import type { CategorieCaligrafie } from '../../widgets/caligrafie/caligrafie_data';
import { useStareEcran } from '../../navigation/StareEcran';
import { CaligrafieScreenState, INCERCARI, mesajRezultat, stele } from './CaligrafieScreenState';
import { SursaCaligrafie, _CanvasCaligrafie, culoareScor, type DateCanvasCaligrafie } from './CanvasCaligrafie';

// Each category with the keys of its button caption and of its menu entry.
export const CATEGORII: readonly (readonly [CategorieCaligrafie, string, string])[] = [
  ['cifre', 'cv_cat_cifre', 'cv_cat_cifre_09'],
  ['litereMari', 'cv_cat_litere_mari', 'cv_cat_litere_mari'],
  ['litereMici', 'cv_cat_litere_mici', 'cv_cat_litere_mici'],
  ['cursive', 'cv_cat_cursive', 'cv_cat_cursive'],
];

/**
 * The _build functions are called as plain functions and so must not use hooks; what needs a hook,
 * as the menu does, is a component of its own and is returned as an element.
 */
function _buildSelectorCategorie(s: CaligrafieScreenState) {
  return <SelectorCategorie s={s} />;
}

/**
 * The clicked button is both the menu's anchor and its open flag: null means closed.
 */
function SelectorCategorie({ s }: { s: CaligrafieScreenState }) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // Index 1 is the button caption and index 2 the menu entry, so digits can read differently in
  // the two places. An unknown category gives an empty caption.
  const cheie = CATEGORII.find(([c]) => c === s._categorie)?.[1];
  const eticheta = cheie ? T(cheie) : '';
  return (
    <>
      <Button color="inherit" endIcon={<ArrowDropDown />} aria-haspopup="menu" onClick={(e) => setAncora(e.currentTarget)} sx={{ textTransform: 'none', fontWeight: 600 }}>
        {eticheta}
      </Button>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {CATEGORII.map(([c, , intrare]) => (
          <MenuItem
            key={c}
            selected={c === s._categorie}
            onClick={() => {
              setAncora(null);
              // Choosing the category already selected also starts over, at its first character
              // and with no scores.
              s.alegeCategorie(c);
            }}
          >
            {T(intrare)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The list follows the key order of the map, the same order _urmatorulCaracter steps through.
 * Tapping the selected character again restarts it in the tracing phase.
 */
function _buildSidebarCaractere(s: CaligrafieScreenState) {
  return (
    <Box data-testid="caractere" sx={{ width: 70, flex: 'none', bgcolor: '#fff', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', py: 1, borderRight: '1px solid #e5e7eb' }}>
      {[...s._caractereCategorie.keys()].map((c) => {
        const ales = c === s._caracterSelectat;
        return (
          <Box
            key={c}
            component="button"
            type="button"
            aria-pressed={ales}
            onClick={() => s.alegeCaracter(c)}
            sx={{
              width: 54,
              minHeight: 48,
              flex: 'none',
              cursor: 'pointer',
              borderRadius: '12px',
              fontSize: 22,
              fontWeight: 700,
              bgcolor: ales ? culoare(0xff4c6ef5) : culoare(0xfff9fafb),
              color: ales ? '#fff' : '#1f2937',
              border: ales ? 'none' : `1px solid ${culoare(0xffe5e7eb)}`,
            }}
          >
            {c}
          </Box>
        );
      })}
    </Box>
  );
}

function _buildHeaderFaza(s: CaligrafieScreenState) {
  // A score of 0 hides the badge, whether nothing has been scored yet or the ink lay too far from
  // the model.
  const arataScor = s._scorCurent > 0;
  // _incercari counts finished attempts, so the one about to be written is one more: after the
  // first stroke it is 1 and the header shows n = 2.
  const text = s._faza === 'trasare' ? T('cv_faza1') : s._faza === 'scriereLibera' ? T('cv_faza2', { n: s._incercari + 1, total: INCERCARI }) : T('cv_rezultat_final');
  return (
    <Box data-testid="header-faza" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: culoare(0xffeef2ff), color: culoare(0xff3730a3), fontWeight: 600 }}>
      {s._faza === 'trasare' ? <TouchApp /> : <Edit />}
      <Box sx={{ flex: 1 }}>{text}</Box>
      {/* Its room is kept while hidden: on a narrow phone the badge wraps the text, and the
          canvas below must not move under a stroke when a clearing hides it. */}
      <Box
        data-testid="scor"
        aria-hidden={!arataScor}
        sx={{ visibility: arataScor ? 'visible' : 'hidden', minWidth: '3.5em', height: 28, lineHeight: '28px', textAlign: 'center', px: 0.75, borderRadius: '12px', color: '#fff', fontWeight: 700, bgcolor: arataScor ? culoare(culoareScor(s._scorCurent)) : 'transparent' }}
      >
        {arataScor ? `${Math.trunc(s._scorCurent)}%` : ''}
      </Box>
    </Box>
  );
}

/** The notebook lines and the model; painted again only when one of them, or the size, changes. */
class _FondCaligrafie implements CustomPainter {
  constructor(readonly d: DateCanvasCaligrafie) {}
  shouldRepaint(old: CustomPainter): boolean {
    // A painter of another class has no d to compare, so it forces a repaint.
    if (!(old instanceof _FondCaligrafie)) return true;
    const [a, b] = [old.d, this.d];
    // Compared by reference, which works for the model because the state replaces _model and does
    // not edit it in place. Ink and score are left out, so they alone don't repaint this layer; a
    // further field that paintFond comes to depend on must be added here.
    return a.caracter !== b.caracter || a.model !== b.model || a.glifaMare !== b.glifaMare || a.faza !== b.faza;
  }
  paint(c: Canvas, size: Size): void {
    new _CanvasCaligrafie(this.d).paintFond(c, size);
  }
}

/**
 * The canvas: the lines and the model on one layer, the pupil's ink on the ink layer above
 * (its finished strokes cached, the stroke being drawn on a canvas of its own), so a move
 * paints only that stroke.
 */
function CanvasTrasare({ s }: { s: CaligrafieScreenState }) {
  const el = useRef<HTMLDivElement>(null);
  const inkRef = useRef<HTMLCanvasElement>(null);
  const viuRef = useRef<HTMLCanvasElement>(null);
  // Made once, with functions instead of arrays: _resetCanvas and incepeTraseu put new arrays in
  // the state, and a source holding the old ones would go on showing erased ink.
  const [sursa] = useState(() => new SursaCaligrafie(() => s._traseeElev, () => s._traseuCurent, () => s._scorCurent));
  // Cannot be null here: _buildCanvasPrincipal returns an empty box before reaching the canvas
  // when there is no current character.
  const c = s._caracterCurent!;
  // Each point added to a stroke fires _semnalTrasare and not setState, so this subscription is
  // what brings it to the screen between renders.
  const strat = useStratCerneala({ cutie: el, ink: inkRef, viu: viuRef, laPornire: (st) => s._semnalTrasare.subscribe(() => st.actualizeaza(sursa, null)) }, [s, sursa]);
  // A rebuild: a stroke ended, a score, a clearing.
  useLayoutEffect(() => {
    // No dependency list, so it runs after every render and before the browser paints.
    // incepeTraseu pushes into _traseeElev in place, so a dependency on that array would miss a
    // new stroke.
    strat.current?.actualizeaza(sursa, null);
  });
  // The listeners and the followed pointer live as long as s is the same object. Renders in the
  // middle of a stroke therefore don't lose it, as they would if the effect ran again and set
  // pointer back to null.
  useEffect(() => {
    const d = el.current;
    if (!d) return;
    let pointer: number | null = null;
    // Turns window coordinates into CSS pixels from the box's top left corner, the space in which
    // the model is mapped for scoring. The box is measured anew for each point, so a moved layout
    // does not shift the ink.
    const punct = (e: PointerEvent) => {
      const r = d.getBoundingClientRect();
      return { x: e.clientX - r.left, y: e.clientY - r.top };
    };
    const jos = (e: PointerEvent) => {
      // One pointer at a time: a second finger or a resting palm is ignored until the first is
      // lifted, so two strokes never mix in _traseuCurent.
      if (pointer !== null) return;
      pointer = e.pointerId;
      try {
        // With capture, moves and the release still arrive when the pointer leaves the box;
        // otherwise a stroke ending outside would stay open and block the next one.
        d.setPointerCapture(e.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
      s.incepeTraseu(punct(e));
    };
    const misca = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      // Browsers may merge several moves into one event. The merged points are added one by one,
      // which keeps fast curves round; where the list is missing or empty, the event itself is the
      // point.
      const ev = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
      for (const x of ev.length > 0 ? ev : [e]) s.continuaTraseu(punct(x));
    };
    // Also handles pointercancel, so a stroke the system interrupts is closed and scored like a
    // lifted one.
    const sus = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      // The current size goes along because the model is stretched to it before the distances are
      // measured.
      s.terminaTraseu(d.clientWidth, d.clientHeight);
    };
    d.addEventListener('pointerdown', jos);
    d.addEventListener('pointermove', misca);
    d.addEventListener('pointerup', sus);
    d.addEventListener('pointercancel', sus);
    // Removal needs the same function objects that were added, so the handlers are named constants
    // of this effect.
    return () => {
      d.removeEventListener('pointerdown', jos);
      d.removeEventListener('pointermove', misca);
      d.removeEventListener('pointerup', sus);
      d.removeEventListener('pointercancel', sus);
    };
  }, [s]);
  const fond = new _FondCaligrafie({ caracter: c, model: s._model, glifaMare: s._glifaMare, traseeElev: s._traseeElev, faza: s._faza, scor: s._scorCurent });
  const plin = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <Box ref={el} data-testid="canvas-caligrafie" role="img" aria-label={T('ui_suprafata_scris')} sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none', m: 1, borderRadius: '12px', overflow: 'hidden', boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
      <CustomPaint painter={fond} aria-hidden style={plin} />
      <canvas ref={inkRef} data-testid="cerneala-caligrafie" aria-hidden style={plin} />
      <canvas ref={viuRef} aria-hidden style={{ position: 'absolute', left: 0, top: 0 }} />
    </Box>
  );
}

function _buildCanvas(s: CaligrafieScreenState) {
  return <CanvasTrasare s={s} />;
}

/**
 * The hover colour repeats the normal one: a text button's own hover style would otherwise replace
 * the background and leave white text on a faint tint.
 */
const butonPlin = (bg: number) => ({ bgcolor: culoare(bg), color: '#fff', textTransform: 'none', fontWeight: 700, borderRadius: '12px', '&:hover': { bgcolor: culoare(bg) } }) as const;

/**
 * Deleting clears the ink and the shown score but keeps the phase, the attempts and their scores.
 * The skip button is there only while tracing.
 */
function _buildBaraJos(s: CaligrafieScreenState) {
  return (
    <Box sx={{ bgcolor: '#fff', display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 2, py: 1 }}>
      <Button startIcon={<Delete />} onClick={() => s._resetCanvas()} sx={{ textTransform: 'none' }}>
        {T('cv_sterge')}
      </Button>
      {s._faza === 'trasare' && (
        <Button startIcon={<SkipNext />} onClick={() => s.sariLaFaza2()} sx={butonPlin(0xff7c3aed)}>
          {T('cv_sari_faza2')}
        </Button>
      )}
      <Box data-testid="directie" sx={{ fontSize: 12, color: '#6b7280' }}>
        {s._caracterCurent?.directie ?? ''}
      </Box>
    </Box>
  );
}

/**
 * The mean is cut, not rounded, so the number agrees with the stars: 89.9 shows as 89 with two
 * stars, where rounding would show 90, the bound for three.
 */
function _buildRezultat(s: CaligrafieScreenState) {
  const m = s._medie;
  // Stars with an index below n are filled: n = 2 fills 0 and 1 and leaves the last one an
  // outline.
  const n = stele(m);
  return (
    <Box data-testid="rezultat" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 2 }}>
      <Box sx={{ fontSize: 120, fontWeight: 700, lineHeight: 1, color: culoare(0xff4c6ef5) }}>{s._caracterSelectat}</Box>
      <Box data-testid="stele" data-stele={n} sx={{ display: 'flex' }}>
        {[0, 1, 2].map((i) => (i < n ? <Star key={i} sx={{ fontSize: 48, color: culoare(0xfff59e0b) }} /> : <StarBorder key={i} sx={{ fontSize: 48, color: culoare(0xffd1d5db) }} />))}
      </Box>
      <Box sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>{mesajRezultat(m)}</Box>
      <Box sx={{ color: '#4b5563' }}>{T('cv_scor_mediu', { m: Math.trunc(m) })}</Box>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button startIcon={<Refresh />} onClick={() => s.maiExerseaza()} sx={butonPlin(0xff6b7280)}>
          {T('cv_mai_exerseaza')}
        </Button>
        <Button startIcon={<ArrowForward />} onClick={() => s._urmatorulCaracter()} sx={butonPlin(0xff4c6ef5)}>
          {T('cv_urmatorul')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Tracing and free writing return the same component in the same place, so the canvas stays
 * mounted between them with its listeners; the result phase removes it.
 */
function _buildCanvasPrincipal(s: CaligrafieScreenState) {
  // There may be no current character, for instance when the selected letter is not in the
  // alphabet of a newly chosen language.
  if (!s._caracterCurent) return <Box sx={{ flex: 1 }} />;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {_buildHeaderFaza(s)}
      {s._faza === 'rezultat' ? _buildRezultat(s) : _buildCanvas(s)}
      {_buildBaraJos(s)}
    </Box>
  );
}

/** The calligraphy trainer ("/caligrafie"): trace, write alone three times, see the stars. */
export function CaligrafieSCreen() {
  const s = useStareEcran('CaligrafieSCreen', () => new CaligrafieScreenState());
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfffff8f0) }}>
      <BaraAplicatie titlu={T('mod_caligrafie')} fundal="#fff" culoareText="#1f2937" actiuni={_buildSelectorCategorie(s)} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {_buildSidebarCaractere(s)}
        {_buildCanvasPrincipal(s)}
      </Box>
    </Box>
  );
}
