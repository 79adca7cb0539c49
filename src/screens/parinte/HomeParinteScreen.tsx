/*
 * Draws the parent's home: a header with a greeting and a toolbar, a wide button to the dashboard,
 * and a body with one card per child. The component obtains a single state object and hands it
 * down as `s`; the parts read its fields while drawing and call its methods on a tap. Those
 * methods load data, open dialogs or navigate, and a state update brings the new values back here.
 * Promises started by a tap go through one small helper that logs their failures.
 */
import type { ReactElement } from 'react';
import { Avatar, Badge, Box, Button, Card, CircularProgress, Typography } from '@mui/material';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Refresh from '@mui/icons-material/Refresh';
import Notifications from '@mui/icons-material/Notifications';
import Folder from '@mui/icons-material/Folder';
import MenuBook from '@mui/icons-material/MenuBook';
import PersonAdd from '@mui/icons-material/PersonAdd';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import SwitchAccount from '@mui/icons-material/SwitchAccount';
import Language from '@mui/icons-material/Language';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import Dashboard from '@mui/icons-material/Dashboard';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ChildCare from '@mui/icons-material/ChildCare';
import Edit from '@mui/icons-material/Edit';
import AutoStories from '@mui/icons-material/AutoStories';
import Psychology from '@mui/icons-material/Psychology';
import { navigator } from '../../navigation/Navigator';
import { T } from '../../services/Traduceri';
import { aratDespre } from '../../widgets/versiune/dialoguriVersiune';
import { culoare } from '../../widgets/comune/culoare';
import { ButonIcon } from '../../widgets/comune/ButonIcon';
import { CULORI_COPII } from './ChildPickerScreen';
import { initiala } from '../../widgets/comune/initiala';
import { useStareEcran } from '../../navigation/StareEcran';
import { caText, type Harta } from '../../services/apiParinte';
import { PORTOCALIU } from './notificari';
import { ROSU } from '../../widgets/comune/campuri';
import { _HomeParinteScreenState } from './HomeParinteScreenState';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

export { _HomeParinteScreenState } from './HomeParinteScreenState';

/**
 * Colours are held as 0xAARRGGBB numbers and turned into CSS by culoare() at the point of use.
 */
const FUNDAL = 0xfff5f7ff;
const TEXT_INCHIS = 0xff1a1a2e;
const GRI = 0xff6b7280;
const VIOLET = 0xff7c3aed;
// Deeper shades of the page's blue and teal, so the buttons' white labels read at 4.5:1.
const ALBASTRU_BUTON = 0xff4263eb;
const TURCOAZ = 0xff0e7490;

/** "First Last": "?" for a missing first name, nothing for a missing last name, trimmed. */
export function numeCopil(c: Harta): string {
  // The "?" replaces just a missing or null first name; an empty one is not replaced and falls to
  // the trim below.
  const prenume = c.prenume === undefined || c.prenume === null ? '?' : caText(c.prenume);
  // The trim removes the joining space when a part is absent: "Ana" without a last name gives
  // "Ana", not "Ana ". A last name "Pop" alone gives "? Pop".
  return `${prenume} ${caText(c.nume)}`.trim();
}

/**
 * Click handlers do not await what they start, so without this catch a failing action would
 * surface as an unhandled rejection. The failure is merely logged; messages for the user have to
 * come from the action itself.
 */
function fire(p: Promise<unknown>): void {
  void p.catch((e: unknown) => console.debug(`Eroare acasa parinte: ${String(e)}`));
}

/**
 * Reads the greeting name and the unread count from the state while drawing, so both follow its
 * updates.
 */
function Antet({ s }: { s: _HomeParinteScreenState }) {
  // A button has either a label key or, where the key is null, a spoken name for its bare icon.
  // The list is rebuilt on each draw, so labels follow a language change and the badge follows the
  // unread count. The badge is hidden at 0 and, with max 999, shows "999+" from 1000 on.
  const butoane: Array<[cheie: string | null, aria: string, icon: ReactElement, actiune: () => void]> = [
    [null, T('lr_reincarca'), <Refresh />, () => fire(s._incarcaCopii())],
    [
      'h_notificari',
      '',
      <Badge
        badgeContent={s._necitite}
        invisible={s._necitite === 0}
        max={999}
        data-testid="insigna-notificari"
        sx={{ '& .MuiBadge-badge': { bgcolor: culoare(ROSU), color: '#fff', fontWeight: 700 } }}
      >
        <Notifications sx={{ color: culoare(PORTOCALIU) }} />
      </Badge>,
      () => fire(s._arataNotificari()),
    ],
    ['w_138', '', <Folder />, () => fire(navigator.push('/worksheeturi'))],
    ['hp_biblioteca', '', <MenuBook />, () => fire(navigator.push('/biblioteca'))],
    ['cp_add_buton', '', <PersonAdd />, () => fire(s._dialogAdaugaCopil())],
    ['cm_titlu', '', <ManageAccounts />, () => fire(s._dialogContulMeu())],
    ['m_113', '', <SwitchAccount />, () => s._selectorCopii()],
    ['h_limba_titlu', '', <Language />, () => fire(s._alegeLimba())],
    ['h_despre', '', <InfoOutlined />, () => aratDespre(s)],
    [null, T('pg_deconectare'), <Logout />, () => fire(s._deconecteaza())],
  ];
  // The title block asks for 240px and takes the spare room; when the toolbar no longer fits
  // beside it, the toolbar wraps to the next row. The minWidth of 0 lets a long name be cut with
  // an ellipsis instead of widening the row.
  return (
    <Box component="header" sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, flex: '1 1 240px' }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: culoare(VIOLET), color: '#fff', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <FamilyRestroom />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 19, color: culoare(TEXT_INCHIS), lineHeight: 1.3 }}>
            {T('m_111', { n: s._numeSalut })}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13.5, color: culoare(GRI) }}>
            {T('m_112')}
          </Typography>
        </Box>
      </Box>
      <Box role="toolbar" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
        {butoane.map(([cheie, aria, icon, actiune], i) => (
          <ButonIcon key={i} eticheta={cheie === null ? null : T(cheie)} aria={aria} icon={icon} onClick={actiune} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Colours go by position, as on the child picker: index 7 gives 7 % 6 = 1, the second colour. The
 * two screens load their lists from different paths, so a child has the same colour on both just
 * when the order agrees.
 */
function CardCopil({ s, copil, index }: { s: _HomeParinteScreenState; copil: Harta; index: number }) {
  // Tests for absence, not truthiness, so a `clasa` of 0 still gets its line.
  const areClasa = copil.clasa !== undefined && copil.clasa !== null;
  // Shared by the card's three buttons and spread first, so a button's own entries win. The const
  // assertion keeps 'none' a literal type, which the sx typing needs.
  const contur = { borderRadius: '12px', textTransform: 'none', fontWeight: 700 } as const;
  // The edit button passes this child to the same dialog that the toolbar's add button opens
  // without one.
  return (
    <Card data-testid="card-copil" sx={{ borderRadius: '20px', p: 2, boxShadow: '0 4px 16px rgba(26, 26, 46, 0.08)', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ width: 52, height: 52, bgcolor: culoare(CULORI_COPII[index % CULORI_COPII.length]), fontWeight: 700, fontSize: 22 }}>
          {initiala(copil.prenume)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: culoare(TEXT_INCHIS), overflowWrap: 'anywhere' }}>
            {cuvinteLungiFrante(numeCopil(copil))}
          </Typography>
          {areClasa && <Typography sx={{ fontSize: 13, color: culoare(GRI) }}>{T('h_clasa', { n: caText(copil.clasa) })}</Typography>}
        </Box>
      </Box>
      {/* Where the two do not fit side by side (long words, a narrow phone) each takes a row. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<AutoStories />}
          onClick={() => fire(s._pornesteAjutorTeme(copil))}
          sx={{ ...contur, flex: '1 1 auto', bgcolor: culoare(TURCOAZ), boxShadow: 'none' }}
        >
          {T('at_ajutor_teme')}
        </Button>
        <Button variant="outlined" startIcon={<Edit />} onClick={() => fire(s._dialogCopil({ copil }))} sx={{ ...contur, flex: '1 0 auto' }}>
          {T('cp_ed_editeaza')}
        </Button>
      </Box>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<Psychology />}
        onClick={() => fire(s._deschideStilProfesor(copil))}
        sx={{ ...contur, color: culoare(VIOLET), borderColor: 'rgba(124, 58, 237, 0.5)' }}
      >
        {T('sp_buton_card')}
      </Button>
    </Card>
  );
}

/**
 * Picks one of four views, and the order of the tests carries meaning. During a reload the spinner
 * hides the old cards, although the state still holds them, and a failed reload shows its error
 * even when children from an earlier load remain in _copii.
 */
function Corp({ s }: { s: _HomeParinteScreenState }) {
  const centrat = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, textAlign: 'center' } as const;
  if (s._seIncarca) {
    return (
      <Box sx={centrat}>
        <CircularProgress />
      </Box>
    );
  }
  // The retry needs no clean-up here, since _incarcaCopii clears the error and turns the spinner
  // on itself.
  if (s._eroare !== null) {
    return (
      <Box sx={centrat}>
        <ErrorOutline sx={{ fontSize: 48, color: culoare(ROSU) }} />
        <Typography role="alert">{s._eroare}</Typography>
        <Button variant="contained" onClick={() => fire(s._incarcaCopii())}>
          {T('m_029')}
        </Button>
      </Box>
    );
  }
  // Reached just after a load without error, so the invitation to add a child does not appear for
  // a failed request.
  if (s._copii.length === 0) {
    return (
      <Box sx={centrat}>
        <ChildCare sx={{ fontSize: 56, color: culoare(GRI) }} />
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{T('m_114')}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{T('cp_add_indemn')}</Typography>
        <Button variant="contained" startIcon={<PersonAdd />} onClick={() => fire(s._dialogAdaugaCopil())}>
          {T('cp_add_buton')}
        </Button>
      </Box>
    );
  }
  // Tracks are 300 to 400px wide. With auto-fit the unused ones collapse, so a single card sits in
  // the centre at a readable width instead of stretching across the page. The minHeight of 0 lets
  // this box shrink within the column and scroll by itself, leaving the header in place.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fit, minmax(300px, 400px))',
          justifyContent: 'center',
          gap: 2,
          p: 2,
          pt: 1,
          maxWidth: 1100,
          mx: 'auto',
          boxSizing: 'border-box',
        }}
      >
        {s._copii.map((c, i) => (
          <CardCopil key={i} s={s} copil={c} index={i} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Header and dashboard button are drawn outside the body, so they stay usable while the children
 * load and after a failed load. That keeps the reload, language and sign-out buttons within reach
 * in those states.
 */
export function HomeParinteScreen() {
  const s = useStareEcran('HomeParinteScreen', () => new _HomeParinteScreenState());
  // The column fills the height it is given, and its minHeight of 0 passes the limit on to the
  // body, without which the page would grow instead of the card list scrolling. The dashboard
  // button uses one text twice, as its label and as the title of the page it opens.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: culoare(FUNDAL) }}>
      <Antet s={s} />
      <Box sx={{ px: 2, pb: 1 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<Dashboard />}
          onClick={() => fire(s._deschidePaginaParinte(T('pg_panou')))}
          sx={{ borderRadius: '14px', py: 1.25, textTransform: 'none', fontWeight: 700, fontSize: 15, bgcolor: culoare(ALBASTRU_BUTON) }}
        >
          {T('pg_panou')}
        </Button>
      </Box>
      <Corp s={s} />
    </Box>
  );
}
