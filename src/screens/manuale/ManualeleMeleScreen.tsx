/*
 * Shows the pupil's textbooks of all subjects as a column of cards. The screen function gets its
 * state object through useStareEcran and picks one of three bodies from it: a spinner, a centred
 * text or the cards. Loading, the list and the rule for overlapping loads come from the inherited
 * _StareListaManuale; the subclass here only decides which subject is asked for. A tap runs from
 * the card through the state's _deschide to the reader.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBook from '@mui/icons-material/MenuBook';
import { useStareEcran } from '../../navigation/StareEcran';
import { _StareListaManuale, _badgeSursa, linieManualeleMele, type ManualAsignat } from './RasfoireManualeScreen';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { culoare } from '../../widgets/comune/culoare';

const VERDE = 0xff059669;
const GRI = 0xff6b7280;

/** Every textbook assigned to the pupil, of all subjects. */
export class _ManualeleMeleScreenState extends _StareListaManuale {
  /**
   * Null makes cereManualeleMele send no `materie` parameter, and that is how all subjects are
   * asked for.
   */
  get _materieCeruta(): null {
    return null;
  }
}

/**
 * The title falls back to 'Manual' only for null or undefined, so an empty title stays empty. The
 * grey line and the badge are left out whole when their helpers return null, which keeps the card
 * free of blank rows.
 */
function CardManual({ s, m }: { s: _ManualeleMeleScreenState; m: ManualAsignat }) {
  const linie = linieManualeleMele(m);
  const sursa = _badgeSursa(m.sursa);
  return (
    <ButtonBase
      data-testid="manual"
      onClick={() => s._deschide(m)}
      sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, bgcolor: '#fff', borderRadius: 3, boxShadow: 1 }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', bgcolor: culoare(0xffd1fae5), display: 'grid', placeItems: 'center' }}>
        <MenuBook aria-hidden sx={{ color: culoare(VERDE) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {m.titlu !== undefined && m.titlu !== null ? String(m.titlu) : 'Manual'}
        </Typography>
        {linie !== null && (
          <Typography data-testid="linie-gri" sx={{ color: culoare(GRI), fontSize: 13 }}>
            {linie}
          </Typography>
        )}
        {sursa && <Box sx={{ mt: '5px' }}>{sursa}</Box>}
      </Box>
      <ChevronRight aria-hidden sx={{ color: culoare(GRI) }} />
    </ButtonBase>
  );
}

/** The pupil's own textbooks; the home header opens it directly. */
export function ManualeleMeleScreen() {
  const s = useStareEcran('ManualeleMeleScreen', () => new _ManualeleMeleScreenState());
  let corp;
  // Loading is tested before emptiness because the list also starts empty. Each load raises the
  // flag, a pull to refresh included, so the spinner takes the place of the cards until that load
  // ends.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={T('m_056')} sx={{ color: culoare(VERDE) }} />
      </Box>
    );
  } else if (s._manuale.length === 0) {
    // Also reached when the first load fails, since a null answer leaves the initial empty list. A
    // failed reload keeps the earlier cards instead.
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: culoare(GRI), textAlign: 'center', maxWidth: 480 }}>{T('mm_gol')}</Typography>
      </Box>
    );
  } else {
    // Cards are keyed by index because a record may come without a usable `cache_id`.
    corp = (
      <PullToRefresh onRefresh={() => s._incarcaLista()}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          {s._manuale.map((m, i) => (
            <CardManual key={i} s={s} m={m} />
          ))}
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfff3f4f6) }}>
      <BaraAplicatie titlu={T('h_manualele_mele')} fundal={culoare(VERDE)} culoareText="#fff" />
      {corp}
    </Box>
  );
}
