/*
 * Shows a pupil the homework received, one card each, and opens a homework on tap. The state class
 * gives its base the path to load and the reader for the answer; the screen then draws from the
 * resulting list. The lower-cased status drives the archived filter, the badge and the
 * strike-through, so these agree whatever capitals the server sends. Returning from an opened
 * homework and pulling to refresh both run the same load.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStareEcran } from '../../navigation/StareEcran';
import { StareListaTeme, corpListaTeme } from './StareListaTeme';
import { TemaAsistataScreen } from './TemaAsistataScreen';
import { navigator } from '../../navigation/Navigator';
import { caText, harta } from '../../services/Api';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { culoare, cuOpacitate } from '../../widgets/comune/culoare';
import { titluTema } from './temeLogica';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';

/**
 * A JSON object whose fields are unchecked; values go through a helper such as caText before they
 * are shown or compared.
 */
type Harta = Record<string, unknown>;

const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const VERDE = 0xff059669;
const CHIHLIMBAR = 0xfff59e0b;
const GRI_STINS = 0xff9ca3af;
const TEXT_INCHIS = 0xff1a1a2e;
/**
 * About 0.1, the opacity for the backgrounds of badges and glyph tiles; a badge's text uses the
 * same colour at full strength.
 */
const TINT = 26 / 255;

/** A homework's status as lower-case text; missing is the empty text. */
export const statusTema = (t: Harta): string => caText(t.status).toLowerCase();

/** Done, whether the pupil finished it or the teacher corrected it. */
export const esteTerminata = (t: Harta): boolean => ['rezolvata', 'corectata'].includes(statusTema(t));


/** Composed by the assistant: its title begins with the robot. */
export const deLaRobot = (titlu: string): boolean => titlu.startsWith('🤖');

/** The status badge's text key and colour; archived homework has none. */
export function badgeStatus(t: Harta): { cheie: string; culoare: number } | null {
  // The order is archived, finished, in progress, then everything else. 'IN_LUCRU' becomes
  // 'in_lucru', passes the first two checks and gets the amber badge.
  const s = statusTema(t);
  if (s === 'arhivata') return null;
  if (esteTerminata(t)) return { cheie: 'tp_rezolvata', culoare: VERDE };
  if (s === 'in_lucru') return { cheie: 'tp_in_lucru', culoare: CHIHLIMBAR };
  // The fallback also takes a missing status and unknown ones, so 'de făcut' shows as new.
  return { cheie: 'tp_noua', culoare: VIOLET };
}

/** The homework of a list answer, in its order, without the archived ones; not a list gives none. */
export function temeAfisate(json: unknown): Harta[] {
  // A map such as { teme: [...] } is not unwrapped here: it gives an empty list and the screen
  // shows no error.
  if (!Array.isArray(json)) return [];
  // Returning [t] keeps an entry and [] drops it, which filters and narrows the type in one pass.
  // From ['x', { titlu: 'a' }] only the second remains.
  return json.flatMap((x) => {
    const t = harta(x);
    return t && statusTema(t) !== 'arhivata' ? [t] : [];
  });
}

/**
 * Holds only what is particular to this list; the loading, the error and the list itself are
 * inherited from StareListaTeme.
 */
export class _TemePrimiteScreenState extends StareListaTeme {
  protected readonly _cale = '/teme/elev/ale-mele';

  protected _citeste(json: unknown) {
    return temeAfisate(json);
  }

  /** Opens one homework; the list is fetched again however that screen closes. */
  async _deschide(t: Harta): Promise<void> {
    // The await lasts as long as the opened screen, so the reload below picks up a status changed
    // there.
    await navigator.pushPage(() => <TemaAsistataScreen tema={t} />);
    // This screen may itself have been removed in the meantime; a detached state must not start
    // another load.
    if (this.mounted) await this._incarca();
  }
}

/**
 * The text comes ready to show, already translated or straight from the homework. Since it can't
 * wrap, a badge that doesn't fit moves whole to the next row.
 */
function _badge(text: string, c: number) {
  return (
    <Box
      component="span"
      data-testid="badge"
      sx={{ px: 1, py: 0.25, borderRadius: '20px', bgcolor: culoare(cuOpacitate(c, TINT)), color: culoare(c), fontSize: 10, fontWeight: 600, whiteSpace: 'nowrap' }}
    >
      {text}
    </Box>
  );
}

/**
 * The assistant's mark is read from the title as displayed, so glyph, tint and title can't
 * disagree. The key is the position in the list, so homework with missing or repeated ids can't
 * clash.
 */
function _cardTema(s: _TemePrimiteScreenState, t: Harta, i: number) {
  const gata = esteTerminata(t);
  const titlu = titluTema(t);
  const robot = deLaRobot(titlu);
  const c = robot ? VIOLET : ALBASTRU;
  const b = badgeStatus(t);
  // The text column has minWidth 0 so that it can shrink; otherwise a long title could push the
  // chevron out of the card. Only an undefined or null subject is replaced by the general label,
  // and a null status badge draws nothing.
  return (
    <Box component="li" key={i} sx={{ mb: 1.25 }}>
      <ButtonBase
        data-testid="card-tema-primita"
        onClick={() => void s._deschide(t)}
        sx={{ width: '100%', textAlign: 'left', bgcolor: '#fff', borderRadius: '14px', boxShadow: '0 1px 4px rgba(0,0,0,0.06)', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, fontFamily: 'inherit' }}
      >
        <Box
          aria-hidden
          data-testid="glifa"
          sx={{ width: 44, height: 44, flex: 'none', borderRadius: '12px', display: 'grid', placeItems: 'center', fontSize: 22, bgcolor: culoare(cuOpacitate(c, TINT)) }}
        >
          {robot ? '🤖' : '👩‍🏫'}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            data-testid="titlu-tema"
            sx={{
              fontWeight: 700, fontSize: 15, lineHeight: 1.3,
              color: culoare(gata ? GRI_STINS : TEXT_INCHIS),
              textDecoration: gata ? 'line-through' : 'none',
              display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere',
            }}
          >
            {cuvinteLungiFrante(titlu)}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            {_badge(t.materie === undefined || t.materie === null ? T('general') : caText(t.materie), ALBASTRU)}
            {b && _badge(T(b.cheie), b.culoare)}
          </Box>
        </Box>
        <ChevronRight sx={{ color: culoare(GRI_STINS), flex: 'none' }} />
      </ButtonBase>
    </Box>
  );
}

/**
 * Handed to corpListaTeme as a function, not as a built element. It grows to fill the free height,
 * which centres its content.
 */
function _gol() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.25, p: 4, textAlign: 'center' }}>
      <SmartToyOutlined sx={{ fontSize: 64, color: culoare(GRI_STINS) }} />
      <Typography sx={{ fontSize: 17, fontWeight: 700 }}>{T('tp_nicio')}</Typography>
      <Typography sx={{ fontSize: 13, color: culoare(0xff6b7280), maxWidth: 420 }}>{T('tp_gol_desc')}</Typography>
    </Box>
  );
}

/** Route "/teme-primite": homework from teachers and from the assistant. */
export function TemePrimiteScreen() {
  // The hook receives a factory, so rendering again does not by itself build a second state here.
  const s = useStareEcran('TemePrimiteScreen', () => new _TemePrimiteScreenState());
  // The list is built inside a callback, so s._teme is read when the body is drawn. The bottom
  // padding adds the device's safe area to 24px, which keeps the last card clear of the system
  // bar.
  const corp = corpListaTeme(s, _gol, () => (
    <PullToRefresh onRefresh={() => s._incarca()}>
      <Box component="ul" sx={{ listStyle: 'none', m: '0 auto', maxWidth: 760, p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {s._teme.map((t, i) => _cardTema(s, t, i))}
      </Box>
    </PullToRefresh>
  ));
  // The bar stands outside the body, so it stays in place whether the list or the empty view is
  // shown.
  return (
    <>
      <BaraAplicatie titlu={T('tp_titlu')} />
      {corp}
    </>
  );
}
