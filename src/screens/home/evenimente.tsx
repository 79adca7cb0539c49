// The reminder of near events, once per start of the home.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { Api, harta } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import type { _HomeElevScreenState } from './HomeElevScreenState';

const TIMEOUT_MS = 10_000;
/**
 * Colours are numbers with alpha in the top byte, then red, green and blue: 0xffdc2626 is opaque
 * rgb(220, 38, 38). culoare turns them into CSS at the point of use.
 */
const ROSU = 0xffdc2626;
const CHIHLIMBAR = 0xffd97706;

const EMOJI_TIP: Readonly<Record<string, string>> = {
  lucrare: '📝',
  test: '✏️',
  teza: '📖',
  proiect: '🎨',
};

/**
 * An event already checked and normalised for display: a missing kind or subject is null, a
 * missing title is '', and zile is a whole number that may be negative.
 */
export interface EvenimentAproape {
  tip: string | null;
  titlu: string;
  materie: string | null;
  zile: number;
}

export function emojiEveniment(tip: unknown): string {
  // The kind comes from the server, so just the table's own keys count; an inherited name such as
  // 'constructor', an unknown kind or a non-string gets the pin.
  return typeof tip === 'string' && Object.hasOwn(EMOJI_TIP, tip) ? EMOJI_TIP[tip] : '📌';
}

/** How many days are left, as the reminder says it. */
export function textZile(zile: number): string {
  if (zile === 0) return T('hp_azi');
  if (zile === 1) return T('h_maine');
  // Takes everything but 0 and 1, including negative counts, which are passed on with their sign.
  return T('m_198', { z: zile });
}

export function culoareZile(zile: number): number {
  // Past days fall on the red side too, since the test has no lower bound.
  return zile <= 1 ? ROSU : CHIHLIMBAR;
}

function caText(v: unknown): string | null {
  // Null is kept apart from text so the caller can choose: the title falls back to '', while the
  // subject stays null and drops its separator.
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : String(v);
}

/**
 * The near events of the answer, in its order. Throws on a list that is not a list of maps
 * or a day count that is not a number.
 */
export function evenimenteAproape(raspuns: unknown): EvenimentAproape[] {
  const m = harta(raspuns);
  if (m === null) throw new TypeError('raspuns evenimente invalid');
  // A missing or null list means no events, but a present value of another type is an error.
  const lista = m.evenimente ?? [];
  if (!Array.isArray(lista)) throw new TypeError('evenimente nu este o lista');
  const rezultat: EvenimentAproape[] = [];
  for (const x of lista) {
    const e = harta(x);
    if (e === null) throw new TypeError('eveniment invalid');
    // Skipped before the day count is looked at, so a malformed count on an event that is not near
    // does not spoil the whole answer.
    if (e.aproape !== true) continue;
    // A missing or null count becomes 0 and is shown as today; the string '2' is not converted but
    // rejected below.
    const z = e.zile_ramase ?? 0;
    if (typeof z !== 'number' || !Number.isFinite(z)) throw new TypeError('zile_ramase nu este un numar');
    // Truncation goes toward zero: 1.8 gives 1 and -0.5 gives -0, which still equals 0 and reads
    // as today.
    rezultat.push({ tip: caText(e.tip), titlu: caText(e.titlu) ?? '', materie: caText(e.materie), zile: Math.trunc(z) });
  }
  return rezultat;
}

/** Asks for the pupil's events and reminds of the near ones. Every failure is silent. */
export async function verificaEvenimente(stare: _HomeElevScreenState): Promise<void> {
  try {
    const token = await TokenService.getToken();
    const r = await Api.cerere('/evenimente/ale-mele', {
      timeoutMs: TIMEOUT_MS,
      auth: 'none',
      headers: { Authorization: `Bearer ${token ?? ''}` },
    });
    // The pupil may have left the home while the request ran, so mounted is read again after the
    // await.
    if (r.status !== 200 || !stare.mounted) return;
    if (!r.isJson) return;
    // One bad near event makes this throw, and the catch below then drops the reminder as a whole,
    // valid events included.
    const aproape = evenimenteAproape(r.json);
    if (aproape.length === 0 || !stare.mounted) return;
    // Waits until the dialog is closed, so the caller's promise also covers the time the pupil
    // spends reading it.
    await arataEvenimente(aproape);
  } catch {
    // Silent by design: the home goes on without a reminder.
  }
}

export function arataEvenimente(evenimente: readonly EvenimentAproape[]): Promise<void> {
  // The rows use their index as key, which holds because the list does not change while the dialog
  // is open.
  return showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{T('h_nu_uita')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {evenimente.map((e, i) => (
            <Box key={i} data-testid="eveniment-aproape" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Typography aria-hidden sx={{ fontSize: 28, lineHeight: 1, flex: 'none' }}>
                {emojiEveniment(e.tip)}
              </Typography>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{e.titlu}</Typography>
                <Typography data-testid="eveniment-zile" sx={{ fontSize: 13, fontWeight: 600, color: culoare(culoareZile(e.zile)) }}>
                  {(e.materie !== null ? `${e.materie} · ` : '') + textZile(e.zile)}
                </Typography>
              </Box>
            </Box>
          ))}
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', px: 3, pb: 2.5 }}>
          <Button variant="contained" disableElevation onClick={() => close()} sx={{ borderRadius: '12px', textTransform: 'none' }}>
            {T('h_ma_pregatesc')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '20px', minWidth: 300 } },
  ).then(() => undefined);
}
