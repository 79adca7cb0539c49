/*
 * Shows a parent's children as cards and lets one of them be entered as a pupil session. The state
 * object loads the list once at start, and the component draws a spinner, an error, an empty state
 * or the cards from its three fields. Tapping a card asks the backend for the child's token, puts
 * the parent's token aside, stores the new session and opens the pupil home. The parent panel can
 * be reached from the bar in each of these states, and from the empty state's button too.
 */
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ManageAccounts from '@mui/icons-material/ManageAccounts';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { TELEFON_INGUST as INGUST } from '../../widgets/comune/latime';
import { culoare } from '../../widgets/comune/culoare';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { arataProgres } from '../../widgets/comune/DialogProgres';
import { initiala } from '../../widgets/comune/initiala';
import { Api, EroareMesaj, EroareRaspuns, harta, text, type RaspunsApi } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { cuvinteLungiFrante } from '../../widgets/comune/CuvinteLungi';
import { descriereEroare } from '../../services/descriereEroare';

/**
 * Colours are written as 0xAARRGGBB and pass through culoare() before they reach the styles; the
 * leading ff means opaque.
 */
const FUNDAL = 0xfff5f7ff;
const TEXT_INCHIS = 0xff1a1a2e;
/** Circle colours of the cards, by position. */
export const CULORI_COPII = [0xff4c6ef5, 0xff059669, 0xffdb2777, 0xffd9822b, 0xff7c3aed, 0xff0891b2] as const;

// Neither call has a limit of its own; 30 s keeps the blocking dialog from hanging.
const TIMEOUT_MS = 30_000;

export type Copil = Record<string, unknown>;

/** The children of an answer: a bare list, or its `copii` (missing = none); anything else is a failure. */
export function copiiDinRaspuns(json: unknown): Copil[] {
  let l: unknown;
  if (Array.isArray(json)) l = json;
  else {
    // harta gives null for what is not a map, so a bare string or number fails here instead of
    // looking like a family without children.
    const m = harta(json);
    if (!m) throw new EroareRaspuns('no list of children in the answer');
    // A null `copii` counts as none too; another wrong type, such as {}, passes this line and is
    // refused by the list check below.
    l = m.copii ?? [];
  }
  if (!Array.isArray(l)) throw new EroareRaspuns('copii is not a list');
  // Entries that are not maps are dropped without failing the load: [3, { id: 4 }] leaves one
  // child.
  return l.filter((c): c is Copil => harta(c) !== null);
}

/** A JSON value shown as text. */
function caText(v: unknown): string {
  // String() would turn an object into "[object Object]". Null would come out as "null", but the
  // card leaves the grade line out before calling this.
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The answer as JSON, or the parser's own description of why it is not. */
function json(r: RaspunsApi): unknown {
  // Both callers are inside a try, as the parse throws on a body such as "Bad gateway".
  return r.isJson ? r.json : JSON.parse(r.text);
}

/**
 * Starts out loading, with no error and no children. A load ends by clearing _seIncarca and
 * setting either _copii or _eroare, which the component reads in a fixed order.
 */
export class _ChildPickerScreenState extends StareEcran {
  _copii: Copil[] = [];
  _seIncarca = true;
  _eroare: string | null = null;

  override initState(): void {
    void this._incarca();
  }

  async _incarca(): Promise<void> {
    try {
      const r = await Api.cerere('/parinti/copii', { timeoutMs: TIMEOUT_MS });
      // A refusal is a failed load, not an empty family.
      if (r.status < 200 || r.status >= 300) throw new Error(`HTTP ${r.status}`);
      const copii = copiiDinRaspuns(json(r));
      // List and flag change in one update, so no draw can fall between them and show the empty
      // state for a family that has children.
      this.setState(() => {
        this._copii = copii;
        this._seIncarca = false;
      });
    } catch (e) {
      console.debug('Eroare incarcare copii: ', e);
      this.setState(() => {
        this._eroare = T('m_070');
        this._seIncarca = false;
      });
    }
  }

  /**
   * Turns the parent's session into the child's. Nothing is stored until the answer has yielded a
   * token, so a refusal or an unreadable answer leaves the parent signed in.
   */
  async _intraCaElev(copil: Copil): Promise<void> {
    const inchideProgres = arataProgres();
    try {
      // Must be read before the writes below: salveazaToken overwrites the stored token that
      // getToken returns.
      const tokenParinte = await TokenService.getToken();
      // The parent's token is passed explicitly, and the id is encoded as one path segment so that
      // its characters cannot alter the route.
      const r = await Api.cerere(`/parinti/copii/${Api.segment(copil.id)}/intra`, {
        method: 'POST',
        auth: tokenParinte ? { token: tokenParinte } : 'none',
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: TIMEOUT_MS,
      });
      const data = harta(json(r));
      const token = text(data?.token);
      // The token decides, not the status, so a 403 with an error text still reaches the snackbar
      // in the server's own words. With || an empty error text falls back to the general message
      // too.
      if (!token) throw new EroareMesaj(text(data?.error) || T('ui_eroare_simplu'));
      // Comes first of the three writes: if it fails, the parent's own token and role have not
      // been touched yet.
      await TokenService.salveazaValoare(TokenService.CHEIE_TOKEN_PARINTE, tokenParinte ?? '');
      await TokenService.salveazaToken(token);
      await TokenService.salveazaRol('elev');
      inchideProgres();
      // The screen may have been left during the awaits, and the navigation below would then clear
      // whatever route the user has moved on to.
      if (!this.afisat) return;
      // Clears the stack, so the pupil cannot go back to the picker; the user record travels along
      // as the route's argument.
      void navigator.pushNamedAndRemoveUntil('/home-elev', data?.utilizator);
    } catch (e) {
      // The dialog blocks the screen, so the failure path has to close it as well, before the
      // snackbar is shown.
      inchideProgres();
      if (!this.afisat) return;
      showSnackBar(T('ui_eroare', { mesaj: descriereEroare(e) }));
    }
  }

  /**
   * Passes no user record, so the parent home greets with its general name when reached this way.
   */
  _panouParinte(): void {
    void navigator.pushReplacement('/home-parinte');
  }
}

/**
 * The colour follows the position and wraps round: with six colours, index 6 gives 6 % 6 = 0, the
 * first one again.
 */
function CardCopil({ copil, index, onTap }: { copil: Copil; index: number; onTap: () => void }) {
  const prenume = text(copil.prenume) ?? '';
  const clasa = copil.clasa;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      data-testid="card-copil"
      sx={{
        width: 150,
        py: '22px',
        px: 1.5,
        borderRadius: '20px',
        bgcolor: '#fff',
        boxShadow: '0 4px 16px rgba(26, 26, 46, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.25,
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="cerc-copil"
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          bgcolor: culoare(CULORI_COPII[index % CULORI_COPII.length]),
          color: '#fff',
          display: 'grid',
          placeItems: 'center',
          fontSize: 34,
          fontWeight: 700,
        }}
      >
        {initiala(copil.prenume)}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: culoare(TEXT_INCHIS), maxWidth: '100%', overflowWrap: 'anywhere' }}>
        {cuvinteLungiFrante(prenume)}
      </Typography>
      {clasa !== undefined && clasa !== null && (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: -0.75 }}>{T('h_clasa', { n: caText(clasa) })}</Typography>
      )}
    </ButtonBase>
  );
}

export function ChildPickerScreen() {
  const s = useStareEcran('ChildPickerScreen', () => new _ChildPickerScreenState());
  let corp;
  // The order of the branches matters: a failed load also leaves _copii empty, so the error has to
  // be tested before the empty state.
  if (s._seIncarca) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (s._eroare !== null) {
    corp = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>{s._eroare}</Typography>
      </Box>
    );
  } else if (s._copii.length === 0) {
    corp = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{T('m_073')}</Typography>
        <Button variant="contained" onClick={() => s._panouParinte()} sx={{ bgcolor: culoare(0xff4c6ef5) }}>
          {T('m_074')}
        </Button>
      </Box>
    );
  } else {
    // The inner box is at least as tall as the scroll area, which centres a few cards and lets
    // many grow and scroll. Positions serve as keys because the list is set once and not
    // reordered, while an id may be missing.
    corp = (
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignContent: 'center',
            gap: '20px',
            p: '20px',
            boxSizing: 'border-box',
          }}
        >
          {s._copii.map((c, i) => (
            <CardCopil key={i} copil={c} index={i} onTap={() => void s._intraCaElev(c)} />
          ))}
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: culoare(FUNDAL) }}>
      <BaraAplicatie
        titlu={T('m_071')}
        fundal="#fff"
        culoareText={culoare(TEXT_INCHIS)}
        actiuni={
          // On a narrow phone the icon alone leaves the title its room.
          <Button
            color="inherit"
            aria-label={T('m_072')}
            startIcon={<ManageAccounts />}
            onClick={() => s._panouParinte()}
            sx={{ flex: 'none', [INGUST]: { minWidth: 48, '& .MuiButton-startIcon': { mx: 0 } } }}
          >
            <Box component="span" sx={{ [INGUST]: { display: 'none' } }}>
              {T('m_072')}
            </Box>
          </Button>
        }
      />
      {corp}
    </Box>
  );
}
