/*
 * Draws the worksheet's toolbar, where each button lights up from the fields of the screen state
 * `s` and hands its tap to an action function that takes `s`. Nothing here keeps a copy of the
 * tool state; the two menus defined here hold only the element they are anchored to. A change
 * travels from a tap to an action, and comes back as a redraw once the text from `cheieUnelte`
 * differs, because the memoised component ignores other renders. Whoever renders it must therefore
 * compute that text afresh and pass it as `cheie`.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, MenuItem, Slider, Tooltip, Typography, ListItemIcon } from '@mui/material';
import Edit from '@mui/icons-material/Edit';
import AutoFixNormal from '@mui/icons-material/AutoFixNormal';
import AutoFixOff from '@mui/icons-material/AutoFixOff';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Public from '@mui/icons-material/Public';
import BorderColor from '@mui/icons-material/BorderColor';
import BlurOn from '@mui/icons-material/BlurOn';
import Dashboard from '@mui/icons-material/Dashboard';
import HorizontalRule from '@mui/icons-material/HorizontalRule';
import ArrowRightAlt from '@mui/icons-material/ArrowRightAlt';
import TextFields from '@mui/icons-material/TextFields';
import Flag from '@mui/icons-material/Flag';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import Movie from '@mui/icons-material/Movie';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Print from '@mui/icons-material/Print';
import OpenWith from '@mui/icons-material/OpenWith';
import TrackChanges from '@mui/icons-material/TrackChanges';
import ContentPaste from '@mui/icons-material/ContentPaste';
import GridOn from '@mui/icons-material/GridOn';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { SelectorBackground } from '../../widgets/fundaluri/SelectorBackground';
import { MeniuUnealta } from '../../widgets/comune/MeniuUnealta';
import { SCALA_MAX, SCALA_MIN } from '../../widgets/fundaluri/WorksheetBackgroundPainter';
import { _schimbaFundal, _schimbaScala, _trimiteScala } from './pagini';
import {
  PALETA_PEN,
  _alegeCuloare,
  _alegeGuma,
  _inCurand,
  _pen,
  _setGrosime,
  _toggleForma,
  _toggleLaser,
  _toggleMarker,
  _toggleMutare,
  _toggleSpray,
} from './unelte';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _adaugaTextSauSteag } from './textPeFoaie';
import { numaraRandare } from '../../util/expose';
import { MeniuSelectie } from './SelectieUI';
import { _lipesteDinClipboard } from './inserare';
import { _meniuAtlase, _meniuInsereaza, _meniuUnelte } from './meniuri';
import { _arataAtlas } from './unelteWeb';
import { _alegeSiIncepeDictare } from './dictare';
import { _arataFigurileMele } from './figurileMele';
import { _partajeazaPdf, _tiparestePdf } from './exportPdf';
import { _toggleRec } from './clasa';
import { _butonLectie } from './lectie';

/**
 * Frame, tint and icon colour of an active button that brings no colour of its own.
 */
const ALBASTRU = 0xff4c6ef5;
/**
 * Icon colour of an inactive button and of the eraser kinds not in use.
 */
const GRI = 0xff6b7280;

/** ARGB colour with a new alpha. */
function cuAlfa(c: number, a: number): number {
  // The mask drops the old alpha before the new one goes into the top byte: alpha 26 (0x1a) on
  // 0xff4c6ef5 gives 0x1a4c6ef5, about 10% opaque. From alpha 128 up the shift yields a negative
  // 32-bit number, and `>>> 0` turns it back into the unsigned form the colour constants have.
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** One 42 × 42 tool button; an own colour frames it whatever the flag. */
export function _toolBtn(activ: boolean, icon: (c: string) => ReactNode, onTap: (el: HTMLElement) => void, tooltip: string, culoareProprie?: number, dezactivat = false) {
  // An own colour wins over the flag, the flag gives blue, and null means no frame or tint with a
  // grey icon. A button with its own colour also leaves out `aria-pressed`, since its frame no
  // longer says whether it is on.
  const c = culoareProprie ?? (activ ? ALBASTRU : null);
  // `onTap` receives `currentTarget`, the button itself even when the tap lands on the icon
  // inside, so a caller can use it as a menu anchor. The inactive border is transparent but just
  // as wide as the active one, which keeps the icon from shifting when the state flips.
  const buton = (
      <ButtonBase
        aria-label={tooltip}
        disabled={dezactivat}
        aria-pressed={culoareProprie === undefined ? activ : undefined}
        onClick={(e) => onTap(e.currentTarget)}
        sx={{
          width: 42,
          height: 42,
          mr: '4px',
          flex: 'none',
          borderRadius: '8px',
          bgcolor: c !== null ? culoare(cuAlfa(c, 26)) : 'transparent',
          border: c !== null ? `1.5px solid ${culoare(c)}` : '1.5px solid transparent',
          position: 'relative',
          opacity: dezactivat ? 0.4 : 1,
        }}
      >
        {icon(culoare(c ?? GRI))}
      </ButtonBase>
  );
  // A disabled button takes no pointer events: the tooltip listens on a wrapper then.
  return (
    <Tooltip title={tooltip} key={tooltip}>
      {dezactivat ? <span style={{ display: 'inline-flex', flex: 'none' }}>{buton}</span> : buton}
    </Tooltip>
  );
}

/**
 * Adapts an icon component to the `icon` parameter of `_toolBtn`, which picks the colour and calls
 * the result with it. It returns an element, not a new component type, so making a fresh function
 * on every render does not remount the icon.
 */
const ic = (I: typeof Edit) => (c: string) => <I sx={{ fontSize: 22, color: c }} />;

/** The face of the colour and width menu. */
export function _capsuleCuloare(s: WorksheetScreenState) {
  // While erasing, the dot turns white although `_culoarePen` keeps its value, so the pen's colour
  // shows again as soon as eraser mode ends.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', bgcolor: culoare(0xff374151), borderRadius: 999, pl: '8px', pr: '2px', height: 34 }}>
      <Box
        data-testid="punct-culoare"
        sx={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          bgcolor: culoare(s._modGuma ? 0xffffffff : s._culoarePen),
          boxShadow: '0 0 0 2px rgba(255,255,255,0.4)',
        }}
      />
      <Typography component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: 13 }}>
        {T('w_197')}
      </Typography>
      <ArrowDropDown sx={{ color: '#fff', fontSize: 20 }} />
    </Box>
  );
}

/**
 * Pen colour and width in one menu. The slider is controlled by `s._grosime`, so its thumb and the
 * label move only when the toolbar redraws, which is why the width is part of `cheieUnelte`. A
 * white pen gets a grey slider in place of a white one.
 */
function MeniuCuloare({ s }: { s: WorksheetScreenState }) {
  // The element doubles as the open flag: null while the menu is closed, the tapped capsule while
  // it is open.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // Keeps one identity across redraws, as the state setter it calls never changes.
  const inchide = useCallback(() => setAncora(null), []);
  // The border-box width of 184 + 32 leaves 184 for the content after 16 of padding on each side.
  // Five swatches fit in a row (5 × 28 + 4 × 8 = 172); a sixth would need 208 and wraps.
  return (
    <>
      <Tooltip title={T('w_196')}>
        <ButtonBase aria-label={T('w_196')} aria-haspopup="dialog" onClick={(e) => setAncora(e.currentTarget)} sx={{ mr: '4px', flex: 'none', borderRadius: 999 }}>
          {_capsuleCuloare(s)}
        </ButtonBase>
      </Tooltip>
      <MeniuUnealta ancora={ancora} inchide={inchide} panou={T('w_197')}>
        {/* One entry that is not chosen as a whole; it redraws with the state. */}
        <Box sx={{ px: 2, py: 1, width: 184 + 32, boxSizing: 'border-box' }} role="group" aria-label={T('w_197')}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>{T('w_197')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', width: 184 }}>
            {PALETA_PEN.map((c, i) => {
              // No swatch is ringed while erasing, nor when the pen's colour is not one of the
              // palette's exact values.
              const ales = !s._modGuma && s._culoarePen === c;
              return (
                <ButtonBase
                  key={c}
                  aria-label={T('cm_culoare_nr', { n: i + 1 })}
                  aria-pressed={ales}
                  onClick={() => {
                    _alegeCuloare(s, c);
                    // Picking a colour closes the menu, whereas the width slider below only calls
                    // `_setGrosime` and leaves it open for further adjustment.
                    setAncora(null);
                  }}
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: culoare(c),
                    boxShadow: ales ? 'inset 0 0 0 0 transparent, 0 0 0 2.5px #000' : `0 0 0 1px ${culoare(0xffd1d5db)}`,
                  }}
                />
              );
            })}
          </Box>
          <Typography sx={{ fontSize: 13, mt: 1.5 }} data-testid="eticheta-grosime">
            {`${T('w_198')} ${Math.round(s._grosime)}`}
          </Typography>
          <Slider
            aria-label={T('w_198')}
            min={1}
            max={20}
            step={1}
            value={s._grosime}
            onChange={(_, v) => _setGrosime(s, v as number)}
            sx={{ width: 184, color: culoare(s._culoarePen === 0xffffffff ? 0xff9ca3af : s._culoarePen) }}
          />
        </Box>
      </MeniuUnealta>
    </>
  );
}

/**
 * The eraser button with its two kinds. Tapping the button only opens the menu; eraser mode is
 * chosen through an entry, which passes its kind to `_alegeGuma`.
 */
function MeniuGuma({ s }: { s: WorksheetScreenState }) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const inchide = useCallback(() => setAncora(null), []);
  // The kind counts only in eraser mode: with the pen in use and `_tipGuma` still at 'zona', the
  // button shows the 'urme' icon in grey.
  const zona = s._modGuma && s._tipGuma === 'zona';
  const IconFata = zona ? AutoFixOff : AutoFixNormal;
  // Builds one entry, blue only when erasing with exactly this kind, so both are grey while the
  // pen is in use.
  const intrare = (k: 'urme' | 'zona', I: typeof Edit, eticheta: string) => (
    <MenuItem
      key={k}
      onClick={() => {
        _alegeGuma(s, k);
        setAncora(null);
      }}
    >
      <ListItemIcon>
        <I sx={{ color: culoare(s._modGuma && s._tipGuma === k ? ALBASTRU : GRI) }} />
      </ListItemIcon>
      {eticheta}
    </MenuItem>
  );
  // `_toolBtn` supplies the colour for both glyphs. The small arrow is placed absolutely against
  // the button's own `position: relative` box, so it takes no room from the main icon.
  return (
    <>
      {_toolBtn(
        s._modGuma,
        (c) => (
          <>
            <IconFata sx={{ fontSize: 22, color: c }} data-testid={zona ? 'guma-zona' : 'guma-urme'} />
            <ArrowDropDown sx={{ position: 'absolute', right: -2, bottom: -4, fontSize: 16, color: c }} />
          </>
        ),
        (el) => setAncora(el),
        T('w_145'),
      )}
      <MeniuUnealta ancora={ancora} inchide={inchide}>
        {intrare('urme', AutoFixNormal, T('w_guma_urme'))}
        {intrare('zona', AutoFixOff, T('w_guma_zona'))}
      </MeniuUnealta>
    </>
  );
}

/** The toolbar: a 52-high strip of tools that scrolls sideways. */
export function _buildToolbar(s: WorksheetScreenState) {
  // Only the geography and history backgrounds have an atlas button; any other gives null and the
  // button is left out. The colour travels as the own colour of `_toolBtn`, so the button is
  // framed throughout.
  const atlas = s._fundal === 'geografie' ? { c: 0xff2563eb, t: T('w_147') } : s._fundal === 'istorie' ? { c: 0xffb45309, t: T('w_146') } : null;
  // Without a class nothing is held back. Otherwise grammar and physics start at 6 and chemistry
  // at 7: class 5 gets none of the three, class 6 the first two, class 7 all of them.
  const gramaticaFizica = s._clasa === null || s._clasa >= 6;
  // Items use `flex: 'none'` so that they overflow and scroll instead of shrinking. The pen lights
  // whenever the eraser is off, so it can be lit together with the marker or spray. The record dot
  // is red when idle and takes the active blue while recording. Dragging the scale slider calls
  // `_schimbaScala` at each step of 0.25, and `_trimiteScala` runs once the drag is finished; the
  // slider is absent on the 'liber' background.
  return (
    <Box
      data-testid="bara-unelte"
      role="toolbar"
      sx={{
        height: 52,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        px: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        borderBottom: '1px solid',
        borderColor: 'divider',
        bgcolor: '#fafafa',
        scrollbarWidth: 'none',
      }}
    >
      {_toolBtn(!s._modGuma, ic(Edit), () => _pen(s), T('w_144'))}
      <MeniuGuma s={s} />
      {atlas && _toolBtn(true, ic(Public), () => void _arataAtlas(s), atlas.t, atlas.c)}
      {_toolBtn(s._modMarker, ic(BorderColor), () => _toggleMarker(s), T('w_148'))}
      {_toolBtn(s._modSpray, ic(BlurOn), () => _toggleSpray(s), T('w_spray_tt'))}
      <MeniuCuloare s={s} />
      {_toolBtn(false, ic(Dashboard), () => void _arataFigurileMele(s), T('w_sabloane_mele'))}
      {_toolBtn(s._formaLinie === 'linie', ic(HorizontalRule), () => _toggleForma(s, 'linie'), T('w_149'))}
      {_toolBtn(s._formaLinie === 'sageata', ic(ArrowRightAlt), () => _toggleForma(s, 'sageata'), T('w_150'))}
      {_toolBtn(false, ic(TextFields), () => void _adaugaTextSauSteag(s, false), T('w_151'))}
      {_toolBtn(false, ic(Flag), () => void _adaugaTextSauSteag(s, true), T('w_152'))}
      {_meniuInsereaza(s)}
      {_meniuUnelte(s)}
      {_meniuAtlase(s)}
      {_toolBtn(s._inregistrare, (c) => <FiberManualRecord sx={{ fontSize: 22, color: s._inregistrare ? c : culoare(0xffdc2626) }} />, () => _toggleRec(s), T('w_153'), undefined, !s._conectat)}
      {_toolBtn(s._lectieId !== null, ic(Movie), () => _butonLectie(s), T('w_inreg_lectie'))}
      {_toolBtn(false, ic(PictureAsPdf), () => void _partajeazaPdf(s), T('w_234'))}
      {_toolBtn(false, ic(Print), () => void _tiparestePdf(s), T('w_print'))}
      {_toolBtn(s._modMutare, ic(OpenWith), () => _toggleMutare(s), T('w_154'))}
      <MeniuSelectie s={s} />
      {_toolBtn(s._modLaser, ic(TrackChanges), () => _toggleLaser(s), 'Laser')}
      {_toolBtn(false, ic(ContentPaste), () => void _lipesteDinClipboard(s), T('w_159'))}
      <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
      <Box sx={{ flex: 'none', mx: 0.5 }}>
        <SelectorBackground
          curent={s._fundal}
          onSelected={(k) => _schimbaFundal(s, k)}
          arataGramatica={gramaticaFizica}
          arataFizica={gramaticaFizica}
          arataChimie={s._clasa === null || s._clasa >= 7}
        />
      </Box>
      <ButtonBase
        onClick={() => void _alegeSiIncepeDictare(s)}
        disabled={s._dictareSeIncarca}
        sx={{ flex: 'none', px: 1, py: 0.5, borderRadius: 2, color: culoare(0xff059669), fontWeight: 700, fontSize: 13, gap: 0.5, whiteSpace: 'nowrap' }}
      >
        {s._dictareSeIncarca ? <CircularProgress size={14} sx={{ color: culoare(0xff059669) }} /> : <span>🎧</span>}
        {T('w_160')}
      </ButtonBase>
      {s._fundal !== 'liber' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none', ml: 1, mr: 1 }}>
          <GridOn sx={{ fontSize: 18, color: culoare(GRI) }} />
          <Slider
            aria-label={T('w_161')}
            min={SCALA_MIN}
            max={SCALA_MAX}
            step={0.25}
            value={s._scala}
            onChange={(_, v) => _schimbaScala(s, v as number)}
            onChangeCommitted={(_, v) => _trimiteScala(s, v as number)}
            sx={{ width: 120 }}
            size="small"
          />
        </Box>
      )}
      {/* Keeps the last item clear of the strip's edge when scrolled to the end. */}
      <IconButton disabled sx={{ visibility: 'hidden', width: 4, p: 0 }} aria-hidden />
    </Box>
  );
}

/** What the toolbar and its menus show, as one text: they rebuild only when this changes. */
export function cheieUnelte(s: WorksheetScreenState): string {
  // A field that the toolbar or one of its menus starts to read must be added here, or the strip
  // keeps showing the old value. The separator keeps neighbours apart, so 1 and 12 do not read
  // like 11 and 2; null becomes an empty piece between two bars.
  return [
    s._modGuma,
    s._tipGuma,
    s._modMarker,
    s._modSpray,
    s._culoarePen,
    s._grosime,
    s._formaLinie,
    s._inregistrare,
    s._conectat,
    s._lectieId,
    s._modMutare,
    s._selMod,
    s._modLaser,
    s._fundal,
    s._scala,
    s._clasa,
    s._dictareSeIncarca,
  ].join('|');
}

/** The toolbar as a component, memoised on `cheie` (from `cheieUnelte`). */
export const BaraUnelte = memo(function BaraUnelte({ s }: { s: WorksheetScreenState; cheie: string }) {
  // `cheie` is not read in the body: it exists for memo's comparison of props. The screen state is
  // one object changed in place, so comparing `s` alone would miss its changes. This call runs
  // only for renders that memo lets through.
  numaraRandare('BaraUnelte');
  return _buildToolbar(s);
});
