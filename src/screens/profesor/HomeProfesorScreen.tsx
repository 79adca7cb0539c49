/*
 * Renders the teacher's home: a header with account and reload actions, an alert banner, a button
 * to the site's panel, four tabs and a floating button that starts tutoring. Nothing here holds
 * data of its own; every part reads the one _HomeProfesorScreenState, and clicks call its methods,
 * which load, switch tabs or open pages. While `_seIncarca` is set, a spinner stands in for the
 * tab body only, so the header, the tab bar and the floating button remain usable. The selected
 * index ties three things together: the TAB_ constants, the order of the Tab elements and the
 * order of TABURI.
 */
import { Badge, Box, Button, CircularProgress, Fab, Tab, Tabs, Typography } from '@mui/material';
import School from '@mui/icons-material/School';
import Refresh from '@mui/icons-material/Refresh';
import Folder from '@mui/icons-material/Folder';
import MenuBook from '@mui/icons-material/MenuBook';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import Warning from '@mui/icons-material/Warning';
import Dashboard from '@mui/icons-material/Dashboard';
import People from '@mui/icons-material/People';
import Assignment from '@mui/icons-material/Assignment';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Videocam from '@mui/icons-material/Videocam';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { aratDespre } from '../../widgets/versiune/dialoguriVersiune';
import { culoare } from '../../widgets/comune/culoare';
import { ButonIcon } from '../../widgets/comune/ButonIcon';
import { TextScurtat } from '../../widgets/comune/TextScurtat';
import { useStareEcran } from '../../navigation/StareEcran';
import { TAB_DASHBOARD, _HomeProfesorScreenState } from './HomeProfesorScreenState';
import { ROSU, ROSU_INCHIS, VERDE_INCHIS } from './culoriProfesor';
import { _buildTabCalendar, _buildTabDashboard, _buildTabElevi, _buildTabTeme } from './taburi';

export { _HomeProfesorScreenState } from './HomeProfesorScreenState';

/**
 * Colours are numbers in ARGB order, with the opaque ff first, so they go through `culoare` before
 * they reach a style. The same digits written as a CSS hex colour would be read with alpha last.
 */
const FUNDAL = 0xfff5f7ff;
const INCHIS = 0xff1a1a2e;

/**
 * Click handlers cannot await, so a rejected promise would surface as an unhandled rejection. This
 * catches it and logs it; the user sees nothing, so an action that must report its failure has to
 * do so itself.
 */
const fire = (p: Promise<unknown>) => void p.catch((e: unknown) => console.debug(`Eroare acasa profesor: ${String(e)}`));

/**
 * The title block asks for 220px and may shrink below its text, so long names are cut with an
 * ellipsis, and the toolbar wraps to a second row when both do not fit. The two buttons with a
 * null `eticheta` pass `aria` instead, which gives the bare icon a name.
 */
function _buildHeader({ s }: { s: _HomeProfesorScreenState }) {
  return (
    <Box component="header" sx={{ bgcolor: culoare(INCHIS), color: '#fff', px: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 12px)', pb: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: '1 1 220px', minWidth: 0 }}>
        <School sx={{ fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>{s._numeProfesor}</Typography>
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.75 }}>{T('hp_dashboard_profesor')}</Typography>
        </Box>
      </Box>
      <Box role="toolbar" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
        {s._alerte.length > 0 && (
          <Box data-testid="pastila-alerte" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: culoare(ROSU), borderRadius: '14px', px: 1.25, py: 0.5, fontWeight: 700, fontSize: 14 }}>
            <Warning sx={{ fontSize: 18 }} />
            {s._alerte.length}
          </Box>
        )}
        <ButonIcon eticheta={null} aria={T('lr_reincarca')} icon={<Refresh />} onClick={() => fire(s._incarcaDate())} />
        <ButonIcon eticheta={T('w_salvari_mele')} icon={<Folder />} onClick={() => fire(navigator.push('/worksheeturi'))} />
        <ButonIcon eticheta={T('hp_biblioteca')} icon={<MenuBook />} onClick={() => fire(navigator.push('/biblioteca'))} />
        <ButonIcon eticheta={T('h_despre')} icon={<InfoOutlined />} onClick={() => aratDespre(s)} />
        <ButonIcon eticheta={null} aria={T('pg_deconectare')} icon={<Logout />} onClick={() => fire(s._logout())} />
      </Box>
    </Box>
  );
}

/**
 * The parent mounts this only when there is at least one alert, so the count in the text is 1 or
 * more. Its button does not open an alert; it selects the dashboard tab.
 */
function _buildBannerAlerte({ s }: { s: _HomeProfesorScreenState }) {
  return (
    <Box data-testid="banner-alerte" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.75, bgcolor: '#fee2e2', color: culoare(ROSU_INCHIS) }}>
      <Warning />
      <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14 }}>{T('m_131', { n: s._alerte.length })}</Typography>
      <Button size="small" onClick={() => s._schimbaTab(TAB_DASHBOARD)} sx={{ color: culoare(ROSU_INCHIS), fontWeight: 700 }}>{T('w_res_vezi')}</Button>
    </Box>
  );
}

/**
 * The Tab elements carry no `value`, so MUI numbers them by position from 0 and hands that number
 * to `_schimbaTab`. Adding or moving a Tab therefore means changing the TAB_ constants and TABURI
 * in the same way. The pupil count comes from the loaded list, so it shows 0 until the first load
 * fills it.
 */
function _buildTabBar({ s }: { s: _HomeProfesorScreenState }) {
  return (
    <Tabs
      value={s._tab}
      onChange={(_, v: number) => s._schimbaTab(v)}
      variant="fullWidth"
      sx={{ bgcolor: '#fff', flex: 'none', '& .MuiTab-root': { textTransform: 'none', fontWeight: 700, minHeight: 60, px: 0.5, py: 0.75, fontSize: 13.5, minWidth: 0 } }}
    >
      <Tab icon={<Dashboard fontSize="small" />} label={T('hp_tab_dashboard')} />
      <Tab icon={<People fontSize="small" />} label={T('hp_tab_elevi', { n: s._elevi.length })} />
      <Tab
        icon={<Assignment fontSize="small" />}
        label={
          <Badge
            badgeContent={s._temeNeverificate}
            invisible={s._temeNeverificate <= 0}
            data-testid="insigna-teme"
            // A long word (German) is cut beside the count rather than running under it.
            sx={{ maxWidth: s._temeNeverificate > 0 ? 'calc(100% - 16px)' : '100%', '& .MuiBadge-badge': { bgcolor: culoare(ROSU), color: '#fff', right: -14, top: 2 } }}
          >
            <TextScurtat component="span" sx={{ font: 'inherit' }}>
              {T('mod_teme')}
            </TextScurtat>
          </Badge>
        }
      />
      <Tab icon={<CalendarMonth fontSize="small" />} label={T('ca_tab_calendar')} />
    </Tabs>
  );
}

/**
 * Indexed by `_tab`: 0 dashboard, 1 pupils, 2 homework, 3 calendar. The entries are called as
 * plain functions, not mounted as components, so a hook placed directly in one would belong to
 * HomeProfesorScreen and change with the tab, which React forbids.
 */
const TABURI = [_buildTabDashboard, _buildTabElevi, _buildTabTeme, _buildTabCalendar];

/**
 * The lambda only builds the state object; reading the route's arguments and starting the load
 * happen in the state's `initState`. The root is positioned relative because the floating button
 * is placed absolutely inside it, above the bottom safe area.
 */
export function HomeProfesorScreen() {
  const s = useStareEcran('HomeProfesorScreen', () => new _HomeProfesorScreenState());
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: culoare(FUNDAL), position: 'relative' }}>
      <_buildHeader s={s} />
      {s._alerte.length > 0 && <_buildBannerAlerte s={s} />}
      <Box sx={{ px: 2, py: 1 }}>
        <Button fullWidth variant="contained" startIcon={<Dashboard />} onClick={() => fire(s._deschidePanoulProfesorului())} sx={{ borderRadius: '14px', py: 1.1, textTransform: 'none', fontWeight: 700, fontSize: 15, bgcolor: culoare(INCHIS) }}>
          {T('pg_panou_prof')}
        </Button>
      </Box>
      <_buildTabBar s={s} />
      <Box data-testid="corp-taburi" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {s._seIncarca ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          TABURI[s._tab]!(s)
        )}
      </Box>
      <Fab variant="extended" onClick={() => fire(s._arataMeniuRapid())} sx={{ position: 'absolute', right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', bgcolor: culoare(VERDE_INCHIS), color: '#fff', textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: culoare(0xff065f46) } }}>
        <Videocam sx={{ mr: 1 }} />
        {T('md_meditatii')}
      </Fab>
    </Box>
  );
}
