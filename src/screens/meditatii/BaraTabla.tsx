// The board's toolbar: recording, tools, pen, sheet and board groups in one scrolling row.
import { _incarcaWorksheet, _salveazaWorksheetSesiune } from './worksheetTabla';
import { useState, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { Box, ButtonBase, Button, DialogActions, DialogContent, DialogTitle, IconButton, Menu, MenuItem, Slider, Tooltip, Typography } from '@mui/material';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import LineWeightIcon from '@mui/icons-material/LineWeight';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import SaveIcon from '@mui/icons-material/Save';
import FolderIcon from '@mui/icons-material/Folder';
import GridOnIcon from '@mui/icons-material/GridOn';
import GridViewIcon from '@mui/icons-material/GridView';
import PanToolAltIcon from '@mui/icons-material/PanToolAlt';
import PanToolIcon from '@mui/icons-material/PanTool';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import UndoIcon from '@mui/icons-material/Undo';
import RedoIcon from '@mui/icons-material/Redo';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { navigator } from '../../navigation/Navigator';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { TipBackground } from '../../widgets/fundaluri/TipBackground';
import type { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _emiteFundal, _schimbaFundalSesiune } from './figuri';
import { _alegeCuloare, _comutaDeget, _comutaGuma, _comutaIndicator, _golesteTrasee, _redo, _seteazaGrosime, _undo } from './tabla';
import { _zoomFoaie } from './zoomTabla';
import { _butonUnelte as _butonUnelteTabla } from './unelteTabla';
import { _togglePauzaRec, _toggleRec } from './inregistrare';

/**
 * Colours are ARGB numbers with the alpha in the top byte; `culoare` turns them into CSS colours
 * at the point of use. `STINS` marks a control that is off or unavailable.
 */
const ALBASTRU = 0xff4c6ef5;
const ROSU = 0xffdc2626;
const GRI = 0xff6b7280;
const STINS = 0xffb0b5bd;
const MARGINE = 0xffe5e7eb;

/** The pen colours, in toolbar order. */
export const CULORI_PEN = [0xff1a1a2e, 0xff4c6ef5, 0xffdc2626, 0xff059669, 0xff7c3aed, 0xffd97706] as const;

/** A control whose feature comes later says so instead of doing nothing. */
export function _inDezvoltare(): void {
  showSnackBar(T('md_tb_in_dezvoltare'));
}

/** A small text button of the toolbar, filled blue while active. */
export function _btnU(eticheta: string, tooltip: string, activ: boolean, onTap: () => void): ReactNode {
  // The label doubles as the React key, so two buttons in the same group must not share one. When
  // a label changes, as between ▶ and ⏸, React mounts a new button instead of updating the old
  // one. Screen readers get the tooltip text, because the label may be only a symbol.
  return (
    <Tooltip title={tooltip} key={eticheta}>
      <ButtonBase
        onClick={onTap}
        aria-label={tooltip}
        aria-pressed={activ}
        sx={{
          fontSize: 15,
          fontWeight: 700,
          color: activ ? '#fff' : culoare(0xff374151),
          bgcolor: activ ? culoare(ALBASTRU) : 'transparent',
          borderRadius: '8px',
          px: '9px',
          py: '6px',
          mx: '1px',
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
        {eticheta}
      </ButtonBase>
    </Tooltip>
  );
}

/** One rounded group of toolbar controls. */
export function _caseta(copii: ReactNode[], testId?: string): ReactNode {
  // The box refuses to shrink, so on a narrow screen the toolbar scrolls sideways instead of
  // squeezing its groups. The children come as an array, hence each needs a key of its own.
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        bgcolor: culoare(0xfffafafb),
        border: `1px solid ${culoare(MARGINE)}`,
        borderRadius: '10px',
        px: '4px',
        py: '2px',
        mx: '3px',
      }}
    >
      {copii}
    </Box>
  );
}

/** The tools button with its menu. */
export function _butonUnelte(s: _MeditatiiScreenState): ReactNode {
  // The imported function has the same name, so it is imported under an alias; calling
  // `_butonUnelte` here would recurse without end.
  return _butonUnelteTabla(s);
}

function _butonGuma(s: _MeditatiiScreenState, tip: 'urme' | 'zona'): ReactNode {
  // Both erasers share one on/off flag and one kind, so at most one of the two can look active.
  // The kind alone is not enough, as it says nothing about whether erasing is on.
  const activ = s._modGuma && s._tipGuma === tip;
  const cheie = tip === 'urme' ? 'w_guma_urme' : 'w_guma_zona';
  const Icon = tip === 'urme' ? AutoFixHighIcon : RadioButtonUncheckedIcon;
  // The active fill is the red with its alpha replaced: `0xffdc2626` loses its top byte and gains
  // 26, giving `0x1adc2626`, about a tenth opaque. The final `>>> 0` keeps the result an unsigned
  // number, since bitwise operators in JavaScript yield signed 32-bit values.
  return (
    <Tooltip title={T(cheie)} key={tip}>
      <ButtonBase
        onClick={() => _comutaGuma(s, tip)}
        aria-label={T(cheie)}
        aria-pressed={activ}
        sx={{
          width: 30,
          height: 30,
          mr: '3px',
          borderRadius: '8px',
          border: `1px solid ${culoare(activ ? ROSU : MARGINE)}`,
          bgcolor: activ ? culoare(((26 << 24) | (ROSU & 0xffffff)) >>> 0) : 'transparent',
        }}
      >
        <Icon sx={{ fontSize: 16, color: culoare(activ ? ROSU : GRI) }} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The `span` is there for the disabled state: a disabled button fires no pointer events, so the
 * tooltip needs a live element around it. The disabled colour repeats `argb`, which leaves the
 * caller in charge of how a disabled button looks. `eticheta` gives a spoken name where the
 * tooltip is only a symbol, as on the zoom buttons.
 */
function Buton({ titlu, eticheta, argb, onClick, disabled, children, testId }: { titlu: string; eticheta?: string; argb: number; onClick: (e: MouseEvent<HTMLElement>) => void; disabled?: boolean; children: ReactNode; testId?: string }) {
  return (
    <Tooltip title={titlu}>
      <span>
        <IconButton data-testid={testId} aria-label={eticheta ?? titlu} onClick={onClick} disabled={disabled} size="small" sx={{ p: '5px', color: culoare(argb), '&.Mui-disabled': { color: culoare(argb) } }}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** Redo follows the redo list at every stroke, not the screen's rebuilds. */
function ButonRedo({ s }: { s: _MeditatiiScreenState }) {
  // The snapshot is a boolean, so the button renders again only when the list turns empty or stops
  // being empty, however many strokes are signalled. This relies on `_semnalTabla` firing after
  // `_traseeAnulate` changes; a change without a signal would leave the button stale until the
  // next rebuild. Being a component of its own is what allows the hook, since `_buildToolbar` is a
  // plain function.
  const poate = useSyncExternalStore(s._semnalTabla.subscribe, () => s._traseeAnulate.length > 0);
  return (
    <Buton titlu={T('md_tb_redo')} argb={poate ? GRI : STINS} onClick={() => _redo(s)} disabled={!poate} testId="buton-redo">
      <RedoIcon sx={{ fontSize: 18 }} />
    </Buton>
  );
}

/** The background menu's entries for this user, in order: grade and role hide three. */
export function _optiuniFundal(s: _MeditatiiScreenState): Array<[TipBackground, string]> {
  // A null grade hides nothing by grade. Grade 5 gets neither physics nor chemistry, grade 6 gets
  // physics only, and grade 7 gets both. Grammar depends on its own flag and not on the grade
  // checked here.
  const c = s._clasaElev;
  const out: Array<[TipBackground, string]> = [
    ['linii', 'md_tb_f_linii'],
    ['grid', 'md_tb_f_grid'],
    ['puncte', 'md_tb_f_puncte'],
    ['portativ', 'md_tb_f_portativ'],
    ['tehnic', 'md_tb_f_tehnic'],
    ['geometrie', 'md_tb_f_geometrie'],
    ['caligrafie', 'md_tb_f_caligrafie'],
  ];
  if (s._gramaticaDisponibila) out.push(['gramatica', 'md_tb_f_gramatica']);
  if (c === null || c >= 6) out.push(['fizica', 'md_tb_f_fizica']);
  out.push(['geografie', 'md_tb_f_geografie'], ['istorie', 'md_tb_f_istorie']);
  if (c === null || c >= 7) out.push(['chimie', 'md_tb_f_chimie']);
  out.push(['liber', 'md_tb_f_liber']);
  return out;
}

function MeniuFundal({ s }: { s: _MeditatiiScreenState }) {
  // The anchor element is also the open flag: null means closed, so the menu cannot be open
  // without a place to hang from.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  return (
    <>
      <Buton titlu={T('md_tb_fundal')} argb={GRI} onClick={(e) => setAncora(e.currentTarget)} testId="buton-fundal">
        <GridOnIcon sx={{ fontSize: 18 }} />
      </Buton>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        {_optiuniFundal(s).map(([tip, cheie]) => (
          <MenuItem
            key={tip}
            selected={s._fundal === tip}
            onClick={() => {
              // Choosing an entry does not close a MUI menu by itself; `onClose` covers only
              // clicks outside, Escape and Tab.
              setAncora(null);
              _schimbaFundalSesiune(s, tip);
            }}
          >
            {T(cheie)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The board clear, after its confirmation. */
export async function _stergeCanvas(s: _MeditatiiScreenState): Promise<void> {
  // Cancel closes without a value, so only the red button yields `'sterge'` and any other way out
  // leaves the board as it was.
  const r = await showDialog<'sterge'>(({ close }) => (
    <>
      <DialogTitle>{T('md_tb_sterge_titlu')}</DialogTitle>
      <DialogContent>
        <Typography>{T('md_tb_sterge_text')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{T('md_anuleaza')}</Button>
        <Button variant="contained" onClick={() => close('sterge')} sx={{ bgcolor: culoare(ROSU), color: '#fff', '&:hover': { bgcolor: culoare(ROSU) } }}>
          {T('md_tb_sterge')}
        </Button>
      </DialogActions>
    </>
  ));
  // The screen may have gone away while the dialog was waiting for an answer, so `mounted` is
  // checked before its state is touched.
  if (r === 'sterge' && s.mounted) _golesteTrasee(s);
}

const Separator = () => <Box sx={{ width: '1px', height: 24, bgcolor: culoare(MARGINE), mx: '8px', flexShrink: 0 }} />;

/** The board toolbar under the header. */
export function _buildToolbar(s: _MeditatiiScreenState): ReactNode {
  // Stays filled for as long as a recording runs, paused or not, because it follows
  // `_inregistrare` alone.
  const rec = [_btnU(T('md_tb_rec'), T('md_tb_rec_tooltip'), s._inregistrare, () => _toggleRec(s))];
  // The pause control exists only during a recording. While paused it shows ▶ and is filled; while
  // running it shows ⏸ unfilled. Both call the same toggle.
  if (s._inregistrare) rec.push(s._pauzaRec ? _btnU('▶', T('rec_reia'), true, () => _togglePauzaRec(s)) : _btnU('⏸', T('rec_pauza'), false, () => _togglePauzaRec(s)));
  const pen = [
    ...CULORI_PEN.map((c, i) => {
      // No swatch is marked while an eraser is on, even though the pen colour is remembered in
      // `_culoare` and still tints the thickness slider.
      const ales = !s._modGuma && s._culoare === c;
      return (
        <ButtonBase
          key={c}
          aria-label={T('md_tb_culoare', { n: i + 1 })}
          aria-pressed={ales}
          data-testid="culoare-pen"
          onClick={() => _alegeCuloare(s, c)}
          sx={{ width: 24, height: 24, mr: '5px', flexShrink: 0, borderRadius: '50%', bgcolor: culoare(c), border: ales ? `2px solid ${culoare(ALBASTRU)}` : `1px solid ${culoare(MARGINE)}`, boxSizing: 'border-box' }}
        />
      );
    }),
    <Box key="g1" sx={{ width: 4 }} />,
    _butonGuma(s, 'urme'),
    _butonGuma(s, 'zona'),
    <Separator key="sep" />,
    <LineWeightIcon key="lw" sx={{ fontSize: 18, color: culoare(GRI), mr: '6px' }} />,
    <Slider
      key="gros"
      aria-label={T('md_tb_grosime')}
      value={s._grosime}
      min={1}
      max={10}
      step={1}
      onChange={(_, v) => _seteazaGrosime(s, v as number)}
      sx={{ width: 80, flexShrink: 0, mr: '6px', color: culoare(s._culoare) }}
    />,
  ];
  // Loading, saving and the jump to the user's own sheets return promises nobody waits for here,
  // hence the `void`. The background menu is a component because it keeps its own open state.
  const foaie = [
    <Buton key="inc" titlu={T('md_tb_incarca_ws')} argb={GRI} onClick={() => void _incarcaWorksheet(s)}>
      <FolderOpenIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="salv" titlu={T('md_tb_salveaza_ws')} argb={GRI} onClick={() => void _salveazaWorksheetSesiune(s)}>
      <SaveIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="mele" titlu={T('md_tb_ws_mele')} argb={ALBASTRU} onClick={() => void navigator.push('/worksheeturi')}>
      <FolderIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <MeniuFundal key="fundal" s={s} />,
  ];
  // The free background gets no scale control. On the others the slider has nine stops, from 0.5
  // to 2.5 in steps of 0.25.
  if (s._fundal !== 'liber') {
    // Dragging changes `_scala` on this screen at every stop, so the board follows the thumb, but
    // `_emiteFundal` runs only once the thumb is released. Moving it into `onChange` would send a
    // message for each stop passed.
    foaie.push(
      <Tooltip key="scala-i" title={T('m_017')}>
        <GridViewIcon sx={{ fontSize: 14, color: culoare(GRI), mx: '4px' }} />
      </Tooltip>,
      <Slider
        key="scala"
        aria-label={T('m_017')}
        value={s._scala}
        min={0.5}
        max={2.5}
        step={0.25}
        onChange={(_, v) => s.setState(() => (s._scala = v as number))}
        onChangeCommitted={() => _emiteFundal(s)}
        sx={{ width: 90, flexShrink: 0, mx: '6px', color: culoare(ALBASTRU) }}
      />,
    );
  }
  // The zoom factors are reciprocal: 0.8 × 1.25 = 1, so one step out and one step in cancel out as
  // factors; changing one means changing the other. Undo stays enabled at all times, unlike redo,
  // so `_undo` can be called with nothing drawn. The pointer and finger buttons change both
  // tooltip and colour with their mode.
  const tabla = [
    <Buton key="ind" titlu={T(s._modIndicator ? 'md_tb_indicator_on' : 'md_tb_indicator_off')} argb={s._modIndicator ? 0xffd97706 : STINS} onClick={() => _comutaIndicator(s)} testId="buton-indicator">
      <PanToolAltIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="deget" titlu={T(s._desenCuDegetul ? 'm_018' : 'm_019')} argb={s._desenCuDegetul ? 0xfff59e0b : STINS} onClick={() => _comutaDeget(s)} testId="buton-deget">
      <PanToolIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="zo" titlu="🔍−" eticheta={T('md_tb_micsoreaza')} argb={GRI} onClick={() => _zoomFoaie(s, 0.8)}>
      <ZoomOutIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="zi" titlu="🔍+" eticheta={T('md_tb_mareste')} argb={GRI} onClick={() => _zoomFoaie(s, 1.25)}>
      <ZoomInIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <Buton key="undo" titlu={T('md_tb_undo')} argb={GRI} onClick={() => _undo(s)}>
      <UndoIcon sx={{ fontSize: 18 }} />
    </Buton>,
    <ButonRedo key="redo" s={s} />,
    <Buton key="clear" titlu={T('md_tb_sterge_tot')} argb={ROSU} onClick={() => void _stergeCanvas(s)}>
      <DeleteOutlineIcon sx={{ fontSize: 18 }} />
    </Buton>,
  ];
  // The height is fixed and the overflow goes sideways with the scrollbar hidden, so groups past
  // the edge are reached by scrolling. The test ids name the groups, not the single controls.
  return (
    <Box
      data-testid="bara-tabla"
      sx={{
        height: 54,
        flexShrink: 0,
        px: '12px',
        bgcolor: '#fff',
        borderTop: `1px solid ${culoare(MARGINE)}`,
        boxShadow: '0 -2px 4px rgba(0, 0, 0, 0.12)',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {_caseta(rec, 'grup-rec')}
      {_caseta([_butonUnelte(s)], 'grup-unelte')}
      {_caseta(pen, 'grup-pen')}
      {_caseta(foaie, 'grup-foaie')}
      {_caseta(tabla, 'grup-tabla')}
    </Box>
  );
}
