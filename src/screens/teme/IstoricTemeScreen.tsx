/*
 * Shows a pupil's past sessions grouped by day, with chips that narrow them to one subject. The
 * state object loads the list when it is attached and again on request, and keeps the raw
 * sessions, the subject names found in them and the chosen subject. Filtering and grouping are
 * worked out anew from those fields at each render, so a reload or a tap on a chip only has to
 * change a field. The build functions hold no state and read everything from the object passed to
 * them.
 */
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import History from '@mui/icons-material/History';
import AccessTime from '@mui/icons-material/AccessTime';
import Timer from '@mui/icons-material/Timer';
import Refresh from '@mui/icons-material/Refresh';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { parseIso } from '../../widgets/comune/parseIso';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { Api, harta, intreg, text } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';

type Harta = Record<string, unknown>;

const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const GRI = 0xff6b7280;

/**
 * Pads to two digits: 5 gives "05", 12 stays "12".
 */
const doi = (n: number) => String(n).padStart(2, '0');

/** A session's subject name, "General" when it has none. */
export function numeMaterie(s: Harta): string {
  // Chips, filter and cards all go through this function, so their names agree. A subject whose
  // real name equals the translated "General" falls together with the sessions that have none.
  return text(s.materie_nume) ?? T('general');
}

/** The local moment of `started_at`, or null when it is missing or unreadable. */
export function momentSesiune(s: Harta): Date | null {
  const v = text(s.started_at);
  const p = v === undefined ? null : parseIso(v);
  if (!p) return null;
  // When the parser yields an absolute instant, that is used and later shown in local time.
  // Otherwise the parsed fields are taken as local wall-clock time, so "2025-03-05T10:00:00" reads
  // 10:00 in whatever zone the device is in. Date counts months from 0, hence the minus one;
  // seconds are dropped.
  return p.utcMs !== null ? new Date(p.utcMs) : new Date(p.an, p.luna - 1, p.zi, p.ora, p.min);
}

/** "05.03.2025" */
export function cheieZi(d: Date): string {
  // Uses the local day, in line with oraSesiune, so a session's heading and its time belong to the
  // same calendar day. It serves as both map key and heading, and as text it does not sort by
  // date.
  return `${doi(d.getDate())}.${doi(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "08:05", or empty without a start time. */
export function oraSesiune(s: Harta): string {
  const d = momentSesiune(s);
  return d ? `${doi(d.getHours())}:${doi(d.getMinutes())}` : '';
}

/**
 * A failed load leaves the sessions and subjects alone, and a load never touches the chosen
 * subject.
 */
export class _IstoricTemeScreenState extends StareEcran {
  _seIncarca = true;
  _sesiuni: Harta[] = [];
  /**
   * Distinct names from _sesiuni in order of first appearance; replaced together with it.
   */
  _materii: string[] = [];
  /**
   * Null means all subjects. After a reload it may name a subject that is no longer in _materii;
   * the filter then matches nothing and no chip is pressed.
   */
  _materieSelectata: string | null = null;

  initState() {
    void this._incarcaSesiuni();
  }

  async _incarcaSesiuni() {
    this.setState(() => {
      this._seIncarca = true;
    });
    try {
      const r = await Api.cerere('/sesiuni/istoric', { timeoutMs: 30_000 });
      // A response that fails one of these checks is treated like a failed request: the previous
      // sessions stay.
      if (r.status === 200 && r.isJson && Array.isArray(r.json)) {
        // An entry that is not an object becomes an empty one instead of failing the load. It then
        // shows as a "General" session under today.
        const sesiuni = r.json.map((x) => harta(x) ?? {});
        // A Set keeps insertion order, so the chips follow the order of the response.
        const materii = [...new Set(sesiuni.map(numeMaterie))];
        // Both fields change in one update, so the chips are not drawn against another load's
        // sessions.
        this.setState(() => {
          this._sesiuni = sesiuni;
          this._materii = materii;
        });
      }
    } catch {
      // A failed load keeps what the last one showed.
    }
    // Stands after the try, so the progress ring also goes away when the load has failed.
    this.setState(() => {
      this._seIncarca = false;
    });
  }

  _selecteaza(materie: string | null) {
    this.setState(() => {
      this._materieSelectata = materie;
    });
  }

  get _sesuiniFiltrate(): Harta[] {
    const m = this._materieSelectata;
    return m === null ? this._sesiuni : this._sesiuni.filter((s) => numeMaterie(s) === m);
  }

  /** Day key to its sessions, keys in the order each day first appears. */
  get _peZile(): Map<string, Harta[]> {
    const zile = new Map<string, Harta[]>();
    // Taken once per pass, so that all sessions without a start land under the same day even if
    // midnight falls in between.
    const acum = new Date();
    for (const s of this._sesuiniFiltrate) {
      const cheie = cheieZi(momentSesiune(s) ?? acum);
      const l = zile.get(cheie);
      // The list is already in the map, so adding to it is enough. Sessions of one day thus keep
      // the order of the response.
      if (l) l.push(s);
      else zile.set(cheie, [s]);
    }
    return zile;
  }
}

/**
 * A null valoare is the chip for all subjects. Its key begins with a NUL character so that it does
 * not collide with a subject that happens to be called "toate".
 */
function _buildChip(s: _IstoricTemeScreenState, eticheta: string, valoare: string | null) {
  const selectat = s._materieSelectata === valoare;
  return (
    <ButtonBase
      key={valoare ?? '\u0000toate'}
      aria-pressed={selectat}
      onClick={() => s._selecteaza(valoare)}
      sx={{
        flex: 'none', px: 1.75, height: 30, borderRadius: 99, fontSize: 13, fontFamily: 'inherit',
        bgcolor: culoare(selectat ? ALBASTRU : 0xfff3f4f6),
        color: selectat ? '#fff' : culoare(GRI),
        fontWeight: selectat ? 700 : 500,
      }}
    >
      {eticheta}
    </ButtonBase>
  );
}

/**
 * Drawn in every state of the screen, so during a first load or with no sessions the chip for all
 * subjects stands alone.
 */
function _buildFiltreMaterii(s: _IstoricTemeScreenState) {
  return (
    <Box
      role="toolbar"
      sx={{ bgcolor: '#fff', height: 44, flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 2, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {_buildChip(s, T('toate'), null)}
      {s._materii.map((m) => _buildChip(s, m, m))}
    </Box>
  );
}

function _buildCardSesiune(sesiune: Harta, i: number) {
  // Missing or unreadable numbers count as 0, and the card shows minutes and XP only above 0, so
  // "0 min" or "+0 XP" does not appear.
  const minute = intreg(sesiune.durata_minute) ?? 0;
  const xp = intreg(sesiune.xp_castigat) ?? 0;
  const ora = oraSesiune(sesiune);
  return (
    <Box
      component="li"
      key={i}
      data-testid="card-sesiune"
      sx={{ bgcolor: '#fff', borderRadius: '14px', boxShadow: '0 1px 4px rgba(0,0,0,0.06)', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}
    >
      <Box sx={{ width: 42, height: 42, borderRadius: '12px', flex: 'none', display: 'grid', placeItems: 'center', bgcolor: culoare(cuOpacitate(ALBASTRU, 0.1)) }}>
        <History sx={{ color: culoare(ALBASTRU), fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }} noWrap>
          {numeMaterie(sesiune)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: culoare(GRI), fontSize: 12, mt: 0.25 }}>
          {ora !== '' && (
            <>
              <AccessTime sx={{ fontSize: 14 }} />
              <span data-testid="ora">{ora}</span>
              <Box component="span" sx={{ width: 8 }} />
            </>
          )}
          {minute > 0 && (
            <>
              <Timer sx={{ fontSize: 14 }} />
              <span data-testid="minute">{`${minute} ${T('it_min')}`}</span>
            </>
          )}
        </Box>
      </Box>
      {xp > 0 && (
        <Box data-testid="xp" sx={{ flex: 'none', px: 1.25, py: 0.5, borderRadius: 99, bgcolor: culoare(cuOpacitate(VIOLET, 0.1)), color: culoare(VIOLET), fontSize: 12, fontWeight: 700 }}>
          {`+${xp} XP`}
        </Box>
      )}
    </Box>
  );
}

function _buildLista(s: _IstoricTemeScreenState) {
  // The map is spread into an array because a Map cannot be reversed. This turns round the order
  // of appearance only: a response with the 5th, the 4th and the 5th again gives the 4th, then the
  // 5th holding two sessions.
  const zile = [...s._peZile].reverse();
  return (
    <PullToRefresh onRefresh={() => s._incarcaSesiuni()}>
      <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {zile.map(([zi, sesiuni]) => (
          <Box component="section" key={zi} data-testid="zi" aria-label={zi} sx={{ mb: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Box
                component="h2"
                sx={{ m: 0, px: 1.25, py: 0.375, borderRadius: '8px', bgcolor: culoare(cuOpacitate(ALBASTRU, 26 / 255)), color: culoare(ALBASTRU), fontWeight: 700, fontSize: 13 }}
              >
                {zi}
              </Box>
              <Typography sx={{ color: culoare(GRI), fontSize: 12 }}>{`${sesiuni.length} ${T('it_sesiuni')}`}</Typography>
            </Box>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {sesiuni.map(_buildCardSesiune)}
            </Box>
          </Box>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Also what a first load that failed ends in, since _sesiuni starts empty.
 */
function _buildGol() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
      <History sx={{ fontSize: 64, color: culoare(0xffd1d5db) }} />
      <Typography sx={{ fontSize: 16, color: culoare(0xff9ca3af) }}>{T('it_nicio_sesiune')}</Typography>
      <Typography sx={{ fontSize: 13, color: culoare(0xffd1d5db) }}>{T('it_sesiuni_aici')}</Typography>
    </Box>
  );
}

export function IstoricTemeScreen() {
  const s = useStareEcran('IstoricTemeScreen', () => new _IstoricTemeScreenState());
  let corp;
  // Checked first because _sesiuni is empty until the first load ends; the other way round, the
  // empty state would flash up at opening.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: culoare(ALBASTRU) }} />
      </Box>
    );
  } else if (s._sesiuni.length === 0) {
    // Tests the unfiltered sessions, so a subject without matches gives an empty list that can
    // still be pulled to refresh.
    corp = _buildGol();
  } else {
    corp = _buildLista(s);
  }
  // The bar and the chips stay outside the switched body, which keeps the reload button within
  // reach after a failed load.
  return (
    <>
      <BaraAplicatie
        titlu={<Box component="span" sx={{ fontSize: 16, fontWeight: 700 }}>{T('h_istoric_teme')}</Box>}
        fundal="#fff"
        culoareText={culoare(0xff1f2937)}
        actiuni={
          <IconButton aria-label={T('lr_reincarca')} color="inherit" onClick={() => void s._incarcaSesiuni()}>
            <Refresh />
          </IconButton>
        }
      />
      {_buildFiltreMaterii(s)}
      {corp}
    </>
  );
}
