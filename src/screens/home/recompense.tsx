// The XP bar with the piggy-bank chip, and the rewards check with its dialog.
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { harta } from '../../services/Api';
import { ElevService } from '../../services/ElevService';
import { T } from '../../services/Traduceri';
import { showDialog } from '../../navigation/overlays';
import { culoare } from '../../widgets/comune/culoare';
import type { _HomeElevScreenState } from './HomeElevScreenState';

type Harta = Record<string, unknown>;

const ALBASTRU = 0xff4c6ef5;
const VIOLET = 0xff7c3aed;
const GRI = 0xff6b7280;

/** The points of the current hundred as a fraction (0 to 0.99), also for a negative total. */
export function progresXp(xpTotal: number): number {
  return (((xpTotal % 100) + 100) % 100) / 100;
}

/** The points target shown beside the total. */
export function tintaXp(nivel: number): number {
  return nivel * 100;
}

/** Two decimals, point as the separator. */
export function formatLei(v: number): string {
  return v.toFixed(2);
}

/** A number field of the rewards answer: the fallback when absent, an error when it is something else. */
function numar(m: Harta, cheie: string): number {
  const v = m[cheie];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new TypeError(`${cheie} nu este un numar: ${JSON.stringify(v)}`);
}

/** The sum of the new rewards and the message of the first one that carries one. */
export function rezumatRecompense(noi: readonly Harta[]): { suma: number; mesaj: string | null } {
  let suma = 0.0;
  let mesaj: string | null = null;
  for (const r of noi) {
    suma += numar(r, 'suma_lei');
    if (mesaj === null && typeof r.mesaj === 'string' && r.mesaj !== '') mesaj = r.mesaj;
  }
  return { suma, mesaj };
}

/**
 * The rewards check: the piggy-bank total, then one dialog for the new rewards. A total
 * or an amount that is not a number ends it with an error for the global handler.
 */
export async function verificaPusculita(stare: _HomeElevScreenState): Promise<void> {
  const r = await ElevService.getPusculita();
  if (r.success !== true || !stare.mounted) return;
  const total = numar(r, 'total_lei');
  stare.setState(() => (stare._totalLei = total));
  const brut = r.recompense_noi ?? [];
  if (!Array.isArray(brut)) throw new TypeError('recompense_noi nu este o lista');
  const noi = brut.map((x) => {
    const m = harta(x);
    if (m === null) throw new TypeError('recompensa nu este un obiect');
    return m;
  });
  if (noi.length === 0 || !stare.mounted) return;
  const { suma, mesaj } = rezumatRecompense(noi);
  await arataRecompense(suma, mesaj);
}

/** The congratulations for new rewards. */
export function arataRecompense(suma: number, mesaj: string | null): Promise<void> {
  return showDialog<void>(
    ({ close }) => (
      <>
        <DialogTitle sx={{ textAlign: 'center', fontWeight: 700 }}>{T('h_felicitari')}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px' }}>
          <Typography aria-hidden sx={{ fontSize: 60, lineHeight: 1.1 }}>
            🐷
          </Typography>
          <Typography data-testid="recompense-suma" sx={{ fontWeight: 700, fontSize: 18, whiteSpace: 'pre-line' }}>
            {T('hp_ai_primit_lei', { suma: formatLei(suma) })}
          </Typography>
          {mesaj && (
            <Typography data-testid="recompense-mesaj" sx={{ color: culoare(GRI), fontStyle: 'italic' }}>
              {`"${mesaj}"`}
            </Typography>
          )}
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <Button onClick={() => close()}>{T('h_multumesc')}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs', paperSx: { borderRadius: '20px', minWidth: 280 } },
  ).then(() => undefined);
}

/** Level, points and the piggy-bank total, under the header. */
export function XpBar({ stare }: { stare: _HomeElevScreenState }) {
  const nivel = stare._nivel;
  const xp = stare._xpTotal;
  const lei = stare._totalLei;
  return (
    <Box
      data-testid="xp-bar"
      sx={{
        flex: 'none',
        mx: 2,
        mt: 1.5,
        mb: 0.5,
        p: '12px 14px',
        borderRadius: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        color: '#fff',
        background: `linear-gradient(90deg, ${culoare(ALBASTRU)}, ${culoare(VIOLET)})`,
        boxShadow: '0 2px 8px rgba(76, 110, 245, 0.25)',
      }}
    >
      <Box
        data-testid="xp-nivel"
        sx={{
          flex: 'none',
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: 'rgba(255, 255, 255, 0.2)',
          display: 'grid',
          placeItems: 'center',
          fontSize: 24,
          fontWeight: 800,
        }}
      >
        {nivel}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* On a narrow phone the points go under the level rather than cutting it. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: '8px', rowGap: '2px', mb: '8px' }}>
          <Typography sx={{ flex: '1 0 auto', fontWeight: 700, fontSize: 15, color: 'inherit', whiteSpace: 'nowrap' }}>
            {T('h_nivel', { n: nivel })}
          </Typography>
          {lei > 0 && (
            <Box
              data-testid="xp-lei"
              sx={{
                flex: 'none',
                px: '8px',
                py: '2px',
                borderRadius: '10px',
                bgcolor: culoare(0xfffbbf24),
                color: culoare(0xff78350f),
                fontSize: 11,
                fontWeight: 700,
              }}
            >
              {`🐷 ${formatLei(lei)} lei`}
            </Box>
          )}
          <Typography data-testid="xp-puncte" sx={{ flex: 'none', fontSize: 13, color: 'rgba(255, 255, 255, 0.9)' }}>
            {`${xp} / ${tintaXp(nivel)} XP`}
          </Typography>
        </Box>
        {/* A gauge of the points within the current hundred, not the progress of a task. */}
        <Box
          role="meter"
          aria-label={T('et_puncte_xp')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progresXp(xp) * 100)}
          sx={{ height: 6, borderRadius: 3, bgcolor: 'rgba(255, 255, 255, 0.2)', overflow: 'hidden' }}
        >
          <Box sx={{ height: '100%', width: `${progresXp(xp) * 100}%`, bgcolor: '#fff', borderRadius: 3 }} />
        </Box>
      </Box>
    </Box>
  );
}
