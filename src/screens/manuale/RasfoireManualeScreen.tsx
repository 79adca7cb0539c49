import { Box, Button, ButtonBase, LinearProgress, Typography } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import Folder from '@mui/icons-material/Folder';
import MenuBook from '@mui/icons-material/MenuBook';
import School from '@mui/icons-material/School';
import { StareEcran, useStareEcran } from '../../navigation/StareEcran';
import type { ArgumenteCititor } from '../cititor/CititorManualScreen';
import { Api, harta, listaHarti } from '../../services/Api';
import { TokenService } from '../../services/TokenService';
import { T } from '../../services/Traduceri';
import { BaraAplicatie } from '../../widgets/comune/BaraAplicatie';
import { PullToRefresh } from '../../widgets/comune/PullToRefresh';
import { culoare } from '../../widgets/comune/culoare';

/** An assigned textbook as the list gives it: `cache_id`, `titlu`, `clasa`, `materie`, `nr_pagini`, `sursa`. */
export type ManualAsignat = Record<string, unknown>;

const ACCENT = 0xff4c6ef5;
const GRI = 0xff6b7280;
const TIMEOUT_MS = 30_000;

const prezent = (v: unknown) => v !== undefined && v !== null;
const caText = (v: unknown) => (prezent(v) ? String(v) : '');
const intregStrict = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * The assigned textbooks, optionally of one subject (trimmed, blank counts as none). Null
 * when the answer is not a 200 one, so the caller keeps what it shows.
 */
export async function cereManualeleMele(materie: string | null): Promise<ManualAsignat[] | null> {
  const m = materie?.trim() ?? '';
  try {
    const r = await Api.cerere('/learning/manualele-mele', {
      query: m ? { materie: m } : undefined,
      auth: 'none',
      headers: { Authorization: `Bearer ${(await TokenService.getToken()) ?? ''}` },
      timeoutMs: TIMEOUT_MS,
    });
    if (r.status !== 200) return null;
    const corp = harta(r.json);
    if (!corp) return null;
    return listaHarti(corp.manuale);
  } catch {
    return null;
  }
}

/**
 * The list of both textbook screens. Loads overlap (a pull while one runs): only the latest
 * load's answer is shown, and the loading mark stays until that one ends.
 */
export abstract class _StareListaManuale extends StareEcran {
  _manuale: ManualAsignat[] = [];
  _seIncarca = true;
  private _ultimaIncarcare = 0;

  /** The subject the list is narrowed to, or null for all. */
  abstract get _materieCeruta(): string | null;

  override initState(): void {
    void this._incarcaLista();
  }

  async _incarcaLista(): Promise<void> {
    const nr = ++this._ultimaIncarcare;
    this.setState(() => (this._seIncarca = true));
    const manuale = await cereManualeleMele(this._materieCeruta);
    if (nr !== this._ultimaIncarcare) return;
    this.setState(() => {
      if (manuale) this._manuale = manuale;
      this._seIncarca = false;
    });
  }

  _deschide(m: ManualAsignat): void {
    _deschide(m);
  }
}

export class _RasfoireManualeScreenState extends _StareListaManuale {
  constructor(readonly nume: string | null) {
    super();
  }

  get _materieCeruta(): string | null {
    return this.nume;
  }

  get titlu(): string {
    const n = this.nume?.trim() ?? '';
    return n ? `📚 ${n}` : '📚 Manuale digitale';
  }
}

/** The reader's arguments for a record, or null when its `cache_id` is not an integer. */
export function argumenteCititor(m: ManualAsignat): ArgumenteCititor | null {
  const manualId = intregStrict(m.cache_id);
  if (manualId === null) return null;
  return {
    manualId,
    titlu: prezent(m.titlu) ? String(m.titlu) : 'Manual',
    nrPagini: intregStrict(m.nr_pagini),
    clasa: intregStrict(m.clasa),
    limba: 'ro',
    materie: caText(m.materie),
  };
}

/** Opens a record in the reader, not awaited; a record that cannot be opened does nothing. */
export function _deschide(m: ManualAsignat): void {
  const a = argumenteCititor(m);
  if (!a) return;
  void import('../cititor/CititorManualScreen').then((c) => c.deschideCititorManual(a));
}

/** The browse row's grey line: grade, subject, pages (an empty line when none is there). */
export function linieRasfoire(m: ManualAsignat): string {
  const parti: string[] = [];
  if (prezent(m.clasa)) parti.push(`${T('mm_clasa')} ${caText(m.clasa)}`);
  if (caText(m.materie)) parti.push(caText(m.materie));
  if (prezent(m.nr_pagini)) parti.push(`${caText(m.nr_pagini)} ${T('mm_pag')}`);
  return parti.join(' · ');
}

/** My textbooks' grey line: subject, grade, pages; null when none is there. */
export function linieManualeleMele(m: ManualAsignat): string | null {
  const parti: string[] = [];
  if (caText(m.materie)) parti.push(caText(m.materie));
  if (prezent(m.clasa)) parti.push(`${T('mm_clasa')} ${caText(m.clasa)}`);
  if (prezent(m.nr_pagini)) parti.push(`${caText(m.nr_pagini)} ${T('mm_pag')}`);
  return parti.length > 0 ? parti.join(' · ') : null;
}

/** Who assigned a textbook: violet for a teacher, green for anyone else; nothing when empty. */
export function _badgeSursa(sursa: unknown) {
  const s = caText(sursa);
  if (!s) return null;
  const profesor = s === 'profesor';
  const fg = culoare(profesor ? 0xff6d28d9 : 0xff047857);
  const Icon = profesor ? School : FamilyRestroom;
  return (
    <Box
      component="span"
      data-testid="badge-sursa"
      data-sursa={profesor ? 'profesor' : 'parinte'}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 999, bgcolor: culoare(profesor ? 0xffede9fe : 0xffd1fae5), color: fg }}
    >
      <Icon aria-hidden sx={{ fontSize: 13 }} />
      <Box component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
        {T(profesor ? 'mm_sursa_profesor' : 'mm_sursa_parinte')}
      </Box>
    </Box>
  );
}

function RandManual({ s, m }: { s: _RasfoireManualeScreenState; m: ManualAsignat }) {
  const titlu = caText(m.titlu);
  return (
    <ButtonBase
      data-testid="manual"
      onClick={() => s._deschide(m)}
      sx={{ width: '100%', textAlign: 'left', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: '#fff', borderRadius: 3, boxShadow: 1 }}
    >
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: 2, bgcolor: culoare(0xffeef2ff), display: 'grid', placeItems: 'center' }}>
        <MenuBook aria-hidden sx={{ color: culoare(ACCENT) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{titlu}</Typography>
        <Typography data-testid="linie-gri" sx={{ color: culoare(GRI), fontSize: 13, minHeight: '1.4em' }}>
          {linieRasfoire(m)}
        </Typography>
        {caText(m.sursa) && <Box sx={{ mt: 0.5 }}>{_badgeSursa(m.sursa)}</Box>}
      </Box>
      <ChevronRight aria-hidden sx={{ color: culoare(GRI) }} />
    </ButtonBase>
  );
}

/** The textbooks assigned to the pupil, optionally of one subject, each opening in the reader. */
export function RasfoireManualeScreen({ materie }: { materie?: string | null }) {
  const s = useStareEcran('RasfoireManualeScreen', () => new _RasfoireManualeScreenState(materie ?? null));
  const salvate = (
    <Button color="inherit" startIcon={<Folder />} onClick={() => void import('./PaginiSalvateScreen').then((p) => p.deschidePaginiSalvate())}>
      Salvate
    </Button>
  );
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', bgcolor: culoare(0xfff3f4f6) }}>
      <BaraAplicatie titlu={s.titlu} fundal={culoare(ACCENT)} culoareText="#fff" actiuni={salvate} />
      <Box sx={{ height: 2, flexShrink: 0 }}>{s._seIncarca && <LinearProgress aria-label={T('m_056')} sx={{ height: 2 }} />}</Box>
      {s._manuale.length > 0 || s._seIncarca ? (
        <PullToRefresh onRefresh={() => s._incarcaLista()}>
          <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
            {s._manuale.map((m, i) => (
              <RandManual key={i} s={s} m={m} />
            ))}
          </Box>
        </PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ color: culoare(GRI), textAlign: 'center', maxWidth: 480 }}>{T('mm_gol')}</Typography>
        </Box>
      )}
    </Box>
  );
}
