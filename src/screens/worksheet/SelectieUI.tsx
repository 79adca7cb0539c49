/*
 * Draws the selection tool's interface: a toolbar menu that picks the marking shape, a dashed
 * frame around the marked area and a bar of actions for it. All of them read one shared
 * WorksheetScreenState and leave changes to imported functions. The frame and the bar map the
 * marked rect from sheet to surface coordinates through s._transformare and subscribe to it, so
 * they follow the zoom. The frame needs only s._selRect, while the bar also waits for s._selGata.
 */
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, IconButton, ListItemIcon, Menu, MenuItem, Paper, Tooltip, Typography } from '@mui/material';
import ContentCopy from '@mui/icons-material/ContentCopy';
import ContentCut from '@mui/icons-material/ContentCut';
import OpenWith from '@mui/icons-material/OpenWith';
import LinkIcon from '@mui/icons-material/Link';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import SaveAlt from '@mui/icons-material/SaveAlt';
import Abc from '@mui/icons-material/Abc';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ShareIcon from '@mui/icons-material/Share';
import HomeRepairService from '@mui/icons-material/HomeRepairService';
import Close from '@mui/icons-material/Close';
import Gesture from '@mui/icons-material/Gesture';
import CropSquare from '@mui/icons-material/CropSquare';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import { TELEFON } from '../../widgets/comune/latime';
import { CustomPaint, type CustomPainter, type Canvas, type Transform2D } from '../../widgets/pictura';
import type { Punct } from '../../widgets/geometrie/Punct';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { MeniuUnealta } from '../../widgets/comune/MeniuUnealta';
import { _SelectiePainterW } from './SelectiePainterW';
import { _alegeFormaSelectie, _formaSelectie, _inchideSelectia, type FormaSelectie } from './selectie';
import { alegeAI } from './aiFoaie';
import { _selSalveazaUnealta } from './figurileMele';
import { _selCopiaza, _selGrupeaza, _selMuta, _selOcr, _selSalveazaJpg, _selShare, _selSterge } from './actiuniSelectie';

const ALBASTRU = 0xff4c6ef5;
const GRI = 0xff6b7280;

/**
 * Keyed by the same strings as s._selMod. An empty mode has no entry, so the toolbar button needs
 * its own fallback icon.
 */
const ICON_FORMA: Record<string, typeof CropSquare> = { rect: CropSquare, oval: RadioButtonUnchecked, liber: Gesture };

/** The toolbar's selection menu: rectangle, circle or lasso. */
export function MeniuSelectie({ s }: { s: WorksheetScreenState }) {
  // The anchor doubles as the open flag: null means closed, an element means open beside it.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const inchide = useCallback(() => setAncora(null), []);
  // An empty string means that no selection tool is active; the button then turns grey and shows
  // the rectangle icon.
  const activ = s._selMod !== '';
  const c = culoare(activ ? ALBASTRU : GRI);
  const IconFata = ICON_FORMA[s._selMod] ?? CropSquare;
  // Builds one menu item. The blue icon marks the shape in use, compared with s._selMod at render
  // time.
  const intrare = (v: FormaSelectie, eticheta: string) => {
    const I = ICON_FORMA[v];
    return (
      <MenuItem
        key={v}
        sx={{ height: 48 }}
        onClick={() => {
          // s._selMod is a plain field, so writing it renders nothing by itself; clearing the
          // anchor afterwards closes the menu and also makes this component render again and read
          // the mode.
          _alegeFormaSelectie(s, v);
          setAncora(null);
        }}
      >
        <ListItemIcon sx={{ minWidth: '30px !important' }}>
          <I sx={{ fontSize: 20, color: culoare(s._selMod === v ? ALBASTRU : GRI) }} />
        </ListItemIcon>
        {eticheta}
      </MenuItem>
    );
  };
  // The active background reuses the blue with alpha 26 of 255: 26 << 24 is 0x1a000000, and joined
  // with 0x4c6ef5 it gives 0x1a4c6ef5, about 10% opaque. The inactive border is transparent
  // instead of absent, so the button keeps its size when the mode changes.
  return (
    <>
      <Tooltip title={T('w_selecteaza')}>
        <ButtonBase
          aria-label={T('w_selecteaza')}
          aria-haspopup="menu"
          aria-pressed={activ}
          onClick={(e) => setAncora(e.currentTarget)}
          sx={{
            height: 42,
            mr: '4px',
            px: '8px',
            flex: 'none',
            borderRadius: '8px',
            gap: '4px',
            bgcolor: activ ? culoare(((26 << 24) | (ALBASTRU & 0xffffff)) >>> 0) : 'transparent',
            border: activ ? `1.5px solid ${c}` : '1.5px solid transparent',
          }}
        >
          <IconFata sx={{ fontSize: 20, color: c }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: c, whiteSpace: 'nowrap' }}>
            {T('w_selecteaza')}
          </Typography>
          <ArrowDropDown sx={{ fontSize: 16, color: c }} />
        </ButtonBase>
      </Tooltip>
      <MeniuUnealta ancora={ancora} inchide={inchide}>
        {intrare('rect', T('w_sel_dreptunghi'))}
        {intrare('oval', T('w_sel_cerc'))}
        {intrare('liber', T('w_sel_lasou'))}
      </MeniuUnealta>
    </>
  );
}

export function _meniuSelectie(s: WorksheetScreenState): ReactNode {
  return <MeniuSelectie s={s} />;
}

/**
 * Applies the affine matrix to a point. With a = d = 2, b = c = 0, e = 10 and f = 20, the point
 * (5, 5) becomes (20, 30).
 */
const aplica = (t: Transform2D, p: Punct): Punct => ({ x: t.a * p.x + t.c * p.y + t.e, y: t.b * p.x + t.d * p.y + t.f });

/** The frame at the sheet's zoom: the marked area's points through the zoom transform, dashes unscaled. */
class _CadruZoom implements CustomPainter {
  constructor(
    readonly s: WorksheetScreenState,
    readonly t: Transform2D,
  ) {}
  /**
   * The painter holds the mutable screen state, not a copy of the area, so comparing two painters
   * could not reveal a changed rect.
   */
  shouldRepaint(): boolean {
    return true;
  }
  paint(c: Canvas) {
    // Read at paint time, when the area may already have been cleared; a null rect draws nothing.
    const r = this.s._selRect;
    if (!r) return;
    // Maps two opposite corners and takes the size from their difference, which fits a transform
    // without rotation. At scale 2 and offset (10, 20), a rect at (5, 5) sized 30 × 10 gives
    // corners (20, 30) and (80, 50), so 60 × 20. Since the points are scaled and not the canvas,
    // the line stays 2 wide at every zoom.
    const a = aplica(this.t, { x: r.left, y: r.top });
    const b = aplica(this.t, { x: r.left + r.width, y: r.top + r.height });
    new _SelectiePainterW(
      { left: a.x, top: a.y, width: b.x - a.x, height: b.y - a.y },
      _formaSelectie(this.s),
      this.s._selPuncte.map((p) => aplica(this.t, p)),
    ).paint(c);
  }
}

/**
 * The layer covers the whole surface, so it must let pointers through to what lies beneath it.
 */
const STRAT = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** The selection frame over the whole surface; it follows a marking without a rebuild of the screen. */
export function CadruSelectie({ s }: { s: WorksheetScreenState }) {
  // The returned snapshot is ignored: this subscription only triggers a render, after which the
  // area is read from s. Both hooks must stay above the early return, because React needs the same
  // hooks on each render.
  useSyncExternalStore(s._semnalSelectie.subscribe, s._semnalSelectie.getSnapshot);
  const t = useSyncExternalStore(s._transformare.subscribe, s._transformare.getSnapshot);
  if (!s._selRect) return null;
  // A new painter per render carries the current transform; the area itself is still looked up
  // when painting.
  return <CustomPaint painter={new _CadruZoom(s, t)} data-testid="cadru-selectie" aria-hidden style={STRAT} />;
}

/**
 * One text button of the dark bar; without a colour or weight of its own it is white at weight
 * 500.
 */
function Intrare({ icon, eticheta, c = 0xffffffff, greutate, onClick }: { icon: ReactNode; eticheta: string; c?: number; greutate?: number; onClick: () => void }) {
  return (
    <Button
      size="small"
      startIcon={icon}
      onClick={onClick}
      sx={{
        color: culoare(c),
        minHeight: 34,
        minWidth: 0,
        px: '5px',
        fontSize: 12,
        fontWeight: greutate ?? 500,
        textTransform: 'none',
        whiteSpace: 'nowrap',
        '& .MuiButton-startIcon': { mr: '4px', ml: 0 },
      }}
    >
      {eticheta}
    </Button>
  );
}

const AI_MOV = 0xffa78bfa;

/** The AI entries of the bar: value, label, explanation key. */
const INTRARI_AI: ReadonlyArray<[string, () => string, string]> = [
  ['verifica', () => `✅ ${T('w_verifica')}`, 'w_aid_verifica'],
  ['rezolva', () => `✨ ${T('w_166')}`, 'w_aid_rezolva'],
  ['ghideaza', () => `🧭 ${T('w_ghideaza')}`, 'w_aid_ghideaza'],
  ['ghid_tutore', () => `✋ ${T('gt_chip')}`, 'gt_sub'],
  ['analiza', () => `🔬 ${T('w_analiza')}`, 'w_aid_analiza'],
  ['schita', () => T('ws_a033'), 'w_aid_sablon'],
  ['asimil', () => T('ws_a034'), 'w_aid_asimil'],
  ['simuleaza', () => T('ws_a027'), 'w_aid_simuleaza'],
];

/**
 * Labels and explanations are translated while rendering, not when the module loads, so they use
 * the language in force then. With hover and focus switched off, an explanation opens on a touch
 * held for 500 ms and lingers for 6 seconds after release, while a plain tap runs the entry.
 */
function MeniuAI({ s }: { s: WorksheetScreenState }) {
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  const c = culoare(AI_MOV);
  return (
    <>
      <Tooltip title={T('ws_a004')}>
        <ButtonBase
          aria-label={T('ws_a004')}
          aria-haspopup="menu"
          onClick={(e) => setAncora(e.currentTarget)}
          sx={{ height: 34, px: '8px', gap: '4px', borderRadius: '6px', color: c }}
        >
          <AutoAwesome sx={{ fontSize: 16 }} />
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 500, whiteSpace: 'nowrap' }}>
            {T('ws_a032')}
          </Typography>
          <ArrowDropDown sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {INTRARI_AI.map(([v, eticheta, cheie]) => (
          <Tooltip
            key={v}
            title={<Typography sx={{ fontSize: 13, color: '#fff' }}>{T(cheie)}</Typography>}
            disableHoverListener
            disableFocusListener
            enterTouchDelay={500}
            leaveTouchDelay={6000}
            slotProps={{ popper: { sx: { px: '24px' } } }}
          >
            <MenuItem
              sx={{ height: 48 }}
              onClick={() => {
                // The menu is told to close before the action starts, so it does not depend on how
                // alegeAI ends.
                setAncora(null);
                alegeAI(s, v);
              }}
            >
              {eticheta()}
            </MenuItem>
          </Tooltip>
        ))}
      </Menu>
    </>
  );
}

/** The dark bar of actions above the marked area (its top follows the zoom, never above 4). */
export function BaraSelectie({ s }: { s: WorksheetScreenState }) {
  // Only the transform is subscribed to here; s._selGata and s._selRect are plain reads, as fresh
  // as the latest render.
  const t = useSyncExternalStore(s._transformare.subscribe, s._transformare.getSnapshot);
  const r = s._selRect;
  if (!s._selGata || !r) return null;
  // Lifts the bar 46 above the area's top edge on the surface. At scale 2 with f = -100, a top of
  // 100 gives 200 - 100 - 46 = 54; a top of 60 gives -26, which is raised to 4 so the bar stays in
  // view.
  const sus = Math.max(t.d * r.top + t.f - 46, 4);
  // Without a colour the icon inherits that of its entry. The !important lets this size win over
  // the one Button sets for its start icon.
  const ic = (I: typeof ContentCopy, c?: number, m = 16) => <I sx={{ fontSize: `${m}px !important`, color: c === undefined ? undefined : culoare(c) }} />;
  // The outer box spans the surface's width but ignores pointers; only the bar itself takes them,
  // so drawing beside it still works. On wide screens the inner box is display: contents, so its
  // entries wrap together with the close button. On a phone it becomes a scrolling row, and
  // minWidth 0 lets it shrink below its content, which keeps the close button visible. Copy and
  // cut share _selCopiaza and differ only in the taie flag.
  return (
    <Box sx={{ position: 'absolute', left: 8, right: 8, top: sus, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 3 }}>
      <Paper
        elevation={6}
        data-testid="bara-selectie"
        role="toolbar"
        aria-label={T('w_selecteaza')}
        sx={{
          pointerEvents: 'auto',
          bgcolor: culoare(0xff111827),
          borderRadius: '10px',
          px: '4px',
          py: '2px',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          rowGap: 0,
          '& > *': { my: '-2px' },
          // On a phone one row that scrolls, so the bar covers little of the marked area; closing stays at its end.
          [TELEFON]: { flexWrap: 'nowrap', maxWidth: '100%', boxSizing: 'border-box', '& > *': { my: 0 } },
        }}
      >
        <Box
          data-testid="intrari-selectie"
          sx={{
            display: 'contents',
            '& > *': { my: '-2px' },
            [TELEFON]: { display: 'flex', flex: '1 1 auto', minWidth: 0, alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none', '& > *': { flex: 'none', my: 0 } },
          }}
        >
          <Intrare icon={ic(ContentCopy)} eticheta={T('w_162')} onClick={() => void _selCopiaza(s)} />
          <Intrare icon={ic(ContentCut)} eticheta={T('w_163')} onClick={() => void _selCopiaza(s, { taie: true })} />
          <Intrare icon={ic(OpenWith, 0xff22d3ee)} eticheta={T('w_sel_muta')} c={0xff22d3ee} onClick={() => void _selMuta(s)} />
          <Intrare icon={ic(LinkIcon, AI_MOV)} eticheta={T('w_grupeaza')} c={AI_MOV} onClick={() => _selGrupeaza(s)} />
          <Intrare icon={ic(DeleteOutlined, 0xfff87171)} eticheta={T('w_sel_sterge')} c={0xfff87171} onClick={() => _selSterge(s)} />
          <Intrare icon={ic(SaveAlt)} eticheta={T('w_164')} onClick={() => void _selSalveazaJpg(s)} />
          <Intrare icon={ic(Abc, undefined, 18)} eticheta={T('w_165')} onClick={() => void _selOcr(s)} />
          <MeniuAI s={s} />
          <Intrare icon={ic(ShareIcon, 0xff38bdf8)} eticheta={T('w_sel_share')} c={0xff38bdf8} onClick={() => void _selShare(s)} />
          <Intrare icon={ic(HomeRepairService, 0xff6ee7b7)} eticheta={T('ws_a029')} c={0xff6ee7b7} greutate={700} onClick={() => void _selSalveazaUnealta(s)} />
        </Box>
        <Tooltip title={T('w_167')}>
          <IconButton aria-label={T('w_167')} size="small" onClick={() => _inchideSelectia(s)} sx={{ color: culoare(0xffdc2626) }}>
            <Close sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      </Paper>
    </Box>
  );
}
