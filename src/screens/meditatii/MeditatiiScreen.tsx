/*
 * Lays out the live session screen: a header, tools, the board with its homework strips, a side
 * panel, and floating video and film windows. One state object, created from the route arguments,
 * is passed to every builder, and the handlers here change it through setState or hand it to the
 * dialogs. On a phone the panel does not share the width with the board but lies over it, which
 * decides both its starting state and whether the board can be used. Leaving goes through a
 * confirmation from either header button.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import PeopleIcon from '@mui/icons-material/People';
import TimerIcon from '@mui/icons-material/Timer';
import { useRouteArgs } from '../../navigation/RouteContext';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { GramaticaPanel } from '../../widgets/gramatica/GramaticaPanel';
import { culoare } from '../../widgets/comune/culoare';
import { TELEFON, esteTelefon, useTelefon } from '../../widgets/comune/latime';
import { TextScurtat } from '../../widgets/comune/TextScurtat';
import { useStareEcran } from '../../navigation/StareEcran';
import { _MeditatiiScreenState } from './MeditatiiScreenState';
import { _buildPanelDreapta } from './PanouDreapta';
import { _aratDialogExercitiu, _confirmaIesire } from './dialoguri';
import {
  _buildBaraFiguri,
  _buildCanvas,
  _buildFilmPlutitor,
  _buildPanouTeme,
  _buildTemaBar,
  _buildToolbar,
  _buildVideoPlutitor,
} from './sloturi';

/**
 * White at about 10% opacity: 26 / 255 is 0.102.
 */
const alb26 = 'rgba(255, 255, 255, 0.102)';

/**
 * The role goes with the label: a chip given eticheta is a status region with that text as its
 * name, while one without it, such as the page chip, is read as plain text.
 */
function ChipInfo({ children, eticheta, testId }: { children: ReactNode; eticheta?: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      aria-label={eticheta}
      role={eticheta ? 'status' : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '3px', bgcolor: alb26, borderRadius: '6px', px: '5px', height: 24, flexShrink: 0, color: '#fff', fontSize: 11, whiteSpace: 'nowrap' }}
    >
      {children}
    </Box>
  );
}

function ChipActiune({ text, argb, icon, onClick }: { text: string; argb: number; icon?: ReactNode; onClick: () => void }) {
  // The given colour's alpha is replaced by 204, which is 80% opacity: 0xffdc2626 becomes
  // 0xccdc2626. Shifting 204 by 24 bits sets the sign bit, so without the unsigned shift at the
  // end the result would be a negative number.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', gap: '3px', bgcolor: culoare(((204 << 24) | (argb & 0xffffff)) >>> 0), borderRadius: '8px', px: '7px', height: 26, flexShrink: 0, color: '#fff', fontSize: 11, fontWeight: 600 }}
    >
      {icon}
      {text}
    </ButtonBase>
  );
}

/** The dark header: back, connection, title, the saves hub, page, people, clock and the actions. */
export function _buildHeader(s: _MeditatiiScreenState): ReactNode {
  // On a wide screen the chips' wrapper is display: contents, so they sit in the header's row as
  // direct items. On a phone it becomes a real box with order 1 and a full-width basis, which
  // pushes it below the title and actions, where it scrolls sideways. The current page is counted
  // from 0, so index 0 of 5 reads as page 1 of 5. The exercise button is built only when _rol is
  // 'profesor'.
  return (
    // On a phone the information chips take a second row: the title and both actions keep the first.
    <Box
      component="header"
      sx={{
        height: 52,
        flexShrink: 0,
        bgcolor: culoare(0xff1a1a2e),
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        overflow: 'hidden',
        [TELEFON]: { height: 'auto', minHeight: 52, flexWrap: 'wrap', py: '6px', rowGap: '6px', px: '8px' },
      }}
    >
      <IconButton aria-label={T('m_060')} onClick={() => void _confirmaIesire(s)} size="small" sx={{ color: '#fff', p: '4px' }}>
        <ArrowBackIcon sx={{ fontSize: 20 }} />
      </IconButton>
      <Box
        data-testid="punct-conexiune"
        data-conectat={s._conectat ? 'da' : 'nu'}
        role="status"
        aria-label={T(s._conectat ? 'md_conectat' : 'md_deconectat')}
        sx={{ width: 8, height: 8, borderRadius: '50%', flexShrink: 0, bgcolor: culoare(s._conectat ? 0xff10b981 : 0xffdc2626) }}
      />
      <TextScurtat data-testid="titlu-meditatii" sx={{ flex: 1, minWidth: 0, ml: '2px', color: '#fff', fontSize: 14, fontWeight: 600 }}>
        {s.titlu}
      </TextScurtat>
      <Tooltip title={T('w_138')}>
        <IconButton aria-label={T('w_138')} onClick={() => void navigator.push('/worksheeturi')} size="small" sx={{ color: '#fff', p: '4px' }}>
          <FolderIcon sx={{ fontSize: 20 }} />
        </IconButton>
      </Tooltip>
      <Box data-testid="chipuri-antet" sx={{ display: 'contents', [TELEFON]: { order: 1, flexBasis: '100%', display: 'flex', alignItems: 'center', gap: '4px', overflowX: 'auto', scrollbarWidth: 'none' } }}>
        <ChipInfo testId="chip-pagina">{`${T('ss_pagina')} ${s._paginaCurenta + 1} ${T('ss_din')} ${s._totalPagini}`}</ChipInfo>
        <ChipInfo testId="chip-participanti" eticheta={T('md_nr_participanti', { n: s._participanti.size })}>
          <PeopleIcon sx={{ fontSize: 14 }} />
          {s._participanti.size}
        </ChipInfo>
        <ChipInfo testId="chip-durata" eticheta={T('md_durata', { t: s._durata })}>
          <TimerIcon sx={{ fontSize: 14 }} />
          <b>{s._durata}</b>
        </ChipInfo>
      </Box>
      {s._rol === 'profesor' && <ChipActiune text={T('md_exercitiu')} argb={0xff4c6ef5} icon={<EditIcon sx={{ fontSize: 14 }} />} onClick={() => void _aratDialogExercitiu(s)} />}
      <ChipActiune text={T('md_incheie')} argb={0xffdc2626} onClick={() => void _confirmaIesire(s)} />
    </Box>
  );
}

function AnunturiPagina({ s }: { s: _MeditatiiScreenState }) {
  // Notices ignore the pointer, so drawing on the board underneath goes on while one is showing.
  // The id as key keeps each element tied to its own notice as others come and go.
  return (
    <>
      {s._anunturiPagina.map((a) => (
        <Box key={a.id} sx={{ position: 'absolute', top: 64, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 5 }}>
          <Box role="status" data-testid="anunt-pagina" sx={{ borderRadius: '12px', bgcolor: culoare(0xdd111827), px: '16px', py: '8px', color: '#fff', fontSize: 14, fontWeight: 700 }}>
            {a.text}
          </Box>
        </Box>
      ))}
    </>
  );
}

/** The pupil's live session ("/meditatii"). */
export function MeditatiiScreen() {
  const args = useRouteArgs();
  // The phone check in this factory sets only the starting value. Afterwards _panouRestrans
  // changes through the state, so the user's choice to open the panel is not undone by later
  // renders.
  const s = useStareEcran('MeditatiiScreen', () => {
    const st = new _MeditatiiScreenState(args);
    // A phone keeps the board wide: the panel starts collapsed and opens over the board.
    if (esteTelefon()) st._panouRestrans = true;
    return st;
  });
  // True only for an open panel on a phone; a collapsed panel, or a wide screen with the panel
  // open beside the board, gives false. Unlike the check in the factory above, useTelefon is read
  // on each render, so the layout can follow a change of width.
  const pesteTabla = useTelefon() && !s._panouRestrans;
  // While the panel lies over the board, the board's column is inert: it takes neither focus nor
  // taps, and the dimmed layer catches the tap that collapses the panel. Writing undefined instead
  // of false leaves the attribute off altogether. The header and toolbars are outside that column
  // and stay usable. The grammar panel falls back to class 6 when the pupil's class is null or
  // undefined. The floating windows and notices come after the padded column, so they are
  // positioned against the whole screen rather than the safe area.
  return (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', bgcolor: '#fff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {_buildHeader(s)}
        {_buildToolbar(s)}
        {_buildBaraFiguri(s)}
        {s._fundal === 'gramatica' && <GramaticaPanel clasa={s._clasaElev ?? 6} />}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
          <Box inert={pesteTabla || undefined} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {_buildPanouTeme(s)}
            {s._temaSelectata && _buildTemaBar(s)}
            {_buildCanvas(s)}
          </Box>
          {/* The panel open over a phone's board is a side sheet: a tap beside it closes it. */}
          {pesteTabla && (
            <Box
              data-testid="fundal-panou"
              onClick={() => s.setState(() => (s._panouRestrans = true))}
              sx={{ position: 'absolute', inset: 0, zIndex: 5, bgcolor: 'rgba(0, 0, 0, 0.32)' }}
            />
          )}
          {_buildPanelDreapta(s)}
        </Box>
      </Box>
      {s._videoVizibil && _buildVideoPlutitor(s)}
      {s._filmCtrl && _buildFilmPlutitor(s)}
      <AnunturiPagina s={s} />
    </Box>
  );
}
