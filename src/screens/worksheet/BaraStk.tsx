/*
 * Draws the floating tool bar of a worksheet's active object and hands each press to a command in
 * another module. It keeps no state and looks the object up on each render, so the bar goes away
 * on the first render after move mode ends or the object leaves the page. The object's own fields
 * decide which extra entries appear. Nothing here subscribes to the state, so the parent has to
 * render it again after a change.
 */
import { Box, Button, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import Check from '@mui/icons-material/Check';
import LinkOff from '@mui/icons-material/LinkOff';
import Palette from '@mui/icons-material/Palette';
import type { ReactNode } from 'react';
import { T } from '../../services/Traduceri';
import { culoare } from '../../widgets/comune/culoare';
import type { WorksheetScreenState } from './WorksheetScreenState';
import { _inchideStkActiv, _resizeStk, _stergeStk, gasesteStk } from './mutare';
import { _dezgrupeaza } from './actiuniSelectie';
import { _tabelModifica } from './tabel';
import { _schimbaCuloareLink } from './DialogLink';

/**
 * The label serves as tooltip, accessible name and key at once. The tooltip can wrap the button
 * directly because these buttons are never disabled. White is the default for the dark bar; delete
 * and done pass their own colours.
 */
function buton(eticheta: string, icon: ReactNode, onClick: () => void, c = 0xffffffff) {
  return (
    <Tooltip title={eticheta} key={eticheta}>
      <IconButton aria-label={eticheta} onClick={onClick} size="small" sx={{ color: culoare(c), flex: 'none' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** A compact text button of the bar: white, size 12, at least 34 high. */
export function _tblBtn(eticheta: string, onPress: () => void) {
  // `nowrap` and `flex: 'none'` keep the label in one piece, so a bar that is too full scrolls
  // sideways instead of squeezing its entries.
  return (
    <Button key={eticheta} size="small" onClick={onPress} sx={{ color: '#fff', fontSize: 12, minHeight: 34, minWidth: 0, px: 1, textTransform: 'none', whiteSpace: 'nowrap', flex: 'none' }}>
      {eticheta}
    </Button>
  );
}

/**
 * The active object's tool bar: shown in move mode while the active object is still on the
 * shown page. The table, ungroup and link-colour entries take their places after "bigger".
 */
export function BaraStk({ s }: { s: WorksheetScreenState }) {
  // The resize, table and link handlers act on the object found here at render time. Ungroup,
  // delete and done receive only the state and work from what it holds when pressed.
  const o = s._modMutare ? gasesteStk(s, s._stkActiv) : null;
  if (!o) return null;
  // The outer box spans the full width to centre the bar, but lets pointer events through so the
  // sheet beside the bar stays reachable; the paper takes them back with `auto`. The two size
  // factors nearly cancel out: 0.85 × 1.18 = 1.003. `dR` and `dC` carry a step of 1 or -1,
  // matching the sign on the label. An object flagged both as group and as table gets the table
  // entries and no ungroup button.
  return (
    <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}>
      <Paper
        elevation={6}
        data-testid="bara-stk"
        role="toolbar"
        aria-label={T('w_marime')}
        sx={{
          pointerEvents: 'auto',
          bgcolor: culoare(0xff111827),
          borderRadius: '12px',
          maxWidth: 'calc(100vw - 24px)',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          py: 0.25,
        }}
      >
        {buton(T('w_micsoreaza'), <Remove />, () => _resizeStk(s, o, 0.85))}
        <Typography component="span" sx={{ color: '#fff', fontSize: 13, fontWeight: 600, px: 0.5, whiteSpace: 'nowrap' }}>
          {T('w_marime')}
        </Typography>
        {buton(T('w_mareste'), <Add />, () => _resizeStk(s, o, 1.18))}
        {o.tabel === true && (
          <>
            <Box sx={{ width: '1px', height: 22, bgcolor: culoare(0x33ffffff), mx: 0.5, flex: 'none' }} />
            {_tblBtn(`− ${T('w_tbl_rand')}`, () => void _tabelModifica(s, o, { dR: -1 }))}
            {_tblBtn(`+ ${T('w_tbl_rand')}`, () => void _tabelModifica(s, o, { dR: 1 }))}
            {_tblBtn(`− ${T('w_tbl_col')}`, () => void _tabelModifica(s, o, { dC: -1 }))}
            {_tblBtn(`+ ${T('w_tbl_col')}`, () => void _tabelModifica(s, o, { dC: 1 }))}
          </>
        )}
        {o.grup === true && o.tabel !== true && (
          <Button
            size="small"
            startIcon={<LinkOff sx={{ fontSize: '18px !important' }} />}
            onClick={() => _dezgrupeaza(s)}
            sx={{ color: culoare(0xfffca5a5), fontSize: 12, textTransform: 'none', whiteSpace: 'nowrap', flex: 'none', minWidth: 0 }}
          >
            {T('w_dezgrupeaza')}
          </Button>
        )}
        {typeof o.link === 'string' && o.link !== '' && (
          <Button
            size="small"
            startIcon={<Palette sx={{ fontSize: '18px !important' }} />}
            onClick={() => void _schimbaCuloareLink(s, o)}
            sx={{ color: '#fff', fontSize: 12, textTransform: 'none', whiteSpace: 'nowrap', flex: 'none', minWidth: 0 }}
          >
            {T('w_link_culoare')}
          </Button>
        )}
        {buton(T('sterge'), <Delete />, () => _stergeStk(s), 0xfff87171)}
        {buton(T('w_gata'), <Check />, () => _inchideStkActiv(s), 0xff34d399)}
      </Paper>
    </Box>
  );
}
