/*
 * Looks for live calls waiting for the pupil, shows the first one as a banner and joins it on a
 * tap. The poll writes the checked list to _sesiuniActive on the home state, the banner reads its
 * first record, and the tap goes back through the state's _intraInSesiune. The record's type then
 * decides between the site's session page and the "/meditatii" screen. Records stay loosely typed
 * maps, so the small helpers here check each value before use.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import Videocam from '@mui/icons-material/Videocam';
import { navigator } from '../../navigation/Navigator';
import { showSnackBar } from '../../navigation/overlays';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { LimbaApp, T } from '../../services/Traduceri';
import { arataWebApp } from '../../widgets/webview/arataWebApp';
import { culoare } from '../../widgets/comune/culoare';
import type { _HomeElevScreenState } from './HomeElevScreenState';

type Harta = Record<string, unknown>;

const VERDE = 0xff16a34a;
const VERDE_DESCHIS = 0xff86efac;
const CULOARE_AJUTOR_TEME = 0xff0891b2;

/** A session id as the live screen needs it: a positive whole number, from a number or a text of digits. */
export function idSesiune(v: unknown): number | undefined {
  let n: number | undefined;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) n = Number(v);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The meeting room a record names explicitly, or none. */
function cameraExplicita(v: unknown): string | undefined {
  // Trimming only decides whether there is a name; the room is returned exactly as it came.
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/** A record's value as text; absent is none. */
function caText(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

function esteAjutorTeme(sesiune: Harta): boolean {
  // Any other type, or none at all, is treated as a lesson.
  return caText(sesiune.tip_sesiune) === 'ajutor_teme';
}

/** One poll of the waiting calls; a failed one leaves the list as it was. */
export async function verificaSesiuniActive(s: _HomeElevScreenState): Promise<void> {
  // Everything that fails inside, from reading the token to a malformed record, ends in the log
  // line below, so callers get no rejection and the last list stays.
  try {
    const token = await TokenService.getToken();
    if (!token) return;
    const r = await Api.cerere('/sesiuni-live/active', { timeoutMs: 30_000, decode: 'charset', auth: { token } });
    // The body is parsed only for status 200; any other status becomes an unsuccessful answer,
    // which returns quietly below instead of being logged.
    const data: unknown = r.status === 200 ? JSON.parse(r.text) : { success: false };
    const m = harta(data);
    if (!m) throw new TypeError('răspunsul nu este un obiect');
    if (m.success !== true || !s.mounted) return;
    const sesiuni = m.sesiuni ?? [];
    if (!Array.isArray(sesiuni)) throw new TypeError('sesiuni nu este o listă');
    // The whole list is checked before it is stored, so one bad record throws here and no partial
    // list reaches the state.
    const lista = sesiuni.map((x) => {
      const h = harta(x);
      if (!h) throw new TypeError('o sesiune nu este un obiect');
      return h;
    });
    s.setState(() => (s._sesiuniActive = lista));
  } catch (e) {
    console.debug(`Eroare verificare sesiuni: ${String(e)}`);
  }
}

/** Joins a waiting call: homework help in the site's session page, a lesson in "/meditatii". */
export async function intraInSesiune(s: _HomeElevScreenState, sesiune: Harta): Promise<void> {
  if (esteAjutorTeme(sesiune)) {
    // The fallback to id applies only when sesiune_id is null or undefined; a 0 there is kept and
    // then refused.
    const id = idSesiune(sesiune.sesiune_id ?? sesiune.id);
    if (id === undefined) return showSnackBar(T('h_sesiune_fara_id'));
    const token = (await TokenService.getToken()) ?? '';
    const url =
      `${Api.siteRoot}/elev/sesiune/${Api.segment(id)}` +
      `?token=${encodeURIComponent(token)}&lang=${LimbaApp.codCurent}`;
    // Checked after the token has been read, since the home may have closed during that wait.
    if (!s.mounted) return;
    void arataWebApp(CULOARE_AJUTOR_TEME, caText(sesiune.titlu) ?? `🤝 ${T('at_ajutor_teme')}`, url, { bara: false });
    return;
  }
  if (!s.mounted) return;
  // Without its id or its own room a lesson would land in a room other lessons share.
  const id = idSesiune(sesiune.sesiune_id);
  const camera = cameraExplicita(sesiune.jitsi_room);
  if (id === undefined && camera === undefined) return showSnackBar(T('h_sesiune_fara_id'));
  // Not awaited, so joining finishes without waiting for the lesson screen's result.
  void navigator.push('/meditatii', {
    sesiune_id: id ?? null,
    jitsi_room: camera,
    doar_audio: sesiune.doar_audio === true,
    utilizator: s._utilizator,
    materie: { nume: caText(sesiune.titlu) ?? 'Meditatii', id: 0 },
  });
}

/** The first waiting call, under the header. */
export function BannerMeditatii({ stare }: { stare: _HomeElevScreenState }) {
  // Later calls stay hidden until a new poll puts them first; with an empty list the banner takes
  // no space.
  const sesiune = stare._sesiuniActive[0];
  if (!sesiune) return null;
  const titlu = T(esteAjutorTeme(sesiune) ? 'hp_parintele_te_cheama' : 'hp_profesorul_te_cheama');
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <ButtonBase
        data-testid="banner-meditatii"
        onClick={() => void stare._intraInSesiune(sesiune)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          borderRadius: '16px',
          bgcolor: culoare(VERDE),
          color: '#fff',
          textAlign: 'left',
          boxShadow: '0 4px 12px rgba(22, 163, 74, 0.35)',
        }}
      >
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: culoare(VERDE_DESCHIS), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, lineHeight: 1.3 }}>{titlu}</Typography>
          <Typography noWrap sx={{ fontSize: 13, opacity: 0.9 }}>
            {caText(sesiune.titlu) ?? T('hp_sesiune_activa')}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            border: '1.5px solid rgba(255, 255, 255, 0.85)',
            borderRadius: '10px',
            fontWeight: 700,
            fontSize: 14,
            flexShrink: 0,
          }}
        >
          <Videocam sx={{ fontSize: 18 }} />
          {T('hp_intra')}
        </Box>
      </ButtonBase>
    </Box>
  );
}
